import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as launcher from '../../../platform/launcher';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { AppUtil } from '../../../util/app-util';
import { MISSING_CONTENT, UNREADABLE_CONTENT } from '../common/content-body';
import { CircleLogic, UNSAFE_ACTIVITY_URL, circleArguments, isSecureActivityUrl } from './circle-logic';

const standIn = withStandIn();

// Rich content brings the editor's code with it: it is fetched once here, not in the first test's wait.
beforeAll(async () => {
  await import('../common/rich-content');
});

/** Opens the page anew (the page before it closed). */
async function open(args: unknown) {
  // The page goes through the registry because putting it there starts its load; deleting the
  // earlier one first closes it, so each call works on a fresh instance.
  registry.delete(CircleLogic);
  const logic = registry.put(new CircleLogic(circleArguments(args)));
  // Ready, noData and failed all end this wait, so callers must check the phase themselves.
  await vi.waitFor(() => expect(logic.phase).not.toBe('loading'), { timeout: 10_000, interval: 10 });
  return logic;
}

/** The plain text of the rich content shown. */
const richText = (logic: CircleLogic) => (logic.body?.kind === 'rich' ? logic.body.controller.document.toPlainText() : null);

describe('the arguments of the community and activity page', () => {
  it.each([
    ['none: the community page', undefined, { id: null, activityUrl: null, badId: false }],
    ['an id', { id: 7, isNews: false }, { id: 7, activityUrl: null, badId: false }],
    ['an id as text (an in-app link) with an address', { id: '7', activity_url: 'https://a.example/7' }, { id: 7, activityUrl: 'https://a.example/7', badId: false }],
    ['an id that is no whole positive number', { id: 'seven' }, { id: null, activityUrl: null, badId: true }],
    ['a negative id', { id: -3 }, { id: null, activityUrl: null, badId: true }],
  ])('%s', (_, args, expected) => {
    // A null id has two meanings that badId keeps apart: with no arguments nothing was given, so
    // badId is false and the community page opens; 'seven' was given but gives no id, so badId is
    // true and the load fails.
    expect(circleArguments(args)).toEqual(expected);
  });

  it('the title and the join button follow them', () => {
    expect(new CircleLogic(circleArguments(undefined))).toMatchObject({ title: '社群圈子', showsJoin: false });
    expect(new CircleLogic(circleArguments({ id: 7 }))).toMatchObject({ title: '活动详情', showsJoin: false });
    // The address 'x' still shows the button: showsJoin only asks for an id and an address, and
    // the https check waits until the tap.
    expect(new CircleLogic(circleArguments({ id: 7, activity_url: 'x' }))).toMatchObject({ title: '活动详情', showsJoin: true });
  });
});

