import { overlay } from '../../../platform/overlay';
import { logger } from '../../../platform/logger';
import { pickMedia, requestMediaPermission, type MediaKind, type PickedMedia } from '../../../platform/media-picker.ts';
import { storePickedFile } from '../../../platform/stored-files.ts';
import { BlockEmbed, isMobile } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';

export const CustomImageSource = { GalleryImage: 'GalleryImage', CameraIamge: 'CameraIamge', GalleryVideo: 'GalleryVideo', CameraVideo: 'CameraVideo' } as const;
export type CustomImageSource = (typeof CustomImageSource)[keyof typeof CustomImageSource];

export const NO_MEDIA_PERMISSION = '需要授予媒体和文件访问权限';
export const NO_PHOTO_CAMERA_PERMISSION = '拍照需要授予相机权限';
export const NO_VIDEO_CAMERA_PERMISSION = '录像需要授予相机权限';

/** Stores a picked file in the app's documents under a name of its own and gives the copy's path. */
export type PickCallback = (file: PickedMedia) => Promise<string>;

export const onPickCallback: PickCallback = (file) => storePickedFile(file);

/** What the panel needs of the platform; tests give their own. */
export interface MediaPlatform {
  requestPermission(kind: MediaKind, source: 'gallery' | 'camera'): Promise<boolean>;
  pick(kind: MediaKind, source: 'gallery' | 'camera'): Promise<PickedMedia | null>;
}

export const defaultMediaPlatform: MediaPlatform = { requestPermission: requestMediaPermission, pick: pickMedia };

/** Inserting pictures and videos at the caret of the editor. */
export class ImageVideoUtils {
  private constructor() {}

  static async pick(kind: MediaKind, source: 'gallery' | 'camera', callback: PickCallback, media: MediaPlatform = defaultMediaPlatform): Promise<string | null> {
    if (!(await media.requestPermission(kind, source))) {
      overlay.showToast(source === 'gallery' ? NO_MEDIA_PERMISSION : kind === 'image' ? NO_PHOTO_CAMERA_PERMISSION : NO_VIDEO_CAMERA_PERMISSION);
      return null;
    }
    const file = await media.pick(kind, source);
    return file === null ? null : callback(file);
  }

  /**
   * Picks, stores and inserts one picture or video: the embed replaces the selected range (from its
   * start to its end, whichever way it was made), a line break follows it and the caret goes after
   * that. The selection is read when the tap arrives.
   */
  static async handleTap(controller: RichTextController, kind: MediaKind, source: 'gallery' | 'camera', callback: PickCallback, media?: MediaPlatform): Promise<void> {
    const { start, end } = controller.selection;
    if (!isMobile()) return;
    let path: string | null;
    try {
      path = await ImageVideoUtils.pick(kind, source, callback, media);
    } catch (error) {
      logger.w('picking a file for the editor failed', error);
      overlay.showToast(kind === 'image' ? '图片添加失败' : '视频添加失败');
      return;
    }
    if (path === null || controller.disposed) return;
    controller.replaceText(start, end - start, kind === 'image' ? BlockEmbed.image(path) : BlockEmbed.video(path), null);
    controller.document.insert(start + 1, '\n');
    controller.moveCursorToPosition(start + 2);
  }

  static handleImageButtonTap(controller: RichTextController, source: 'gallery' | 'camera', callback: PickCallback, media?: MediaPlatform) {
    return ImageVideoUtils.handleTap(controller, 'image', source, callback, media);
  }

  static handleVideoButtonTap(controller: RichTextController, source: 'gallery' | 'camera', callback: PickCallback, media?: MediaPlatform) {
    return ImageVideoUtils.handleTap(controller, 'video', source, callback, media);
  }
}
