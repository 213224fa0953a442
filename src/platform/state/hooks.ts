import { useCallback, useEffect, useSyncExternalStore } from 'react';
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

/**
 * The registered controller of `type`, created by `create` and registered on
 * first use; runs its `onReady` after the first paint that shows it.
 */
export function useController<T extends Controller>(type: Type<T>, create: () => T, options: PutOptions = {}): T {
  const controller = registry.putIfAbsent(type, create, options);
  useReady(controller);
  return controller;
}

/** Runs `controller.onReady()` once, after the first paint of its view. */
export function useReady(controller: Controller): void {
  useEffect(() => controller.ready(), [controller]);
}
