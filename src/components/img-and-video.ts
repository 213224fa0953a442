import { createRef } from 'react';
import { toBlob } from 'html-to-image';
import { platform } from '../platform/device';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { pictures, type PickedFile, type PictureSource } from '../platform/picker';
import { showAppDialog } from './package-widget';

export type { PickedFile, PictureSource } from '../platform/picker';

export class ImgAnswer {
  private constructor() {}

  /** One picture from the gallery or the camera; null when the user cancels. */
  static imgAnswer(source: PictureSource): Promise<PickedFile | null> {
    return pictures.pick(source);
  }
}

export const SAVED_TEXT = '二维码截图已保存';
export const SAVE_FAILED_TEXT = '二维码截图保存失败';
export const NO_PERMISSION_TEXT = '请先给予权限再保存图片';

/** Renders a DOM node to PNG at the screen's pixel density. */
export async function captureNode(node: HTMLElement): Promise<Blob> {
  const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: true });
  if (!blob) throw new Error('the card could not be drawn');
  return blob;
}

/**
 * Saves the card that carries `boundaryKey` (a QR-code card) as a picture in
 * the phone's gallery. The key is single, so one such card can be on screen at
 * a time.
 */
export class RepaintBoundaryUtils {
  /** Put on the element to capture: `<div ref={RepaintBoundaryUtils.boundaryKey}>`. */
  static readonly boundaryKey = createRef<HTMLDivElement>();

  /** May the app write to storage: iOS at once; elsewhere asks when it may still ask. */
  async getPormiation(): Promise<boolean> {
    if (platform.isIOS()) return true;
    let status = await pictures.storagePermission();
    if (status === 'prompt') status = await pictures.requestStoragePermission();
    return status === 'granted';
  }

  /**
   * Captures the card and saves it. Without permission the user is told so;
   * a save that fails shows the failure notice.
   */
  async savePhoto(): Promise<void> {
    let png: Blob;
    try {
      const node = RepaintBoundaryUtils.boundaryKey.current;
      if (!node) throw new Error('no card carries the boundary key');
      png = await captureNode(node);
    } catch (error) {
      logger.w('capturing the card failed', error);
      void showAppDialog(SAVE_FAILED_TEXT);
      return;
    }

    let allowed: boolean;
    let photos: Awaited<ReturnType<typeof pictures.photoPermission>>;
    try {
      allowed = await this.getPormiation();
      photos = await pictures.photoPermission();
      // A photo permission that was never asked is asked for now, so the first save does not silently do nothing.
      if (allowed && !platform.isIOS() && photos === 'prompt') photos = await pictures.requestPhotoPermission();
    } catch (error) {
      logger.w('reading the picture permissions failed', error);
      allowed = false;
      photos = 'denied';
    }
    const photosGranted = photos === 'granted' || photos === 'limited';
    if (!allowed || (!platform.isIOS() && !photosGranted)) {
      overlay.showToast(NO_PERMISSION_TEXT);
      return;
    }

    try {
      await pictures.savePicture(png, platform.isIOS() ? `hello-${Date.now()}` : `xwt-${Date.now()}`);
    } catch (error) {
      logger.w('saving the card failed', error);
      void showAppDialog(SAVE_FAILED_TEXT);
      return;
    }
    void showAppDialog(SAVED_TEXT);
  }
}
