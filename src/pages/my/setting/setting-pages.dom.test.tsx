/*
 * Exercises failure and timing paths of three settings features: the privacy switch, the version
 * check and the location row. Each test replaces one source of data, then watches the rendered
 * page, the overlay's state or the toasts array that the showToast spy fills. Services are set up
 * anew before each test, and timers and spies are put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi, type ApiResult } from '../../../http/app-api';
import { UserInfo } from '../../../models';
import { boxStore } from '../../../platform/box-store';
import { setLogSink } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { setUpServices } from '../../../test/services';
import { ProfileLogic } from '../profile-logic';
import { AboutLogic } from './about/about-logic';
import { ARTICLE_RECOMMENDATION, PRIVACY_BOX, PrivacySettingView } from './account-safety/account-safety-view';
import { EditInformationLogic, LOCATION_FAILED } from './edit-information/edit-information-logic';
import type { Province } from './edit-information/city';

let toasts: string[];
// The spy reads the variable toasts at each call, so giving it a new array here is enough to keep
// messages of one test out of the next.
beforeEach(async () => {
  setLogSink(null);
  await setUpServices();
  toasts = [];
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the privacy page', () => {
  it('says so when its box cannot be opened, and opens it on "重试"', async () => {
    // Rejects just the first call. Later calls fall through to the real openBox, which is what
    // lets the retry succeed.
    const open = vi.spyOn(boxStore, 'openBox').mockRejectedValueOnce(new Error('disc gone'));
    render(<PrivacySettingView />);
    expect(await screen.findByText('隐私设置读取失败')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    const toggle = await screen.findByRole('switch', { name: '文章推荐' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // Has to stand before the read at the end of the test, which opens the box once more and would
    // make the count three.
    expect(open).toHaveBeenCalledTimes(2);
    fireEvent.click(toggle);
    await vi.waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    // Reads the stored value back, so the test covers the saved setting and not just the attribute
    // on the switch.
    expect((await boxStore.openBox(PRIVACY_BOX)).get(ARTICLE_RECOMMENDATION, false)).toBe(true);
  });
});

describe('the about page', () => {
  it('shows the loading indicator exactly as long as the version check takes', async () => {
    vi.useFakeTimers();
    // The promise executor runs synchronously, so answer is assigned before the check starts; the
    // "!" tells the compiler so.
    let answer!: (v: ApiResult) => void;
    vi.spyOn(AppApi, 'version').mockReturnValue(new Promise((r) => (answer = r)));
    const check = new AboutLogic().checkUpdate();
    expect(overlay.isLoadingShown).toBe(true);
    // Five seconds pass on the fake clock without a reply, which shows that no shorter timeout
    // hides the indicator.
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.isLoadingShown).toBe(true);
    answer({ version: '0.0.1', is_renew: false });
    await check;
    expect(overlay.isLoadingShown).toBe(false);
    expect(toasts).toEqual(['当前已经是最新版本!']);
  });

  it('closes the loading indicator at once when the answer is there at once', async () => {
    vi.useFakeTimers();
    vi.spyOn(AppApi, 'version').mockResolvedValue(undefined);
    const check = new AboutLogic().checkUpdate();
    // Advancing by 0 ms settles the resolved reply without letting time pass, so a minimum display
    // time would fail the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.isLoadingShown).toBe(false);
    await check;
  });
});

describe('the location row of the profile', () => {
  const PROVINCES: Province[] = [{ id: 440000, name: '广东省', cities: [{ id: 440100, name: '广州市' }, { id: 440300, name: '深圳市' }] }];

  it('says why when the province list cannot be read, and reads it again at the next tap', async () => {
    const profile = new ProfileLogic();
    profile.userInfo = UserInfo.fromJson({ city: 440300 });
    // The first read gives null, the second the list. City 440300 is the second city of province
    // 440000, hence "广东省·深圳市" below.
    const provinces = vi.fn<() => Promise<Province[] | null>>().mockResolvedValueOnce(null).mockResolvedValueOnce(PROVINCES);
    const logic = new EditInformationLogic(profile, () => Promise.resolve(undefined), provinces);
    logic.onInit();
    await act(() => logic.onTap());
    expect(toasts).toEqual([LOCATION_FAILED]);
    expect(overlay.hasDialog).toBe(false);
    await act(() => logic.onTap());
    // Two calls show that the failed read was not kept as the result.
    expect(provinces).toHaveBeenCalledTimes(2);
    expect(logic.cityText).toBe('广东省·深圳市');
    expect(overlay.dialogs.map((d) => d.tag)).toEqual(['city-sheet']);
  });
});
