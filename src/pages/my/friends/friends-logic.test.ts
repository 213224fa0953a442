/*
 * Exercises the follow and fan list's controller without rendering a page. Raw route arguments are
 * turned into a `FriendsLogic`, and `onInit` starts its paged list against spies on `AppMyApi`,
 * whose queued replies stand in for the service. What the tests then check is the requests sent,
 * the rows kept and the display chosen. The spies have to be in place before `onInit`, because
 * that call sends the first request. Debounce tests also switch to fake timers first, so that the
 * search timer is created on the controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMyApi, type ApiResult } from '../../../http/app-my-api';
import { setLogSink } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { setUpServices } from '../../../test/services';
import { FriendsLogic, readFriendsArguments, SEARCH_DEBOUNCE_MS } from './friends-logic';

/**
 * The signed-in user's id handed to each controller; `ME + 1` (8) therefore counts as another
 * user.
 */
const ME = 7;

/** A page of `n` rows whose ids start at `from`. */
const rows = (n: number, from = 1) => ({ data: Array.from({ length: n }, (_, i) => ({ user_id: from + i, user_name: `用户${from + i}`, is_mutual_follow: 1 })) });

/** A reply the test hands out when it likes. */
function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (v: ApiResult) => void;
  const promise = new Promise<ApiResult>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Building the controller requests nothing; a test must call `onInit` itself, after its spies are
 * set.
 */
const make = (args: unknown = {}) => new FriendsLogic(readFriendsArguments(args), ME);
/** Every list request so far as (page, user_name). */
const asked = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([page, , name]) => [page, name]);

// The services must be ready before a list loads, since its session check reads
// `AuthService.to.sessionGeneration`.
beforeEach(async () => {
  await setUpServices();
  setLogSink(() => undefined);
});
// Fake timers and spies are global to the file's tests, so leaving them on would freeze later
// waits or carry over call counts and queued replies.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('the arguments of the list', () => {
  // Title and flag are accepted or rejected together: `isFan: 'yes'` also discards the valid title
  // '我的关注'. The user id is judged apart from them, and a rejected one becomes null with
  // `badUserId` set, which tells it from an absent one.
  it.each([
    ['nothing', undefined, { title: '我的好友', isFan: false, userId: null, badUserId: false }],
    ['a title and the fan flag', { title: '我的粉丝', isFan: true }, { title: '我的粉丝', isFan: true, userId: null, badUserId: false }],
    ['a title of another type: both defaults', { title: 5, isFan: true }, { title: '我的好友', isFan: false, userId: null, badUserId: false }],
    ['a flag of another type: both defaults', { title: '我的关注', isFan: 'yes' }, { title: '我的好友', isFan: false, userId: null, badUserId: false }],
    ['a user id as a number', { user_id: 12 }, { title: '我的好友', isFan: false, userId: 12, badUserId: false }],
    ['a user id as its text', { user_id: '12' }, { title: '我的好友', isFan: false, userId: 12, badUserId: false }],
    ['a user id that is no whole positive number', { user_id: '12abc' }, { title: '我的好友', isFan: false, userId: null, badUserId: true }],
    ['a user id of 0', { user_id: 0 }, { title: '我的好友', isFan: false, userId: null, badUserId: true }],
    ['a fractional user id', { user_id: 1.5 }, { title: '我的好友', isFan: false, userId: null, badUserId: true }],
  ])('%s', (_, args, expected) => {
    expect(readFriendsArguments(args)).toEqual(expected);
  });

  it('a list with a bad user id asks nothing', () => {
    const follows = vi.spyOn(AppMyApi, 'getFollowUser').mockResolvedValue(rows(3));
    const logic = make({ user_id: 'x' });
    logic.onInit();
    expect(follows).not.toHaveBeenCalled();
  });

  // Ownership and searching differ in one case: id 7 given explicitly is still the user's own
  // list, but `searchable` requires that no id was given.
  it.each([
    ['the own list', {}, true, true],
    ['the own id given', { user_id: ME }, true, false],
    ['another user', { user_id: ME + 1 }, false, false],
  ])('%s: own %s, search field %s', (_, args, mine, searchable) => {
    const logic = make(args);
    expect(logic.isMine).toBe(mine);
    expect(logic.searchable).toBe(searchable);
  });
});

