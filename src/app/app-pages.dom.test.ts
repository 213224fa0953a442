/*
 * Checks the app's route table against a hand-written list and through the router's own name
 * lookup, without rendering a page. Before each test the services are set up anew and a table is
 * made from AppPages.pages, with the last entry as the page of unknown names. The tests then
 * resolve names and compare the route reached, its redirects, the toast on the overlay and the
 * number of auth.init calls. The pages array is the same one in each test, while the services
 * behind the guards are replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Configure } from '../configure';
import { overlay } from '../platform/overlay/overlay-store';
import { createRouteTable, flattenRoutes, resolveNamed, type RouteTable } from '../platform/router';
import type { AuthService } from '../services/auth-service';
import { setUpServices } from '../test/services';
import { AppPages } from './app-pages';

// route, page, guarded by the log-in guard (own entry or inherited), transition
const TABLE: [string, string, boolean, string][] = [
  ['/tabbar', 'TabbarPage', false, 'none'],
  ['/tabbar/search', 'SearchPage', false, 'slide'],
  ['/tabbar/search/searchResult', 'SearchResultPage', false, 'slide'],
  ['/tabbar/search/searchResult/questionDetail', 'QuestionDetailPage', false, 'slide'],
  ['/tabbar/search/searchResult/articleDetail', 'ArticleDetailPage', false, 'slide'],
  ['/tabbar/search/searchResult/homepage', 'HomepageView', false, 'slide'],
  ['/tabbar/search/searchResult/circle', 'CircleView', false, 'slide'],
  ['/tabbar/addQuestion', 'AddQuestionPage', true, 'slide'],
  ['/tabbar/addArticle', 'AddArticlePage', true, 'slide'],
  ['/tabbar/questionDetail', 'QuestionDetailPageNoGet', false, 'slide'],
  ['/tabbar/questionDetail/inviteAnswer', 'InviteAnswerPage', true, 'slide'],
  ['/tabbar/questionDetail/addAnswer', 'AddAnswerPage', true, 'slide'],
  ['/tabbar/questionDetail/addQuestion', 'AddQuestionPage', true, 'slide'],
  ['/tabbar/questionDetail/answerDetail', 'AnswerDetailPageNoGet', false, 'slide'],
  ['/tabbar/questionDetail/answerDetail/addAnswer', 'AddAnswerPage', true, 'slide'],
  ['/tabbar/answerDetail', 'AnswerDetailPageNoGet', false, 'slide'],
  ['/tabbar/answerDetail/addAnswer', 'AddAnswerPage', true, 'slide'],
  ['/tabbar/articleDetail', 'ArticleDetailPageNoGet', false, 'slide'],
  ['/tabbar/articleDetail/addArticle', 'AddArticlePage', true, 'slide'],
  ['/tabbar/login', 'LoginPage', false, 'zoom'],
  ['/tabbar/login/verificationCode', 'VerificationCodePage', false, 'slide'],
  ['/tabbar/login/setUpPwd', 'SetUpPwdPage', false, 'slide'],
  ['/tabbar/pwdlogin', 'PwdLoginPage', false, 'zoom'],
  ['/tabbar/pwdlogin/forgetPwd', 'ForgetPwdPage', false, 'slide'],
  ['/tabbar/pwdlogin/forgetPwd/verificationCode', 'VerificationCodePage', false, 'slide'],
  ['/tabbar/pwdlogin/resetPwd', 'ResetPwdPage', false, 'slide'],
  ['/tabbar/my', 'MyView', false, 'slide'],
  ['/tabbar/my/center', 'CentreView', true, 'slide'],
  ['/tabbar/my/center/answer_question', 'CenterQuestionView', true, 'slide'],
  ['/tabbar/my/friends', 'FriendsView', true, 'slide'],
  ['/tabbar/my/draftBox', 'DraftBoxView', true, 'slide'],
  ['/tabbar/my/draftBox/addArticle', 'AddArticlePage', true, 'slide'],
  ['/tabbar/my/draftBox/addQuestion', 'AddQuestionPage', true, 'slide'],
  ['/tabbar/my/draftBox/addAnswer', 'AddAnswerPage', true, 'slide'],
  ['/tabbar/my/collect', 'CollectPage', true, 'slide'],
  ['/tabbar/my/collect/articleDetail', 'ArticleDetailPage', true, 'slide'],
  ['/tabbar/my/collect/questionDetail', 'QuestionDetailPage', true, 'slide'],
  ['/tabbar/my/collect/answerDetail', 'AnswerDetailPage', true, 'slide'],
  ['/tabbar/my/support', 'SupportPage', true, 'slide'],
  ['/tabbar/my/support/articleDetail', 'ArticleDetailPage', true, 'slide'],
  ['/tabbar/my/support/questionDetail', 'QuestionDetailPage', true, 'slide'],
  ['/tabbar/my/support/answerDetail', 'AnswerDetailPage', true, 'slide'],
  ['/tabbar/my/latelyView', 'LatelyViewPage', true, 'slide'],
  ['/tabbar/my/latelyView/articleDetail', 'ArticleDetailPage', true, 'slide'],
  ['/tabbar/my/latelyView/questionDetail', 'QuestionDetailPage', true, 'slide'],
  ['/tabbar/my/latelyView/answerDetail', 'AnswerDetailPage', true, 'slide'],
  ['/tabbar/my/homepage', 'HomepageView', true, 'slide'],
  ['/tabbar/my/sign_in', 'SignInView', true, 'slide'],
  ['/tabbar/my/sign_in/gold', 'GoldAllView', true, 'slide'],
  ['/tabbar/my/sign_in/gold/gold_exchange', 'GoldExchangeView', true, 'slide'],
  ['/tabbar/my/sign_in/integral', 'SigninIntegralView', true, 'slide'],
  ['/tabbar/my/setting', 'SettingView', false, 'slide'],
  ['/tabbar/my/setting/account_safety', 'AccountSafetyView', true, 'slide'],
  ['/tabbar/my/setting/edit_information', 'EditInformationView', true, 'slide'],
  ['/tabbar/my/setting/grade', 'GradeIllustrateView', true, 'slide'],
  ['/tabbar/my/setting/email', 'EmailSetting', true, 'slide'],
  ['/tabbar/my/news_and_push', 'NewsAndPushView', false, 'slide'],
  ['/tabbar/my/news_and_push/awesome_or_collect', 'AwesomeOrCollectView', true, 'slide'],
  ['/tabbar/my/news_and_push/officialnews', 'OfficialnewsView', false, 'slide'],
  ['/tabbar/my/news_and_push/system_information', 'SystemInformationView', false, 'slide'],
  ['/tabbar/my/news_and_push/invitation_to_answer', 'InvitationToAnswerView', true, 'slide'],
  ['/tabbar/my/news_and_push/answer_news', 'AnswerNewsView', true, 'slide'],
  ['/tabbar/my/news_and_push/comment_forwarding', 'CommentForwardingView', true, 'slide'],
  ['/tabbar/my/news_and_push/accept_answer', 'AcceptAnswerView', true, 'slide'],
  ['/tabbar/my/task', 'TaskView', true, 'slide'],
  ['/tabbar/find', 'FindPage', false, 'slide'],
  ['/tabbar/find/material', 'MaterialView', false, 'slide'],
  ['/tabbar/find/material/material_details', 'MaterialDetailsView', true, 'slide'],
  ['/tabbar/find/release', 'ReleaseActicityView', false, 'slide'],
  ['/tabbar/find/news', 'NewsView', false, 'slide'],
  ['/tabbar/find/news/news_details', 'NewsDetailsView', false, 'slide'],
  ['/tabbar/find/circle', 'CircleView', false, 'slide'],
  ['/guide', 'GuideView', false, 'slide'],
  ['/404', 'App404View', false, 'slide'],
];

let auth: AuthService;
let table: RouteTable;
let init: ReturnType<typeof vi.spyOn>;

/**
 * Sets up services over the given stored boxes. The default says the guide was already left, so
 * the guide guard lets names through; passing {} gives a first start instead. A test may call it
 * again after beforeEach, which replaces auth and init but leaves the table as it is.
 */
