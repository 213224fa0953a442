/*
 * Drives the question comments sheet as a user would: opens it over a home page, types, posts, and
 * works through the action sheet that a tapped row puts on top. The page's side is played by four
 * mock callbacks, whose answers decide whether the sheet counts a post or marks a row as deleted.
 * The comment page passed in is shared with the sheet, so tests check both the rows on screen and
 * the record itself. The order of open sheets is read from `stack()`.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factory on the next line can use it when the sheet's modules are
 * imported.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

import { CommentListModel, UserInfo } from '../../models';
import { overlay } from '../../platform/overlay';
import { router } from '../../platform/router';
import { COPY_TOAST_AT, isOwnComment } from './comment-ownership';
import { showAppQuestionReviewModelSheet, type QuestionReviewSheetOptions } from './question-review-sheet';
import { barrier, comment, commentPage, me, open, showNavigator, stack, sheetOf, topSheet, user, tap, anySheet } from '../../test/sheet-test-kit';

beforeEach(() => {
  showNavigator();
  clipboard.write.mockResolvedValue(undefined);
});
// The clipboard mock lives as long as the file, so its recorded calls have to be cleared between
// tests.
afterEach(() => {
  vi.clearAllMocks();
});

/**
 * By default a post and a delete succeed with true. Overrides are spread last and therefore win.
 */
function callbacks(overrides: Partial<QuestionReviewSheetOptions> = {}) {
  return {
    deleteTap: vi.fn<QuestionReviewSheetOptions['deleteTap']>().mockResolvedValue(true),
    replyTap: vi.fn<QuestionReviewSheetOptions['replyTap']>().mockResolvedValue(true),
    reportTap: vi.fn<QuestionReviewSheetOptions['reportTap']>().mockResolvedValue(undefined),
    supportTap: vi.fn<QuestionReviewSheetOptions['supportTap']>().mockResolvedValue(undefined),
    ...overrides,
  };
}

/**
 * Passing undefined for `comments` selects the default page. The count is always 12, whatever the
 * page holds, which is why headers read 12 before a post and 13 after one. `result` is returned
 * inside an object on purpose: returned bare, the promise would be awaited too, and the helper
 * would hang until the sheet closed.
 */
async function openSheet(comments = commentPage(), overrides: Partial<QuestionReviewSheetOptions> = {}, userInfo = me()) {
  const taps = callbacks(overrides);
  const { result } = await open(() => showAppQuestionReviewModelSheet({ comments, commentCount: 12, userInfo, ...taps }));
  return { ...taps, comments, result };
}

/**
 * These helpers query at each call, so they see the current elements after a render. The scope is
 * the comments sheet, which keeps buttons of an action sheet above it, such as "回复", out of the
 * matches.
 */
const sheet = () => within(sheetOf('/sheet/question-comments'));
const input = () => sheet().getByRole<HTMLTextAreaElement>('textbox');
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const focus = () => act(() => input().focus());
const blur = () => act(() => input().blur());
const post = () => tap(sheet().getByRole('button', { name: '发布' }));
const header = () => sheet().getByText(/条评论$/).textContent;
/**
 * Finds the nearest enclosing row, so the text of a reply gives the reply's row and not that of
 * the comment around it.
 */
const rowOf = (text: string) => sheet().getByText(text).closest<HTMLElement>('[data-testid$="-row"]')!;
const replyIconOf = (text: string) => within(rowOf(text)).getByRole('button', { name: '回复' });
/** Taps a row and waits for the action sheet above it. */
async function actionsOf(text: string) {
  fireEvent.click(rowOf(text).firstElementChild!);
  // `topSheet()` is only meaningful once the action sheet is on top; before that it would give the
  // comments sheet.
  await waitFor(() => expect(stack().at(-1)).toBe('/sheet/comment-actions'));
  return within(topSheet());
}
/**
 * Fits only actions that leave the comments sheet open, since it waits for that sheet to be on top
 * again.
 */
const choose = async (text: string, action: string) => {
  const actions = await actionsOf(text);
  await tap(actions.getByRole('button', { name: action }));
  await waitFor(() => expect(stack().at(-1)).toBe('/sheet/question-comments'));
};

