// Helpers of the rich-text editor's browser tests. These tests drive the editor with real input
// through the DevTools protocol (keys, input-method composition, touch), so React runs as it does
// in the app: outside act(), rendering when the browser's events and frames say. Changes a test
// makes itself go through `flush`, and every wait is on a condition, checked each frame.
import { type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
import { OverlayHost, overlay } from '../platform/overlay';
import { NavigatorView, router } from '../platform/router';

import { installEditorHost } from '../app/editor-host';
import { setUpScreen as setUpAppScreen } from './browser-test-kit';

export { picture, rect, BROKEN } from './browser-test-kit';

/** The services, the theme and the screen adapter at 375 x 667, and the app's pieces in the editor (pictures, gallery, sheets). */
export async function setUpScreen(dark = false): Promise<void> {
  await setUpAppScreen(dark);
  installEditorHost();
}

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

/**
 * Runs the tests of the file with React outside act() (the editor's own input decides when it
 * renders), and puts the flag back for the set-up's reset after each test.
 */
export function liveReact(): void {
  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    unmount();
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  });
}

/** Runs a change made by the test and renders what it caused before going on. */
export function flush<T>(change: () => T): T {
  let result: T;
  flushSync(() => {
    result = change();
  });
  return result!;
}

/** The next animation frame (the frame after the one being prepared). */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits until `check` holds, checking every frame. */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not reached');
    await nextFrame();
  }
}

/**
 * Waits until the page has come to rest: every finite CSS or Web animation has finished, and
 * `target` (when given) has kept its place and size for three frames.
 */
export async function steady(target?: () => Element | null | undefined, timeoutMs = 3000): Promise<void> {
  const end = performance.now() + timeoutMs;
  let last = '';
  let same = 0;
  while (same < 3) {
    if (performance.now() > end) throw new Error('the page did not come to rest');
    const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    await nextFrame();
    const r = target?.()?.getBoundingClientRect();
    const now = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/** Shows `node` in a 375 x 667 frame at the top left of the page, rendered before it returns. */
export function mount(node: ReactNode): HTMLDivElement {
  unmount();
  host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: '375px', height: '667px', overflow: 'hidden', background: 'var(--scaffold)' });
  document.body.appendChild(host);
  const r = createRoot(host);
  root = r;
  flushSync(() => r.render(node));
  return host;
}

export function unmount(): void {
  const r = root;
  root = null;
  r?.unmount();
  host?.remove();
  host = null;
}

/**
 * The editor inside the app's frame: a navigator on one page holding `node`, with the overlay
 * above it, so that sheets (popup routes) and dialogs the editor opens are shown as in the app.
 */
export async function mountInApp(node: ReactNode): Promise<HTMLDivElement> {
  router.resetForTest();
  overlay.reset();
  const shown = mount(
    <>
      <NavigatorView initialRoute="/home" pages={[{ name: '/home', page: () => <>{node}</>, transition: 'none' }, { name: '/404', page: () => null, transition: 'none' }]} />
      <OverlayHost />
    </>,
  );
  await until(() => router.routes.length === 1);
  return shown;
}
