import { withStandIn, type StandIn } from '../test/stand-in';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PROBE } from '../../dev-service/routes/request-probe';
import { startTestService } from '../../dev-service/test-server';
import { buildSettings } from '../config/env';
import { setLogSink } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { router } from '../platform/router';
import type { AuthService } from '../services/auth-service';
import { StroageService } from '../services/stroage-service';
import { setUpServices } from '../test/services';
import {
  BadRequestException,
  CancelRequestException,
  DeadlineExceededException,
  ForbiddenException,
  HttpRequest,
  InternalServerErrorException,
  MaintServerErrorException,
  MethodNotAllowed,
  NoInternetConnectionException,
  NotFoundException,
  RequestBodyLargeException,
  TooManyRequestsException,
  TransportError,
  UnauthorizedException,
  switchTransportError,
} from '.';

type Service = StandIn;

let service: Service;
let auth: AuthService;
/**
 * The storage beneath the services, kept so that a test can make writes fail and read what was
 * really stored.
 */
let prefs: Awaited<ReturnType<typeof setUpServices>>['prefs'];
let toasts: MockInstance<typeof overlay.showToast>;
let toNamed: MockInstance<typeof router.toNamed>;

/**
 * Keeps the message and display mode of each toast in call order: "queued" for messages of an
 * envelope, "firstOnly" for failures, which give way to a toast already showing.
 */
const toastCalls = () => toasts.mock.calls.map(([message, display]) => [message, display]);
const lastLog = () => service.state.log.at(-1)!;
/** Waits until the stand-in has received a request to `path` (a call under way has reached it). */
const reached = (path: string) => vi.waitFor(() => expect(service.state.log.some((r) => r.path.startsWith(path))).toBe(true));
/** Signs in with a token the stand-in knows (or any other). */
const signIn = async (token = 'dev-token-1') => {
  await auth.login(token);
};

withStandIn({ quiet: false, onStart: (s) => (service = s) });

beforeEach(async () => {
  ({ auth, prefs } = await setUpServices());
  service.state.reset();
  // The spy on `showToast` calls through, so the overlay really changes and can be inspected. The
  // one on `toNamed` is replaced by a resolved promise, so no page opens and only the request to
  // open it is recorded.
  toasts = vi.spyOn(overlay, 'showToast');
  toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The failure a call ends with (the test fails when it gives a result instead). */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    const result = await call;
    throw new Error(`expected a failure, got ${JSON.stringify(result)}`);
  } catch (e) {
    return e;
  }
}

describe('envelope rewrite', () => {
  // Falsy and empty payloads (0, false, [], {}) come through unchanged, so a caller must not test
  // a result for truth. Missing data, null and empty text all become "success", which leaves
  // undefined free to mean that the call gave nothing.
  it.each([
    ['payload', { id: 7, title: '电容选型' }],
    ['empty-list', []],
    ['empty-object', {}],
    ['null-text', 'Null'],
    ['zero', 0],
    ['false', false],
    ['no-data', 'success'],
    ['null-data', 'success'],
    ['empty-text', 'success'],
  ])('code 0 (%s) gives %j without a toast', async (name, expected) => {
    await expect(HttpRequest.request(`${PROBE}/reply/${name}`)).resolves.toEqual(expected);
    expect(toasts).not.toHaveBeenCalled();
  });

  // A refusal resolves, it does not reject. Callers therefore have to look at the value, as
  // `accepted` does, and a try/catch alone misses it.
  it.each([
    ['fail', [['密码错误', 'queued']]],
    ['code-text-zero', [['代码格式错误', 'queued']]],
    ['no-code', [['缺少代码', 'queued']]],
    // An empty message is no toast.
    ['fail-empty-message', []],
  ])('any other code (%s) gives "fail" after the message', async (name, shown) => {
    // The indicator is put up first so that the last assertion can show that a refusal takes it
    // down.
    overlay.showLoading();
    await expect(HttpRequest.request(`${PROBE}/reply/${name}`)).resolves.toBe('fail');
    expect(toastCalls()).toEqual(shown);
    expect(overlay.isLoadingShown).toBe(false);
  });

  // The two "payload-message" rows differ only in the option: true shows the message of an
  // accepted reply, false keeps it back. A refusal shows its message in either case, which is why
  // turning the option on doubles the toast in the last row.
  it.each([
    ['payload-message', true, { is_collected: true }, [['收藏成功', 'queued']]],
    ['payload-message', false, { is_collected: true }, []],
    ['no-data', true, 'success', [['已保存', 'queued']]],
    ['payload', true, { id: 7, title: '电容选型' }, []],
    // The hook shows the message, then the request shows it once more.
    ['fail', true, 'fail', [['密码错误', 'queued'], ['密码错误', 'queued']]],
  ])('%s with toastResponseMsg %s gives %j', async (name, toastResponseMsg, expected, shown) => {
    await expect(HttpRequest.request(`${PROBE}/reply/${name}`, { toastResponseMsg })).resolves.toEqual(expected);
    expect(toastCalls()).toEqual(shown);
  });
});

