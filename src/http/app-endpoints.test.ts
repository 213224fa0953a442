import { withStandIn, type StandIn } from '../test/stand-in';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Fault } from '../../dev-service/state';
import {
  ActivityData,
  AddAnswerRequest,
  AddArticleRequest,
  AddQuestionRequest,
  AnswerDetailResponse,
  AnswerList,
  ArticleDetailResponse,
  ArticleIndexRequest,
  ArticleIndexResponse,
  CommentIndexRequest,
  CommentListModel,
  CommentStoreRequest,
  CosEnum,
  CosKeysModel,
  DraftListModel,
  DraftLoadModel,
  FileData,
  FollowData,
  HomeContentItemModel,
  HomeContentListModel,
  IndexTagsModel,
  IndustriesModel,
  InViteUserItem,
  LatelyViewResponse,
  MyCollectResponse,
  NewsData,
  PushData,
  QuestionDetailResponse,
  QuestionIndexRequest,
  QuestionList,
  QuestionListResponse,
  ReportRequest,
  SaveDraftModel,
  SearchResultResponse,
  SourceType,
  SupportsResponse,
  UserInfo,
} from '../models';
import { overlay } from '../platform/overlay';
import { router } from '../platform/router';
import type { AuthService } from '../services/auth-service';
import { StroageService } from '../services/stroage-service';
import { setUpServices } from '../test/services';
import { AppApi, AppUrls, EndpointError, StateError } from './app-api';
import { AppFindApi } from './app-find-api';
import { AppMyApi } from './app-my-api';
import { NoInternetConnectionException, UnauthorizedException } from './transport-error';

type Service = StandIn;

/**
 * Assigned by the start callback below. Tests read service.state.log for requests received and
 * push onto service.state.faults for replies to be forced.
 */
let service: Service;
let auth: AuthService;
/**
 * Kept so that a test can make the store fail; the type is taken from what setUpServices resolves
 * to, so it follows a change there.
 */
let prefs: Awaited<ReturnType<typeof setUpServices>>['prefs'];
/**
 * Only watched: the spy has no replacement, so the real showToast still runs. The three router
 * spies are replaced and navigate nowhere.
 */
let toasts: MockInstance<typeof overlay.showToast>;
let toNamed: MockInstance<typeof router.toNamed>;
let offNamed: MockInstance<typeof router.offNamed>;
let offAllNamed: MockInstance<typeof router.offAllNamed>;

/**
 * The number as the calls take it. The stored record shows it without the first two digits:
 * 8613800138000 here, 13800138000 in the log-in test.
 */
const PHONE = '8613800138000';
/**
 * A fixed time, so that the signed queries hold a known "_t=1717200000000". getPhoneVCode takes it
 * as text, getCosKeys as a whole number.
 */
const T0 = 1717200000000;

/** A PNG header of a 64 pixel wide picture (enough for the width to be read). */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 64, 0, 0, 0, 64, 8, 6, 0, 0, 0]);

/** The order number of a fresh SMS code for the development account. */
async function orderNo(sourceType: string | null = null): Promise<string> {
  // A null source type is sent as "login". This request goes to the send-code path, so it neither
  // uses up a fault queued for the call under test nor counts as that call's log entry.
  const reply = await AppApi.getPhoneVCode(PHONE, sourceType, String(T0));
  // Numbering starts over with the state reset, so the first code of a test has the order number
  // SMS00000001, which the rows below expect in their bodies.
  return (reply as { order_no: string }).order_no;
}

// The set-up below reads service.state, so this callback must have handed the instance over before
// the first beforeEach runs.
withStandIn({ onStart: (s) => (service = s) });

beforeEach(async () => {
  // The parentheses are needed: a line starting with a brace would be read as a block, not as an
  // assignment to the two outer variables.
  ({ auth, prefs } = await setUpServices());
  // Empties the log, the faults and the counters left by the test before. Tests that expect an
  // empty log or the order number SMS00000001 depend on it.
  service.state.reset();
  // Comes after the reset and must send no request of its own, because the tests of refused path
  // values expect the log to be still empty afterwards.
  await auth.login('dev-token-1');
  // The spies are placed after the set-up and the log-in, so toasts or page changes made by those
  // are not counted.
  toasts = vi.spyOn(overlay, 'showToast');
  toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
  offNamed = vi.spyOn(router, 'offNamed').mockResolvedValue(undefined);
  offAllNamed = vi.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts the real overlay and router methods back, so the next test spies on the originals and
  // starts without recorded calls.
  vi.restoreAllMocks();
});

/**
 * How a function reports the five outcomes:
 * - absorb: the payload, "success", "fail"; nothing after a 401 (log-in page) or a transport failure;
 * - feed: a 401 and a transport failure are passed on as a general error carrying the failure;
 * - follow: both are passed on as the mapped transport exception;
 * - articleIndex: both are passed on as a state error with the failure's (empty) message;
 * - articleDetail: a 401 opens the log-in page, a transport failure is passed on;
 * - login: the session is stored from the payload; a 401 opens no page;
 * - notFound: a transport failure replaces the page by "/tabbar/404";
 * - avatar: any transport failure, 401 included, is the toast "网络请求失败" and keeps the session;
 */
type Kind = 'absorb' | 'feed' | 'follow' | 'articleIndex' | 'articleDetail' | 'login' | 'notFound' | 'avatar';

/**
 * One call and what is expected of it. The call is a function because it runs six times: once in
 * the request suite and once for each of the five outcomes. The omitted members have defaults: no
 * query and no body mean that exactly the empty text must arrive, no kind means "absorb", and no
 * real means a payload.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * A text must equal the whole query, question mark included. A pattern is for the signed calls,
   * whose token is only checked for its characters.
   */
  query?: string | RegExp;
  /** The JSON body (compared as text, so key order counts), or a check of the raw body. */
  body?: unknown;
  /**
   * Used by the outcome suite only; the request suite treats the kinds alike.
   */
  kind?: Kind;
  /** What the stand-in itself answers; a payload unless stated. */
  real?: 'payload' | 'success' | 'fail';
}

/**
 * A new object on each call, since the update rows write an id into theirs with Object.assign.
 * With one shared object the id 305 would turn up in the body expected of addArticle as well.
 */
const article = () => new AddArticleRequest({ title: '浅谈 LDO 的 PSRR', content: '[{"insert":"PSRR > 60dB & 低噪声\\n"}]', tags: '电源设计', systemOs: 'pc' });
/**
 * The description is itself JSON text with a "<" and a line break in it, so it is escaped once
 * more in the request body and has to arrive unchanged.
 */
const question = () => new AddQuestionRequest({ title: '如何选择 TVS 管？', description: '[{"insert":"ESD < 8kV\\n"}]', tags: 'EMC', systemOs: 'pc' });

