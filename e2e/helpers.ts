import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { skipFirstStart } from './first-start';
import { startTestService } from '../dev-service/test-server';

// Every spec imports `test` and `expect` from here. Each Playwright worker runs its own
// stand-in service on E2E_SERVICE_PORT + the worker's index, and every page of a test is
// told to use it (the e2e build reads `window.__E2E_SERVICE_URL__`); the service is reset
// before each test. So tests in different workers never see each other's data or faults.

const basePort = Number(process.env.E2E_SERVICE_PORT ?? 18931);
const workerPort = (index: number) => basePort + index;

/** This worker's stand-in service (Playwright names the worker in TEST_PARALLEL_INDEX). */
export const serviceUrl = `http://127.0.0.1:${workerPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0))}`;

export const test = base.extend<{ freshService: void }, { standIn: Awaited<ReturnType<typeof startTestService>> }>({
  standIn: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const service = await startTestService(workerPort(workerInfo.parallelIndex));
      await provide(service);
      await service.close();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context, standIn }, provide) => {
    await context.addInitScript((url) => Object.assign(window, { __E2E_SERVICE_URL__: url }), standIn.url);
    await provide(context);
  },
  freshService: [
    async ({ standIn }, provide) => {
      standIn.state.reset();
      await provide();
    },
    { auto: true },
  ],
});

export { expect };

/** Resets the stand-in service's state (each test starts with a fresh one anyway). */
export async function resetService(): Promise<void> {
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
}

/** A request the stand-in saw. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** The requests the stand-in has seen since the last reset. */
export const serviceLog = async (): Promise<LoggedRequest[]> => (await (await fetch(`${serviceUrl}/__control/log`)).json()) as LoggedRequest[];

/** Injects faults (status codes, non-JSON bodies, delays) into the stand-in's replies. */
export async function fault(spec: object | object[]): Promise<void> {
  await fetch(`${serviceUrl}/__control/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) });
}

/**
 * One "today" for the stand-in and the page: the stand-in's clock is fixed at `now`
 * ("2024-06-01 10:00:00", local time; its sample data is seeded again around it) and the
 * page's clock starts there and runs on. Call it before signing in and before the app starts.
 */
export async function fixClock(page: Page, now: string): Promise<void> {
  const res = await fetch(`${serviceUrl}/__control/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now }) });
  if (!res.ok) throw new Error(`the stand-in's clock was not set: ${await res.text()}`);
  await page.clock.install({ time: new Date(now.replace(' ', 'T')) });
}

let seeds = 0;

/** Sets preferences (JSON values) and local-storage entries once, before the app first starts in this tab. */
export async function seedStorage(page: Page, prefs: Record<string, unknown> = {}, local: Record<string, string> = {}) {
  await page.addInitScript(
    ([p, l, flag]) => {
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
    },
    [prefs, local, `e2e:seeded:${++seeds}`] as const,
  );
}

// ---- touch ------------------------------------------------------------------------------

export interface Point {
  x: number;
  y: number;
}

/**
 * A one-finger drag from `from` to `to` (CSS pixels) in `steps` moves, as real touch
 * input through the DevTools protocol. By default the finger rests before it lifts, so
 * the browser starts no fling that would swallow the next tap; `fling` lifts it moving.
 */
