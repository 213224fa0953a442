/*
 * Drives `theFirstTime` through a rendered `OverlayHost` and checks what appears on screen, what
 * is stored and whether the app would be left. The exit and iOS seams are replaced before each
 * test, so leaving the app only raises a counter. Consent cases call it without an argument and
 * read the flag back from storage. Version cases pass `true`, with the server reply stubbed and
 * the installed version set on `Configure`. Time is fake throughout, so a test moves the clock
 * itself before it looks at the dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi } from '../../http/app-api';
import { Configure } from '../../configure';
import { OverlayHost, overlay } from '../../platform/overlay';
import { router } from '../../platform/router';
import { StroageService } from '../../services/stroage-service';
import { setUpServices } from '../../test/services';
import { resetDialogDebounce } from '../../components/package-widget';
import { VersionUtil } from '../../util/version-util';
import { CONSENT_KEY, firstTimeSeams, theFirstTime } from './the-first-time';

/**
 * Advancing by 0 ms runs timers already due and lets pending promise callbacks finish, inside
 * `act` so that React has rendered before the next expectation.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * The query form returns an empty list when no dialog is there, so the absence of dialogs can be
 * compared with `[]` instead of throwing.
 */
const dialogTitles = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));

let exits: number;
/**
 * Copied at load, before a test replaces a seam. The copy is written back into the same object
 * afterwards, because the tested code reads the seams from that object at call time.
 */
const saved = { ...firstTimeSeams };

beforeEach(async () => {
  // Comes before the services and the host, so that timers they start also run on the fake clock.
  vi.useFakeTimers();
  await setUpServices();
  resetDialogDebounce();
  exits = 0;
  firstTimeSeams.exit = () => void exits++;
  firstTimeSeams.isIOS = () => false;
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlay.reset());
  Object.assign(firstTimeSeams, saved);
  router.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('consent', () => {
  // The second call finds the first dialog's id still among the overlay's dialogs and returns, so
  // one title is listed, not two.
  it('shows the nine runs once; "同意" stores the flag and the dialog does not come back', async () => {
    await act(() => theFirstTime());
    await act(() => theFirstTime());
    expect(dialogTitles()).toEqual(['个人信息保护指引']);
    const text = screen.getByRole('dialog').textContent;
    expect(text).toContain('欢迎使用砚衡工程师社区！我们将通过《用户服务协议》和《隐私政策》，点击同意按钮代表你己知悉');
    expect(text).toContain('收集信您可以查看完整版《用户服务协议》和《隐私政策》。在您同意并接受后，将可以使用砚衡为您提供的全部功能。');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['《用户服务协议》', '《隐私政策》', '《用户服务协议》', '《隐私政策》', '拒绝', '同意']);

    // The mask does not close it.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(dialogTitles()).toEqual(['个人信息保护指引']);

    tap('同意');
    await flush();
    // With a default of true, a flag that was never written would read as true; false therefore
    // proves that agreeing stored it.
    expect(StroageService.getBool(CONSENT_KEY, { defaultValue: true })).toBe(false);
    expect(dialogTitles()).toEqual([]);
    // With the debounce cleared, the stored flag is what keeps the dialog away in the next call.
    resetDialogDebounce();
    await act(() => theFirstTime());
    expect(dialogTitles()).toEqual([]);
    expect(exits).toBe(0);
  });

  it('"拒绝" keeps the flag set and ends the run', async () => {
    await act(() => theFirstTime());
    tap('拒绝');
    await flush();
    // Refusing writes true before it calls the exit seam, so consent is asked for again at the
    // next start.
    expect(StroageService.getBool(CONSENT_KEY)).toBe(true);
    expect(exits).toBe(1);
  });

  it('an agreement link hides the dialog while its page is open and shows it again as it was', async () => {
    const opened: unknown[] = [];
    let leave!: () => void;
    // The promise stays pending until `leave` is called, which stands for the agreement page being
    // open for as long as the test needs.
    vi.spyOn(router, 'to').mockImplementation((page) => {
      opened.push(page);
      return new Promise((r) => (leave = () => r(undefined)));
    });
    await act(() => theFirstTime());
    // Index 1 picks the privacy link of the second pair, below the numbered lines.
    fireEvent.click(screen.getAllByRole('button', { name: '《隐私政策》' })[1]);
    expect(opened).toHaveLength(1);
    expect(overlay.topShownDialog).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    leave();
    await flush();
    expect(dialogTitles()).toEqual(['个人信息保护指引']);
  });
});