/**
 * The expected queries pin how parameters are written. A null value leaves the bare key:
 * latelyView() gives "?page", latelyView(2) gives "?page=2". Texts are encoded as query components
 * with a space as "+": "STM32 #1&x=2" becomes "STM32+%231%26x%3D2", so its "&" starts no new
 * parameter. Key order counts, as the text is compared whole. Rows must not depend on each other,
 * because the state is reset between them.
 */
const rows: Row[] = [
  // ---- AppApi: feeds, lists, search ----
  { name: 'indexRecommend', call: () => AppApi.indexRecommend({ page: 2 }), method: 'GET', path: '/apix/index/recommend', query: '?page=2', kind: 'feed' },
  { name: 'indexFollow', call: () => AppApi.indexFollow(), method: 'GET', path: '/apix/index/follows', query: '?page=1', kind: 'follow' },
  { name: 'indexIndustry', call: () => AppApi.indexIndustry(3), method: 'GET', path: '/apix/index', query: '?industry_id=3&page=1', kind: 'feed' },
  { name: 'questionIndex', call: () => AppApi.questionIndex(new QuestionIndexRequest({ filter: 'newest' })), method: 'GET', path: '/apix/question/index', query: '?search&filter=newest&page&page_size=10' },
  { name: 'articleIndex', call: () => AppApi.articleIndex(new ArticleIndexRequest({ filter: 'recommended', page: 1 })), method: 'GET', path: '/apix/article/index', query: '?filter=recommended&page=1&page_size=10', kind: 'articleIndex' },
  { name: 'categoryIndex', call: () => AppApi.categoryIndex(), method: 'GET', path: '/apix/category/index' },
  { name: 'industryIndex', call: () => AppApi.industryIndex(), method: 'GET', path: '/apix/industry/index' },
  { name: 'tagIndex', call: () => AppApi.tagIndex('电源 & 模拟', 1), method: 'GET', path: '/apix/tag/index', query: '?name=%E7%94%B5%E6%BA%90+%26+%E6%A8%A1%E6%8B%9F&page=1' },
  { name: 'search', call: () => AppApi.search('all', 'STM32 #1&x=2'), method: 'GET', path: '/apix/search', query: '?word=STM32+%231%26x%3D2&filter=all' },
  { name: 'searchHottest', call: () => AppApi.searchHottest(), method: 'GET', path: '/apix/search/hottest' },
  { name: 'latelyView without a page', call: () => AppApi.latelyView(), method: 'GET', path: '/apix/view/lately-view', query: '?page' },
  { name: 'latelyView page 2', call: () => AppApi.latelyView(2), method: 'GET', path: '/apix/view/lately-view', query: '?page=2' },
  { name: 'supportsList', call: () => AppApi.supportsList(), method: 'GET', path: '/apix/creative/fabulous-list', query: '?page=1&page_size=20&user_id' },
  // ---- AppApi: details, answers, comments ----
  { name: 'questionDetail', call: () => AppApi.questionDetail(101), method: 'GET', path: '/apix/question/detail', query: '?question_id=101&sort=hot' },
  { name: 'answerIndex', call: () => AppApi.answerIndex(102, 1, 'date'), method: 'GET', path: '/apix/answer/index', query: '?question_id=102&page=1&sort=date' },
  { name: 'answerDetail', call: () => AppApi.answerDetail(203), method: 'GET', path: '/apix/answer/detail', query: '?id=203' },
  { name: 'articleDetail', call: () => AppApi.articleDetail(301), method: 'GET', path: '/apix/article/detail/301', kind: 'articleDetail' },
  {
    name: 'commentIndex',
    // The type and the id stand in the path and are left out of the query. The request is built
    // with topId 5 while the query is expected to say top_id=0, so a change to how the request
    // writes that key fails here.
    call: () => AppApi.commentIndex(new CommentIndexRequest({ type: 'article', id: 301, page: 1, topId: 5, sort: 'hot', upper: false })),
    method: 'GET', path: '/apix/comment/index/article/301', query: '?page=1&top_id=0&sort=hot&upper=false',
  },
  {
    name: 'commentStore',
    // The parent that was not given still goes out as null: a JSON body keeps unset members, where
    // a query would show the bare key.
    call: () => AppApi.commentStore(new CommentStoreRequest({ content: '学习了', sourceId: 301, sourceType: SourceType.article })),
    method: 'POST', path: '/apix/comment/store', body: { content: '学习了', source_id: 301, source_type: 'article', parent_id: null },
  },
  { name: 'commentDelete', call: () => AppApi.commentDelete(1011), method: 'GET', path: '/apix/comment/delete', query: '?comment_id=1011', real: 'success' },
  { name: 'answerAdopt', call: () => AppApi.answerAdopt(211), method: 'POST', path: '/apix/answer/adopt/211', body: '', real: 'success' },
  { name: 'inviteList', call: () => AppApi.inviteList(101), method: 'GET', path: '/apix/people/question-recommend', query: '?question_id=101' },
  { name: 'inviteListOfFriend', call: () => AppApi.inviteListOfFriend(101, 1), method: 'GET', path: '/apix/follow/user', query: '?question_id=101&page=1' },
  { name: 'questionInvite', call: () => AppApi.questionInvite(101, [2, 6]), method: 'POST', path: '/apix/question/invite', body: { question_id: 101, to_user_id: [2, 6] }, real: 'success' },
  // ---- AppApi: likes, collections, follows, reports ----
  { name: 'supportStore', call: () => AppApi.supportStore('article', 301), method: 'POST', path: '/apix/support/store', body: { source_type: 'article', source_id: 301 } },
  { name: 'collectStore', call: () => AppApi.collectStore(301, 'article'), method: 'POST', path: '/apix/collect/store', body: { source_type: 'article', source_id: 301 } },
  { name: 'followStore', call: () => AppApi.followStore(4), method: 'POST', path: '/apix/follow/store', body: { source_type: 'user', source_id: 4 } },
  { name: 'uninterested', call: () => AppApi.uninterested('question', 101), method: 'POST', path: '/apix/index/uninterested', body: { source_type: 'question', source_id: 101 }, real: 'success' },
  {
    name: 'report',
    // The unset "infringement" is expected as null at the end of the body; dropping the key or
    // moving it changes the compared text.
    call: () => AppApi.report(new ReportRequest({ sourceType: 'question', sourceId: 101, reportType: 3, reason: '言语攻击' })),
    method: 'POST', path: '/apix/report/store',
    body: { source_type: 'question', source_id: 101, report_type: 3, reason: '言语攻击', infringement: null }, real: 'success',
  },
  // ---- AppApi: composing and drafts ----
  { name: 'addQuestion', call: () => AppApi.addQuestion(question()), method: 'POST', path: '/apix/question/store', body: question().toJson() },
  {
    name: 'questionUpdate',
    // The same request class serves creating and updating, and the id is what differs. The
    // expected body comes from the same toJson, so this row checks that the text is sent
    // unchanged, not which keys the class writes.
    call: () => AppApi.questionUpdate(Object.assign(question(), { id: 102 })),
    method: 'POST', path: '/apix/question/update', body: Object.assign(question(), { id: 102 }).toJson(),
  },
  { name: 'addArticle', call: () => AppApi.addArticle(article()), method: 'POST', path: '/apix/article/store', body: article().toJson() },
  {
    name: 'articleUpdate',
    // As for the question, the id is set on a fresh object, once for the call and once for the
    // expected body.
    call: () => AppApi.articleUpdate(Object.assign(article(), { id: 305 })),
    method: 'POST', path: '/apix/article/update', body: Object.assign(article(), { id: 305 }).toJson(),
  },
  {
    name: 'addAnswer',
    // Attachments that were not given go out as an empty list, unlike the unset single values of
    // other requests, which go out as null.
    call: () => AppApi.addAnswer(new AddAnswerRequest({ content: '[{"insert":"先查 VDDA\\n"}]', questionId: 101 })),
    method: 'POST', path: '/apix/answer/store', body: { content: '[{"insert":"先查 VDDA\\n"}]', question_id: 101, attas: [] },
  },
  {
    name: 'draftStore',
    // The source type and id are sent twice, in the query and in the body. The zeros for source
    // and category must survive as numbers; a check for truthiness on the way would turn them into
    // something else. The draft's own id is null as long as it has not been saved.
    call: () => AppApi.draftStore(new SaveDraftModel({ sourceId: 0, sourceType: 'article', categoryId: 0, title: '草稿', tags: 'PCB', content: '[{"insert":"a\\n"}]' })),
    method: 'POST', path: '/apix/draft/store', query: '?source_type=article&source_id=0',
    body: { source_id: 0, source_type: 'article', category_id: 0, title: '草稿', tags: 'PCB', content: '[{"insert":"a\\n"}]', tag_ids: null, id: null, question_id: null },
  },
  { name: 'draftIndex', call: () => AppApi.draftIndex(), method: 'GET', path: '/apix/draft/index' },
  { name: 'draftLoad', call: () => AppApi.draftLoad('d20240531001'), method: 'GET', path: '/apix/draft/load', query: '?draft_id=d20240531001' },
  { name: 'draftDelete', call: () => AppApi.draftDelete(['d20240530002']), method: 'POST', path: '/apix/draft/delete', body: { ids: ['d20240530002'] }, real: 'success' },
  // ---- AppApi: log-in, codes, account, app ----
  { name: 'loginOfPwd', call: () => AppApi.loginOfPwd(PHONE, 'dev123456'), method: 'POST', path: '/apix/login', body: { mobile: PHONE, password: 'dev123456' }, kind: 'login' },
  {
    name: 'loginOfVCode',
    // The order number is awaited first, so two requests are sent, and the row's path picks out
    // the second. With a fault on that path the code request is still answered normally.
    call: async () => AppApi.loginOfVCode(PHONE, await orderNo(), '123456'),
    method: 'POST', path: '/apix/login-by-sms', body: { mobile: PHONE, vcode: '123456', order_no: 'SMS00000001' }, kind: 'login',
  },
  {
    name: 'getPhoneVCode',
    // An undefined source type becomes "login", just as null does. The values stand in the query
    // as they were signed, and since the call has no parameters its POST body is empty.
    call: () => AppApi.getPhoneVCode(PHONE, undefined, String(T0)),
    method: 'POST', path: '/apix/message/send-code', body: '',
    query: /^\?token=[A-Za-z0-9%]+&_t=1717200000000&phone=8613800138000&version=1\.0&source_type=login$/,
  },
  {
    name: 'verifyCode',
    // The code is asked for with the source type "password", the same one verifyCode puts into its
    // body.
    call: async () => AppApi.verifyCode(await orderNo('password'), PHONE, '123456'),
    method: 'POST', path: '/apix/message/verify-code', query: '?is_delete=false',
    body: { phone: PHONE, vcode: '123456', order_no: 'SMS00000001', source_type: 'password' }, real: 'success',
  },
  {
    name: 'setUpPwd',
    // The order number is the second argument but the fourth key of the body, and the repeated
    // password goes last under its own name.
    call: async () => AppApi.setUpPwd(PHONE, await orderNo('password'), 'pcb2024x', 'pcb2024x', '123456'),
    method: 'POST', path: '/apix/reset-password',
    body: { mobile: PHONE, password: 'pcb2024x', vcode: '123456', order_no: 'SMS00000001', password_confirmation: 'pcb2024x' },
  },
  { name: 'interestIndustry', call: () => AppApi.interestIndustry([1, 3]), method: 'POST', path: '/apix/user/interest-industry', body: { industry_ids: [1, 3] }, real: 'success' },
  { name: 'version', call: () => AppApi.version(), method: 'GET', path: '/apix/public/app-version' },
  {
    name: 'getCosKeys',
    call: () => AppApi.getCosKeys(CosEnum.infringement, T0),
    method: 'GET', path: '/apix/attach/get-cos-keys', query: /^\?_t=1717200000000&version=1\.0&ap=other\/\*&token=[A-Za-z0-9%]+$/,
  },
  // ---- AppMyApi ----
  { name: 'getUserData', call: () => AppMyApi.getUserData(), method: 'GET', path: '/apix/people/user-data' },
  {
    name: 'postUserSaveUserinfo',
    // Just the two given fields may be in the body; a field the caller leaves out is not sent as
    // null.
    call: () => AppMyApi.postUserSaveUserinfo({ name: '张工程师', title: '硬件工程师' }),
    method: 'POST', path: '/apix/user/save-userinfo', body: { name: '张工程师', title: '硬件工程师' }, real: 'success',
  },
  {
    name: 'postUserSaveAvatar',
    // The picture is 64 by 64 pixels according to its header, and those are the numbers the form
    // must carry.
    call: () => AppMyApi.postUserSaveAvatar(png),
    method: 'POST', path: '/apix/user/save-avatar', kind: 'avatar',
    // The form's boundary changes from request to request, so the raw body cannot be compared
    // whole and its parts are checked one by one.
    body: (raw: string) => {
      for (const [field, value] of [['x', '0'], ['y', '0'], ['width', '64'], ['height', '64']]) {
        // The blank line before the value and the line end after it tie the match to the complete
        // value: a width of 640 would not pass for 64.
        expect(raw).toMatch(new RegExp(`name="${field}"\\r\\n\\r\\n${value}\\r\\n`));
      }
      // The file part has a fixed name and a general content type, whatever the picture's real
      // format is; here a PNG goes out under a .jpg name.
      expect(raw).toMatch(/name="user_avatar"; filename="jjjj\.jpg"\r\nContent-Type: application\/octet-stream/);
      // The crop fields must precede the file. Both names were matched above, so neither index can
      // be -1 and make the comparison pass by accident.
      expect(raw.indexOf('name="x"')).toBeLessThan(raw.indexOf('name="user_avatar"'));
    },
  },
  { name: 'postLogout', call: () => AppMyApi.postLogout(), method: 'POST', path: '/apix/logout', body: '', real: 'success' },
  {
    name: 'postLog_out',
    // The code is the first argument and its order number the second, the reverse of verifyCode.
    call: async () => AppMyApi.postLog_out('123456', await orderNo('cancellation')),
    method: 'POST', path: '/apix/user/cancellation', body: { vcode: '123456', order_no: 'SMS00000001' }, kind: 'absorb', real: 'success',
  },
  {
    name: 'postSendEmailCode',
    // The plus sign must arrive as %2B; left as it is, it would be read as a space and the code
    // would go to another address.
    call: () => AppMyApi.postSendEmailCode('zhang.gong+dev@example.com'),
    method: 'POST', path: '/apix/message/send-email-code', query: '?email=zhang.gong%2Bdev%40example.com', body: '', real: 'success',
  },
  {
    name: 'postBindEmail',
    // The code is requested for the same address before it is used. That request has a path of its
    // own, so a fault queued for bind-email waits for the second call.
    call: async () => {
      await AppMyApi.postSendEmailCode('zhang@example.com');
      return AppMyApi.postBindEmail('zhang@example.com', '123456');
    },
    method: 'POST', path: '/apix/user/bind-email', body: { email: 'zhang@example.com', vcode: '123456' }, real: 'success',
  },
  { name: 'getPersonalUserInfo', call: () => AppMyApi.getPersonalUserInfo(2), method: 'GET', path: '/apix/user/personal-user-info', query: '?user_id=2' },
  { name: 'getPeople', call: () => AppMyApi.getPeople(), method: 'GET', path: '/apix/people/author-center' },
  { name: 'getPeopleRecommend', call: () => AppMyApi.getPeopleRecommend(), method: 'GET', path: '/apix/people/recommend' },
  { name: 'getInvitedQuestionBy', call: () => AppMyApi.getInvitedQuestionBy(1), method: 'GET', path: '/apix/people/invited-question-by', query: '?page=1&page_size=20' },
  { name: 'getRecommendedQuestion', call: () => AppMyApi.getRecommendedQuestion(2), method: 'GET', path: '/apix/people/recommended-question', query: '?page=2&page_size=20' },
  { name: 'getDeletePosted', call: () => AppMyApi.getDeletePosted('article', 305), method: 'GET', path: '/apix/people/delete-posted', query: '?source_type=article&source_id=305', real: 'success' },
  { name: 'getFollowUser (own)', call: () => AppMyApi.getFollowUser(1), method: 'GET', path: '/apix/follow/user', query: '?user_name&page=1&page_size=20&user_id' },
  { name: 'getFollowUser (named)', call: () => AppMyApi.getFollowUser(1, 4, '王'), method: 'GET', path: '/apix/follow/user', query: '?user_name=%E7%8E%8B&page=1&page_size=20&user_id=4' },
  { name: 'getFollowMe', call: () => AppMyApi.getFollowMe(1), method: 'GET', path: '/apix/follow/user-for-me', query: '?user_name&page=1&page_size=20&user_id' },
  { name: 'getCollectList', call: () => AppMyApi.getCollectList(1, 'all'), method: 'GET', path: '/apix/collect/list', query: '?source_type=all&page=1&page_size=20' },
  { name: 'getCollectMe', call: () => AppMyApi.getCollectMe(1), method: 'GET', path: '/apix/collect/list-for-me', query: '?page=1&page_size=20' },
  { name: 'getSupportMe', call: () => AppMyApi.getSupportMe(1), method: 'GET', path: '/apix/support/list-for-me', query: '?page=1&page_size=20' },
  { name: 'getNotifications', call: () => AppMyApi.getNotifications(), method: 'GET', path: '/apix/notifications/getIndex' },
  { name: 'getNotificationsDelete', call: () => AppMyApi.getNotificationsDelete(7002), method: 'GET', path: '/apix/notifications/delete', query: '?id=7002', real: 'success' },
  { name: 'postPunchUpStore', call: () => AppMyApi.postPunchUpStore(), method: 'POST', path: '/apix/punch-up/store', body: '' },
  { name: 'getPunchUpIndex', call: () => AppMyApi.getPunchUpIndex('2024-05'), method: 'GET', path: '/apix/punch-up/index', query: '?month=2024-05' },
  { name: 'getCoinOperableDetail', call: () => AppMyApi.getCoinOperableDetail(), method: 'GET', path: '/apix/coin/operable-detail' },
  { name: 'getPeopleTaskCenter', call: () => AppMyApi.getPeopleTaskCenter(), method: 'GET', path: '/apix/people/task-center', kind: 'notFound' },
  { name: 'postShareAddShare', call: () => AppMyApi.postShareAddShare(), method: 'POST', path: '/apix/share/add-share', body: { share_type: 'invitation' }, real: 'success' },
  {
    name: 'getDynamicIndex (replies of a comment)',
    // The caller's page_size replaces the default 20 but keeps the second place, although id was
    // given first: the query is page, page_size, id.
    call: () => AppMyApi.getDynamicIndex('/apix/comment/comment-detail', 1, { id: 1004, page_size: 100 }),
    method: 'GET', path: '/apix/comment/comment-detail', query: '?page=1&page_size=100&id=1004',
  },
  {
    name: 'getDynamicIndex (notices)',
    // Without a page_size of the caller the default 20 stays, and the extra parameters follow the
    // paging ones.
    call: () => AppMyApi.getDynamicIndex('/apix/notifications/details', 2, { type: 'answer_news' }),
    method: 'GET', path: '/apix/notifications/details', query: '?page=2&page_size=20&type=answer_news',
  },
  {
    name: 'getDynamicIndex (creations)',
    call: () => AppMyApi.getDynamicIndex('/apix/creative/list', 1, { search_type: 'all', user_id: 1 }),
    method: 'GET', path: '/apix/creative/list', query: '?page=1&page_size=20&search_type=all&user_id=1',
  },
  // ---- AppFindApi ----
  { name: 'getRecommendSliders', call: () => AppFindApi.getRecommendSliders(), method: 'GET', path: '/apix/recommend/sliders' },
  { name: 'getAttachIndex', call: () => AppFindApi.getAttachIndex('', 1, 'date'), method: 'GET', path: '/apix/activity/index', query: '?sort=date&filter=&page=1&page_size=20' },
  { name: 'getActivityDetail', call: () => AppFindApi.getActivityDetail(501), method: 'GET', path: '/apix/activity/detail', query: '?activity_id=501' },
  { name: 'getNewsFeatured', call: () => AppFindApi.getNewsFeatured(), method: 'GET', path: '/apix/community/index' },
  { name: 'getNewsIndex', call: () => AppFindApi.getNewsIndex(1, 'hot'), method: 'GET', path: '/apix/news/index', query: '?sort=hot&page=1&page_size=20' },
  { name: 'getNewsDetail', call: () => AppFindApi.getNewsDetail(401), method: 'GET', path: '/apix/news/detail', query: '?news_id=401' },
  { name: 'getFileIndex (every category)', call: () => AppFindApi.getFileIndex(-1, 2, null), method: 'GET', path: '/apix/file/index', query: '?search&category_id&page=2&page_size=20' },
  { name: 'getFileIndex (searched)', call: () => AppFindApi.getFileIndex(1, 1, 'STM32 手册'), method: 'GET', path: '/apix/file/index', query: '?search=STM32+%E6%89%8B%E5%86%8C&category_id=1&page=1&page_size=20' },
  { name: 'getFileDetail without an id', call: () => AppFindApi.getFileDetail(), method: 'GET', path: '/apix/file/detail', query: '?file_id=0', real: 'fail' },
  { name: 'getFileDetail', call: () => AppFindApi.getFileDetail(601), method: 'GET', path: '/apix/file/detail', query: '?file_id=601' },
  { name: 'getFilePath', call: () => AppFindApi.getFilePath('/apix/file/download-path?file_id=601'), method: 'GET', path: '/apix/file/download-path', query: '?file_id=601' },
  { name: 'getDownloadRules', call: () => AppFindApi.getDownloadRules(), method: 'GET', path: '/apix/public/sys-article/download_rules' },
];

