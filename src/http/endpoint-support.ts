import type { JsonValue } from '../models';
import { logger } from '../platform/logger';
import { formComponent } from './query';

/**
 * What the endpoint functions share: their result type, the absorbing of failures and the
 * checks and encoding of values that they write into a path.
 */

/** The payload of a reply, the text "success" or "fail", or nothing (the call failed). */
export type ApiResult = JsonValue | undefined;

/** True for a reply the service accepted: neither nothing (a failed request) nor "fail" (a refusal). */
export const accepted = (result: ApiResult): result is JsonValue => result !== undefined && result !== 'fail';

/** Request options: show a non-empty "message" of the reply. */
export const SHOW_MESSAGE = { toastResponseMsg: true } as const;
/** Request options: a 401 is passed on instead of opening the log-in page. */
export const KEEP_401 = { unAuthNavigateToLogin: false } as const;

/** A failure that the list loaders pass on with the failure's own message (empty for the transport failures). */
export class StateError extends Error {
  override name = 'StateError';
}

/** Runs a call and gives nothing instead of any failure (the request layer has shown it already). */
export async function absorb(name: string, call: () => Promise<ApiResult>): Promise<ApiResult> {
  try {
    return await call();
  } catch (e) {
    logger.w(name, e);
    return undefined;
  }
}

/** A value that is written into a path as a number: only a whole number passes. */
export function whole(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${name} must be a whole number, got ${typeof value === 'number' ? String(value) : typeof value}`);
  }
  return value;
}

/** A text written into a query that the endpoint builds itself, encoded as the request layer encodes its parameters. */
export function queryText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text, got ${value === null ? 'null' : typeof value}`);
  return formComponent(value);
}

/** A text written into a path segment: encoded, and never "." or ".." (which would be a step, not a segment). */
export function segmentText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`${name} must be a non-empty text`);
  if (value === '.' || value === '..') throw new TypeError(`${name} must not be a dot segment`);
  return encodeURIComponent(value);
}
