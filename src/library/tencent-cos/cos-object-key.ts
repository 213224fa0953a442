import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Content types by group; the type sent is the group's word, "/" and the extension. */
const GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['file', ['txt', 'doc', 'pdf', 'docx', 'zip', 'rar', 'ppt']],
  ['image', ['jpeg', 'png', 'jpg', 'gif', 'webp', 'tif', 'heic']],
  [
    'video',
    ['flv', '3gp', 'mp4', 'webm', 'avi', 'mov', 'rmvb', 'rm', 'mkv', 'vob', 'mpg', 'm4v', 'dat', 'wmv', 'asf', 'asx'],
  ],
];

/** The text after the last "." of a local path or file name, in lower case; "" when there is none. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/** The content type sent for an extension, or null when the store takes no such file. */
export function contentTypeOf(extension: string): string | null {
  for (const [group, extensions] of GROUPS) if (extensions.includes(extension)) return `${group}/${extension}`;
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as "YYYY-MM-DD HH:mm:ss.SSS". */
export function localTimeText(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

let sequence = 0;

function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return bytesToHex(bytes);
}

/**
 * The object key of an upload starting at `now`: prefix/YYYYMM/<md5>.<extension>.
 *
 * The digest covers the local start time, and also a running number and a random part:
 * a batch starts its uploads together, within one millisecond, and a key from the time
 * alone would let one upload overwrite another.
 */
export function objectKey(prefix: string, extension: string, now: Date, unique = `${++sequence}-${randomPart()}`): string {
  const digest = bytesToHex(md5(utf8ToBytes(`${localTimeText(now)}#${unique}`)));
  return `${prefix}/${now.getFullYear()}${two(now.getMonth() + 1)}/${digest}.${extension}`;
}
