import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Pictures in and out of the phone: picking one from the gallery or the
 * camera, the permissions that go with it, and saving a picture into the
 * gallery. On the web the picker is a file input and saving is a download.
 */

export type PictureSource = 'gallery' | 'camera';

/** A picked picture. `path` is the platform's own path (the web address on the web); `webPath` can be shown or fetched. */
export interface PickedFile {
  path: string;
  webPath: string;
  /** "jpeg", "png", ... when the platform says. */
  format?: string;
}

/** granted; denied (refused for good); prompt (never asked, or may be asked again). */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited';

const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** True for the picker's "the user closed it without choosing". */
export function isPickCancelled(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCELLED_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

function normalise(state: string | undefined): PermissionStatus {
  if (state === 'granted' || state === 'limited') return state;
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function toPicked(result: MediaResult | undefined): PickedFile | null {
  if (!result) return null;
  const webPath = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  if (!webPath) return null;
  return { path: result.uri ?? webPath, webPath, format: result.metadata?.format };
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const pictures = {
  /** One picture from the source; null when the user cancels. Other failures reject. */
  async pick(source: PictureSource): Promise<PickedFile | null> {
    try {
      if (source === 'camera') return toPicked(await Camera.takePhoto({ webUseInput: true }));
      const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, webUseInput: true });
      return toPicked(picked.results[0]);
    } catch (error) {
      if (isPickCancelled(error)) return null;
      throw error;
    }
  },

  /** Permission to write to shared storage (Android before 10 asks; elsewhere it is granted). */
  async storagePermission(): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return normalise((await Filesystem.checkPermissions()).publicStorage);
  },
  async requestStoragePermission(): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return normalise((await Filesystem.requestPermissions()).publicStorage);
  },

  /** Permission to the photo library. */
  async photoPermission(): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return normalise((await Camera.checkPermissions()).photos);
  },
  async requestPhotoPermission(): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return normalise((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  },

  /**
   * Saves a PNG picture where the user finds it: the pictures folder on
   * Android, the app's documents on iOS, a download on the web.
   */
  async savePicture(png: Blob, name: string): Promise<void> {
    const fileName = `${name}.png`;
    if (!Capacitor.isNativePlatform()) {
      download(png, fileName);
      return;
    }
    const data = await blobToBase64(png);
    if (Capacitor.getPlatform() === 'android') {
      await Filesystem.writeFile({ path: `Pictures/${fileName}`, data, directory: Directory.ExternalStorage, recursive: true });
    } else {
      await Filesystem.writeFile({ path: fileName, data, directory: Directory.Documents, recursive: true });
    }
  },
};
