import type { Page } from '@playwright/test';
import { appInfoBox, expect, passGuide, skipFirstStart, test } from './helpers';

// A route is opened by name through the address hash: "/?run=N#/tabbar/my/collect"
// starts the app (a fresh load, thanks to the query) and opens that route,
// through its guards, above the shell.

/** Records every CSS animation that starts: its keyframes, the route frame and the duration. */
async function recordAnimations(page: Page) {
  await page.addInitScript(() => {
    const seen: { name: string; route: string | undefined; duration: string }[] = [];
    (window as unknown as { __animations: typeof seen }).__animations = seen;
    document.addEventListener(
      'animationstart',
      (e) => {
        const el = e.target as HTMLElement;
        seen.push({ name: e.animationName, route: el.dataset.route, duration: getComputedStyle(el).animationDuration });
      },
      true,
    );
  });
}

const animations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __animations: { name: string; route: string | undefined; duration: string }[] }).__animations);

/** The top page of the navigator: the frame that takes touches. */
const topFrame = (page: Page) => page.locator('[data-route]:not([inert])');

test('a first start opens the guide; leaving it opens the shell, and the next start skips the guide', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-page="GuideView"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('guide.png') });

  await passGuide(page);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(page.locator('[data-page="GuideView"]')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('shell.png') });

  // The box "appInfo" keeps "the_first_time" = false: a second start opens "/tabbar" at once.
  await expect.poll(() => appInfoBox(page)).toContain('"the_first_time":false');
  await page.goto('/?run=2');
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(page.locator('[data-page="GuideView"]')).toHaveCount(0);
});

test('signed out, "/tabbar/my/collect" shows the toast and zooms in the log-in page; back returns', async ({ page }) => {
  await recordAnimations(page);
  await skipFirstStart(page);
  await page.goto('/?run=2#/tabbar/my/collect');
  // A look at the page while it zooms in (not compared, only kept).
  await page.waitForFunction(() => {
    const played = document.querySelector('[data-route="/tabbar/login"]')?.getAnimations()[0]?.currentTime;
    return typeof played === 'number' && played >= 60;
  });
  await page.screenshot({ path: test.info().outputPath('login-zooming.png'), animations: 'allow' });
  const toast = page.getByText('请登录后再操作');
  await expect(toast).toBeVisible();
  // The shell has set the toasts' place: three quarters of the way from the centre to the top.
  const box = (await toast.boundingBox())!;
  expect(Math.abs(box.y + box.height / 2 - 667 * 0.125)).toBeLessThan(12);
  await expect(page.getByText('手机号登录')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-redirect.png') });
  await expect(topFrame(page)).toHaveAttribute('data-route', '/tabbar/login');
  await expect(page.getByText('CollectPage')).toHaveCount(0);
  // The hash is read once and taken off the address.
  expect(new URL(page.url()).hash).toBe('');

  const zoom = (await animations(page)).filter((a) => a.route === '/tabbar/login');
  expect(zoom.length).toBeGreaterThan(0);
  expect(zoom[0].name).toMatch(/zoomIn/);
  expect(zoom[0].duration).toBe('0.2s');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('手机号登录')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(topFrame(page)).toHaveAttribute('data-route', '/tabbar');
  const out = (await animations(page)).filter((a) => a.route === '/tabbar/login').map((a) => a.name);
  expect(out.some((n) => /zoomOut/.test(n))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('back-to-shell.png') });
});

test("the browser's back pops the top page, which slid in", async ({ page }) => {
  await recordAnimations(page);
  await skipFirstStart(page);
  await page.goto('/?run=3#/tabbar/my/setting');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  const slide = (await animations(page)).filter((a) => a.route === '/tabbar/my/setting');
  expect(slide[0]?.name).toMatch(/slideIn/);
  expect(slide[0]?.duration).toBe('0.3s');
  await expect(topFrame(page)).toHaveAttribute('data-status', 'idle');
  await page.screenshot({ path: test.info().outputPath('setting.png') });

  await page.goBack();
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
});

test('an unknown path shows the missing page; an unknown one under "/tabbar" the shell', async ({ page }) => {
  await skipFirstStart(page);
  await page.goto('/?run=4#/nowhere/at/all');
  await expect(page.getByText('页面丢失或不存在')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('not-found.png') });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();

  // "/tabbar/404" opens the shell's page again, above the first one (which is hidden, not gone).
  await page.goto('/?run=5#/tabbar/404');
  await expect(topFrame(page)).toHaveAttribute('data-route', '/tabbar/404');
  await expect(topFrame(page).getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.getByText('页面丢失或不存在')).toHaveCount(0);
});
