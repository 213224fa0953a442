import { expect, test } from '@playwright/test';
import { resetService, seedStorage } from './helpers';

test.beforeEach(resetService);

test('start-up waits a second, then shows the root in the light theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const started = Date.now();
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  const pause = await page.evaluate(() => performance.measure('p', 'startup-pause-begin', 'startup-pause-end').duration);
  expect(pause).toBeGreaterThanOrEqual(990);
  const vars = await page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    card: document.documentElement.style.getPropertyValue('--card'),
    w: document.documentElement.style.getPropertyValue('--w'),
  }));
  expect(vars).toEqual({ theme: 'light', card: '#ffffff', w: '1px' });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appTheme'))).toBe('false');
  await page.screenshot({ path: test.info().outputPath('startup-light.png') });
});

test('the dark system theme gives the dark look', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--card'))).toBe('#21263f');
});

test('a failed build shows the error widget and the rest keeps running', async ({ page }) => {
  await seedStorage(page, {}, { 'e2e:fail-build': '1' });
  await page.goto('/');
  await expect(page.getByText('Error Widget')).toBeVisible();
  await expect(page.getByText('构建失败（测试）')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('error-widget.png') });
});
