/**
 * The arithmetic of a sheet dragged down to close: its open value runs from
 * 1 (fully open) to 0 (closed), a drag moves it by the distance over the
 * sheet's height, and the release decides between closing and springing back.
 */

/** A release faster than this (logical pixels per second, downwards) closes the sheet. */
export const FLING_VELOCITY = 700;
/** Below this open value a slow release closes the sheet. */
export const CLOSE_THRESHOLD = 0.5;
/** Movement before a press counts as a drag of the sheet. */
export const DRAG_SLOP = 8;
/** The window of pointer samples that the release speed is measured over. */
const VELOCITY_WINDOW_MS = 100;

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

/** Pointer samples of one drag, for the speed at the release. */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** Downward speed in pixels per second over the last samples (0 with fewer than two). */
  velocity(): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const first = s[0];
    const last = s[s.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
  }

  reset(): void {
    this.samples = [];
  }
}
