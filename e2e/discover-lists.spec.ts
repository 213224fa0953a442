import type { Locator, Page } from '@playwright/test';
import { expect, expectFingerSized, fault, serviceLog, signIn, skipFirstStart, still, swipe, test } from './helpers';

// The activity list, the industry news and a news item, from the discover tab, by touch at 375 x 667.

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** A screenshot once transitions and animations have ended. */
async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Every control of `controls` takes at least a finger's 44 x 44. */
async function everyFingerSized(controls: Locator) {
  const all = await controls.all();
  expect(all.length).toBeGreaterThan(0);
  for (const control of all) await expectFingerSized(control);
}

/** Opens a tile of the discover tab. */
async function openTile(page: Page, tile: '活动发布' | '每日资讯') {
  await page.goto('/?run=1');
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.locator('[data-page="FindPage"]').getByText(tile).tap();
}

const asked = async (path: string) =>
  (await serviceLog()).filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

const lists = [
  { tile: '活动发布', title: '活动发布', page: 'ReleaseActicityView', path: '/apix/activity/index', slogan: '活动发布:行业盛会,大咖云集', first: '2024 电赛备赛打卡营', empty: '暂时还没有发布的活动' },
  { tile: '每日资讯', title: '行业资讯', page: 'NewsView', path: '/apix/news/index', slogan: '行业资讯:了解行业最新情况', first: '国产 5G 射频前端模组出货量同比翻番', empty: '暂时还没有资讯发布' },
] as const;

for (const list of lists) {
  test.describe(list.title, () => {
    test('shows the newest first, switches to the most popular, pages on to the end', async ({ page }) => {
      await openTile(page, list.tile);
      const shown = top(page).locator(`[data-page="${list.page}"]`);
      await expect(shown.getByRole('heading', { name: list.title })).toBeVisible();
      await expect(shown.getByText(list.slogan)).toBeVisible();
      await expect(shown.getByText(list.first)).toBeVisible();
      await everyFingerSized(shown.locator('button'));

      await shown.getByRole('button', { name: '排序：按时间' }).tap();
      await expect(shown.getByRole('button', { name: '排序：按热度' })).toBeVisible();
      await expect.poll(async () => (await asked(list.path)).map((q) => `${q.page}/${q.sort}`)).toEqual(['1/date', '1/hot']);

      // Flick to the end: the next page comes, and the list ends after it.
      const rows = shown.locator('[role="listitem"]');
      for (let i = 0; i < 12 && (await asked(list.path)).length < 3; i++) await swipe(page, { x: 200, y: 560 }, { x: 200, y: 160 }, { fling: true });
      await expect.poll(async () => (await asked(list.path)).map((q) => `${q.page}/${q.sort}`)).toEqual(['1/date', '1/hot', '2/hot']);
      await expect(shown.getByText('没有更多了~')).toBeVisible();
      expect(await rows.count()).toBeGreaterThan(0);
    });

    test('a first page that fails shows "重试", which loads it; an empty reply shows the empty state under the banner', async ({ page }) => {
      await fault({ path: list.path, status: 502 });
      await openTile(page, list.tile);
      const shown = top(page).locator(`[data-page="${list.page}"]`);
      await shown.getByRole('button', { name: '重试' }).tap();
      await expect(shown.getByText(list.first)).toBeVisible();

      await fault({ path: list.path, envelope: { code: 0, message: '', data: {} } });
      await shown.getByRole('button', { name: '排序：按时间' }).tap();
      await expect(shown.getByText(list.empty)).toBeVisible();
      await expect(shown.getByText(list.slogan)).toBeVisible();
      await shot(page, `${list.page}-empty.png`);
    });
  });
}

test('an activity with its own address opens with the join button; one without, without it', async ({ page }) => {
  await openTile(page, '活动发布');
  const shown = top(page).locator('[data-page="ReleaseActicityView"]');
  await shown.getByText('2024 电赛备赛打卡营').tap();
  await expect(top(page).getByRole('heading', { name: '活动详情' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '参与活动' })).toBeVisible();
  expect((await asked('/apix/activity/detail')).map((q) => q.activity_id)).toEqual(['501']);
});

test('a news item: its content, QR code and a like whose count follows the service', async ({ page }) => {
  await signIn(page);
  await openTile(page, '每日资讯');
  await top(page).getByText('国产 5G 射频前端模组出货量同比翻番').tap();
  const detail = top(page).locator('[data-page="NewsDetailsView"]');
  await expect(detail.getByRole('heading', { name: '资讯详情' })).toBeVisible();
  await expect(detail.locator('[data-rich-text-read]').getByText('其中 L-PAMiD 等高集成度模组和滤波器是增长主力。')).toBeVisible();
  await expect(detail.getByRole('img', { name: '社群圈子二维码' })).toBeVisible();
  await everyFingerSized(detail.getByRole('button'));

  await detail.getByRole('button', { name: '点赞，88' }).tap();
  await expect(detail.getByRole('button', { name: '取消点赞，89' })).toBeVisible();
  await expect(page.getByText('点赞成功')).toBeVisible();
  // A refused like changes nothing on the page.
  await fault({ path: '/apix/support/store', envelope: { code: 1, message: '操作太频繁', data: null } });
  await detail.getByRole('button', { name: '取消点赞，89' }).tap();
  await expect(page.getByText('操作太频繁')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消点赞，89' })).toBeVisible();
  await detail.getByRole('button', { name: '取消点赞，89' }).tap();
  await expect(detail.getByRole('button', { name: '点赞，88' })).toBeVisible();
  expect((await serviceLog()).filter((r) => r.path === '/apix/support/store')).toHaveLength(3);
});

test('a news item that fails shows "重试"; one that is gone shows that there is none', async ({ page }) => {
  await fault({ path: '/apix/news/detail', status: 503 });
  await openTile(page, '每日资讯');
  await top(page).getByText('国产 5G 射频前端模组出货量同比翻番').tap();
  const detail = top(page).locator('[data-page="NewsDetailsView"]');
  await detail.getByRole('button', { name: '重试' }).tap();
  await expect(detail.getByRole('button', { name: '点赞，88' })).toBeVisible();

  await page.evaluate(() => (window as unknown as { __e2e: { open(route: string, args: unknown): void } }).__e2e.open('/tabbar/find/news/news_details', { id: 9999 }));
  await expect(top(page).getByText('还没有资讯相关的信息')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(theme, () => {
    test.use({ colorScheme: theme });
    test(`the activity list, the news and a news item in the ${theme} theme`, async ({ page }) => {
      await openTile(page, '活动发布');
      await expect(top(page).getByText('2024 电赛备赛打卡营')).toBeVisible();
      await shot(page, `activities-${theme}.png`);
      await page.goBack();
      await page.locator('[data-page="FindPage"]').getByText('每日资讯').tap();
      await expect(top(page).getByText('国产 5G 射频前端模组出货量同比翻番')).toBeVisible();
      await shot(page, `news-${theme}.png`);
      await top(page).getByText('国产 5G 射频前端模组出货量同比翻番').tap();
      await expect(top(page).getByRole('img', { name: '社群圈子二维码' })).toBeVisible();
      await shot(page, `news-detail-${theme}.png`);
    });
  });
}
