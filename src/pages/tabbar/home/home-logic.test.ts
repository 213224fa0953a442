/*
 * Runs the home tab's controller against stubbed service calls: which tabs an interest text
 * yields, how feeds load and page, how hot words turn, and how replies asked for ahead of the page
 * are taken. It also checks the day count and greeting of the compose sheet. Replies are stubbed
 * on `AppApi`, so a case's data passes through the real controller, feed and stores before the
 * resulting state is read. Order matters in the cases: `start` sets up the services and the
 * session, then come the stubs, then the call under test. Session changes go through the auth
 * service or the stored user record, because feeds and early replies belong to the user they were
 * asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi, type ApiResult } from '../../../http/app-api';
import { UserInfo, type JsonObject } from '../../../models';
import { setLogSink } from '../../../platform/logger';
import { registry } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import { setUpServices } from '../../../test/services';
import { UnauthorizedException, type TransportRequest } from '../../../http/transport-error';
import { greetingText, joinDays } from './bottom-sheet-of-edit';
import { HOT_WORD_TURN_MS, HomeLogic } from './home-logic';
import { LOCAL_INDUSTRY_KEY } from './home-state';
import { askFirstHomeReplies } from './home-feed';

/**
 * Ids follow the position from 1, so 消费电子 is 1, 汽车电子 2, 工业控制 3 and 物联网 4. The assertions on sent
 * ids and on the industry request rely on this order.
 */
const industries = { industries: ['消费电子', '汽车电子', '工业控制', '物联网'].map((name, i) => ({ id: i + 1, name })) };

/**
 * A card as the service sends it, in snake case, so that it goes through the model's own parsing.
 * The type matters to the "不再推荐" cases, and `answer_id` is left out, so an answer falls back to
 * its own `id`.
 */
const item = (id: number, type = 'question'): JsonObject => ({
  id,
  source_type: type,
  title: `标题${id}`,
  content: '内容',
  image_urls: [],
  video_urls: [],
  user_info: { id: 9, name: '张工' },
});
/**
 * Serves only to construct the 401 error below. What `isUnauthorised` looks at is the status of
 * the reply, not this request.
 */
const request: TransportRequest = { path: '/apix/index/follows', method: 'GET', headers: {}, params: null, body: undefined, session: null };
/**
 * `page` and `pages` decide whether the list goes on: `feedList` reports more only while there are
 * rows and `page < pages`. So `feed([1, 2], 1, 3)` has a next page, while `feed([5], 3, 3)` ends
 * the list.
 */
const feed = (ids: number[], page: number, pages: number): JsonObject => ({ recommend_list: ids.map((id) => item(id)), page, pages });

/**
 * Must be awaited before a `HomeLogic` is built, since the controller works on these services and
 * their session. Without `user` the session is a guest's; with one, the login is complete on
 * return. The auth service is returned for cases that change the session midway.
 */
async function start({ prefs = {}, user }: { prefs?: Record<string, string>; user?: JsonObject } = {}) {
  const { auth } = await setUpServices(prefs);
  if (user) await auth.login('token-1', UserInfo.fromJson(user));
  return auth;
}

