import { logger } from './logger';

/** The wake-up parameters an install-attribution service hands over ("bindData" among them). */
export type WakeUpParameters = Readonly<Record<string, unknown>>;

/** What the app needs of the platform's install-attribution SDK. */
export interface AttributionBridge {
  /** Starts the SDK; `onWakeUp` runs for each wake-up (at start and while the app runs). */
  start(onWakeUp: (parameters: WakeUpParameters) => void): void;
}

/** The query parameters of the start address that the web build reads as wake-up parameters. */
export const WEB_WAKE_UP_KEYS = ['bindData'] as const;

/**
 * The web build has no SDK: a start address such as "/?bindData=…" stands for
 * a wake-up. The parameters are read when the bridge is made, at start-up
 * before the navigator writes the history, and taken off the address, so
 * neither a reload nor a step back through the history wakes the route again.
 */
export function webAttributionBridge(location: Pick<Location, 'href'> = window.location, history: Pick<History, 'state' | 'replaceState'> = window.history): AttributionBridge {
  const url = new URL(location.href);
  const parameters: Record<string, string> = {};
  for (const key of WEB_WAKE_UP_KEYS) {
    const value = url.searchParams.get(key);
    if (value === null) continue;
    parameters[key] = value;
    url.searchParams.delete(key);
  }
  const found = Object.keys(parameters).length > 0;
  if (found) history.replaceState(history.state, '', url.href);
  return {
    start(onWakeUp) {
      if (found) onWakeUp(parameters);
    },
  };
}

let bridge: AttributionBridge | null = null;
let started = false;

/** The install-attribution seam: phones plug the native SDK in with `useBridge`. */
export const Attribution = {
  useBridge(next: AttributionBridge): void {
    bridge = next;
  },

  /** At start-up: without a native SDK plugged in, takes the wake-up off the web start address. */
  init(): void {
    if (bridge || typeof window === 'undefined') return;
    try {
      bridge = webAttributionBridge();
    } catch (error) {
      logger.w('install attribution', error);
    }
  },

  /** Starts the SDK once per run; later calls do nothing. */
  start(onWakeUp: (parameters: WakeUpParameters) => void): void {
    if (started) return;
    started = true;
    try {
      (bridge ??= webAttributionBridge()).start(onWakeUp);
    } catch (error) {
      logger.w('install attribution did not start', error);
    }
  },

  resetForTest(): void {
    bridge = null;
    started = false;
  },
};
