import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteInfo } from './types';
import { router, type WillPop } from './navigator';

const RouteContext = createContext<RouteInfo | null>(null);

export const RouteContextProvider = RouteContext.Provider;

/** The route of the page that renders this (null outside the navigator). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The arguments the page's route was opened with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

/** The query parameters of the page's route name. */
export function useRouteParameters(): Readonly<Record<string, string>> {
  return useContext(RouteContext)?.parameters ?? EMPTY;
}

const EMPTY: Readonly<Record<string, string>> = Object.freeze({});

const ShownContext = createContext(true);

/**
 * Tells the pieces below whether they are on show inside their page: a tab of the
 * shell that is not chosen is not. Scopes nest: a piece is shown only when every
 * scope around it is.
 */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** The id of the top page on the stack, popups over it aside. */
function topPageId(): string | undefined {
  const routes = router.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (!routes[i].isPopup) return routes[i].id;
  return undefined;
}

/**
 * Whether the user sees this piece's page: its frame is the top page (a sheet or a
 * dialog over it leaves it shown) and every `ShownScope` around it is on. Outside
 * the navigator only the scopes count.
 */
export function usePageShown(): boolean {
  const id = useContext(RouteContext)?.id;
  const inScope = useContext(ShownContext);
  const top = useSyncExternalStore(router.subscribe, topPageId, topPageId);
  return inScope && (id === undefined || id.startsWith('test:') || top === id);
}

/**
 * Runs `onShown` each time the page comes on show: when it is first shown, when its
 * tab is chosen again and when the user comes back to it from a page above. Not on
 * other renders.
 */
export function useOnShown(onShown: () => void): void {
  const shown = usePageShown();
  const latest = useRef(onShown);
  const was = useRef(false);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (shown && !was.current) latest.current();
    was.current = shown;
  }, [shown]);
}

/**
 * Asks `check` before this page is left by a back: the app bar's back
 * (`router.maybeBack`), the Android back button and the browser's back all
 * ask it; it gives (or resolves to) false to keep the page, and may ask the
 * user with a dialog first. A page closing itself (`router.back()` after a
 * save) is not asked.
 */
export function useWillPop(check: WillPop): void {
  const id = useContext(RouteContext)?.id;
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (!id) return;
    return router.addWillPop(id, () => latest.current());
  }, [id]);
}

/** Gives a page outside the navigator a route to read (tests, previews). */
export function RouteProvider({
  arguments: args,
  parameters,
  name = '/test',
  children,
}: {
  arguments?: unknown;
  parameters?: Record<string, string>;
  name?: string;
  children: ReactNode;
}) {
  const value = useMemo<RouteInfo>(
    () => ({ id: `test:${name}`, name, routeName: name, arguments: args, parameters: parameters ?? {}, isFirst: true, isPopup: false }),
    [args, parameters, name],
  );
  return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
}