describe('paging and the search', () => {
  it('pages by 20: page 2 and then 3 after a refresh; a page of 20 leaves more, a page of 0 ends it', async () => {
    // Replies are used up in call order: first load, refresh, page 2 (ids 21 to 40), then an empty
    // page 3. The refresh replaces the first 20 rows, so the end total is 20 + 20 + 0 = 40.
    const follows = vi.spyOn(AppMyApi, 'getFollowUser').mockResolvedValueOnce(rows(20)).mockResolvedValueOnce(rows(20)).mockResolvedValueOnce(rows(20, 21)).mockResolvedValueOnce(rows(0));
    const logic = make();
    logic.onInit();
    // `onInit` discards the promise of the load, so the test has to poll for its result.
    await vi.waitFor(() => expect(logic.list.rows).toHaveLength(20));
    await logic.onRefresh();
    await logic.list.loadMore();
    expect(logic.list.hasMore).toBe(true);
    await logic.list.loadMore();
    expect(logic.list.hasMore).toBe(false);
    // The first load sends no name, the refresh the field's text.
    expect(asked(follows)).toEqual([
      [1, null],
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    expect(logic.list.rows).toHaveLength(40);
  });

  it('a load-more waits for the page before it: a second pull-up while one runs asks nothing more', async () => {
    const slow = deferred();
    const follows = vi.spyOn(AppMyApi, 'getFollowUser').mockResolvedValueOnce(rows(20)).mockReturnValueOnce(slow.promise);
    const logic = make();
    logic.onInit();
    await vi.waitFor(() => expect(logic.list.rows).toHaveLength(20));
    const first = logic.list.loadMore();
    void logic.list.loadMore();
    // Two calls are the first page plus one load-more; the reply is still held back here, so the
    // second pull-up met a running request.
    expect(follows).toHaveBeenCalledTimes(2);
    slow.resolve(rows(5, 21));
    await first;
    expect(logic.list.rows).toHaveLength(25);
  });

  it('two letters within 400 ms send one search, with both, 400 ms after the second; spaces alone count as empty and go at once', async () => {
    vi.useFakeTimers();
    const follows = vi.spyOn(AppMyApi, 'getFollowUser').mockResolvedValue(rows(2));
    const logic = make();
    logic.onInit();
    logic.search('a');
    // With 'a' typed at 0 ms, 'ab' at 300 ms cancels its timer and sets one due at 700 ms. The
    // next advance stops at 699 ms, where only the first load has been sent; one more millisecond
    // fires the search.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 100);
    logic.search('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(asked(follows)).toEqual([[1, null]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked(follows)).toEqual([
      [1, null],
      [1, 'ab'],
    ]);
    // Blank text skips the timer and restarts the list synchronously, so the request is visible
    // without advancing the clock. The text goes out as typed, not trimmed.
    logic.search('  ');
    expect(asked(follows).at(-1)).toEqual([1, '  ']);
    // The emptied field shows the wait at once, not the rows of the search.
    expect(logic.list.rows).toHaveLength(0);
    // Waiting out another full delay proves that the blank search left no timer behind.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(follows).toHaveBeenCalledTimes(3);
  });

  it('the reply to an older search is dropped when it arrives after the newer one', async () => {
    vi.useFakeTimers();
    const older = deferred();
    const follows = vi
      .spyOn(AppMyApi, 'getFollowUser')
      .mockResolvedValueOnce(rows(3))
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ data: [{ user_id: 30, user_name: '李明' }] });
    const logic = make();
    logic.onInit();
    logic.search('李');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    logic.search('李明');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(follows).toHaveBeenCalledTimes(3);
    older.resolve({ data: [{ user_id: 31, user_name: '李' }] });
    // Advancing by 0 ms lets the late reply's promise callbacks run; without it the check could
    // pass before that reply was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.list.rows.map((r) => r.userName)).toEqual(['李明']);
  });

  it('a search timer of a closed page asks nothing', async () => {
    vi.useFakeTimers();
    const follows = vi.spyOn(AppMyApi, 'getFollowUser').mockResolvedValue(rows(1));
    const logic = make();
    logic.onInit();
    logic.search('a');
    // Closing before the 400 ms are over clears the pending timer, which leaves the first load as
    // the only request.
    logic.onClose();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(follows).toHaveBeenCalledOnce();
  });

  it('one row that cannot be read leaves the others', async () => {
    vi.spyOn(AppMyApi, 'getFollowUser').mockResolvedValue({ data: [{ user_id: 1, user_name: 'a' }, 'not a row', { user_id: 2, user_name: 'b' }] });
    const logic = make();
    logic.onInit();
    await vi.waitFor(() => expect(logic.list.rows.map((r) => r.userId)).toEqual([1, 2]));
  });
});

