/**
 * The arithmetic of a sheet dragged down to close: its open value runs from
 * 1 (fully open) to 0 (closed), a drag moves it by the distance over the
 * sheet's height, and the release decides between closing and springing back.
 */

/** A release faster than this (logical pixels per second, downwards) closes the sheet. */
export const FLING_VELOCITY = 700;
/** Below this open value a slow release closes the sheet. */
export const CLOSE_THRESHOLD = 0.5;

/** The open value after the finger moved `dy` pixels down (negative: up) from where the drag began at `startValue`. */
export function dragValue(startValue: number, dy: number, height: number): number {
  if (height <= 0) return startValue;
  return Math.min(1, Math.max(0, startValue - dy / height));
}

/** What a release does: a fast downward flick or a sheet less than half open closes it. */
export function settleAfterDrag(value: number, velocity: number): 'close' | 'open' {
  if (velocity > FLING_VELOCITY) return 'close';
  return value < CLOSE_THRESHOLD ? 'close' : 'open';
}
