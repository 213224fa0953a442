import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../platform/state';
import { useDragGesture } from './gestures/drag-gesture';
import styles from './swipe-pager.module.css';

/** How long the pages slide to a tab. */
export const PAGE_SLIDE_MS = 300;
/** A release past this share of the width, or a flick faster than `FLING_SPEED`, turns the page. */
const TURN_SHARE = 0.25;
/** Pixels per millisecond. */
const FLING_SPEED = 0.4;

export interface SwipePagerProps {
  count: number;
  /** The page to show; a change slides there. */
  index: number;
  /** A sideways swipe chose `index` (the owner shows it). */
  onSwipe: (index: number) => void;
  /** The pages have come to rest on `index` (after a swipe or a slide to a tapped tab): the page counts as visited. */
  onSettle?: (index: number) => void;
  /** The pager went out of sight (its tab of the shell was left) or came back. */
  onVisibility?: (visible: boolean) => void;
  /** The name of page i for assistive technology (its tab's label). */
  labelOf?: (index: number) => string;
  slideMs?: number;
  children: (index: number) => ReactNode;
}

/**
 * The one swipe pager of a tab bar: one page per tab side by side; a sideways
 * swipe (through the gesture layer) drags the pages and turns to the next or
 * the previous one, a vertical one is left to the list under the finger.
 * Every page stays mounted, so a page keeps its state and its scroll; at rest
 * the pages beside the shown one are hidden. Only the page where a slide
 * comes to rest counts as visited, not the pages it passes on the way.
 */
export function SwipePager({ count, index, onSwipe, onSettle, onVisibility, labelOf, slideMs = PAGE_SLIDE_MS, children }: SwipePagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  /** The pages are dragged or sliding: the neighbours are shown too. */
  const [moving, setMoving] = useState(false);
  const [shown, setShown] = useState(index);
  if (shown !== index) {
    setShown(index);
    setMoving(true);
  }
  const latest = useLatest({ index, count, onSwipe, onSettle, onVisibility });

  // Each new index settles once the slide is over (also when the pager is out of sight and nothing slides).
  useEffect(() => {
    const timer = setTimeout(() => {
      setMoving(false);
      latest.current.onSettle?.(index);
    }, slideMs);
    return () => clearTimeout(timer);
  }, [index, latest, slideMs]);

  useDragGesture(
    root,
    ({ phase, dx, vx, preventDefault }) => {
      const { index: at, count: n } = latest.current;
      if (phase === 'start') setMoving(true);
      if (phase === 'start' || phase === 'move') {
        // The list under the finger does not scroll while the pages move.
        preventDefault();
        // Past the first or the last page the pages follow the finger at a third of its travel.
        setDrag((at === 0 && dx > 0) || (at === n - 1 && dx < 0) ? dx / 3 : dx);
        return;
      }
      setDrag(null);
      if (phase === 'cancel') {
        setMoving(false);
        return;
      }
      const width = root.current?.clientWidth || 1;
      let next = at;
      if (dx < -width * TURN_SHARE || vx < -FLING_SPEED) next = at + 1;
      else if (dx > width * TURN_SHARE || vx > FLING_SPEED) next = at - 1;
      if (next !== at && next >= 0 && next < n) latest.current.onSwipe(next);
      else setTimeout(() => setMoving(false), slideMs);
    },
    { axis: 'x', input: 'touch' },
  );

  useEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let visible = el.clientWidth > 0;
    const observer = new ResizeObserver(() => {
      const now = el.clientWidth > 0;
      if (now === visible) return;
      visible = now;
      latest.current.onVisibility?.(now);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [latest]);

  return (
    <div ref={root} className={styles.pager} data-testid="tab-pages">
      {Array.from({ length: count }, (_, i) => (
        <section
          key={i}
          className={styles.page}
          role="tabpanel"
          aria-label={labelOf?.(i)}
          aria-hidden={i !== index}
          data-resting={i === index || moving ? undefined : ''}
          style={{
            // Each page is moved on its own, so the page shown stands untransformed at rest.
            transform: i === index && drag === null ? undefined : `translateX(calc(${(i - index) * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? `transform ${slideMs}ms cubic-bezier(0.25, 0.8, 0.25, 1)` : 'none',
            // The pages at rest beside the shown one are hidden, not inert: with inert or visible
            // neighbours Chromium can stop routing scroll gestures to the shown page's list.
            visibility: i === index || moving ? undefined : 'hidden',
          }}
        >
          {children(i)}
        </section>
      ))}
    </div>
  );
}