async function start(boxes: Record<string, Record<string, unknown>> = { appInfo: { the_first_time: false } }) {
  ({ auth } = await setUpServices({}, boxes));
  // Spied on only after the set-up, so the counts below hold just the calls made by navigation.
  // The real init still runs behind the spy.
  init = vi.spyOn(auth, 'init');
}

beforeEach(async () => {
  await start();
  const pages = AppPages.pages;
  table = createRouteTable(pages, pages[pages.length - 1]);
});

/**
 * Resolves a name as a navigation would, guards included, and reduces the result to plain values
 * for toEqual. An empty redirects list means that no guard sent the name elsewhere.
 */
const open = (name: string) => {
  const r = resolveNamed(table, name);
  return { route: r.route.name, page: r.route.pageName, redirects: r.redirects };
};

describe('AppPages.pages', () => {
  it('holds every route in the order of the table, built once', () => {
    const flat = flattenRoutes(AppPages.pages);
    // Flattening must give full paths with each parent ahead of its children, so a moved, missing
    // or extra entry breaks this comparison as well as a renamed one.
    expect(flat.map((r) => [r.name, r.pageName])).toEqual(TABLE.map(([name, page]) => [name, page]));
    // The same array must come back from both reads: a second build would make new page
    // components.
    expect(AppPages.pages).toBe(AppPages.pages);
    expect(AppPages.pages.map((e) => e.name)).toEqual(['/tabbar', '/guide', '/404']);
  });

  it.each(TABLE)('%s builds %s (log-in %s, transition %s)', (name, page, guarded, transition) => {
    // A name that is not registered gives undefined here, and the next line then fails the test.
    const route = table.routes.get(name)!;
    expect(route.transition).toBe(transition);
    // Only the zoom entries state a duration in the app's table; 0 for none and 300 for slide come
    // from the router.
    expect(route.durationMs).toBe({ none: 0, zoom: 200, slide: 300 }[transition]);
    // "/tabbar/my/collect" has 1 + 1 = 2 guards, and so has its child "articleDetail", which
    // inherits both without an entry of its own; "/guide" has 0. A log-in guard set on both a
    // parent and its child would make 3 and fail.
    expect(route.guards.length).toBe((name.startsWith('/tabbar') ? 1 : 0) + (guarded ? 1 : 0));
    // Signed out, a guarded page gives the log-in page and the toast; the others open.
    const r = open(name);
    if (guarded) {
      // The redirect ends at the log-in page because that route carries the guide guard but no
      // log-in guard.
      expect(r).toEqual({ route: '/tabbar/login', page: 'LoginPage', redirects: ['/tabbar/login'] });
      expect(overlay.toast?.message).toBe('请登录后再操作');
    } else {
      expect(r).toEqual({ route: name, page, redirects: [] });
      expect(overlay.toast).toBeNull();
    }
  });

  it('opens every guarded page once signed in', async () => {
    await auth.login('token-1');
    // An empty redirects list for each row shows that the log-in guard now passes, both where it
    // is set and where it is inherited.
    for (const [name, page] of TABLE.filter((row) => row[2])) expect(open(name)).toEqual({ route: name, page, redirects: [] });
    expect(overlay.toast).toBeNull();
  });
});

