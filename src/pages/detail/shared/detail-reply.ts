import { accepted, type ApiResult } from '../../../http/app-api';
import { isJsonObject, type JsonObject } from '../../../models';
import { logger } from '../../../platform/logger';

/**
 * The record of an accepted reply, read by `read`; null when the service
 * refused ("fail"), the request failed (nothing) or the data cannot be read
 * as the record (the request layer has shown the first two already).
 */
export function readDetailReply<T>(result: ApiResult, read: (json: JsonObject) => T, what = 'a detail reply'): T | null {
  if (!accepted(result) || !isJsonObject(result)) return null;
  try {
    return read(result);
  } catch (error) {
    logger.w(`${what} could not be read`, error);
    return null;
  }
}

/**
 * Whether pages may follow a page of a list that the service pages itself
 * (it sends no page size): its "page" below its "pages" when it says both,
 * else whether the page had rows (an empty page ends the list).
 */
export function morePagesAfter(json: unknown, rows: number): boolean {
  if (isJsonObject(json)) {
    const { page, pages } = json;
    if (typeof page === 'number' && typeof pages === 'number') return rows > 0 && page < pages;
  }
  return rows > 0;
}
