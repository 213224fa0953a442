import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Fault } from '../../../../dev-service/state';
import { AppApi } from '../../../http/app-api';
import { AnswerDetailResponse, ArticleDetailResponse, CommentListModel } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { StroageService } from '../../../services/stroage-service';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { DELETED_TEXT } from '../../../components/popup-routes';
import { ReviewHandleBackData, ReviewHandleBackType, showAppReviewHandleModelSheet } from '../../../components/popup-routes/comment-action-sheet';
import { commentDrafts } from './comment-drafts';
import { ANSWER_THREAD, ARTICLE_THREAD, NEWS_THREAD, type CommentThreadKind } from './comment-thread-kind';
import { CommentThreadLogic, TARGET_GONE, type ThreadContent } from './comment-thread-logic';

vi.mock('../../../components/popup-routes/comment-action-sheet', async (actual) => ({
  ...(await actual<typeof import('../../../components/popup-routes/comment-action-sheet')>()),
  showAppReviewHandleModelSheet: vi.fn(),
}));

const standIn = withStandIn();
const fault = (f: Fault) => standIn.service.state.faults.push(f);
const clearLog = () => (standIn.service.state.log.length = 0);
/** The requests the stand-in saw under `prefix`, as "path?query" or with their body. */
const seen = (prefix: string) =>
  standIn.service.state.log.filter((r) => r.path.startsWith(prefix)).map((r) => `${decodeURIComponent(`${r.path}${r.query}`)}${r.body ? ` ${r.body}` : ''}`);

async function until(check: () => boolean, what = 'condition') {
  await vi.waitFor(() => expect(check(), `waiting for ${what}`).toBe(true), { timeout: 4000, interval: 5 });
}

/** The content of an article or an answer as its page reads it from the detail call. */
async function detailOf(kind: 'article' | 'answer', id: number): Promise<{ content: ThreadContent; firstPage: CommentListModel }> {
  if (kind === 'article') {
    const r = ArticleDetailResponse.fromJson(await AppApi.articleDetail(id));
    const a = r.article!;
    return {
      content: { listId: a.articleId!, sourceId: a.id!, count: a.comments ?? 0, supports: a.supports ?? 0, liked: a.articleIsSupported === true },
      firstPage: r.comments!,
    };
  }
  const a = AnswerDetailResponse.fromJson(await AppApi.answerDetail(id));
  return {
    content: { listId: a.id!, sourceId: a.id!, count: a.comments ?? 0, supports: a.supports ?? 0, liked: a.answerIsSupported === true },
    firstPage: a.answerComments!,
  };
}

async function openThread(kind: CommentThreadKind, id: number, report?: (id: number) => Promise<unknown>) {
  const loaded = await detailOf(kind === ANSWER_THREAD ? 'answer' : 'article', id);
  const thread = new CommentThreadLogic(kind, { reportComment: report });
  thread.setContent(loaded.content, loaded.firstPage);
  await until(() => thread.list.phase === 'ready', 'the first page');
  clearLog();
  return thread;
}

const ids = (thread: CommentThreadLogic) => thread.comments.map((c) => c.id);
const byId = (thread: CommentThreadLogic, id: number) => thread.comments.find((c) => c.id === id)!;

let toasts: MockInstance<typeof overlay.showToast>;

beforeEach(async () => {
  const { auth } = await setUpServices();
  await auth.login('dev-token-1');
  await StroageService.setMap({ id: 1, name: '张工' });
  toasts = vi.spyOn(overlay, 'showToast');
  vi.mocked(showAppReviewHandleModelSheet).mockReset();
  vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  commentDrafts.reset();
});

const shownToasts = () => toasts.mock.calls.map((c) => c[0]);

