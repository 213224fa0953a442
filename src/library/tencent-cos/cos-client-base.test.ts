import { createHash, createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { COSClientBase } from './cos-client-base';
import { COSConfig } from './cos-config';

/**
 * Months count from 0, so 5 is June. The extra 250 ms show that the time is cut down to whole
 * seconds before the window is built.
 */
const NOW = Date.UTC(2022, 5, 15, 8, 30, 0, 250); // 1655281800.25 s
const config = new COSConfig('AKIDexample', 'secret-key-0123', 'https://xwt-1250000000.cos.ap-shanghai.myqcloud.com');
const client = new COSClientBase(config, () => NOW);

beforeEach(() => setLogSink(null));

// The store's published algorithm, written out again with node:crypto alone.
function independentSign(secretKey: string, path: string, headers: [string, string][], nowMs: number) {
  const t = Math.floor(nowMs / 1000);
  const keyTime = `${t - 60};${t + 120}`;
  // The second HMAC is keyed with this hex text, not with the raw digest bytes; the raw bytes
  // would give another signature.
  const signKey = createHmac('sha1', secretKey).update(keyTime).digest('hex');
  // The client sorts by code units and this helper by locale; for the names used here both give
  // the same order. Names are not percent-encoded here, so the helper only suits names that
  // encoding leaves unchanged.
  const sorted = headers.map(([n, v]) => [n.toLowerCase(), v] as const).sort(([a], [b]) => a.localeCompare(b));
  const headerText = sorted.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&');
  // The empty third item is the query part, which a PUT here does not have, and the last one
  // supplies the closing line break. Both are part of the hashed text.
  const httpString = ['put', path, '', headerText, ''].join('\n');
  const stringToSign = ['sha1', keyTime, createHash('sha1').update(httpString).digest('hex'), ''].join('\n');
  return {
    keyTime,
    signKey,
    stringToSign,
    headerList: sorted.map(([n]) => n).join(';'),
    signature: createHmac('sha1', signKey).update(stringToSign).digest('hex'),
  };
}

describe('COSClientBase.getSign', () => {
  const path = '/question/202206/0123456789abcdef0123456789abcdef.jpg';
  const signed: [string, string][] = [
    ['content-type', 'image/jpg'],
    ['content-length', '2048'],
    ['x-cos-acl', 'public-read'],
    ['host', 'xwt-1250000000.cos.ap-shanghai.myqcloud.com'],
  ];

  it('matches an independent computation of the string to sign and the signature', () => {
    const expected = independentSign('secret-key-0123', path, signed, NOW);
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.join(' ')));
    // The last two headers are missing from the independent computation, so the signatures agree
    // only if getSign filters them out.
    const value = client.getSign(path, {
      ...Object.fromEntries(signed),
      'user-agent': 'Mozilla/5.0',
      'accept-encoding': 'gzip',
    });
    setLogSink(null);
    // The diagnosis shows the string to sign, never the keys or the signature.
    const printed = lines.join('\n');
    // getSign logs this text through JSON.stringify, with its line breaks escaped, so the raw
    // string would not be found.
    expect(printed).toContain(JSON.stringify(expected.stringToSign));
    for (const secret of ['secret-key-0123', expected.signKey, expected.signature]) expect(printed).not.toContain(secret);
    expect(expected.keyTime).toBe('1655281740;1655281920');
    expect(value).toBe(
      `q-sign-algorithm=sha1&q-ak=AKIDexample&q-sign-time=${expected.keyTime}&q-key-time=${expected.keyTime}` +
        `&q-header-list=content-length;content-type;host;x-cos-acl&q-url-param-list=&q-signature=${expected.signature}`,
    );
  });

  it.each([
    ['keeps the signed names and every x- header, in any case', { 'Content-Type': 'a', Host: 'h', 'X-Any': '1', Accept: '*/*' }, ['Content-Type', 'Host', 'X-Any']],
    ['drops a content-length of 0', { 'content-length': '0', 'content-md5': 'm' }, ['content-md5']],
    ['keeps a non-zero content-length', { 'content-length': '10' }, ['content-length']],
  ])('filterHeaders %s', (_name, headers: Record<string, string>, kept) => {
    // The names keep their spelling and order at this stage; lower-casing and sorting happen
    // later, in getListAndParameters.
    expect(Object.keys(client.filterHeaders(headers))).toEqual(kept);
  });

  it('encodes, lower-cases and sorts names and encodes values', () => {
    // Names are lower-cased after encoding, which turns %E5 into %e5, while values keep capitals,
    // as in %3A. A null value still takes part, as "empty=".
    expect(client.getListAndParameters({ 'X-Cos-Meta-名': 'a b/c', Host: '127.0.0.1:8930', empty: null })).toEqual([
      'empty;host;x-cos-meta-%e5%90%8d',
      'empty=&host=127.0.0.1%3A8930&x-cos-meta-%e5%90%8d=a%20b%2Fc',
    ]);
  });

  it('hmacSha1 is the standard digest', () => {
    expect(client.hmacSha1('text', 'key')).toBe(createHmac('sha1', 'key').update('text').digest('hex'));
  });
});

describe('COSClientBase.getRequest', () => {
  it('signs the host and length that the client will send, sends neither itself, and leaves the token unsigned', () => {
    const request = client.getRequest('/answer/202206/k.png', { 'content-type': 'image/png', 'content-length': '5', 'x-cos-acl': 'public-read' }, 'tok');
    expect(request.url).toBe('https://xwt-1250000000.cos.ap-shanghai.myqcloud.com/answer/202206/k.png');
    // The list also fixes the order: the caller's headers without content-length, then the two
    // added after signing.
    expect(Object.keys(request.headers)).toEqual(['content-type', 'x-cos-acl', 'Authorization', 'x-cos-security-token']);
    expect(request.headers.Authorization).toContain('&q-header-list=content-length;content-type;host;x-cos-acl&');
    expect(request.headers['x-cos-security-token']).toBe('tok');
    // The token is left out of the expected headers. Its name starts with "x", so filterHeaders
    // would sign it if it were added before getSign, and the signatures would then differ.
    const expected = independentSign(
      'secret-key-0123',
      '/answer/202206/k.png',
      [['content-type', 'image/png'], ['content-length', '5'], ['x-cos-acl', 'public-read'], ['host', 'xwt-1250000000.cos.ap-shanghai.myqcloud.com']],
      NOW,
    );
    expect(request.headers.Authorization.endsWith(`q-signature=${expected.signature}`)).toBe(true);
  });

  it('keeps the port of a store address in the signed host', () => {
    const local = new COSClientBase(new COSConfig('id', 'key', 'http://127.0.0.1:8930'), () => NOW);
    const request = local.getRequest('/file/202206/k.pdf', { 'content-type': 'file/pdf' }, 't');
    // The port is part of the signed value because getRequest takes the URL's host, which includes
    // a port other than the scheme's default.
    const expected = independentSign('key', '/file/202206/k.pdf', [['content-type', 'file/pdf'], ['host', '127.0.0.1:8930']], NOW);
    expect(request.url).toBe('http://127.0.0.1:8930/file/202206/k.pdf');
    expect(request.headers.Authorization.endsWith(`q-signature=${expected.signature}`)).toBe(true);
  });
});
