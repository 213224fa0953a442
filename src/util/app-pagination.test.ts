/*
 * Drives AppPagination and RefreshController on a fake clock, so the 50 ms pause before the
 * owner's update and the 600 ms the header shows a result can be stepped to the millisecond. A
 * typical paging case starts a refresh or load without awaiting it, answers the loader by hand,
 * moves the clock on and only then awaits the promise; awaiting first would hang, as the pause
 * cannot end while the clock stands still. The loader and the pagination work on one shared row
 * array. The controller cases use no loader and step its header and footer states directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logger';
import { AppPagination, RefreshController, refreshFooterTexts, refreshHeaderTexts } from './app-pagination';

/** A loader whose answers the test gives one by one; it records the pages asked for. */
function scriptedLoader(list: number[]) {
  const asked: number[] = [];
  // Resolvers wait in the order of the requests, so `answer` replies to the oldest one first. The
  // case with two overlapping refreshes depends on this order.
  const pending: Array<(n: number) => void> = [];
  const loader = (page: number) => {
    asked.push(page);
    return new Promise<number>((resolve) =>
      pending.push((n) => {
        // A row's value tells its page: page 1 gives 100, 101 and so on, page 2 gives 200, 201.
        // For 0 or -1 the loop adds nothing and just the number is reported.
        for (let i = 0; i < n; i++) list.push(page * 100 + i);
        resolve(n);
      }),
    );
  };
  const answer = async (n: number) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    next(n);
    // Moving the clock by 0 ms lets the promise steps that follow the answer run, so the caller
    // can assert at once. It does not use up any of the 50 ms update pause.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { loader, asked, answer };
}

/**
 * The loader and AppPagination must get the same array: the pagination cuts the newly appended
 * rows off the end of it, so a separate copy would leave it nothing to take.
 */