describe('only https addresses are opened for an activity', () => {
  it.each([
    ['https://act.example.com/7', true],
    ['http://act.example.com/7', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['not an address', false],
  ])('%s', (url, ok) => expect(isSecureActivityUrl(url)).toBe(ok));
});

describe('the page against the stand-in', () => {
  let auth: Awaited<ReturnType<typeof setUpServices>>['auth'];
  beforeEach(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as destructuring.
    ({ auth } = await setUpServices());
    overlay.reset();
  });
  // Spies sit on shared modules and objects such as router and overlay, so one left in place would
  // reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('without an id: the community item, its QR code and author', async () => {
    const logic = await open(undefined);
    expect(logic.phase).toBe('ready');
    expect(logic.map?.title).toBe('晓问通工程师交流群');
    expect(logic.qrCode).toMatch(/\/media\/qr\/community\.png$/);
    expect(logic.userInfo.name).toBeTruthy();
    expect(richText(logic)).toContain('扫码加入晓问通工程师交流群');
    // Comparing the whole log shows that item, QR code and author come from a single request.
    expect(standIn.service.state.log.map((r) => r.path)).toEqual(['/apix/community/index']);
  });

  it('an activity: rich text with its pictures, the joined flag of the signed-in user', async () => {
    // Signing in comes before opening because isJoined is taken from the reply during the load,
    // not worked out again later.
    await auth.login('dev-token-1');
    const logic = await open({ id: 506, activity_url: 'https://x.example/506' });
    expect(logic.isJoined).toBe(true);
    expect(logic.qrCode).toBe('');
    const ops = logic.body?.kind === 'rich' ? logic.body.controller.document.toDelta().toList() : [];
    // Text operations carry a string and embeds an object, so filtering by type leaves just the
    // two pictures.
    expect(ops.filter((op) => typeof op.data === 'object').map((op) => Object.keys(op.data as object))).toEqual([['image'], ['image']]);
    expect(decodeURIComponent(standIn.service.state.log[0].query)).toBe('?activity_id=506');
  });

  it('HTML content goes to the cleaner as HTML; escaped content is turned back first', async () => {
    let logic = await open({ id: 505 });
    expect(logic.body).toMatchObject({ kind: 'html' });
    expect(logic.body?.kind === 'html' && logic.body.html.startsWith('<h2>')).toBe(true);

    const activities = standIn.service.state.data.activities as { id: number; full_content: string }[];
    // Unescaping handles "&lt;" before "&amp;": "&lt;-" becomes "<-", while "&amp;lt;" holds no
    // "&lt;" in the first pass and ends as the text "&lt;". With "&amp;" first, it would wrongly
    // end as "<".
    activities.find((a) => a.id === 502)!.full_content = '[{"insert":"A &amp;lt; B &lt;- 报名\\n"}]';
    // Begins with "&" as stored and with "<" only once unescaped, so this fails if the HTML test
    // runs before the escapes are turned back.
    activities.find((a) => a.id === 503)!.full_content = '&lt;p&gt;转义的 HTML&lt;/p&gt;';
    logic = await open({ id: 502 });
    expect(richText(logic)).toBe('A &lt; B <- 报名\n');
    logic = await open({ id: 503 });
    expect(logic.body).toEqual({ kind: 'html', html: '<p>转义的 HTML</p>' });
  });

  it('content that is absent or neither HTML nor rich text says so', async () => {
    await open({ id: 501 });
    const activities = standIn.service.state.data.activities as { id: number; full_content: string | null }[];
    activities.find((a) => a.id === 502)!.full_content = null;
    activities.find((a) => a.id === 503)!.full_content = 'plain words';
    // Missing or unreadable content does not make the page noData; the item itself has fields, so
    // the message appears as rich text inside a shown page.
    expect(richText(await open({ id: 502 }))).toBe(`${MISSING_CONTENT}\n`);
    expect(richText(await open({ id: 503 }))).toBe(`${UNREADABLE_CONTENT}\n`);
  });

  it('an item that is not there or empty shows no data; a failed request fails with "重试", which loads it', async () => {
    expect((await open({ id: 999 })).phase).toBe('noData');
    standIn.service.state.faults.push({ path: '/apix/community/index', envelope: { code: 0, message: '', data: { featured: {} } } });
    expect((await open(undefined)).phase).toBe('noData');
    // Null data is still an answer: load treats only undefined as a failed request, reads null as
    // an empty object and finds no item in it.
    standIn.service.state.faults.push({ path: '/apix/community/index', envelope: { code: 0, message: '', data: null } });
    expect((await open(undefined)).phase).toBe('noData');

    standIn.service.state.faults.push({ path: '/apix/activity/detail', status: 500 });
    const logic = await open({ id: 501 });
    expect(logic.phase).toBe('failed');
    // The fault is used up by the first request, so the same instance can succeed on this second
    // one.
    await logic.onHttp();
    expect(logic.phase).toBe('ready');
    expect(logic.map?.title).toBe('2024 电赛备赛打卡营');
  });

  it('an id that is no whole positive number fails without asking the service', async () => {
    expect((await open({ id: '5x' })).phase).toBe('failed');
    // The empty log proves that load ends on badId before it reaches the service.
    expect(standIn.service.state.log).toEqual([]);
  });

  it('a page left while loading keeps nothing and disposes what it read', async () => {
    // The delay keeps the reply outstanding while the page is closed below.
    standIn.service.state.faults.push({ path: '/apix/activity/detail', delayMs: 60 });
    const logic = registry.put(new CircleLogic(circleArguments({ id: 506 })));
    // Called while the load begun by put is under way; the single log entry below shows that no
    // second request is sent.
    const loading = logic.onHttp();
    registry.delete(CircleLogic);
    expect(logic.isClosed).toBe(true);
    // The load that was under way when the page closed.
    await loading;
    expect(standIn.service.state.log).toHaveLength(1);
    // Means something only after the awaited load: the reply has arrived by then, and load
    // returned on isClosed before showing the item.
    expect(logic.map).toBeNull();
  });

  it('joining: a guest is led to sign in; a signed-in user gets the address outside the app over https only', async () => {
    // Must resolve, since acticityTap awaits the navigation before it removes the arguments.
    const to = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const forget = vi.spyOn(AppUtil, 'argumentsRemove');
    const external = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    const toasts: string[] = [];
    vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));

    // Built without the registry, so no load runs; the tap needs only the arguments and the
    // sign-in state.
    const guest = new CircleLogic(circleArguments({ id: 501, activity_url: 'https://act.example/501' }));
    await guest.acticityTap();
    expect(to.mock.calls).toEqual([['/tabbar/my/homepage']]);
    expect(forget).toHaveBeenCalledOnce();
    expect(external).not.toHaveBeenCalled();

    await auth.login('dev-token-1');
    // The same instance now takes the other branch, because the sign-in state is read at each tap
    // and not kept from construction.
    await guest.acticityTap();
    expect(external.mock.calls).toEqual([['https://act.example/501']]);

    await new CircleLogic(circleArguments({ id: 501, activity_url: 'http://act.example/501' })).acticityTap();
    await new CircleLogic(circleArguments({ id: 501, activity_url: 'javascript:alert(1)' })).acticityTap();
    // Still the one call from the https address, so both refused addresses ended in a toast and
    // never reached the launcher.
    expect(external).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([UNSAFE_ACTIVITY_URL, UNSAFE_ACTIVITY_URL]);
  });
});