/** The stand-in's record of the call under test (the last one on its path). */
function logged(path: string) {
  // The path is compared without its query. The last entry counts because some rows send preparing
  // requests first.
  const entry = service.state.log.filter((e) => e.path === path).at(-1);
  // Names the path that was never called, instead of letting a later check fail on an undefined
  // entry.
  if (!entry) throw new Error(`no request on ${path}`);
  return entry;
}

describe('every endpoint function', () => {
  // Each row is paired with its name because the title's %s takes the first element; the test
  // itself uses the second.
  it.each(rows.map((r) => [r.name, r] as const))('%s sends its request and the stand-in answers it', async (_name, row) => {
    const result = await row.call();
    const entry = logged(row.path);
    expect(entry.method).toBe(row.method);
    if (row.query instanceof RegExp) expect(entry.query).toMatch(row.query);
    else expect(entry.query).toBe(row.query ?? '');
    // The order of these branches matters. An empty text stands for an empty raw body and must be
    // compared as it is: JSON.stringify('') would give two quote characters and never match. The
    // cast is needed because the member is declared unknown.
    if (typeof row.body === 'function') (row.body as (raw: string) => void)(entry.body);
    else if (typeof row.body === 'string') expect(entry.body).toBe(row.body);
    else if (row.body !== undefined) expect(entry.body).toBe(JSON.stringify(row.body));
    else expect(entry.body).toBe('');
    // The bare token, with no scheme in front. The log-in and code requests carry it as well when
    // a session exists.
    expect(entry.headers.authorization).toBe('dev-token-1');

    const real = row.real ?? 'payload';
    // Lists count as objects here too, but the texts "success" and "fail" and an undefined result
    // do not, so an absorbed failure cannot pass for a payload.
    if (real === 'payload') expect(result).toEqual(expect.any(Object));
    else expect(result).toBe(real);
  });
});

