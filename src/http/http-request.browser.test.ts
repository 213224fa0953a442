import { beforeEach, describe, expect, inject, it } from 'vitest';
import { buildSettings } from '../config/env';
import { overlay } from '../platform/overlay';
import type { AuthService } from '../services/auth-service';
import { setUpServices } from '../test/services';
import { HttpRequest } from './http-request';

// In a real browser the stand-in is another origin: these calls only work when
// its CORS rules let the session and device headers through and expose the
// renewed token.
const base = inject('standInUrl');
const probe = '/apix/__probe';

async function requestLog(): Promise<{ path: string; headers: Record<string, string> }[]> {
  return (await fetch(`${base}/__control/log`)).json() as Promise<{ path: string; headers: Record<string, string> }[]>;
}

describe('the request layer in Chromium against the stand-in', () => {
  let auth: AuthService;

  beforeEach(async () => {
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    buildSettings.baseUrl = base;
    HttpRequest.resetForTest();
    overlay.reset();
    ({ auth } = await setUpServices());
  });

  it('sends the token and device headers across origins and takes a renewed token from the reply', async () => {
    await auth.login('dev-token-1');
    auth.deviceId = 'android-TP1A-a1b2';
    auth.deviceInfo = 'TP1A';
    auth.appVersion = '1.0.0';
    await expect(HttpRequest.request(`${probe}/session`, { params: { renew: 1 } })).resolves.toEqual({ user_id: 1 });
    expect(auth.token.value).toBe('renewed-1-1');
    const sent = (await requestLog()).at(-1)!;
    expect(sent.path).toBe(`${probe}/session`);
    expect(sent.headers).toMatchObject({ authorization: 'dev-token-1', deviceid: 'android-TP1A-a1b2', deviceinfo: 'TP1A', appversion: '1.0.0' });
  });

  it('a service call redirected to another origin takes neither its token nor its envelope', async () => {
    await auth.login('dev-token-1');
    // The same stand-in under another host name is another origin.
    const other = base.replace('127.0.0.1', 'localhost');
    const planted = `${other}${probe}/authorization?value=planted`;
    await expect(HttpRequest.request(`${probe}/redirect`, { params: { to: planted } })).rejects.toMatchObject({ name: 'NoInternetConnectionException' });
    expect(auth.token.value).toBe('dev-token-1');
    // The last logged path proves that the redirect was followed, so the rejection comes from
    // where the reply came from, not from a redirect that failed.
    expect((await requestLog()).at(-1)!.path).toBe(`${probe}/authorization`);
  });

  it('posts a JSON body, and a refused session fails with the log-in text', async () => {
    await expect(HttpRequest.request(`${probe}/echo`, { method: 'post', params: { a: 1, b: '中文' } })).resolves.toMatchObject({
      method: 'POST',
      body: { a: 1, b: '中文' },
    });
    // Nobody is signed in here. With the navigation option left on, a 401 would resolve to nothing
    // instead of rejecting.
    await expect(HttpRequest.request(`${probe}/session`, { unAuthNavigateToLogin: false })).rejects.toMatchObject({ text: '请登录' });
  });
});
