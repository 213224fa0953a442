import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { COSConfig } from './cos-config';
import { cosLog } from './cos-log';

export type HeaderMap = Record<string, string>;

/** A signed PUT ready for the HTTP client. */
export interface CosRequest {
  method: 'PUT';
  url: string;
  /** The headers to hand to the HTTP client (host and content-length are its own to set). */
  headers: HeaderMap;
}

const SIGNED_NAMES = new Set([
  'cache-control',
  'content-disposition',
  'content-encoding',
  'content-type',
  'expires',
  'content-md5',
  'content-length',
  'host',
]);

/** Headers that the HTTP client (the browser above all) sets by itself from the request. */
const CLIENT_SET = new Set(['host', 'content-length']);

/** Builds and signs requests of the object store's XML interface (q-sign-algorithm=sha1). */
export class COSClientBase {
  constructor(
    readonly config: COSConfig,
    /** Milliseconds since the epoch; tests fix it. */
    protected readonly now: () => number = Date.now,
  ) {}

  /**
   * The signed PUT of one object path. `headers` are the request's own headers; the host
   * that the client will send is added before signing, so the signature covers exactly the
   * values that go out. The security token is added after signing and is not signed.
   */
  getRequest(path: string, headers: HeaderMap, sessionToken: string): CosRequest {
    const url = `${this.config.uri}${path}`;
    const wire: HeaderMap = {};
    for (const [name, value] of Object.entries(headers)) wire[name.toLowerCase()] = value;
    wire.host = new URL(url).host;
    const authorization = this.getSign(path, wire);
    const send: HeaderMap = {};
    for (const [name, value] of Object.entries(wire)) if (!CLIENT_SET.has(name)) send[name] = value;
    send.Authorization = authorization;
    send['x-cos-security-token'] = sessionToken;
    return { method: 'PUT', url, headers: send };
  }

  /** The value of the "Authorization" header for a PUT of `path` with these headers. */
  getSign(path: string, headers: HeaderMap): string {
    const seconds = Math.floor(this.now() / 1000);
    const keyTime = `${seconds - 60};${seconds + 120}`;
    cosLog(`keyTime: ${keyTime}`);
    const signKey = this.hmacSha1(keyTime, this.config.secretKey);
    const [urlParamList, httpParameters] = this.getListAndParameters({});
    const [headerList, httpHeaders] = this.getListAndParameters(this.filterHeaders(headers));
    cosLog(`urlParamList: ${urlParamList}; headerList: ${headerList}`);
    cosLog(`httpParameters: ${httpParameters}; httpHeaders: ${httpHeaders}`);
    const httpString = `put\n${path}\n${httpParameters}\n${httpHeaders}\n`;
    cosLog(`httpString: ${JSON.stringify(httpString)}`);
    const stringToSign = `sha1\n${keyTime}\n${COSClientBase.sha1Hex(httpString)}\n`;
    cosLog(`stringToSign: ${JSON.stringify(stringToSign)}`);
    const signature = this.hmacSha1(stringToSign, signKey);
    return (
      `q-sign-algorithm=sha1&q-ak=${this.config.secretId}&q-sign-time=${keyTime}&q-key-time=${keyTime}` +
      `&q-header-list=${headerList}&q-url-param-list=${urlParamList}&q-signature=${signature}`
    );
  }

  /** The headers that take part in the signature. */
  filterHeaders(headers: HeaderMap): HeaderMap {
    const out: HeaderMap = {};
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      if (!SIGNED_NAMES.has(lower) && !lower.startsWith('x')) continue;
      if (lower === 'content-length' && value === '0') continue;
      out[name] = value;
    }
    return out;
  }

  /** [name list joined by ";", name=value text joined by "&"], names encoded, lower-cased and sorted. */
  getListAndParameters(entries: Record<string, string | null | undefined>): [string, string] {
    const pairs = Object.entries(entries).map(
      ([name, value]) => [encodeURIComponent(name).toLowerCase(), encodeURIComponent(value ?? '')] as const,
    );
    pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return [pairs.map(([n]) => n).join(';'), pairs.map(([n, v]) => `${n}=${v}`).join('&')];
  }

  /** HMAC-SHA1 of `text` under `key`, as lower-case hex. */
  hmacSha1(text: string, key: string): string {
    return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));
  }

  static sha1Hex(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}
