import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { db } from '../../../../dev-service/community/store';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import { withStandIn, type StandIn } from '../../../test/stand-in';
import { collectedContent, deletedContent } from '../../../util/content-events';
import { REFRESH } from '../../detail/shared/detail-routes';
import { CollectLogic } from '../collect/collect-logic';
import { LatelyViewLogic } from '../lately-view/lately-view-logic';
import { SupportLogic } from '../support/support-logic';
import { detailRouteOf, type FeedListLogic } from './feed-list';

let service: StandIn;
withStandIn({ onStart: (s) => (service = s) });

let toNamed: MockInstance<typeof router.toNamed>;
/**
 * Never reset, so each controller gets an owner of its own, also when one test opens two.
 */
let frames = 0;

/**
 * The queries in the order they were sent. A parameter that was not sent reads as undefined, one
 * sent without a value as an empty text.
 */
const asked = (path: string) => service.state.log.filter((e) => e.path === path).map((e) => Object.fromEntries(new URLSearchParams(e.query)));
const failNext = (path: string, status = 500) => service.state.faults.push({ path, status });
/**
 * Wraps the data in a successful envelope. As with failNext, an entry serves one request, so a
 * test queues one for each page it wants to control.
 */
const replyNext = (path: string, data: unknown) => service.state.faults.push({ path, envelope: { code: 0, message: '', data } });
const row = (sourceType: string, id: number, extra: object = {}) => ({ source_type: sourceType, id, title: `t${id}`, image_urls: [], video_urls: [], ...extra });
/**
 * `from` keeps the ids of successive pages apart: rows(15, 16) gives 16 to 30. The lists show a
 * row once by its key, so repeated ids would make the counts below too small.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row('question', from + i));

/** Opens a page's controller as its route would (a frame of its own) and waits for its first page. */
async function opened<L extends FeedListLogic | CollectLogic>(logic: L): Promise<L> {
  registry.put(logic, { owner: `list-${++frames}` });
  // The collections hold one list per tab and open on the first, so that is the one to wait for.
  const list = logic instanceof CollectLogic ? logic.listOf(0) : logic.list;
  await vi.waitFor(() => expect(['ready', 'failed']).toContain(list.phase));
  return logic;
}

beforeEach(async () => {
  const { auth } = await setUpServices({ userInfo: JSON.stringify(JSON.stringify({ id: 1 })) });
  await auth.login('dev-token-1');
  toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
});
// The two event sources are shared by the whole module, so they are reset along with the spies to
// keep one test's events out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  deletedContent.resetForTest();
  collectedContent.resetForTest();
});

describe('opening a row', () => {
  // An answer opens by its answer id (77) and falls back to the row's id (13) without one. The
  // article ignores the 99 it is given.
  it.each([
    ['question', 11, null, '/x/questionDetail', 11],
    ['article', 12, 99, '/x/articleDetail', 12],
    ['answer', 13, 77, '/x/answerDetail', 77],
    ['answer', 13, null, '/x/answerDetail', 13],
  ] as const)('%s %i (answer %s) opens %s with %i', (type, id, answerId, name, arg) => {
    expect(detailRouteOf('/x', type, id, answerId)).toEqual({ name, id: arg });
  });

  it.each([['activity'], ['user'], [null]])('a row of kind %s opens nothing', (type) => {
    expect(detailRouteOf('/x', type, 5)).toBeNull();
  });

  it('the liked and recently viewed pages open the detail under their own route', async () => {
    const liked = await opened(new SupportLogic());
    liked.toDetail('answer', 3, 40);
    const viewed = await opened(new LatelyViewLogic());
    viewed.toDetail('article', 8);
    // This tap must leave no trace: the list compared below holds just the two calls before it.
    viewed.toDetail('activity', 9);
    expect(toNamed.mock.calls.map(([name, o]) => [name, o?.arguments])).toEqual([
      ['/tabbar/my/support/answerDetail', 40],
      ['/tabbar/my/latelyView/articleDetail', 8],
    ]);
  });
});

describe('recently viewed', () => {
  it('asks page 1 without a number, then by number; a page short of 15 ends the list', async () => {
    // Queued before the controller is opened, since opening it sends the first request.
    replyNext('/apix/view/lately-view', { list: rows(15), page: 1 });
    const logic = await opened(new LatelyViewLogic());
    replyNext('/apix/view/lately-view', { list: rows(15, 16), page: 2 });
    await logic.loadMore();
    expect(logic.list.hasMore).toBe(true);
    // 14 rows are fewer than the 15 of a full page, so hasMore turns false and the next loadMore
    // sends nothing.
    replyNext('/apix/view/lately-view', { list: rows(14, 31), page: 3 });
    await logic.loadMore();
    expect(logic.list.hasMore).toBe(false);
    await logic.loadMore();
    // The fallback 'none' tells a missing parameter from an empty one: the first request does
    // carry `page`, but without a value.
    expect(asked('/apix/view/lately-view').map((q) => q.page ?? 'none')).toEqual(['', '2', '3']);
    // 15 + 15 + 14 = 44, with ids 1 to 44 and no repeats.
    expect(logic.list.rows).toHaveLength(44);
  });

  it('a failed next page keeps the rows and the page number: the next pull-up asks the same page again', async () => {
    replyNext('/apix/view/lately-view', { list: rows(15), page: 1 });
    const logic = await opened(new LatelyViewLogic());
    failNext('/apix/view/lately-view');
    await logic.loadMore();
    expect(logic.list.refreshController.footerState).toBe('failed');
    expect(logic.list.rows).toHaveLength(15);
    replyNext('/apix/view/lately-view', { list: rows(3, 16), page: 2 });
    await logic.loadMore();
    // Page 2 is asked twice: the number moves on only after a page has arrived, so the failure
    // skips no rows.
    expect(asked('/apix/view/lately-view').map((q) => q.page)).toEqual(['', '2', '2']);
    expect(logic.list.rows).toHaveLength(18);
  });
});

