/*
 * Drives the log-in and code pages through the real router, with the calls of `AppApi` mocked or
 * watched by each test. Before a test the services are set up, toasts are diverted into an array
 * and the navigator is mounted at the shell; small helpers then open the code page, type a code
 * and press the button. The first group holds a reply back until its page has been left, the
 * second checks when the code box is cleared, kept or focused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi, type ApiResult } from '../../http/app-api';
import { OverlayHost, overlay } from '../../platform/overlay';
import { NavigatorView, router, type RouteEntry } from '../../platform/router';
import { setUpServices } from '../../test/services';
import { LoginPage } from './login/login-page';
import { ENTER_CODE } from './verification-code/verification-code-logic';
import { VerificationCodePage } from './verification-code/verification-code-page';
import { vCodeType } from './verification-code/v-code-type';

/**
 * Gives a promise together with its resolver, so a test decides when a reply lands: press, go
 * back, then resolve. The executor runs synchronously, so `resolve` is already assigned when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The nested names join into full paths: /tabbar, /login and /verificationCode make the
 * '/tabbar/login/verificationCode' that the log-in controller opens.
 */
const pages: RouteEntry[] = [
  {
    name: '/tabbar',
    page: () => <p>shell</p>,
    transition: 'none',
    children: [
      {
        name: '/login',
        page: () => <LoginPage />,
        transition: 'none',
        children: [{ name: '/verificationCode', page: () => <VerificationCodePage />, transition: 'none' }],
      },
    ],
  },
  { name: '/404', page: () => <p>missing</p> },
];

const names = () => router.routes.map((r) => r.name);
const PHONE = '8613800138000';

let toasts: string[];
beforeEach(async () => {
  await setUpServices();
  toasts = [];
  // Toasts are recorded instead of shown, so a test can compare the exact list of messages.
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  render(
    <StrictMode>
      <NavigatorView initialRoute="/tabbar" pages={pages} />
      <OverlayHost />
    </StrictMode>,
  );
});
afterEach(() => vi.restoreAllMocks());

async function openCodePage(type = vCodeType.login) {
  act(() => void router.toNamed('/tabbar/login/verificationCode', { arguments: { phone: PHONE, type }, transition: 'none' }));
  await screen.findByText(`验证码已发送至 +${PHONE}`);
}

const codeField = () => screen.getByLabelText<HTMLInputElement>('验证码');
const typeCode = (code: string) => fireEvent.change(codeField(), { target: { value: code } });
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));

describe('replies that arrive after their page was left', () => {
  it.each([
    ['an existing account', { fresh: false }],
    ['a new account', { fresh: true }],
  ])('a code log-in of %s that comes back after back was pressed opens nothing', async (_, reply) => {
    // Stays pending until it is resolved below, so the controller is still waiting for the log-in
    // when back is pressed.
    const login = deferred<ApiResult>();
    vi.spyOn(AppApi, 'loginOfVCode').mockReturnValue(login.promise);
    const offAll = vi.spyOn(router, 'offAllNamed');
    const off = vi.spyOn(router, 'off');
    await openCodePage();
    typeCode('123456');
    next();
    act(() => router.back());
    // Returning the promise makes `act` wait for it, which lets the controller run on past its own
    // await before the checks.
    await act(() => {
      login.resolve(reply);
      return login.promise;
    });
    expect(offAll).not.toHaveBeenCalled();
    expect(off).not.toHaveBeenCalled();
    expect(names()).toEqual(['/tabbar']);
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('a code that is sent after the log-in page was left opens no code page', async () => {
    const sent = deferred<ApiResult>();
    vi.spyOn(AppApi, 'getPhoneVCode').mockReturnValue(sent.promise);
    act(() => void router.toNamed('/tabbar/login', { transition: 'none' }));
    fireEvent.change(await screen.findByLabelText('请输入手机号'), { target: { value: '13800138000' } });
    // The number and the tick are both needed: lacking either, the controller returns before it
    // asks for a code, and the test would prove nothing.
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    next();
    act(() => router.back());
    await act(() => {
      sent.resolve({ order_no: 'ON-1' });
      return sent.promise;
    });
    expect(names()).toEqual(['/tabbar']);
  });
});

describe('the code page', () => {
  it('after a refused code the six digits are cleared and the field takes the focus for the next', async () => {
    // The first reply, 'fail', is the refusal that clears the box; the second logs in an existing
    // account, which leads to the shell.
    vi.spyOn(AppApi, 'loginOfVCode').mockResolvedValueOnce('fail').mockResolvedValueOnce({ fresh: false });
    await openCodePage();
    typeCode('654321');
    expect(codeField().value).toBe('654321');
    next();
    await waitFor(() => expect(codeField().value).toBe(''));
    expect(document.activeElement).toBe(codeField());
    expect(names()).toEqual(['/tabbar', '/tabbar/login/verificationCode']);
    typeCode('123456');
    next();
    await waitFor(() => expect(names()).toEqual(['/tabbar']));
    // Shows that the second attempt sent the new digits and not the refused 654321.
    expect(AppApi.loginOfVCode).toHaveBeenLastCalledWith(PHONE, '', '123456');
  });

  it('a failed request keeps the digits to send again', async () => {
    // An undefined reply is not 'fail', so the controller's `refused` returns early and leaves
    // both the code and the box as they were.
    vi.spyOn(AppApi, 'loginOfVCode').mockResolvedValue(undefined);
    await openCodePage();
    typeCode('123456');
    next();
    await waitFor(() => expect(AppApi.loginOfVCode).toHaveBeenCalled());
    // The call is seen before its reply is handled; this extra turn gives the controller the
    // chance to react before the box is read.
    await act(() => Promise.resolve());
    expect(codeField().value).toBe('123456');
  });

  // Both purposes are run because the check for an empty code comes before the controller splits
  // into log-in and verification.
  it.each([vCodeType.login, vCodeType.forget])('"下一步" without a code (%s) asks for it and sends nothing', async (type) => {
    const login = vi.spyOn(AppApi, 'loginOfVCode');
    const verify = vi.spyOn(AppApi, 'verifyCode');
    await openCodePage(type);
    // The focus is dropped first, so finding it on the field afterwards shows that the press
    // brought it back.
    codeField().blur();
    next();
    expect(toasts).toEqual([ENTER_CODE]);
    expect(document.activeElement).toBe(codeField());
    expect(login).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();
  });
});
