import type { Download, Page } from '@playwright/test';
import { expect, fault, signIn, skipFirstStart, test } from './helpers';

// Materials as a signed-in user: the detail page with its download, progress and dialogs,
// reached from the search results.

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

const top = (page: Page) => page.locator('[data-route]:not([inert])');
const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/** A screenshot once the page transitions and dialog animations have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Searches `word` and opens the material `name` from the results' materials tab, until `shows` is seen on it. */
async function openFromSearchUntil(page: Page, word: string, name: string, shows: string) {
  await page.goto('/?run=1#/tabbar/search');
  const field = top(page).getByRole('searchbox', { name: '请输入搜索内容' });
  await field.fill(word);
  await field.press('Enter');
  await top(page).getByRole('tab', { name: '资料' }).tap();
  await top(page).getByRole('tabpanel', { name: '资料' }).getByText(name).tap();
  await expect(top(page).getByRole('heading', { name: '资料详情' })).toBeVisible();
  await expect(top(page).getByText(shows)).toBeVisible();
}

const openFromSearch = (page: Page, word: string, name: string) => openFromSearchUntil(page, word, name, name);

test('a material from the search results downloads with progress, says so and opens its copy', async ({ page }) => {
  await signIn(page);
  await openFromSearch(page, 'TPS5430', 'TPS5430 数据手册.pdf');
  await expect(top(page).getByText('语言:chinese   下载数:356')).toBeVisible();
  await shot(page, 'detail.png');

  await fault({ path: '/download', delayMs: 2400 });
  const saved = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  const ring = top(page).getByRole('progressbar', { name: '正在下载中' });
  await expect(ring).toBeVisible();
  await expect(ring).toHaveAttribute('aria-valuenow', /^([1-9]|[1-9]\d)$/);
  await shot(page, 'detail-downloading.png');

  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  expect((await saved).suggestedFilename()).toBe('TPS5430 数据手册.pdf');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(dialog(page)).toHaveCount(0);

  const opened = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '打开' }).tap();
  expect((await opened).suggestedFilename()).toBe('TPS5430 数据手册.pdf');
});

test('a refused material offers the invitation, and "立即前往" opens the invitation page', async ({ page }) => {
  // A user who has invited nobody yet.
  await signIn(page, '8613900139001');
  await openFromSearch(page, 'Buck', 'Buck 电源参考设计.zip');
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(dialog(page).getByText('该资料为精选资料，邀请 1 位好友注册并激活后即可下载。')).toBeVisible();
  await expect(top(page).getByRole('progressbar', { name: '暂无权限' })).toBeVisible();
  await shot(page, 'detail-refused.png');
  await dialog(page).getByRole('button', { name: '立即前往' }).tap();
  await expect(top(page).getByText('我的邀请战绩')).toBeVisible();
});

test('a download that breaks off is reported as failed, and "下载" takes it again', async ({ page }) => {
  await signIn(page);
  await openFromSearch(page, 'STM32', 'STM32F103 参考手册.pdf');
  await fault({ path: '/download', truncate: true });
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(top(page).getByRole('progressbar', { name: '该文件不存在' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await shot(page, 'detail-failed.png');

  const saved: Download[] = [];
  page.on('download', (d) => saved.push(d));
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '打开' })).toBeVisible();
});

test('a detail that fails to load offers "重试"; one the service no longer shares says so', async ({ page }) => {
  await signIn(page);
  await fault({ path: '/apix/file/detail', status: 500 });
  await openFromSearchUntil(page, 'TPS5430', 'TPS5430 数据手册.pdf', '网络请求失败');
  await shot(page, 'detail-net-fail.png');
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByRole('button', { name: '下载', exact: true })).toBeVisible();

  await top(page).getByRole('button', { name: '返回' }).tap();
  await fault({ path: '/apix/file/detail', envelope: { code: 1, message: '资料不存在或已下架' } });
  await top(page).getByRole('tabpanel', { name: '资料' }).getByText('TPS5430 数据手册.pdf').tap();
  await expect(top(page).getByText('这个资料被取消分享了')).toBeVisible();
  await shot(page, 'detail-gone.png');
});
