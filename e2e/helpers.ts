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

/** A finger on the screen, as real touch input through the DevTools protocol. */
export interface Finger {
  /** Moves to `to` in `steps` moves, as a finger moves. */
  moveTo(to: Point, steps?: number): Promise<void>;
  /** Stays on the spot for `ms` of input (it keeps reporting where it is, as a resting finger does). */
  rest(ms: number): Promise<void>;
  lift(): Promise<void>;
}

/** A finger put down at `at`: it moves, rests and lifts when told. */
export async function fingerDown(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let from = at;
  const touch = (type: 'touchStart' | 'touchMove', p: Point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [p] });
  await touch('touchStart', at);
  return {
    async moveTo(to, steps = 10) {
      for (let i = 1; i <= steps; i++) await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      from = to;
    },
    async rest(ms) {
      const until = Date.now() + ms;
      while (Date.now() < until) await touch('touchMove', from);
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * A one-finger drag from `from` to `to` (CSS pixels) in `steps` moves. By default the finger
 * rests before it lifts, so the browser starts no fling that would swallow the next tap;
 * `fling` lifts it moving.
 */
export async function swipe(page: Page, from: Point, to: Point, { steps = 8, fling = false } = {}): Promise<void> {
  const finger = await fingerDown(page, from);
  await finger.moveTo(to, steps);
  // The finger stays on the spot for 80 ms of input (the browser's fling needs recent movement).
  if (!fling) await finger.rest(80);
  await finger.lift();
}

/** Waits until the list that `selector` finds has stopped scrolling (a tap on a flinging list only stops it). */
export async function listAtRest(page: Page, selector: string): Promise<void> {
  // The list on the screen: tabs of the shell that are not shown keep their lists in the page.
  const top = () => page.evaluate((s) => [...document.querySelectorAll(s)].find((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))?.scrollTop ?? 0, selector);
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

/** Where a press on `target` lands: its middle, and no lower than 30 px below its top. */
async function pressPoint(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) };
}

/** Holds a finger on `target` until `until` shows, then lifts it. */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const finger = await fingerDown(page, await pressPoint(target));
  await expect(until).toBeVisible();
  await finger.lift();
}

/**
 * Holds a finger still on `target` for `ms` of input (it rests on the spot, as in `swipe`), then lifts it: a long
 * press that shows nothing to wait for.
 */
export async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  const finger = await fingerDown(page, await pressPoint(target));
  await finger.rest(ms);
  await finger.lift();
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

/** The smallest touch area of a control, in CSS pixels each way. */
export const FINGER = 44;

/** The measure of touch areas, as `putTouchMeasure` leaves it in the page. */
interface TouchMeasure {
  /** Whether a finger at (`x`, `y`) hits `el`: the element there is it, inside it or a label of it, on the screen. */
  hits(el: Element, x: number, y: number): boolean;
  /** From the centre of `el`, how far it takes the touch each way (up to `FINGER` past the centre); null when its centre does not. */
  area(el: Element): { x: number; y: number; w: number; h: number } | null;
}

/**
 * Puts the one measure of a control's touch area in the page (once a document). A touch area
 * is what a finger really hits: from the control's centre, how far left, right, up and down the
 * element under the point is still the control, so a larger invisible hit area counts and a part
 * covered by something else does not.
 */
async function putTouchMeasure(page: Page): Promise<void> {
  await page.evaluate((finger) => {
    const w = window as unknown as { __touchMeasure?: TouchMeasure };
    if (w.__touchMeasure) return;
    const hits = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at) || (el instanceof HTMLInputElement && el.labels !== null && [...el.labels].some((l) => l.contains(at))));
    };
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let d = 0;
      while (d < finger && hits(el, x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    w.__touchMeasure = {
      hits,
      area(el) {
        const r = el.getBoundingClientRect();
        const x = Math.round(r.left + r.width / 2);
        const y = Math.round(r.top + r.height / 2);
        if (!hits(el, x, y)) return null;
        return { x, y, w: reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1, h: reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1 };
      },
    };
  }, FINGER);
}

/**
 * The touch area of a control is at least 44 by 44 px: its own box, or, for a control drawn
 * smaller, a clear band around it that takes the touch (it reaches 44 px each way through its
 * centre, and every corner of the 44 x 44 square about its centre reaches it).
 */
export async function expectFingerSized(control: Locator): Promise<void> {
  // Measured where the control comes to rest: one still sliding in with its page or sheet is partly off the
  // screen, where no finger reaches it.
  await still(control.page());
  const box = (await control.boundingBox())!;
  if (box.width >= FINGER && box.height >= FINGER) return;
  await putTouchMeasure(control.page());
  const found = await control.evaluate((el, finger) => {
    const touch = (window as unknown as { __touchMeasure: TouchMeasure }).__touchMeasure;
    const area = touch.area(el);
    // Just inside the square's edges: the hit test rounds to whole pixels.
    const d = finger / 2 - 1;
    const corners = area !== null && [-d, d].every((dx) => [-d, d].every((dy) => touch.hits(el, area.x + dx, area.y + dy)));
    return { w: area?.w ?? 0, h: area?.h ?? 0, reached: corners && area.w >= finger && area.h >= finger };
  }, FINGER);
  expect(found.reached, `${await control.textContent()} (${Math.round(box.width)} x ${Math.round(box.height)}, touched ${found.w} x ${found.h}) takes a 44 x 44 touch`).toBe(true);
}

