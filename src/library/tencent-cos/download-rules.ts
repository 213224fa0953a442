/** The name a material is saved under when it has none that can be used. */
export const FALLBACK_FILE_NAME = '资料';

/**
 * Characters that are never part of a saved name: control characters (C0, DEL, C1), the line
 * and paragraph separators, the characters file systems refuse, the bidirectional controls
 * (marks, embeddings, overrides, isolates: "\u202Efdp.exe" would show as "exe.pdf") and the
 * zero-width characters (which make two names look alike).
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f-\u009f\u2028\u2029<>:"|?*\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u180e\u200b-\u200d\u2060-\u2064\ufeff]/g;

/**
 * A material's name made safe for a file system: only its last path
 * segment, without control, bidirectional-control and zero-width
 * characters or the characters file systems refuse, without leading or
 * trailing dots and blanks (so never "." or ".."), at most 120 characters
 * with its extension kept; the fallback name when nothing is left.
 */
export function safeFileName(raw: string | null | undefined): string {
  const last = (raw ?? '').split(/[/\\]/).pop() ?? '';
  let name = last.replace(UNSAFE_IN_NAME, '').replace(/^[.\s]+|[.\s]+$/g, '');
  if (name.length > 120) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, 120 - ext.length) + ext;
  }
  return name === '' ? FALLBACK_FILE_NAME : name;
}

/** The n-th other name for `name` when that one is taken: "a (1).pdf", "a (2).pdf", ... */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** The last segment of an address's path, the name a file without its own is saved under. */
export function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return path.slice(path.lastIndexOf('/') + 1);
  }
}

/**
 * A material's address as a path of the service: the service's origin is removed only where
 * it stands at the very start and is followed by the path, the query, the fragment or nothing
 * ("http://host:8930/a" gives "/a"; "http://host:89301/a", "http://host:8930@other/a" and an
 * origin inside another address's query stay as they are).
 */
export function servicePath(url: string, serviceOrigin: string): string {
  if (serviceOrigin === '' || !url.startsWith(serviceOrigin)) return url;
  const rest = url.slice(serviceOrigin.length);
  return rest === '' || '/?#'.includes(rest[0]) ? rest : url;
}

/**
 * Whether a download address may carry the session token: only the service's
 * own origin. Other hosts are fetched without it, and only over https; plain
 * http is allowed for the service's own origin alone (the stand-in).
 */
export function downloadAccess(address: string, serviceOrigin: string): { allowed: boolean; withToken: boolean } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { allowed: false, withToken: false };
  }
  if (url.username || url.password) return { allowed: false, withToken: false };
  const own = url.origin === serviceOrigin;
  if (own) return { allowed: url.protocol === 'https:' || url.protocol === 'http:', withToken: true };
  return { allowed: url.protocol === 'https:', withToken: false };
}