/**
 * Fits no record of the app: the functions must hand the data on as it came, without reading it
 * into a model.
 */
const PAYLOAD = { probe: '电源纹波' };
/**
 * Log-in functions do read their reply, so they need a token and a user record whose id is a
 * number. The token differs from dev-token-1 to make the stored change visible.
 */
const LOGIN_PAYLOAD = { token: 'dev-token-9', user_info: { id: 9, name: '测试工程师' } };

/**
 * The five replies a call can meet. "payload" and "success" share code 0 and differ in whether
 * data is present. The 401 here is a code inside the envelope; the HTTP status 401 has tests of
 * its own further down. The 502 has a body that is no envelope at all. The path is added per row.
 */
const outcomes: [string, Omit<Fault, 'path'>][] = [
  ['payload', { envelope: { code: 0, message: '', data: PAYLOAD } }],
  ['success', { envelope: { code: 0, message: '' } }],
  ['fail', { envelope: { code: 1, message: '操作失败' } }],
  ['401', { envelope: { code: 401, message: '请先登录' } }],
  ['transport', { status: 502, body: 'Bad Gateway' }],
];

/**
 * Turns a rejection into a value, so that one function can check both endings. A rejected call
 * cannot match an expected { value: undefined }, because its error member is left over in the
 * comparison.
 */
