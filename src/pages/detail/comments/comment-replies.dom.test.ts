/*
 * Checks how one comment is loaded with its replies, and how liking, replying and deleting act on
 * the loaded record, with spies in place of the calls on AppMyApi and AppApi. The loader tests
 * vary the reply pages and their figures, then look at the number of requests, the merged list and
 * its total. The action tests first build a record through the real loader from one mocked page,
 * then compare what was sent with how that same record changed in place. Spies and log sink are
 * put back after each test, so the cases don't depend on order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppApi } from '../../../http/app-api';
import { AppMyApi } from '../../../http/app-my-api';
import type { ApiResult } from '../../../http/endpoint-support';
import { SourceType } from '../../../models';
import { setLogSink } from '../../../platform/logger';
import { LoadedCommentActions, loadCommentWithReplies, type LoadedComment } from './comment-replies';

const reply = (id: number) => ({ id, content: `回复 ${id}`, user_id: 9, user_name: '吴昊', supports: 0, comment_is_supported: false });
/**
 * The comment's id (1004) and its `source_id` (102) differ on purpose, so a request body shows
 * which of them went where. No `source_type` is set here; a test that needs one passes it in
 * `extra`.
 */
const info = (extra: Record<string, unknown> = {}) => ({ id: 1004, content: '先看测量方法', source_id: 102, user_id: 6, user_name: '赵静', supports: 9, comment_is_supported: false, ...extra });