describe('question comments sheet: posting', () => {
  it('shows the empty state, posts a first comment and counts it', async () => {
    const { replyTap } = await openSheet(CommentListModel.empty());
    expect(header()).toBe('12 条评论');
    expect(sheet().getByText('还没有人发表评论')).toBeTruthy();
    focus();
    type('第一条评论 ');
    await post();
    // The text goes as typed, to the question itself.
    expect(replyTap).toHaveBeenCalledWith('第一条评论 ', null, null);
    expect(header()).toBe('13 条评论');
    expect(input().value).toBe('');
    expect(document.activeElement).not.toBe(input());
    expect(input().placeholder).toBe('评论该问题...');
  });

  // `indexes` holds the comment's position and the reply's position under it, with null for the
  // comment itself. '回复202' is the second reply of the first comment, hence [0, 1]. The hint for a
  // reply ends with a colon, the one for a comment does not.
  it.each([
    { what: 'a comment', row: '这个电路的纹波怎么处理？', hint: '回复@李明', indexes: [0, null] },
    { what: 'a reply', row: '回复202', hint: '回复@王芳:', indexes: [0, 1] },
    { what: 'my own comment', row: '建议加一级 LC 滤波。', hint: '回复@张工', indexes: [1, null] },
  ])('the reply icon of $what targets it; a post from the focused input then resets the target', async ({ row, hint, indexes }) => {
    const { replyTap } = await openSheet();
    fireEvent.click(replyIconOf(row));
    expect(document.activeElement).toBe(input());
    expect(input().placeholder).toBe(hint);
    type('同问');
    await post();
    expect(replyTap).toHaveBeenCalledWith('同问', ...indexes);
    expect(input().placeholder).toBe('评论该问题...');
    expect(header()).toBe('13 条评论');

    // The next post goes to the question again.
    focus();
    type('再问一次');
    await post();
    expect(replyTap).toHaveBeenLastCalledWith('再问一次', null, null);
  });

  // None of these answers counts as success, not even the non-empty string 'fail'. The user can
  // then send the same text to the same target again.
  it.each([['fail'], [null], [undefined], [false]])('a post answered with %j keeps the text, the target and the count', async (answer) => {
    const { replyTap } = await openSheet(undefined, { replyTap: vi.fn().mockResolvedValue(answer) });
    fireEvent.click(replyIconOf('回复202'));
    type('没发出去');
    await post();
    expect(replyTap).toHaveBeenCalledWith('没发出去', 0, 1);
    expect(input().value).toBe('没发出去');
    expect(input().placeholder).toBe('回复@王芳:');
    expect(header()).toBe('12 条评论');
  });

  it('posting with the keyboard closed clears the text but keeps the target for the next post', async () => {
    const { replyTap } = await openSheet();
    fireEvent.click(replyIconOf('回复202'));
    type('第一句');
    // Leaving the input while it still holds text keeps the target. The post below then empties an
    // input without focus, so no blur follows that could drop the target.
    blur();
    expect(input().placeholder).toBe('回复@王芳:');
    await post();
    expect(input().value).toBe('');
    expect(header()).toBe('13 条评论');
    expect(input().placeholder).toBe('回复@王芳:');
    type('第二句');
    await post();
    expect(replyTap).toHaveBeenLastCalledWith('第二句', 0, 1);
  });

  it('an emptied input forgets its target when it loses the focus', async () => {
    await openSheet();
    // Only the target is set here and nothing is typed, so the blur finds an empty input.
    fireEvent.click(replyIconOf('回复202'));
    blur();
    expect(input().placeholder).toBe('评论该问题...');
  });

  it('choosing another target empties the input, and the post goes to that one alone', async () => {
    const { replyTap } = await openSheet();
    fireEvent.click(replyIconOf('回复202'));
    type('写了一半');
    blur();
    expect(input().value).toBe('写了一半');
    // A half-written text belongs to the old target. Picking another one must clear it, or the
    // words meant for 王芳 would go to 张工.
    fireEvent.click(replyIconOf('建议加一级 LC 滤波。'));
    expect(input().value).toBe('');
    expect(input().placeholder).toBe('回复@张工');
    type('换个对象');
    await post();
    expect(replyTap).toHaveBeenCalledWith('换个对象', 1, null);
  });

  it('dims the list while the input has the focus; a tap on the dimming takes the focus away', async () => {
    await openSheet();
    expect(sheet().queryByTestId('review-shadow')).toBeNull();
    focus();
    const shadow = sheet().getByTestId('review-shadow');
    expect(shadow.style.opacity).toBe('0.33');
    fireEvent.pointerDown(shadow);
    expect(document.activeElement).not.toBe(input());
    // The dimming first turns transparent and is removed a little later, so the opacity is checked
    // at once and the removal is awaited.
    expect(shadow.style.opacity).toBe('0');
    await waitFor(() => expect(sheet().queryByTestId('review-shadow')).toBeNull());
  });
});

