import type { Page } from '@playwright/test';
import { expect, longPress, signInLive, skipFirstStart, still, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * What is drawn on top at (x, y): the frame it lies in, and whether it is part of the tab bar.
 * The frames under a modal are inert, which hit tests pass through, so they are made plain
 * for the moment of the look: what is found then is what the eye sees.
 */
const drawnAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const inert = [...document.querySelectorAll('[inert]')];
      for (const e of inert) e.removeAttribute('inert');
      const el = document.elementFromPoint(px, py);
      for (const e of inert) e.setAttribute('inert', '');
      return { route: el?.closest('[data-route]')?.getAttribute('data-route') ?? null, tabBar: el?.closest('nav[aria-label="底部导航"]') != null };
    },
    [x, y] as const,
  );

/** Every point of the bottom 56 px (where the tab bar lies) shows the modal, not the tab bar. */
async function expectBottomCovered(page: Page, route: RegExp) {
  const { height } = page.viewportSize()!;
  for (const x of [20, 100, 187, 280, 355]) {
    for (const y of [height - 50, height - 28, height - 4]) {
      const at = await drawnAt(page, x, y);
      expect(at.tabBar, `the tab bar at ${x},${y}`).toBe(false);
      expect(at.route).toMatch(route);
    }
  }
}

test('sheets opened from the home tab cover the tab bar, dim it, and their bottom controls take the finger', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  const home = page.getByRole('tab', { name: '首页' });

  // The compose sheet: its close button sits where the tab bar is.
  await page.getByRole('button', { name: '创作' }).tap();
  await expect(page.getByRole('button', { name: '提问题' })).toBeVisible();
  await still(page);
  await expectBottomCovered(page, /^\/sheet\/compose$/);
  // Above the sheet, the barrier dims the page.
  expect(await page.evaluate(() => document.elementFromPoint(187, 80)?.getAttribute('data-testid'))).toBe('route-barrier');
  await page.screenshot({ path: test.info().outputPath('compose-over-tab-bar.png') });
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('button', { name: '提问题' })).toHaveCount(0);
  await expect(home).toHaveAttribute('aria-selected', 'true');

  // The interest sheet: its last 56 px are its own.
  await page.getByRole('button', { name: '兴趣' }).tap();
  await expect(page.getByText('全部兴趣')).toBeVisible();
  await still(page);
  await expectBottomCovered(page, /^\/sheet\/interests$/);
  await page.screenshot({ path: test.info().outputPath('interests-over-tab-bar.png') });
});

test('the "不再推荐" sheet of a signed-in user closes by its "取消", which the tab bar no longer hides', async ({ page }) => {
  await page.goto('/');
  await signInLive(page);
  const cards = page.locator('section[aria-hidden="false"] [role="button"]').filter({ has: page.locator('h3') });
  await expect(cards.nth(3)).toBeVisible();
  await longPress(page, cards.nth(3), page.getByRole('button', { name: '不再推荐' }));
  await still(page);
  await expectBottomCovered(page, /^\/sheet\/notInterested$/);
  await page.screenshot({ path: test.info().outputPath('not-interested-over-tab-bar.png') });
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('button', { name: '不再推荐' })).toHaveCount(0);
  await expect(page.getByText('此类内容不再推荐')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});