/** Pages of `count` replies in pages of 100, as the service gives them, with its figures. */
function servicePages(count: number, figures: { total?: boolean; last?: boolean } = { total: true, last: true }) {
  const all = Array.from({ length: count }, (_, i) => reply(i + 1));
  // At least 1, since an empty thread still has a first page; 150 replies give ceil(1.5) = 2.
  const last = Math.max(1, Math.ceil(count / 100));
  // Page 2 of 150 slices 100 to 200 and gives the remaining 50; a page past the end gives an empty
  // list. Figures switched off are left out as keys, so the loader finds them undefined and has to
  // go by the page's length.
  return vi.spyOn(AppMyApi, 'getDynamicIndex').mockImplementation((_path, page) =>
    Promise.resolve({
      info: info(),
      list: all.slice((page - 1) * 100, page * 100),
      ...(figures.total ? { total: count } : {}),
      ...(figures.last ? { last_page: last, current_page: page } : {}),
    }),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('loadCommentWithReplies', () => {
  // Without figures the loader stops at a page shorter than 100: 130 replies come as 100 and 30.
  // Exactly 100 can't be told from a longer thread, so a second, empty page is asked for.
  it.each([
    ['one page', 3, { total: true, last: true }, 1],
    ['150 replies over two pages, by the last page the service names', 150, { total: true, last: true }, 2],
    ['a full page and then a short one, without page figures', 130, {}, 2],
    ['exactly one full page, without page figures: the next one is empty', 100, {}, 2],
  ])('%s', async (_name, count, figures, requests) => {
    const pages = servicePages(count, figures);
    const loaded = await loadCommentWithReplies(1004);
    expect(pages).toHaveBeenCalledTimes(requests);
    expect(pages.mock.calls[0]).toEqual(['/apix/comment/comment-detail', 1, { id: 1004, page_size: 100 }]);
    expect(loaded?.comment.subComments?.data).toHaveLength(count);
    // Where the service gives no total, the loader falls back to the number of replies collected,
    // so 130 is expected here too.
    expect(loaded?.comment.subComments?.total).toBe(count);
    // The loader hands over only `sub_comments`; the preview of at most three comes out of
    // `CommentAndSubComments.fromJson`.
    expect(loaded?.comment.previewSubComments?.data?.length).toBe(Math.min(3, count));
  });

  it('takes the total from the service when it names more replies than came', async () => {
    // The total becomes max(7, 2) = 7, and `last_page` 1 ends the loop after one request even
    // though this mock would answer any page.
    vi.spyOn(AppMyApi, 'getDynamicIndex').mockResolvedValue({ info: info(), list: [reply(1), reply(2)], total: 7, last_page: 1 });
    expect((await loadCommentWithReplies(1004))?.comment.subComments?.total).toBe(7);
  });

  it.each<[string, ApiResult]>([
    ['no reply', undefined],
    ['"fail"', 'fail'],
    ['a reply without "info"', { list: [] }],
    ['a reply without "list"', { info: info() }],
  ])('gives nothing for %s', async (_name, bad) => {
    const warnings: unknown[] = [];
    setLogSink((level, parts) => level === 'warning' && warnings.push(parts));
    vi.spyOn(AppMyApi, 'getDynamicIndex').mockResolvedValue(bad);
    expect(await loadCommentWithReplies(1004)).toBeNull();
    // The loader throws on a bad shape inside its own try, so the caller gets null and exactly one
    // warning instead of a rejection.
    expect(warnings).toHaveLength(1);
  });
});

describe('LoadedCommentActions', () => {
  // Goes through the real loader, so the actions work on model objects and not on raw JSON; the
  // throw also narrows the null away for the callers.
  async function loaded(extra: Record<string, unknown> = {}): Promise<LoadedComment> {
    vi.spyOn(AppMyApi, 'getDynamicIndex').mockResolvedValue({ info: info(extra), list: [reply(1), reply(2)], total: 2, last_page: 1 });
    const result = await loadCommentWithReplies(1004);
    if (!result) throw new Error('not loaded');
    return result;
  }

  // The order of choice is the service's kind, then the caller's, then article. "video" is not a
  // key of the known kinds, so it counts as no kind at all and the caller's "answer" is used.
  it.each<[string, Record<string, unknown>, SourceType | null, string]>([
    ['the kind the service names for the comment', { source_type: 'question' }, null, 'question'],
    ['the service’s kind over the caller’s', { source_type: 'answer' }, SourceType.article, 'answer'],
    ['the caller’s kind when the service names none', {}, SourceType.question, 'question'],
    ['a news comment', { source_type: 'news' }, null, 'news'],
    ['an article when nobody names one', {}, null, 'article'],
    ['an unknown kind from the service falls back to the caller’s', { source_type: 'video' }, SourceType.answer, 'answer'],
  ])('a reply goes to %s', async (_name, extra, kind, sent) => {
    const store = vi.spyOn(AppApi, 'commentStore').mockResolvedValue({ ...reply(50), content: '谢谢' });
    const actions = new LoadedCommentActions(await loaded(extra), kind);
    // Index 1 is the second loaded reply, whose id is 2: hence `parent_id` 2 below, while
    // `source_id` stays the comment's own 102.
    expect(await actions.replySubComment('谢谢', 1)).toBe(true);
    const body = (store.mock.calls[0][0]).toJson();
    expect(body).toEqual({ content: '谢谢', source_id: 102, source_type: sent, parent_id: 2 });
  });

  it('puts a sent reply first and counts it; a reply of spaces sends nothing', async () => {
    const store = vi.spyOn(AppApi, 'commentStore').mockResolvedValue({ ...reply(50), content: '好' });
    const record = await loaded();
    const changed = vi.fn();
    const actions = new LoadedCommentActions(record, null, changed);
    // Blank text is turned down before the popup and the request, and `onChange` isn't called
    // either: the single call counted at the end belongs to the second reply.
    expect(await actions.replySubComment('   ')).toBe(false);
    expect(store).not.toHaveBeenCalled();
    expect(await actions.replySubComment('好')).toBe(true);
    expect(store.mock.calls[0][0].parentId).toBe(1004);
    // The new reply is put in front of both the full list and the preview, and the total goes from
    // 2 to 3; missing one of these would leave row and sheet disagreeing.
    expect(record.comment.subComments?.data?.map((r) => r.id)).toEqual([50, 1, 2]);
    expect(record.comment.previewSubComments?.data?.[0].id).toBe(50);
    expect(record.comment.subComments?.total).toBe(3);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a refused reply changes nothing', async () => {
    vi.spyOn(AppApi, 'commentStore').mockResolvedValue('fail');
    const record = await loaded();
    expect(await new LoadedCommentActions(record).replySubComment('好')).toBe(false);
    expect(record.comment.subComments?.total).toBe(2);
  });

  // The loaded comment has 9 likes. The `is_followed` the service answers decides the direction,
  // giving 9 + 1 = 10 or 9 - 1 = 8, whatever the record said before.
  it.each([
    ['liking raises the count', true, 10, true],
    ['liking an already liked comment lowers it', false, 8, false],
  ])('%s', async (_name, followed, supports, liked) => {
    const like = vi.spyOn(AppApi, 'supportStore').mockResolvedValue({ is_followed: followed });
    const record = await loaded();
    expect(await new LoadedCommentActions(record).supportSubComment()).toBe(true);
    expect(like).toHaveBeenCalledWith('comment', 1004);
    expect([record.comment.supports, record.comment.commentIsSupported]).toEqual([supports, liked]);
  });

  it('a like the service refused changes nothing', async () => {
    vi.spyOn(AppApi, 'supportStore').mockResolvedValue(undefined);
    const record = await loaded();
    // Index 0 is the first reply and not the comment, which is addressed by null; its count starts
    // at 0 and has to stay there.
    expect(await new LoadedCommentActions(record).supportSubComment(0)).toBe(false);
    expect(record.comment.subComments?.data?.[0].supports).toBe(0);
  });

  it('offers nothing to delete: no comment counts as the user’s own', async () => {
    const sheet = new LoadedCommentActions(await loaded()).sheet();
    expect(sheet.userInfo.id).toBeNull();
    // The sheet's user is built from an empty object and so has a null id, and `deleteTap`
    // resolves to null even for the id of the loaded comment.
    expect(await sheet.deleteTap(1004, null)).toBeNull();
  });
});
