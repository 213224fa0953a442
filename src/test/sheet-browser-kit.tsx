// Helpers of the sheets' browser tests (real Chromium at 375 x 667).
import { expect } from 'vitest';
import { act } from './act';
import { createRoot, type Root } from 'react-dom/client';
import { AppTheme } from '../config/app-theme';
import { setLogSink } from '../platform/logger';
import { OverlayHost, overlay } from '../platform/overlay';
import { NavigatorView, router, type RouteEntry } from '../platform/router';
import { applyScreenSize } from '../platform/screen';
import { cssThemeSink, ThemeService } from '../services/theme-service';
import { setUpServices } from './services';
import { nextFrame, picture, pointerDrag, rect, steady, until } from './browser-test-kit';

/** Screenshots go to the ignored test-results folder (paths are taken from the test file's folder). */
export const SHOTS = '../../../test-results/browser/sheets/';

export { nextFrame, steady, until } from './browser-test-kit';

export const box = (el: Element | null) => ({ ...rect(el), bottom: Math.round(el!.getBoundingClientRect().bottom) });

let root: Root | null = null;
let host: HTMLDivElement | null = null;

const pages: RouteEntry[] = [
  {
    name: '/home',
    page: () => (
      <div style={{ padding: 16, color: 'var(--headline1)' }}>
        <h3 style={{ margin: '0 0 12px' }}>如何降低开关电源的输出纹波？</h3>
        <p style={{ margin: 0, lineHeight: 1.6 }}>输出端加了 470uF 电解电容，纹波还是有 120mV，示波器探头用的是接地弹簧。</p>
      </div>
    ),
    transition: 'none',
  },
  { name: '/404', page: () => <p>missing</p>, transition: 'none' },
];

// History moves are asynchronous: a sheet closed at the end of one test can go back
// while the next test's navigator is listening. The kit counts the moves under way
// (each one ends with its popstate), so the next test waits for them to land.
let movesUnderWay = 0;
const go = history.go.bind(history);
history.go = (delta?: number) => {
  if (delta) {
    movesUnderWay++;
    addEventListener('popstate', () => movesUnderWay--, { once: true });
  }
  go(delta);
};
history.back = () => history.go(-1);
history.forward = () => history.go(1);

/** Services, theme and screen adapter, then a navigator on one page with the overlay above it. */
export async function showApp(dark = false) {
  unmountApp();
  // A history move of the test before (a closed sheet going back) must land before the new navigator listens.
  await until(() => movesUnderWay === 0);
  setLogSink(null);
  await setUpServices();
  ThemeService.init(dark, cssThemeSink);
  applyScreenSize(375, 667, document.documentElement.style);
  router.resetForTest();
  overlay.reset();
  document.body.style.margin = '0';
  document.body.style.background = (dark ? AppTheme.dark : AppTheme.light).scaffoldBackgroundColor;
  host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: '375px', height: '667px', overflow: 'hidden' });
  document.body.appendChild(host);
  const r = createRoot(host);
  root = r;
  act(() =>
    r.render(
      <>
        <NavigatorView initialRoute="/home" pages={pages} />
        <OverlayHost />
      </>,
    ),
  );
  await until(() => router.routes.length === 1);
}

/** The element the app is drawn in (pieces put there sit under the overlay's mask). */
export function appHost(): HTMLDivElement {
  if (!host) throw new Error('the app is not shown');
  return host;
}

export function unmountApp() {
  const r = root;
  if (r) act(() => r.unmount());
  host?.remove();
  root = null;
  host = null;
  router.resetForTest();
}

/** Opens a sheet and waits until it has come in. */
export async function openAndSettle<T>(opener: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  act(() => {
    result = opener();
  });
  await until(() => document.querySelector('[data-route] [data-sheet-surface], [role="alertdialog"]') !== null);
  await until(() => [...document.querySelectorAll<HTMLElement>('[data-status]')].every((f) => f.dataset.status === 'idle'));
  await steady(() => document.querySelector('[data-route] [data-sheet-surface], [role="alertdialog"]'));
  return { result };
}

/** A finger dragged from `from` down to `toY` in `steps` moves `stepMs` apart, then lifted. */
export function drag(target: Element, from: [number, number], toY: number, { steps = 10, stepMs = 16, paced = false } = {}) {
  return pointerDrag(target, from, [from[0], toY], steps, { stepMs, paced });
}

/** A coloured disc with a letter: an avatar of our own (the sheets draw avatars round). */
export const avatar = (label: string, color: string): string => picture(label, color, 80, 80);

/** Waits until every picture on the page has loaded (or failed). */
export async function picturesLoaded() {
  await until(() => [...document.images].every((i) => i.complete));
  // Decoded and painted too.
  await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
  await nextFrame();
}

/** The colour behind `el` as drawn: its own background, or the first one under it that is not transparent. */
function backgroundBehind(el: Element): [number, number, number] {
  for (let at: Element | null = el; at; at = at.parentElement) {
    const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(at).backgroundColor);
    if (m && (m[4] === undefined || Number(m[4]) > 0.5)) return [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  return [255, 255, 255];
}

/** What a screenshot should show: `el` is drawn in the dark theme's dark colours or the light theme's light ones. */
export function expectThemed(el: Element, dark: boolean) {
  const [r, g, b] = backgroundBehind(el);
  const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  if (dark) expect(luminance, `background rgb(${r}, ${g}, ${b})`).toBeLessThan(0.35);
  else expect(luminance, `background rgb(${r}, ${g}, ${b})`).toBeGreaterThan(0.8);
}

/** What a screenshot should show: each text is on the screen, drawn on top at its place (not covered, not clipped away). */
export function expectOnScreen(...texts: string[]) {
  for (const text of texts) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let shown = false;
    for (let node = walker.nextNode(); node && !shown; node = walker.nextNode()) {
      if (!node.textContent?.includes(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const [x, y] = [r.left + Math.min(r.width / 2, 8), r.top + r.height / 2];
      if (r.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      shown = hit !== null && (hit === node.parentElement || hit.contains(node) || node.parentElement!.contains(hit));
    }
    expect(shown, `"${text}" on the screen`).toBe(true);
  }
}
