import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';
import { cdpOf } from './cdp-session.ts';

/** A point in the coordinates of the page under test (its CSS pixels). */
export type TouchPoint = [x: number, y: number];

export interface TouchPathOptions {
  /** Time between two touch points, in milliseconds (16 when not given). */
  stepMs?: number;
  /** Leave the finger down at the last point (a later path can go on with `resume`). */
  hold?: boolean;
  /** Go on with a finger that a held path left down (no new touch start). */
  resume?: boolean;
}

/** Where the page under test sits in the browser window: tests run in a frame of Vitest's own page. */
async function frameOffset(ctx: BrowserCommandContext): Promise<TouchPoint> {
  const frame = await ctx.frame();
  const element = await frame.frameElement();
  const box = await element.boundingBox();
  return box ? [box.x, box.y] : [0, 0];
}

/** The pace of the finger: the time between two of its touch points (input, not a wait on the page). */
const fingerPace = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Real touch input through the browser's input pipeline (DevTools protocol
 * `Input.dispatchTouchEvent`): the browser itself turns it into touch and
 * pointer events, scrolling, taps and clicks, as it does for a finger.
 */
const touchPath: BrowserCommand<[points: TouchPoint[], options?: TouchPathOptions]> = async (ctx, points, options = {}) => {
  const { stepMs = 16, hold = false, resume = false } = options;
  if (points.length === 0) return;
  const cdp = await cdpOf(ctx);
  const [dx, dy] = await frameOffset(ctx);
  const at = ([x, y]: TouchPoint) => [{ x: x + dx, y: y + dy, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const [first, ...rest] = points;
  if (resume) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(first) });
  else await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first) });
  for (const p of rest) {
    await fingerPace(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  if (!hold) {
    await fingerPace(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
};

/** A finger put down at one point and lifted again at once. */
const touchTap: BrowserCommand<[point: TouchPoint]> = async (ctx, point) => {
  await touchPath(ctx, [point], { stepMs: 30 });
};

export const touchCommands = { touchPath, touchTap };

declare module 'vitest/browser' {
  interface BrowserCommands {
    touchPath: (points: TouchPoint[], options?: TouchPathOptions) => Promise<void>;
    touchTap: (point: TouchPoint) => Promise<void>;
  }
}