export async function swipe(page: Page, from: Point, to: Point, { steps = 8, fling = false } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  if (!fling) {
    // The finger stays on the spot for 80 ms of input (the browser's fling needs recent movement).
    const rest = Date.now() + 80;
    while (Date.now() < rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger put down at `at`, as real touch input: it moves to a point (in steps, as a finger moves) and lifts when told. */
export async function fingerDown(page: Page, at: Point): Promise<{ moveTo(to: Point, steps?: number): Promise<void>; lift(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  let from = at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    async moveTo(to, steps = 10) {
      for (let i = 1; i <= steps; i++) {
        const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      }
      from = to;
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Waits until the list that `selector` finds has stopped scrolling (a tap on a flinging list only stops it). */
export async function listAtRest(page: Page, selector: string): Promise<void> {
  const top = () => page.evaluate((s) => document.querySelector(s)?.scrollTop ?? 0, selector);
  let last = -1;
  await expect
    .poll(async () => {
      const now = await top();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Holds a finger on `target` until `until` shows, then lifts it. */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(until).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Holds a finger still on `target` for `ms` of input (it rests on the spot, as in `swipe`), then lifts it: a long
 * press that shows nothing to wait for.
 */
export async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const lift = Date.now() + ms;
  while (Date.now() < lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// ---- signing in -------------------------------------------------------------------------

/** A signed-in session of the stand-in: the token and the user record the app stores. */
export interface Session {
  token: string;
  user: Record<string, unknown>;
}

/** Signs in at the stand-in service by password (the development accounts of the README). */
export async function serviceSession(mobile = '8613800138000', password = 'dev123456'): Promise<Session> {
  const res = await fetch(`${serviceUrl}/apix/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  const reply = (await res.json()) as { data: { token: string; user_info: Record<string, unknown> } };
  return { token: reply.data.token, user: reply.data.user_info };
}

/**
 * Signs in before the app starts: the session of that account is stored as the app keeps
 * it, so the next start is signed in. Call it before the first `page.goto` of the app, or
 * after `skipFirstStart`.
 */
export async function signIn(page: Page, mobile?: string, password?: string): Promise<Session> {
  const session = await serviceSession(mobile, password);
  await seedStorage(page, { token: session.token, userInfo: JSON.stringify(session.user) });
  return session;
}

/** Signs in the running app (through the e2e build's hook, as the log-in page would). */
export async function signInLive(page: Page, mobile = '8613800138000', password = 'dev123456'): Promise<void> {
  // A user signs in from the shell, once start-up has opened the store and the device's identity.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const ok = await page.evaluate(
    ([m, p]) => (window as unknown as { __e2e: { signIn(m: string, p: string): Promise<boolean> } }).__e2e.signIn(m, p),
    [mobile, password] as const,
  );
  expect(ok).toBe(true);
}

/** Signs the running app out (through the e2e build's hook). */
export async function signOutLive(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __e2e: { signOut(): Promise<void> } }).__e2e.signOut());
}

// ---- what a screenshot shows --------------------------------------------------------------

/** Waits until no finite animation runs (a sheet has risen, a page or a dialog has come in). */
export async function still(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
}

/** The touch area of a control is at least 44 by 44 px. */
export async function expectFingerSized(control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(box.width, `${await control.textContent()} wide`).toBeGreaterThanOrEqual(44);
  expect(box.height, `${await control.textContent()} high`).toBeGreaterThanOrEqual(44);
}

/**
 * The page is drawn in the theme's colours: the colour behind `target` (its own background,
 * or the first one under it that is not transparent) is dark in the dark theme, light in the light one.
 */
export async function expectThemed(target: Locator, dark: boolean): Promise<void> {
  const luminance = await target.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(at).backgroundColor);
      if (m && (m[4] === undefined || Number(m[4]) > 0.5)) return (0.2126 * Number(m[1]) + 0.7152 * Number(m[2]) + 0.0722 * Number(m[3])) / 255;
    }
    return 1;
  });
  if (dark) expect(luminance).toBeLessThan(0.35);
  else expect(luminance).toBeGreaterThan(0.8);
}

/** Every control shown inside `target` (buttons, text fields) is finger-sized. */
export async function expectTouchable(target: Locator): Promise<void> {
  for (const control of await target.locator('button, textarea, input, [role="button"]').all()) {
    if (await control.isVisible()) await expectFingerSized(control);
  }
}

// ---- the first start --------------------------------------------------------------------

/**
 * A first start up to the shell: consent on the guide's first page, a swipe
 * through its five pages and "立即体验".
 */
export async function passGuide(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: '同意' }).tap();
  // The dialog and the loading box over the screen while consent is stored are gone.
  await page.locator('[data-overlay="dialog"]').first().waitFor({ state: 'detached' });
  for (let i = 1; i < 5; i++) {
    await swipe(page, { x: 320, y: 330 }, { x: 40, y: 330 });
    await page.waitForFunction((n) => [...document.querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true') === n, i);
  }
  await page.getByRole('button', { name: '立即体验' }).tap();
  await page.locator('[data-page="TabbarPage"]').waitFor();
}

/** The text of the box file `name` as the web build keeps it (IndexedDB of the file layer); empty when there is none. */
export const boxText = (page: Page, name: string) =>
  page.evaluate(
    (file) =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve('');
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; content?: string }[])
                .filter((f) => f.path.endsWith(`/${file}.json`))
                .map((f) => f.content ?? '')
                .join(''),
            );
        };
      }),
    name,
  );

/** The text of the box file "appInfo". */
export const appInfoBox = (page: Page) => boxText(page, 'appInfo');

export { skipFirstStart };