describe('question comments sheet: the action sheet', () => {
  // Ownership goes by the author of the tapped row, not by the author of the comment it stands
  // under; the two rows cover both mixed cases.
  it('offers "删除" for my reply under somebody else\'s comment and "举报" for somebody else\'s reply under mine', async () => {
    await openSheet();
    let actions = await actionsOf('回复201');
    expect(actions.getByRole('button', { name: '删除' })).toBeTruthy();
    fireEvent.click(actions.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(stack().at(-1)).toBe('/sheet/question-comments'));
    actions = await actionsOf('回复203');
    expect(actions.queryByRole('button', { name: '删除' })).toBeNull();
    expect(actions.getByRole('button', { name: '举报' })).toBeTruthy();
  });

  it('marks a deleted reply and keeps its row; a delete that gave nothing changes nothing', async () => {
    // The first delete gives null and the second true, so one row shows both outcomes in turn.
    const deleteTap = vi.fn<QuestionReviewSheetOptions['deleteTap']>().mockResolvedValueOnce(null).mockResolvedValueOnce(true);
    const { comments } = await openSheet(undefined, { deleteTap });
    await choose('回复201', '删除');
    // The arguments are the id, the comment's position and the reply's position. For a comment of
    // its own the last one is null, as the next test shows.
    expect(deleteTap).toHaveBeenLastCalledWith(201, 0, 0);
    expect(sheet().getByText('回复201')).toBeTruthy();
    await choose('回复201', '删除');
    expect(sheet().queryByText('回复201')).toBeNull();
    // The row stays in place, in the shared record too.
    expect(rowOf('该评论已删除!').dataset.testid).toBe('reply-row');
    expect(comments.data?.[0].subComments?.data?.[0].content).toBe('该评论已删除!');
    // Both replies are still in the list. Removing the entry instead of replacing its text would
    // shift the positions that later callbacks receive.
    expect(comments.data?.[0].subComments?.data).toHaveLength(2);
  });

  it('deletes my own comment by its index', async () => {
    const { deleteTap } = await openSheet();
    await choose('建议加一级 LC 滤波。', '删除');
    expect(deleteTap).toHaveBeenCalledWith(101, 1, null);
    expect(sheet().getByText('该评论已删除!')).toBeTruthy();
  });

  it('reports through the callback, which gets the sheet to close', async () => {
    // The parameter hides the `sheet` helper of this file: here it is the handle of the open
    // sheet, and the callback decides when to close it.
    const reportTap = vi.fn<QuestionReviewSheetOptions['reportTap']>((sheet) => {
      sheet.close();
      return Promise.resolve();
    });
    const { result } = await openSheet(undefined, { reportTap });
    // `choose` cannot be used here: it waits for the comments sheet to be on top again, but the
    // callback closes that sheet.
    await actionsOf('这个电路的纹波怎么处理？').then((a) => tap(a.getByRole('button', { name: '举报' })));
    expect(reportTap).toHaveBeenCalledWith(anySheet(), 100, 'comment');
    expect(await result).toBeUndefined();
    expect(stack()).toEqual(['/home']);
  });

  it('copies the whole text with "已复制" and the author\'s name', async () => {
    const toast = vi.spyOn(overlay, 'showToast');
    await openSheet();
    await choose('这个电路的纹波怎么处理？', '复制');
    await waitFor(() => expect(clipboard.write).toHaveBeenCalledWith({ string: '这个电路的纹波怎么处理？' }));
    expect(toast).toHaveBeenCalledWith('已复制李明的评论', 'queued', COPY_TOAST_AT.y);
  });

  it('"回复" in the action sheet targets the reply like its icon', async () => {
    const { replyTap } = await openSheet();
    await choose('回复203', '回复');
    expect(input().placeholder).toBe('回复@李明:');
    type('谢谢');
    await post();
    expect(replyTap).toHaveBeenCalledWith('谢谢', 1, 0);
  });

  it('a signed-out user owns nothing, also not a comment whose author has no id', async () => {
    const page = CommentListModel.fromJson({ data: [comment(300, user(null, '匿名'), '没有作者编号', [])] });
    // The blank user has no id and neither has the author. Comparing the two ids alone would call
    // them equal and offer "删除".
    await openSheet(page, {}, new UserInfo());
    const actions = await actionsOf('没有作者编号');
    expect(actions.getByRole('button', { name: '举报' })).toBeTruthy();
    expect(actions.queryByRole('button', { name: '删除' })).toBeNull();
  });

  // Two missing ids must not match, so null with null is false; only equal ids that are present
  // make a comment one's own.
  it.each([
    [1, 1, true],
    [1, 2, false],
    [null, null, false],
    [null, 1, false],
    [1, null, false],
  ])('isOwnComment: user %s, author %s: %s', (mine, theirs, own) => {
    const u = new UserInfo();
    u.id = mine;
    const a = new UserInfo();
    a.id = theirs;
    expect(isOwnComment(u, a)).toBe(own);
    expect(isOwnComment(u, null)).toBe(false);
  });
});

