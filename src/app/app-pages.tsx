/*
 * Builds the tree of named routes that the navigator shows, and ties each route to a page whose
 * code is mostly loaded on demand. The area loaders feed lazyPage, the resulting pages go through
 * entry into nested route entries, and AppPages keeps the finished tree for the life of the
 * module. Guards are set on the topmost route that needs them and reach the routes below by
 * inheritance, while transitions are set route by route. The guide and the invitation page are
 * made outside the tree, because they are also used without reading it.
 */
import { type ComponentType, type ReactNode } from 'react';
import { App404View } from '../components/app-states';
import { lazyPage, type RouteEntry, type RouteGuard } from '../platform/router';
import { Controller, Rx, useController } from '../platform/state';
// The shell and its home tab are the first page of every start: they come with the main
// bundle, so nothing between the start and the first paint waits for a chunk.
import { TabbarPage } from '../pages/tabbar/tabbar-page';
import { EnsureAuthMiddleware, GuideMiddleware } from './middlewares';

// Each screen area is its own chunk, loaded when one of its pages first opens.
const area = {
  // Each value is a function, so building this table loads nothing. Pages that name the same area
  // share one import, and the module system evaluates it once however many of them open.
  tabbar: () => import('../pages/tabbar'),
  searchViews: () => import('../pages/search-views'),
  questionViews: () => import('../pages/question-views'),
  articleViews: () => import('../pages/article-views'),
  // Holds the NoGet variants of the detail pages, which the routes directly under "/tabbar" use;
  // the variants for search results and personal lists come from questionViews and articleViews.
  detail: () => import('../pages/detail'),
  registerLogin: () => import('../pages/register-login'),
  setting: () => import('../pages/my/setting'),
  richText: () => import('../pages/rich-text'),
  my: () => import('../pages/my'),
  find: () => import('../pages/find'),
};

// The guide is the first page of a first start: its code can be fetched during the start-up pause.
const GuideView = lazyPage(area.tabbar, (m) => m.GuideView);
// The invitation page, pushed without a route name (a refused material download offers it).
const InviteView = lazyPage(() => import('../pages/tabbar/invite/invite-view'), (m) => m.InviteView);

/** A page that its route hands a controller of its own, owned by the page's frame. */
function builtWith<L extends Controller>(View: ComponentType<{ logic: L }>, Logic: new () => L): ComponentType {
  // Built must be made once per page, not during a render: React takes a new function for a new
  // component type and would remount the page, losing its state.
  return function Built() {
    // Passes a factory instead of an instance, so rendering again does not by itself construct
    // another controller.
    const logic = useController(Logic, () => new Logic());
    return <View logic={logic} />;
  };
}

/** The two coin counters the gold page is opened with, fresh for each opening. */
class GoldCounters extends Controller {
  /**
   * Both start at 0. The fields are readonly, so a page can change what a counter holds but cannot
   * put another counter in its place.
   */
  readonly dayCoins = new Rx(0);
  readonly weekCoins = new Rx(0);
}

/** The gold page, built with counters of its own. */
function withCounters(View: ComponentType<{ dayCoins: Rx<number>; weekCoins: Rx<number> }>): ComponentType {
  return function Built() {
    // One controller holds both counters, so a single useController call covers them. The page
    // receives the Rx objects and not their numbers, and so works on the same counters that the
    // controller holds.
    const { dayCoins, weekCoins } = useController(GoldCounters, () => new GoldCounters());
    return <View dayCoins={dayCoins} weekCoins={weekCoins} />;
  };
}

/**
 * What a route may set beyond its name and page. A field left out stays absent from the entry, and
 * the router's own default applies. Guards given here also cover the routes below, but the
 * transition does not: "/tabbar" has none while "/tabbar/search" slides.
 */
interface EntryOptions {
  guards?: readonly RouteGuard[];
  transition?: RouteEntry['transition'];
  transitionDuration?: number;
}

/**
 * Form for a route with options; its children, if it has some, come fifth.
 */
function entry(name: string, pageName: string, Page: ComponentType, options: EntryOptions, children?: RouteEntry[]): RouteEntry;
/**
 * Form for a route without options, where the children take the fourth place.
 */
function entry(name: string, pageName: string, Page: ComponentType, children?: RouteEntry[]): RouteEntry;
/**
 * Serves both forms above; callers see only those two signatures. The name is the part of the path
 * below the parent, with its leading slash.
 */
