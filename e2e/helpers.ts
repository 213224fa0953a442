import type { Page } from '@playwright/test';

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
