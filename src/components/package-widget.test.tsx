/*
 * Opens dialogs, sheets and menus through the real overlay host and answers them by clicking, on a
 * fake clock. Nothing passes by itself: `flush` lets promise callbacks run without moving time,
 * and the tests of pauses step to the exact millisecond where behaviour changes. `deferred` holds
 * an action open, so that the state during the action can be checked apart from the state after
 * it. The last group renders the small text and grade pieces directly, with navigation replaced by
 * a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlay } from '../platform/overlay';
import { router } from '../platform/router';
import { setLogSink } from '../platform/logger';
import { appShowMenu, deleteRecord, getAppSelectBottomSheet, getGradeImg, getText, showAppDialog } from './package-widget';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due, and `act` applies the
 * renders they cause. The 300 ms pause between dialogs does not run down through it.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const dialogs = () => screen.queryAllByRole('dialog');
const loadingShown = () => screen.queryByTestId('app-loading-dialog') !== null;
/**
 * In document order, so an expected list also fixes which button comes first.
 */
const buttonTexts = () => screen.getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  // Before the render, so that timers started by the host or by a dialog use the fake clock.
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('showAppDialog', () => {
  it('a notice has one "确认" that closes it', async () => {
    // `void` keeps the dialog's promise from `act`. That promise settles when the user answers, so
    // handing it over would make `act` wait for a click that comes later.
    act(() => void showAppDialog('二维码截图已保存'));
    expect(screen.getByRole('dialog', { name: '二维码截图已保存' })).toBeTruthy();
    expect(buttonTexts()).toEqual(['确认']);
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(loadingShown()).toBe(false);
  });

  it('with a confirm action shows "取消" before "确认", or the given texts', () => {
    act(() => void showAppDialog('发现新版本啦', { okTap: () => undefined, closeText: '以后再说', okText: '立即更新' }));
    expect(buttonTexts()).toEqual(['以后再说', '立即更新']);
  });

  it('"取消" waits for closeTap, then closes, without running okTap', async () => {
    const closing = deferred();
    const closeTap = vi.fn(() => closing.promise);
    const okTap = vi.fn();
    act(() => void showAppDialog('温馨提示', { okTap, closeTap }));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(closeTap).toHaveBeenCalledTimes(1);
    // The close action has started but not finished, and the dialog has to stay up until it does.
    expect(dialogs()).toHaveLength(1);
    closing.resolve();
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(okTap).not.toHaveBeenCalled();
  });

  it('"取消" closes the dialog even when closeTap throws', async () => {
    setLogSink(() => undefined);
    // A failed close action must not trap the user: the rejection is dealt with inside the dialog,
    // which closes all the same.
    act(() => void showAppDialog('温馨提示', { okTap: vi.fn(), closeTap: () => Promise.reject(new Error('x')) }));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('with loading closes first, shows the loading box while okTap runs, then removes it', async () => {
    const work = deferred();
    const okTap = vi.fn(() => {
      // The dialog is already gone when the action starts.
      expect(overlay.dialogs.some((d) => d.tag === 'app-dialog')).toBe(false);
      return work.promise;
    });
    act(() => void showAppDialog('温馨提示', { okTap }));
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(okTap).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    expect(loadingShown()).toBe(true);
    // The mask is the parent element of the box, and the same relation is used below to tap beside
    // a dialog.
    const mask = screen.getByTestId('app-loading-dialog').parentElement!;
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.16)');
    // The loading box does not go away on a tap outside it.
    fireEvent.click(mask);
    expect(loadingShown()).toBe(true);
    work.resolve();
    await flush();
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['"确认", once its action has run', '确认', true],
    ['"取消"', '取消', false],
  ])('with loading, the answer after %s', async (_, button, answer) => {
    const work = deferred();
    // Starts as null so that "no answer yet" differs from the answer false.
    let settled: boolean | null = null;
    act(() => void showAppDialog('温馨提示', { okTap: () => work.promise }).then((v) => (settled = v)));
    fireEvent.click(screen.getByText(button));
    await flush();
    // While the action runs the answer is not given yet.
    if (button === '确认') expect(settled).toBeNull();
    // Lets the confirmed action end, after which the answer is true. In the "取消" row the action
    // never began, so this changes nothing.
    work.resolve();
    await flush();
    expect(settled).toBe(answer);
  });

  it('with loading removes the loading box when okTap throws or rejects', async () => {
    const logged: string[] = [];
    setLogSink((level) => logged.push(level));
    act(() =>
      void showAppDialog('温馨提示', {
        okTap: () => {
          // Thrown before any promise exists, unlike the rejection further down; both ways of
          // failing have to end with the loading box gone.
          throw new Error('sync failure');
        },
      }),
    );
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(loadingShown()).toBe(false);

    // Lets the 300 ms pause after the first dialog run out, since the second one would otherwise
    // not be shown.
    await act(() => vi.advanceTimersByTimeAsync(300));
    const work = deferred();
    act(() => void showAppDialog('温馨提示', { okTap: () => work.promise }));
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(loadingShown()).toBe(true);
    work.reject(new Error('async failure'));
    await flush();
    expect(loadingShown()).toBe(false);
    // Stronger than the line above: the overlay holds neither the loading box nor the dialog.
    expect(overlay.hasDialog).toBe(false);
    // One warning for each of the two failures, so neither is swallowed silently.
    expect(logged).toEqual(['warning', 'warning']);
  });

  // Without loading, the action decides whether the dialog may close, and nothing but `true`
  // itself closes it. The row with `'yes'` shows that a truthy value is not enough, which matters
  // for an action that returns some other result.
  it.each([
    [false, 1],
    [undefined, 1],
    ['yes', 1],
    [true, 0],
  ])('without loading, okTap answering %s leaves %i dialog(s) open', async (answer, open) => {
    const okTap = vi.fn(() => Promise.resolve(answer));
    act(() => void showAppDialog('修改昵称', { okTap, load: false }));
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(okTap).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
    expect(dialogs()).toHaveLength(open);
  });

  // A rejection counts like an answer other than true, so what the user typed in such a dialog is
  // not lost.
  it('without loading, an okTap that throws leaves the dialog open', async () => {
    setLogSink(() => undefined);
    act(() => void showAppDialog('修改昵称', { okTap: () => Promise.reject(new Error('x')), load: false }));
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(dialogs()).toHaveLength(1);
  });

  it('closes on a tap on the mask unless clickMaskDismiss is false', async () => {
    act(() => void showAppDialog('一', {}));
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    // No flush is needed here: a tap on the mask removes the dialog within the click itself.
    expect(dialogs()).toHaveLength(0);

    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => void showAppDialog('二', { clickMaskDismiss: false }));
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(dialogs()).toHaveLength(1);
  });

  // The pause is counted from the dialog that was shown, not from calls that were dropped. "一"
  // shows at 0 ms, "二" is dropped at once and "三" at 299 ms. "四" shows at 300 ms, which it could
  // not do if the dropped "三" had started the pause anew.
  it('shows one dialog for calls in quick succession', async () => {
    act(() => {
      void showAppDialog('一');
      void showAppDialog('二');
    });
    expect(dialogs()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(299));
    act(() => void showAppDialog('三'));
    expect(dialogs()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    act(() => void showAppDialog('四'));
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['一', '四']);
  });

  it('a question asked without the pause shows even right after another, and its promise tells the answer', async () => {
    let answered: boolean | undefined;
    act(() => {
      void showAppDialog('一');
      // Skips the pause, so this question is not dropped although "一" opened in the same tick. A
      // caller waiting for the answer depends on that.
      void showAppDialog('温馨提示', { okText: '离开', load: false, okTap: () => true, debounce: false }).then((a) => (answered = a));
    });
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['一', '温馨提示']);
    fireEvent.click(screen.getByText('离开'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(answered).toBe(true);
    let dismissed: boolean | undefined;
    act(() => void showAppDialog('二', { debounce: false, okTap: () => undefined }).then((a) => (dismissed = a)));
    // "一" is still open underneath, so the last dialog in the document is the one to dismiss, by a
    // tap on its mask.
    fireEvent.click(screen.getAllByRole('dialog').at(-1)!.parentElement!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Dismissing by the mask gives false and does not leave the promise pending, so a caller that
    // awaits the answer can go on.
    expect(dismissed).toBe(false);
  });

  it('puts the body between the title and the buttons, at the given size', () => {
    act(() => void showAppDialog('温馨提示', { widget: <p>您没有给予app权限</p>, height: 200, width: '300px' }));
    const box = screen.getByRole('dialog');
    // The text of the whole box as one string proves the order of title, body and button.
    expect(box.textContent).toBe('温馨提示您没有给予app权限确认');
    // A number is multiplied by the `--w` unit, while a string such as `'300px'` is used as it
    // stands.
    expect(box.style.height).toBe('calc(200 * var(--w))');
    expect(box.style.width).toBe('300px');
  });
});

describe('sheets and menus', () => {
  it('deleteRecord runs the action once on "确认" and never on "取消" or the mask', async () => {
    const onConfirm = vi.fn();
    act(() => void deleteRecord(onConfirm));
    expect(screen.getByText('您确定要删除这条记录吗?')).toBeTruthy();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    await flush();
    // Opened again without any time passing, and once more below: the pause that drops quick
    // `showAppDialog` calls must not hold these back.
    act(() => void deleteRecord(onConfirm));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => void deleteRecord(onConfirm));
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(overlay.hasDialog).toBe(false);
  });

  it('the wheel sheet confirmed without turning gives index 0; "取消" gives nothing', () => {
    const onConfirm = vi.fn();
    act(() => void getAppSelectBottomSheet(3, ['保密', '男', '女'], onConfirm));
    fireEvent.click(screen.getByText('取消'));
    expect(overlay.hasDialog).toBe(false);
    act(() => void getAppSelectBottomSheet(3, ['保密', '男', '女'], onConfirm));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确认'));
    // The callback gets the position in the list, not its text: 0 stands for "保密", where the wheel
    // rests at the start.
    expect(onConfirm).toHaveBeenCalledWith(0);
    expect(overlay.hasDialog).toBe(false);
  });

  it('appShowMenu closes first and hands the choice over 100 ms later; dismissing calls nothing', async () => {
    const chosen = vi.fn();
    act(() => void appShowMenu({ x: 300, y: 200 }, ['查看详情', '删除问题', '修改问题'], chosen));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['查看详情', '删除问题', '修改问题']);
    fireEvent.click(screen.getByText('删除问题'));
    // The menu is gone in the same click, before the choice is handed over, so whatever the choice
    // opens does not meet the old menu.
    expect(overlay.hasDialog).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(chosen).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(chosen).toHaveBeenCalledWith('删除问题');

    act(() => void appShowMenu({ x: 10, y: 10 }, ['查看详情'], chosen));
    fireEvent.click(screen.getByRole('menu').parentElement!);
    // 200 ms is well past the 100 ms delay, so a choice wrongly sent on dismissal would have
    // arrived. The count of 1 is the one from the first menu.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

describe('getText and getGradeImg', () => {
  it('getText with only a text takes the main text colour and no line limit', () => {
    render(<div data-testid="t">{getText('标题')}</div>);
    const span = screen.getByTestId('t').firstElementChild as HTMLElement;
    expect(span.style.color).toBe('var(--headline1)');
    // Both ways of limiting lines have to stay unset: the clamp for several lines and the `nowrap`
    // for a single one.
    expect(span.style.webkitLineClamp).toBe('');
    expect(span.style.whiteSpace).toBe('');
  });

  it('getText cuts at maxLines with an ellipsis', () => {
    render(<div data-testid="t">{getText('很长的文字', { maxLines: 2, size: 14, color: '#f00', fontWeight: 600 })}</div>);
    const span = screen.getByTestId('t').firstElementChild as HTMLElement;
    expect(span.style.webkitLineClamp).toBe('2');
    expect(span.style.textOverflow).toBe('ellipsis');
    // React adds `px` to a bare number for the font size, but leaves the font weight without a
    // unit.
    expect(span.style.fontSize).toBe('14px');
    expect(span.style.fontWeight).toBe('600');
  });

  it('getGradeImg without a level shows V0 at 58w by 22w and opens the grade rules', () => {
    // Stands in for the router, so the click is recorded without leaving the screen.
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    render(<div>{getGradeImg(undefined)}</div>);
    // A missing level falls back to V0, which names both the alternative text and the picture
    // file.
    const img = screen.getByAltText<HTMLImageElement>('V0');
    expect(img.getAttribute('src')).toBe('assets/images/my/grade/V0.png');
    expect([img.style.width, img.style.height]).toEqual(['calc(58 * var(--w))', 'calc(22 * var(--w))']);
    fireEvent.click(img);
    expect(toNamed).toHaveBeenCalledWith('/tabbar/my/setting/grade');
    // The `afterEach` here does not restore spies, so the test does it itself; otherwise the call
    // would still be counted in the next test, which expects none.
    toNamed.mockRestore();
  });

  it('getGradeImg with isTap false does not navigate', () => {
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    render(<div>{getGradeImg('V3', { isTap: false, width: 50, height: 18 })}</div>);
    fireEvent.click(screen.getByAltText('V3'));
    expect(toNamed).not.toHaveBeenCalled();
    toNamed.mockRestore();
  });
});
