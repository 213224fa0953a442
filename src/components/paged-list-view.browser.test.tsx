// The one list view in real Chromium: what it keeps in the document, how it
// sizes its rows, where it stands when it is shown again.
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PagedList } from '../util/paged-list';
import { act, realScheduling } from '../test/act';
import { mount, nextFrame, scrollTo, setUpScreen, unmount, until } from '../test/browser-test-kit';
import { measuredSize, PagedListView } from './paged-list-view';

realScheduling();

/** Rows of five heights, so a row's real size is never its estimate. */
const heightOf = (i: number) => 40 + (i % 5) * 30;
/**
 * heightOf gives 40, 70, 100, 130 and 160 in turn, 500 px for five rows, while five estimates come
 * to 450. A place that still rests on estimates is therefore visibly off from the real one.
 */
const ESTIMATE = 90;

/**
 * A row's value equals its index, so one number gives its key, its height and its expected place.
 * The single page holds all the rows and says `hasMore: false`, so a deep scroll has no further
 * page to bring in.
 */
function longList(count = 300) {
  const rows = Array.from({ length: count }, (_, i) => i);
  return new PagedList<number>({ query: undefined, pageSize: count, fetch: () => Promise.resolve({ rows, hasMore: false }) });
}

/**
 * `border-box` keeps the 1 px border inside the given height. Otherwise a 40 px row would measure
 * 41 and the summed places would drift by a pixel a row.
 */
function view(list: PagedList<number>, header?: ReactNode) {
  return (
    <PagedListView
      list={list}
      header={header}
      estimateSize={() => ESTIMATE}
      rowKey={(row) => row}
      renderRow={(row) => <div style={{ height: heightOf(row), borderBottom: '1px solid #ddd', boxSizing: 'border-box' }}>第{row + 1}行</div>}
      empty={<p>没有相关内容</p>}
    />
  );
}

/**
 * Looked up anew on each call, because a test that unmounts and mounts again gets another element.
 * The `!` does not guard against a missing one: before the rows' list is mounted this gives null.
 */
const scroller = () => document.querySelector<HTMLElement>('[data-refresh-list]')!;
/**
 * A snapshot in document order, which is index order. The first slot may lie above the screen,
 * since rows beyond its edges are laid out too.
 */
const slots = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await nextFrame();
};

/** Counts the reads of layout that the page makes while `run` runs. */
async function layoutReads(run: () => Promise<void>): Promise<number> {
  let reads = 0;
  // The original descriptor is kept whole, so the native getter can be both called by the counter
  // and put back afterwards.
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  const rect = Element.prototype.getBoundingClientRect;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Has to use the `this` it is called with: the property sits on the prototype, and the native
    // getter needs the element being read.
    get(this: HTMLElement) {
      reads++;
      return offset.get!.call(this) as number;
    },
  });
  Element.prototype.getBoundingClientRect = function (this: Element) {
    reads++;
    return rect.call(this);
  };
  // The prototypes are shared by the whole page, so they are restored even when `run` throws;
  // otherwise later tests would go through these counters. Only these two reads are counted, not
  // `clientHeight` or `scrollTop`.
  try {
    await run();
  } finally {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
    Element.prototype.getBoundingClientRect = rect;
  }
  return reads;
}

beforeEach(() => setUpScreen());
afterEach(() => unmount());

