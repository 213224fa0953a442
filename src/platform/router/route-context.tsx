import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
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
