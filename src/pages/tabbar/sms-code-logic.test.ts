/*
 * Exercises the run-wide SmsCodeLogic with a faked clock and a stubbed AppApi.getPhoneVCode. The
 * cases request codes, move the clock by hand and read the countdown, the order number, the toasts
 * and the number of pending timers. The registry and the overlay are shared between cases, so both
 * are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi } from '../../http/app-api';
import type { ApiResult } from '../../http/endpoint-support';
import { overlay } from '../../platform/overlay';
import { registry } from '../../platform/state';
import { SmsCodeLogic } from './sms-code-logic';

const sent = { order_no: 'ON-20240601-0001' };

/**
 * Holds a request open until the test calls resolve. A promise runs its executor at once, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the shared SMS-code countdown', () => {
  let toasts: string[];
  let logic: SmsCodeLogic;

  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    overlay.reset();
    toasts = [];
    vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
    // Read after the registry reset, so each case gets a new instance with its countdown at rest.
    logic = SmsCodeLogic.to;
  });

  afterEach(() => {
    // Closing the logic stops its timer while the fake clock is still installed.
    registry.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('runs 59 at once, down to 0 in the 60th second, then back to 60, and passes the call on', async () => {
    const send = vi.spyOn(AppApi, 'getPhoneVCode').mockResolvedValue(sent);
    const seen: number[] = [];
    logic.countdown.subscribe(() => seen.push(logic.countdown.value));

    // Not awaited yet, so the next check sees the countdown before the reply is handled.
    const result = logic.againGetPhoneVCode('8613800138000', '1717207200000', { sourceType: 'password' });
    // The countdown runs while the request is still on its way.
    expect(logic.countdown.value).toBe(59);
    expect(await result).toBe(true);
    expect(send).toHaveBeenCalledWith('8613800138000', 'password', '1717207200000');
    expect(logic.orderNo).toBe('ON-20240601-0001');

    // The countdown starts at 59 and loses one a second: 1 after 58 seconds, 0 after 59.
    vi.advanceTimersByTime(58_000);
    expect(logic.countdown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(logic.countdown.value).toBe(0);
    // At 59.999 seconds the value is still 0 and a request is still refused; the last millisecond
    // brings back 60.
    vi.advanceTimersByTime(999);
    expect(logic.countdown.value).toBe(0);
    expect(logic.isGetVCode()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.countdown.value).toBe(60);
    // The 60 values from 59 down to 0, then the resting 60, with none skipped or repeated.
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 59 - i), 60]);
    expect(vi.getTimerCount()).toBe(0);

    // Drops the toast of the refusal above, so the next check covers only the accepted call.
    toasts.length = 0;
    expect(logic.isGetVCode()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('refuses a second request while a countdown runs, also while the first is still awaiting its reply', async () => {
    const reply = deferred<ApiResult>();
    const send = vi.spyOn(AppApi, 'getPhoneVCode').mockReturnValue(reply.promise);
    const first = logic.againGetPhoneVCode('8613800138000', '1');
    // The first reply is still held back, so this await can only finish if the refusal doesn't
    // wait for it.
    expect(await logic.againGetPhoneVCode('8613800138000', '2', { sourceType: 'cancellation' })).toBe(false);
    expect(toasts).toEqual(['不要频繁获取验证码']);
    reply.resolve(sent);
    expect(await first).toBe(true);

    vi.advanceTimersByTime(30_000);
    // After 30 seconds the countdown stands at 59 - 30 = 29.
    expect(await logic.againGetPhoneVCode('8613800138000', '3')).toBe(false);
    // Refusal leaves the running countdown alone.
    expect(logic.countdown.value).toBe(29);
    expect(send).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['不要频繁获取验证码', '不要频繁获取验证码']);
  });

  // None of these replies has a non-empty text as its own order_no; in the list it sits one level
  // down, in the element.
  it.each<[string, ApiResult]>([
    ['nothing (a transport failure)', undefined],
    ['"fail"', 'fail'],
    ['a bare "success"', 'success'],
    ['an object without order_no', { sent: true }],
    ['an empty order_no', { order_no: '' }],
    ['an order_no that is not a text', { order_no: 12 }],
    ['a list', [{ order_no: 'x' }]],
  ])('a reply of %s resets the countdown at once and keeps the last order number', async (_name, reply) => {
    vi.spyOn(AppApi, 'getPhoneVCode').mockResolvedValueOnce(sent).mockResolvedValueOnce(reply);
    await logic.againGetPhoneVCode('8613800138000', '1');
    // Lets the first countdown run out; otherwise the second call would be refused without
    // reaching the bad reply.
    vi.advanceTimersByTime(60_000);

    expect(await logic.againGetPhoneVCode('8613800138000', '2')).toBe(false);
    expect(logic.countdown.value).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
    expect(logic.orderNo).toBe('ON-20240601-0001');
    // A new request is accepted at once.
    expect(logic.isGetVCode()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('a failed request that outlasts its countdown leaves the next countdown running', async () => {
    const slow = deferred<ApiResult>();
    vi.spyOn(AppApi, 'getPhoneVCode').mockReturnValueOnce(slow.promise).mockResolvedValueOnce(sent);
    const first = logic.againGetPhoneVCode('8613800138000', '1');
    vi.advanceTimersByTime(60_000);
    expect(await logic.againGetPhoneVCode('8613800138000', '2')).toBe(true);
    vi.advanceTimersByTime(5000);
    // The first request fails 5 seconds into the second countdown, which must stand at 59 - 5 =
    // 54, not jump back to 60.
    slow.resolve(undefined);
    expect(await first).toBe(false);
    expect(logic.countdown.value).toBe(54);
    expect(logic.isGetVCode()).toBe(false);
  });

  it('lives for the run: frames closing leave it running; only the end of the run stops it', async () => {
    vi.spyOn(AppApi, 'getPhoneVCode').mockResolvedValue(sent);
    await logic.againGetPhoneVCode('8613800138000', '1');
    // Closing a route's owner must keep both the instance and its one timer.
    registry.closeOwner('route-1');
    expect(SmsCodeLogic.to).toBe(logic);
    expect(vi.getTimerCount()).toBe(1);
    registry.reset();
    expect(vi.getTimerCount()).toBe(0);
    expect(SmsCodeLogic.to).not.toBe(logic);
  });
});
