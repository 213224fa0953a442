/*
 * Drives the refresh frame through touch events and reads the outcome from the text of its header
 * and footer and from the page numbers its callbacks receive. A typical case renders through
 * `setUp`, pulls with the shared kit, then advances the fake clock so that promises settle and
 * React renders before the text is read. Callbacks answer with fixed values or from a queue, so
 * the order of the pulls decides which page gets which answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRefreshView } from './app-refresh-view';
import { pullDown, pullUp } from '../test/refresh-test-kit';

const list = () => document.querySelector('[data-refresh-list]')!;
/**
 * Queries the document anew on each call, so it reads the current render. The `!` checks nothing
 * at run time: if the element is absent, reading `textContent` throws.
 */
const footer = () => document.querySelector('[data-refresh-list] [role="status"]')!.textContent;
const header = () => document.querySelector('[data-refresh-list] [data-state]')!.textContent;
/**
 * Advancing by 0 ms lets settled promises run their callbacks, and `act` applies the state updates
 * they cause before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(onLoading: (page: number) => Promise<boolean | null | undefined>, onRefresh = vi.fn(() => Promise.resolve<boolean | undefined>(true))) {
  render(
    <AppRefreshView onRefresh={onRefresh} onLoading={onLoading}>
      <p>第一行</p>
    </AppRefreshView>,
  );
  return { onRefresh };
}

describe('AppRefreshView', () => {
  it.each([
    ['true: more may come', true, '上拉加载更多'],
    ['false: the load failed', false, '加载失败'],
    ['nothing: no more data', undefined, '没有更多了~'],
    ['an error: the load failed', 'throw', '加载失败'],
  ] as const)('a load answered %s', async (_name, answer, text) => {
    // The rejection is created inside the callback, where the caller awaits it at once; one built
    // in the table would be rejected before any handler was attached.
    setUp(() => (answer === 'throw' ? Promise.reject(new Error('坏了')) : Promise.resolve(answer)));
    expect(footer()).toBe('上拉加载更多');
    await pullUp(list());
    await flush();
    expect(footer()).toBe(text);
  });

  it('with loads answered true, true, false asks for pages 2, 3 and 4, then again for 4 (the counter stays at 3)', async () => {
    // Each load takes the next answer. Pages 2 and 3 move the counter from 1 to 3, the failure on
    // page 4 leaves it there, and the last `true` is for the tap.
    const answers = [true, true, false, true];
    const onLoading = vi.fn((_page: number) => Promise.resolve(answers.shift()));
    setUp(onLoading);
    for (let i = 0; i < 3; i++) {
      await pullUp(list());
      await flush();
    }
    expect(footer()).toBe('加载失败');
    // The failed footer offers the same page again with a tap.
    fireEvent.click(screen.getByText('加载失败'));
    await flush();
    expect(onLoading.mock.calls.map((c) => c[0])).toEqual([2, 3, 4, 4]);
  });

  it('a successful refresh shows its result 100 ms after the answer, offers loading again after no more data and starts the pages over', async () => {
    // The refresh has its own callback and takes nothing from this queue, so the third answer is
    // left for the load after it.
    const answers: Array<boolean | undefined> = [true, undefined, true];
    const onLoading = vi.fn((_page: number) => Promise.resolve(answers.shift()));
    const { onRefresh } = setUp(onLoading);
    await pullUp(list());
    await flush();
    await pullUp(list());
    await flush();
    expect(footer()).toBe('没有更多了~');

    await pullDown(list());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBe('刷新中...');
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(header()).toBe('刷新中...');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(header()).toBe('刷新完成');
    expect(footer()).toBe('上拉加载更多');

    await pullUp(list());
    await flush();
    // Page 2 again: the refresh reloaded page 1, so page 2 is the next one and none is skipped.
    expect(onLoading.mock.calls.map((c) => c[0])).toEqual([2, 3, 2]);
  });

  // An answer of nothing means the end of the data only for pages above 1. A refresh asks for page
  // 1, so there it is a failure.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['nothing', () => Promise.resolve(undefined)],
    ['an error', () => Promise.reject(new Error('坏了'))],
  ])('a refresh answered %s ends as failed', async (_name, onRefresh) => {
    setUp(() => Promise.resolve(true), vi.fn(onRefresh));
    await pullDown(list());
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(header()).toBe('刷新失败');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(header()).toBe('下拉刷新');
  });

  it('a short pull springs back without refreshing', () => {
    const { onRefresh } = setUp(() => Promise.resolve(true));
    const el = list();
    const at = (y: number) => [{ identifier: 1, clientX: 0, clientY: y }];
    fireEvent.touchStart(el, { touches: at(100), targetTouches: at(100), changedTouches: at(100) });
    // The finger has moved 100 px, which is still too short: the header keeps its idle text and
    // the release must not refresh.
    fireEvent.touchMove(el, { touches: at(200), targetTouches: at(200), changedTouches: at(200) });
    expect(header()).toBe('下拉刷新');
    fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: at(200) });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('with pull-down off a pull refreshes nothing', async () => {
    const onRefresh = vi.fn(() => Promise.resolve(true));
    render(
      <AppRefreshView onRefresh={onRefresh} onLoading={() => Promise.resolve(true)} enablePullDown={false}>
        <p>行</p>
      </AppRefreshView>,
    );
    expect(screen.queryByText('下拉刷新')).toBeNull();
    await pullDown(list());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