describe('version check', () => {
  let downloads: number;
  beforeEach(() => {
    downloads = 0;
    // Spied on the prototype, because the instance is built inside the version check and the test
    // never holds it.
    vi.spyOn(VersionUtil.prototype, 'downloadApp').mockImplementation(() => {
      downloads++;
      return Promise.resolve();
    });
  });
  const reply = (data: unknown) => vi.spyOn(AppApi, 'version').mockResolvedValue(data as never);
  const installed = (version: string) => (Configure.to.packageInfo = { appName: '晓问通', version });

  // Neither 1.0.0 nor 0.9.0 is newer than the installed 1.0.0, so the check ends at the toast
  // before a dialog is considered.
  it.each([
    ['equal versions', { version: '1.0.0', min_version: '1.0.0' }],
    ['an older announced version', { version: '0.9.0' }],
  ])('%s: "当前已经是最新版本!"', async (_name, data) => {
    reply(data);
    installed('1.0.0');
    const toast = vi.spyOn(overlay, 'showToast');
    await act(() => theFirstTime(true));
    expect(toast).toHaveBeenCalledWith('当前已经是最新版本!');
    expect(dialogTitles()).toEqual([]);
  });

  // Both replies are turned down by `accepted`, so the check returns before it compares versions;
  // even the "up to date" toast must stay away.
  it.each([[undefined], ['fail']])('a reply of %j shows nothing of its own', async (data) => {
    reply(data);
    const toast = vi.spyOn(overlay, 'showToast');
    await act(() => theFirstTime(true));
    expect(toast).not.toHaveBeenCalled();
    expect(dialogTitles()).toEqual([]);
  });

  // 2.0.0 is newer than 1.0.0, so the toast branch is passed over, and the iOS test then returns
  // before the dialog.
  it('on iOS a newer version shows nothing at all', async () => {
    firstTimeSeams.isIOS = () => true;
    reply({ version: '2.0.0' });
    installed('1.0.0');
    const toast = vi.spyOn(overlay, 'showToast');
    await act(() => theFirstTime(true));
    expect(toast).not.toHaveBeenCalled();
    expect(dialogTitles()).toEqual([]);
  });

  it('a newer version: "立即更新" downloads; "以后再说" above the minimum only closes', async () => {
    reply({ version: '1.1.0', min_version: '1.0.0', description: '新增了资料下载' });
    installed('1.0.0');
    await act(() => theFirstTime(true));
    expect(dialogTitles()).toEqual(['发现新版本啦']);
    expect(screen.getByRole('dialog').textContent).toContain('新增了资料下载');
    tap('立即更新');
    await flush();
    expect(downloads).toBe(1);
    expect(dialogTitles()).toEqual([]);

    resetDialogDebounce();
    await act(() => theFirstTime(true));
    tap('以后再说');
    // Waits well past the 300 ms after which a second dialog would open. The minimum 1.0.0 is not
    // above the installed 1.0.0, so none may come.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(dialogTitles()).toEqual([]);
    // The one download is from the first half of the test; closing adds neither a download nor an
    // exit.
    expect([downloads, exits]).toEqual([1, 0]);
  });

  it('below the minimum, "以后再说" asks again 300 ms later: "更新" downloads, "取消" ends the run', async () => {
    reply({ version: '1.2.0', min_version: '1.1.0' });
    installed('1.0.0');
    // The counters run on across both rounds: updating gives one download and no exit, then
    // cancelling adds one exit to the same download.
    for (const [choice, expected] of [
      ['更新', [1, 0]],
      ['取消', [1, 1]],
    ] as const) {
      resetDialogDebounce();
      await act(() => theFirstTime(true));
      tap('以后再说');
      // Stops 1 ms short of the delay, then steps onto it, which pins the second dialog to exactly
      // 300 ms.
      await act(() => vi.advanceTimersByTimeAsync(299));
      expect(dialogTitles()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(dialogTitles()).toEqual(['温馨提示']);
      expect(screen.getByRole('dialog').textContent).toContain('确定不更新吗?,此次版本为重要更新版本,不更新可能会使某些功能无法正常使用');
      tap(choice);
      await flush();
      expect(dialogTitles()).toEqual([]);
      expect([downloads, exits]).toEqual(expected);
    }
  });
});