describe('paging', () => {
  // The stand-in's comment pages hold 16; an answer's first page comes with the answer in pages of 10.
  it.each([
    {
      name: 'an article: its first page of 16, then page 2',
      kind: ARTICLE_THREAD,
      id: 301,
      pulls: [{ asked: [2], rows: 20, more: false }],
    },
    {
      name: 'an answer whose first page is of 10: page 1 of 16 is asked again for the six it did not hold, then page 2',
      kind: ANSWER_THREAD,
      id: 201,
      pulls: [
        { asked: [2, 1], rows: 16, more: true },
        { asked: [2], rows: 17, more: false },
      ],
    },
    { name: 'an article with one comment asks for nothing more', kind: ARTICLE_THREAD, id: 303, pulls: [{ asked: [], rows: 1, more: false }] },
  ])('$name', async ({ kind, id, pulls }) => {
    const thread = await openThread(kind, id);
    for (const pull of pulls) {
      clearLog();
      await thread.loadMore();
      const pages = seen('/apix/comment/index').map((r) => Number(/page=(\d+)/.exec(r)?.[1]));
      expect(pages).toEqual(pull.asked);
      expect(thread.comments).toHaveLength(pull.rows);
      expect(new Set(ids(thread)).size).toBe(pull.rows);
      expect(thread.list.hasMore).toBe(pull.more);
    }
  });

  it('a comment deleted before loading more skips no comment: the page holding the next one is asked', async () => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    expect(ids(thread)).toContain(1011);
    vi.mocked(showAppReviewHandleModelSheet).mockResolvedValueOnce(new ReviewHandleBackData(ReviewHandleBackType.delete));
    await thread.clickUserReply(byId(thread, 1011));
    expect(byId(thread, 1011).content).toBe(DELETED_TEXT);
    while (thread.list.hasMore) await thread.loadMore();
    // The twenty comments of the article are all shown once, the deleted one with its note.
    expect(new Set(ids(thread)).size).toBe(20);
    expect(thread.comments).toHaveLength(20);
  });

  it.each([
    { name: 'a refresh', act: (t: CommentThreadLogic) => t.refresh(), query: { sort: 'hot', upper: false } },
    { name: 'a new order', act: (t: CommentThreadLogic) => t.sortComment(false), query: { sort: 'date', upper: false } },
    { name: '只看作者', act: (t: CommentThreadLogic) => t.onlyReadAuthor(true), query: { sort: 'hot', upper: true } },
  ])('$name starts the paging again at page 1, and a load-more reply of the older list is dropped', async ({ act, query }) => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    fault({ path: '/apix/comment/index/article/301', delayMs: 300 });
    const older = thread.loadMore();
    await until(() => seen('/apix/comment/index').length === 1, 'the load-more request');
    await act(thread);
    await older;
    expect(thread.query).toEqual(query);
    expect(thread.list.page).toBe(1);
    // Page 2 of the older list never joined the new one.
    expect(thread.comments.length).toBeLessThanOrEqual(16);
    clearLog();
    await thread.loadMore();
    expect(seen('/apix/comment/index')).toHaveLength(query.upper ? 0 : 1);
    if (!query.upper) expect(seen('/apix/comment/index')[0]).toContain(`page=2&top_id=0&sort=${query.sort}&upper=false`);
  });

  it('of two order changes the later one stands, even when the earlier reply comes last', async () => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    fault({ path: '/apix/comment/index/article/301', delayMs: 300 });
    const byTime = thread.sortComment(false);
    await until(() => seen('/apix/comment/index').length === 1, 'the first request');
    await thread.sortComment(true);
    const hotOrder = ids(thread);
    await byTime;
    expect(thread.query.sort).toBe('hot');
    expect(ids(thread)).toEqual(hotOrder);
  });

  it.each([
    { name: 'a failed order change keeps the order and the rows', act: (t: CommentThreadLogic) => t.sortComment(false), query: { sort: 'hot', upper: false } },
    { name: 'a failed filter change keeps the filter and the rows', act: (t: CommentThreadLogic) => t.onlyReadAuthor(true), query: { sort: 'hot', upper: false } },
  ])('$name', async ({ act, query }) => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    const before = ids(thread);
    fault({ path: '/apix/comment/index', status: 500 });
    await act(thread);
    expect(thread.query).toEqual(query);
    expect(ids(thread)).toEqual(before);
  });
});

