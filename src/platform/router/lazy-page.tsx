import { lazy, useState, type ComponentType } from 'react';
import { logger } from '../logger';

export type LazyPage = ComponentType & {
  /** Fetches the page's code; resolves once the page renders without a wait. */
  preload: () => Promise<void>;
};

/**
 * A page whose code is fetched when it first renders. Once the code is there (also after
 * `preload`), the page renders at once, without a wait behind a placeholder.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): LazyPage {
  let ready: ComponentType | null = null;
  const take = (m: M) => (ready ??= pick(m));
  const Lazy = lazy(() => load().then((m) => ({ default: take(m) })));
  const Page = () => {
    // Chosen once per opening: switching later would build the page anew and lose its state.
    const [Ready] = useState(() => ready);
    return Ready ? <Ready /> : <Lazy />;
  };
  Page.preload = () => load().then((m) => void take(m));
  return Page;
}

/**
 * Runs `work` when the browser is next idle (a short timer where it cannot tell), so the
 * fetches of code the first page does not need start after that page is painted.
 * Returns a cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 200);
  return () => window.clearTimeout(id);
}

/** Fetches ahead, once idle, the code of what the first page may open next; a failure is only logged (the first use asks again). */
export function fetchAheadWhenIdle(what: string, loads: readonly (() => Promise<unknown>)[]): () => void {
  return whenIdle(() => {
    for (const load of loads) void load().catch((e: unknown) => logger.w(`${what} could not be fetched ahead`, e));
  });
}