describe('question comments sheet: rows and closing', () => {
  it('likes through the callback and shows the shared record as it left it', async () => {
    const supportTap = vi.fn<QuestionReviewSheetOptions['supportTap']>();
    const { comments } = await openSheet(undefined, { supportTap });
    // Set after opening because it changes the record that `openSheet` returns. It updates that
    // record before its promise resolves, so the sheet can show the new values once the callback
    // is done.
    supportTap.mockImplementation((ci, si) => {
      // The reply position is present because the liked row is a reply; for a comment it would be
      // null.
      const target = comments.data![ci].subComments!.data![si!];
      target.commentIsSupported = true;
      target.supports = (target.supports ?? 0) + 1;
      return Promise.resolve();
    });
    // Queried again at each use, so the count and the pressed state come from the current button.
    const like = () => rowOf('回复202').querySelector<HTMLElement>('button[aria-pressed]')!;
    expect(like().textContent).toBe('5');
    await tap(like(), supportTap);
    expect(supportTap).toHaveBeenCalledWith(0, 1);
    expect(like().textContent).toBe('6');
    expect(like().getAttribute('aria-pressed')).toBe('true');
    // A like count of 0 reads "赞".
    expect(within(rowOf('回复201')).getByText('赞')).toBeTruthy();
  });

  it('shows " 回复@" only on a reply to a reply', async () => {
    await openSheet();
    expect(within(rowOf('回复202')).getByText('回复@张工：')).toBeTruthy();
    expect(within(rowOf('回复201')).queryByText(/回复@/)).toBeNull();
    // The first comment has two replies and the second has one, which makes three rows.
    expect(sheet().getAllByTestId('reply-row')).toHaveLength(3);
  });

  it('shows every reply, not only the preview', async () => {
    const replies = Array.from({ length: 5 }, (_, i) => ({ id: 400 + i, content: `第${i + 1}条回复`, to_comment_id: 100, user_info: { id: 9 } }));
    const page = CommentListModel.fromJson({ data: [comment(100, user(2, '李明'), '主评论', replies)] });
    // The preview stops at three of the five replies, so a sheet that read the preview would show
    // too few rows.
    expect(page.data?.[0].previewSubComments?.data).toHaveLength(3);
    await openSheet(page);
    expect(sheet().getAllByTestId('reply-row')).toHaveLength(5);
  });

  // The ways to close are functions because their elements exist only after the sheet has opened
  // inside the test.
  it.each([
    ['the close icon', () => fireEvent.click(sheet().getByRole('button', { name: '关闭' }))],
    ['a tap on the barrier', () => fireEvent.click(barrier())],
    ['back', () => act(() => router.systemBack())],
  ])('%s closes the sheet with nothing', async (_, close: () => unknown) => {
    const { result } = await openSheet();
    await close();
    expect(await result).toBeUndefined();
    expect(stack()).toEqual(['/home']);
  });

  it('back closes the action sheet above it first', async () => {
    await openSheet();
    await actionsOf('回复201');
    await act(() => router.systemBack());
    // One step back takes away only the topmost sheet; the comments sheet stays open under it.
    expect(stack()).toEqual(['/home', '/sheet/question-comments']);
  });
});
