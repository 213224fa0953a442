import { expect, type Page } from '@playwright/test';

export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 18931}`;

/** Resets the stand-in service's state. */
export async function resetService(): Promise<void> {
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
}

/** Sets preferences (JSON values) and boxes before the app starts. */
export async function seedStorage(page: Page, prefs: Record<string, unknown> = {}, local: Record<string, string> = {}) {
  await page.addInitScript(
    ([p, l]) => {
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
    },
    [prefs, local] as const,
  );
}

/** A finger drag across the screen from `from` to `to` (CSS pixels), as real touch input. */
export async function swipe(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from[0] + ((to[0] - from[0]) * i) / steps, y: from[1] + ((to[1] - from[1]) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  // The finger rests before it lifts, so the browser starts no fling that would swallow the next tap.
  const rest = Date.now() + 80;
  while (Date.now() < rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signs in at the stand-in service and gives the token, to seed as the stored session. */
export async function signIn(mobile = '8613800138000', password = 'dev123456'): Promise<string> {
  const res = await fetch(`${serviceUrl}/apix/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  const reply = (await res.json()) as { data: { token: string } };
  return reply.data.token;
}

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
    await swipe(page, [320, 330], [40, 330]);
    await page.waitForFunction((n) => [...document.querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true') === n, i);
  }
  await page.getByRole('button', { name: '立即体验' }).tap();
  await page.locator('[data-page="TabbarPage"]').waitFor();
}

/** The text of the box file "appInfo" as the web build keeps it (IndexedDB of the file layer). */
export const appInfoBox = (page: Page) =>
  page.evaluate(
    () =>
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
                .filter((f) => f.path.endsWith('appInfo.json'))
                .map((f) => f.content ?? '')
                .join(''),
            );
        };
      }),
  );

/** A first start that leaves the guide for the shell; the next start is a returning one. */
export async function leaveGuide(page: Page) {
  await passGuide(page);
  await expect(page.getByText('HomePage')).toBeVisible();
  // The flag goes to the box file in the background; wait until it is there.
  await expect.poll(() => appInfoBox(page)).toContain('"the_first_time":false');
}
