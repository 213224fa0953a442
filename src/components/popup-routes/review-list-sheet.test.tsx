/*
 * Tests the comment replies sheet by rendering it over a test navigator and acting as a user
 * would, through taps, typing and focus. Each test opens the sheet around one comment record, with
 * mock callbacks standing in for the caller. Those callbacks change the record in place, and the
 * assertions then check what the sheet redraws from it. The route stack shows which sheet is on
 * top, so helpers that open the actions sheet wait on it before going on.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory needs `clipboard` to exist by then;
 * `vi.hoisted` creates it early enough.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

import { CommentAndSubComments, SubCommentData, UserInfo } from '../../models';
import { COPY_TOAST_AT } from './comment-ownership';
import { overlay } from '../../platform/overlay';
import { router } from '../../platform/router';
import { setHomepageOpener } from './homepage-link';
import { showAppReviewListModelSheet, type ReviewListSheetOptions } from './review-list-sheet';
import { comment, me, oneComment, open, showNavigator, stack, sheetOf, topSheet, user, tap } from '../../test/sheet-test-kit';

beforeEach(() => {
  showNavigator();
  clipboard.write.mockResolvedValue(undefined);
});
afterEach(() => {
  vi.clearAllMocks();
});

/** The caller's reply callback: puts the posted reply first and raises the total, as the pages do. */
function postingReply(record: CommentAndSubComments) {
  // Changes the same record the sheet was given, since the sheet draws from that record and not
  // from a returned reply. Its `to_comment_id` equals the comment's id, so the new row gets no "
  // 回复 @" label.
  return vi.fn<ReviewListSheetOptions['replyTap']>((text) => {
    const posted = SubCommentData.fromJson({ id: 900, content: text, user_name: '张工', user_info: { id: 1 }, to_comment_id: record.id });
    record.subComments!.data!.unshift(posted);
    // The header reads `total`, not the number of rows, so both must change: with two replies, 2
    // becomes 3.
    record.subComments!.total = (record.subComments!.total ?? 0) + 1;
    return Promise.resolve(true);
  });
}

/**
 * The defaults are evaluated on each call, and passing `undefined` for `record` selects them. The
 * returned callbacks are the very ones the sheet received, overrides included.
 */
async function openSheet(record = oneComment(), overrides: Partial<ReviewListSheetOptions> = {}, userInfo = me()) {
  const taps = {
    deleteTap: vi.fn<ReviewListSheetOptions['deleteTap']>().mockResolvedValue(true),
    replyTap: postingReply(record),
    reportTap: vi.fn<ReviewListSheetOptions['reportTap']>().mockResolvedValue(undefined),
    supportTap: vi.fn<ReviewListSheetOptions['supportTap']>().mockResolvedValue(undefined),
    ...overrides,
  };
  const { result } = await open(() => showAppReviewListModelSheet({ comment: record, userInfo, ...taps }));
  return { ...taps, record, result };
}

const sheet = () => within(sheetOf('/sheet/comment-replies'));
const input = () => sheet().getByRole<HTMLTextAreaElement>('textbox');
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const post = () => tap(sheet().getByRole('button', { name: '发布' }));
const header = () => sheet().getByText(/条评论$/).textContent;
/**
 * Climbs from the text to the nearest element whose test id ends in "-row", which matches both
 * comment and reply rows. The text must occur exactly once in the sheet, or `getByText` throws.
 */
const rowOf = (text: string) => sheet().getByText(text).closest<HTMLElement>('[data-testid$="-row"]')!;
async function actionsOf(text: string) {
  // The tap handler sits on the row's first child, the row body. A click on the outer row would
  // not reach it, because events bubble upwards only.
  fireEvent.click(rowOf(text).firstElementChild!);
  await waitFor(() => expect(stack().at(-1)).toBe('/sheet/comment-actions'));
  return within(topSheet());
}
const choose = async (text: string, action: string) => {
  const actions = await actionsOf(text);
  await tap(actions.getByRole('button', { name: action }));
  // Waits until the actions sheet has gone, so that later queries and taps meet the replies sheet
  // on top.
  await waitFor(() => expect(stack().at(-1)).toBe('/sheet/comment-replies'));
};

