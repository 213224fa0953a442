// React's act() for the browser tests, with React told it runs inside act for exactly as
// long as an act scope lasts.
//
// In a real browser nothing needs act: React schedules its work as it does in the app, and
// the tests wait on conditions and animation frames. A test file that calls
// `realScheduling()` says so: outside act React is not in a test environment (it neither
// queues work for act nor warns about updates outside it), and the kit's helpers (`mount`,
// `until`, `nextFrame`, the drags) and this `act` turn the test environment on only while
// their scope lasts. Files that do not call it keep React's test environment throughout.
import { act as reactAct } from 'react';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let outside: boolean | undefined;
let depth = 0;

function enter() {
  if (depth++ === 0) outside = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
}

function leave() {
  if (--depth === 0) globalThis.IS_REACT_ACT_ENVIRONMENT = outside;
}

/** React schedules its work as in the app outside act scopes (see above). */
export function realScheduling(): void {
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/** React's act, with the test environment on for its scope only: a synchronous scope is over when it returns. */
export function act<T>(callback: () => Promise<T>): Promise<T>;
export function act(callback: () => void): void;
export function act<T>(callback: () => T | Promise<T>): Promise<T> | void {
  enter();
  let sync = true;
  let result: Promise<T>;
  try {
    result = reactAct(() => {
      const value = callback();
      if (isThenable(value)) sync = false;
      return value;
    });
  } catch (error) {
    leave();
    throw error;
  }
  if (sync) {
    leave();
    return;
  }
  return Promise.resolve(result).finally(leave);
}

/**
 * Dispatches input the test makes itself (DOM events): as it is where React schedules as in
 * the app (`realScheduling()`), inside act where React's test environment is on.
 */
export function input(dispatch: () => void): void {
  if (depth === 0 && globalThis.IS_REACT_ACT_ENVIRONMENT === false) dispatch();
  else act(dispatch);
}
