/*
 * Opens both dialogs of a material download through a mounted `OverlayHost` and checks their text
 * and buttons. Fake timers drive all waiting, and the host is mounted anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../platform/overlay';
import { DIALOG_DEBOUNCE_MS } from './package-widget';
import { downloadDialogs } from './download-dialogs';

const buttonTexts = () => screen.getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => vi.useRealTimers());

describe('the dialogs of a material download', () => {
  it('a refusal shows the service\'s text with "取消" and "立即前往", which opens the invitation', async () => {
    const openInvite = vi.fn();
    act(() => downloadDialogs(openInvite).refused('邀请 1 位好友后即可下载。'));
    expect(screen.getByRole('dialog', { name: '温馨提示' }).textContent).toContain('邀请 1 位好友后即可下载。');
    expect(buttonTexts()).toEqual(['取消', '立即前往']);
    fireEvent.click(screen.getByText('立即前往'));
    // Advancing by 0 ms inside `act` lets promises and due timers left by the tap run before
    // `openInvite` is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(openInvite).toHaveBeenCalledOnce();
  });

  it('a saved file says "文件下载成功" with the one button "确认"', async () => {
    // Lets the debounce interval pass on the fake clock before this dialog is opened.
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_DEBOUNCE_MS));
    act(() => downloadDialogs(() => undefined).saved('/cache/Documents/a.pdf'));
    expect(screen.getByRole('dialog', { name: '温馨提示' }).textContent).toContain('文件下载成功');
    expect(buttonTexts()).toEqual(['确认']);
  });
});
