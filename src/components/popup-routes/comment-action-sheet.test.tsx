/*
 * Opens the comment action sheet over a navigator, closes it by a row, the barrier or back, and
 * checks what its promise gives. Each test acts on the open sheet before awaiting result, since
 * that settles only once the sheet is closed.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../platform/router';
import { ReviewHandleBackData, ReviewHandleBackType, reviewHandleBackTypeText, showAppReviewHandleModelSheet } from './comment-action-sheet';
import { barrier, open, showNavigator, stack, topSheet } from '../../test/sheet-test-kit';

beforeEach(() => {
  showNavigator();
});

const rowLabels = () => within(topSheet()).getAllByRole('button').map((b) => b.textContent);

describe('comment action sheet', () => {
  // The sheet compares isMine === true, so null and undefined lead to the report row just as false
  // does.
  it.each([
    [true, '删除', ReviewHandleBackType.delete],
    [false, '举报', ReviewHandleBackType.report],
    [null, '举报', ReviewHandleBackType.report],
    [undefined, '举报', ReviewHandleBackType.report],
  ])('isMine %s: the third row is "%s" and gives %s', async (isMine, label, type) => {
    const { result } = await open(() => showAppReviewHandleModelSheet(isMine));
    expect(rowLabels()).toEqual(['回复', '复制', label, '取消']);
    fireEvent.click(within(topSheet()).getByRole('button', { name: label }));
    const chosen = await result;
    expect(chosen).toBeInstanceOf(ReviewHandleBackData);
    expect(chosen?.type).toBe(type);
    // The sheet passes only the type, so data keeps its constructor default, null rather than
    // undefined.
    expect(chosen?.data).toBeNull();
  });

  it.each([
    ['回复', ReviewHandleBackType.reply],
    ['复制', ReviewHandleBackType.copy],
  ])('"%s" gives %s', async (label, type) => {
    const { result } = await open(() => showAppReviewHandleModelSheet(false));
    fireEvent.click(within(topSheet()).getByRole('button', { name: label }));
    expect((await result)?.type).toBe(type);
    // Enum values equal their member names, so reply reads "ReviewHandleBackType.reply".
    expect(reviewHandleBackTypeText(type)).toBe(`ReviewHandleBackType.${type}`);
  });

  it.each([
    ['"取消"', () => fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' }))],
    ['a tap on the barrier', () => fireEvent.click(barrier())],
    ['back', () => act(() => router.systemBack())],
  ])('%s closes it with nothing and leaves the page', async (_, close: () => unknown) => {
    const { result } = await open(() => showAppReviewHandleModelSheet(true));
    // The sheet is a route of its own above the page; closing must pop that one and leave '/home'.
    expect(stack()).toEqual(['/home', '/sheet/comment-actions']);
    // The await covers both a plain return value, as from fireEvent, and a thenable from act.
    await close();
    expect(await result).toBeUndefined();
    expect(stack()).toEqual(['/home']);
  });
});
