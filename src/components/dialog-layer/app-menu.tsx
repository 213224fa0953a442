import { useLayoutEffect, useRef, useState } from 'react';
import { getText } from '../get-text';
import styles from './sheets.module.css';

/** Distance the menu keeps from the screen's edges. */
const SCREEN_PADDING = 8;

export interface AppMenuProps {
  /** The point the menu opens at, in screen coordinates. */
  at: { x: number; y: number };
  items: readonly string[];
  onChoose: (item: string) => void;
}

/**
 * A pop-up menu at a point: it opens to the right of the point on the left half
 * of the screen and to its left on the right half, below the point, and is
 * moved back inside the screen when it would leave it.
 */
export function AppMenu({ at, items, onChoose }: AppMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { offsetWidth: w, offsetHeight: h } = el;
    const sw = window.innerWidth;
    const sh = window.innerHeight;
    let left = at.x > sw - at.x ? at.x - w : at.x;
    let top = at.y;
    left = Math.min(Math.max(left, SCREEN_PADDING), Math.max(SCREEN_PADDING, sw - w - SCREEN_PADDING));
    top = Math.min(Math.max(top, SCREEN_PADDING), Math.max(SCREEN_PADDING, sh - h - SCREEN_PADDING));
    setPlace({ left, top });
  }, [at.x, at.y, items.length]);
  return (
    <div
      ref={ref}
      className={styles.menu}
      role="menu"
      style={{ left: place?.left ?? at.x, top: place?.top ?? at.y, visibility: place ? 'visible' : 'hidden' }}
    >
      {items.map((item, i) => (
        <button key={`${i}-${item}`} type="button" role="menuitem" className={styles.menuItem} onClick={() => onChoose(item)}>
          {getText(item)}
        </button>
      ))}
    </div>
  );
}