describe('the guards', () => {
  it('send a first start to the guide without reading the device identity, until the guide is left', async () => {
    await start({});
    // Confirms that empty boxes count as a first start; without this the redirects below would
    // prove nothing.
    expect(Configure.to.theFirstTime).toBe(true);
    expect(open('/tabbar')).toEqual({ route: '/guide', page: 'GuideView', redirects: ['/guide'] });
    // This page has both guards. The guide guard, inherited from "/tabbar", answers first, so the
    // name goes to the guide and not to the log-in page.
    expect(open('/tabbar/my/collect')).toMatchObject({ route: '/guide' });
    expect(init).not.toHaveBeenCalled();
    Configure.to.firstTime();
    // The table is still the one from beforeEach, so the guards must ask for the current state at
    // each navigation rather than keep it from when they were built.
    expect(open('/tabbar')).toEqual({ route: '/tabbar', page: 'TabbarPage', redirects: [] });
    // The two redirected navigations above added nothing; this one call belongs to the line
    // before.
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('re-read the device identity at every named navigation into the tree, twice through a log-in redirect', () => {
    open('/tabbar/find');
    expect(init).toHaveBeenCalledTimes(1);
    open('/tabbar/my/collect');
    // One call for the guarded name and one more for "/tabbar/login", which passes the inherited
    // guide guard in turn: 1 + 2 = 3.
    expect(init).toHaveBeenCalledTimes(3);
    // The guide and the page of unknown names lie outside the "/tabbar" tree, so the count must
    // stay at 3.
    open('/guide');
    open('/elsewhere');
    expect(init).toHaveBeenCalledTimes(3);
  });

  // An unregistered name falls back to its nearest registered ancestor, and to "/404" when it has
  // none. "/tabbar/404" therefore opens "/tabbar", since "/404" is registered only at the top
  // level. A trailing slash or a query does not change the route found.
  it.each([
    ['/tabbar/my/news_and_push/news_and_push', '/tabbar/my/news_and_push', 'NewsAndPushView'],
    ['/tabbar/404', '/tabbar', 'TabbarPage'],
    ['/tabbar/my/', '/tabbar/my', 'MyView'],
    ['/tabbar/find/news/news_details?id=3', '/tabbar/find/news/news_details', 'NewsDetailsView'],
    ['/elsewhere', '/404', 'App404View'],
    ['/guide/next', '/guide', 'GuideView'],
    ['/', '/404', 'App404View'],
  ])('%s opens %s', (name, route, page) => {
    expect(open(name)).toEqual({ route, page, redirects: [] });
  });

  it('refuse unregistered names under a guarded page as the page itself', () => {
    // The name falls back to "integral", whose log-in guard comes from "sign_in", so an unknown
    // ending is no way around the guard.
    expect(open('/tabbar/my/sign_in/integral/more')).toMatchObject({ route: '/tabbar/login' });
  });
});
