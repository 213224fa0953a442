import { externalKind } from '../../../../platform/launcher';

/** Where the link of an official message leads: a route of the app, a web page, or nowhere. */
export type OfficialLink = { readonly kind: 'route'; readonly link: string } | { readonly kind: 'web'; readonly url: string } | null;

/** A link that names a scheme of its own ("https:", "javascript:", "intent:"). */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Reads the link of an official message as an address. An in-app link
 * ("tabbar/..." with its query) leads to its route only when the route table
 * has that very route; an "http" or "https" address with a host leads to that
 * page; a link without any scheme that names a "www." host is a web page over
 * "http". Anything else (another scheme, a hidden one, an unknown route, no
 * host) leads nowhere.
 */
export function officialLinkTarget(link: unknown, hasRoute: (path: string) => boolean): OfficialLink {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  // Control characters and spaces are no part of an address; the browser would quietly drop some of them.
  if (text === '' || [...text].some((ch) => /\s/.test(ch) || ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return null;
  if (text.startsWith('tabbar')) {
    let path = `/${text.split('?')[0]}`;
    if (path.endsWith('/')) path = path.slice(0, -1);
    return hasRoute(path) ? { kind: 'route', link: text } : null;
  }
  if (SCHEME.test(text)) {
    if (!/^https?:\/\//i.test(text) || externalKind(text) !== 'web') return null;
    return { kind: 'web', url: new URL(text).href };
  }
  if (!text.includes('www.')) return null;
  const url = `http://${text}`;
  if (externalKind(url) !== 'web') return null;
  const parsed = new URL(url);
  return parsed.hostname.includes('.') ? { kind: 'web', url: parsed.href } : null;
}
