/*
 * Drives the generic paged list through its view, with the service call replaced by a spy, and
 * checks the rows, the footer and the request arguments. Each test queues its replies on `api`
 * before rendering, because the list asks for page 1 as soon as it is mounted. `flush` then lets
 * the reply arrive on the fake clock. Pull gestures and re-renders cause the later requests, and
 * the calls recorded by `api` show which page each one asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppMyApi, type ApiResult } from '../http/app-my-api';
import { setLogSink } from '../platform/logger';
import { DynamicListAppBarView, DynamicListView, type DynamicListViewProps } from './dynamic-list-view';
import { DynamicListLogic } from './dynamic-list-logic';
import { pullDown, pullUp } from '../test/refresh-test-kit';

/**
 * `from` is the first id, so `rows(2, 51)` gives the titles "第51条" and "第52条". Distinct ranges let
 * a test tell which reply a shown row came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));
const flush = () => act(() => vi.advanceTimersByTimeAsync(60));
/**
 * Gives undefined when the refresh list is not on the page, so a missing list fails a footer check
 * instead of throwing.
 */
const footer = () => document.querySelector('[data-refresh-list] [role="status"]')?.textContent;
/**
 * Reads the row titles in page order. The pattern is anchored at both ends, so other texts do not
 * count, and `queryAllByText` gives an empty array when there are no rows.
 */
const shown = () => screen.queryAllByText(/^第\d+条$/).map((e) => e.textContent);

