import { useLatest } from '../../../platform/state';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './tab-lists.module.css';

/** How long the pages slide to a tab. */
export const PAGE_SLIDE_MS = 250;
/** A finger that moved this far has chosen between a sideways swipe and a scroll. */
const SLOP = 10;
/** A swipe past this share of the width turns the page. */
const TURN_SHARE = 0.25;

export interface SwipeTabsProps {
  count: number;
  /** The tab to show; a change slides there. */
  index: number;
  /** A sideways swipe chose `index`. */
  onSwipe: (index: number) => void;
  /** The pages have come to rest on `index` (after a swipe or a slide to a tapped tab). */
  onSettle: (index: number) => void;
  /** The view went out of sight (its page was hidden) or came back. */
  onVisibility?: (visible: boolean) => void;
  children: (index: number) => ReactNode;
}

/**
 * The swipeable pages of a tab bar: one page per tab side by side; a sideways swipe
 * turns to the next or previous page, a vertical one scrolls the page under the
 * finger. Only the page where the slide comes to rest counts as visited, not the
 * pages it passes on the way.
 */
export function SwipeTabs({ count, index, onSwipe, onSettle, onVisibility, children }: SwipeTabsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const latest = useLatest({ index, count, onSwipe, onSettle, onVisibility });

  // Each new index settles once the slide is over.
  useEffect(() => {
    const timer = setTimeout(() => latest.current.onSettle(index), PAGE_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, latest]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let mode: 'undecided' | 'sideways' | 'scroll' = 'undecided';
    let dx = 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        start = null;
        return;
      }
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
      mode = 'undecided';
      dx = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 1) return;
      const x = e.touches[0].clientX - start.x;
      const y = e.touches[0].clientY - start.y;
      if (mode === 'undecided') {
        if (Math.abs(x) > SLOP && Math.abs(x) > Math.abs(y)) mode = 'sideways';
        else if (Math.abs(y) > SLOP) mode = 'scroll';
        else return;
      }
      if (mode !== 'sideways') return;
      if (e.cancelable) e.preventDefault();
      const { index: at, count: n } = latest.current;
      // Past the first or last page the pages follow the finger at a third of its travel.
      dx = (at === 0 && x > 0) || (at === n - 1 && x < 0) ? x / 3 : x;
      setDrag(dx);
    };
    const onEnd = () => {
      if (mode === 'sideways') {
        const { index: at, count: n } = latest.current;
        const width = el.clientWidth || 1;
        const turn = dx < -width * TURN_SHARE ? 1 : dx > width * TURN_SHARE ? -1 : 0;
        const next = Math.min(n - 1, Math.max(0, at + turn));
        setDrag(null);
        if (next !== at) latest.current.onSwipe(next);
      }
      start = null;
      mode = 'undecided';
    };
    let visible = el.clientWidth > 0;
    const observer = new ResizeObserver(() => {
      const now = el.clientWidth > 0;
      if (now === visible) return;
      visible = now;
      latest.current.onVisibility?.(now);
    });
    observer.observe(el);
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      observer.disconnect();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [latest]);

  return (
    <div ref={ref} className={styles.pager} data-testid="tab-pages">
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className={styles.pagerPage}
          role="tabpanel"
          aria-hidden={i !== index}
          style={{
            // Each page is moved on its own, so the page shown stands untransformed.
            transform: i === index && drag === null ? undefined : `translateX(calc(${(i - index) * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? `transform ${PAGE_SLIDE_MS}ms ease-out` : 'none',
          }}
        >
          {children(i)}
        </div>
      ))}
    </div>
  );
}
