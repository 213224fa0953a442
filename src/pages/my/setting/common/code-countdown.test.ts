/*
 * Exercises `CodeCountdown` through its `request` method, with the send step replaced by promises
 * each test controls. Fake timers stand in for the seconds, and the toasts are collected in an
 * array, so a refusal can be told from a send that merely returned false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../../platform/overlay';
import { CodeCountdown } from './code-countdown';

describe("the settings code pages' countdown", () => {
  let toasts: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // At 0 the interval is still live, so a request is refused. The next tick computes -1, which
  // makes `stop` clear the timer and put back 120.
  it('runs from 119 to 0 once a code was sent, and is idle again a second later', async () => {
    const c = new CodeCountdown();
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
    expect(c.countdown.value).toBe(119);
    vi.advanceTimersByTime(119_000);
    expect(c.countdown.value).toBe(0);
    expect(await c.request(() => Promise.resolve(true))).toBe(false);
    expect(toasts).toEqual(['不要频繁获取验证码']);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(120);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
  });

  it('does not start when no code was sent, so a new one can be asked for at once', async () => {
    const c = new CodeCountdown();
    expect(await c.request(() => Promise.resolve(false))).toBe(false);
    expect(c.countdown.value).toBe(120);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
    expect(toasts).toEqual([]);
  });

  // The first send stays pending until `answer` is called, so no timer exists yet and only the
  // `requesting` flag can cause the refusal.
  it('refuses a second request while the first is on its way', async () => {
    const c = new CodeCountdown();
    let answer!: (sent: boolean) => void;
    const first = c.request(() => new Promise<boolean>((r) => (answer = r)));
    expect(await c.request(() => Promise.resolve(true))).toBe(false);
    expect(toasts).toEqual(['不要频繁获取验证码']);
    answer(true);
    expect(await first).toBe(true);
    expect(c.countdown.value).toBe(119);
  });

  // The rejection reaches the caller, but `finally` has already cleared `requesting` and `start`
  // was never reached, so the next request goes through.
  it('a send that throws leaves the countdown idle', async () => {
    const c = new CodeCountdown();
    await expect(c.request(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(c.countdown.value).toBe(120);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
  });
});
