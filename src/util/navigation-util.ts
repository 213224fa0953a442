import { logger } from '../platform/logger';
import { router } from '../platform/router';

/**
 * Route arguments kept per open page, and in-app links. Pages that read their
 * arguments once when they start store them here under a key of their own,
 * so later pushes with other arguments do not change what they read.
 */
const argumentsMap = new Map<number, unknown>();

/** The arguments stored under `key`; when none are, the current route's arguments, stored now. */
export function getArguments(key: number): unknown {
  if (argumentsMap.has(key)) return argumentsMap.get(key);
  const args = router.arguments;
  argumentsMap.set(key, args);
  return args;
}

/** Empties the store (pages call it when they close). */
export function argumentsRemove(): void {
  argumentsMap.clear();
}

const HOMEPAGE = '/tabbar/my/homepage';
/** Detail pages that take the bare id, which they cannot open without. */
const BARE_ID_ROUTES = new Set(['/tabbar/my/collect/articleDetail', '/tabbar/my/collect/questionDetail', '/tabbar/my/collect/answerDetail']);
/** Pages that take {"id"}; true where the page needs one. */
const ID_MAP_ROUTES = new Map([
  ['/tabbar/find/circle', false],
  ['/tabbar/find/news/news_details', true],
]);

class LinkError extends Error {}

function parseQuery(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        throw new LinkError(`badly encoded query part "${s}"`);
      }
    };
    out.set(decode(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return out;
}

/** The query's value of `key` as a whole positive number; null when absent. */
function idOf(query: Map<string, string> | null, key: string): number | null {
  const text = query?.get(key);
  if (text === undefined) return null;
  const id = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new LinkError(`"${key}" is not a whole positive number`);
  return id;
}

/**
 * Follows an in-app link handed out by the service, such as
 * "tabbar/find/circle?id=12": the path names a route of the table and the
 * query gives its arguments. Links outside the table, or with an id that is
 * not a whole positive number, open nothing.
 */
export function navgtion(link: string): void {
  if (typeof link !== 'string' || !link.startsWith('tabbar')) {
    logger.w('in-app link ignored: not a route', link);
    return;
  }
  try {
    const parts = link.split('?');
    const query = parts.length === 2 ? parseQuery(parts[1]) : null;
    let route = `/${parts[0]}`;
    if (route.length > 1 && route.endsWith('/')) route = route.slice(0, -1);
    if (!router.hasRoute(route)) throw new LinkError('no such route');
    let args: unknown = undefined;
    if (route === HOMEPAGE) {
      args = { user_id: idOf(query, 'user_id') };
    } else if (BARE_ID_ROUTES.has(route)) {
      const id = idOf(query, 'id');
      if (id === null) throw new LinkError('"id" is missing');
      args = id;
    } else if (ID_MAP_ROUTES.has(route)) {
      const id = idOf(query, 'id');
      if (id === null && ID_MAP_ROUTES.get(route)) throw new LinkError('"id" is missing');
      args = { id };
    }
    void router.toNamed(route, { arguments: args });
  } catch (error) {
    if (!(error instanceof LinkError)) throw error;
    logger.w('in-app link ignored', link, error.message);
  }
}
