import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { registry } from '../../../../platform/state';
import { setUpServices } from '../../../../test/services';
import { withStandIn } from '../../../../test/stand-in';
import { CommentThreadLogic, NEWS_THREAD } from '../../../detail/comments';
import { NewsDetailsLogic, newsIdOf } from './news-details-logic';

const standIn = withStandIn();

// Rich content brings the editor's code with it: it is fetched once here, not in the first test's wait.
beforeAll(async () => {
  await import('../../common/rich-content');
});

/**
 * Removes the controllers of an earlier open first, so that each call starts from a fresh thread
 * and a fresh load.
 */
async function open(args: unknown) {
  registry.delete(NewsDetailsLogic);
  registry.delete(CommentThreadLogic);
  const thread = registry.put(new CommentThreadLogic(NEWS_THREAD));
  const logic = registry.put(new NewsDetailsLogic(newsIdOf(args), thread));
  // "ready", "noData" and "failed" all end this wait, so the caller has to check which of them it
  // got.
  await vi.waitFor(() => expect(logic.phase).not.toBe('loading'), { timeout: 10_000, interval: 10 });
  return logic;
}

/** The item's like as the bottom bar shows it: liked, and the count. */
const likeState = (logic: NewsDetailsLogic) => [logic.thread.content?.liked, logic.thread.content?.supports];
/**
 * Requests for comments alone. None are expected on opening, since the detail reply brings the
 * first page with it.
 */
const commentPages = () => standIn.service.state.log.filter((r) => r.path.startsWith('/apix/comment/index/news/'));
const until = (check: () => void) => vi.waitFor(check, { timeout: 4000, interval: 5 });

/**
 * Null for a body of another kind, which makes a toContain check on it fail.
 */
const richText = (logic: NewsDetailsLogic) => (logic.body?.kind === 'rich' ? logic.body.controller.document.toPlainText() : null);
/**
 * Counts every like request that reached the service, refused and failed ones included.
 */
const likes = () => standIn.service.state.log.filter((r) => r.path === '/apix/support/store');

