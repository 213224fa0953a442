import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { isPickCancelled, type PictureSource } from './picker';

/** A picked picture or video: its platform path, an address that reads it, and its file name. */
export interface PickedMedia {
  readonly path: string;
  readonly webPath: string;
  readonly name: string;
}

export type MediaKind = 'image' | 'video';

/** Whether the permission a pick needs is granted (asked for on every pick; the web never asks). */
export async function requestMediaPermission(_kind: MediaKind, source: PictureSource): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  const wanted = source === 'camera' ? 'camera' : 'photos';
  const status = (await Camera.requestPermissions({ permissions: [wanted] }))[wanted];
  return status === 'granted';
}

function fromResult(result: MediaResult | undefined): PickedMedia | null {
  if (!result?.uri && !result?.webPath) return null;
  const path = result.uri ?? result.webPath!;
  return { path, webPath: result.webPath ?? Capacitor.convertFileSrc(path), name: path.slice(path.lastIndexOf('/') + 1) };
}

/** The browser's file chooser for one picture or video; null when it is closed without a choice. */
function chooseFile(kind: MediaKind, source: PictureSource): Promise<PickedMedia | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { path: file.name, webPath: URL.createObjectURL(file), name: file.name } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** One picture (re-encoded at quality 50 on phones) or video from the gallery or the camera; null when cancelled. */
export async function pickMedia(kind: MediaKind, source: PictureSource): Promise<PickedMedia | null> {
  if (!Capacitor.isNativePlatform()) return chooseFile(kind, source);
  try {
    if (kind === 'image' && source === 'camera') return fromResult(await Camera.takePhoto({ quality: 50 }));
    if (kind === 'video' && source === 'camera') return fromResult(await Camera.recordVideo({}));
    const picked = await Camera.chooseFromGallery({
      mediaType: kind === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
      allowMultipleSelection: false,
      quality: 50,
    });
    return fromResult(picked.results[0]);
  } catch (error) {
    if (isPickCancelled(error)) return null;
    throw error;
  }
}

/** A picked picture as it is (no scaling, no new encoding): the file to send, an address that shows it, its name and size. */
export interface PickedPicture {
  /** A picked file on the web, the platform's path on a phone. */
  readonly file: string | File;
  readonly previewUrl: string;
  readonly name: string;
  /** Bytes; null when the platform cannot tell. */
  readonly size: number | null;
}

/** The browser's file chooser for pictures; an empty list when it is closed without a choice. */
function choosePictures(source: PictureSource, multiple: boolean): Promise<PickedPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files.map((file) => ({ file, previewUrl: URL.createObjectURL(file), name: file.name, size: file.size })));
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function sizeOf(webPath: string): Promise<number | null> {
  try {
    return (await (await fetch(webPath)).blob()).size;
  } catch {
    return null;
  }
}

/**
 * Pictures as they are: any number from the gallery (`multiple`) or one from
 * the camera; an empty list when the user cancels.
 */
export async function pickPictures(source: PictureSource, multiple: boolean): Promise<PickedPicture[]> {
  if (!Capacitor.isNativePlatform()) return choosePictures(source, multiple && source === 'gallery');
  try {
    const results =
      source === 'camera'
        ? [await Camera.takePhoto({})]
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: multiple })).results;
    const picked = results.map(fromResult).filter((m): m is PickedMedia => m !== null);
    return Promise.all(picked.map(async (m) => ({ file: m.path, previewUrl: m.webPath, name: m.name, size: await sizeOf(m.webPath) })));
  } catch (error) {
    if (isPickCancelled(error)) return [];
    throw error;
  }
}
