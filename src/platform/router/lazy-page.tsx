import { lazy, useState, type ComponentType } from 'react';
import { logger } from '../logger';
import { whenAppShown } from '../app-shown';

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
 * Runs `work` once the next frame is painted with the app on screen and the browser is idle (a short timer where it
 * cannot tell), so fetches of code that the page shown does not need start after its paint.
 * Returns a cancel.
 */
export function whenIdle(work: () => void): () => void {
  let cancel = () => {};
  let cancelled = false;
  const idle = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(work, { timeout: 2000 });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(work, 200);
      cancel = () => window.clearTimeout(id);
    }
  };
  // The task after the next frame comes once that frame is painted (and shows the app).
  const stopWaiting = whenAppShown(() => {
    if (typeof window.requestAnimationFrame === 'function') {
      const id = window.requestAnimationFrame(() => window.setTimeout(idle, 0));
      cancel = () => window.cancelAnimationFrame(id);
    } else idle();
  });
  return () => {
    cancelled = true;
    stopWaiting();
    cancel();
  };
}

/** Fetches ahead, once idle, the code of what the first page may open next; a failure is only logged (the first use asks again). */
export function fetchAheadWhenIdle(what: string, loads: readonly (() => Promise<unknown>)[]): () => void {
  return whenIdle(() => {
    for (const load of loads) void load().catch((e: unknown) => logger.w(`${what} could not be fetched ahead`, e));
  });
}
