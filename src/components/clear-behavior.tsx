import { useEffect, useRef, type ReactNode } from 'react';
import { platform } from '../platform/device';
import styles from './clear-behavior.module.css';

/** The colour of the overscroll glow (0xFF0081FF). */
export const GLOW_COLOR = '#0081ff';

/** How far a pull past the edge brings the glow to full strength, in pixels. */
const FULL_PULL = 120;

type Edge = 'top' | 'bottom' | 'left' | 'right';

interface Gesture {
  scroller: HTMLElement;
  vertical: boolean;
  x: number;
  y: number;
}

/** The innermost element between `target` and `root` that scrolls (the scrolled view directly below the touch). */
function scrollerOf(target: EventTarget | null, root: Element): { scroller: HTMLElement; vertical: boolean } | null {
  for (let el = target instanceof Element ? target : null; el && el !== root.parentElement; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    const scrollsY = /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    const scrollsX = /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth;
    if (scrollsY) return { scroller: el, vertical: true };
    if (scrollsX) return { scroller: el, vertical: false };
  }
  return null;
}

/**
 * The app's scroll behaviour for everything below it. On iOS scrolled views
 * show no overscroll effect at all; on every other platform a view pulled
 * past its start or end glows there in the brand blue. Only the scrolled view
 * directly under the finger reacts, and a pull that a view handles itself
 * (a pull-to-refresh header) does not glow.
 */
export function ClearBehavior({ children, ios = platform.isIOS() }: { children: ReactNode; ios?: boolean }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = rootRef.current;
    const glow = glowRef.current;
    if (ios || !root || !glow) return;
    let gesture: Gesture | null = null;

    const hide = () => {
      glow.dataset.active = 'false';
      glow.style.opacity = '0';
    };
    const show = (g: Gesture, edge: Edge, pull: number) => {
      const r = g.scroller.getBoundingClientRect();
      const strength = Math.min(1, pull / FULL_PULL);
      const depth = (g.vertical ? r.height : r.width) * 0.25 * (0.4 + 0.6 * strength);
      Object.assign(glow.style, {
        left: `${edge === 'right' ? r.right - depth : r.left}px`,
        top: `${edge === 'bottom' ? r.bottom - depth : r.top}px`,
        width: `${g.vertical ? r.width : depth}px`,
        height: `${g.vertical ? depth : r.height}px`,
        opacity: String(strength),
      });
      glow.dataset.edge = edge;
      glow.dataset.active = 'true';
    };

    const onStart = (e: TouchEvent) => {
      const found = e.touches.length === 1 ? scrollerOf(e.target, root) : null;
      gesture = found ? { ...found, x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!gesture || e.defaultPrevented) return hide();
      const { scroller: s, vertical } = gesture;
      const t = e.touches[0];
      const d = vertical ? t.clientY - gesture.y : t.clientX - gesture.x;
      const pos = vertical ? s.scrollTop : s.scrollLeft;
      const max = vertical ? s.scrollHeight - s.clientHeight : s.scrollWidth - s.clientWidth;
      if (d > 0 && pos <= 0) show(gesture, vertical ? 'top' : 'left', d);
      else if (d < 0 && pos >= max - 1) show(gesture, vertical ? 'bottom' : 'right', -d);
      else {
        // Scrolling normally: the pull is measured from here on.
        gesture.x = t.clientX;
        gesture.y = t.clientY;
        hide();
      }
    };
    const onEnd = () => {
      gesture = null;
      hide();
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: true });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [ios]);

  return (
    <div ref={rootRef} className={styles.root} data-overscroll={ios ? 'none' : 'glow'}>
      {children}
      {!ios && <div ref={glowRef} className={styles.glow} aria-hidden="true" data-testid="overscroll-glow" />}
    </div>
  );
}
