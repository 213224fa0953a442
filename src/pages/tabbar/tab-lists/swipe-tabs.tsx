import { useEffect, useRef, type ReactNode } from 'react';
import styles from './tab-lists.module.css';

/** A scroll with no new position for this long has settled (where "scrollend" is not sent). */
const SETTLE_MS = 150;

export interface SwipeTabsProps {
  count: number;
  /** The tab to show; a change scrolls there. */
  index: number;
  /** The view has come to rest on `index` (after a swipe or a scroll to a tapped tab). */
  onSettle: (index: number) => void;
  /** The view went out of sight (its page was hidden) or came back. */
  onVisibility?: (visible: boolean) => void;
  children: (index: number) => ReactNode;
}

/**
 * The swipeable pages of a tab bar: one page per tab side by side, snapping to whole
 * pages. Only the page where the view comes to rest counts as visited, not the pages
 * it passes on the way.
 */
export function SwipeTabs({ count, index, onSettle, onVisibility, children }: SwipeTabsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onSettle, onVisibility });
  latest.current = { index, onSettle, onVisibility };

  // A new index scrolls there.
  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let visible = el.clientWidth > 0;
    const settle = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (el.clientWidth === 0) return;
      const at = Math.round(el.scrollLeft / el.clientWidth);
      // Only a view at rest on a whole page has settled.
      if (Math.abs(el.scrollLeft - at * el.clientWidth) > 1) return;
      latest.current.onSettle(Math.min(count - 1, Math.max(0, at)));
    };
    const onScroll = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    // A hidden view loses its scroll position: back in sight, it returns to its tab.
    const observer = new ResizeObserver(() => {
      const now = el.clientWidth > 0;
      if (now) el.scrollTo({ left: latest.current.index * el.clientWidth, behavior: 'instant' });
      if (now !== visible) {
        visible = now;
        latest.current.onVisibility?.(now);
      }
    });
    observer.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      if (timer) clearTimeout(timer);
      observer.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [count]);

  return (
    <div ref={ref} className={styles.pager} data-testid="tab-pages">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.pagerPage} role="tabpanel" aria-hidden={i !== index}>
          {children(i)}
        </div>
      ))}
    </div>
  );
}
