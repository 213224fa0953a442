import { isJsonObject } from '../../models';
import type { WakeUpParameters } from '../../platform/attribution';
import { logger } from '../../platform/logger';
import { router } from '../../platform/router';

/** The routes a wake-up may open, by the "route" text of its "bindData". */
export const WAKE_UP_ROUTES: Readonly<Record<string, string>> = {
  articleDetail: '/tabbar/articleDetail',
  questionDetail: '/tabbar/questionDetail',
  answerDetail: '/tabbar/questionDetail/answerDetail',
};
/** Any other "route": a name outside the table, which opens a fresh tab shell. */
export const WAKE_UP_FALLBACK = '/tabbar/404';
export const WAKE_UP_DELAY_MS = 300;

/** How the wake-up replaces the stack (tests give a double). */
export type ReplaceStack = (name: string, options?: { arguments?: unknown }) => unknown;

/**
 * Routes a wake-up of the install-attribution SDK: its "bindData" is a JSON
 * text {"route": ..., "map": {"id": ...}}. A detail page opens as the only
 * page, with the id alone, and only for an id that is a whole positive number.
 */
export async function wakeupHandler(data: WakeUpParameters, replaceStack: ReplaceStack = router.offAllNamed): Promise<void> {
  const text = data.bindData;
  if (typeof text !== 'string') return;
  let bind: unknown;
  try {
    bind = JSON.parse(text);
  } catch {
    logger.w('wake-up data is not JSON');
    return;
  }
  if (!isJsonObject(bind)) return;
  await new Promise((r) => setTimeout(r, WAKE_UP_DELAY_MS));
  const route = bind.route;
  if (typeof route !== 'string') return;
  const name = Object.hasOwn(WAKE_UP_ROUTES, route) ? WAKE_UP_ROUTES[route] : null;
  if (name === null) {
    replaceStack(WAKE_UP_FALLBACK);
    return;
  }
  const map = bind.map;
  const id = isJsonObject(map) ? map.id : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    logger.w('wake-up refused: the id of', route, 'is not a whole positive number');
    return;
  }
  replaceStack(name, { arguments: { id } });
}