describe('只看作者', () => {
  it.each([
    { name: 'with the author’s comments: only they are shown', kind: ARTICLE_THREAD, id: 301, upper: true, rows: [1036, 1037], toast: null },
    { name: 'without: the toast, and the list stays as it was', kind: ANSWER_THREAD, id: 201, upper: false, rows: null, toast: '作者还没有发表任何评论' },
    { name: 'the news says it in its own words', kind: NEWS_THREAD, id: 403, upper: false, rows: null, toast: '该作者未发表任何评论' },
  ])('$name', async ({ kind, id, upper, rows, toast }) => {
    let thread: CommentThreadLogic;
    if (kind === NEWS_THREAD) {
      const news = (await import('../../../http/app-find-api')).AppFindApi;
      const detail = (await news.getNewsDetail(id)) as { id: number; supports: number; news_comments?: unknown };
      const firstPage = detail.news_comments ? CommentListModel.fromJson(detail.news_comments) : CommentListModel.empty();
      thread = new CommentThreadLogic(kind);
      thread.setContent({ listId: id, sourceId: id, count: firstPage.total ?? 0, supports: detail.supports, liked: false }, firstPage);
      await until(() => thread.list.phase === 'ready');
    } else thread = await openThread(kind, id);
    const before = ids(thread);
    await thread.onlyReadAuthor(true);
    expect(thread.query.upper).toBe(upper);
    expect(ids(thread)).toEqual(rows ?? before);
    if (toast) expect(shownToasts()).toContain(toast);
    else expect(shownToasts()).not.toContain('作者还没有发表任何评论');
    if (upper) {
      await thread.onlyReadAuthor(false);
      expect(thread.query.upper).toBe(false);
      expect(ids(thread)).toEqual(before);
    }
  });

  it('a refresh keeps the order and the filter, and asks its first page with them', async () => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    await thread.sortComment(false);
    await thread.onlyReadAuthor(true);
    clearLog();
    await thread.refresh(async () => detailOf('article', 301));
    expect(thread.query).toEqual({ sort: 'date', upper: true });
    expect(seen('/apix/comment/index')).toEqual(['/apix/comment/index/article/301?page=1&top_id=0&sort=date&upper=true']);
    expect(ids(thread)).toEqual([1037, 1036]);
  });
});