describe('which display the list shows', () => {
  it.each([
    ['the own follow list, empty: recommendations', {}, 'getFollowUser', 0, 'recommend'],
    ['the own fan list, empty: the empty state', { isFan: true, title: '我的粉丝' }, 'getFollowMe', 0, 'empty'],
    ['another user\'s follow list, empty: the empty state', { user_id: ME + 1 }, 'getFollowUser', 0, 'empty'],
    ['any list with rows: the rows', { isFan: true, title: '我的粉丝' }, 'getFollowMe', 2, 'rows'],
  ] as const)('%s', async (_, args, call, n, display) => {
    // Only the endpoint named in the table row is stubbed, so choosing the wrong one for `isFan`
    // would leave this spy uncalled.
    const spy = vi.spyOn(AppMyApi, call).mockResolvedValue(rows(n));
    const logic = make(args);
    logic.onInit();
    await vi.waitFor(() => expect(logic.display).toBe(display));
    // The fan list reads its own endpoint and sends the user when one is given.
    expect(spy.mock.calls[0][1]).toBe('user_id' in args ? args.user_id : null);
  });

  it('is chosen by the first page: a search without matches later shows an empty list of rows', async () => {
    vi.spyOn(AppMyApi, 'getFollowUser').mockResolvedValueOnce(rows(2)).mockResolvedValueOnce(rows(0));
    const logic = make();
    logic.onInit();
    await vi.waitFor(() => expect(logic.display).toBe('rows'));
    // Spaces restart the list without the delay and take the second, empty reply. `display` is set
    // only while it is null, so it stays 'rows' instead of turning into 'recommend'.
    logic.search('   ');
    await vi.waitFor(() => expect(logic.list.phase).toBe('ready'));
    expect(logic.display).toBe('rows');
    expect(logic.list.rows).toHaveLength(0);
  });
});

describe('a row', () => {
  it('opens the homepage of its user, never the signed-in user\'s own; the follow button\'s new state stays with the row', async () => {
    // The stub has to return a promise because `openUser` chains `.catch` on the result.
    const to = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const logic = make({ user_id: 9, isFan: true, title: 'TA的粉丝' });
    vi.spyOn(AppMyApi, 'getFollowMe').mockResolvedValue({ data: [{ user_id: ME, user_name: '我' }, { user_id: 9, user_name: '他', is_mutual_follow: 0 }] });
    logic.onInit();
    await vi.waitFor(() => expect(logic.list.rows).toHaveLength(2));
    const [mine, other] = logic.list.rows;
    logic.openUser(mine);
    expect(to).not.toHaveBeenCalled();
    logic.openUser(other);
    expect(to).toHaveBeenCalledWith('/tabbar/my/homepage', { arguments: { user_id: 9 } });
    // The new state is written into the row object itself, so reading it back through the list
    // shows that the list holds that same object.
    logic.followChanged(other, 2);
    expect(logic.list.rows[1].isMutualFollow).toBe(2);
  });
});