function setUp() {
  const list: number[] = [];
  const update = vi.fn();
  const script = scriptedLoader(list);
  const p = new AppPagination(script.loader, list, update);
  return { list, update, p, rc: p.refreshController, ...script };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// AppPagination is the one paged list (whose rules `paged-list.test.ts` tests as a table) for owners whose
// loader appends the rows itself; these cases cover what it adds: the page counter, the owner's list and update.
describe('AppPagination refresh', () => {
  it('starts at page 2, empties the rows before the request and asks for page 1', async () => {
    const { p, list, asked, answer } = setUp();
    expect(p.page).toBe(2);
    list.push(1, 2, 3);
    // Not awaited yet: the three checks that follow see the state while the request is still open,
    // before any row has come.
    const done = p.onRefresh();
    expect(list).toEqual([]);
    expect(p.page).toBe(1);
    expect(asked).toEqual([1]);
    await answer(20);
    // `onRefresh` settles after its update pause, so the clock has to pass 50 ms before `done` can
    // be awaited.
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(list).toHaveLength(20);
    expect(p.page).toBe(2);
  });

  // The default page size of 20 sets the boundary: 19 rows are a short page and end the list, 20
  // leave it open. A result of -1 is a failure, so it must not show the end of the list.
  it.each([
    [-1, 'idle', 'failed'],
    [0, 'noMore', 'ready'],
    [19, 'noMore', 'ready'],
    [20, 'idle', 'ready'],
  ] as const)('a first page of %i rows leaves the footer %s and the list %s', async (rows, footer, phase) => {
    const { p, rc, answer } = setUp();
    // The footer starts as failed, so an `idle` result proves that the refresh reset it and did
    // not merely leave it untouched.
    rc.loadFailed();
    const done = p.onRefresh();
    await answer(rows);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(rc.footerState).toBe(footer);
    expect(p.paged.phase).toBe(phase);
    // This holds for the failed row too: once the refresh is over, the page getter never gives
    // less than 2.
    expect(p.page).toBe(2);
  });

  it('takes the page size of its list', async () => {
    const list: number[] = [];
    // The comma expression adds two rows and then yields 2 as the count. Two rows fill a page of
    // 2, so the footer stays idle; against the default of 20 they would be a short last page.
    const p = new AppPagination((page) => Promise.resolve((list.push(page), list.push(page), 2)), list, vi.fn(), { pageSize: 2 });
    const done = p.onRefresh();
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(p.refreshController.footerState).toBe('idle');
  });

  it('updates the owner 50 ms after the loader answered, also after a failed first page', async () => {
    const { p, update, answer } = setUp();
    void p.onRefresh();
    await answer(-1);
    // Stops 1 ms short of the pause, so both an early update and a late one would fail the case.
    await vi.advanceTimersByTimeAsync(49);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('shows "刷新完成" for a pull-down refresh, then goes back to idle', async () => {
    const { p, rc, answer } = setUp();
    // `false` stands for a pull still too short to refresh and `true` for one that a release would
    // act on.
    rc.pullHeader(false);
    expect(rc.headerText).toBe(refreshHeaderTexts.idle);
    rc.pullHeader(true);
    expect(rc.headerText).toBe('松手立即刷新');
    // The release only moves the header to refreshing here; the load is started by the separate
    // `onRefresh` call.
    expect(rc.releaseHeader()).toBe(true);
    expect(rc.headerText).toBe('刷新中...');
    void p.onRefresh();
    await answer(0);
    expect(rc.headerText).toBe('刷新完成');
    expect(rc.footerText).toBe('没有更多了~');
    await vi.advanceTimersByTimeAsync(600);
    expect(rc.headerState).toBe('idle');
  });

  it('leaves the header alone for a refresh the owner started itself', async () => {
    const { p, rc, answer } = setUp();
    // No pull or `requestRefresh` came first, so the header is idle and has no refresh to report
    // as completed.
    void p.onRefresh();
    await answer(12);
    expect(rc.headerState).toBe('idle');
  });

  it('a throwing loader fails the first page and ends the header as failed', async () => {
    const list: number[] = [];
    const p = new AppPagination(() => Promise.reject(new Error('boom')), list, vi.fn());
    // Puts the header into its refreshing state first, so that there is something to end as
    // failed.
    p.refreshController.requestRefresh();
    const done = p.onRefresh();
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(p.refreshController.headerText).toBe('刷新失败');
    expect(p.paged.phase).toBe('failed');
  });

  it('a page that arrives after a newer refresh was asked leaves its rows out', async () => {
    const { p, list, answer } = setUp();
    void p.onRefresh();
    void p.onRefresh();
    // The older refresh answers (3 rows) after the newer one started, then the newer one (2 rows).
    await answer(3);
    await answer(2);
    await vi.advanceTimersByTimeAsync(50);
    // Both requests are for page 1 and number their rows from 100, so the values alone cannot tell
    // them apart. The length does: 2 rows, not 3 or 5, means that the older answer was taken out
    // again.
    expect(list).toHaveLength(2);
    expect(list).toEqual([100, 101]);
  });
});

describe('AppPagination load more', () => {
  // Gives a set-up whose first page has arrived and whose update pause is over. With the default
  // 20 rows the page is full, so a load-more will ask for page 2.
  async function refreshed(rows = 20) {
    const s = setUp();
    const done = s.p.onRefresh();
    await s.answer(rows);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    return s;
  }

  it('asks for pages 2, 3, 4 after a refresh, and again page 2 after the next refresh', async () => {
    const { p, asked, answer } = await refreshed();
    void p.onLosding();
    await answer(20);
    // Starts while the 50 ms pause of the load before it is still running. That works because the
    // paging state is settled when the answer arrives, not when the owner is updated.
    void p.onLosding();
    await answer(20);
    void p.onLosding();
    expect(asked).toEqual([1, 2, 3, 4]);
    await answer(20);
    void p.onRefresh();
    await answer(20);
    void p.onLosding();
    expect(asked).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('a short page is the last: the footer says so and nothing more is asked', async () => {
    const { p, rc, answer, asked, list } = await refreshed();
    void p.onLosding();
    await answer(7);
    expect(rc.footerText).toBe(refreshFooterTexts.noMore);
    // A short page still counts as arrived, so the counter moves from 2 to 3 although page 3 is
    // never requested.
    expect(p.page).toBe(3);
    void p.onLosding();
    expect(asked).toEqual([1, 2]);
    expect(list).toHaveLength(27);
  });

  it('shows the failed footer on -1 and asks for the same page again', async () => {
    const { p, rc, answer, asked } = await refreshed();
    expect(rc.requestLoading()).toBe(true);
    void p.onLosding();
    await answer(-1);
    expect(rc.footerText).toBe('加载失败');
    expect(p.page).toBe(2);
    // A failed footer accepts a new load, unlike one that shows the end of the list.
    expect(rc.requestLoading()).toBe(true);
    void p.onLosding();
    await answer(20);
    expect(asked).toEqual([1, 2, 2]);
    expect(rc.footerText).toBe('上拉加载更多');
  });

  it('updates the owner 50 ms after every outcome', async () => {
    const { p, update, answer } = await refreshed();
    // Drops the update that the first refresh made, so the counts below belong to the loads alone.
    update.mockClear();
    // The 0 has to come last: it ends the list, after which `onLosding` asks for nothing and
    // `answer` would throw for want of a request.
    for (const rows of [20, -1, 0]) {
      void p.onLosding();
      await answer(rows);
      await vi.advanceTimersByTimeAsync(49);
      const before = update.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(update.mock.calls.length).toBe(before + 1);
    }
    expect(update).toHaveBeenCalledTimes(3);
  });

  it('logs a throwing loader, leaves the page and lets the user retry', async () => {
    const logged: unknown[] = [];
    // The level and the message parts go into one flat array, which is why a plain search for
    // 'warning' finds the level.
    setLogSink((level, parts) => logged.push(level, ...parts));
    try {
      const update = vi.fn();
      const list: number[] = [];
      let calls = 0;
      // `push` returns the new length, 20 on the empty list, which doubles as the row count of a
      // full first page. The second call rejects.
      const p = new AppPagination(() => (calls++ === 0 ? Promise.resolve(list.push(...Array<number>(20).fill(1))) : Promise.reject(new Error('boom'))), list, update);
      const refreshed = p.onRefresh();
      await vi.advanceTimersByTimeAsync(50);
      await refreshed;
      p.refreshController.requestLoading();
      const done = p.onLosding();
      await vi.advanceTimersByTimeAsync(50);
      await done;
      expect(logged).toContain('warning');
      expect(p.page).toBe(2);
      expect(p.refreshController.footerState).toBe('failed');
    } finally {
      // Done in `finally`, so a failed assertion does not leave this sink in place for later
      // cases.
      setLogSink(null);
    }
  });
});

describe('RefreshController', () => {
  it('starts no load after no more data, during a refresh or during a load', () => {
    const rc = new RefreshController();
    expect(rc.requestLoading()).toBe(true);
    expect(rc.requestLoading()).toBe(false);
    // A running load blocks a refresh as well as a second load.
    expect(rc.requestRefresh()).toBe(false);
    rc.loadNoData();
    expect(rc.requestLoading()).toBe(false);
    // Pulling cannot move the footer out of `noMore`, but a refresh may still start from there.
    rc.pullFooter(true);
    expect(rc.footerState).toBe('noMore');
    expect(rc.requestRefresh()).toBe(true);
    expect(rc.requestLoading()).toBe(false);
  });

  it('offers loading again when a refresh completes with resetFooterState', () => {
    const rc = new RefreshController();
    rc.loadNoData();
    rc.requestRefresh();
    rc.refreshCompleted({ resetFooterState: true });
    expect(rc.footerState).toBe('idle');
    expect(rc.headerState).toBe('completed');
  });

  it('walks the footer through its pull states and tells listeners', () => {
    const rc = new RefreshController();
    const seen: string[] = [];
    // The text is read inside the listener, so the list also proves that the state has changed by
    // the time listeners are told.
    rc.subscribe(() => seen.push(rc.footerText));
    rc.pullFooter(true);
    rc.pullFooter(false);
    rc.pullFooter(true);
    rc.requestLoading();
    rc.loadFailed();
    expect(seen).toEqual(['松手加载更多', '上拉加载更多', '松手加载更多', '加载中...', '加载失败']);
  });

  it('a release that was not pulled far enough starts nothing', () => {
    const rc = new RefreshController();
    rc.pullHeader(false);
    expect(rc.releaseHeader()).toBe(false);
    expect(rc.headerState).toBe('idle');
  });

  it('a failed refresh shows "刷新失败" for 600 ms', () => {
    const rc = new RefreshController();
    rc.requestRefresh();
    rc.refreshFailed();
    expect(rc.headerText).toBe('刷新失败');
    vi.advanceTimersByTime(599);
    expect(rc.headerState).toBe('failed');
    vi.advanceTimersByTime(1);
    expect(rc.headerState).toBe('idle');
  });
});
