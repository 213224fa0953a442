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
  await page.goto('/');
  await expect(page.getByText('GuideView')).toBeVisible();
  await page.getByRole('button', { name: '进入' }).click();
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  // The flag goes to the box file in the background; wait until it is there.
  await expect.poll(() => appInfoBox(page)).toContain('"the_first_time":false');
}
