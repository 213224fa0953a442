/*
 * Tests the object store over HTTP, from issuing credentials through signing with the client's
 * signer to sending the PUT and reading the object back. The running service is shared through one
 * variable that the start hook fills. The refusal cases differ from a good upload only in the
 * options given to the signing helper, which can shift the clock, pick another area or alter the
 * headers after signing.
 */
import { withStandIn, type StandIn } from '../../src/test/stand-in';
import { describe, expect, it } from 'vitest';
import { COSClientBase, COSConfig } from '../../src/library/tencent-cos';
import { issueCosKeys } from './object-store';

/**
 * Set by onStart, so it may be read only inside tests and helpers that run after the service is
 * up.
 */
let service: StandIn;
withStandIn({ client: false, onStart: (s) => (service = s) });

/**
 * Follows the store's route pattern of area, six digits and file name, and lies inside the
 * helper's default area.
 */
const KEY = '/question/202206/0123456789abcdef0123456789abcdef.png';
const body = new Uint8Array([1, 2, 3, 4, 5]);

/** A PUT signed by the client's signer, with the chance to change it before it goes out. */
function signedPut(
  options: { now?: number; area?: string; headers?: Record<string, string>; change?: (h: Record<string, string>) => void } = {},
) {
  const { credentials } = issueCosKeys(service.state, options.area ?? 'question/*').cos_keys;
  // The signer takes its clock as a function, which lets a test sign as if at another time.
  const base = new COSClientBase(new COSConfig(credentials.tmpSecretId, credentials.tmpSecretKey, service.url), () => options.now ?? Date.now());
  const request = base.getRequest(
    KEY,
    { 'content-type': 'image/png', 'content-length': String(body.length), 'x-cos-acl': 'public-read', ...options.headers },
    credentials.sessionToken,
  );
  // Runs after signing, so whatever it alters is no longer what the signature was computed over.
  // It edits the headers in place and its return value is ignored.
  options.change?.(request.headers);
  return fetch(request.url, { method: 'PUT', headers: request.headers, body });
}

describe('the stand-in object store', () => {
  it('keeps a well-signed PUT and serves it back publicly', async () => {
    const reply = await signedPut();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    const back = await fetch(`${service.url}${KEY}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(body);
  });

  // Each row holds a name, the helper's options and the expected error code. The skewed clock is
  // 10 * 60,000 ms, ten minutes back. The signature case swaps the first digit for 1 if it was 0
  // and for 0 otherwise, so it really changes. The area "quest*" shares its first letters with
  // "question/", so a bare prefix match would wrongly accept it. The bad header list is an
  // incomplete percent escape that cannot be decoded.
  it.each([
    ['a signature from outside its time window', { now: Date.now() - 10 * 60_000 }, 'RequestTimeTooSkewed'],
    ['a changed signature', { change: (h: Record<string, string>) => (h.Authorization = h.Authorization.replace(/q-signature=(.)/, (_m, c: string) => `q-signature=${c === '0' ? '1' : '0'}`)) }, 'SignatureDoesNotMatch'],
    ['a header changed after signing', { change: (h: Record<string, string>) => (h['content-type'] = 'image/gif') }, 'SignatureDoesNotMatch'],
    ['an x- header that is not signed', { change: (h: Record<string, string>) => (h['x-cos-meta-extra'] = '1') }, 'AccessDenied'],
    ['no security token', { change: (h: Record<string, string>) => delete h['x-cos-security-token'] }, 'InvalidToken'],
    ['no authorisation', { change: (h: Record<string, string>) => delete h.Authorization }, 'AccessDenied'],
    ['credentials of another area', { area: 'answer/*' }, 'AccessDenied'],
    ['credentials of a neighbouring name', { area: 'quest*' }, 'AccessDenied'],
    ['a malformed header list', { change: (h: Record<string, string>) => (h.Authorization = h.Authorization.replace(/q-header-list=[^&]*/, 'q-header-list=%E0%A4%A')) }, 'InvalidArgument'],
  ])('refuses %s', async (_name, options, code) => {
    const reply = await signedPut(options);
    expect(reply.status).toBe(403);
    expect(await reply.text()).toContain(`<Code>${code}</Code>`);
    // Holds only if no earlier test's object remains under the same key.
    expect((await fetch(`${service.url}${KEY}`)).status).toBe(404);
  });

  it('refuses credentials after their validity', async () => {
    // Expiry is set between signing and sending; index 0 is this upload's credential only while no
    // older one is listed.
    const reply = await signedPut({ change: () => (service.state.data.cosCredentials as { expiredTime: number }[])[0].expiredTime = 0 });
    expect(await reply.text()).toContain('<Code>ExpiredToken</Code>');
  });

  it('fails as the fault control says, and then works again', async () => {
    // The fault matches by path prefix and is used up by one request, hence 503 and then 200.
    await fetch(`${service.url}/__control/fault`, { method: 'POST', body: JSON.stringify({ path: '/question/', status: 503, body: 'busy' }) });
    expect((await signedPut()).status).toBe(503);
    expect((await signedPut()).status).toBe(200);
  });

  it('forgets credentials and objects on reset', async () => {
    await signedPut();
    service.state.reset();
    expect((await fetch(`${service.url}${KEY}`)).status).toBe(404);
    expect(service.state.data.cosCredentials).toEqual([]);
  });
});
