import { TRANSITION_MS, type FlatRoute, type RouteEntry } from './types';

/**
 * Route resolution over the flattened table: no React, no navigation state.
 * A name is matched by its path; an unregistered path opens its longest
 * registered leading part in whole segments, and one without any such part
 * opens the unknown route. Then the guards run in order; the first redirect
 * wins and resolution starts again at its target.
 */

export interface RouteTable {
  readonly routes: ReadonlyMap<string, FlatRoute>;
  readonly unknown: FlatRoute;
  /** Length of the longest registered name: no longer leading part of a path can match. */
  readonly longestName: number;
}

/** Names longer than this are no route of the app (a start address can be anything): they open the unknown route. */
export const MAX_NAME_LENGTH = 8192;

/** Joins a parent's full name and a child's name; a doubled "/" collapses to one. */
export function joinName(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

function flatten(entry: RouteEntry, parent: FlatRoute | null, out: FlatRoute[]): void {
  const name = parent ? joinName(parent.name, entry.name) : joinName('', entry.name);
  const transition = entry.transition ?? 'slide';
  const route: FlatRoute = {
    name,
    page: entry.page,
    pageName: entry.pageName,
    guards: [...(parent?.guards ?? []), ...(entry.guards ?? [])],
    transition,
    durationMs: entry.transitionDuration ?? TRANSITION_MS[transition],
  };
  out.push(route);
  for (const child of entry.children ?? []) flatten(child, route, out);
}

/** Every entry of the tree with its full name, parents before their children, in table order. */
export function flattenRoutes(entries: readonly RouteEntry[]): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const entry of entries) flatten(entry, null, out);
  return out;
}

/** The table over `entries`; `unknown` is the page of names outside every registered route. */
export function createRouteTable(entries: readonly RouteEntry[], unknown: RouteEntry): RouteTable {
  const routes = new Map<string, FlatRoute>();
  for (const route of flattenRoutes(entries)) if (!routes.has(route.name)) routes.set(route.name, route);
  const [unknownRoute] = flattenRoutes([{ ...unknown, children: [] }]);
  const longestName = Math.max(0, ...[...routes.keys()].map((name) => name.length));
  return { routes, unknown: routes.get(unknownRoute.name) ?? unknownRoute, longestName };
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits a route name into its path and the parameters of its query part. */
export function splitName(name: string): { path: string; parameters: Record<string, string> } {
  const at = name.indexOf('?');
  const path = at < 0 ? name : name.slice(0, at);
  const parameters: Record<string, string> = {};
  if (at >= 0) {
    for (const pair of name.slice(at + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
      parameters[key] = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    }
  }
  return { path, parameters };
}

/** The registered route of exactly this path (one trailing "/" allowed), if any. */
export function exactRoute(table: RouteTable, path: string): FlatRoute | undefined {
  const exact = table.routes.get(path);
  if (exact) return exact;
  if (path.length > 1 && path.endsWith('/')) return table.routes.get(path.slice(0, -1));
  return undefined;
}

/** The route a path opens: itself, its longest registered leading part, or the unknown route. */
export function matchPath(table: RouteTable, path: string): FlatRoute {
  const exact = exactRoute(table, path);
  if (exact) return exact;
  if (!path.startsWith('/')) return table.unknown;
  // Leading parts in whole segments, longest first: each ends before a "/" after the first
  // segment. Only parts no longer than the longest registered name are looked up, so the
  // work stays linear in the length of the path.
  let end = path.lastIndexOf('/');
  while (end > 0 && end > table.longestName) end = path.lastIndexOf('/', end - 1);
  while (end > 0) {
    const found = table.routes.get(path.slice(0, end));
    if (found) return found;
    end = path.lastIndexOf('/', end - 1);
  }
  return table.unknown;
}

export interface Resolution {
  route: FlatRoute;
  /** The name finally opened (the last redirect's target, or the name asked for). */
  name: string;
  path: string;
  parameters: Record<string, string>;
  /** The redirect targets in the order the guards gave them. */
  redirects: string[];
  /** True when the guards kept redirecting past the limit and the unknown route was opened instead. */
  looped: boolean;
}

export const MAX_REDIRECTS = 16;

/** Resolves a named navigation and runs its guards. */
export function resolveNamed(table: RouteTable, name: string): Resolution {
  const redirects: string[] = [];
  let current = name;
  for (;;) {
    if (current.length > MAX_NAME_LENGTH) {
      return { route: table.unknown, name: table.unknown.name, path: table.unknown.name, parameters: {}, redirects, looped: false };
    }
    const { path, parameters } = splitName(current);
    const route = matchPath(table, path);
    let target: string | null = null;
    for (const guard of route.guards) {
      const next = guard.redirect(current);
      if (next !== null && next !== undefined) {
        target = next;
        break;
      }
    }
    if (target === null) return { route, name: current, path, parameters, redirects, looped: false };
    redirects.push(target);
    if (redirects.length > MAX_REDIRECTS) {
      return { route: table.unknown, name: table.unknown.name, path: table.unknown.name, parameters: {}, redirects, looped: true };
    }
    current = target;
  }
}
