import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRefreshView } from './app-refresh-view';
import { ClearBehavior } from './clear-behavior';
import { mount, nextFrame, rect, scrollTo, setUpScreen, touch, touchDrag, unmount, until } from '../test/browser-test-kit';
import { act, realScheduling } from '../test/act';

realScheduling();

const rows = (n: number) => Array.from({ length: n }, (_, i) => <div key={i} style={{ height: 50, borderBottom: '1px solid #ddd' }}>第{i + 1}行</div>);
const scroller = () => document.querySelector<HTMLElement>('[data-refresh-list]')!;
const header = () => scroller().querySelector('[data-state]')!;
const footer = () => scroller().querySelector('[role="status"]')!;
const trackY = () => new DOMMatrix(getComputedStyle(scroller().firstElementChild!).transform).m42;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => setUpScreen());
afterEach(() => unmount());

describe('refresh gestures', () => {
  it('a pull from the top shows the header, asks to release past the trigger, refreshes on release and shows the result for 600 ms', async () => {
    const answer = deferred<boolean>();
    let refreshes = 0;
    mount(
      <AppRefreshView
        onRefresh={() => {
          refreshes++;
          return answer.promise;
        }}
        onLoading={() => Promise.resolve(true)}
      >
        {rows(30)}
      </AppRefreshView>,
    );
    const el = scroller();
    await touchDrag(el, [187, 100], [187, 160], { hold: true });
    expect(header().textContent).toBe('下拉刷新');
    expect(rect(header()).top).toBeLessThan(0);
    await touchDrag(el, [187, 160], [187, 300], { hold: true, resume: true });
    expect(header().textContent).toBe('松手立即刷新');
    // The header is in view above the first row, which has moved down with the finger.
    expect(rect(header()).top).toBeGreaterThanOrEqual(0);
    act(() => touch(el, 'touchend', 187, 300));
    await until(() => header().textContent === '刷新中...');
    expect(refreshes).toBe(1);
    // It settles with the 60-high header in view.
    await until(() => trackY() === 60);
    expect(rect(header())).toMatchObject({ top: 0, height: 60 });

    answer.resolve(true);
    await until(() => header().textContent === '刷新完成');
    const shown = performance.now();
    // The result stays in view for 600 ms, then the header goes back up.
    await until(() => trackY() < 60, 1500);
    expect(performance.now() - shown).toBeGreaterThanOrEqual(550);
    await until(() => trackY() === 0, 1500);
    expect(header().textContent).toBe('下拉刷新');
  });

  it('a pull that starts while the list is scrolled down only scrolls it', async () => {
    let refreshes = 0;
    mount(
      <AppRefreshView onRefresh={() => Promise.resolve(++refreshes > 0)} onLoading={() => new Promise(() => {})}>
        {rows(30)}
      </AppRefreshView>,
    );
    const el = scroller();
    await scrollTo(el, 300);
    await touchDrag(el, [187, 100], [187, 400]);
    // A refresh would have started on the lift, by the frame after it.
    await nextFrame();
    expect(refreshes).toBe(0);
    expect(trackY()).toBe(0);
  });

  it('scrolling to the end loads the next page by itself; the footer shows the states of the load', async () => {
    const answer = deferred<boolean | undefined>();
    const pages: number[] = [];
    mount(
      <AppRefreshView
        onRefresh={() => Promise.resolve(true)}
        onLoading={(page) => {
          pages.push(page);
          return answer.promise;
        }}
      >
        {rows(30)}
      </AppRefreshView>,
    );
    const el = scroller();
    expect(footer().textContent).toBe('上拉加载更多');
    expect(rect(footer()).height).toBe(60);
    el.scrollTop = el.scrollHeight;
    await until(() => footer().textContent === '加载中...');
    expect(pages).toEqual([2]);
    answer.resolve(undefined);
    await until(() => footer().textContent === '没有更多了~');
    // No more data: reaching the end again asks for nothing.
    await scrollTo(el, 0);
    // The scroll to the end is where a load would start.
    await scrollTo(el, el.scrollHeight);
    expect(pages).toEqual([2]);
  });

  it('a list too short to scroll loads when its end is pulled up and released', async () => {
    const pages: number[] = [];
    mount(
      <AppRefreshView onRefresh={() => Promise.resolve(true)} onLoading={(p) => (pages.push(p), Promise.resolve(false))}>
        {rows(3)}
      </AppRefreshView>,
    );
    await touchDrag(scroller(), [187, 400], [187, 200]);
    await until(() => footer().textContent === '加载失败');
    expect(pages).toEqual([2]);
  });

  it('inside ClearBehavior, a pull that refreshes does not glow; a pull past the end of the list does', async () => {
    mount(
      <ClearBehavior ios={false}>
        <AppRefreshView onRefresh={() => new Promise(() => {})} onLoading={() => new Promise(() => {})} enablePullUp={false}>
          {rows(30)}
        </AppRefreshView>
      </ClearBehavior>,
    );
    const glow = document.querySelector<HTMLElement>('[data-testid="overscroll-glow"]')!;
    const el = scroller();
    await touchDrag(el, [187, 100], [187, 300], { hold: true });
    expect(glow.style.opacity).toBe('0');
    act(() => touch(el, 'touchend', 187, 300));
    await scrollTo(el, el.scrollHeight);
    await touchDrag(el, [187, 500], [187, 300], { hold: true });
    expect(glow.dataset.edge).toBe('bottom');
    expect(Number(glow.style.opacity)).toBeGreaterThan(0);
    expect(rect(glow).top + rect(glow).height).toBe(667);
    act(() => touch(el, 'touchend', 187, 300));
  });
});
