import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { Controller } from './controller';
import type { Rx } from './rx';
import { registry, type PutOptions, type Type } from './registry';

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

/**
 * The one way a screen (or a shared piece) gets its controller: the instance
 * of `type` that the frame it renders in owns, created by `create` and put
 * into the registry on first use, so `onInit` runs once however often React
 * renders (StrictMode renders twice). `onReady` runs after the first paint
 * that shows it, `onClose` when the frame leaves. Outside a frame (tests,
 * previews) the controller has no owner and stays until the registry is reset.
 * Pieces that can appear more than once in one frame pass a `tag`.
 */
export function useController<T extends Controller>(type: Type<T>, create: () => T, options: PutOptions = {}): T {
  const frame = useContext(OwnerContext);
  const controller = registry.putIfAbsent(type, create, { ...options, owner: options.owner !== undefined ? options.owner : frame });
  useReady(controller);
  return controller;
}

/** Runs `controller.onReady()` once, after the first paint of its view. */
export function useReady(controller: Controller): void {
  useEffect(() => controller.ready(), [controller]);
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