function entry(
  name: string,
  pageName: string,
  Page: ComponentType,
  optionsOrChildren?: EntryOptions | RouteEntry[],
  children?: RouteEntry[],
): RouteEntry {
  // Only an array in the fourth place means children, so options must be a plain object. With
  // neither given, the options are empty.
  const options = Array.isArray(optionsOrChildren) ? {} : (optionsOrChildren ?? {});
  const kids = Array.isArray(optionsOrChildren) ? optionsOrChildren : children;
  // The page is a function, so each opening gets an element of its own. The children key is left
  // out when no list was passed, but an empty list would be kept.
  return { name, pageName, page: () => <Page />, ...options, ...(kids ? { children: kids } : {}) };
}

/**
 * Makes the guards, the lazy pages and then the tree. It should run once only, since each run
 * creates new component types; the pages getter sees to that. Running it loads no screen area, as
 * lazyPage gets just the loader and a function that picks the export.
 */
function buildPages(): RouteEntry[] {
  // Set on "/tabbar" alone and inherited by its whole tree. "/guide" stands outside that tree, so
  // a redirect to it does not meet this guard again.
  const guide: EntryOptions = { guards: [new GuideMiddleware()] };
  // Entries that take these options share this one guard object, so it must not hold state that
  // belongs to a single page. The log-in pages must stay without it, or its redirect would lead to
  // a route that redirects again.
  const login: EntryOptions = { guards: [new EnsureAuthMiddleware()] };
  const zoom: EntryOptions = { transition: 'zoom', transitionDuration: 200 };

  const SearchPage = lazyPage(area.searchViews, (m) => m.SearchPage);
  const SearchResultPage = lazyPage(area.searchViews, (m) => m.SearchResultPage);
  const QuestionDetailPage = lazyPage(area.questionViews, (m) => m.QuestionDetailPage);
  const AnswerDetailPage = lazyPage(area.questionViews, (m) => m.AnswerDetailPage);
  const InviteAnswerPage = lazyPage(area.questionViews, (m) => m.InviteAnswerPage);
  const ArticleDetailPage = lazyPage(area.articleViews, (m) => m.ArticleDetailPage);
  const QuestionDetailPageNoGet = lazyPage(area.detail, (m) => m.QuestionDetailPageNoGet);
  const AnswerDetailPageNoGet = lazyPage(area.detail, (m) => m.AnswerDetailPageNoGet);
  const ArticleDetailPageNoGet = lazyPage(area.detail, (m) => m.ArticleDetailPageNoGet);
  const LoginPage = lazyPage(area.registerLogin, (m) => m.LoginPage);
  const PwdLoginPage = lazyPage(area.registerLogin, (m) => m.PwdLoginPage);
  const VerificationCodePage = lazyPage(area.registerLogin, (m) => m.VerificationCodePage);
  const SetUpPwdPage = lazyPage(area.registerLogin, (m) => m.SetUpPwdPage);
  const ForgetPwdPage = lazyPage(area.registerLogin, (m) => m.ForgetPwdPage);
  const ResetPwdPage = lazyPage(area.registerLogin, (m) => m.ResetPwdPage);
  const SettingView = lazyPage(area.setting, (m) => m.SettingView);
  const AccountSafetyView = lazyPage(area.setting, (m) => m.AccountSafetyView);
  const EditInformationView = lazyPage(area.setting, (m) => m.EditInformationView);
  const GradeIllustrateView = lazyPage(area.setting, (m) => m.GradeIllustrateView);
  const EmailSetting = lazyPage(area.setting, (m) => m.EmailSetting);
  // One lazy page serves several routes: asking a question is reached from "/tabbar", from a
  // question's detail and from the draft box.
  const AddQuestionPage = lazyPage(area.richText, (m) => m.AddQuestionPage);
  const AddArticlePage = lazyPage(area.richText, (m) => m.AddArticlePage);
  const AddAnswerPage = lazyPage(area.richText, (m) => m.AddAnswerPage);
  const MyView = lazyPage(area.my, (m) => m.MyView);
  const CentreView = lazyPage(area.my, (m) => m.CentreView);
  const CenterQuestionView = lazyPage(area.my, (m) => m.CenterQuestionView);
  const FriendsView = lazyPage(area.my, (m) => m.FriendsView);
  const DraftBoxView = lazyPage(area.my, (m) => m.DraftBoxView);
  const CollectPage = lazyPage(area.my, (m) => m.CollectPage);
  const SupportPage = lazyPage(area.my, (m) => m.SupportPage);
  const LatelyViewPage = lazyPage(area.my, (m) => m.LatelyViewPage);
  // Used under the search results without a log-in guard and under "/my" with one: the guard
  // belongs to the route, not to the component.
  const HomepageView = lazyPage(area.my, (m) => m.HomepageView);
  const SignInView = lazyPage(area.my, (m) => m.SignInView);
  // The wrapping happens where the export is picked, because the view is not there before its area
  // has loaded.
  const GoldAllView = lazyPage(area.my, (m) => withCounters(m.GoldAllView));
  const GoldExchangeView = lazyPage(area.my, (m) => m.GoldExchangeView);
  const SigninIntegralView = lazyPage(area.my, (m) => m.SigninIntegralView);
  const NewsAndPushView = lazyPage(area.my, (m) => m.NewsAndPushView);
  const AwesomeOrCollectView = lazyPage(area.my, (m) => m.AwesomeOrCollectView);
  const OfficialnewsView = lazyPage(area.my, (m) => m.OfficialnewsView);
  const SystemInformationView = lazyPage(area.my, (m) => m.SystemInformationView);
  const InvitationToAnswerView = lazyPage(area.my, (m) => m.InvitationToAnswerView);
  const AnswerNewsView = lazyPage(area.my, (m) => m.AnswerNewsView);
  const CommentForwardingView = lazyPage(area.my, (m) => m.CommentForwardingView);
  const AcceptAnswerView = lazyPage(area.my, (m) => m.AcceptAnswerView);
  const TaskView = lazyPage(area.my, (m) => m.TaskView);
  const FindPage = lazyPage(area.find, (m) => m.FindPage);
  // View and controller class both come from the loaded area, so the controller's code stays out
  // of the main bundle too.
  const MaterialView = lazyPage(area.find, (m) => builtWith(m.MaterialView, m.MaterialLogic));
  const MaterialDetailsView = lazyPage(area.find, (m) => m.MaterialDetailsView);
  // The export has another name than the route's page name. The two are independent; the page name
  // is the string given to entry.
  const ReleaseActicityView = lazyPage(area.find, (m) => m.ReleaseActicityPage);
  const NewsView = lazyPage(area.find, (m) => builtWith(m.NewsView, m.NewsLogic));
  const NewsDetailsView = lazyPage(area.find, (m) => m.NewsDetailsView);
  const CircleView = lazyPage(area.find, (m) => m.CircleView);

  // The detail pages with a registered controller, under the lists that open them by a bare id.
  const detailsById = () => [
    entry('/articleDetail', 'ArticleDetailPage', ArticleDetailPage),
    entry('/questionDetail', 'QuestionDetailPage', QuestionDetailPage),
    entry('/answerDetail', 'AnswerDetailPage', AnswerDetailPage),
  ];

  // Paths grow from parent to child: "/tabbar", "/my", "/collect" and "/articleDetail" give
  // "/tabbar/my/collect/articleDetail". Where a parent opens signed out, as "/news_and_push" does,
  // the log-in options stand on the single children that need them. Where the parent itself is
  // guarded, as "/draftBox" is, the children leave them out. Keep "/404" last, because the last
  // entry is taken by its position.
  return [
    entry('/tabbar', 'TabbarPage', TabbarPage, { ...guide, transition: 'none' }, [
      entry('/search', 'SearchPage', SearchPage, [
        entry('/searchResult', 'SearchResultPage', SearchResultPage, [
          entry('/questionDetail', 'QuestionDetailPage', QuestionDetailPage),
          entry('/articleDetail', 'ArticleDetailPage', ArticleDetailPage),
          entry('/homepage', 'HomepageView', HomepageView),
          entry('/circle', 'CircleView', CircleView),
        ]),
      ]),
      entry('/addQuestion', 'AddQuestionPage', AddQuestionPage, login),
      entry('/addArticle', 'AddArticlePage', AddArticlePage, login),
      entry('/questionDetail', 'QuestionDetailPageNoGet', QuestionDetailPageNoGet, [
        entry('/inviteAnswer', 'InviteAnswerPage', InviteAnswerPage, login),
        entry('/addAnswer', 'AddAnswerPage', AddAnswerPage, login),
        entry('/addQuestion', 'AddQuestionPage', AddQuestionPage, login),
        entry('/answerDetail', 'AnswerDetailPageNoGet', AnswerDetailPageNoGet, [entry('/addAnswer', 'AddAnswerPage', AddAnswerPage, login)]),
      ]),
      entry('/answerDetail', 'AnswerDetailPageNoGet', AnswerDetailPageNoGet, [entry('/addAnswer', 'AddAnswerPage', AddAnswerPage, login)]),
      entry('/articleDetail', 'ArticleDetailPageNoGet', ArticleDetailPageNoGet, [entry('/addArticle', 'AddArticlePage', AddArticlePage, login)]),
      entry('/login', 'LoginPage', LoginPage, zoom, [
        entry('/verificationCode', 'VerificationCodePage', VerificationCodePage),
        entry('/setUpPwd', 'SetUpPwdPage', SetUpPwdPage),
      ]),
      entry('/pwdlogin', 'PwdLoginPage', PwdLoginPage, zoom, [
        entry('/forgetPwd', 'ForgetPwdPage', ForgetPwdPage, [entry('/verificationCode', 'VerificationCodePage', VerificationCodePage)]),
        entry('/resetPwd', 'ResetPwdPage', ResetPwdPage),
      ]),
      entry('/my', 'MyView', MyView, [
        entry('/center', 'CentreView', CentreView, login, [entry('/answer_question', 'CenterQuestionView', CenterQuestionView)]),
        entry('/friends', 'FriendsView', FriendsView, login),
        entry('/draftBox', 'DraftBoxView', DraftBoxView, login, [
          entry('/addArticle', 'AddArticlePage', AddArticlePage),
          entry('/addQuestion', 'AddQuestionPage', AddQuestionPage),
          entry('/addAnswer', 'AddAnswerPage', AddAnswerPage),
        ]),
        entry('/collect', 'CollectPage', CollectPage, login, detailsById()),
        entry('/support', 'SupportPage', SupportPage, login, detailsById()),
        entry('/latelyView', 'LatelyViewPage', LatelyViewPage, login, detailsById()),
        entry('/homepage', 'HomepageView', HomepageView, login),
        entry('/sign_in', 'SignInView', SignInView, login, [
          entry('/gold', 'GoldAllView', GoldAllView, [entry('/gold_exchange', 'GoldExchangeView', GoldExchangeView)]),
          entry('/integral', 'SigninIntegralView', SigninIntegralView),
        ]),
        entry('/setting', 'SettingView', SettingView, [
          entry('/account_safety', 'AccountSafetyView', AccountSafetyView, login),
          entry('/edit_information', 'EditInformationView', EditInformationView, login),
          entry('/grade', 'GradeIllustrateView', GradeIllustrateView, login),
          entry('/email', 'EmailSetting', EmailSetting, login),
        ]),
        entry('/news_and_push', 'NewsAndPushView', NewsAndPushView, [
          entry('/awesome_or_collect', 'AwesomeOrCollectView', AwesomeOrCollectView, login),
          entry('/officialnews', 'OfficialnewsView', OfficialnewsView),
          entry('/system_information', 'SystemInformationView', SystemInformationView),
          entry('/invitation_to_answer', 'InvitationToAnswerView', InvitationToAnswerView, login),
          entry('/answer_news', 'AnswerNewsView', AnswerNewsView, login),
          entry('/comment_forwarding', 'CommentForwardingView', CommentForwardingView, login),
          entry('/accept_answer', 'AcceptAnswerView', AcceptAnswerView, login),
        ]),
        entry('/task', 'TaskView', TaskView, login),
      ]),
      entry('/find', 'FindPage', FindPage, [
        entry('/material', 'MaterialView', MaterialView, [entry('/material_details', 'MaterialDetailsView', MaterialDetailsView, login)]),
        entry('/release', 'ReleaseActicityView', ReleaseActicityView),
        entry('/news', 'NewsView', NewsView, [entry('/news_details', 'NewsDetailsView', NewsDetailsView)]),
        entry('/circle', 'CircleView', CircleView),
      ]),
    ]),
    entry('/guide', 'GuideView', GuideView),
    // The last entry is the page of unknown routes.
    entry('/404', 'App404View', App404View),
  ];
}

/** The route table of the app. */
export class AppPages {
  /**
   * Null until the pages are first read. Importing the module therefore builds no route.
   */
  private static built: RouteEntry[] | null = null;

  /** The invitation page, for pushing without a route name. */
  static readonly invitePage = (): ReactNode => <InviteView />;

  /** Starts fetching the guide's code (a first start opens it right after the start-up pause). */
  static preloadGuide(): Promise<void> {
    // Acts on the same lazy page that the "/guide" route shows, and works before the pages have
    // been built.
    return GuideView.preload();
  }

  /** Every named route: "/tabbar" and its tree, "/guide", and "/404" last. Built once, at first use. */
  static get pages(): RouteEntry[] {
    // Later reads return the same array, which matters because MyApp reads it at each render. If
    // the build threw, the field would stay null and the next read would try again.
    return (AppPages.built ??= buildPages());
  }
}
