import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { Controller } from './controller';
import type { Rx } from './rx';
import { registry, type Type } from './registry';
import { logger } from '../logger';
import { whenAppShown } from '../app-shown';

/** Re-renders when `controller.update()` runs (for `id`, only updates naming it). */
export function useUpdate(controller: Controller, id?: string): void {
  const key = id ?? null;
  const subscribe = useCallback((l: () => void) => controller.subscribeTo(key, l), [controller, key]);
  const snapshot = useCallback(() => controller.versionOf(key), [controller, key]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Reads an observable value and re-renders when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(rx.subscribe, rx.getSnapshot, rx.getSnapshot);
}

const OwnerContext = createContext<string | null>(null);

/**
 * Makes the frame `value` the owner of the controllers created below it (the
 * navigator wraps each frame's page in one).
 */
export const ControllerOwner = OwnerContext.Provider;

/** What `useController` takes besides the class and the factory. */
export interface ControllerOptions {
  /** Tells apart the instances of a piece that can appear more than once in one frame (`useId()`). */
  tag?: string;
}

/**
 * The one way a screen (or a shared piece) gets its controller: the instance
 * of `type` that the frame it renders in owns. The first render of the view
 * constructs it with `create` (a constructor only sets fields; it starts
 * nothing); when the view first commits, the controller is put into the
 * registry for its frame and `onInit` runs, once however often React renders
 * or StrictMode repeats effects. `onReady` runs after the first paint that
 * shows it, `onClose` when its frame leaves the stack. A view mounted again in
 * the same frame gets the same instance. Outside a frame (tests, previews) the
 * controller has no owner and stays until the registry is reset. Pieces that
 * can appear more than once in one frame pass a `tag`.
 */
export function useController<T extends Controller>(type: Type<T>, create: () => T, options: ControllerOptions = {}): T {
  const owner = useContext(OwnerContext);
  const { tag } = options;
  // Constructed once for this view (a later mount in the same frame finds the one put then).
  const [made] = useState(() => registry.ownedBy(type, owner, tag) ?? create());
  useLayoutEffect(() => {
    const put = registry.put(made, { owner, tag });
    if (put !== made) logger.w(`two views of one frame made a ${type.name}; give each a tag`);
  }, [made, owner, tag, type]);
  useReady(made);
  return made;
}

/** Runs `controller.onReady()` once, after the first paint of its view (once the app is on screen). */
export function useReady(controller: Controller): void {
  useEffect(() => whenAppShown(() => controller.ready()), [controller]);
}

/**
 * A ref that always holds the latest `value` (set after each render), for
 * callbacks that run later and must see the newest props without re-subscribing.
 * Read `.current` in effects and handlers, never during render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
