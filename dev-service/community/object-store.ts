import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServiceState } from '../state';

/**
 * The object store of the stand-in: the temporary credentials it issued (through the
 * upload-key route), the objects it keeps, and the check of an upload's signature
 * (q-sign-algorithm=sha1). The object-store routes and the avatar upload use it.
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
export const AREAS = 'answer|article|question|infringement|activity|news|file|other';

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