async function settle(p: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    // The await has to be inside the try: returning the bare promise would let its rejection pass
    // the catch by.
    return { value: await p };
  } catch (error) {
    return { error };
  }
}

/** What a function of each kind gives for an outcome, and what it does beside. */
function expectOutcome(kind: Kind, outcome: string, got: { value?: unknown; error?: unknown }) {
  // Looks through the recorded calls when asked, and only at the page name, so further arguments
  // do not matter.
  const loginPage = () => toNamed.mock.calls.some(([name]) => name === '/tabbar/login');
  const payload = kind === 'login' ? LOGIN_PAYLOAD : PAYLOAD;
  if (outcome === 'payload') {
    // Log-in gives back the whole reply, not just the token it stored.
    expect(got).toEqual({ value: payload });
    if (kind === 'login') expect(auth.token.value).toBe('dev-token-9');
    return;
  }
  // A reply without data becomes the text "success". For most kinds that is the result; a log-in
  // looks for a user record in it, finds none and throws.
  if (outcome === 'success') {
    if (kind === 'login') {
      // No token, no log-in: the call fails and the session stays.
      expect(got.error).toBeInstanceOf(TypeError);
      expect(auth.token.value).toBe('dev-token-1');
    } else {
      expect(got).toEqual({ value: 'success' });
    }
    return;
  }
  if (outcome === 'fail') {
    // Holds for log-in too: "fail" is returned before the reply is searched for a token.
    expect(got).toEqual({ value: 'fail' });
    // A refusal by the service must not throw the user back to a start page.
    expect(offAllNamed).not.toHaveBeenCalled();
    return;
  }
  if (outcome === '401') {
    switch (kind) {
      // The general error wraps the failure, so a caller has to look at its cause to tell a 401
      // from a lost connection.
      case 'feed':
        expect(got.error).toBeInstanceOf(EndpointError);
        expect((got.error as Error).cause).toBeInstanceOf(UnauthorizedException);
        expect(loginPage()).toBe(false);
        break;
      // The mapped exception itself arrives, without a wrapper, so a caller can test its class
      // directly.
      case 'follow':
        expect(got.error).toBeInstanceOf(UnauthorizedException);
        expect(loginPage()).toBe(false);
        break;
      // The state error copies only the message, which is empty for these exceptions. The kind of
      // failure can no longer be read from it.
      case 'articleIndex':
        expect(got.error).toBeInstanceOf(StateError);
        expect((got.error as Error).message).toBe('');
        expect(loginPage()).toBe(false);
        break;
      case 'login':
        expect(got).toEqual({ value: undefined });
        expect(loginPage()).toBe(false);
        break;
      // The avatar call treats a 401 like any other transport failure: a toast, no page, and the
      // session stays.
      case 'avatar':
        expect(got).toEqual({ value: undefined });
        expect(toasts).toHaveBeenCalledWith('网络请求失败', 'firstOnly');
        expect(loginPage()).toBe(false);
        expect(auth.token.value).toBe('dev-token-1');
        break;
      // A 401 gives undefined just like a lost connection, but it must not lead to the 404 page as
      // well: the log-in page is opened on top and the current one is kept.
      case 'notFound':
        expect(got).toEqual({ value: undefined });
        expect(loginPage()).toBe(true);
        expect(offNamed).not.toHaveBeenCalled();
        break;
      // Covers "absorb" and also "articleDetail", which passes transport failures on but, on a
      // 401, gives nothing and lets the log-in page open.
      default:
        expect(got).toEqual({ value: undefined });
        expect(loginPage()).toBe(true);
    }
    return;
  }
  // A transport failure (502: no usable reply).
  switch (kind) {
    // An article's detail joins the feeds here, although the two part ways on a 401.
    case 'feed':
    case 'articleDetail':
      expect(got.error).toBeInstanceOf(EndpointError);
      expect((got.error as Error).cause).toBeInstanceOf(NoInternetConnectionException);
      break;
    case 'follow':
      expect(got.error).toBeInstanceOf(NoInternetConnectionException);
      break;
    case 'articleIndex':
      expect(got.error).toBeInstanceOf(StateError);
      expect((got.error as Error).message).toBe('');
      break;
    case 'notFound':
      expect(got).toEqual({ value: undefined });
      expect(offNamed).toHaveBeenCalledWith('/tabbar/404');
      break;
    // Absorbing, log-in and avatar calls all end as undefined, so their callers cannot tell a lost
    // connection from a 401 by the result.
    default:
      expect(got).toEqual({ value: undefined });
  }
  // Checked for all kinds, including those that pass the failure on: a caller that catches it need
  // not show this toast again.
  expect(toasts).toHaveBeenCalledWith('网络请求失败', 'firstOnly');
}