describe('reply targets', () => {
  const lastBody = () => JSON.parse(standIn.service.state.log.filter((r) => r.path === '/apix/comment/store').at(-1)!.body) as Record<string, unknown>;

  it.each([
    {
      name: 'the comment is in the thread: the reply goes first into its preview and replies',
      prepare: async (_t: CommentThreadLogic) => {},
      sent: true,
    },
    {
      name: 'a refresh put a new record of the comment in place: the reply goes into the new one',
      prepare: async (t: CommentThreadLogic) => t.refresh(async () => detailOf('article', 301)),
      sent: true,
    },
    {
      name: 'the comment left the thread (only the author’s comments are shown now): the user is told, nothing is sent',
      prepare: async (t: CommentThreadLogic) => t.onlyReadAuthor(true),
      sent: false,
    },
    {
      name: 'the comment was deleted: the user is told, nothing is sent',
      prepare: async (t: CommentThreadLogic) => {
        vi.mocked(showAppReviewHandleModelSheet).mockResolvedValueOnce(new ReviewHandleBackData(ReviewHandleBackType.delete));
        await t.clickUserReply(byId(t, 1011));
      },
      sent: false,
    },
  ])('$name', async ({ prepare, sent }) => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    const count = thread.count;
    thread.clickIconReply(byId(thread, 1011));
    expect(thread.hintText).toBe('回复@张工:');
    thread.setText('同意，补充一点');
    await prepare(thread);
    clearLog();
    await thread.commentStore();
    expect(seen('/apix/comment/store')).toHaveLength(sent ? 1 : 0);
    if (sent) {
      expect(lastBody()).toEqual({ content: '同意，补充一点', source_id: 301, source_type: 'article', parent_id: 1011 });
      const comment = byId(thread, 1011);
      expect(comment.previewSubComments!.data![0].content).toBe('同意，补充一点');
      expect(comment.subComments!.data![0].content).toBe('同意，补充一点');
      expect(comment.subComments!.total).toBe(6);
      expect(thread.count).toBe(count + 1);
      // The input empties; the target and its hint stay for the next reply.
      expect(thread.text).toBe('');
      expect(thread.replyTarget?.commentId).toBe(1011);
    } else {
      expect(shownToasts()).toContain(TARGET_GONE);
      expect(thread.text).toBe('同意，补充一点');
      expect(thread.replyTarget).toBeNull();
      expect(thread.hintText).toBe('评论文章...');
      expect(thread.count).toBe(count);
    }
  });

  it.each([
    { name: 'a transport failure', f: { path: '/apix/comment/store', status: 500 } },
    { name: 'a refusal', f: { path: '/apix/comment/store', envelope: { code: 1, message: '评论太频繁' } } },
  ])('after $name the text, the hint and the target stay', async ({ f }) => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    thread.clickIconReply(byId(thread, 1011));
    thread.setText('再试一次');
    fault(f);
    await thread.commentStore();
    expect(seen('/apix/comment/store')).toHaveLength(1);
    expect(thread.text).toBe('再试一次');
    expect(thread.replyTarget?.commentId).toBe(1011);
    expect(thread.hintText).toBe('回复@张工:');
    expect(byId(thread, 1011).subComments!.total).toBe(5);
  });

  it('a blank text sends nothing and, as the input lets go of the focus, forgets the target', async () => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    thread.focused();
    thread.clickIconReply(byId(thread, 1011));
    thread.setText('   ');
    await thread.commentStore();
    expect(seen('/apix/comment/store')).toHaveLength(0);
    expect(thread.text).toBe('');
    expect(thread.replyTarget).toBeNull();
    expect(thread.hintText).toBe('评论文章...');
  });

  it('a comment on the article goes first in the list and counts one more; nothing is reloaded', async () => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    const count = thread.count;
    thread.setText('  好文 ');
    await thread.commentStore();
    expect(lastBody()).toEqual({ content: '  好文 ', source_id: 301, source_type: 'article', parent_id: null });
    expect(thread.comments[0].content).toBe('  好文 ');
    expect(thread.count).toBe(count + 1);
    expect(seen('/apix/comment/index')).toHaveLength(0);
    // A page that brings the new comment again shows it once.
    await thread.sortComment(false);
    await thread.sortComment(true);
    while (thread.list.hasMore) await thread.loadMore();
    expect(new Set(ids(thread)).size).toBe(thread.comments.length);
  });

  it('a reply from the replies sheet to one of the replies is filed first under the comment', async () => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    const comment = byId(thread, 1011);
    const answered = comment.subComments!.data![2];
    const count = thread.count;
    thread.setText('底栏里写了一半');
    expect(await thread.replySubComment(comment, '回复楼上', 2)).toBe(true);
    expect(lastBody()).toMatchObject({ parent_id: answered.id, source_id: 301 });
    expect(comment.subComments!.data![0].content).toBe('回复楼上');
    expect(comment.previewSubComments!.data![0].content).toBe('回复楼上');
    expect(thread.count).toBe(count + 1);
    // What was typed into the page's own input stays.
    expect(thread.text).toBe('底栏里写了一半');
    expect(await thread.replySubComment(comment, ' ', null)).toBe(false);
  });

  it('what was typed and not sent comes back when the same content opens again', async () => {
    const first = await openThread(ARTICLE_THREAD, 301);
    first.setText('还没写完');
    const again = await openThread(ARTICLE_THREAD, 301);
    expect(again.text).toBe('还没写完');
    const other = await openThread(ARTICLE_THREAD, 302);
    expect(other.text).toBe('');
    again.setText('写完了');
    await again.commentStore();
    expect((await openThread(ARTICLE_THREAD, 301)).text).toBe('');
  });
});

