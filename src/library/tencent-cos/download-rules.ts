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

/** The host (with its port) of an address, or null when it is none. */
function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

/**
 * Whether a download address may be fetched, and with the session token: the service's own
 * origin (also over plain http, as the loopback stand-in speaks) with the token; otherwise only
 * https on the object store's host or the service's host, without it. Any other host, scheme or
 * an address carrying credentials is refused.
 */
export function downloadAccess(address: string, serviceOrigin: string, storeOrigin: string = serviceOrigin): { allowed: boolean; withToken: boolean } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { allowed: false, withToken: false };
  }
  if (url.username || url.password) return { allowed: false, withToken: false };
  if (url.origin === serviceOrigin) return { allowed: url.protocol === 'https:' || url.protocol === 'http:', withToken: true };
  const known = url.host === hostOf(serviceOrigin) || url.host === hostOf(storeOrigin);
  return { allowed: url.protocol === 'https:' && known, withToken: false };
}

/** What stands before the signature in a signed address. */
const SIGN_QUERY = '?sign=';

/**
 * The address under which a signed material opens outside the app ("保存到手机" where the
 * phone keeps no public folder): its host and path over https with the query "sign=" and the
 * signature. Only the object store's or the service's host are opened (the service's own
 * origin as it is, for the loopback stand-in); an address without "?sign=" opens nothing.
 */
export function signedOpenAddress(address: string, serviceOrigin: string, storeOrigin: string = serviceOrigin): string | null {
  const at = address.indexOf(SIGN_QUERY);
  if (at < 0) return null;
  let url: URL;
  try {
    url = new URL(address.slice(0, at));
  } catch {
    return null;
  }
  if (url.username || url.password || url.search !== '' || url.hash !== '') return null;
  const signature = address.slice(at + SIGN_QUERY.length);
  let origin: string;
  if (url.origin === serviceOrigin && (url.protocol === 'http:' || url.protocol === 'https:')) origin = serviceOrigin;
  else if (url.host === hostOf(serviceOrigin) || url.host === hostOf(storeOrigin)) origin = `https://${url.host}`;
  else return null;
  const out = new URL(url.pathname, origin);
  out.search = `sign=${signature}`;
  return out.href;
}
