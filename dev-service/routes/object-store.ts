import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ServiceState } from '../state';

/**
 * The object store's side of the stand-in: it issues temporary credentials (for the
 * upload-key route), accepts a PUT only when it carries one of them and a valid request
 * signature (q-sign-algorithm=sha1), keeps the bytes and serves them back at the same path.
 */

export interface IssuedCredential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** Area the credentials were asked for ("question/*"). */
  ap: string;
  /** End of validity, seconds since the epoch. */
  expiredTime: number;
}

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  acl: string;
}

export const COS_BUCKET = 'xwt-dev-1250000000';
export const COS_REGION = 'ap-shanghai';
const VALIDITY_SECONDS = 1800;

/** Areas whose objects the store holds (the first segment of a key). */
const AREAS = 'answer|article|question|infringement|activity|news|file|other';
const OBJECT_PATH = `/:area{${AREAS}}/:month{[0-9]{6}}/:name{[0-9A-Za-z_.-]+}`;

/** Headers that a signature must cover when the request carries them (the security token aside). */
const MUST_SIGN = new Set(['content-type', 'content-length', 'host', 'content-md5', 'content-disposition', 'content-encoding', 'cache-control', 'expires']);

export function cosCredentials(state: ServiceState): IssuedCredential[] {
  return (state.data.cosCredentials ??= []) as IssuedCredential[];
}

export function cosObjects(state: ServiceState): Map<string, StoredObject> {
  return (state.data.cosObjects ??= new Map<string, StoredObject>()) as Map<string, StoredObject>;
}

/**
 * Issues a fresh set of temporary credentials and remembers it: the payload of the
 * upload-key reply (`cos_keys`, `bucket`, `region`).
 */
export function issueCosKeys(state: ServiceState, ap: string, nowMs = Date.now()) {
  const start = Math.floor(nowMs / 1000);
  const credential: IssuedCredential = {
    tmpSecretId: `AKIDdev${randomBytes(12).toString('hex')}`,
    tmpSecretKey: randomBytes(20).toString('base64url'),
    sessionToken: randomBytes(24).toString('hex'),
    ap,
    expiredTime: start + VALIDITY_SECONDS,
  };
  cosCredentials(state).push(credential);
  return {
    cos_keys: {
      expiredTime: credential.expiredTime,
      expiration: new Date(credential.expiredTime * 1000).toISOString(),
      credentials: {
        sessionToken: credential.sessionToken,
        tmpSecretId: credential.tmpSecretId,
        tmpSecretKey: credential.tmpSecretKey,
      },
      requestId: randomBytes(8).toString('hex'),
      startTime: start,
    },
    bucket: COS_BUCKET,
    region: COS_REGION,
  };
}

const hmacSha1 = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('hex');
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function xmlError(c: Context, status: 400 | 403 | 404, code: string, message: string) {
  return c.body(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    status,
    { 'Content-Type': 'application/xml' },
  );
}

/**
 * The key prefixes the credentials of an upload area may write: "question/*" every key under
 * "question/"; "other/*" also the evidence of infringement claims, which the app uploads
 * under "infringement/". An area the store does not know grants nothing.
 */
function areaPrefixes(ap: string): string[] {
  const match = /^([a-z]+)\/\*$/.exec(ap);
  if (!match || !new RegExp(`^(${AREAS})$`).test(match[1])) return [];
  return match[1] === 'other' ? ['other/', 'infringement/'] : [`${match[1]}/`];
}

/** Whether an object path lies in the area its credentials were issued for. */
export function withinArea(ap: string, path: string): boolean {
  const key = path.startsWith('/') ? path.slice(1) : path;
  return areaPrefixes(ap).some((prefix) => key.startsWith(prefix));
}