// Spies are put back before each case, so that a stubbed reply or a call count from one case
// cannot satisfy or spoil an assertion in the next.
beforeEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});
// The hot-word cases install fake timers, which would otherwise stay in force for later cases. The
// registry is emptied because services, and in one case the controller, are found through it.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('the tabs of the home page', () => {
  // The rows separate a text never stored (null, which chooses everything for a guest) from an
  // empty one (which chooses nothing). In the third row the text splits into "", 物联网, 航天, 消费电子,
  // 物联网; the empty piece, the unknown name and the second 物联网 drop out, leaving two tabs.
  it.each<[string, { prefs?: Record<string, string>; user?: JsonObject }, string[]]>([
    ['a guest who never chose gets every industry', {}, ['消费电子', '汽车电子', '工业控制', '物联网']],
    ['a guest with the empty text gets only the fixed tabs', { prefs: { [LOCAL_INDUSTRY_KEY]: '' } }, []],
    ['unknown names, a leading comma and repeats are skipped, in the text\'s order', { prefs: { [LOCAL_INDUSTRY_KEY]: ',物联网,航天,消费电子,物联网' } }, ['物联网', '消费电子']],
    ['a signed-in user gets the record\'s interests', { user: { id: 1, industry: '工业控制,汽车电子' } }, ['工业控制', '汽车电子']],
    ['a signed-in user without interests gets only the fixed tabs', { user: { id: 1 } }, []],
  ])('%s', async (_, setup, industryTabs) => {
    await start(setup);
    vi.spyOn(AppApi, 'industryIndex').mockResolvedValue(industries);
    const save = vi.spyOn(AppApi, 'interestIndustry');
    const logic = new HomeLogic();
    await logic.updateTabs();
    expect(logic.state.tabs).toEqual(['关注', '推荐', ...industryTabs]);
    // The records run parallel to the tab names, index for index. The two fixed tabs carry no
    // industry, hence the two leading nulls.
    expect(logic.state.tabSettingModelList.map((r) => r.industry?.name ?? null)).toEqual([null, null, ...industryTabs]);
    // Index 1 is 推荐, the tab selected at the start. The length counts the two fixed tabs too, so
    // four industries give 6.
    expect(logic.state.tabController).toMatchObject({ index: 1, length: industryTabs.length + 2 });
    // The stored text is adopted without being sent.
    expect(save).not.toHaveBeenCalled();
  });

  // The last row is a proper object whose list is of the wrong type, so checking that the reply is
  // an object is not enough to pass it: a failed read must also leave the tabs alone.
  it.each<[string, ApiResult]>([
    ['nothing', undefined],
    ['"fail"', 'fail'],
    ['"success"', 'success'],
    ['a list', [industries]],
    ['an object with a wrong list', { industries: 'x' }],
  ])('an industry reply of %s leaves the tabs as they are', async (_, reply) => {
    await start();
    vi.spyOn(AppApi, 'industryIndex').mockResolvedValue(reply);
    const logic = new HomeLogic();
    await logic.updateTabs();
    expect(logic.state.tabs).toEqual(['关注', '推荐']);
    // The null model is what makes the interest sheet show its "获取列表失败" state instead of an empty
    // choice.
    expect(logic.state.industriesModel).toBeNull();
  });

  it('a signed-in user\'s changed interests are sent by id; tabs that stay keep their feeds', async () => {
    await start({ user: { id: 1, industry: '消费电子,汽车电子' } });
    vi.spyOn(AppApi, 'industryIndex').mockResolvedValue(industries);
    const save = vi.spyOn(AppApi, 'interestIndustry').mockResolvedValue('success');
    const logic = new HomeLogic();
    await logic.updateTabs();
    // With two interests the tabs are 关注, 推荐, 消费电子, 汽车电子, so index 3 is 汽车电子, the one that stays
    // chosen after the change.
    const kept = logic.state.tabSettingModelList[3];
    // The rest of the record is spread in because the session identity is read from its `id`;
    // without it the change would look like another user's session. The leading comma is the form
    // `addedText` produces when nothing was stored.
    await StroageService.setMap({ ...StroageService.getMap(), industry: ',物联网,汽车电子,航天' });
    await logic.updateTabs();
    // The ids come in the order of the text: 物联网 is 4 and 汽车电子 is 2. 航天 is no known industry, so
    // it has no id to send.
    expect(save).toHaveBeenCalledWith([4, 2]);
    expect(logic.state.tabs).toEqual(['关注', '推荐', '物联网', '汽车电子']);
    // Compared by identity, not by value: a record rebuilt with the same name would have lost the
    // rows and the scroll of pages already loaded.
    expect(logic.state.tabSettingModelList[3]).toBe(kept);
    // Nothing changed since: nothing is sent.
    await logic.updateTabs();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the tabs and rolls the user record back, leaving the guest key alone', async () => {
    // The guest key holds a name that appears nowhere else in the case, so a rollback written to
    // the wrong store would show up in the last assertion.
    await start({ prefs: { [LOCAL_INDUSTRY_KEY]: '半导体' }, user: { id: 1, industry: '消费电子' } });
    vi.spyOn(AppApi, 'industryIndex').mockResolvedValue(industries);
    vi.spyOn(AppApi, 'interestIndustry').mockResolvedValue('fail');
    const logic = new HomeLogic();
    await logic.updateTabs();
    await StroageService.setMap({ ...StroageService.getMap(), industry: '物联网' });
    await logic.updateTabs();
    expect(logic.state.tabs).toEqual(['关注', '推荐', '消费电子']);
    // The record had already been changed to 物联网 before the save was sent, so undoing it means
    // writing back the text of the last accepted choice.
    expect(StroageService.getMap().industry).toBe('消费电子');
    expect(StroageService.getString(LOCAL_INDUSTRY_KEY)).toBe('半导体');
  });

  it('signing out, or in as another user, drops the follow feed and the interest tabs at once', async () => {
    const auth = await start({ user: { id: 1, industry: '消费电子' } });
    vi.spyOn(AppApi, 'industryIndex').mockResolvedValue(industries);
    vi.spyOn(AppApi, 'indexRecommend').mockResolvedValue(feed([1], 1, 1));
    vi.spyOn(AppApi, 'searchHottest').mockResolvedValue([]);
    const follow = vi.spyOn(AppApi, 'indexFollow').mockResolvedValue(feed([7], 1, 1));
    // Registered rather than merely constructed: this case never calls `updateTabs` itself and
    // depends on the controller starting up and reacting to the session on its own.
    const logic = registry.put(new HomeLogic());
    await vi.waitFor(() => expect(logic.state.tabs).toEqual(['关注', '推荐', '消费电子']));
    logic.selectTab(0);
    // The follow feed needs a row here, otherwise the check after the next login that it is empty
    // would prove nothing.
    await vi.waitFor(() => expect(logic.state.tabSettingModelList[0].feed.rows).toHaveLength(1));

    await auth.login('token-2', UserInfo.fromJson({ id: 2, industry: '汽车电子' }));
    // At once: no follow feed, no industry tabs of the previous user.
    expect(logic.state.tabSettingModelList[0]).toMatchObject({ isLoaded: false, feed: { rows: [], phase: 'idle' } });
    // Checked without waiting, ahead of the new user's tabs. A `waitFor` here would also accept a
    // moment in which the previous user's tabs were still on show.
    expect(logic.state.tabs).toEqual(['关注', '推荐']);
    await vi.waitFor(() => expect(logic.state.tabs).toEqual(['关注', '推荐', '汽车电子']));

    // A renewed token of the same user changes nothing.
    const record = logic.state.tabSettingModelList[2];
    // Only the token changes. `sessionIdentity` is built from the user's id, so it stays `user:2`
    // and the record must remain the same object.
    auth.token.value = 'token-2-renewed';
    expect(logic.state.tabSettingModelList[2]).toBe(record);

    await auth.logout();
    expect(logic.state.tabs).toEqual(['关注', '推荐']);
    // The guest has no stored text in this case, so signing out ends with every industry, not with
    // those of the last user.
    await vi.waitFor(() => expect(logic.state.tabs).toEqual(['关注', '推荐', '消费电子', '汽车电子', '工业控制', '物联网']));
    // The single request is the first user's visit to 关注. Emptying that feed on a change of user
    // must not fetch it again by itself.
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

describe('the feeds', () => {
  // The rules of paging (restart, failures, stale replies, no row twice) are the paged list's, tested there as a table;
  // these cases are what the home tab adds: which feed each tab asks for, the page numbers the service gives, the
  // sign-in prompt, "不再推荐" and the session the feeds belong to.
  async function loaded(first: JsonObject, index = 0) {
    // One interest gives three tabs, so `index` means 0 for 关注, 1 for 推荐 and 2 for the industry
    // 消费电子. All three requests get the same first reply; the cases tell them apart by which spy
    // was called.
    await start({ user: { id: 1, industry: '消费电子' } });
    vi.spyOn(AppApi, 'industryIndex').mockResolvedValue(industries);
    const logic = new HomeLogic();
    await logic.updateTabs();
    const api = {
      follow: vi.spyOn(AppApi, 'indexFollow').mockResolvedValue(first),
      recommend: vi.spyOn(AppApi, 'indexRecommend').mockResolvedValue(first),
      industry: vi.spyOn(AppApi, 'indexIndustry').mockResolvedValue(first),
    };
    // 推荐 is already selected, so its load is called and awaited directly. The other tabs load as a
    // result of being selected, and that call is not awaited, hence the wait for the `ready`
    // phase.
    if (index === 1) await logic.loadRecommend();
    else {
      logic.selectTab(index);
      await vi.waitFor(() => expect(logic.state.tabSettingModelList[index].feed.phase).toBe('ready'));
    }
    return { logic, api, record: logic.state.tabSettingModelList[index] };
  }
  const ids = (record: { feed: { rows: { id: number | null }[] } }) => record.feed.rows.map((i) => i.id);

  it('a tab loads once, on its first visit; an industry tab by its id', async () => {
    const { logic, api } = await loaded(feed([1], 1, 1), 2);
    expect(api.industry).toHaveBeenCalledWith(1, { page: 1 });
    // Leaving the tab and coming back must find the rows already loaded, so the count for the
    // industry request stays at one.
    logic.selectTab(1);
    logic.selectTab(2);
    expect(api.industry).toHaveBeenCalledTimes(1);
  });

  // Both flags are compared in every row, because a refusal must not show as an error as well: a
  // 401 leads to the sign-in prompt, the other replies to the failed state.
  it.each<[string, ApiResult | Error, { error: boolean; refused: boolean }]>([
    ['"success" is a failure', 'success', { error: true, refused: false }],
    ['a list is a failure', [item(1)], { error: true, refused: false }],
    ['"fail" is a failure', 'fail', { error: true, refused: false }],
    ['nothing is a failure', undefined, { error: true, refused: false }],
    ['an error is a failure', new Error('boom'), { error: true, refused: false }],
    ['a 401 is the sign-in prompt', new UnauthorizedException(request, 'replyStatus', { status: 401, headers: {}, body: undefined }), { error: false, refused: true }],
  ])('first load: %s', async (_, reply, expected) => {
    await start();
    const logic = new HomeLogic();
    if (reply instanceof Error) vi.spyOn(AppApi, 'indexFollow').mockRejectedValue(reply);
    else vi.spyOn(AppApi, 'indexFollow').mockResolvedValue(reply);
    // The index is set on the tab controller itself rather than through `selectTab`, so that the
    // load can be started by the next call and awaited to its end.
    logic.state.tabController.index = 0;
    await logic.firstChangeTab(true);
    const r = logic.state.tabSettingModelList[0];
    expect({ error: r.isError, refused: r.isRefused }).toEqual(expected);
    expect(r.feed.rows).toEqual([]);
  });

  it('load more: pages until the service\'s last page, which ends the list without a further request; a pull-down offers more again', async () => {
    // Page 1 of 3. The requests then add up as page 1 here, page 2 and page 3, which is why the
    // count stays at 3 after the extra `loadMore`.
    const { logic, api, record } = await loaded(feed([1, 2], 1, 3), 0);
    const rc = record.refreshController;
    api.follow.mockResolvedValue(feed([3, 4], 2, 3));
    await logic.loadMore();
    expect(api.follow).toHaveBeenLastCalledWith({ page: 2 });
    api.follow.mockResolvedValue(feed([5], 3, 3));
    await logic.loadMore();
    expect(api.follow).toHaveBeenLastCalledWith({ page: 3 });
    expect(ids(record)).toEqual([1, 2, 3, 4, 5]);
    // Page 3 of 3: the footer says so at once, and a pull asks for nothing.
    expect(rc.footerState).toBe('noMore');
    await logic.loadMore();
    expect(api.follow).toHaveBeenCalledTimes(3);

    api.follow.mockResolvedValue(feed([6], 1, 2));
    // The refresh controller has to accept the refresh before `onRefresh` carries it out. Page 1
    // of 2 then replaces the five rows, and the footer leaves `noMore` because there is a next
    // page again.
    expect(rc.requestRefresh()).toBe(true);
    await logic.onRefresh();
    expect(rc.footerState).toBe('idle');
    expect(ids(record)).toEqual([6]);
  });

  it.each<[string, ApiResult | Error]>([
    ['"success"', 'success'],
    ['nothing', undefined],
    ['an error', new Error('x')],
  ])('a load-more reply of %s fails the footer and keeps the list', async (_, reply) => {
    // The first page says 1 of 2. With 1 of 1 there would be no next page to ask for, and the
    // failing reply would never be reached.
    const { logic, api, record } = await loaded(feed([1], 1, 2), 1);
    if (reply instanceof Error) api.recommend.mockRejectedValue(reply);
    else api.recommend.mockResolvedValue(reply);
    await logic.loadMore();
    expect(record.refreshController.footerState).toBe('failed');
    expect(ids(record)).toEqual([1]);
  });

  it('a refresh that brings no feed fails the header and keeps the list', async () => {
    // The first load must succeed so that there is a row to keep. "success" is a text and not a
    // feed object, so `readFeed` gives null and the refresh counts as failed.
    const { logic, api, record } = await loaded(feed([1], 1, 1), 1);
    api.recommend.mockResolvedValue('success');
    record.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(record.refreshController.headerState).toBe('failed');
    expect(ids(record)).toEqual([1]);
  });

  it('a "推荐" refresh or next page asked while one user was signed in is dropped when it arrives for another', async () => {
    const { logic, api, record } = await loaded(feed([1, 2], 1, 3), 1);
    const auth = registry.find(AuthService);
    // The promise's executor runs at once, so `answer` is set as soon as the stub below is built.
    // It lets the case hold a reply back until the session has changed.
    let answer!: (r: ApiResult) => void;
    api.recommend.mockReturnValue(new Promise<ApiResult>((r) => (answer = r)));
    // Deliberately not awaited: the request has to be under way as `user:1` when the logout turns
    // the session into `guest`.
    const more = logic.loadMore();
    await auth.logout();
    answer(feed([3], 2, 3));
    await more;
    expect(ids(record)).toEqual([1, 2]);
    // The page number must stay back along with the rows. Had it moved to 2, the next load would
    // ask for page 3 and the cards of page 2 would be skipped.
    expect(record.feed.page).toBe(1);

    // A fresh promise is needed because the first one is already settled. This time the request
    // starts as `guest` and its reply arrives for `user:3`.
    api.recommend.mockReturnValue(new Promise<ApiResult>((r) => (answer = r)));
    const refresh = logic.onRefresh();
    await auth.login('token-3', UserInfo.fromJson({ id: 3 }));
    answer(feed([9], 1, 1));
    await refresh;
    expect(ids(record)).toEqual([1, 2]);
  });

  it('"不再推荐" covers the pressed card only and tells the service its kind and id', async () => {
    const { logic, record } = await loaded({ recommend_list: [item(1), item(2, 'article'), item(3, 'answer')], page: 1, pages: 1 }, 1);
    const told = vi.spyOn(AppApi, 'uninterested').mockResolvedValue('success');
    // Stands in for the confirmation put to the user. The argument of `noRecommend` is the row's
    // index, so 2 is the third card, the answer with id 3.
    logic.askNotInterested = () => Promise.resolve(true);
    await logic.noRecommend(2);
    expect(record.feed.rows.map((i) => i.isNoRecommend)).toEqual([false, false, true]);
    expect(told).toHaveBeenCalledWith('answer', 3);
    logic.askNotInterested = () => Promise.resolve(false);
    await logic.noRecommend(0);
    // Declining must end the matter before anything is sent, so the count is still the one from
    // the confirmed card.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiResult, boolean]>([
    ['taken by the service: the cover stays', 'success', true],
    ['refused (a guest, sent to log in)', undefined, false],
    ['refused with "fail"', 'fail', false],
  ])('"不再推荐" %s', async (_name, reply, covered) => {
    const { logic, record } = await loaded({ recommend_list: [item(1), item(2)], page: 1, pages: 1 }, 1);
    let answer!: (r: ApiResult) => void;
    const told = new Promise<ApiResult>((r) => (answer = r));
    vi.spyOn(AppApi, 'uninterested').mockReturnValue(told);
    logic.askNotInterested = () => Promise.resolve(true);
    // The service's reply is still pending here, so this await returns only because `noRecommend`
    // does not wait for it.
    await logic.noRecommend(1);
    // Covered at once, before the service has answered.
    expect(record.feed.rows.map((i) => i.isNoRecommend)).toEqual([false, true]);
    answer(reply);
    // The controller took the answer first (it waited on it before this test did).
    await told;
    expect(record.feed.rows.map((i) => i.isNoRecommend)).toEqual([false, covered]);
  });
});

describe('the hot words', () => {
  // `shown` lists the word at the start and after each further turn. Three words need three turns
  // to prove the wrap: second, third, then the first again.
  it.each<[string, ApiResult, string[]]>([
    ['three words turn every five seconds and come round again', [{ word: 'STM32' }, { word: '开关电源' }, { word: 'EMC' }], ['STM32', '开关电源', 'EMC', 'STM32']],
    ['one word never turns', [{ word: 'STM32' }], ['STM32', 'STM32']],
  ])('%s', async (_, reply, shown) => {
    await start();
    // Installed before `getHotSearch`, so that the timer it starts is a fake one that the loop can
    // move by exact steps.
    vi.useFakeTimers();
    vi.spyOn(AppApi, 'searchHottest').mockResolvedValue(reply);
    const logic = new HomeLogic();
    await logic.getHotSearch();
    const seen = [logic.currentHotWord];
    for (let i = 1; i < shown.length; i++) {
      // Stopping one millisecond short shows the word has not turned early; the last millisecond
      // then makes the turn. This pins the interval from both sides.
      vi.advanceTimersByTime(HOT_WORD_TURN_MS - 1);
      expect(logic.currentHotWord).toBe(seen.at(-1));
      vi.advanceTimersByTime(1);
      seen.push(logic.currentHotWord);
    }
    expect(seen).toEqual(shown);
    logic.onClose();
    // Closing must clear the repeating timer, or it would go on turning words for a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, ApiResult]>([
    ['"success"', 'success'],
    ['an object', { word: 'x' }],
    ['nothing', undefined],
  ])('a reply of %s gives no words', async (_, reply) => {
    await start();
    vi.spyOn(AppApi, 'searchHottest').mockResolvedValue(reply);
    const logic = new HomeLogic();
    await logic.getHotSearch();
    expect(logic.currentHotWord).toBeNull();
    expect(logic.state.hotSearchTimer).toBeNull();
  });
});

describe('the first replies asked for during the start-up pause', () => {
  /** Page 1 of "推荐" and the hot words asked for ahead, then the home tab built and started as its page does. */
  async function builtAfterPause(recommend: ApiResult | Error, { signInMeanwhile = false } = {}) {
    await start();
    vi.spyOn(AppApi, 'industryIndex').mockResolvedValue(industries);
    const api = {
      recommend: vi.spyOn(AppApi, 'indexRecommend'),
      hot: vi.spyOn(AppApi, 'searchHottest').mockResolvedValue([{ word: 'STM32' }, { word: 'EMC' }]),
    };
    // The `Once` stubs answer only the request made ahead. Any later request gets the reply set
    // further down, so the rows reveal which request the tab used: 1 and 2 for the early one, 7
    // and 8 for its own.
    if (recommend instanceof Error) api.recommend.mockRejectedValueOnce(recommend);
    else api.recommend.mockResolvedValueOnce(recommend);
    askFirstHomeReplies();
    // Happens after the replies were asked for as `guest` and before the tab takes them, so
    // `takeEarly` sees a session that no longer matches.
    if (signInMeanwhile) await AuthService.to.login('token-1', UserInfo.fromJson({ id: 1 }));
    api.recommend.mockResolvedValue(feed([7, 8], 1, 1));
    api.hot.mockResolvedValue([{ word: '开关电源' }]);
    const logic = new HomeLogic();
    logic.onInit();
    const record = logic.state.tabSettingModelList[1];
    await vi.waitFor(() => expect(record.feed.phase).not.toBe('loading'));
    await vi.waitFor(() => expect(logic.currentHotWord).not.toBeNull());
    return { logic, api, record };
  }
  const ids = (record: { feed: { rows: { id: number | null }[] } }) => record.feed.rows.map((i) => i.id);

  it('the home tab takes both replies in place of its own first requests; a pull-down asks the service again', async () => {
    const { logic, api, record } = await builtAfterPause(feed([1, 2], 1, 1));
    expect(ids(record)).toEqual([1, 2]);
    expect(logic.currentHotWord).toBe('STM32');
    // The one call is the early request itself; the tab adds none.
    expect(api.recommend).toHaveBeenCalledTimes(1);
    expect(api.hot).toHaveBeenCalledTimes(1);
    // Taking the early reply emptied its slot, so this request for page 1 goes to the service,
    // although page 1 is the page that may be served early.
    await logic.onRefresh();
    expect(api.recommend).toHaveBeenCalledTimes(2);
    expect(ids(record)).toEqual([7, 8]);
    logic.onClose();
  });

  // `held` attaches a handler only to keep an untaken failure from being reported as uncaught. It
  // returns the original promise, so whoever takes it still gets the rejection.
  it('a failed early page is the feed\'s failed first load, and its 重试 asks again', async () => {
    const { logic, api, record } = await builtAfterPause(new Error('no connection'));
    expect(record.isError).toBe(true);
    expect(api.recommend).toHaveBeenCalledTimes(1);
    await logic.onRefresh();
    expect(api.recommend).toHaveBeenCalledTimes(2);
    expect(ids(record)).toEqual([7, 8]);
    logic.onClose();
  });

  it('replies asked for a guest are not taken once someone has signed in: the tab asks for its own', async () => {
    const { logic, api, record } = await builtAfterPause(feed([1, 2], 1, 1), { signInMeanwhile: true });
    expect(ids(record)).toEqual([7, 8]);
    expect(logic.currentHotWord).toBe('开关电源');
    // Two calls: the one made ahead as a guest, whose reply is discarded, and the tab's own for
    // the signed-in user.
    expect(api.recommend).toHaveBeenCalledTimes(2);
    expect(api.hot).toHaveBeenCalledTimes(2);
    logic.onClose();
  });
});

describe('the day of membership in the compose sheet', () => {
  // Months count from 0, so 5 is June. The constructor uses local time, which lets the same moment
  // match the text "2024-06-01 10:00:00" in whatever time zone the tests run.
  const joined = new Date(2024, 5, 1, 10, 0).getTime();
  const H = 3_600_000;
  // The rows fit whole hours divided by 24, rounded up, plus 1. For 23 hours 59 minutes that is 23
  // / 24, up to 1, so day 2; 25 hours gives 2 + 1 = 3. Half an hour has no whole hour yet and
  // stays on day 1, as does a clock that runs behind the join time.
  it.each<[string, number, number]>([
    ['30 minutes', 0.5 * H, 1],
    ['1 hour', H, 2],
    ['23 hours 59 minutes', 23 * H + 59 * 60_000, 2],
    ['24 hours', 24 * H, 2],
    ['25 hours', 25 * H, 3],
    ['48 hours', 48 * H, 3],
    ['49 hours', 49 * H, 4],
    ['23 hours ahead', -23 * H, 1],
  ])('%s after joining is day %i', (_, since, day) => {
    expect(joinDays('2024-06-01 10:00:00', joined + since)).toBe(day);
  });

  it('a join time that does not read has a greeting of its own', () => {
    // Null, not 0 or 1, marks a text that cannot be read, and `greetingText` turns exactly that
    // value into the greeting without a day.
    expect(joinDays('', joined)).toBeNull();
    expect(greetingText(null)).toBe('欢迎来到晓问通');
    expect(greetingText(3)).toBe('今天是您加入晓问通的第3天');
  });
});
