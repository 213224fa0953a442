// Helpers of the components' browser tests (real Chromium at 375 x 667).
import type { ReactNode } from 'react';
import { act, input } from './act';
import { createRoot, type Root } from 'react-dom/client';
import { AppTheme } from '../config/app-theme';
import { applyScreenSize } from '../platform/screen';
import { cssThemeSink, ThemeService } from '../services/theme-service';
import { setUpServices } from './services';

/** Screenshots go to the ignored test-results folder (paths are taken from the test file's folder). */
export const SHOTS = '../../test-results/browser/components/';

/** The next animation frame, inside act: what React does meanwhile is flushed. */
export const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** Waits until `check` holds, checking every frame. */
export async function until(check: () => boolean, timeoutMs = 3000) {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not reached');
    await nextFrame();
  }
}

/**
 * The pace of a finger: frames go by until `ms` have passed since `since`, so moves
 * of a drag are that far apart (a drag's speed is part of its input, not a wait on the app).
 */
async function pace(ms: number, since: number) {
  do await nextFrame();
  while (performance.now() - since < ms);
}

/** Finite CSS and Web animations that are still running (spinners turn for ever and do not count). */
export const runningAnimations = () =>
  document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);

/**
 * Waits until the page has come to rest: every finite CSS or Web animation has
 * finished, and `target` (when given) has kept its place and size for three frames.
 * For waits on something moved by script (a spring, a transition by style), give the target.
 */
export async function steady(target?: () => Element | null | undefined, timeoutMs = 3000) {
  const end = performance.now() + timeoutMs;
  let last = '';
  let same = 0;
  while (same < 3) {
    if (performance.now() > end) throw new Error('the page did not come to rest');
    await nextFrame();
    if (runningAnimations().length > 0) {
      same = 0;
      continue;
    }
    const r = target?.()?.getBoundingClientRect();
    const now = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/** Brings up the services and the theme, and the screen adapter at 375 x 667. */
export async function setUpScreen(dark = false) {
  await setUpServices();
  ThemeService.init(dark, cssThemeSink);
  applyScreenSize(375, 667, document.documentElement.style);
  document.body.style.margin = '0';
  document.body.style.background = (dark ? AppTheme.dark : AppTheme.light).scaffoldBackgroundColor;
  document.body.style.color = 'var(--headline1)';
}

/** Shows `node` in a 375 x 667 frame at the top left of the page. */
export function mount(node: ReactNode): HTMLDivElement {
  unmount();
  host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: '375px', height: '667px', overflow: 'hidden', background: 'var(--scaffold)' });
  document.body.appendChild(host);
  const r = createRoot(host);
  root = r;
  act(() => r.render(node));
  return host;
}

export function unmount() {
  const r = root;
  if (r) act(() => r.unmount());
  host?.remove();
  root = null;
  host = null;
}

export function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  const t = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  const list = type === 'touchend' ? [] : [t];
  target.dispatchEvent(new TouchEvent(type, { touches: list, targetTouches: list, changedTouches: [t], bubbles: true, cancelable: true }));
}

/** A finger dragged over `target` from one point to another in frames, optionally held before lifting. */
export async function touchDrag(target: Element, from: [number, number], to: [number, number], { steps = 10, hold = false, resume = false } = {}) {
  // `resume` goes on with a finger that a held drag left down.
  if (!resume) input(() => touch(target, 'touchstart', from[0], from[1]));
  for (let i = 1; i <= steps; i++) {
    await nextFrame();
    input(() => touch(target, 'touchmove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps));
  }
  if (!hold) {
    await nextFrame();
    input(() => touch(target, 'touchend', to[0], to[1]));
  }
}

/** Scrolls `el` to `top` and waits for its scroll event (none comes when it is there already) and the frame after it. */
export async function scrollTo(el: Element, top: number) {
  const scrolled = new Promise<void>((resolve) => el.addEventListener('scroll', () => resolve(), { once: true }));
  const before = el.scrollTop;
  el.scrollTop = top;
  if (el.scrollTop !== before) await act(() => scrolled);
  await nextFrame();
}

/** A finger put down on `target` and lifted `holdMs` later. */
export async function touchTap(target: Element, [x, y]: [number, number], holdMs = 60) {
  const down = performance.now();
  input(() => touch(target, 'touchstart', x, y));
  await pace(holdMs, down);
  input(() => touch(target, 'touchend', x, y));
}

export function pointer(target: Element, type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { pointerId: 7, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, cancelable: true }));
}

/**
 * A pointer drag from one point to another in `steps` moves `stepMs` apart, then lifted.
 * A paced drag holds the thread between moves, so the events' time stamps are exactly
 * `stepMs` apart however busy the machine is (a fast flick stays fast).
 */
export async function pointerDrag(
  target: Element,
  from: [number, number],
  to: [number, number],
  steps = 10,
  { stepMs = 16, paced = false }: { stepMs?: number; paced?: boolean } = {},
) {
  const at = (i: number): [number, number] => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps];
  if (paced) {
    // One synchronous stretch: React draws once the finger has lifted, as it would on a busy thread.
    act(() => {
      pointer(target, 'pointerdown', from[0], from[1]);
      for (let i = 1; i <= steps; i++) {
        busyWait(stepMs);
        pointer(target, 'pointermove', ...at(i));
      }
      pointer(target, 'pointerup', to[0], to[1]);
    });
    await nextFrame();
    return;
  }
  let last = performance.now();
  input(() => pointer(target, 'pointerdown', from[0], from[1]));
  for (let i = 1; i <= steps; i++) {
    await pace(stepMs, last);
    last = performance.now();
    input(() => pointer(target, 'pointermove', ...at(i)));
  }
  // A click that follows the lift comes in the same task, as a browser's does.
  input(() => pointer(target, 'pointerup', to[0], to[1]));
}

function busyWait(ms: number) {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // hold the thread
  }
}

/** A picture of our own: a coloured card with a big label. */
export function picture(label: string, color: string, width = 300, height = 200): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#fff';
  g.font = `bold ${Math.round(height / 3)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, width / 2, height / 2);
  return canvas.toDataURL('image/png');
}

/** An address that cannot be loaded (nothing listens there). */
export const BROKEN = 'http://127.0.0.1:9/missing.png';

export const rect = (el: Element | null) => {
  const r = el!.getBoundingClientRect();
  return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
};
