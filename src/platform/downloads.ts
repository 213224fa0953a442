import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { logger } from './logger';
import { isInsideFolder } from './stored-files';

/** A download that ended before every byte arrived. */
export class IncompleteDownloadError extends Error {
  constructor(readonly received: number, readonly expected: number | null) {
    super(`download ended after ${received} of ${expected ?? 'unknown'} bytes`);
    this.name = 'IncompleteDownloadError';
  }
}

export interface DeviceDownload {
  url: string;
  headers: Record<string, string>;
  /** Safe name of the file; a number is added when the name is taken. */
  fileName: string;
  /**
   * The share of the bytes that arrived (0 to 1) as parts arrive; null for each part of a file
   * whose size the server did not give (how far it is cannot be told).
   */
  onProgress: (fraction: number | null) => void;
}

/** Where materials are kept: the app's external files on Android, the temporary folder elsewhere. */
const FOLDER = 'Documents';
const directory = () => (Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Cache);

async function exists(path: string, dir: Directory | undefined = directory()): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: dir });
    return true;
  } catch {
    return false;
  }
}

/** `name`, or "name (1).ext", "name (2).ext" ..., whichever is not taken yet in `folder`. */
async function freePath(name: string, numbered: (name: string, n: number) => string, folder = FOLDER, dir: Directory = directory()): Promise<string> {
  for (let n = 0; n < 1000; n++) {
    const path = `${folder}/${numbered(name, n)}`;
    if (!(await exists(path, dir))) return path;
  }
  throw new Error('no free file name');
}

/**
 * The address of the folder materials are kept in, or null when the platform gives none
 * (no external storage on Android, or it cannot be reached).
 */
export async function materialsFolder(): Promise<string | null> {
  try {
    const { uri } = await Filesystem.getUri({ path: FOLDER, directory: directory() });
    return uri === '' ? null : uri.replace(/\/+$/, '');
  } catch (error) {
    logger.w('the materials folder is not available', error);
    return null;
  }
}

/** Whether `path` names a file inside the materials folder (the only files the app opens, copies or deletes as materials). */
async function insideMaterials(path: string): Promise<boolean> {
  const folder = await materialsFolder();
  return folder !== null && isInsideFolder(path, `${folder}/`);
}

/** The last part of a stored file's address: the name it was saved under. */
const savedName = (path: string) => {
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
};

/** Whether the downloaded material at `path` (an address `downloadToDevice` gave) is still there. */
export async function storedMaterialExists(path: string): Promise<boolean> {
  if (!(await insideMaterials(path))) return false;
  try {
    return (await Filesystem.stat({ path })).type === 'file';
  } catch {
    return false;
  }
}

/** Deletes a downloaded material; fails when it is not one or cannot be deleted. */
export async function deleteStoredMaterial(path: string): Promise<void> {
  if (!(await insideMaterials(path))) throw new Error('not a downloaded material');
  await Filesystem.deleteFile({ path });
}

/**
 * Opens a downloaded material: with the phone's viewer for its type; the web build hands the
 * stored copy to the browser's downloads under the name it was saved under.
 */
export async function openStoredMaterial(path: string, contentType: string): Promise<void> {
  if (!(await insideMaterials(path))) throw new Error('not a downloaded material');
  if (Capacitor.isNativePlatform()) {
    await FileOpener.open({ filePath: path, contentType: contentType || 'application/octet-stream' });
    return;
  }
  const { data } = await Filesystem.readFile({ path });
  const type = contentType || 'application/octet-stream';
  const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type }) : data;
  offerToBrowser(blob, savedName(path));
}

/** The shared storage's download folder that "保存到手机" copies into on Android. */
export const PUBLIC_FOLDER = 'Download/norvalix';

/**
 * Copies a downloaded material into the phone's shared "Download/norvalix/" folder (Android)
 * as `fileName` (a safe name; a number is added when it is taken); gives the copy's address.
 */
