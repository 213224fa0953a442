/*
 * Checks three popups that open over the page at /home: the share sheet, the alert dialog and the
 * option list. Tests open one through its show function, act on a button, the barrier or back, and
 * then read the promise from opening, the callbacks or the route stack. The share sheet stays open
 * after an action unless the callback closes it, while the other two close with an answer that
 * depends on what was pressed.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../platform/router';
import { showAppAlertDialog } from './alert-dialog';
import { showAppBottomModelList } from './bottom-model-list';
import { showAppShareBottomSheet, type AppShareBottomSheetModalProps } from './share-sheet';
import { barrier, open, showNavigator, sheetOf, stack, tap, anySheet } from '../../test/sheet-test-kit';

beforeEach(() => {
  showNavigator();
});

/**
 * The defaults leave out shareToExternalApp, so the share row is absent unless a test passes it.
 * Overrides are spread last and win even when their value is null, which the isMine and
 * isCollected cases need.
 */
function props(overrides: Partial<AppShareBottomSheetModalProps> = {}): AppShareBottomSheetModalProps {
  return {
    collectTap: vi.fn<AppShareBottomSheetModalProps['collectTap']>().mockResolvedValue(true),
    deleteTap: vi.fn(),
    id: 42,
    isCollected: false,
    isMine: false,
    reportTap: vi.fn(),
    type: 'answer',
    updateTap: vi.fn(),
    ...overrides,
  };
}

const share = () => within(sheetOf('/sheet/share'));
const labels = () =>
  share()
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('share sheet', () => {
  // Null for isMine counts as not the author, since the sheet compares it with true.
  it.each([
    [false, ['收藏', '举报', '取消']],
    [null, ['收藏', '举报', '取消']],
    [true, ['收藏', '举报', '删除', '修改', '取消']],
  ])('isMine %s shows %j, and no share row without a share action', async (isMine, expected) => {
    await open(() => showAppShareBottomSheet(props({ isMine })));
    expect(labels()).toEqual(expected);
    expect(share().queryByText('分享至')).toBeNull();
  });

  it('shares to a chat (0) or the moments timeline (1)', async () => {
    const shareToExternalApp = vi.fn();
    await open(() => showAppShareBottomSheet(props({ shareToExternalApp })));
    expect(share().getByText('分享至')).toBeTruthy();
    expect(labels().slice(0, 2)).toEqual(['微信好友', '朋友圈']);
    // Tapped in the reverse of the screen order, so the recorded calls prove that each button
    // carries its own number: 1 for the timeline, 0 for a chat.
    fireEvent.click(share().getByRole('button', { name: '朋友圈' }));
    fireEvent.click(share().getByRole('button', { name: '微信好友' }));
    expect(shareToExternalApp.mock.calls).toEqual([[1], [0]]);
    expect(stack().at(-1)).toBe('/sheet/share');
  });

  it('follows the collected flag that the callback gives, and keeps it when the callback gives nothing', async () => {
    // Starting from null, the flag goes to true, stays true on null and ends at false, so a failed
    // change does not read as uncollected.
    const collectTap = vi
      .fn<AppShareBottomSheetModalProps['collectTap']>()
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(false);
    await open(() => showAppShareBottomSheet(props({ isCollected: null, collectTap, type: 'article' })));
    // With no share row, the first button is the collect button.
    const star = () => share().getAllByRole('button')[0];
    const icon = () => star().querySelector('img')!.getAttribute('src');
    expect([star().textContent, icon()]).toEqual(['收藏', 'assets/images/star.png']);
    await tap(star(), collectTap);
    expect(collectTap).toHaveBeenCalledWith(42, 'article');
    expect([star().textContent, icon()]).toEqual(['已收藏', 'assets/images/star_s.png']);
    await tap(star(), collectTap);
    expect(star().textContent).toBe('已收藏');
    await tap(star(), collectTap);
    expect(star().textContent).toBe('收藏');
  });

  it('hands the sheet, the id and the type to report, delete and edit, and stays open; "取消" closes it', async () => {
    const p = props({ isMine: true, deleteTap: vi.fn((sheet: { close(): void }) => sheet.close()) });
    const { result } = await open(() => showAppShareBottomSheet(p));
    fireEvent.click(share().getByRole('button', { name: '举报' }));
    fireEvent.click(share().getByRole('button', { name: '修改' }));
    expect(p.reportTap).toHaveBeenCalledWith(anySheet(), 42, 'answer');
    expect(p.updateTap).toHaveBeenCalledWith(anySheet(), 42, 'answer');
    expect(stack().at(-1)).toBe('/sheet/share');
    // The delete callback closes the sheet itself.
    fireEvent.click(share().getByRole('button', { name: '删除' }));
    // The callback calls close() without a result, so the promise gives undefined, as it does for
    // "取消" below.
    expect(await result).toBeUndefined();
    expect(stack()).toEqual(['/home']);

    const again = await open(() => showAppShareBottomSheet(props()));
    fireEvent.click(share().getByRole('button', { name: '取消' }));
    expect(await again.result).toBeUndefined();
  });
});

