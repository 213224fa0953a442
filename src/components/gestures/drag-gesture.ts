import { useEffect, useRef, type RefObject } from 'react';
import { useLatest } from '../../platform/state';
import type { DragConfig, DragState } from './drag-engine';

/**
 * The app's one gesture layer for drags and swipes: the pagers, the
 * carousel, the sheets and pull-to-refresh all take their fingers through
 * `useDragGesture`, over @use-gesture. Reordering goes through the sortable
 * pieces beside it (over @dnd-kit).
 *
 * The engine comes in a chunk of its own, asked for when this module loads:
 * the first screen paints without waiting for it, and the gestures follow
 * the fingers from the moment it is there.
 */

type Engine = typeof import('./drag-engine');
let engine: Engine | null = null;
/** Resolves once the gesture engine is loaded (tests wait for it before they touch). */
export const gestureEngineReady: Promise<void> = import('./drag-engine').then((m) => {
  engine = m;
});

/** A finger that moved this far has chosen between the gesture and everything else (a scroll, a tap). */
export const DRAG_SLOP = 10;

export interface DragUpdate {
  /**
   * `start` once the finger moved past the slop along the gesture's axis;
   * `move` for each move after; `end` on release; `cancel` when the browser
   * took the touch (a scroll began) or the press was cancelled.
   */
  phase: 'start' | 'move' | 'end' | 'cancel';
  /** Movement from where the press began, in CSS pixels. */
  dx: number;
  dy: number;
  /** Speed of the last moves in pixels per millisecond, signed (positive: right, down). */
  vx: number;
  vy: number;
  /** Milliseconds since the press. */
  elapsed: number;
  /** Where the press began. */
  target: Element | null;
  event: Event;
  /** Keeps the browser from scrolling or panning for this move (touch input; the listener is not passive). */
  preventDefault: () => void;
}

export interface DragGestureOptions {
  /** Only drags along this axis count; a drag along the other is left to the browser (or another gesture). */
  axis?: 'x' | 'y';
  /**
   * `pointer` (default): pointer events, also a mouse; the element's
   * `touch-action` must leave the gesture's axis to it. `touch`: touch
   * events, for gestures over a list that the browser scrolls itself (they
   * can keep the browser from scrolling while they act).
   */
  input?: 'pointer' | 'touch';
  enabled?: boolean;
  /** Listen in the capture phase, ahead of the gestures and watchers inside the element. */
  capture?: boolean;
  /** Whether a press that began on `target` may start the gesture. */
  accept?: (target: Element) => boolean;
  /** A click that follows a drag is swallowed (a mouse drag's release clicks where it ends). True by default. */
  swallowClick?: boolean;
}

interface Gesture {
  startTime: number;
  accepted: boolean;
  started: boolean;
}

const preventer = (event: Event) => () => {
  if (event.cancelable) event.preventDefault();
};

/**
 * Runs `run` once when the next finger (or button) comes down anywhere, before
 * the page sees it: what only the last release's click may meet ends there,
 * since a tap always starts with a press and a release's own click never does.
 */
export function onNextPress(run: () => void, win: Window = window) {
  win.addEventListener('pointerdown', () => run(), { capture: true, once: true });
}

/** Swallows the click that the release of a drag may cause, and only that one. */
function swallowNextClick(el: HTMLElement) {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const stop = () => el.removeEventListener('click', swallow, { capture: true });
  el.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(stop, 0);
  onNextPress(stop);
}

/**
 * Follows one finger (or the mouse) dragging on the element of `ref`. The
 * handler sees the drag only once it moved past the slop along `axis`.
 */
export function useDragGesture(ref: RefObject<HTMLElement | null>, onDrag: (update: DragUpdate) => void, options: DragGestureOptions = {}): void {
  const { axis, input = 'pointer', enabled = true, capture = false } = options;
  const latest = useLatest({ onDrag, accept: options.accept, swallowClick: options.swallowClick ?? true });
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const handle = (state: DragState) => {
      const event = state.event as Event;
      let g = gesture.current;
      if (!g || g.startTime !== state.startTime) {
        const target = state.target instanceof Element ? state.target : null;
        const mouse = 'pointerType' in event && (event as PointerEvent).pointerType === 'mouse';
        const { accept } = latest.current;
        const accepted = (!mouse || ((event as PointerEvent).buttons & 1) === 1 || state.last) && (!accept || (target !== null && accept(target)));
        g = gesture.current = { startTime: state.startTime, accepted, started: false };
      }
      if (!g.accepted) return;
      const [x, y] = state.values;
      const [x0, y0] = state.initial;
      const cancelled = state.canceled || event.type === 'touchcancel' || event.type === 'pointercancel' || event.type === 'lostpointercapture';
      const phase: DragUpdate['phase'] = state.last ? (cancelled ? 'cancel' : 'end') : g.started ? 'move' : 'start';
      if (phase === 'start') g.started = true;
      dragging = !state.last;
      if (state.last && !g.started) return;
      const [vx, vy] = state.velocity;
      const [sx, sy] = state.direction;
      latest.current.onDrag({
        phase,
        dx: x - x0,
        dy: y - y0,
        vx: vx * sx,
        vy: vy * sy,
        elapsed: state.elapsedTime,
        target: state.target instanceof Element ? state.target : null,
        event,
        preventDefault: preventer(event),
      });
      if (phase === 'end' && latest.current.swallowClick) swallowNextClick(el);
    };
    // Once a drag of pointer input has started, its finger's moves are the gesture's: the browser, which
    // sees a touch move nobody consumed as its own pan, would take a quick swipe for a fling and then
    // take the next tap, anywhere, for the one that stops the fling and give it no click.
    const consumeMove = (e: TouchEvent) => {
      if (dragging && e.cancelable) e.preventDefault();
    };
    const pressed = (e: TouchEvent) => {
      if (e.touches.length === 1) dragging = false;
    };
    let dragging = false;
    if (input === 'pointer') {
      el.addEventListener('touchmove', consumeMove, { passive: false, capture });
      el.addEventListener('touchstart', pressed, { passive: true, capture: true });
    }
    const config: DragConfig = {
      axis,
      threshold: DRAG_SLOP,
      axisThreshold: { mouse: DRAG_SLOP, touch: DRAG_SLOP, pen: DRAG_SLOP },
      eventOptions: { passive: false, capture },
      // Moves and the release are followed on the window, so no element takes the pointer's capture.
      pointer: { touch: input === 'touch', capture: false, keys: false, buttons: -1 },
    };
    let unbind: (() => void) | null = null;
    let gone = false;
    if (engine) unbind = engine.bindDrag(el, handle, config);
    else
      void gestureEngineReady.then(() => {
        if (!gone && engine) unbind = engine.bindDrag(el, handle, config);
      });
    return () => {
      gone = true;
      unbind?.();
      el.removeEventListener('touchmove', consumeMove, { capture });
      el.removeEventListener('touchstart', pressed, { capture: true });
    };
  }, [ref, latest, axis, input, enabled, capture]);
}
