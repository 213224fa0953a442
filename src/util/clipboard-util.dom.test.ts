/*
 * Tests copying with a confirmation toast, with the Capacitor clipboard mocked and the real
 * overlay holding the toast. The overlay is shared between cases, so each one that shows a toast
 * also gets rid of it, by running the clock out or by a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist in time.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

import { overlay } from '../platform/overlay';
import { setLogSink } from '../platform/logger';
import { ClipboardUtil } from './clipboard-util';

afterEach(() => {
  overlay.toastDefaults.alignmentY = 0;
  vi.clearAllMocks();
  vi.useRealTimers();
  setLogSink(null);
});

describe('ClipboardUtil.setDataToastMsg', () => {
  it.each([[''], [null], [undefined]])('with the text %j neither copies nor shows a toast', async (text) => {
    await ClipboardUtil.setDataToastMsg(text, { x: 0, y: 0.8 }, '已复制');
    expect(clipboard.write).not.toHaveBeenCalled();
    expect(overlay.isToastShown).toBe(false);
  });

  it('copies and shows the toast at its alignment, leaving the default place as it was', async () => {
    vi.useFakeTimers();
    clipboard.write.mockResolvedValue(undefined);
    overlay.toastDefaults.alignmentY = -0.75;
    await ClipboardUtil.setDataToastMsg('评论内容', { x: 0, y: 0.8 }, '已复制张三的评论');
    expect(clipboard.write).toHaveBeenCalledWith({ string: '评论内容' });
    expect(overlay.toast).toMatchObject({ message: '已复制张三的评论', alignmentY: 0.8 });
    expect(overlay.toastDefaults.alignmentY).toBe(-0.75);
    // Queued behind the first toast: it appears once the display and fade times are over, and has
    // no alignment of its own, so 0.8 applied to one toast only.
    overlay.showToast('下一条');
    vi.advanceTimersByTime(overlay.toastDefaults.displayMs + overlay.toastDefaults.fadeMs);
    expect(overlay.toast).toMatchObject({ message: '下一条', alignmentY: undefined });
    vi.advanceTimersByTime(overlay.toastDefaults.displayMs + overlay.toastDefaults.fadeMs);
    expect(overlay.isToastShown).toBe(false);
  });

  it('falls back to the copy command, and shows no confirmation when nothing was copied', async () => {
    setLogSink(() => undefined);
    clipboard.write.mockRejectedValue(new Error('unavailable'));
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    await ClipboardUtil.setDataToastMsg('abc', { x: 0, y: 0 }, '已复制');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(overlay.toast?.message).toBe('已复制');
    // Without this the first confirmation would still be showing and the last check would fail.
    overlay.reset();

    exec.mockReturnValue(false);
    await ClipboardUtil.setDataToastMsg('abc', { x: 0, y: 0 }, '已复制');
    expect(overlay.isToastShown).toBe(false);
  });
});
