import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSettings } from '../config/env';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The text that the service and the app both sign for a call. */
export function canonicalText(params: Record<string, string>, path: string, method: string): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k.replaceAll('+', '20%')}=${v.replaceAll('+', '20%')}`);
  // Plain text order, code unit by code unit.
  pairs.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = `${method}\n${buildSettings.baseUrl}${path}\n/\n${pairs.join('&')}\n`;
  return text.replaceAll('/*', '%2F%2A');
}

/**
 * The "token" query parameter of a signed call: HMAC-SHA256 of the canonical text under the
 * build's signing key, in Base64, percent-encoded as a URI component.
 */
export function signAlgorithm(params: Record<string, string>, path: string, { method = 'POST' }: { method?: string } = {}): string {
  const digest = hmac(sha256, utf8ToBytes(buildSettings.signKey), utf8ToBytes(canonicalText(params, path, method)));
  return encodeURIComponent(base64(digest));
}

/** The two signed calls of the app. */
export const AppGetSignKey = {
  /** Temporary upload credentials. */
  cosKey: (params: Record<string, string>) => signAlgorithm(params, '/apix/attach/get-cos-keys', { method: 'GET' }),
  /** An SMS code. */
  vCodeSign: (params: Record<string, string>) => signAlgorithm(params, '/apix/message/send-code'),
};
