import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from './logger';

/**
 * Files the app keeps of its own: pictures and videos picked in the editor are copied into the
 * app's documents directory under a name of their own, and only such files (besides web
 * addresses) are ever shown from a document. On the web the copy is kept for the run and named
 * by a path under `WEB_DOCUMENTS`.
 */
export const WEB_DOCUMENTS = 'app-documents:/';

/** Web copies: path -> the object address that shows them. */
const webCopies = new Map<string, string>();
/** The documents directory's address on a phone, once known. */
let documentsUri: string | null = null;
let serial = 0;

/** The last part of a path, without what a query or fragment adds; "file" when it has none. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  const safe = last.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  return safe === '' ? 'file' : safe.slice(-80);
}

/** A name no other copy of this run or an earlier one has: time, a counter, the picked file's name. */
export function uniqueName(path: string, now = Date.now()): string {
  serial += 1;
  return `${now.toString(36)}-${serial.toString(36)}-${baseName(path)}`;
}

async function knownDocumentsUri(): Promise<string> {
  documentsUri ??= folderAddress((await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri);
  return documentsUri;
}

const folderAddress = (uri: string) => uri.replace(/\/?$/, '/');

/**
 * Learns where the documents directory is, so that stored files of earlier runs can be shown:
 * from the file system, or the address given (tests play a phone's directory so).
 */
export async function prepareStoredFiles(known?: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  if (known !== undefined) {
    documentsUri = folderAddress(known);
    return;
  }
  try {
    await knownDocumentsUri();
  } catch (error) {
    logger.w('the documents directory is unknown', error);
  }
}

/**
 * Copies a picked file (its platform path, or on the web the address it can be fetched from)
 * into the app's documents and gives the copy's path. Fails when the copy fails.
 */
export async function storePickedFile(file: { readonly path: string; readonly webPath?: string; readonly name?: string }): Promise<string> {
  const name = uniqueName(file.name ?? file.path);
  if (Capacitor.isNativePlatform()) {
    const dir = await knownDocumentsUri();
    const { uri } = await Filesystem.copy({ from: file.path, to: name, toDirectory: Directory.Documents });
    return uri || `${dir}${name}`;
  }
  const response = await fetch(file.webPath ?? file.path);
  if (!response.ok) throw new Error(`the picked file could not be read (${response.status})`);
  const path = `${WEB_DOCUMENTS}${name}`;
  webCopies.set(path, URL.createObjectURL(await response.blob()));
  return path;
}

/** Dots, slashes and backslashes still percent-encoded after one decoding: a parent step in disguise. */
const STILL_ENCODED = /%(?:2e|2f|5c)/i;

/**
 * Whether a file address lies inside `folder` (an address ending in "/"). The address is decoded
 * once and must then begin with the decoded folder and go on with plain names: no "." or ".."
 * step (however it was written: "%2E%2E", ".%2E", "..%2F", a trailing "/.."), no backslash, no
 * NUL, nothing still encoded that would decode to a dot or a separator, and not the folder itself.
 */
export function isInsideFolder(file: string, folder: string): boolean {
  let decoded: string;
  let home: string;
  try {
    decoded = decodeURIComponent(file);
    home = decodeURIComponent(folder);
  } catch {
    return false;
  }
  if (!home.endsWith('/') || !decoded.startsWith(home)) return false;
  const rest = decoded.slice(home.length);
  if (rest === '' || /[\\\0]/.test(rest) || STILL_ENCODED.test(rest)) return false;
  return rest.split('/').every((step) => step !== '.' && step !== '..');
}

/** The address that shows a file the app stored itself, or null for any other path. */
export function storedFileSrc(path: string): string | null {
  if (path.startsWith(WEB_DOCUMENTS)) return webCopies.get(path) ?? null;
  if (!Capacitor.isNativePlatform() || documentsUri === null) return null;
  const file = path.startsWith('/') ? `file://${path}` : path;
  return isInsideFolder(file, documentsUri) ? Capacitor.convertFileSrc(file) : null;
}

/** Forgets the web copies of this run and where the documents directory is (tests). */
export function resetStoredFiles(): void {
  for (const address of webCopies.values()) URL.revokeObjectURL(address);
  webCopies.clear();
  documentsUri = null;
}