describe('outcomes of every endpoint function', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s: payload, "success", "fail", 401 and a transport failure', async (_name, row) => {
    const kind = row.kind ?? 'absorb';
    // The five outcomes share one test, so beforeEach does not run between them and the loop has
    // to restore the starting state itself.
    for (const [outcome, fault] of outcomes) {
      service.state.reset();
      // Needed in each round: a log-in row that succeeded has just stored dev-token-9, and later
      // rounds expect dev-token-1.
      await auth.login('dev-token-1');
      // Forgets the recorded calls but keeps the router's replacements. Restoring the mocks here
      // would bring real navigation back. It follows the log-in so that nothing from the set-up is
      // counted.
      vi.clearAllMocks();
      // Only the successful log-in needs a different reply; the other four outcomes are the same
      // for each kind.
      const reply = outcome === 'payload' && kind === 'login' ? { envelope: { code: 0, message: '', data: LOGIN_PAYLOAD } } : fault;
      service.state.faults.push({ path: row.path, ...reply });
      const got = await settle(row.call());
      try {
        expectOutcome(kind, outcome, got);
      } catch (e) {
        // The test's title names the function but not the outcome, so it is added here; the
        // original error stays attached as the cause.
        throw new Error(`${row.name}, outcome ${outcome}: ${(e as Error).message}`, { cause: e });
      }
      // The fault must have been used up. This shows that the request was really sent: a function
      // that gave undefined without calling the service would otherwise pass the absorbed
      // outcomes.
      expect(service.state.faults).toEqual([]);
    }
  });
});

/** A reply's member, for reading nested lists. */
const at = (reply: unknown, key: string): unknown => (reply as Record<string, unknown>)[key];
/**
 * Demands a list with at least one item, since mapping over an empty one would succeed without
 * reading a single record.
 */
const each = <R>(list: unknown, read: (item: unknown) => R): R[] => {
  expect(Array.isArray(list) && list.length > 0).toBe(true);
  return (list as unknown[]).map(read);
};

describe('the stand-in\'s replies read as the records of the app', () => {
  it.each<[string, () => Promise<unknown>, (reply: unknown) => unknown]>([
    ['recommended feed', () => AppApi.indexRecommend(), (r) => each(at(HomeContentListModel.fromJson(r), 'recommendList'), (x) => x)],
    ['follow feed', () => AppApi.indexFollow(), HomeContentListModel.fromJson],
    ['industry feed', () => AppApi.indexIndustry(2), HomeContentListModel.fromJson],
    ['question tab', () => AppApi.questionIndex(new QuestionIndexRequest({ filter: 'newest', page: 1 })), QuestionListResponse.fromJson],
    ['article tab', () => AppApi.articleIndex(new ArticleIndexRequest({ filter: 'newest' })), ArticleIndexResponse.fromJson],
    ['industries', () => AppApi.industryIndex(), IndustriesModel.fromJson],
    ['tags', () => AppApi.tagIndex('', 1), IndexTagsModel.fromJson],
    ['search', () => AppApi.search('all', '电'), SearchResultResponse.fromJson],
    ['recently viewed', () => AppApi.latelyView(), LatelyViewResponse.fromJson],
    ['liked items', () => AppApi.supportsList(), SupportsResponse.fromJson],
    ['question detail', () => AppApi.questionDetail(102), QuestionDetailResponse.fromJson],
    ['answers', () => AppApi.answerIndex(101, 1, 'hot'), (r) => AnswerList.fromJson(at(r, 'answer_list'))],
    ['answer detail', () => AppApi.answerDetail(203), AnswerDetailResponse.fromJson],
    ['article detail', () => AppApi.articleDetail(301), ArticleDetailResponse.fromJson],
    ['article detail without comments', () => AppApi.articleDetail(306), ArticleDetailResponse.fromJson],
    ['comments', () => AppApi.commentIndex(new CommentIndexRequest({ type: 'question', id: 102, page: 1, topId: 0, sort: 'date', upper: false })), (r) => CommentListModel.fromJson(at(r, 'comment_list'))],
    ['users to invite', () => AppApi.inviteList(101), (r) => each(r, InViteUserItem.fromJson)],
    ['friends to invite', () => AppApi.inviteListOfFriend(101, 1), (r) => each(at(r, 'data'), InViteUserItem.fromJson)],
    ['drafts', () => AppApi.draftIndex(), DraftListModel.fromJson],
    ['a draft', () => AppApi.draftLoad('d20240531001'), (r) => DraftLoadModel.fromJson(at(r, 'draft'))],
    ['upload keys', () => AppApi.getCosKeys(CosEnum.question, T0), CosKeysModel.fromJson],
    ['log-in', () => AppApi.loginOfPwd(PHONE, 'dev123456'), (r) => UserInfo.fromJson(at(r, 'user_info'))],
    ['own user', () => AppMyApi.getUserData(), UserInfo.fromJson],
    ['follows', () => AppMyApi.getFollowUser(1), (r) => each(at(r, 'data'), FollowData.fromMap)],
    ['followers', () => AppMyApi.getFollowMe(1), (r) => each(at(r, 'data'), FollowData.fromMap)],
    ['collections', () => AppMyApi.getCollectList(1, 'all'), MyCollectResponse.fromJson],
    ['invited questions', () => AppMyApi.getInvitedQuestionBy(1), (r) => each(at(r, 'question_list'), QuestionList.fromJson)],
    ['notices', () => AppMyApi.getNotifications(), (r) => each(at(r, 'list'), PushData.fromMap)],
    ['creations', () => AppMyApi.getDynamicIndex('/apix/creative/list', 1, { search_type: 'all', user_id: 1 }), (r) => each(at(r, 'list'), HomeContentItemModel.fromJson)],
    ['activities', () => AppFindApi.getAttachIndex('', 1, 'hot'), (r) => each(at(r, 'activity_list'), ActivityData.fromMap)],
    ['news', () => AppFindApi.getNewsIndex(1, 'date'), (r) => each(at(r, 'news_list'), NewsData.fromMap)],
    ['news detail comments', () => AppFindApi.getNewsDetail(401), (r) => CommentListModel.fromJson(at(r, 'news_comments'))],
    ['materials', () => AppFindApi.getFileIndex(-1, 1, null), (r) => each(at(r, 'file_list'), FileData.fromMap)],
  ])('%s', async (_name, call, read) => {
    const reply = await call();
    // Checked before reading, so that a "fail" or an absorbed failure shows up as a missing
    // payload, not as an error of the reader.
    expect(reply).toEqual(expect.any(Object));
    // Only the shape is tested: a reader throws on a member of the wrong type, while the values it
    // reads are not compared.
    expect(() => read(reply)).not.toThrow();
  });
});