describe('comment replies sheet', () => {
  it('shows the replies\' total and, only when given the action, "查看原文", which leaves the sheet open', async () => {
    await openSheet();
    expect(header()).toBe('2 条评论');
    expect(sheet().queryByText('查看原文')).toBeNull();
    act(() => router.back());
    await waitFor(() => expect(stack()).toEqual(['/home']));

    // Shadows the imported `tap` helper within this test, hence the plain `fireEvent.click` below.
    const tap = vi.fn();
    await openSheet(oneComment(), { tap });
    fireEvent.click(sheet().getByText('查看原文'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(stack().at(-1)).toBe('/sheet/comment-replies');
  });

  it('a comment without replies shows its row alone, 0 before " 条评论", and the hint of its author', async () => {
    const record = CommentAndSubComments.fromJson(comment(100, user(2, '李明'), '没人回复', []));
    await openSheet(record);
    expect(header()).toBe('0 条评论');
    expect(sheet().getAllByTestId('comment-row')).toHaveLength(1);
    expect(sheet().queryAllByTestId('reply-row')).toHaveLength(0);
    expect(input().placeholder).toBe('回复@李明');
  });

  it('after a reply the header shows the total the callback raised, and the input is empty and unfocused', async () => {
    const { replyTap } = await openSheet();
    // `unfocus()` blurs the input only if it is the active element, so without this focus the last
    // assertion would pass without proving anything.
    act(() => input().focus());
    type('  我也遇到过 ');
    await post();
    // The text arrives with its spaces, and the index is null because no reply was targeted.
    expect(replyTap).toHaveBeenCalledWith('  我也遇到过 ', null);
    expect(header()).toBe('3 条评论');
    expect(sheet().getAllByTestId('reply-row')).toHaveLength(3);
    expect(input().value).toBe('');
    expect(document.activeElement).not.toBe(input());
  });

  it('replies to a reply by its index, and keeps the text when the post fails', async () => {
    // The first post fails and the second succeeds, which shows that the target and the text
    // survive a failure.
    const replyTap = vi.fn<ReviewListSheetOptions['replyTap']>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openSheet(undefined, { replyTap });
    fireEvent.click(within(rowOf('回复202')).getByRole('button', { name: '回复' }));
    expect(input().placeholder).toBe('回复@王芳:');
    type('好的');
    await post();
    // "回复202" is the second reply, so its index is 1; the callback gets this index, not the id
    // 202.
    expect(replyTap).toHaveBeenLastCalledWith('好的', 1);
    expect(input().value).toBe('好的');
    // This mock never touches the record, so the total stays 2.
    expect(header()).toBe('2 条评论');
    await post();
    expect(input().value).toBe('');
    // After the successful post the input is emptied before it loses the focus; `blurred()` then
    // finds no text and drops the target, which brings back the default hint.
    expect(input().placeholder).toBe('回复@李明');
  });

  it('shows each author\'s own badges, the comment author\'s title and " 回复 @" on a reply to a reply', async () => {
    await openSheet();
    const top = within(rowOf('这个电路的纹波怎么处理？'));
    expect(top.getByAltText('讲师')).toBeTruthy();
    expect(top.queryByAltText('认证')).toBeNull();
    expect(top.getByText('硬件工程师')).toBeTruthy();
    const reply = within(rowOf('回复202'));
    expect(reply.getByAltText('认证')).toBeTruthy();
    expect(reply.queryByAltText('讲师')).toBeNull();
    expect(reply.getByText('回复 @张工：')).toBeTruthy();
    // This reply answers the comment itself: its `toCommentId` equals the comment's id, so no
    // label is drawn.
    expect(within(rowOf('回复201')).queryByText(/回复 @/)).toBeNull();
  });

  it('opens the homepage of the author whose avatar is tapped, above the sheet', async () => {
    const opened = vi.fn();
    setHomepageOpener(opened);
    await openSheet();
    fireEvent.click(within(rowOf('回复202')).getByRole('link'));
    fireEvent.click(within(rowOf('这个电路的纹波怎么处理？')).getByRole('link'));
    // The ids come in the order of the taps: the reply's author 3 first, then the comment's author
    // 2.
    expect(opened.mock.calls).toEqual([[3], [2]]);
    // The avatar tap is not a tap on the row.
    expect(stack().at(-1)).toBe('/sheet/comment-replies');
  });

  it('deletes the comment or a reply by the reply\'s index and marks it', async () => {
    // User 2 wrote the comment, which is why its actions include "删除".
    const { deleteTap } = await openSheet(undefined, {}, UserInfo.fromJson({ id: 2 }));
    await choose('这个电路的纹波怎么处理？', '删除');
    expect(deleteTap).toHaveBeenCalledWith(100, null);
    expect(rowOf('该评论已删除!').dataset.testid).toBe('comment-row');
  });

  it('likes through the callback and redraws', async () => {
    const supportTap = vi.fn<ReviewListSheetOptions['supportTap']>();
    const { record } = await openSheet(undefined, { supportTap });
    // Set only after opening because it needs the returned record. The record changes before the
    // promise resolves, so the redraw that follows the await sees the new values.
    supportTap.mockImplementation(() => {
      record.commentIsSupported = true;
      record.supports = 3;
      return Promise.resolve();
    });
    // Looked up afresh on each call; within a row only the like button carries `aria-pressed`.
    const like = () => rowOf('这个电路的纹波怎么处理？').querySelector<HTMLElement>('button[aria-pressed]')!;
    await tap(like(), supportTap);
    expect(supportTap).toHaveBeenCalledWith(null);
    expect(like().textContent).toBe('3');
  });

  it('with an empty user record offers "举报" for every row', async () => {
    const reportTap = vi.fn<ReviewListSheetOptions['reportTap']>().mockResolvedValue(undefined);
    await openSheet(undefined, { reportTap }, new UserInfo());
    for (const text of ['这个电路的纹波怎么处理？', '回复201', '回复202']) {
      const actions = await actionsOf(text);
      expect(actions.queryByRole('button', { name: '删除' })).toBeNull();
      await tap(actions.getByRole('button', { name: '举报' }));
      await waitFor(() => expect(stack().at(-1)).toBe('/sheet/comment-replies'));
    }
    // Drops the first argument, the sheet handle, and compares just the id and type of each
    // report.
    expect(reportTap.mock.calls.map((c) => c.slice(1))).toEqual([
      [100, 'comment'],
      [201, 'comment'],
      [202, 'comment'],
    ]);
  });

  it('copies a reply\'s text', async () => {
    // The spy still runs the real `showToast`; it only records the calls.
    const toast = vi.spyOn(overlay, 'showToast');
    await openSheet();
    await choose('回复202', '复制');
    await waitFor(() => expect(clipboard.write).toHaveBeenCalledWith({ string: '回复202' }));
    expect(toast).toHaveBeenCalledWith('已复制王芳的评论', 'queued', COPY_TOAST_AT.y);
  });
});
