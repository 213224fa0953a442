/*
 * Checks the carousel's paging rules, callbacks and dots under fake timers, without waiting for
 * real time or looking at pixels. A shared helper renders three pages and returns readers for the
 * current page and lit dot, plus actions that advance one autoplay period or send a swipe. State
 * is read straight after each action, because the page and dot change at once and only the track's
 * slide takes time.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOPLAY_PERIOD_MS, CopyGFCarousel, getRealIndex, type CopyGFCarouselProps } from './copy-gf-carousel';

// The fake clock has to be in place before a render, since the carousel starts its interval in a
// mount effect. An interval started on the real clock would not move with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const pages = (n: number) => Array.from({ length: n }, (_, i) => <p key={i}>第{i + 1}页</p>);

function setUp(props: Partial<CopyGFCarouselProps> = {}) {
  const onPageChanged = vi.fn<(index: number) => void>();
  const view = render(
    <CopyGFCarousel items={pages(3)} height={150} pagerSize={6} pagerBottom={10} activeIndicator="#0081ff" onPageChanged={onPageChanged} {...props} />,
  );
  const root = view.container.firstElementChild as HTMLElement;
  // Neighbouring pages are built too, so the current one is found by aria-hidden, which is false
  // for a single page.
  const current = () => root.querySelector('[aria-hidden="false"]')!.textContent;
  const litDot = () => [...root.querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true');
  // Advancing inside act flushes the state updates of the tick, so the readers see the new page as
  // soon as this returns.
  const tick = () =>
    act(() => {
      vi.advanceTimersByTime(AUTOPLAY_PERIOD_MS);
    });
  // The lift happens where the move ended, so the whole drag is dx. A DOM without layout reports a
  // clientWidth of 0, and there any sideways distance passes the half-width test.
  const swipe = (dx: number) => {
    const finger = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 50 };
    fireEvent.pointerDown(root, { ...finger, clientX: 200 });
    fireEvent.pointerMove(root, { ...finger, clientX: 200 + dx });
    fireEvent.pointerUp(root, { ...finger, clientX: 200 + dx });
  };
  return { ...view, root, current, litDot, tick, swipe, onPageChanged };
}

describe('getRealIndex', () => {
  // The fourth row covers a page before the base: 9999 - 10000 = -1, and -1 % 3 stays -1 in
  // JavaScript, so the length is added to give 2.
  it.each([
    [10000, 10000, 3, 0],
    [10002, 10000, 3, 2],
    [10003, 10000, 3, 0],
    [9999, 10000, 3, 2],
    [4, 0, 3, 1],
  ])('page %i from base %i of %i items is item %i', (p, base, n, index) => {
    expect(getRealIndex(p, base, n)).toBe(index);
  });
});

describe('CopyGFCarousel', () => {
  it('looping with autoplay: starts on the first item, turns every 4 s through the second, the third and the first again', () => {
    const c = setUp({ enableInfiniteScroll: true, autoPlay: true });
    expect(c.root.dataset.page).toBe('10000');
    expect([c.current(), c.litDot()]).toEqual(['第1页', 0]);
    const seen: Array<[string | null, number]> = [];
    for (let i = 0; i < 3; i++) {
      c.tick();
      seen.push([c.current(), c.litDot()]);
    }
    expect(seen).toEqual([
      ['第2页', 1],
      ['第3页', 2],
      ['第1页', 0],
    ]);
    expect(c.onPageChanged.mock.calls.map((call) => call[0])).toEqual([1, 2, 0]);
  });

  it('looping: a swipe backwards from the first page shows the third item with the third dot lit', () => {
    const c = setUp({ enableInfiniteScroll: true });
    c.swipe(+150);
    expect([c.current(), c.litDot()]).toEqual(['第3页', 2]);
    expect(c.onPageChanged).toHaveBeenLastCalledWith(2);
  });

  it('without looping the dots follow the swiped page and onPageChanged gets the page number; the ends hold', () => {
    const c = setUp({ useBuilder: false });
    // Page 0 is the lower bound here, so the target is clamped back to 0 and turnTo returns before
    // it reports anything.
    c.swipe(+150);
    expect(c.onPageChanged).not.toHaveBeenCalled();
    c.swipe(-150);
    c.swipe(-150);
    // Already on page 2, the last one, so this swipe is held and adds no third call.
    c.swipe(-150);
    expect([c.current(), c.litDot()]).toEqual(['第3页', 2]);
    expect(c.onPageChanged.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    // Every page stays built.
    expect(c.root.querySelectorAll('[data-carousel-page]')).toHaveLength(3);
  });

  it('with one item the timer ticks but never turns the page; without autoplay nothing turns either', () => {
    const one = setUp({ items: pages(1), autoPlay: true, enableInfiniteScroll: true });
    one.tick();
    one.tick();
    expect(one.onPageChanged).not.toHaveBeenCalled();
    // Ends the first carousel's interval, so the tick below drives just the second one.
    one.unmount();
    const off = setUp({ autoPlay: false, enableInfiniteScroll: true });
    off.tick();
    expect(off.onPageChanged).not.toHaveBeenCalled();
  });

  it('a re-render from the parent keeps the current dot lit', () => {
    const c = setUp({ enableInfiniteScroll: true, autoPlay: true });
    c.tick();
    // The new items array and the missing callback must not reset anything: page and dot live in
    // state, which survives a re-render.
    c.rerender(<CopyGFCarousel items={pages(3)} height={150} pagerSize={6} pagerBottom={10} activeIndicator="#0081ff" enableInfiniteScroll autoPlay />);
    expect(c.litDot()).toBe(1);
  });

  it('stops its autoplay when it leaves the screen', () => {
    const c = setUp({ enableInfiniteScroll: true, autoPlay: true });
    c.unmount();
    // The effect's cleanup has to clear the interval; one left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws one dot per item: the current one in the active colour, the others black at 12 %', () => {
    const c = setUp();
    const dots = [...c.root.querySelectorAll<HTMLElement>('[data-active]')];
    // The hex colour reads back in rgb form, where 0x81 is 129.
    expect(dots.map((d) => d.style.background)).toEqual(['rgb(0, 129, 255)', 'rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.12)']);
    expect(dots[0].style.width).toBe('6px');
  });

  it('map gives the function results for the indexes in order', () => {
    expect(CopyGFCarousel.map(['a', 'b'], (i, e) => `${i}${e}`)).toEqual(['0a', '1b']);
  });
});