describe('values written into paths', () => {
  // The path is built inside the function given to absorb, so the error for a bad value is
  // absorbed like a failed call. The casts let values through that the types would refuse.
  it.each([
    ['a fraction as a question id', () => AppApi.questionDetail(1.5)],
    ['a text as an answer id', () => AppApi.answerDetail('203' as unknown as number)],
    ['NaN as a comment id', () => AppApi.commentDelete(Number.NaN)],
    ['a missing sort', () => AppApi.answerIndex(102, 1, undefined as unknown as string)],
    ['a fraction as a page', () => AppApi.tagIndex('PCB', 1.2)],
  ])('%s is refused without a request', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
    // The path is put together before the request starts, so a value refused there leaves no trace
    // in the log.
    expect(service.state.log).toEqual([]);
  });

  it('an id for a path that passes failures on is refused with an error', async () => {
    // Here the path is built inside the try block, so even a bad argument arrives wrapped, as a
    // rejection and not as a synchronous throw.
    await expect(AppApi.articleDetail(Number.POSITIVE_INFINITY)).rejects.toBeInstanceOf(EndpointError);
    await expect(AppApi.indexIndustry(2, { page: 0.5 })).rejects.toBeInstanceOf(EndpointError);
    expect(service.state.log).toEqual([]);
  });

  it('a type in a path segment is encoded, and the ids are whole numbers', () => {
    // The slashes become %2F, which keeps the whole text one segment: "article/../x" cannot climb
    // out of the comment path.
    expect(AppUrls.commentIndex('article/../x', 7)).toBe('/apix/comment/index/article%2F..%2Fx/7');
    // A dot segment would be a step to another path of the service, and encoding leaves it as it is.
    for (const step of ['.', '..']) expect(() => AppUrls.commentIndex(step, 7)).toThrow(TypeError);
    expect(AppUrls.questionDetail(7, 'hot&x')).toBe('/apix/question/detail?question_id=7&sort=hot%26x');
    // The path builders throw at once, with no absorb around them, so the call must be wrapped in
    // a function for the check to catch it.
    expect(() => AppUrls.answerAdopt(-0.1)).toThrow(TypeError);
  });

  it('question detail without a sort asks for "hot"; the industry feed without a page asks for page 1', async () => {
    await AppApi.questionDetail(7);
    expect(logged('/apix/question/detail').query).toBe('?question_id=7&sort=hot');
    await AppApi.indexIndustry(3);
    expect(logged('/apix/index').query).toBe('?industry_id=3&page=1');
  });
});

describe('log-in calls', () => {
  it('a password log-in stores the token and the user record of the reply', async () => {
    // Starts without a session, so a token found afterwards can only come from the reply.
    await auth.logout();
    const result = await AppApi.loginOfPwd(PHONE, 'dev123456');
    // The issued token begins with "dev-token-1-" and is thus a different one from the token of
    // the set-up; "fresh" is false because the account already exists.
    expect(result).toMatchObject({ token: expect.stringMatching(/^dev-token-1-/) as unknown, fresh: false });
    expect(auth.token.value).toBe((result as { token: string }).token);
    // Read from the storage service and not from the reply, to show that the user record was
    // stored along with the token.
    expect(StroageService.getMap()).toMatchObject({ id: 1, name: '张工', mobile: '13800138000' });
  });

  it('a wrong password gives "fail" after the service\'s message and leaves the session', async () => {
    await auth.logout();
    await expect(AppApi.loginOfPwd(PHONE, 'wrong')).resolves.toBe('fail');
    // The service's own message is shown in "queued" mode, while the general connection text uses
    // "firstOnly".
    expect(toasts).toHaveBeenCalledWith('账号或密码错误', 'queued');
    expect(auth.token.value).toBeNull();
  });

  // Each reply has code 0, so the call itself counts as successful and the storing step has to
  // refuse it. In the last one the id is the text "1" where a number is needed, and reading the
  // user record throws before the session is touched.
  it.each([
    ['no token', { user_info: { id: 1 } }],
    ['an empty token', { token: '', user_info: { id: 1 } }],
    ['no user record', { token: 'dev-token-7' }],
    ['a user record of the wrong shape', { token: 'dev-token-7', user_info: { id: '1' } }],
  ])('a reply with %s is no log-in: the call fails and the session stays', async (_name, data) => {
    // Both log-ins hand their reply to the same storing step, outside their own try blocks, so its
    // error reaches the caller instead of becoming undefined.
    for (const call of [() => AppApi.loginOfPwd(PHONE, 'dev123456'), async () => AppApi.loginOfVCode(PHONE, await orderNo(), '123456')]) {
      service.state.faults.push({ path: '/apix/login', envelope: { code: 0, message: '', data } });
      await expect(call()).rejects.toThrow();
      expect(auth.token.value).toBe('dev-token-1');
    }
  });

  it('a log-in the store refuses fails with the usual toast and leaves the session', async () => {
    // Set only now, because the log-in of the set-up has to be stored first. It is a plain
    // assignment, which restoreAllMocks does not undo; the next test takes its preferences from
    // setUpServices.
    prefs.set = () => Promise.reject(new Error('quota exceeded'));
    // The store reports the refusal instead of throwing, so the result is undefined, as after a
    // failed request, and not a rejection.
    await expect(AppApi.loginOfPwd(PHONE, 'dev123456')).resolves.toBeUndefined();
    expect(toasts).toHaveBeenCalledWith('网络请求失败', 'firstOnly');
    expect(auth.token.value).toBe('dev-token-1');
  });

  it('an SMS log-in of a new number makes an account', async () => {
    // A number without an account. The new user is named after its last four digits, 2222, and the
    // record shows the number without the leading 86.
    const phone = '8613911112222';
    const reply = await AppApi.getPhoneVCode(phone, null, String(T0));
    const result = await AppApi.loginOfVCode(phone, (reply as { order_no: string }).order_no, '123456');
    expect(result).toMatchObject({ fresh: true, user_info: { name: '用户2222', mobile: '13911112222' } });
    expect(auth.isLogged).toBe(true);
  });
});

