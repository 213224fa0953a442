import { isJsonObject } from '../../../models';
import { logger } from '../../../platform/logger';

/** The task centre's reply as its pages read it: the task entries by key, and the beginners' tasks when offered. */
export interface TaskCenter {
  /** The entries of "recommended", then those of "regular" (a key in both keeps the regular one). */
  entries: [string, unknown][];
  /** The entries of "fresh", or null when the reply offers no beginners' tasks. */
  fresh: [string, unknown][] | null;
}

/**
 * Reads the task centre's reply; null (and a line in the log) when it lacks the
 * "recommended" or "regular" map, as a refused call ("fail") does.
 */
export function readTaskCenter(reply: unknown): TaskCenter | null {
  if (!isJsonObject(reply) || !isJsonObject(reply.recommended) || !isJsonObject(reply.regular)) {
    logger.w('the task centre could not be read', reply);
    return null;
  }
  return {
    entries: [...Object.entries(reply.recommended), ...Object.entries(reply.regular)],
    fresh: isJsonObject(reply.fresh) ? Object.entries(reply.fresh) : null,
  };
}
