/*
 * Exercises the countdown that limits how often a code can be requested. `request` starts counting
 * as soon as it is called, runs the given send function, and refuses further calls until the count
 * is over or the send has failed. The clock is fake and toasts are collected in an array, so each
 * refusal can be matched with its message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../platform/overlay';
import { CodeCountdown } from './code-countdown';

/**
 * Hands out the resolver so a case can decide when the reply comes. A promise runs its executor at
 * once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the code countdown', () => {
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

  it.each([60, 120])('of %i seconds runs from its length less one to 0 once a code was sent, and is idle again a second later', async (seconds) => {
    const c = new CodeCountdown(seconds);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
    // A length of 60 shows 59 at once and 0 after 59 more seconds. At 0 a request is still
    // refused; one second later the value is 60 again and requests pass.
    expect(c.countdown.value).toBe(seconds - 1);
    vi.advanceTimersByTime((seconds - 1) * 1000);
    expect(c.countdown.value).toBe(0);
    expect(await c.request(() => Promise.resolve(true))).toBe(false);
    expect(toasts).toEqual(['不要频繁获取验证码']);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(seconds);
    expect(vi.getTimerCount()).toBe(0);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
  });

  it('is idle again when no code was sent, so a new one can be asked for at once', async () => {
    const c = new CodeCountdown(120);
    expect(await c.request(() => Promise.resolve(false))).toBe(false);
    expect(c.countdown.value).toBe(120);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('runs while the first request is on its way and refuses a second one meanwhile', async () => {
    const c = new CodeCountdown(120);
    const reply = deferred<boolean>();
    const first = c.request(() => reply.promise);
    // The count is already running before the reply, which is what blocks a double tap.
    expect(c.countdown.value).toBe(119);
    expect(await c.request(() => Promise.resolve(true))).toBe(false);
    expect(toasts).toEqual(['不要频繁获取验证码']);
    reply.resolve(true);
    expect(await first).toBe(true);
    // A successful reply neither restarts the count nor moves it on.
    expect(c.countdown.value).toBe(119);
  });

  it('a send that throws leaves it idle', async () => {
    const c = new CodeCountdown(120);
    // The error reaches the caller, but the count is reset first.
    await expect(c.request(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(c.countdown.value).toBe(120);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
  });

  // Both replies matter, since success and failure take different ways through `request` and
  // neither may revive a disposed countdown.
  it.each([true, false])('disposed while its request is on its way (the page closed), it starts no timer when the reply (sent: %s) comes', async (sent) => {
    const c = new CodeCountdown(120);
    const reply = deferred<boolean>();
    const request = c.request(() => reply.promise);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    reply.resolve(sent);
    await request;
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(c.countdown.value).toBe(120);
    // Nothing starts it again.
    expect(await c.request(() => Promise.resolve(true))).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // After disposal a request is refused silently, unlike the refusal during a running count.
    expect(toasts).toEqual([]);
  });
});