/** What the audit of one screen found: controls a finger can hardly hit, and texts too faint on their ground. */
export interface ScreenFindings {
  /** "label: W x H" of every control whose touch area is under 44 x 44 px. */
  small: string[];
  /** "text: ratio" of every text whose contrast with what lies under it is under the minimum. */
  faint: string[];
}

/**
 * Looks at the screen as it is now. A control's touch area is measured as
 * `putTouchMeasure` does (what a finger really hits). A text's
 * contrast is taken against the first opaque ground under it, with the
 * half-transparent layers between blended in; texts on pictures or gradients
 * are left out, as are disabled controls and anything not on the screen.
 */
export async function auditScreen(page: Page): Promise<ScreenFindings> {
  await putTouchMeasure(page);
  return page.evaluate((finger) => {
    const touch = (window as unknown as { __touchMeasure: TouchMeasure }).__touchMeasure;
    const vw = innerWidth;
    const vh = innerHeight;
    const controls =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [role="option"]';
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && (el as HTMLElement).checkVisibility?.({ opacityProperty: true }) !== false;
    };
    const disabled = (el: Element) => el.closest(':disabled, [aria-disabled="true"]') !== null;
    const label = (el: Element) =>
      (el.getAttribute('aria-label') || (el as HTMLElement).innerText || (el as HTMLInputElement).placeholder || el.tagName.toLowerCase()).trim().replace(/\s+/g, ' ').slice(0, 30);

    const small: string[] = [];
    for (const el of document.querySelectorAll(controls)) {
      if (!shown(el) || disabled(el)) continue;
      const r = el.getBoundingClientRect();
      // A native box hidden under its label (the label is the control), or a control not wholly on the screen (it is
      // looked at where the user scrolls it into view).
      if (r.width * r.height < 4 || r.left < 0 || r.top < 0 || r.right > vw || r.bottom > vh) continue;
      const area = touch.area(el);
      if (area && (area.w < finger || area.h < finger)) small.push(`${label(el)}: ${area.w} x ${area.h}`);
    }

    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)/.exec(c);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    const lum = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    /** The colour under `el`: its own and its ancestors' grounds blended down to the first opaque one; null over a picture or gradient. */
    const ground = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.backgroundImage !== 'none') return null;
        const c = parse(s.backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) break;
        }
      }
      let base: Rgba = [255, 255, 255, 1];
      for (let i = layers.length - 1; i >= 0; i--) base = over(layers[i], base);
      return base;
    };
    /** A picture of the text's own piece lies under it (a rank on its badge, a caption on a photo). */
    const liesOnPicture = (el: Element, r: DOMRect) => {
      const piece = el.parentElement?.parentElement ?? el;
      return [...piece.querySelectorAll('img, video, canvas')].some((p) => {
        const q = p.getBoundingClientRect();
        return q.left < r.right && q.right > r.left && q.top < r.bottom && q.bottom > r.top;
      });
    };
    /** A control drawn faded until it may be used (the form's button before its input is complete). */
    const shownUnavailable = (el: Element) => {
      const control = el.closest('button, [role="button"]');
      for (let at: Element | null = control; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) < 1) return true;
      return false;
    };

    const faint: string[] = [];
    const seen = new Set<Element>();
    const check = (el: Element, text: string, color: string) => {
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw || r.width === 0) return;
      const fg = parse(color);
      const bg = ground(el);
      if (!fg || !bg || liesOnPicture(el, r) || shownUnavailable(el)) return;
      let alpha = fg[3];
      for (let at: Element | null = el; at; at = at.parentElement) alpha *= Number(getComputedStyle(at).opacity);
      const shownColour = over([fg[0], fg[1], fg[2], alpha], bg);
      const [a, b] = [lum(shownColour), lum(bg)].sort((p, q) => q - p);
      const ratio = (a + 0.05) / (b + 0.05);
      const s = getComputedStyle(el);
      const size = parseFloat(s.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
      const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
      if (ratio < (large ? 3 : 4.5)) faint.push(`${text.trim().replace(/\s+/g, ' ').slice(0, 30)}: ${ratio.toFixed(2)} (${hex(fg)} on ${hex(bg)})`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || !n.textContent?.trim() || !shown(el) || disabled(el)) continue;
      if (el.closest('svg, [data-toast], [data-overlay="toast"]')) continue;
      seen.add(el);
      check(el, n.textContent, getComputedStyle(el).color);
    }
    for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (input.value || !input.placeholder || !shown(input) || disabled(input)) continue;
      check(input, input.placeholder, getComputedStyle(input, '::placeholder').color);
    }
    return { small, faint };
  }, FINGER);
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
