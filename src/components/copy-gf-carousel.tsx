import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../platform/state';
import { useDragGesture } from './gestures/drag-gesture';
import styles from './copy-gf-carousel.module.css';

/** The page a looping carousel starts at, so it can be swiped both ways from the first item. */
export const LOOP_PAGE_OFFSET = 10000;
/** Autoplay ticks every 4 seconds for the carousel's whole life. */
export const AUTOPLAY_PERIOD_MS = 4000;
/** A page turn of autoplay: 800 ms along the fast-out-slow-in curve. */
export const AUTOPLAY_TURN_MS = 800;
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A page turn after a swipe. */
const SNAP_MS = 300;
const SNAP_CURVE = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/** A release faster than this (pixels per millisecond) turns the page whatever the distance. */
const FLING_VELOCITY = 0.3;

/** (position − base) modulo length, always in 0..length − 1. */
export function getRealIndex(position: number, base: number, length: number): number {
  const r = (position - base) % length;
  return r < 0 ? r + length : r;
}

export interface CopyGFCarouselProps {
  items: ReactNode[];
  /** Height of the pager and of each page (pixels or CSS); none fills the space given. */
  height?: number | string;
  /** Diameter of each dot. */
  pagerSize: number;
  /** Distance of the dot row from the bottom. */
  pagerBottom: number;
  /** Colour of the current page's dot. */
  activeIndicator: string;
  /** Build each page when it is needed (true) or keep every page built (false). */
  useBuilder?: boolean;
  enableInfiniteScroll?: boolean;
  autoPlay?: boolean;
  /** Given the index in `items` of the page that became current. */
  onPageChanged?: (index: number) => void;
}

/**
 * The app's page carousel: a horizontal pager with a row of dots, optional
 * endless looping and autoplay. With looping the pager starts at page 10000,
 * which shows the first item.
 */
/** The last page a swipe or the autoplay may reach: none when the carousel loops. */
const lastPageOf = (v: { looping: boolean; count: number }) => (v.looping ? Infinity : v.count - 1);

export function CopyGFCarousel({
  items,
  height,
  pagerSize,
  pagerBottom,
  activeIndicator,
  useBuilder = true,
  enableInfiniteScroll = false,
  autoPlay = false,
  onPageChanged,
}: CopyGFCarouselProps) {
  const [base] = useState(() => (enableInfiniteScroll && useBuilder ? LOOP_PAGE_OFFSET : 0));
  const [page, setPage] = useState(base);
  const [dot, setDot] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const pending = useRef<{ from: number; ms: number; curve: string } | null>(null);
  /** A finger (or the mouse) drags the pages: autoplay waits. */
  const dragging = useRef(false);

  const count = items.length;
  const looping = enableInfiniteScroll && useBuilder;
  // The values of the current render, read by the timer and the gesture handlers.
  const live = useLatest({ page, count, looping, autoPlay, base, onPageChanged });

  const setTrack = (x: number, transition = 'none') => {
    const t = trackRef.current;
    if (!t) return;
    t.style.transition = transition;
    t.style.transform = `translateX(${x}px)`;
  };

  /** Turns to page `next`, the track moving from where it is now (`fromX` px off the current page). */
  const turnTo = useCallback((next: number, ms: number, curve: string, fromX = 0) => {
    const v = live.current;
    const width = rootRef.current?.clientWidth ?? 0;
    if (next === v.page) {
      setTrack(0, `transform ${ms}ms ${curve}`);
      return;
    }
    pending.current = { from: fromX + (next - v.page) * width, ms, curve };
    setPage(next);
    const real = getRealIndex(next, v.base, v.count);
    v.onPageChanged?.(real);
    setDot(real);
  }, [live]);

  // A page turn: the new page is laid out at the origin, so the track starts offset by the old position and slides to 0.
  useLayoutEffect(() => {
    const p = pending.current;
    const t = trackRef.current;
    if (!p || !t) return;
    pending.current = null;
    setTrack(p.from);
    void t.getBoundingClientRect();
    setTrack(0, `transform ${p.ms}ms ${p.curve}`);
  }, [page]);


  // Autoplay: one timer for the carousel's whole life; a tick turns the page only while autoplay is on and there are two items or more.
  useEffect(() => {
    const timer = setInterval(() => {
      const v = live.current;
      if (!v.autoPlay || v.count <= 1 || dragging.current) return;
      if (v.page + 1 > lastPageOf(v)) return;
      turnTo(v.page + 1, AUTOPLAY_TURN_MS, FAST_OUT_SLOW_IN);
    }, AUTOPLAY_PERIOD_MS);
    return () => clearInterval(timer);
  }, [turnTo, live]);

  // Sideways drags through the gesture layer; a vertical one is left to the page (it can scroll).
  useDragGesture(
    rootRef,
    ({ phase, dx, vx }) => {
      const v = live.current;
      if (v.count === 0) return;
      if (phase === 'start' || phase === 'move') {
        dragging.current = true;
        const pastEnd = (dx > 0 && v.page <= 0 && !v.looping) || (dx < 0 && v.page >= lastPageOf(v));
        setTrack(pastEnd ? dx / 3 : dx);
        return;
      }
      dragging.current = false;
      const pastEnd = (dx > 0 && v.page <= 0 && !v.looping) || (dx < 0 && v.page >= lastPageOf(v));
      const moved = pastEnd ? dx / 3 : dx;
      const width = rootRef.current?.clientWidth ?? 1;
      let next = v.page;
      if (phase === 'end' && (Math.abs(moved) > width / 2 || Math.abs(vx) > FLING_VELOCITY)) next -= Math.sign(moved);
      next = Math.max(v.looping ? -Infinity : 0, Math.min(lastPageOf(v), next));
      turnTo(next, SNAP_MS, SNAP_CURVE, moved);
    },
    { axis: 'x' },
  );

  const pages: number[] = [];
  if (count > 0) {
    if (useBuilder) {
      for (let p = page - 1; p <= page + 1; p++) if (looping || (p >= 0 && p < count)) pages.push(p);
    } else {
      for (let p = 0; p < count; p++) pages.push(p);
    }
  }

  return (
    <div
      ref={rootRef}
      className={styles.carousel}
      style={{ height: height === undefined ? '100%' : height }}
      data-page={page}
    >
      <div ref={trackRef} className={styles.track}>
        {pages.map((p) => (
          <div
            key={useBuilder ? p : `item-${p}`}
            className={styles.page}
            style={{ left: `${(p - page) * 100}%` }}
            aria-hidden={p !== page}
            data-carousel-page={p}
          >
            {items[useBuilder ? getRealIndex(p, base, count) : p]}
          </div>
        ))}
      </div>
      <div className={styles.dots} style={{ bottom: pagerBottom }}>
        {CopyGFCarousel.map(items, (i) => (
          <span
            key={i}
            className={styles.dot}
            data-active={i === dot}
            style={{ width: pagerSize, height: pagerSize, background: i === dot ? activeIndicator : 'rgba(0, 0, 0, 0.12)' }}
          />
        ))}
      </div>
    </div>
  );
}

/** The results of `fn` for the indexes 0..list.length − 1, in order. */
CopyGFCarousel.map = function map<T, R>(list: readonly T[], fn: (index: number, element: T) => R): R[] {
  const out: R[] = [];
  for (let i = 0; i < list.length; i++) out.push(fn(i, list[i]));
  return out;
};