describe('replies the envelope cannot carry', () => {
  it.each(['payload-message-number', 'payload-message-object', 'payload-message-list', 'payload-message-boolean'])(
    'a message that is no text (%s) counts as none',
    async (name) => {
      // The option is on, so a number, object, list or boolean taken for a message would show up
      // as a toast here.
      await expect(HttpRequest.request(`${PROBE}/reply/${name}`, { toastResponseMsg: true })).resolves.toEqual({ id: 1 });
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('a payload nested beyond any record fails the call with the usual toast and closes the loading indicator', async () => {
    overlay.showLoading();
    // A reply did arrive, yet the failure has the class of a lost connection. That class is the
    // catch-all, so its name alone does not tell a maintainer that the network was down.
    const e = await failureOf(HttpRequest.request(`${PROBE}/reply/payload-deep`));
    expect(e).toBeInstanceOf(NoInternetConnectionException);
    expect(toastCalls()).toEqual([['网络请求失败', 'firstOnly']]);
    expect(overlay.isLoadingShown).toBe(false);
  });
});

describe('transport failures', () => {
  // The last column is the reply status that the failure keeps. Statuses without a class of their
  // own, such as 502 and 418, and bodies that are no envelope fall into the catch-all class and
  // keep none, so the status is null even where the service answered.
  it.each([
    ['status/400', BadRequestException, '请求错误', 400],
    ['status/403', ForbiddenException, '状态 403', 403],
    ['status/404', NotFoundException, '未找到请求资源', 404],
    ['status/405', MethodNotAllowed, '请求方法错误', 405],
    ['status/413', RequestBodyLargeException, '图片或视频尺寸过大,请裁剪后上传', 413],
    ['status/429', TooManyRequestsException, '请求过于频繁', 429],
    ['status/500', InternalServerErrorException, '服务错误', 500],
    ['status/503', MaintServerErrorException, '服务维护中', 503],
    ['status/502', NoInternetConnectionException, '网络请求失败', null],
    ['status/418', NoInternetConnectionException, '网络请求失败', null],
    ['reply/not-json', NoInternetConnectionException, '网络请求失败', null],
    ['reply/json-list', NoInternetConnectionException, '网络请求失败', null],
    ['reply/json-text', NoInternetConnectionException, '网络请求失败', null],
    ['reply/code-500-no-message', NoInternetConnectionException, '网络请求失败', null],
    ['reply/code-500-message-number', NoInternetConnectionException, '网络请求失败', null],
  ])('%s fails with %o, toast %s', async (path, type, text, status) => {
    const e = await failureOf(HttpRequest.request(`${PROBE}/${path}`));
    expect(e).toBeInstanceOf(type);
    const failure = e as TransportError;
    expect(failure.text).toBe(text);
    // The words for the user are in `text`. The ordinary error message stays empty, so code that
    // prints `message` shows nothing for these failures.
    expect(failure.message).toBe('');
    expect(failure.reply?.status ?? null).toBe(status);
    // The kind follows from the status column: 403 gives "replyStatus", while 502, whose status is
    // not kept, gives "other".
    expect(failure.kind).toBe(status === null ? 'other' : 'replyStatus');
    expect(toastCalls()).toEqual([[text, 'firstOnly']]);
    expect(auth.isLogged).toBe(false);
    // None of these failures sends the user to the log-in page; that is left to a 401.
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('keeps the whole reply of a refusal, whose message is the toast', async () => {
    const e = (await failureOf(HttpRequest.request(`${PROBE}/status/403`))) as ForbiddenException;
    expect(e.reply?.body).toEqual({ code: 403, message: '状态 403', data: null });
  });

  it.each(['status/403/bare', 'reply/forbidden-empty-message'])('passes a refusal without a message (%s) on as a plain failure, without a toast', async (path) => {
    overlay.showLoading();
    const e = await failureOf(HttpRequest.request(`${PROBE}/${path}`));
    expect(e).toBeInstanceOf(Error);
    // Code that sorts failures by `instanceof TransportError`, as `postUserSaveAvatar` does, does
    // not recognise this one. The original refusal can only be reached through `cause`.
    expect(e).not.toBeInstanceOf(TransportError);
    expect((e as Error).cause).toBeInstanceOf(ForbiddenException);
    expect(toasts).not.toHaveBeenCalled();
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('gives up waiting for a reply after the deadline', async () => {
    HttpRequest.resetForTest();
    // The deadline is a shared static setting, so the reset stands in a finally block and also
    // runs when an assertion throws. 100 ms against a reply held for 1000 ms leaves ample room for
    // the deadline to win.
    HttpRequest.baseOptions.timeout = 100;
    try {
      const e = await failureOf(HttpRequest.request(`${PROBE}/slow/1000`));
      expect(e).toBeInstanceOf(DeadlineExceededException);
      // The kind speaks of connecting, but `FetchClient` has a single deadline that runs until the
      // whole body is in. A slow reply over an open connection ends here as well.
      expect((e as TransportError).kind).toBe('connectTimeout');
      expect((e as TransportError).reply).toBeNull();
      expect(toastCalls()).toEqual([['网络连接超时', 'firstOnly']]);
    } finally {
      HttpRequest.resetForTest();
    }
  });

  it('reports a host that does not answer as a failed request', async () => {
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system choose a free port. The promise resolves only after the server has
      // closed again, so the port is known and nothing listens on it when the call is made.
      const s = createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address() as { port: number };
        s.close(() => resolve(port));
      });
    });
    const e = await failureOf(HttpRequest.request(`http://127.0.0.1:${port}/apix/anything`));
    expect(e).toBeInstanceOf(NoInternetConnectionException);
    expect(toastCalls()).toEqual([['网络请求失败', 'firstOnly']]);
  });

  it('maps a cancelled call of a client from the factory', async () => {
    const client = HttpRequest.createClient();
    const abort = new AbortController();
    // This goes through the client itself, not `HttpRequest.request`, so it shows that the mapping
    // to exception classes belongs to the clients the factory makes.
    const call = client.get(`${PROBE}/slow/1000`, { signal: abort.signal });
    // Without this wait the abort could come before the request is sent, and the test would no
    // longer cover a call under way.
    await reached(`${PROBE}/slow`);
    abort.abort();
    const e = await failureOf(call);
    expect(e).toBeInstanceOf(CancelRequestException);
    expect((e as TransportError).text).toBe('网络请求取消');
    expect((e as TransportError).kind).toBe('cancelled');
  });

  it('maps each exception again onto the same class and reply', async () => {
    HttpRequest.resetForTest();
    HttpRequest.baseOptions.timeout = 100;
    // The list mixes failures with a kept reply (401, 403, 503) and without one (502, the
    // timeout), because both must survive a second mapping. Navigation is off, or the two 401
    // calls would resolve to nothing and leave no exception to map.
    const failures = await Promise.all(
      [
        `${PROBE}/reply/code-401`,
        `${PROBE}/status/401?http=1`,
        `${PROBE}/status/403`,
        `${PROBE}/status/503`,
        `${PROBE}/status/502`,
        `${PROBE}/slow/1000`,
      ].map((path) => failureOf(HttpRequest.request(path, { unAuthNavigateToLogin: false }))),
    );
    HttpRequest.resetForTest();
    for (const failure of failures as TransportError[]) {
      let again: unknown;
      try {
        // The function raises its result instead of returning it. If it ever returned normally,
        // `again` would stay undefined and the class check would fail.
        switchTransportError(failure);
      } catch (e) {
        again = e;
      }
      expect(again).toBeInstanceOf(failure.constructor);
      expect((again as TransportError).reply).toEqual(failure.reply);
      expect((again as TransportError).kind).toBe(failure.kind);
    }
  });

  // After the label, the columns are: loading shown, dialogs opened, loading afterwards, dialogs
  // left. Two dialogs are opened so that one left proves a single one was closed, and two left
  // proves that the loading indicator took the failure's one closing step.
  it.each([
    ['the loading indicator', true, false, false, 0],
    ['the topmost dialog when no loading shows', false, true, false, 1],
    ['the loading indicator before any dialog', true, true, false, 2],
  ])('a failure closes %s', async (_name, loading, dialogs, loadingAfter, dialogsAfter) => {
    if (dialogs) {
      overlay.openDialog(() => null);
      overlay.openDialog(() => null);
    }
    if (loading) overlay.showLoading();
    await failureOf(HttpRequest.request(`${PROBE}/status/500`));
    expect(overlay.isLoadingShown).toBe(loadingAfter);
    expect(overlay.dialogs.length).toBe(dialogsAfter);
  });

  it('does not show a failure toast over another toast', async () => {
    overlay.showToast('已复制');
    await failureOf(HttpRequest.request(`${PROBE}/status/500`));
    expect(overlay.toast?.message).toBe('已复制');
    // Waits for the toast to go, so that it does not run on into the next test. The limit is
    // raised because the default of `vi.waitFor`, one second, may be shorter than a toast.
    await vi.waitFor(() => expect(overlay.isToastShown).toBe(false), { timeout: 3000 });
  });
});

describe('401 on either road', () => {
  const roads = [
    ['the envelope', `${PROBE}/session`],
    ['the reply status', `${PROBE}/session?http=1`],
  ] as const;

  beforeEach(async () => {
    await signIn('expired-token');
    await StroageService.setMap({ id: 3 });
  });

  it.each(roads)('through %s signs out, opens the log-in page and gives nothing', async (_road, path) => {
    // Resolving to nothing instead of rejecting is what `orNotFound` counts on: it replaces the
    // page only on a rejection, so the log-in page stays.
    await expect(HttpRequest.request(path)).resolves.toBeUndefined();
    expect(toastCalls()).toEqual([['请登录', 'firstOnly']]);
    expect(toNamed.mock.calls).toEqual([['/tabbar/login']]);
    // The sign-out may still be running when the call settles, so it is polled. The storage checks
    // come after it for the same reason.
    await vi.waitFor(() => expect(auth.isLogged).toBe(false));
    expect(StroageService.getString('token')).toBe('');
    expect(StroageService.getMap()).toEqual({});
  });

  it.each(roads)('through %s without navigation signs out and passes the failure on', async (_road, path) => {
    const e = await failureOf(HttpRequest.request(path, { unAuthNavigateToLogin: false }));
    expect(e).toBeInstanceOf(UnauthorizedException);
    // Both roads end with status 401 on the failure, so a caller need not know whether the
    // envelope or the HTTP status refused the session.
    expect((e as TransportError).reply?.status).toBe(401);
    expect((e as TransportError).text).toBe('请登录');
    expect(toNamed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(auth.isLogged).toBe(false));
  });

  it('opens the log-in page once for calls that fail together, and again for a later call', async () => {
    // The spy calls through, so the session really ends while the sign-outs are counted.
    const logout = vi.spyOn(auth, 'logout');
    const results = await Promise.all([
      HttpRequest.request(`${PROBE}/session`),
      HttpRequest.request(`${PROBE}/session?http=1`),
      HttpRequest.request(`${PROBE}/session`),
      failureOf(HttpRequest.request(`${PROBE}/session`, { unAuthNavigateToLogin: false })),
    ]);
    // Three calls navigate and give nothing, while the fourth still gets its exception. Sharing
    // one sign-out and one page opening must not swallow the failure of a call that asked for it.
    expect(results.slice(0, 3)).toEqual([undefined, undefined, undefined]);
    expect(results[3]).toBeInstanceOf(UnauthorizedException);
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // The first sign-out has to be finished before the later call, which must go out as a guest's
    // and count as a new refusal. The count of 2 below includes the first opening.
    await vi.waitFor(() => expect(auth.isLogged).toBe(false));

    // The guest leaves the log-in page and tries again.
    await HttpRequest.request(`${PROBE}/session`);
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  it('a call that does not navigate leaves the log-in page to one that does', async () => {
    // The call that does not navigate is started first on purpose. If its 401 used up the single
    // opening for this session, the second call would leave the user without a log-in page.
    await Promise.all([
      failureOf(HttpRequest.request(`${PROBE}/session`, { unAuthNavigateToLogin: false })),
      HttpRequest.request(`${PROBE}/session?http=1`),
    ]);
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  it('a late 401 of an ended session leaves a new sign-in alone', async () => {
    // The delay and the 401 come from the fault, hence the 0 in the path. The 200 ms give the test
    // time to sign in again before the refusal arrives.
    service.state.faults.push({ path: `${PROBE}/slow`, delayMs: 200, envelope: { code: 401, message: '请先登录' } });
    const late = HttpRequest.request(`${PROBE}/slow/0`);
    // The call must have left with the expired token before the new sign-in. Otherwise it could
    // belong to the new session, and its 401 would rightly end that one.
    await reached(`${PROBE}/slow`);
    await signIn('dev-token-1');
    await expect(late).resolves.toBeUndefined();
    expect(toNamed).not.toHaveBeenCalled();
    expect(auth.token.value).toBe('dev-token-1');
  });
});

describe('session token and renewal', () => {
  const sentAuthorization = () => lastLog().headers['authorization'];

  // The token goes out bare, with no scheme such as "Bearer" before it. A guest's call still has
  // the header, with an empty value, which differs from the calls to another host below, where the
  // header is absent.
  it.each([
    ['a signed-in user', 'dev-token-1', 'dev-token-1'],
    ['a guest', null, ''],
  ])('a call of %s carries the raw token', async (_who, token, header) => {
    if (token) await signIn(token);
    await HttpRequest.request(`${PROBE}/echo`);
    expect(sentAuthorization()).toBe(header);
  });

  it('sends the token to a full address of the service, and never to another host', async () => {
    // A second service on another port is another origin. The pair of full addresses shows that
    // the origin decides about the token, not whether the caller wrote a path or an address.
    const other = await startTestService();
    try {
      await signIn();
      await HttpRequest.request(`${service.url}${PROBE}/echo`);
      expect(sentAuthorization()).toBe('dev-token-1');
      await HttpRequest.request(`${other.url}${PROBE}/echo`);
      expect(other.state.log.at(-1)!.headers).not.toHaveProperty('authorization');
      // Nor does a token that another host hands out become the session.
      await HttpRequest.request(`${other.url}${PROBE}/authorization?value=planted`);
      expect(auth.token.value).toBe('dev-token-1');
    } finally {
      await other.close();
    }
  });

  it('takes a renewed token from a reply, and the next call carries it', async () => {
    await signIn();
    await expect(HttpRequest.request(`${PROBE}/session?renew=1`)).resolves.toEqual({ user_id: 1 });
    await vi.waitFor(() => expect(auth.token.value).toBe('renewed-1-1'));
    expect(StroageService.getString('token')).toBe('renewed-1-1');
    await HttpRequest.request(`${PROBE}/session`);
    expect(sentAuthorization()).toBe('renewed-1-1');
  });

  it('a renewed token the store refuses stays the session, goes out with the next call and is stored then', async () => {
    await signIn();
    const set = prefs.set;
    // Only writing fails. The session in memory takes the new token regardless, since the old one
    // may no longer be accepted by the service.
    prefs.set = () => Promise.reject(new Error('quota exceeded'));
    await expect(HttpRequest.request(`${PROBE}/session?renew=1`)).resolves.toEqual({ user_id: 1 });
    await vi.waitFor(() => expect(auth.token.value).toBe('renewed-1-1'));
    await expect(HttpRequest.request(`${PROBE}/session`)).resolves.toEqual({ user_id: 1 });
    expect(sentAuthorization()).toBe('renewed-1-1');
    // The store holds values as JSON text, hence the inner quotes. At this point memory and store
    // differ: "renewed-1-1" is in use while "dev-token-1" is still stored.
    expect(prefs.data.get('token')).toBe('"dev-token-1"');
    prefs.set = set;
    // This reply brings no new token. The pending one is written anyway, so a failed write is made
    // good by a later call and does not wait for the next renewal.
    await HttpRequest.request(`${PROBE}/session`);
    await vi.waitFor(() => expect(prefs.data.get('token')).toBe('"renewed-1-1"'));
  });

  it('renews from a reply of any code, before the envelope is looked at', async () => {
    await signIn();
    service.state.faults.push({ path: `${PROBE}/reply/fail`, renewToken: 'renewed-on-fail' });
    await expect(HttpRequest.request(`${PROBE}/reply/fail`)).resolves.toBe('fail');
    await vi.waitFor(() => expect(auth.token.value).toBe('renewed-on-fail'));
  });

  it.each([
    ['equal to the current token', `${PROBE}/authorization?value=dev-token-1`],
    ['empty', `${PROBE}/authorization`],
  ])('a renewal header %s leaves the session as it is', async (_case, path) => {
    await signIn();
    const renew = vi.spyOn(auth, 'renew');
    // Read after the sign-in, so that only a change made by the call counts. Comparing tokens
    // would prove nothing in the first case, where the old and the offered token are the same.
    const generation = auth.sessionGeneration;
    await HttpRequest.request(path);
    expect(renew).not.toHaveBeenCalled();
    expect(auth.sessionGeneration).toBe(generation);
  });

  it('a failed status never renews', async () => {
    await signIn();
    // In `FetchClient` a refused status goes to the failure hook and never reaches the response
    // hook, so a token on such a reply is not picked up.
    service.state.faults.push({ path: `${PROBE}/status/500`, renewToken: 'renewed-on-500' });
    // A renewal happens as the reply passes the interceptor, before the call settles.
    await failureOf(HttpRequest.request(`${PROBE}/status/500`));
    expect(auth.token.value).toBe('dev-token-1');
  });

  it('a 401 envelope with a renewed token renews, then signs out', async () => {
    await signIn();
    const renew = vi.spyOn(auth, 'renew');
    service.state.faults.push({ path: `${PROBE}/reply/code-401`, renewToken: 'renewed-then-gone' });
    await expect(HttpRequest.request(`${PROBE}/reply/code-401`)).resolves.toBeUndefined();
    // The renewal changes the session's token while the call is still being handled, yet the 401
    // must count as one of the current session. It therefore signs out and opens the page, unlike
    // the late 401 of an ended session.
    expect(renew).toHaveBeenCalledWith('renewed-then-gone');
    await vi.waitFor(() => expect(auth.isLogged).toBe(false));
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  // The changes are functions because `auth` does not exist yet when the table is built. The last
  // column is the token expected at the end: null for a guest, or the one of the new user.
  it.each([
    ['after signing out', async () => auth.logout(), null],
    ['after signing in as someone else', async () => signIn('other-user-token'), 'other-user-token'],
  ])('a late reply sent before the change does not renew %s', async (_case, change, tokenAfter) => {
    await signIn();
    service.state.faults.push({ path: `${PROBE}/slow`, renewToken: 'late-renewal' });
    const late = HttpRequest.request(`${PROBE}/slow/200`);
    await reached(`${PROBE}/slow`);
    await change();
    // The renewal would have happened as the reply passed the interceptor, before the call settled.
    await expect(late).resolves.toBe('late');
    expect(auth.token.value).toBe(tokenAfter);
  });
});

describe('replies of other origins', () => {
  let other: Service;
  beforeEach(async () => {
    // A fresh service for each test keeps its log to this test's requests, which matters where the
    // last entry is read.
    other = await startTestService();
    await signIn();
  });
  afterEach(() => other.close());

  it('a service call redirected to another origin takes neither its token nor its envelope', async () => {
    const planted = `${other.url}${PROBE}/authorization?value=planted`;
    // The target has a query of its own, so it is encoded to travel as the single value of `to`.
    const e = await failureOf(HttpRequest.request(`${PROBE}/redirect?to=${encodeURIComponent(planted)}`));
    expect(e).toBeInstanceOf(NoInternetConnectionException);
    // The platform's fetch drops the authorization header when a redirect leads to another origin.
    // The layer's own part is tested by the other assertions: refusing the reply and its token.
    expect(other.state.log.at(-1)!.headers).not.toHaveProperty('authorization');
    expect(auth.token.value).toBe('dev-token-1');
    expect(StroageService.getString('token')).toBe('dev-token-1');
  });

  // The addresses are functions of the service because `other` is started only in the setup, after
  // this table is built. Both forms of 401, by status and by envelope, are covered.
  it.each([
    ['redirected there', (o: Service) => `${PROBE}/redirect?to=${encodeURIComponent(`${o.url}${PROBE}/session?http=1`)}`],
    ['addressed in full', (o: Service) => `${o.url}${PROBE}/session?http=1`],
    ['with the envelope 401, addressed in full', (o: Service) => `${o.url}${PROBE}/session`],
  ])('a 401 of another host %s leaves the session alone', async (_case, address) => {
    await failureOf(HttpRequest.request(address(other)));
    expect(toNamed).not.toHaveBeenCalled();
    expect(auth.token.value).toBe('dev-token-1');
  });

  it('a redirect inside the service is read as the service', async () => {
    // The redirect target is a path of the same service, so the final address keeps its origin and
    // both the payload and the renewed token are accepted. Refusing every redirected reply would
    // break this.
    await expect(HttpRequest.request(`${PROBE}/redirect?to=${encodeURIComponent(`${PROBE}/session?renew=1`)}`)).resolves.toEqual({ user_id: 1 });
    await vi.waitFor(() => expect(auth.token.value).toBe('renewed-1-1'));
  });
});

describe('what a call sends', () => {
  it('sends the device headers that are set, and leaves out the rest', async () => {
    auth.deviceId = 'android-R58M-9f2c';
    auth.deviceInfo = 'R58M';
    auth.appVersion = '2.3.0';
    await HttpRequest.request(`${PROBE}/echo`);
    const { headers } = lastLog();
    expect(headers).toMatchObject({ deviceid: 'android-R58M-9f2c', deviceinfo: 'R58M', appversion: '2.3.0' });
    expect(headers).not.toHaveProperty('mac');

    // Clearing the values after a first call shows that they are read anew for each call and not
    // fixed when the client is made.
    auth.deviceId = undefined;
    auth.deviceInfo = undefined;
    await HttpRequest.request(`${PROBE}/echo`);
    expect(lastLog().headers).not.toHaveProperty('deviceid');
    expect(lastLog().headers).not.toHaveProperty('deviceinfo');
  });

  // One value of each kind that is written differently: a text with a space, null, a number and a
  // boolean.
  const params = { mobile: '138 0000', vcode: null, page: 2, flag: true };

  // POST sends JSON, where null stays null and 2 stays a number. The other methods write a query:
  // the space of "138 0000" becomes "+", and a null leaves the bare key "vcode" without "=". The
  // case of the method given makes no difference.
  it.each([
    ['post', 'POST', '', JSON.stringify(params)],
    ['POST', 'POST', '', JSON.stringify(params)],
    ['get', 'GET', '?mobile=138+0000&vcode&page=2&flag=true', ''],
    ['GET', 'GET', '?mobile=138+0000&vcode&page=2&flag=true', ''],
    ['delete', 'DELETE', '?mobile=138+0000&vcode&page=2&flag=true', ''],
  ])('method %s is sent as %s with the parameters in %j / %j', async (method, sent, query, body) => {
    await HttpRequest.request(`${PROBE}/echo`, { method, params });
    expect(lastLog()).toMatchObject({ method: sent, query, body });
    if (sent === 'POST') expect(lastLog().headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends a POST without parameters with no body', async () => {
    await HttpRequest.request(`${PROBE}/echo`, { method: 'post' });
    // An empty body, not "null" or "{}". `FetchClient` also removes the content type when there is
    // no data.
    expect(lastLog()).toMatchObject({ method: 'POST', body: '' });
  });

  it('appends the parameters after a query of the path, and leaves text written into the path as it is', async () => {
    await HttpRequest.request(`${PROBE}/echo?word=电容 选型&sort=hot`, { params: { name: '张 工&', page: null } });
    // The two halves are encoded differently. A space in the path's own query becomes "%20", one
    // in a parameter becomes "+", and the "&" inside the name becomes "%26" so that it does not
    // start a new parameter. As the path already has a "?", the parameters are joined with "&".
    expect(lastLog().query).toBe('?word=%E7%94%B5%E5%AE%B9%20%E9%80%89%E5%9E%8B&sort=hot&name=%E5%BC%A0+%E5%B7%A5%26&page');
  });
});

describe('console output', () => {
  it('never prints the token, the authorization header, passwords or codes', async () => {
    const lines: string[] = [];
    // Objects are turned into JSON before the lines are searched, so a secret deep inside a logged
    // object is found as well as one in plain text.
    setLogSink((_level, parts) => lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
    const secrets = { password: 'Hunter2pw', confirmation: 'Hunter2pwAgain', vcode: '468213' };
    try {
      await signIn();
      const form = { mobile: '13800000000', password: secrets.password, password_confirmation: secrets.confirmation, vcode: secrets.vcode };
      await HttpRequest.request(`${PROBE}/echo`, { method: 'post', params: form });
      // The same form once more without a method, so the secrets travel in the query and the
      // masking of addresses is tried after that of bodies.
      await HttpRequest.request(`${PROBE}/echo`, { params: form });
      // A log-in reply carries the new token in its payload.
      service.state.faults.push({ path: `${PROBE}/echo`, envelope: { code: 0, message: '', data: { token: 'dev-token-9', user_info: { id: 9 } } } });
      await HttpRequest.request(`${PROBE}/echo`, { method: 'post', params: form });
      await HttpRequest.request(`${PROBE}/session?renew=1`);
      await vi.waitFor(() => expect(auth.token.value).toBe('renewed-1-1'));
      // The token holds characters that change when encoded. The search below uses only the
      // letters before the "+", which look the same encoded or not.
      await HttpRequest.request(`${PROBE}/echo?token=${encodeURIComponent('c2lnbmVk+/=')}&_t=1`);
      service.state.faults.push({ path: `${PROBE}/status/500`, renewToken: 'renewed-on-500' });
      await failureOf(HttpRequest.request(`${PROBE}/status/500`, { method: 'post', params: form }));
      await signIn('expired-token');
      await HttpRequest.request(`${PROBE}/session?http=1`);
    } finally {
      setLogSink(null);
    }
    // Checks for absence pass on an empty log too, so this first makes sure that the calls were
    // printed at all.
    expect(lines.length).toBeGreaterThan(10);
    const printed = lines.join('\n');
    for (const secret of [
      'dev-token-1',
      'dev-token-9',
      'renewed-1-1',
      'renewed-on-500',
      'expired-token',
      'c2lnbmVk',
      buildSettings.signKey,
      ...Object.values(secrets),
    ]) {
      expect(printed).not.toContain(secret);
    }
    // Compared in lower case, so no spelling of the header's name slips past.
    expect(printed.toLowerCase()).not.toContain('authorization');
    // The lines still say what happened.
    expect(printed).toContain(`${PROBE}/echo`);
    // The mobile number stays readable, which shows that the masking picks out single fields and
    // does not blank the whole form.
    expect(printed).toContain('13800000000');
  });

  it('masks the session token by its value too: in paths, under any key, echoed in a reply', async () => {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
    try {
      await signIn();
      // The key "note" gives no hint of a secret, so only a comparison with the session token can
      // mask it. "memo" is the control: its text must still be printed.
      await HttpRequest.request(`${PROBE}/echo`, { method: 'post', params: { note: 'dev-token-1', memo: '备注' } });
      await HttpRequest.request(`${PROBE}/echo?accessToken=a1b2c3&access_token=d4e5f6&q-signature=0a9b8c&X-Token=zz99`);
      // Here the token is a segment of the path, where there is no key to go by.
      await failureOf(HttpRequest.request(`${PROBE}/reply/dev-token-1`));
    } finally {
      setLogSink(null);
    }
    const printed = lines.join('\n');
    for (const secret of ['dev-token-1', 'a1b2c3', 'd4e5f6', '0a9b8c', 'zz99']) expect(printed).not.toContain(secret);
    expect(printed).toContain('备注');
  });

  it('builds no text of a call or its reply while nothing is printed', async () => {
    // The network answers here, so any text made of a value holding the marker is a diagnostic line's.
    const marker = 'marker-4d1c';
    const reply = JSON.stringify({ code: 0, message: '', data: { note: marker } });
    // A new Response is made for every call because a body can be read only once. The reply's text
    // was built before the spy below is set, so it is not counted.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(reply)));
    // Looks through nested objects and lists, so the marker is found however deep a logged
    // structure holds it.
    const holds = (value: unknown): boolean =>
      typeof value === 'string' ? value.includes(marker) : typeof value === 'object' && value !== null && Object.values(value).some(holds);
    const stringify = vi.spyOn(JSON, 'stringify');
    const texts = () => stringify.mock.calls.filter(([value]) => holds(value)).length;
    // The parameters go out as a query on purpose: with POST the client would build the JSON body
    // itself, and that text would be counted as a diagnostic one.
    const call = () => HttpRequest.request(`${PROBE}/echo`, { params: { note: marker } });
    try {
      setLogSink(null);
      await expect(call()).resolves.toEqual({ note: marker });
      expect(texts()).toBe(0);
      // A sink that discards everything still turns the printing on. This second half proves that
      // the counter can see such texts, without which the 0 above would mean little.
      setLogSink(() => undefined);
      await call();
      expect(texts()).toBeGreaterThan(0);
    } finally {
      setLogSink(null);
      // Restoring the mocks after each test does not bring back a stubbed global, so fetch has to
      // be put back here or later tests would get this reply.
      vi.unstubAllGlobals();
    }
  });
});
