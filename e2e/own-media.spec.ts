import type { Page } from '@playwright/test';
import { expect, serviceUrl, skipFirstStart, test } from './helpers';

// The app built against the stand-in loads everything from the stand-in or from its own
// origin: a walk through home, the tabs, search, log-in and settings, recording every
// request of the page, in which every picture on the screen has loaded.

const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** Every address the page asked for over the network, from the moment this is called. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (r) => seen.push(r.url()));
  page.on('websocket', (w) => seen.push(w.url()));
  return seen;
}

/** The addresses of `seen` that go to neither origin (data: and blob: addresses stay inside the page). */
const elsewhere = (seen: string[], origins: string[]) =>
  seen.filter((url) => !/^(data|blob|about):/.test(url) && !origins.includes(new URL(url).origin));

/** The pictures on the screen (inside the viewport), with whether each has loaded. */
const picturesOnScreen = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        const style = getComputedStyle(img);
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && style.visibility !== 'hidden' && !img.closest('[inert],[aria-hidden="true"]');
      })
      .map((img) => ({ src: img.currentSrc || img.src, loaded: img.complete && img.naturalWidth > 0 })),
  );

/** Waits until every picture on the screen has loaded; gives how many of them are the stand-in's media. */
async function expectPicturesLoaded(page: Page): Promise<number> {
  await expect.poll(async () => (await picturesOnScreen(page)).filter((p) => !p.loaded).map((p) => p.src), { timeout: 10_000 }).toEqual([]);
  return (await picturesOnScreen(page)).filter((p) => p.src.startsWith(`${serviceUrl}/media/`)).length;
}

/** A screenshot once animations (other than endless spinners) have ended. */
async function shot(page: Page, name: string) {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
  await page.screenshot({ path: test.info().outputPath(name) });
}

const bottomTab = (page: Page, label: string) => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: label });

for (const theme of ['light', 'dark'] as const) {
  test(`a walk through home, the tabs, search, log-in and settings (${theme}) loads only from the stand-in and the app, and shows every picture`, async ({ page, baseURL }) => {
    const seen = recordRequests(page);
    await page.emulateMedia({ colorScheme: theme });
    await skipFirstStart(page);
    await page.goto('/');

    // Home: the recommended feed with its avatars and covers, then an industry tab.
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('article').first()).toBeVisible();
    expect(await expectPicturesLoaded(page)).toBeGreaterThan(0);
    await shot(page, `home-${theme}.png`);
    const industry = page.locator('[data-tab="0"]').getByRole('tab').nth(2);
    await industry.tap();
    await expect(industry).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('section[aria-hidden="false"]').getByRole('article').first()).toBeVisible();
    await expectPicturesLoaded(page);

    // The question, discover and article tabs.
    await bottomTab(page, '问题').tap();
    await expect(page.getByText('STM32 的 ADC 采样值跳动很大，怎么排查？').filter({ visible: true })).toBeVisible();
    expect(await expectPicturesLoaded(page)).toBeGreaterThan(0);
    await shot(page, `questions-${theme}.png`);
    await bottomTab(page, '发现').tap();
    await expect(bottomTab(page, '发现')).toHaveAttribute('aria-selected', 'true');
    await expectPicturesLoaded(page);
    await shot(page, `discover-${theme}.png`);
    await bottomTab(page, '文章').tap();
    await expect(page.getByText('示波器使用的十个实用技巧').filter({ visible: true })).toBeVisible();
    expect(await expectPicturesLoaded(page)).toBeGreaterThan(0);
    await shot(page, `articles-${theme}.png`);

    // Search from home: the results of a word with questions, articles and users.
    await bottomTab(page, '首页').tap();
    await page.getByRole('button', { name: '搜索' }).tap();
    const field = top(page).getByRole('searchbox', { name: '请输入搜索内容' });
    await field.fill('电源');
    await field.press('Enter');
    await expect(top(page).getByText('开关电源输出纹波怎么做到 50mV 以内？').first()).toBeVisible();
    await expectPicturesLoaded(page);
    await shot(page, `search-${theme}.png`);
    await page.goBack();
    await page.goBack();

    // The "my" tab, then the settings page of a guest, whose button leads to the log-in pages.
    await bottomTab(page, '我的').tap();
    await expect(bottomTab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expectPicturesLoaded(page);
    await page.goto('/?run=2#/tabbar/my/setting');
    await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    await expect(top(page).getByText('手机号登录')).toBeVisible();
    await expectPicturesLoaded(page);
    await top(page).getByRole('button', { name: '密码登录' }).tap();
    await top(page).getByLabel('请输入手机号').fill('13800138000');
    await top(page).getByLabel('请输入密码').fill('dev123456');
    await top(page).getByRole('checkbox', { name: '同意协议' }).tap();
    await expectPicturesLoaded(page);
    await shot(page, `login-${theme}.png`);
    await top(page).getByRole('button', { name: '登录', exact: true }).tap();
    await expect(top(page).getByText('密码登录')).toHaveCount(0);

    // Signed in: the follow feed shows the people followed, and the settings page the account.
    await page.goto('/?run=3');
    await page.getByRole('tab', { name: '关注' }).tap();
    await expect(page.locator('section[aria-hidden="false"]').getByRole('article').first()).toBeVisible();
    expect(await expectPicturesLoaded(page)).toBeGreaterThan(0);
    await shot(page, `follows-${theme}.png`);
    await page.goto('/?run=4#/tabbar/my/setting');
    await expect(top(page).getByRole('button', { name: '退出登录' })).toBeVisible();
    await expectPicturesLoaded(page);
    await shot(page, `settings-${theme}.png`);

    expect(seen.length).toBeGreaterThan(20);
    expect(elsewhere(seen, [new URL(baseURL!).origin, serviceUrl])).toEqual([]);
  });
}