/** Why a PUT's authorisation is refused, or null when it holds. */
export function checkAuthorisation(
  state: ServiceState,
  method: string,
  path: string,
  headers: Record<string, string>,
  nowMs = Date.now(),
): string | null {
  const authorization = headers.authorization;
  if (!authorization) return 'AccessDenied: no Authorization';
  const fields = new Map<string, string>();
  for (const part of authorization.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  if (fields.get('q-sign-algorithm') !== 'sha1') return 'InvalidArgument: q-sign-algorithm';
  const credential = cosCredentials(state).find((k) => k.tmpSecretId === fields.get('q-ak'));
  if (!credential) return 'InvalidAccessKeyId';
  const now = Math.floor(nowMs / 1000);
  if (credential.expiredTime < now) return 'ExpiredToken';
  if (!sameText(headers['x-cos-security-token'] ?? '', credential.sessionToken)) return 'InvalidToken';
  const keyTime = fields.get('q-key-time') ?? '';
  if (fields.get('q-sign-time') !== keyTime) return 'AccessDenied: q-sign-time';
  const [from, to] = keyTime.split(';').map(Number);
  if (!(from <= now && now <= to)) return 'RequestTimeTooSkewed';
  if (fields.get('q-url-param-list') !== '') return 'AccessDenied: url parameters';
  if (!withinArea(credential.ap, path)) return `AccessDenied: ${path} lies outside the area ${credential.ap}`;

  const signedNames = (fields.get('q-header-list') ?? '').split(';').filter(Boolean);
  // A list that is no list of encoded names is the client's fault, not the store's.
  for (const name of signedNames) {
    try {
      decodeURIComponent(name);
    } catch {
      return 'InvalidArgument: q-header-list';
    }
  }
  for (const [name, value] of Object.entries(headers)) {
    const mustSign = MUST_SIGN.has(name) || (name.startsWith('x') && name !== 'x-cos-security-token');
    if (mustSign && !(name === 'content-length' && value === '0') && !signedNames.includes(name)) {
      return `AccessDenied: ${name} is not signed`;
    }
  }
  const pairs: string[] = [];
  for (const name of [...signedNames].sort()) {
    const value = headers[decodeURIComponent(name)];
    if (value === undefined) return `AccessDenied: signed header ${name} was not sent`;
    pairs.push(`${name}=${encodeURIComponent(value)}`);
  }
  const httpString = `${method.toLowerCase()}\n${path}\n\n${pairs.join('&')}\n`;
  const stringToSign = `sha1\n${keyTime}\n${sha1(httpString)}\n`;
  const expected = hmacSha1(hmacSha1(credential.tmpSecretKey, keyTime), stringToSign);
  return sameText(fields.get('q-signature') ?? '', expected) ? null : 'SignatureDoesNotMatch';
}

export function registerObjectStore(app: Hono, state: ServiceState) {
  state.onReset(() => {
    state.data.cosCredentials = [];
    state.data.cosObjects = new Map<string, StoredObject>();
  });

  app.put(OBJECT_PATH, async (c) => {
    const path = new URL(c.req.url).pathname;
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    state.log.push({ method: 'PUT', path, query: '', headers, body: '' });

    // The fault control: /__control/fault with a path prefix such as "/infringement/".
    const fault = state.takeFault(path);
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status !== undefined || fault.body !== undefined) {
        return c.body(fault.body ?? '', (fault.status ?? 500) as 500, { 'Content-Type': 'application/xml' });
      }
    }

    const refused = checkAuthorisation(state, 'PUT', path, headers);
    if (refused) return xmlError(c, 403, refused.split(':')[0], refused);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (headers['content-length'] !== undefined && Number(headers['content-length']) !== bytes.length) {
      return xmlError(c, 400, 'IncompleteBody', 'content-length does not match the body');
    }
    const key = path.slice(1);
    cosObjects(state).set(key, {
      bytes,
      contentType: headers['content-type'] ?? 'application/octet-stream',
      acl: headers['x-cos-acl'] ?? 'private',
    });
    return c.body(null, 200, { ETag: `"${createHash('md5').update(bytes).digest('hex')}"` });
  });

  app.get(OBJECT_PATH, (c) => {
    const stored = cosObjects(state).get(new URL(c.req.url).pathname.slice(1));
    if (!stored || stored.acl !== 'public-read') return xmlError(c, 404, 'NoSuchKey', 'The specified key does not exist.');
    return c.body(stored.bytes.slice().buffer, 200, { 'Content-Type': stored.contentType });
  });
}
