import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { registry } from '../../../../platform/state';
import { setUpServices } from '../../../../test/services';
import { withStandIn } from '../../../../test/stand-in';
import { NewsDetailsLogic, newsIdOf } from './news-details-logic';

const standIn = withStandIn();

// Rich content brings the editor's code with it: it is fetched once here, not in the first test's wait.
beforeAll(async () => {
  await import('../../common/rich-content');
});

async function open(args: unknown) {
  // One test opens the same item twice; the earlier logic has to go first so that the second open
  // loads anew.
  registry.delete(NewsDetailsLogic);
  const logic = registry.put(new NewsDetailsLogic(newsIdOf(args)));
  // The generous limit leaves room for a slow load, while the short interval ends the wait soon
  // after the phase changes.
  await vi.waitFor(() => expect(logic.phase).not.toBe('loading'), { timeout: 10_000, interval: 10 });
  return logic;
}

/**
 * Gives null unless the body is rich text, so a body of another kind cannot pass the text check by
 * accident.
 */
const richText = (logic: NewsDetailsLogic) => (logic.body?.kind === 'rich' ? logic.body.controller.document.toPlainText() : null);
/**
 * Filters by path only, so refused and failed likes count too.
 */
const likes = () => standIn.service.state.log.filter((r) => r.path === '/apix/support/store');

describe('the news detail against the stand-in', () => {
  let auth: Awaited<ReturnType<typeof setUpServices>>['auth'];
  beforeEach(async () => {
    // Set up anew for each test, so a log-in made in one test has to be made again in the next
    // that needs it.
    ({ auth } = await setUpServices());
    overlay.reset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the item: its title, author, QR code, likes and rich text', async () => {
    const logic = await open({ id: 401, isNews: true });
    expect(logic.phase).toBe('ready');
    expect(logic.map?.title).toBe('国产 5G 射频前端模组出货量同比翻番');
    expect(logic.qrCode).toMatch(/news-401\.png$/);
    expect([logic.supports, logic.liked]).toEqual([88, false]);
    expect(logic.userInfo.name).toBeTruthy();
    expect(richText(logic)).toContain('国产射频前端模组出货量');
    // Only the id is expected in the query, although the map also held isNews.
    expect(decodeURIComponent(standIn.service.state.log[0].query)).toBe('?news_id=401');
  });

  it.each([
    ['no id', undefined],
    ['an id that is no whole positive number', { id: 'x' }],
    ['an item the service does not have', { id: 9999 }],
  ])('%s: no data', async (_, args) => {
    expect((await open(args)).phase).toBe('noData');
  });

  it('a failed request fails with "重试", which loads the item', async () => {
    standIn.service.state.faults.push({ path: '/apix/news/detail', status: 503 });
    const logic = await open({ id: 401 });
    expect(logic.phase).toBe('failed');
    await logic.onHttp();
    expect(logic.phase).toBe('ready');
  });

  it('a like shows what the service accepted; a second like takes it back; a refusal or a failure changes nothing', async () => {
    // Likes need a signed-in user; the guest's case has its own test below.
    await auth.login('dev-token-1');
    const logic = await open({ id: 401 });
    await logic.support();
    expect([logic.liked, logic.supports]).toEqual([true, 89]);
    // The count follows the service, not the page's own arithmetic.
    (standIn.service.state.data.news as { id: number; supports: number }[]).find((n) => n.id === 401)!.supports = 120;
    await logic.support();
    // 120 - 1 = 119 can only come from the changed record; the 89 shown before would have led to
    // 88.
    expect([logic.liked, logic.supports]).toEqual([false, 119]);

    // Each fault is pushed just before the like it is meant for: first an envelope with an error
    // code, then an HTTP 500.
    standIn.service.state.faults.push({ path: '/apix/support/store', envelope: { code: 1, message: '操作太频繁', data: null } });
    await logic.support();
    standIn.service.state.faults.push({ path: '/apix/support/store', status: 500 });
    await logic.support();
    expect([logic.liked, logic.supports]).toEqual([false, 119]);
    // Two accepted likes and two that were turned down: the log counts what was sent, not what
    // succeeded.
    expect(likes()).toHaveLength(4);
  });

  it('the like button shows "赞" until there is a like, then the count', async () => {
    await auth.login('dev-token-1');
    expect((await open({ id: 401 })).likeLabel).toBe('88');
    // Changes the service's record between the two opens, so the second one starts from an item
    // with no likes.
    (standIn.service.state.data.news as { id: number; supports: number }[]).find((n) => n.id === 401)!.supports = 0;
    const logic = await open({ id: 401 });
    expect(logic.likeLabel).toBe('赞');
    await logic.support();
    expect(logic.likeLabel).toBe('1');
  });

  it('taps while a like is on its way send nothing more', async () => {
    await auth.login('dev-token-1');
    const logic = await open({ id: 402 });
    standIn.service.state.faults.push({ path: '/apix/support/store', delayMs: 100 });
    const first = logic.support();
    // Checked with no await after the tap, so the flag has to be up before the service answers.
    expect(logic.liking).toBe(true);
    // Both taps fall within the 100 ms delay of the first; the log below must still hold a single
    // request.
    await Promise.all([logic.support(), logic.support()]);
    await first;
    expect(likes()).toHaveLength(1);
    expect(logic.liked).toBe(true);
  });

  it('a guest\'s like is refused and opens the log-in page', async () => {
    // Replaced so that no page is really opened and the route asked for can be read from the
    // calls.
    const go = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const logic = await open({ id: 401 });
    await logic.support();
    expect([logic.liked, logic.supports]).toEqual([false, 88]);
    expect(go.mock.calls.map((c) => c[0])).toContain('/tabbar/login');
  });

  it('a page left while loading keeps nothing', async () => {
    standIn.service.state.faults.push({ path: '/apix/news/detail', delayMs: 60 });
    const logic = registry.put(new NewsDetailsLogic(401));
    // Removed right after it was put in, while the reply is still held back for 60 ms.
    registry.delete(NewsDetailsLogic);
    // Waits for the request to arrive, so that the check below is about a reply that came too late
    // and not about one never asked for.
    await vi.waitFor(() => expect(standIn.service.state.log).toHaveLength(1));
    await logic.onHttp();
    expect(logic.body).toBeNull();
  });
});
