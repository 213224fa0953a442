/*
 * Drives the controllers behind the notification pages directly, without rendering them: paging,
 * the overview with its dots, comment notifications, likes and collections, and deletion. Before
 * each test a user with id 1 is signed in, and spies on navigation, toasts and comment sheets
 * append to three shared arrays. A test calls a controller method and compares those arrays with
 * the routes, messages or sheets it expects. API replies are stubbed where a test needs them.
 * Afterwards the spies are restored and the controller registry is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as widgets from '../../../components/package-widget';
import { AppMyApi } from '../../../http/app-my-api';
import type { ApiResult } from '../../../http/endpoint-support';
import { SourceType } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import * as replies from '../../detail/comments/comment-replies';
import { AwesomeOrCollectLogic } from './awesome-or-collect/awesome-or-collect-logic';
import { CommentForwardingLogic, PARENT_KEY, commentTypeOf, parentOf } from './comment-forwarding/comment-forwarding-logic';
import { NewsAndPushLogic, NEWS_FLAG_KEYS } from './news-and-push-logic';
import { NEWS_ICONS, NewsAndPushPageLogic, rowOf } from './news-and-push-page-logic';
import { NoticeListLogic, readServicePage } from './notice-list/notice-list-logic';
import { PushData, type JsonObject } from '../../../models';

/**
 * Navigations in call order. A route pushed without arguments is recorded with args undefined.
 */
let opened: { name: string; args: unknown }[];
let toasts: string[];
/**
 * Comment sheets asked for. A callback cannot be compared by value, so tap only records whether
 * one was passed. For kind, null and undefined remain different results under toEqual.
 */
let sheets: { id: number; tap: boolean; kind: SourceType | null | undefined }[];

