/*
 * Checks how often leaveFullScreen asks for portrait before it stops. The mocked request also sets
 * the window size, so each ask can leave the screen upright or wide.
 */
import { afterEach, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the function it refers to must be hoisted too.
 */
const portrait = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../../platform/video-fullscreen', () => ({ enterVideoFullScreen: vi.fn(() => Promise.resolve()), leaveVideoFullScreen: portrait }));

const { leaveFullScreen, PORTRAIT_RETRIES } = await import('./video-views');

const size = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
};

afterEach(() => {
  portrait.mockClear();
  size(1024, 768);
});

it.each([
  // the screen's sizes after each ask, and how often portrait is asked for
  ['upright at once', [[375, 667]], 1],
  ['upright after the second ask', [[667, 375], [375, 667]], 2],
  ['a screen that stays wide (a desktop): asked a bounded number of times, then left', [[1280, 720]], 1 + PORTRAIT_RETRIES],
])('leaving the full screen, %s', async (_, sizes, asks) => {
  let step = 0;
  portrait.mockImplementation(() => {
    // The last size repeats once the list runs out, which keeps the desktop case wide however
    // often it is asked.
    const [w, h] = sizes[Math.min(step++, sizes.length - 1)];
    size(w, h);
    return Promise.resolve();
  });
  const close = vi.fn();
  const waits: number[] = [];
  await leaveFullScreen(close, (ms) => (waits.push(ms), Promise.resolve()));
  expect(close).toHaveBeenCalledOnce();
  expect(portrait).toHaveBeenCalledTimes(asks);
  // Also true when no wait was recorded.
  expect(waits.every((ms) => ms === 200)).toBe(true);
});