describe('the news detail against the stand-in', () => {
  let auth: Awaited<ReturnType<typeof setUpServices>>['auth'];
  beforeEach(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ auth } = await setUpServices());
    overlay.reset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the item: its title, author, QR code, likes and rich text, and the comments that came with it', async () => {
    const logic = await open({ id: 401, isNews: true });
    expect(logic.phase).toBe('ready');
    expect(logic.map?.title).toBe('国产 5G 射频前端模组出货量同比翻番');
    expect(logic.qrCode).toMatch(/news-401\.png$/);
    expect(likeState(logic)).toEqual([false, 88]);
    expect(logic.userInfo.name).toBeTruthy();
    expect(richText(logic)).toContain('国产射频前端模组出货量');
    // The detail is the first request of all, and the map's isNews is not passed on: the query
    // holds the id alone.
    expect(decodeURIComponent(standIn.service.state.log[0].query)).toBe('?news_id=401');
    // The first page of comments is the detail's own: no comment request of its own.
    await until(() => expect(logic.thread.comments.length).toBeGreaterThan(0));
    // threadOf uses the item's id both for listing the comments and as the source they belong to.
    expect(logic.thread.content).toMatchObject({ listId: 401, sourceId: 401 });
    // The count is the total the service reports, while the thread holds only the pages loaded so
    // far, so it may be larger.
    expect(logic.thread.count).toBeGreaterThanOrEqual(logic.thread.comments.length);
    expect(commentPages()).toHaveLength(0);
  });

  it('an item without comments shows the empty thread without asking for comments; the first comment counts one', async () => {
    await auth.login('dev-token-1');
    const logic = await open({ id: 403 });
    const thread = logic.thread;
    await until(() => expect(thread.list.isLoading).toBe(false));
    expect([thread.comments.length, thread.count]).toEqual([0, 0]);
    expect(commentPages()).toHaveLength(0);
    thread.setText('第一条评论');
    await thread.commentStore();
    expect([thread.comments.map((c) => c.content), thread.count]).toEqual([['第一条评论'], 1]);
  });

  it('the pull-down loads the item and the comments again; when the item does not come, everything shown and typed stays', async () => {
    const logic = await open({ id: 401 });
    await until(() => expect(logic.thread.comments.length).toBeGreaterThan(0));
    const shown = logic.thread.comments.map((c) => c.id);
    const news = (standIn.service.state.data.news as { id: number; title: string; supports: number }[]).find((n) => n.id === 401)!;
    news.title = '新的标题';
    news.supports = 5;
    await logic.onRefresh();
    expect([logic.map?.title, logic.thread.content?.supports]).toEqual(['新的标题', 5]);
    expect(logic.thread.comments.map((c) => c.id)).toEqual(shown);

    logic.thread.setText('还没发出去的评论');
    // With this fault reload() gets "failed" and returns null, so the thread receives no new
    // content and the unsent text stays.
    standIn.service.state.faults.push({ path: '/apix/news/detail', status: 503 });
    await logic.onRefresh();
    expect([logic.phase, logic.map?.title, logic.thread.text]).toEqual(['ready', '新的标题', '还没发出去的评论']);
    expect(logic.thread.comments.map((c) => c.id)).toEqual(shown);
  });

  // The first two end in load() with a null id and send no detail request. Id 9999 is requested,
  // and the reply without an item is what gives "noData" there.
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
    // "failed" and not "noData": the service gave no usable answer, so asking again makes sense.
    expect(logic.phase).toBe('failed');
    // The fault was used up by the first request, so this one gets the item.
    await logic.onHttp();
    expect(logic.phase).toBe('ready');
  });

  it('a like shows what the service accepted; a second like takes it back; a refusal or a failure changes nothing', async () => {
    await auth.login('dev-token-1');
    const logic = await open({ id: 401 });
    await logic.thread.likeContent();
    expect(likeState(logic)).toEqual([true, 89]);
    // The count follows the service, not the page's own arithmetic.
    (standIn.service.state.data.news as { id: number; supports: number }[]).find((n) => n.id === 401)!.supports = 120;
    await logic.thread.likeContent();
    // The service takes one from its own 120 and gives 119; counting on the page would have given
    // 89 - 1 = 88.
    expect(likeState(logic)).toEqual([false, 119]);

    // Two ways to be turned down: first an answer whose envelope carries an error code, then a
    // plain HTTP 500. Neither may move the count.
    standIn.service.state.faults.push({ path: '/apix/support/store', envelope: { code: 1, message: '操作太频繁', data: null } });
    await logic.thread.likeContent();
    standIn.service.state.faults.push({ path: '/apix/support/store', status: 500 });
    await logic.thread.likeContent();
    expect(likeState(logic)).toEqual([false, 119]);
    // The like, its withdrawal, the refusal and the failure: the last two were sent as well,
    // though they changed nothing.
    expect(likes()).toHaveLength(4);
    expect(likes()[0].body).toContain('news');
  });

  it('an item without likes gets its first one', async () => {
    await auth.login('dev-token-1');
    const logic = await open({ id: 406 });
    expect(likeState(logic)).toEqual([false, 0]);
    await logic.thread.likeContent();
    expect(likeState(logic)).toEqual([true, 1]);
  });

  it('taps while a like is on its way send nothing more', async () => {
    await auth.login('dev-token-1');
    const logic = await open({ id: 402 });
    standIn.service.state.faults.push({ path: '/apix/support/store', delayMs: 100 });
    // Not awaited, so that the next two taps fall into the 100 ms in which this one is unanswered.
    const first = logic.thread.likeContent();
    await Promise.all([logic.thread.likeContent(), logic.thread.likeContent()]);
    await first;
    expect(likes()).toHaveLength(1);
    expect(logic.thread.content?.liked).toBe(true);
  });

  it('a guest\'s like is refused and opens the log-in page, as does a guest\'s report of a comment', async () => {
    const go = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const logic = await open({ id: 401 });
    await logic.thread.likeContent();
    expect(likeState(logic)).toEqual([false, 88]);
    expect(go.mock.calls.map((c) => c[0])).toContain('/tabbar/login');
    // Forgets the visit to the log-in page caused by the like, so that the exact list below shows
    // what the report alone opened.
    go.mockClear();
    // Runs the function that the constructor put on the thread. For a guest askToSignIn() is
    // false, so it returns before the report form and the log-in page is the only one opened.
    await logic.thread.reportComment(1018);
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/tabbar/login']);
  });

  it('a page left while loading keeps nothing', async () => {
    standIn.service.state.faults.push({ path: '/apix/news/detail', delayMs: 60 });
    const logic = registry.put(new NewsDetailsLogic(401, new CommentThreadLogic(NEWS_THREAD)));
    // Closes the logic while its reply is held back for 60 ms. load() checks isClosed after the
    // fetch and returns before show(), so the late item is not kept.
    registry.delete(NewsDetailsLogic);
    // Makes sure the request has really gone out; otherwise the body could be null merely because
    // nothing was asked.
    await vi.waitFor(() => expect(standIn.service.state.log).toHaveLength(1));
    await logic.onHttp();
    expect(logic.body).toBeNull();
  });
});
