/*
 * Runs the controllers of the cancellation and e-mail code pages without rendering them, under
 * fake timers. The helper open registers a controller under a frame's name and leave closes that
 * owner, so a test can place the leaving before or after a reply. Requests are mocked, and
 * advancing the clock by 0 ms lets their replies be handled. The checks then look at the code box,
 * the session, the navigation calls and the remaining timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi, type ApiResult } from '../../../http/app-api';
import { AppMyApi } from '../../../http/app-my-api';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import type { AuthService } from '../../../services/auth-service';
import { setUpServices } from '../../../test/services';
import { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { ProfileLogic } from '../profile-logic';
import type { SettingsCodeLogic } from './common/settings-code-logic';
import { EmailCodeLogic } from './email/email-logic';
import { LogOutCodeLogic } from './log-out/log-out-logic';

/**
 * A promise settled from outside, so a test can leave the page while the request is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const FRAME = 'route-7';
/** Opens a code page's controller as its frame does; `leave` is the frame leaving the stack. */
function open<L extends SettingsCodeLogic>(logic: L) {
  registry.put(logic, { owner: FRAME });
  return { logic, leave: () => registry.closeOwner(FRAME) };
}

/**
 * Factories rather than instances: SmsCodeLogic.to and ProfileLogic.to must be read after
 * beforeEach has set up the services.
 */
const pages = {
  cancellation: () => new LogOutCodeLogic('13800138000', SmsCodeLogic.to, ProfileLogic.to),
  'e-mail': () => new EmailCodeLogic('zhang@example.cn', ProfileLogic.to),
};

let auth: AuthService;
beforeEach(async () => {
  vi.useFakeTimers();
  // The token is encoded as JSON once, the user twice: a JSON string that itself contains JSON.
  ({ auth } = await setUpServices({ token: JSON.stringify('tok'), userInfo: JSON.stringify(JSON.stringify({ id: 1, mobile: '13800138000' })) }));
  vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(undefined);
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Drops the registered controllers, since the tests reuse the same frame name.
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the settings code pages', () => {
  it.each(Object.entries(pages))('the %s page closed while its first code was on its way starts no timer when the reply comes', async (_, make) => {
    const reply = deferred<ApiResult>();
    // Both requests share one reply because the same body runs for both pages.
    vi.spyOn(AppApi, 'getPhoneVCode').mockReturnValue(reply.promise);
    vi.spyOn(AppMyApi, 'postSendEmailCode').mockReturnValue(reply.promise);
    const { logic, leave } = open(make());
    // The countdown already stands at 119 before any reply, so it does not wait for the request to
    // be answered.
    expect(logic.countdown.countdown.value).toBe(119);
    leave();
    // The shared SMS countdown of the app runs on; the page's own is gone.
    registry.delete(SmsCodeLogic, undefined, true);
    reply.resolve({ order_no: 'ON-1' });
    await vi.advanceTimersByTimeAsync(0);
    // Counts all fake timers, so one started by the late reply would show up here whichever object
    // owned it.
    expect(vi.getTimerCount()).toBe(0);
    expect(logic.countdown.isRunning).toBe(false);
  });

  it('an accepted cancellation ends the session and restarts at "/tabbar"; a refused one empties the box and keeps the session', async () => {
    vi.spyOn(AppApi, 'getPhoneVCode').mockResolvedValue({ order_no: 'ON-9' });
    const cancel = vi.spyOn(AppMyApi, 'postLog_out').mockResolvedValueOnce('fail').mockResolvedValueOnce('success');
    const offAll = vi.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
    const { logic } = open(pages.cancellation());
    // Lets the SMS reply arrive first: its order number 'ON-9' must be known before a code is
    // submitted, as it is sent together with the code.
    await vi.advanceTimersByTimeAsync(0);
    // Fills the box by hand so that finding it empty after the refusal proves something.
    logic.codeText.value = '000000';
    logic.submitted('000000');
    await vi.advanceTimersByTimeAsync(0);
    expect(cancel).toHaveBeenLastCalledWith('000000', 'ON-9');
    expect(logic.codeText.value).toBe('');
    expect(auth.isLogged).toBe(true);
    expect(offAll).not.toHaveBeenCalled();

    // The same controller accepts a second code, so a refusal must not leave it blocked.
    logic.submitted('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.isLogged).toBe(false);
    expect(ProfileLogic.to.userInfo).toBeNull();
    expect(offAll).toHaveBeenCalledWith('/tabbar');
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('a cancellation accepted after its page was left ends the session but navigates nowhere', async () => {
    vi.spyOn(AppApi, 'getPhoneVCode').mockResolvedValue({ order_no: 'ON-9' });
    const reply = deferred<ApiResult>();
    vi.spyOn(AppMyApi, 'postLog_out').mockReturnValue(reply.promise);
    const offAll = vi.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
    const { logic, leave } = open(pages.cancellation());
    await vi.advanceTimersByTimeAsync(0);
    logic.submitted('123456');
    // Leaves between the request and its reply. The session must still end, because the service
    // has accepted the cancellation, but a page that is gone must not move the user elsewhere.
    leave();
    reply.resolve('success');
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.isLogged).toBe(false);
    expect(offAll).not.toHaveBeenCalled();
  });

  it('a bound e-mail address refreshes the user and closes the page; a refused code empties the box and stays', async () => {
    vi.spyOn(AppMyApi, 'postSendEmailCode').mockResolvedValue('success');
    vi.spyOn(AppMyApi, 'postBindEmail').mockResolvedValueOnce('fail').mockResolvedValueOnce('success');
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined);
    const { logic } = open(pages['e-mail']());
    await vi.advanceTimersByTimeAsync(0);
    // Forgets calls made during set-up and opening while keeping the mocked answer, so the count
    // below covers the binding alone.
    vi.mocked(AppMyApi.getUserData).mockClear();
    logic.codeText.value = '111111';
    logic.submitted('111111');
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.codeText.value).toBe('');
    expect(back).not.toHaveBeenCalled();
    // Five digits send nothing: the count stays at the one call made for '111111'.
    logic.submitted('12345');
    expect(AppMyApi.postBindEmail).toHaveBeenCalledTimes(1);
    logic.submitted('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(AppMyApi.getUserData).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });
});