describe('liked', () => {
  // More pages follow while the page is before the last: 1 of 1 stops, 1 of 3 goes on to page 2.
  it.each([
    ['page 1 of 1 ends without a request', 1, 1, ['1']],
    ['page 1 of 3 asks page 2', 1, 3, ['1', '2']],
  ] as const)('%s', async (_name, page, pages, expected) => {
    replyNext('/apix/creative/fabulous-list', { list: rows(20), page, pages });
    const logic = await opened(new SupportLogic());
    // Queued in both cases but used only in the second. In the first, a needless request would
    // show up in the log compared below.
    replyNext('/apix/creative/fabulous-list', { list: rows(2, 21), page: 2, pages });
    await logic.loadMore();
    expect(asked('/apix/creative/fabulous-list').map((q) => q.page)).toEqual(expected);
    expect(asked('/apix/creative/fabulous-list').every((q) => q.page_size === '20')).toBe(true);
  });

  it('a failed refresh keeps the rows and shows as failed; a reply without "list" is an empty page', async () => {
    const logic = await opened(new SupportLogic());
    const shown = logic.list.rows.length;
    // Makes sure there are rows to lose; with none, the check that the failed refresh keeps them
    // would prove nothing.
    expect(shown).toBeGreaterThan(0);
    failNext('/apix/creative/fabulous-list');
    // As a pull-down does.
    logic.list.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(logic.list.rows).toHaveLength(shown);
    expect(logic.list.refreshController.headerState).toBe('failed');
    replyNext('/apix/creative/fabulous-list', { page: 1, pages: 1 });
    await logic.onRefresh();
    expect(logic.list.phase).toBe('ready');
    // The empty page counts as a successful load, so it replaces the rows that the failed refresh
    // had kept.
    expect(logic.list.rows).toHaveLength(0);
  });

  it('a failed first load is the failed state, and 重试 loads it', async () => {
    failNext('/apix/creative/fabulous-list', 502);
    const logic = await opened(new SupportLogic());
    expect(logic.list.phase).toBe('failed');
    await logic.list.retry();
    expect(logic.list.phase).toBe('ready');
    expect(logic.list.rows.length).toBeGreaterThan(0);
  });
});

describe('collections', () => {
  it('each tab asks its own source_type once, when first shown, and pages by page and pages', async () => {
    const logic = await opened(new CollectLogic());
    // Tab 1 is shown twice but appears once in the log below: a list already started is not loaded
    // again.
    for (const i of [1, 2, 3, 1]) logic.changeTab(i);
    await vi.waitFor(() => expect(logic.state.lists.every((l) => l.phase === 'ready')).toBe(true));
    logic.changeTab(0);
    await logic.loadMore();
    // Page 2 was the last of this tab, so the second pull-up adds no request.
    await logic.loadMore();
    expect(asked('/apix/collect/list').map((q) => `${q.source_type}/${q.page}/${q.page_size}`)).toEqual([
      'all/1/20',
      'question/1/20',
      'answer/1/20',
      'article/1/20',
      'all/2/20',
    ]);
    const mine = db.collections(service.state).filter((m) => m.user_id === 1);
    // Rows from both pages together match the user's marks in the service's store, so none was
    // lost or doubled between pages.
    expect(logic.listOf(0).rows).toHaveLength(mine.length);
    expect(logic.listOf(2).rows).toHaveLength(mine.filter((m) => m.source_type === 'answer').length);
  });

  it('content uncollected on its detail page leaves every tab at once, and the tab shown loads again on return', async () => {
    const logic = await opened(new CollectLogic());
    logic.changeTab(1);
    await vi.waitFor(() => expect(logic.listOf(1).phase).toBe('ready'));
    const question = logic.listOf(1).rows[0];
    let back!: () => void;
    // Keeps the detail page open until back() is called, so the event below arrives while the user
    // is still on it.
    toNamed.mockReturnValueOnce(new Promise<undefined>((resolve) => (back = () => resolve(undefined))));
    const opening = logic.toDetail('question', question.id);
    expect(toNamed).toHaveBeenCalledWith('/tabbar/my/collect/questionDetail', { arguments: question.id });
    // The detail page uncollects it (the service has done so).
    const marks = db.collections(service.state);
    // The mark must go from the service as well, or the reload on return would bring the row back.
    marks.splice(marks.findIndex((m) => m.user_id === 1 && m.source_type === 'question' && m.source_id === question.id), 1);
    collectedContent.emit({ content: { kind: 'question', id: question.id! }, collected: false });
    // Checked before back(), so the row's absence is due to the event alone and not to the reload.
    for (const i of [0, 1]) expect(logic.listOf(i).rows.some((r) => r.sourceType === 'question' && r.id === question.id)).toBe(false);
    back();
    await opening;
    // First loads of tabs 0 and 1, then one reload of the tab shown. Tab 0 lost its row without a
    // request.
    expect(asked('/apix/collect/list').map((q) => q.source_type)).toEqual(['all', 'question', 'question']);
    expect(logic.listOf(1).rows.some((r) => r.id === question.id)).toBe(false);
  });

  // The count includes the first load: 2 means one reload after the return, 1 means none.
  it.each([
    ['"refresh"', REFRESH, 2],
    ['nothing', undefined, 1],
  ] as const)('back from a detail page with %s: the tab shown loads again only then', async (_name, result, times) => {
    const logic = await opened(new CollectLogic());
    toNamed.mockResolvedValueOnce(result);
    await logic.toDetail('answer', 1, 2);
    expect(asked('/apix/collect/list')).toHaveLength(times);
  });
});