describe('personal-centre rules', () => {
  it('a cancellation posts the code and its order number and changes nothing of the session itself', async () => {
    await expect(AppMyApi.postLog_out('000000', await orderNo('cancellation'))).resolves.toBe('fail');
    // One refused cancellation shows the same message twice: both entries come from the single
    // call above, as the second cancellation has not been made yet.
    expect(toasts.mock.calls.map(([m]) => m)).toEqual(['验证码错误或已失效', '验证码错误或已失效']);
    // Asks for a new code and order number instead of using those of the refused attempt again.
    await expect(AppMyApi.postLog_out('123456', await orderNo('cancellation'))).resolves.toBe('success');
    // Even after success the session and the page stay, so ending the session is the caller's
    // task.
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(auth.token.value).toBe('dev-token-1');
  });

  it('an avatar upload refused with HTTP 401 keeps the session and opens no page', async () => {
    // The HTTP status itself is 401 here and the body is empty, unlike the outcome suite, where
    // the code stands in an envelope.
    service.state.faults.push({ path: '/apix/user/save-avatar', status: 401, body: '' });
    // Shown beforehand so that the later check means something: the failed upload has to close the
    // loading display.
    overlay.showLoading();
    await expect(AppMyApi.postUserSaveAvatar(png)).resolves.toBeUndefined();
    // The whole list of calls is compared, so a second toast from a lower layer would fail the
    // test.
    expect(toasts.mock.calls).toEqual([['网络请求失败', 'firstOnly']]);
    expect(overlay.isLoadingShown).toBe(false);
    expect(auth.token.value).toBe('dev-token-1');
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('an avatar upload stores the picture and goes through the interceptor (token header, envelope)', async () => {
    const result = await AppMyApi.postUserSaveAvatar(png);
    // The picture is stored as .png although the form names the file .jpg.
    expect(result).toEqual({ avatar: expect.stringMatching(/\/other\/\d{6}\/avatar-1-1\.png$/) as unknown });
    const entry = logged('/apix/user/save-avatar');
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers.authorization).toBe('dev-token-1');
    // Fetched directly, without the app's client, and compared byte by byte: the file part of the
    // form must arrive unaltered.
    const picture = await fetch((result as { avatar: string }).avatar);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png);
  });

  it('a profile refused with HTTP 401 opens the log-in page and does not replace it', async () => {
    service.state.faults.push({ path: '/apix/user/personal-user-info', status: 401, body: '' });
    await expect(AppMyApi.getPersonalUserInfo(2)).resolves.toBeUndefined();
    // The log-in page is opened on top of the current page; offNamed would replace it and leave
    // nothing to go back to.
    expect(toNamed).toHaveBeenCalledWith('/tabbar/login');
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('"fail" of the task centre does not count as nothing', async () => {
    // A refusal resolves to the text "fail", which is a result. The move to the 404 page belongs
    // to a transport failure, which gives none.
    service.state.faults.push({ path: '/apix/people/task-center', envelope: { code: 1, message: '任务加载失败' } });
    await expect(AppMyApi.getPeopleTaskCenter()).resolves.toBe('fail');
    expect(offNamed).not.toHaveBeenCalled();
  });
});

describe('download paths', () => {
  it('a refusal with 403 gives the reply body, whose message was shown', async () => {
    // Changes to an account that is not allowed to download file 603. The token comes from a
    // direct request, so the app's own log-in call takes no part.
    await auth.login((await loginAs('13900139001')) as string);
    const result = await AppFindApi.getFilePath('/apix/file/download-path?file_id=603');
    // Unlike other refusals, this one gives the whole reply body instead of "fail", so a caller
    // must look at its code before using it as a download path.
    expect(result).toEqual({ code: 403, message: '暂无下载权限', data: { message: expect.stringContaining('邀请') as unknown } });
    expect(toasts).toHaveBeenCalledWith('暂无下载权限', 'firstOnly');
  });

  it('a granted download path holds "download_url", which serves the file; a full address is used as it is', async () => {
    // The detail's download_url is only the address to ask for permission; the address that serves
    // the file is in the second reply, under the same key.
    const detail = (await AppFindApi.getFileDetail(601)) as { file: { download_url: string; driver: string } };
    expect(detail.file.driver).toBe('cos');
    const result = (await AppFindApi.getFilePath(detail.file.download_url)) as { download_url: string };
    const file = await fetch(result.download_url, { headers: { Authorization: 'dev-token-1' } });
    expect(file.status).toBe(200);
    // The file name is not plain ASCII, so the header carries it percent-encoded.
    expect(file.headers.get('content-disposition')).toContain(encodeURIComponent('TPS5430 数据手册.pdf'));
    // A PDF file begins with these characters, which shows that the file itself was served and not
    // an error page.
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
  });

  it('a 403 without a message of the service gives nothing', async () => {
    // The body is plain text, not the service's JSON, so there is no message to show and no reply
    // to hand on.
    service.state.faults.push({ path: '/apix/file/download-path', status: 403, body: 'Forbidden' });
    await expect(AppFindApi.getFilePath('/apix/file/download-path?file_id=601')).resolves.toBeUndefined();
  });
});

/** A session token of another development account (its password is "dev123456"). */
async function loginAs(mobile: string): Promise<unknown> {
  // Goes around the app's client, so the current session stays in place until the caller logs in
  // with the token returned.
  const reply = await fetch(`${service.url}/apix/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: 'dev123456' }),
  });
  // The raw reply is still in its envelope, so the token is under "data", one level deeper than in
  // the results of AppApi.
  return ((await reply.json()) as { data: { token: string } }).data.token;
}