describe('alert dialog', () => {
  // A route marked as leaving is skipped, so a dialog on its way out is not taken for the open
  // one.
  const dialog = () => within(document.querySelector<HTMLElement>('[data-route="/dialog/alert"]:not([data-status="leaving"]) [role="alertdialog"]')!);

  it.each([
    ['确认', true],
    ['取消', false],
  ])('"%s" gives %s', async (button, answer) => {
    const { result } = await open(() => showAppAlertDialog('取消', '确认', <span>确定删除这个回答吗？</span>, { contentPadding: '0' }));
    expect(dialog().getByText('确定删除这个回答吗？')).toBeTruthy();
    const [first, second] = dialog().getAllByRole('button');
    expect([first.textContent, second.textContent]).toEqual(['取消', '确认']);
    fireEvent.click(dialog().getByRole('button', { name: button }));
    expect(await result).toBe(answer);
  });

  // Each way of closing is a function, so barrier() is looked up after the dialog has opened. The
  // undefined given here differs from the false of "取消", so a caller can tell a dismissal from a
  // refusal.
  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    ['back', () => act(() => router.systemBack())],
  ])('%s gives nothing', async (_, close: () => unknown) => {
    const { result } = await open(() => showAppAlertDialog('不采纳', '采纳', <b>采纳这个回答？</b>, { content: <p>采纳后不能更改</p> }));
    expect(dialog().getByText('采纳后不能更改')).toBeTruthy();
    await close();
    expect(await result).toBeUndefined();
  });
});

describe('option list', () => {
  const list = () => within(sheetOf('/sheet/options'));

  // The result is the row's index, so the first row gives 0, which a caller has to tell apart from
  // the undefined of a cancel.
  it.each([
    ['图库/相册', 0],
    ['拍照', 1],
    ['取消', undefined],
  ])('"%s" closes it with %s', async (row, index) => {
    const { result } = await open(() => showAppBottomModelList(['图库/相册', '拍照']));
    fireEvent.click(list().getByRole('button', { name: row }));
    expect(await result).toBe(index);
  });

  it('rounds only the first row\'s top corners, and a tap outside closes it with nothing', async () => {
    const { result } = await open(() => showAppBottomModelList(['图库/相册', '拍照']));
    // Two options and "取消" make three buttons; the radius is read from each button's parent
    // element.
    const boxes = list()
      .getAllByRole('button')
      .map((b) => b.parentElement!.style.borderRadius);
    expect(boxes).toEqual(['calc(15 * var(--w)) calc(15 * var(--w)) 0 0', '0px', '0px']);
    fireEvent.click(barrier());
    expect(await result).toBeUndefined();
    await waitFor(() => expect(stack()).toEqual(['/home']));
  });
});
