import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useLatest } from '../platform/state';
import { onNextPress } from './gestures/drag-gesture';

/** How long a finger has to stay down to be a long press. */
export const LONG_PRESS_DELAY_MS = 500;
/** A finger that moves further than this is a scroll, not a press. */
const PRESS_SLOP = 18;

/**
 * The pointer handlers of a long press: `onLongPress` runs once the finger has stayed
 * down for half a second without moving away. The system's own menu of a long press
 * is kept from showing.
 */
export function useLongPress(onLongPress: () => void) {
  const latest = useLatest(onLongPress);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // A piece that goes while it is pressed fires nothing afterwards.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      const timer = setTimeout(() => {
        press.current = null;
        latest.current();
      }, LONG_PRESS_DELAY_MS);
      press.current = { x: e.clientX, y: e.clientY, timer };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}

/** How long after the release its click may still arrive. */
const RELEASE_CLICK_WINDOW_MS = 400;

/**
 * The finger that held a card down lifts over the sheet or menu that the
 * press opened: the click of that release must not land on its barrier.
 */
export function swallowReleaseClick() {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const stop = () => document.removeEventListener('click', swallow, { capture: true });
  document.addEventListener('click', swallow, { capture: true, once: true });
  // A release that makes no click must not take the next tap with it.
  document.addEventListener(
    'pointerup',
    () => {
      setTimeout(stop, RELEASE_CLICK_WINDOW_MS);
      onNextPress(stop);
    },
    { capture: true, once: true },
  );
}
