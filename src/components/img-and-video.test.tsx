/*
 * Runs the QR-code card's save on several described phones, with the platform calls replaced by
 * spies. `phone` fixes what the device answers and has to run before `savePhoto`, which reads
 * platform and permissions as it goes. The card and the overlay host are rendered ahead of each
 * test, because the capture needs a mounted node and the notices need a place to appear. Outcomes
 * are read from the spies' calls, from `toasts` and from the label of the open dialog.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlay } from '../platform/overlay';
import { platform } from '../platform/device';
import { pictures, type PermissionStatus } from '../platform/picker';
import { setLogSink } from '../platform/logger';
import { resetDialogDebounce } from './package-widget';
import { ImgAnswer, RepaintBoundaryUtils } from './img-and-video';

// jsdom cannot draw: the capture gives a fixed PNG.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(() => Promise.resolve(new Blob(['png'], { type: 'image/png' }))) }));

type Os = 'ios' | 'android' | 'web';

interface Phone {
  os: Os;
  storage: PermissionStatus;
  /** What the storage prompt answers. */
  storageAnswer?: PermissionStatus;
  photos: PermissionStatus;
  photosAnswer?: PermissionStatus;
  saveFails?: boolean;
}

/**
 * A prompt answer that is left out falls back to the current status: `storage: 'granted'` needs
 * nothing more, while `storage: 'prompt'` without an answer stays `'prompt'` and counts as not
 * granted.
 */
function phone(p: Phone) {
  vi.spyOn(platform, 'isIOS').mockReturnValue(p.os === 'ios');
  vi.spyOn(platform, 'isAndroid').mockReturnValue(p.os === 'android');
  const requestStorage = vi.spyOn(pictures, 'requestStoragePermission').mockResolvedValue(p.storageAnswer ?? p.storage);
  vi.spyOn(pictures, 'storagePermission').mockResolvedValue(p.storage);
  vi.spyOn(pictures, 'photoPermission').mockResolvedValue(p.photos);
  const requestPhotos = vi.spyOn(pictures, 'requestPhotoPermission').mockResolvedValue(p.photosAnswer ?? p.photos);
  // The rejection is created when a save is made, not here, so a test that never saves leaves no
  // unhandled rejection behind.
  const save = vi.spyOn(pictures, 'savePicture').mockImplementation(() => (p.saveFails ? Promise.reject(new Error('disk full')) : Promise.resolve()));
  return { requestStorage, requestPhotos, save };
}

/**
 * The same static ref that `savePhoto` reads. It holds the `div` while `Card` is mounted; with
 * nothing in it the capture step ends in the failure notice.
 */
const boundary = RepaintBoundaryUtils.boundaryKey;
function Card() {
  return (
    <div ref={boundary}>
      <p>长按截图保存二维码</p>
    </div>
  );
}

const toasts: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  setLogSink(() => undefined);
  render(
    <>
      <Card />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * `queryByRole` throws when several dialogs match, so a label here also proves that a single one
 * is open.
 */
const notice = () => screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null;

describe('RepaintBoundaryUtils', () => {
  it('on iOS asks for nothing and saves under "hello"', async () => {
    // Both permissions are denied, yet the save goes through: on iOS `getPormiation` returns true
    // before reading storage, and the photo status is read but not used.
    const { requestStorage, requestPhotos, save } = phone({ os: 'ios', storage: 'denied', photos: 'denied' });
    await act(() => new RepaintBoundaryUtils().savePhoto());
    expect(requestStorage).not.toHaveBeenCalled();
    expect(requestPhotos).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][1]).toMatch(/^hello/);
    expect(save.mock.calls[0][0].type).toBe('image/png');
    expect(notice()).toBe('二维码截图已保存');
  });

  // A request is made for the status `'prompt'` alone. In the first row storage goes from
  // `'prompt'` to `'granted'` and the card is saved; in the third it starts as `'denied'`, so the
  // toast comes without a request.
  it.each<[string, Phone, { asked: boolean; saved: boolean; toast: boolean }]>([
    ['first use, storage granted in the prompt', { os: 'android', storage: 'prompt', storageAnswer: 'granted', photos: 'granted' }, { asked: true, saved: true, toast: false }],
    ['first use, storage refused in the prompt', { os: 'android', storage: 'prompt', storageAnswer: 'denied', photos: 'granted' }, { asked: true, saved: false, toast: true }],
    ['storage refused for good: no prompt', { os: 'android', storage: 'denied', photos: 'granted' }, { asked: false, saved: false, toast: true }],
    ['storage already granted', { os: 'android', storage: 'granted', photos: 'granted' }, { asked: false, saved: true, toast: false }],
  ])('Android, %s', async (_name, p, want) => {
    const { requestStorage, save } = phone(p);
    await act(() => new RepaintBoundaryUtils().savePhoto());
    expect(requestStorage).toHaveBeenCalledTimes(want.asked ? 1 : 0);
    expect(save).toHaveBeenCalledTimes(want.saved ? 1 : 0);
    expect(toasts).toEqual(want.toast ? ['请先给予权限再保存图片'] : []);
    expect(notice()).toBe(want.saved ? '二维码截图已保存' : null);
  });

  it('Android asks for the photo library when it was never asked, and tells the user when refused', async () => {
    const granted = phone({ os: 'android', storage: 'granted', photos: 'prompt', photosAnswer: 'granted' });
    await act(() => new RepaintBoundaryUtils().savePhoto());
    expect(granted.requestPhotos).toHaveBeenCalledTimes(1);
    expect(granted.save).toHaveBeenCalledTimes(1);
    act(() => overlay.reset());
    // Drops the first phone's spies so that the second phone's counts start at zero. The toast
    // recorder goes with them and has to be set again.
    vi.restoreAllMocks();
    vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
    resetDialogDebounce();

    const refused = phone({ os: 'android', storage: 'granted', photos: 'prompt', photosAnswer: 'denied' });
    await act(() => new RepaintBoundaryUtils().savePhoto());
    expect(refused.requestPhotos).toHaveBeenCalledTimes(1);
    expect(refused.save).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请先给予权限再保存图片']);
  });

  it('shows the failure notice when the save fails', async () => {
    phone({ os: 'android', storage: 'granted', photos: 'granted', saveFails: true });
    await act(() => new RepaintBoundaryUtils().savePhoto());
    // The picture was captured and both permissions passed, so this notice comes from the last
    // step, which returns before the saved notice is reached.
    expect(notice()).toBe('二维码截图保存失败');
  });

  it('getPormiation answers true on a first use when the user grants it', async () => {
    phone({ os: 'android', storage: 'prompt', storageAnswer: 'granted', photos: 'granted' });
    await expect(new RepaintBoundaryUtils().getPormiation()).resolves.toBe(true);
  });
});

describe('ImgAnswer', () => {
  it('hands over the picked picture, or nothing when the user cancels', async () => {
    const pick = vi.spyOn(pictures, 'pick').mockResolvedValueOnce({ path: '/p/a.jpg', webPath: 'blob:a' }).mockResolvedValueOnce(null);
    await expect(ImgAnswer.imgAnswer('gallery')).resolves.toEqual({ path: '/p/a.jpg', webPath: 'blob:a' });
    // A cancelled pick resolves to null and does not reject, so callers test the value.
    await expect(ImgAnswer.imgAnswer('camera')).resolves.toBeNull();
    expect(pick.mock.calls).toEqual([['gallery'], ['camera']]);
  });
});
