import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from './logger';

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
  /** 0 to 1 as parts arrive; 1.0 for every part when the server gives no size. */
  onProgress: (fraction: number) => void;
}

/** Where materials are kept: the app's external files on Android, the temporary folder elsewhere. */
const FOLDER = 'Documents';
const directory = () => (Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Cache);

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: directory() });
    return true;
  } catch {
    return false;
  }
}

/** `name`, or "name (1).ext", "name (2).ext" ..., whichever is not taken yet in the folder. */
async function freePath(name: string, numbered: (name: string, n: number) => string): Promise<string> {
  for (let n = 0; n < 1000; n++) {
    const path = `${FOLDER}/${numbered(name, n)}`;
    if (!(await exists(path))) return path;
  }
  throw new Error('no free file name');
}

/** Reads a reply's body with progress; fails unless every byte the reply announced arrived. */
async function readAll(reply: Response, onProgress: (fraction: number) => void): Promise<Blob> {
  const length = reply.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : null;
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
    onProgress(total ? Math.min(1, received / total) : 1.0);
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
      download.onProgress(expected ? Math.min(1, p.bytes / expected) : 1.0);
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