export async function copyMaterialToPublic(path: string, fileName: string, numbered: (name: string, n: number) => string): Promise<string> {
  if (!(await insideMaterials(path))) throw new Error('not a downloaded material');
  const to = await freePath(fileName, numbered, PUBLIC_FOLDER, Directory.ExternalStorage);
  await Filesystem.mkdir({ path: PUBLIC_FOLDER, directory: Directory.ExternalStorage, recursive: true }).catch(() => undefined);
  const { uri } = await Filesystem.copy({ from: path, to, toDirectory: Directory.ExternalStorage });
  return uri;
}

/**
 * Reads a reply's body with progress; fails unless every byte the reply announced arrived. A
 * body sent compressed announces the compressed length, which says nothing of the bytes read:
 * its size counts as not given.
 */
async function readAll(reply: Response, onProgress: (fraction: number | null) => void): Promise<Blob> {
  const length = reply.headers.get('content-length');
  const encoding = reply.headers.get('content-encoding');
  const compressed = encoding !== null && encoding.trim().toLowerCase() !== 'identity';
  const total = !compressed && length !== null && /^\d+$/.test(length) ? Number(length) : null;
  const reader = reply.body?.getReader();
  if (!reader) throw new IncompleteDownloadError(0, total);
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new IncompleteDownloadError(received, total);
    }
    if (chunk.done) break;
    parts.push(chunk.value);
    received += chunk.value.byteLength;
    onProgress(total ? Math.min(1, received / total) : null);
  }
  if (total !== null && received !== total) throw new IncompleteDownloadError(received, total);
  return new Blob(parts as BlobPart[], { type: reply.headers.get('content-type') ?? 'application/octet-stream' });
}

const toBase64 = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(typeof r.result === 'string' ? r.result.replace(/^data:[^,]*,/, '') : '');
    r.onerror = () => reject(r.error ?? new Error('the file could not be read'));
    r.readAsDataURL(blob);
  });

/** Hands a downloaded file to the browser's own downloads (the web build's way to give it to the user). */
export let offerToBrowser = (blob: Blob, name: string): void => {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

/** For tests: what the web build does with a finished file instead of the browser's downloads. */
export function setBrowserOffer(next: (blob: Blob, name: string) => void): void {
  offerToBrowser = next;
}

/**
 * Downloads a file into the app's materials folder and gives its local
 * address. A reply that is not a success, or that ends before every byte
 * arrived, fails with nothing left behind that looks complete.
 */
export async function downloadToDevice(download: DeviceDownload, numbered: (name: string, n: number) => string): Promise<string> {
  const path = await freePath(download.fileName, numbered);
  if (Capacitor.isNativePlatform()) {
    let expected: number | null = null;
    const listener = await Filesystem.addListener('progress', (p) => {
      expected = p.contentLength > 0 ? p.contentLength : null;
      download.onProgress(expected ? Math.min(1, p.bytes / expected) : null);
    });
    try {
      await Filesystem.downloadFile({ url: download.url, headers: download.headers, path, directory: directory(), progress: true, recursive: true });
      const { size } = await Filesystem.stat({ path, directory: directory() });
      if (expected !== null && size !== expected) throw new IncompleteDownloadError(size, expected);
    } catch (error) {
      await Filesystem.deleteFile({ path, directory: directory() }).catch(() => undefined);
      throw error;
    } finally {
      await listener.remove();
    }
    return (await Filesystem.getUri({ path, directory: directory() })).uri;
  }

  const reply = await fetch(download.url, { headers: download.headers, credentials: 'omit', redirect: 'error' });
  if (!reply.ok) throw new Error(`download answered ${reply.status}`);
  const blob = await readAll(reply, download.onProgress);
  await Filesystem.writeFile({ path, directory: directory(), data: await toBase64(blob), recursive: true });
  try {
    offerToBrowser(blob, path.slice(FOLDER.length + 1));
  } catch (error) {
    logger.w('the browser did not take the download', error);
  }
  return (await Filesystem.getUri({ path, directory: directory() })).uri;
}