describe('likes and deletes show what the service accepted', () => {
  it.each([
    { name: 'a comment’s like', target: 'comment' as const },
    { name: 'the content’s like', target: 'content' as const },
  ])('$name takes the state the service gives back; a failed one changes nothing; a second tap while one is on its way sends nothing', async ({ target }) => {
    const thread = await openThread(ARTICLE_THREAD, 301);
    const comment = byId(thread, 1013);
    const state = () => (target === 'comment' ? [comment.commentIsSupported, comment.supports] : [thread.content!.liked, thread.content!.supports]);
    const like = () => (target === 'comment' ? thread.likeComment(comment) : thread.likeContent());
    const [liked, supports] = state();

    fault({ path: '/apix/support/store', status: 500 });
    expect(await like()).toBe(false);
    expect(state()).toEqual([liked, supports]);

    fault({ path: '/apix/support/store', delayMs: 100 });
    const first = like();
    // Until the service has answered nothing changes, and another tap sends nothing.
    expect(state()).toEqual([liked, supports]);
    expect(await like()).toBe(false);
    expect(await first).toBe(true);
    expect(seen('/apix/support/store')).toHaveLength(2);
    expect(state()).toEqual([!liked, (supports as number) + (liked ? -1 : 1)]);
  });

  it.each([
    { name: 'an article keeps the row with its note and the count', kind: ARTICLE_THREAD, rowStays: true, countDrop: 0 },
    { name: 'a news item takes the row out and counts one less', kind: NEWS_THREAD, rowStays: false, countDrop: 1 },
  ])('deleting: $name', async ({ kind, rowStays, countDrop }) => {
    const loaded = await detailOf('article', 301);
    const thread = new CommentThreadLogic(kind);
    thread.setContent(loaded.content, loaded.firstPage);
    await until(() => thread.list.phase === 'ready');
    const count = thread.count;

    vi.mocked(showAppReviewHandleModelSheet).mockResolvedValueOnce(new ReviewHandleBackData(ReviewHandleBackType.delete));
    fault({ path: '/apix/comment/delete', envelope: { code: 1, message: '只能删除自己的评论' } });
    await thread.clickUserReply(byId(thread, 1011));
    expect(byId(thread, 1011).content).not.toBe(DELETED_TEXT);
    expect(shownToasts()).not.toContain('删除成功');

    vi.mocked(showAppReviewHandleModelSheet).mockResolvedValueOnce(new ReviewHandleBackData(ReviewHandleBackType.delete));
    await thread.clickUserReply(byId(thread, 1011));
    expect(shownToasts()).toContain('删除成功');
    expect(ids(thread).includes(1011)).toBe(rowStays);
    if (rowStays) expect(byId(thread, 1011).content).toBe(DELETED_TEXT);
    expect(thread.count).toBe(count - countDrop);
  });

  it('the action sheet offers delete for the viewer’s own comment, report for others', async () => {
    const reported: number[] = [];
    const thread = await openThread(ARTICLE_THREAD, 301, (id) => Promise.resolve(void reported.push(id)));
    vi.mocked(showAppReviewHandleModelSheet).mockResolvedValue(new ReviewHandleBackData(ReviewHandleBackType.report));
    await thread.clickUserReply(byId(thread, 1011));
    await thread.clickUserReply(byId(thread, 1013));
    expect(vi.mocked(showAppReviewHandleModelSheet).mock.calls.map((c) => c[0])).toEqual([true, false]);
    expect(reported).toEqual([1011, 1013]);
  });
});
