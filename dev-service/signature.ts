import type { Context } from 'hono';
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The signing key of development builds, the same as the app's (a test keeps the two equal). */
export const DEV_SIGN_KEY = 'XwtDev2024Key';

/** The key the stand-in checks signatures with: the development key unless VITE_SIGN_KEY sets another, as for the app. */
export const signKey = process.env.VITE_SIGN_KEY ?? DEV_SIGN_KEY;

/** Splits a raw query into its pairs, percent-decoded; a "+" stays a "+". Null when malformed. */
export function rawQueryPairs(search: string): [string, string][] | null {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return [];
  const out: [string, string][] = [];
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out.push([decodeURIComponent(key), decodeURIComponent(value)]);
    } catch {
      return null;
    }
  }
  return out;
}

/** The token a signed call must carry, computed as the service does. */
export function expectedToken(pairs: [string, string][], method: string, address: string, key = signKey): string {
  const line = pairs
    .map(([k, v]) => `${k.split('+').join('20%')}=${v.split('+').join('20%')}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('&');
  const text = [method, address, '/', line, ''].join('\n').split('/*').join('%2F%2A');
  return encodeURIComponent(createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64'));
}

/**
 * Checks the "token" query parameter of a signed call against every other query parameter.
 * `path` is the service path that was signed (the request's own path unless given), `base`
 * the base address the app signs with (the request's origin unless given).
 */
export function verifySignature(c: Context, options: { path?: string; base?: string; method?: string } = {}): boolean {
  const url = new URL(c.req.url);
  const search = c.req.url.includes('?') ? c.req.url.slice(c.req.url.indexOf('?')) : '';
  const pairs = rawQueryPairs(search);
  if (!pairs) return false;
  const rawToken = search
    .slice(1)
    .split('&')
    .find((p) => p.startsWith('token='))
    ?.slice('token='.length);
  if (!rawToken) return false;
  const signed = pairs.filter(([k]) => k !== 'token');
  const expected = expectedToken(signed, options.method ?? c.req.method, `${options.base ?? url.origin}${options.path ?? url.pathname}`);
  const a = Buffer.from(rawToken);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