describe('the paged list view', () => {
  it('keeps only the rows near the screen in the document, each at its measured place', async () => {
    const list = longList();
    mount(view(list));
    await act(() => list.start());
    await until(() => slots().length > 0);
    await frames(3);
    // An upper bound only: how many rows fit depends on their heights, plus the overscan of 4 on
    // either side.
    expect(slots().length).toBeLessThan(30);
    // Each row stands where the real heights of the rows above it put it.
    for (const slot of slots().slice(0, 8)) {
      const i = Number(slot.dataset.index);
      const top = Array.from({ length: i }, (_, k) => heightOf(k)).reduce((a, b) => a + b, 0);
      // Adding `scrollTop` turns a place on the screen into a place in the content, given that the
      // scroller starts at the top of the screen. Row 7, for example, belongs at 500 + 40 + 70 =
      // 610. A precision of 0 digits allows less than half a pixel of difference.
      expect(slot.getBoundingClientRect().top + scroller().scrollTop).toBeCloseTo(top, 0);
    }
  });

  it('measures rows by the resize observer: showing them, scrolling away and back reads no layout, and rows that come back keep their size', async () => {
    const list = longList();
    // Loaded before mounting, so the counted run below begins with rows at hand and covers their
    // first placing and measuring.
    await list.start();
    const shown = await layoutReads(async () => {
      mount(view(list));
      await until(() => slots().length > 0);
      await frames(3);
    });
    expect(shown).toBe(0);
    // Reads layout itself, so it stands outside the counted runs, when the native functions are
    // back in place.
    const firstSizes = slots().map((s) => s.getBoundingClientRect().height);
    const reads = await layoutReads(async () => {
      // Ends at 0 so that the same rows are in the document as at the start and their sizes can be
      // compared one by one.
      for (const y of [1500, 4000, 6000, 2500, 0]) {
        scroller().scrollTop = y;
        await frames(2);
      }
    });
    expect(reads).toBe(0);
    await frames(2);
    expect(scroller().scrollTop).toBe(0);
    expect(slots().map((s) => s.getBoundingClientRect().height)).toEqual(firstSizes);
  });

  it('scrolling over rows measured before estimates no row again (rows are placed anew only when they change)', async () => {
    const list = longList(1000);
    let estimates = 0;
    // This element is created once, so its callbacks stay the same functions when the list renders
    // again. New ones would rebuild the kept keys and estimates in `ListRows` and spoil the count.
    mount(
      <PagedListView
        list={list}
        estimateSize={() => (estimates++, ESTIMATE)}
        rowKey={(row) => row}
        renderRow={(row) => <div style={{ height: heightOf(row) }}>第{row + 1}行</div>}
        empty={<p>没有相关内容</p>}
      />,
    );
    await act(() => list.start());
    await until(() => slots().length > 0);
    // Ends where it began, so the second walk starts from the same place as the first.
    const path = [1200, 2400, 1200, 0];
    for (const y of path) {
      await scrollTo(scroller(), y);
      await frames(3);
    }
    // The same way again: every row on it has been measured, so nothing needs an estimate.
    estimates = 0;
    for (const y of path) {
      await scrollTo(scroller(), y);
      await frames(3);
    }
    expect(estimates).toBe(0);
    // A new page places the rows again.
    await act(() => list.refresh());
    await frames(2);
    // A refresh changes the list's version, which drops the kept estimates. How many rows are then
    // asked for is left open.
    expect(estimates).toBeGreaterThan(0);
  });

  it('asks for a row\'s key and estimate once while the rows stay as they are, however many rows are measured meanwhile', async () => {
    const list = longList(1000);
    const estimates = new Map<number, number>();
    const keys = new Map<number, number>();
    const count = (of: Map<number, number>, row: number) => of.set(row, (of.get(row) ?? 0) + 1);
    mount(
      <PagedListView
        list={list}
        estimateSize={(row) => (count(estimates, row), ESTIMATE)}
        rowKey={(row) => (count(keys, row), row)}
        renderRow={(row) => <div style={{ height: heightOf(row) }}>第{row + 1}行</div>}
        empty={<p>没有相关内容</p>}
      />,
    );
    await act(() => list.start());
    await until(() => slots().length > 0);
    // Every row that comes near the screen is measured, and each measurement places the rows after it again.
    for (let y = 600; y <= 6000; y += 600) {
      await scrollTo(scroller(), y);
      await frames(2);
    }
    // The maximum of an empty map is -Infinity, so this also fails if no estimate was asked for at
    // all.
    expect(Math.max(...estimates.values())).toBe(1);
    expect(Math.max(...keys.values())).toBe(1);
    // New rows are estimated anew.
    estimates.clear();
    await act(() => list.refresh());
    await frames(2);
    expect(estimates.size).toBeGreaterThan(0);
  });

  it('a scroll renders only the rows that come near the screen; a change of the rows renders the rows shown again', async () => {
    const list = longList(1000);
    const rendered: number[] = [];
    mount(
      <PagedListView
        list={list}
        estimateSize={() => ESTIMATE}
        rowKey={(row) => row}
        renderRow={(row) => (rendered.push(row), <div style={{ height: heightOf(row) }}>第{row + 1}行</div>)}
        empty={<p>没有相关内容</p>}
      />,
    );
    await act(() => list.start());
    await until(() => slots().length > 0);
    await frames(3);
    for (const y of [150, 300, 450]) {
      // Taken before the scroll and including the rows laid out beyond the screen: these too must
      // not render again.
      const shown = new Set(slots().map((slot) => Number(slot.dataset.index)));
      // Emptied in place, because `renderRow` holds on to this very array.
      rendered.length = 0;
      await scrollTo(scroller(), y);
      await frames(3);
      // Without this the next check would pass on an empty array, even if the scroll had brought
      // in no row.
      expect(rendered.length).toBeGreaterThan(0);
      expect(rendered.filter((row) => shown.has(row))).toEqual([]);
    }
    rendered.length = 0;
    await act(() => list.refresh());
    await frames(2);
    // Compared as sets, since a row may render more than once. The version handed to `RowContent`
    // gets past its memo although the row numbers are the same after the refresh.
    expect(new Set(rendered)).toEqual(new Set(slots().map((slot) => Number(slot.dataset.index))));
  });

  it('stands where it was when it is shown again', async () => {
    const list = longList();
    mount(view(list));
    await act(() => list.start());
    await until(() => slots().length > 0);
    scroller().scrollTop = 3000;
    await frames(3);
    const at = scroller().scrollTop;
    const first = slots()[0].dataset.index;
    unmount();
    // The same `list` object is mounted again without `start()`: its rows, offset and measurements
    // outlived the view, and the offset is what brings the scroller back.
    mount(view(list));
    // Until the new scroller exists its position counts as 0, which is far from `at`, so the wait
    // goes on.
    await until(() => Math.abs((scroller()?.scrollTop ?? 0) - at) < 1);
    await frames(2);
    expect(slots()[0].dataset.index).toBe(first);
  });

  it('hidden with its tab (not laid out) and shown again, stands where it was with its rows at their sizes', async () => {
    const list = longList();
    // The wrapper lets the list lose its layout while it stays mounted, unlike the test above,
    // which goes through unmounting.
    const frame = mount(<div style={{ height: '100%' }}>{view(list)}</div>).firstElementChild as HTMLElement;
    await act(() => list.start());
    await until(() => slots().length > 0);
    await scrollTo(scroller(), 2400);
    await frames(3);
    const at = scroller().scrollTop;
    const first = slots()[0].dataset.index;
    const sizes = slots().map((s) => s.getBoundingClientRect().height);
    // The scroller's height becomes 0, which `onChange` takes as hidden: it leaves the kept offset
    // alone and scrolls back to it once there is a height again.
    frame.style.display = 'none';
    await frames(3);
    frame.style.display = '';
    await frames(3);
    expect(scroller().scrollTop).toBe(at);
    expect(slots()[0].dataset.index).toBe(first);
    expect(slots().map((s) => s.getBoundingClientRect().height)).toEqual(sizes);
  });

  // Columns: name, height reported, size known before, size expected. An undefined report means no
  // observer entry, while 0 means an entry for a row that is not laid out; both fall back to the
  // known size, then to the estimate of 90.
  it.each([
    ['a row the observer reports keeps that size', 75, undefined, 75],
    ['a row reported without size (hidden with its tab) keeps the size it had', 0, 120, 120],
    ['a row reported without size and never measured keeps its estimate', 0, undefined, ESTIMATE],
    ['a row coming back without a report keeps the size it had', undefined, 120, 120],
  ])('%s', (_name, reported, known, size) => {
    const entry = reported === undefined ? undefined : ({ borderBoxSize: [{ blockSize: reported, inlineSize: 375 }] } as unknown as ResizeObserverEntry);
    // Holds only what `measuredSize` reads. The known size sits at index 3 under the key
    // `getItemKey` gives, because a size under another key would be ignored.
    const instance = {
      indexFromElement: () => 3,
      measurementsCache: known === undefined ? [] : Object.assign([], { 3: { key: 'row-3', size: known } }),
      options: { getItemKey: () => 'row-3', estimateSize: () => ESTIMATE },
    } as unknown as Parameters<typeof measuredSize>[2];
    expect(measuredSize(document.createElement('div'), entry, instance)).toBe(size);
  });

  it.each([
    ['a first page that failed shows "重试", which asks again', () => Promise.reject(new Error('x')), '重试'],
    ['an empty list says so and offers no more', () => Promise.resolve({ rows: [] as number[] }), '没有相关内容'],
  ])('%s', async (_name, fetch, text) => {
    let asked = 0;
    // Counts before calling `fetch`, so a request that fails is counted too.
    const list = new PagedList<number>({ query: undefined, fetch: () => (asked++, fetch()) });
    mount(view(list));
    await act(() => list.start());
    await until(() => document.body.textContent?.includes(text) ?? false);
    // The failed state stands without the refresh list, and the empty one turns pull-up off
    // because there are no rows.
    expect(document.body.textContent).not.toContain('上拉加载更多');
    if (text === '重试') {
      document.querySelector<HTMLButtonElement>('button')!.click();
      // One request from `start()` and one from the click. The second fails as well; only the
      // asking is checked.
      await until(() => asked === 2);
    }
  });

  it('rows under a header start below it, and the rows in the document follow the screen when scrolled', async () => {
    const HEADER = 333;
    const list = longList();
    mount(view(list, <div style={{ height: HEADER }}>横幅</div>));
    await act(() => list.start());
    // The header's height counts as 0 until the resize observer reports it, so the rows may need
    // some frames to settle.
    await until(() => slots().length > 0 && slots()[0].getBoundingClientRect().top - scroller().getBoundingClientRect().top >= HEADER - 1);
    await frames(3);
    const edge = () => scroller().getBoundingClientRect().top;
    expect(slots()[0].getBoundingClientRect().top - edge()).toBeCloseTo(HEADER, 0);
    // Scrolled deep into the list: the rows on screen are in the document, at their places below the header.
    scroller().scrollTop = 6000;
    await frames(4);
    // Leaves out rows laid out beyond the screen, which would make the coverage checks below pass
    // too easily.
    const visible = slots().filter((s) => {
      const r = s.getBoundingClientRect();
      return r.bottom > edge() && r.top < edge() + scroller().clientHeight;
    });
    // The rows in the document cover the whole screen, one after another, with no gap above or below.
    const rects = visible.map((s) => s.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    expect(rects[0].top).toBeLessThanOrEqual(edge() + 1);
    expect(rects[rects.length - 1].bottom).toBeGreaterThanOrEqual(edge() + scroller().clientHeight - 1);
    // The jump passed over rows never measured, so places here rest partly on estimates.
    // Neighbours are compared instead of tops summed from real heights.
    for (let i = 1; i < rects.length; i++) expect(rects[i].top).toBeCloseTo(rects[i - 1].bottom, 0);
  });
});