let api: MockInstance<typeof AppMyApi.getDynamicIndex>;
beforeEach(() => {
  vi.useFakeTimers();
  // Failed pages are logged as warnings by `DynamicListLogic`; the empty sink keeps them out of
  // the test output.
  setLogSink(() => {});
  api = vi.spyOn(AppMyApi, 'getDynamicIndex');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * `props` is spread last, so a test can override any of the defaults as well as add to them.
 */
function list(props: Partial<DynamicListViewProps> = {}) {
  return <DynamicListView httpPath="/apix/notifications/details" noDataText="暂无通知" itemBuilder={(row) => <p>{String(row.title)}</p>} {...props} />;
}

describe('DynamicListView', () => {
  it.each([
    ['a full first page: rows, and the footer offers more', { list: rows(20) }, 20, '上拉加载更多'],
    ['a first page shorter than a page: rows, and no more data', { list: rows(10) }, 10, '没有更多了~'],
  ])('%s', async (_name, reply, count, footerText) => {
    api.mockResolvedValue(reply);
    render(list());
    // The mocked reply is a promise, so straight after the render the list is still waiting for
    // it.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    expect(shown()).toHaveLength(count);
    expect(footer()).toBe(footerText);
  });

  it('an empty first page shows the empty state, without the pull-to-refresh list', async () => {
    api.mockResolvedValue({ list: [] });
    const { container } = render(list());
    await flush();
    expect(screen.getByText('暂无通知')).toBeTruthy();
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/noData.png');
    expect(container.querySelector('[data-refresh-list]')).toBeNull();
  });

  // Each reply stops `load` at a different check: no reply, not an object, no array under the list
  // key, a row that is not a map. In the last case the valid row `{ id: 1 }` is not shown either,
  // because all rows are checked before the first is appended.
  it.each([
    ['a failed request', undefined],
    ['a text reply', 'fail'],
    ['a reply without a row list', { total: 3 }],
    ['a row that is not a map', { list: [{ id: 1 }, 'x'] }],
  ])('%s is a failed first page: "网络请求失败" with "重试", which asks again', async (_name, reply) => {
    api.mockResolvedValueOnce(reply).mockResolvedValueOnce({ list: rows(2) });
    render(list());
    await flush();
    expect(shown()).toHaveLength(0);
    expect(screen.queryByText('暂无通知')).toBeNull();
    expect(screen.getByText('网络请求失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await flush();
    // Both requests ask for page 1: a failed first page does not move the list on to page 2.
    expect(api.mock.calls.map((c) => c[1])).toEqual([1, 1]);
    expect(shown()).toEqual(['第1条', '第2条']);
  });

  it('sends the path, the page and the extra parameters; reads the rows under a given list key', async () => {
    api.mockResolvedValue({ data: rows(2) });
    render(list({ listKey: 'data', params: { type: 2 } }));
    await flush();
    expect(api).toHaveBeenCalledWith('/apix/notifications/details', 1, { type: 2 });
    expect(shown()).toEqual(['第1条', '第2条']);
  });

  it('gives onData each reply after the transform and after its rows were appended; a text reply never reaches it', async () => {
    // The spy still runs the real `restart`; it is there only to record the logic instance, which
    // the view keeps to itself and which `onData` reads below.
    const logic = vi.spyOn(DynamicListLogic.prototype, 'restart');
    const seen: Array<[unknown, number]> = [];
    api.mockResolvedValueOnce({ wrapped: { list: rows(20), total: 30 } });
    render(
      list({
        // Unwraps objects only and passes a text through, so "fail" reaches the type check in
        // `load` and is rejected there.
        transform: (r) => (typeof r === 'object' && r ? (r as { wrapped: unknown }).wrapped : r),
        // Notes the length of `items` at the moment of the call: 20 proves that the rows were
        // appended before the callback ran.
        onData: (r) => seen.push([r, (logic.mock.contexts[0] as DynamicListLogic).items.length]),
      }),
    );
    await flush();
    expect(seen).toEqual([[{ list: rows(20), total: 30 }, 20]]);
    api.mockResolvedValueOnce('fail');
    await pullUp(document.querySelector('[data-refresh-list]')!);
    await flush();
    expect(seen).toHaveLength(1);
    // A page that did not arrive is a failure the footer offers again, not the end of the list.
    expect(footer()).toBe('加载失败');
  });

  it('loads page 2 on a pull-up and page 1 again on a pull-down, replacing the rows', async () => {
    // Replies are used up in order: 20 rows for page 1, rows 21 to 24 for page 2, then rows 101 to
    // 110 for the refresh. 20 + 4 gives the 24 below, and the 10 at the end show that the old rows
    // were cleared.
    api.mockResolvedValueOnce({ list: rows(20) }).mockResolvedValueOnce({ list: rows(4, 21) }).mockResolvedValueOnce({ list: rows(10, 101) });
    render(list());
    await flush();
    const el = document.querySelector('[data-refresh-list]')!;
    await pullUp(el);
    await flush();
    expect(shown()).toHaveLength(24);
    await pullDown(el);
    await flush();
    expect(api.mock.calls.map((c) => c[1])).toEqual([1, 2, 1]);
    expect(shown()[0]).toBe('第101条');
    expect(shown()).toHaveLength(10);
  });

  it('starts over from page 1 when the parameters or the reload key change, not when the parent merely re-renders', async () => {
    api.mockResolvedValue({ list: rows(2) });
    const { rerender } = render(list({ params: { type: 1 } }));
    await flush();
    // A new object with the same entries gives the same key text, `[["type",1]]`, so the effect
    // that restarts the list does not run again.
    rerender(list({ params: { type: 1 } }));
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    rerender(list({ params: { type: 2 } }));
    await flush();
    // Only the reload key differs from the render before, so the third request repeats the second
    // one's arguments.
    rerender(list({ params: { type: 2 }, reloadKey: 1 }));
    await flush();
    expect(api.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [1, { type: 1 }],
      [1, { type: 2 }],
      [1, { type: 2 }],
    ]);
    // Three loads of the same two rows leave two rows, not six, as each restart empties the list
    // first.
    expect(shown()).toEqual(['第1条', '第2条']);
  });

  it('a first load that was overtaken by a reload appends nothing and reaches no reply callback', async () => {
    let first!: (v: ApiResult) => void;
    const onData = vi.fn();
    // The first request stays open until the test calls `first`, which puts its answer after that
    // of the second request.
    api.mockReturnValueOnce(new Promise<ApiResult>((r) => (first = r))).mockResolvedValueOnce({ list: rows(2, 51) });
    const { rerender } = render(list({ reloadKey: 'a', onData }));
    // The new key calls `restart`, which raises the run counter; the open request still holds the
    // old number and is recognised as outdated when it answers.
    rerender(list({ reloadKey: 'b', onData }));
    await flush();
    first({ list: rows(3) });
    await flush();
    expect(shown()).toEqual(['第51条', '第52条']);
    expect(onData).toHaveBeenCalledTimes(1);
  });
});

describe('DynamicListView under StrictMode', () => {
  // In development StrictMode runs the mount effect twice, so page 1 is asked for twice and both
  // requests are answered. Only the answer of the latest run is kept; without that check six rows
  // would appear.
  it('shows each row once although the first load starts twice', async () => {
    api.mockResolvedValue({ list: rows(3) });
    render(<StrictMode>{list()}</StrictMode>);
    await flush();
    expect(shown()).toEqual(['第1条', '第2条', '第3条']);
  });
});

describe('DynamicListLogic.onHttp', () => {
  it('without a service path logs and reports a failed page', async () => {
    const logged: string[] = [];
    setLogSink((level) => logged.push(level));
    // `configure` was not called, so `load` throws before it reaches the service; its own catch
    // logs once and turns the error into -1.
    expect(await new DynamicListLogic().onHttp(1)).toBe(-1);
    expect(logged).toEqual(['warning']);
    expect(api).not.toHaveBeenCalled();
  });
});

describe('DynamicListAppBarView', () => {
  it('is a page with the standard app bar and the title over the list', async () => {
    api.mockResolvedValue({ list: rows(1) });
    render(<DynamicListAppBarView title="金币明细" httpPath="/apix/coins" noDataText="暂无记录" itemBuilder={(r) => <p>{String(r.title)}</p>} />);
    await flush();
    expect(screen.getByRole('heading', { name: '金币明细' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(shown()).toEqual(['第1条']);
  });
});