beforeEach(async () => {
  // The record is encoded twice: the inner call turns the object into text, the outer one encodes
  // that text as the stored value. Id 1 matters later, where the follow badge must recognise the
  // user's own account.
  const { auth } = await setUpServices({ userInfo: JSON.stringify(JSON.stringify({ id: 1, name: '张工' })) });
  await auth.login('t-1');
  // The spies below read these variables at call time, so assigning new arrays here gives each
  // test an empty record.
  opened = [];
  toasts = [];
  sheets = [];
  // Resolves at once, as if the opened page had been closed without a result, so a controller that
  // awaits the navigation can go on.
  vi.spyOn(router, 'toNamed').mockImplementation((name: string, options?: { arguments?: unknown }) => {
    opened.push({ name, args: options?.arguments });
    return Promise.resolve(undefined);
  });
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(replies, 'commentTap').mockImplementation((id, options = {}) => {
    sheets.push({ id, tap: typeof options.tap === 'function', kind: options.kind });
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The controllers taken through "to" are shared. Without the reset, dots set in one test could
  // still be lit in the next.
  registry.reset();
});

describe('readServicePage: paging by the service’s figures', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  // Columns: case, reply, page asked for, expected hasMore, where null means the reply is no page
  // at all. With total 35 and 20 a page, page 1 covers 20 rows and more remain, while page 2
  // covers up to 40 and is the last. The service's figures outrank the row count: 5 rows on page 1
  // of 2 still have more. An empty page ends the list even when last_page says 4, so loading
  // cannot go on without progress.
  it.each<[string, ApiResult, number, boolean | null]>([
    ['a page before the last page named', { list: rows(20), current_page: 1, last_page: 3 }, 1, true],
    ['the last page named', { list: rows(20), current_page: 3, last_page: 3 }, 3, false],
    ['a short page before the last named (rows deleted meanwhile)', { list: rows(5), current_page: 1, last_page: 2 }, 1, true],
    ['the total reached', { list: rows(15), total: 35, per_page: 20 }, 2, false],
    ['the total not yet reached', { list: rows(20), total: 35, per_page: 20 }, 1, true],
    ['no figures: a full page may have more', { list: rows(20) }, 1, true],
    ['no figures: a short page is the last', { list: rows(9) }, 1, false],
    ['an empty page never offers more', { list: [], current_page: 1, last_page: 4 }, 1, false],
    ['"fail"', 'fail', 1, null],
    ['no reply', undefined, 1, null],
    ['a reply without a list', { total: 3 }, 1, null],
    ['a row that is not a map', { list: [{ id: 1 }, 'x'] }, 1, null],
  ])('%s', (_name, reply, asked, more) => {
    const page = readServicePage(reply, asked);
    // A failed reply must be told apart from a last page, so it is checked as null and not as
    // hasMore false.
    if (more === null) expect(page).toBeNull();
    else expect(page?.hasMore).toBe(more);
  });
});

describe('the notifications overview', () => {
  const at = (s: string) => s;
  it('reloads when it opens and lists what the shared controller held then', async () => {
    const news = NewsAndPushLogic.to;
    const reply = vi.spyOn(AppMyApi, 'getNotifications').mockResolvedValue({ is_support: true, list: [{ type: 'sys_news', title: '系统', created_at: '2024-06-01 09:00:00' }] });
    // This first call fills the shared controller. onInit makes the second one, which gives the
    // two calls counted below.
    await news.getNews();
    const page = new NewsAndPushPageLogic(news);
    page.onInit();
    expect(reply).toHaveBeenCalledTimes(2);
    // Nothing is awaited after onInit, so these rows come from the first reply, held before the
    // page opened.
    expect(page.rows.map((r) => r.type)).toEqual(['sys_news']);
  });

  it.each([
    ['点赞了我', 'is_support'],
    ['收藏了我', 'is_collection'],
    ['评论转发', 'is_comment_forwarding'],
    ['关注了我', 'is_follow'],
  ])('the icon %s opens its page and clears only %s', (label, flag) => {
    const news = NewsAndPushLogic.to;
    // Every dot is lit first, so any flag the tap clears by mistake would show up in the list of
    // cleared keys.
    for (const key of NEWS_FLAG_KEYS) news.state.newsFlags.set(key, true);
    const page = new NewsAndPushPageLogic(news);
    const icon = NEWS_ICONS.find((i) => i.label === label);
    if (!icon) throw new Error(label);
    page.openIcon(icon);
    expect([...news.state.newsFlags].filter(([, on]) => !on).map(([k]) => k)).toEqual([flag]);
    // The other dots are still lit, so the overall unread flag has to stay on.
    expect(news.state.isPush.value).toBe(true);
    expect(opened).toHaveLength(1);
  });

  it('likes and collections open one route, told apart by the argument', () => {
    const page = new NewsAndPushPageLogic(NewsAndPushLogic.to);
    // Picks the second and third icons by position, so reordering NEWS_ICONS changes what this
    // test opens.
    for (const icon of NEWS_ICONS.slice(1, 3)) page.openIcon(icon);
    expect(opened).toEqual([
      { name: '/tabbar/my/news_and_push/awesome_or_collect', args: undefined },
      { name: '/tabbar/my/news_and_push/awesome_or_collect', args: true },
    ]);
  });

  // Two dots are lit: one for a type with a list, one for a type without. The unread flag may go
  // out only when no dot is left.
  it('the last dot cleared puts out the unread flag; a type without a list does nothing and keeps its dot', () => {
    const news = NewsAndPushLogic.to;
    news.state.newsFlags.set('is_sys_news', true);
    news.state.newsFlags.set('is_mystery', true);
    news.havePush();
    const page = new NewsAndPushPageLogic(news);
    page.openRow('mystery');
    expect(opened).toEqual([]);
    expect(page.hasNew('mystery')).toBe(true);
    // Removed by hand because the tap left this dot lit, and it would keep the unread flag on
    // after the other is cleared.
    news.state.newsFlags.delete('is_mystery');
    page.openRow('sys_news');
    expect(opened).toEqual([{ name: '/tabbar/my/news_and_push/system_information', args: undefined }]);
    expect(news.state.isPush.value).toBe(false);
  });

  // The clock is fixed at 15 June 2024, 10:00; month 5 is June, as months count from 0. Days are
  // compared by calendar, not by 24 hours: 23:59 on the 14th is only about ten hours earlier and
  // still reads as yesterday. 31 May shows its full date, so the day number alone must not decide.
  it.each([
    ['today', '2024-06-15 08:00:00', '今天'],
    ['the day before', '2024-06-14 23:59:00', '昨天'],
    ['the last day of the month before', '2024-05-31 12:00:00', '2024.05.31'],
    ['no readable date', 'soon', '暂无记录'],
  ])('a summary of %s shows %s', (_name, createdAt, shown) => {
    expect(rowOf('sys_news', PushData.fromMap({ created_at: at(createdAt) }), new Date(2024, 5, 15, 10)).date).toBe(shown);
  });

  // An empty map also shows that a missing title becomes an empty string and not undefined.
  it('a type it does not know gets the orange circle and opens nothing', () => {
    expect(rowOf('mystery', PushData.fromMap({}), new Date())).toMatchObject({ color: '#EF790F', opens: false, title: '' });
  });
});

describe('the comment notifications', () => {
  // A comment on question 102, with its own comment id 1004. Fields in extra come last and
  // override these defaults.
  const row = (extra: Record<string, unknown>) => ({ id: 1, comment_id: 1004, source_id: 102, type: 'question', ...extra });

  // Columns: case, fields that differ from the default row, expected navigations, number of
  // sheets. The source id becomes the route's id argument, except for a comment, whose source has
  // no page of its own and opens as a sheet.
  it.each<[string, Record<string, unknown>, { name: string; args: unknown }[], number]>([
    ['a question opens the question page', { type: 'question' }, [{ name: '/tabbar/questionDetail', args: { id: 102 } }], 0],
    ['an answer opens the answer page', { type: 'answer', source_id: 203 }, [{ name: '/tabbar/questionDetail/answerDetail', args: { id: 203 } }], 0],
    ['an article opens the article page', { type: 'article', source_id: 301 }, [{ name: '/tabbar/articleDetail', args: { id: 301 } }], 0],
    ['a comment on a comment opens the sheet of the source', { type: 'comment', source_id: 1007 }, [], 1],
    ['a comment on a news item opens the news item', { type: 'news', source_id: 401 }, [{ name: '/tabbar/find/news/news_details', args: { id: 401 } }], 0],
    ['a deleted comment opens nothing', { title_is_delete: true }, [], 0],
  ])('查看详情: %s', (_name, extra, routes, sheetCount) => {
    new CommentForwardingLogic().onEnum(row(extra));
    expect(opened).toEqual(routes);
    expect(sheets).toHaveLength(sheetCount);
  });

  // A tap on the row opens the comment itself, so the sheet's id is comment_id 1004 and not
  // source_id 102. Only a source with its own page gives the sheet a callback and a kind; a reply
  // to a comment has neither. A comment_id of 0 is answered with a toast, while title_is_delete
  // stops the tap silently.
  it.each<[string, Record<string, unknown>, { id: number; tap: boolean; kind: SourceType | null | undefined } | null, string[]]>([
    ['a comment on an article: the sheet with 查看原文, replies to the article', { type: 'article' }, { id: 1004, tap: true, kind: SourceType.article }, []],
    ['a comment on a question: replies to the question', { type: 'question' }, { id: 1004, tap: true, kind: SourceType.question }, []],
    ['a reply to a comment: the sheet without 查看原文', { type: 'comment' }, { id: 1004, tap: false, kind: null }, []],
    ['a comment that no longer exists', { comment_id: 0 }, null, ['该评论已被删除']],
    ['a deleted comment', { title_is_delete: true }, null, []],
  ])('a tap on %s', async (_name, extra, sheet, shownToasts) => {
    await new CommentForwardingLogic().onTap(row(extra));
    expect(sheets).toEqual(sheet ? [sheet] : []);
    expect(toasts).toEqual(shownToasts);
  });

  it('"查看原文" of an article comment opens the article', async () => {
    // Replaces the recording spy for this test: the sheet presses its link to the original as soon
    // as it opens, so the callback's navigation lands in opened.
    vi.mocked(replies.commentTap).mockImplementation((_id, options = {}) => {
      options.tap?.();
      return Promise.resolve(null);
    });
    await new CommentForwardingLogic().onTap(row({ type: 'article', source_id: 301 }));
    expect(opened).toEqual([{ name: '/tabbar/articleDetail', args: { id: 301 } }]);
  });

  // Columns: case, extra fields, label, parent. Only the boolean true makes a reply, so the text
  // "yes" still reads as a comment. The parent is found only under PARENT_KEY, and one without
  // content counts as no parent instead of a half-filled one.
  it.each<[string, Record<string, unknown>, string, { userName: string; content: string } | null]>([
    ['a reply', { is_comment_parent: true, [PARENT_KEY]: { user_name: '李明', content: '有问题随时交流。' } }, '回复了你: ', { userName: '李明', content: '有问题随时交流。' }],
    ['a comment', { is_comment_parent: false }, '评论了你: ', null],
    ['a parent under the key without the tab', { is_comment_parent: 'yes', comment_parent_details: { user_name: '李明', content: '看' } }, '评论了你: ', null],
    ['a parent without content', { [PARENT_KEY]: { user_name: '李明' } }, '评论了你: ', null],
  ])('%s reads its label and parent', (_name, extra, label, parent) => {
    expect(commentTypeOf(row(extra))).toBe(label);
    expect(parentOf(row(extra))).toEqual(parent);
  });
});

describe('likes and collections of my content', () => {
  // Columns: case, whether the list shows collections, row, action text, item text, navigations,
  // sheets. Collection rows carry subject and source_id; like rows carry a nested detail and
  // supportable_id. The item text of a like is the detail's title, or its content when there is no
  // title, as with the answer. An unknown kind gets a general label and an empty text, and opens
  // nothing.
  it.each<[string, boolean, JsonObject, string, string, { name: string; args: unknown }[], number]>([
    ['a collected article', true, { type: 'article', name: '李明', subject: 'MOSFET 选型', source_id: 301 }, '收藏了你的文章', 'MOSFET 选型', [{ name: '/tabbar/articleDetail', args: { id: 301 } }], 0],
    ['a liked question', false, { type: 'question', username: '赵静', detail: { title: '纹波' }, supportable_id: 102 }, '点赞了你提出的问题', '纹波', [{ name: '/tabbar/questionDetail', args: { id: 102 } }], 0],
    ['a liked answer without a title', false, { type: 'answer', detail: { content: '先看地线' }, supportable_id: 203 }, '点赞了你的回答', '先看地线', [{ name: '/tabbar/questionDetail/answerDetail', args: { id: 203 } }], 0],
    ['a liked comment opens its sheet', false, { type: 'comment', detail: { content: '同意' }, supportable_id: 1004 }, '点赞了你的评论', '同意', [], 1],
    ['a kind it does not know', true, { type: 'video', source_id: 5 }, '收藏了你的内容', '', [], 0],
  ])('%s', (_name, isCollect, row, action, item, routes, sheetCount) => {
    const logic = new AwesomeOrCollectLogic(isCollect);
    expect(logic.actionOf(row)).toBe(action);
    expect(logic.itemOf(row)).toBe(item);
    // The result is not awaited, so the route or sheet has to be requested before the handler
    // first waits for anything.
    void logic.onTap(row);
    expect(opened).toEqual(routes);
    expect(sheets).toHaveLength(sheetCount);
    // Unlike the sheets of comment notifications, this one gets neither a callback nor a kind.
    if (sheetCount) expect(sheets[0]).toEqual({ id: 1004, tap: false, kind: undefined });
  });

  it('a deleted item says so and opens nothing', () => {
    void new AwesomeOrCollectLogic(false).onTap({ type: 'article', detail: { is_delete: true }, supportable_id: 3 });
    expect(toasts).toEqual(['这条记录已被删除']);
    expect(opened).toEqual([]);
  });

  // Status 3 is mutual and 1 is followed. The last row also has status 3, but its user_id equals
  // the signed-in user's id 1, and one's own account shows no badge.
  it.each([
    ['mutual', { user_id: 6, user_attention_status: 3 }, '互相关注'],
    ['followed', { user_id: 6, user_attention_status: 1 }, '已关注'],
    ['not followed', { user_id: 6, user_attention_status: 0 }, null],
    ['the user’s own account', { user_id: 1, user_attention_status: 3 }, null],
  ])('the follow badge of a %s user', (_name, row, badge) => {
    expect(new AwesomeOrCollectLogic(true).badgeOf(row)).toBe(badge);
  });

  it('asks the page of its kind, and titles itself by it', async () => {
    const collect = vi.spyOn(AppMyApi, 'getCollectMe').mockResolvedValue({ list: [], total: 0 });
    // Stubbed although it must not be called, so that its call count of 0 can be checked.
    const support = vi.spyOn(AppMyApi, 'getSupportMe').mockResolvedValue({ list: [], total: 0 });
    const logic = new AwesomeOrCollectLogic(true);
    logic.onInit();
    await vi.waitFor(() => expect(logic.list.phase).toBe('ready'));
    expect([collect.mock.calls.length, support.mock.calls.length]).toEqual([1, 0]);
    expect([logic.title, logic.emptyText]).toEqual(['收藏我的', '您还没有被收藏的内容']);
    expect(new AwesomeOrCollectLogic(false).emptyText).toBe('您还没有被点赞的内容');
  });
});

describe('deleting a notification', () => {
  async function listOf(rows: JsonObject[]) {
    // The stub reads rows anew on every call, so a reload sees rows removed since. The slice hands
    // the list its own copy, which keeps a later shift from changing rows already shown.
    const pages = vi.spyOn(AppMyApi, 'getDynamicIndex').mockImplementation(() => Promise.resolve({ list: rows.slice(), total: rows.length }));
    const logic = new NoticeListLogic('answer_news');
    logic.onInit();
    // Waits for the first page, so each test starts with exactly one page request made.
    await vi.waitFor(() => expect(logic.list.phase).toBe('ready'));
    return { logic, pages };
  }

  // Columns: case, answer to the confirmation, reply of the delete request, whether it counts as
  // deleted. A null reply is success here; "fail" is a refusal and undefined means no answer came.
  it.each<[string, boolean, ApiResult, boolean]>([
    ['confirmed and accepted: 删除成功 and page 1 again', true, null, true],
    ['refused by the service', true, 'fail', false],
    ['not reached', true, undefined, false],
    ['not confirmed', false, null, false],
  ])('%s', async (_name, confirm, result, deleted) => {
    const rows: JsonObject[] = [{ id: 7004 }, { id: 7005 }];
    const { logic, pages } = await listOf(rows);
    vi.spyOn(widgets, 'deleteRecord').mockResolvedValue(confirm);
    const remove = vi.spyOn(AppMyApi, 'getNotificationsDelete').mockImplementation(() => {
      // The row goes whatever the reply, so after a refusal a reload would show a different list.
      // The page count below proves that none happens.
      rows.shift();
      return Promise.resolve(result);
    });
    expect(await logic.closeTap({ id: 7004 })).toBe(deleted);
    expect(remove).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(toasts).toEqual(deleted ? ['删除成功'] : []);
    // The first load plus, after a successful deletion, one reload. The remaining row 7005
    // therefore comes from the service.
    expect(pages).toHaveBeenCalledTimes(deleted ? 2 : 1);
    if (deleted) expect(logic.list.rows.map((r) => r.id)).toEqual([7005]);
    // Holds for every outcome: a refused or failed request must not leave the loading overlay up.
    expect(overlay.loading).toBeFalsy();
  });

  it('the list asks its own kind, 20 a page', async () => {
    const { pages } = await listOf([]);
    // The kind given to the constructor travels as "type" beside the address and page number 1.
    expect(pages.mock.calls[0]).toEqual(['/apix/notifications/details', 1, { type: 'answer_news' }]);
  });
});
