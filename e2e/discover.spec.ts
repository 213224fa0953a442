/*
 * Drives the discover tab in a browser and checks it against data that each test arranges at the
 * service beforehand. A test sets up first, replacing slides with setData or queuing an error with
 * fault, then calls openDiscover, because the carousel takes its slides when the app loads. After
 * that, assertions go through two scopes: tab for the discover page itself and top for whichever
 * page is uppermost once a slide or tile is tapped. Carousel tests read the position from the
 * dots, while timing tests replace the page's clock before loading it.
 */
import type { Page } from '@playwright/test';
import { expect, fault, serviceLog, serviceUrl, skipFirstStart, still, swipe, test } from './helpers';

// The discover tab ("发现") against the stand-in, by touch at 375 x 667: its carousel, tiles and
// the community and activity pages.

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * Selects by the missing inert attribute, so a page lying beneath is skipped. That matters for
 * text found on both, such as "社群圈子", which is a tile on the tab and a heading on the page it
 * opens.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const tab = (page: Page) => page.locator('[data-page="FindPage"]');
/**
 * One dot per slide: tests expect 3 dots for three slides, 1 for one and 0 for an empty list, so
 * the count also tells when the slides have arrived.
 */
const dots = (page: Page) => tab(page).locator('[data-active]');

/** The index of the carousel's current dot. */
const currentDot = (page: Page) => dots(page).evaluateAll((all) => all.findIndex((d) => d.getAttribute('data-active') === 'true'));

/** A screenshot once transitions and animations have ended. */
async function shot(page: Page, name: string) {
  await still(page);
  // outputPath gives a path in the running test's own directory, so two tests may both write
  // discover-light.png without overwriting each other.
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Replaces one area of the stand-in's data. */
async function setData(area: string, value: unknown) {
  // The computed key sends just the named area: setData('sliders', []) posts {"sliders":[]}.
  await fetch(`${serviceUrl}/__control/data`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [area]: value }) });
}
/**
 * The type argument is only a cast; nothing checks the answer's shape at run time.
 */
const getData = async <T>(area: string): Promise<T> => (await (await fetch(`${serviceUrl}/__control/data?area=${area}`)).json()) as T;

/** Starts on the shell and opens the discover tab. */
async function openDiscover(page: Page) {
  await page.goto('/?run=1');
  await page.getByRole('tab', { name: '发现' }).tap();
  // The tile's text shows that the tab is up but not that the slides have loaded, so tests that
  // need the carousel wait for its dots as well.
  await expect(tab(page).getByText('社群圈子')).toBeVisible();
}

test('the discover tab shows the slides and tiles; the carousel turns every 4 seconds and a slide opens its page', async ({ page }) => {
  // Installed before the page loads, so that the carousel's timer is created on the controlled
  // clock and runFor can move it.
  await page.clock.install();
  await openDiscover(page);
  // Waiting for all three dots keeps the clock from being moved before there is a carousel to
  // turn.
  await expect(dots(page)).toHaveCount(3);
  for (const t of ['每日资讯', '活动发布', '资料中心', '工程师大牛都在等你']) await expect(tab(page).getByText(t)).toBeVisible();
  expect(await currentDot(page)).toBe(0);
  await shot(page, 'discover-light.png');

  // One interval per step: 4000 ms takes the dot from 0 to 1, the next 4000 ms from 1 to 2. The
  // dot is polled because the page may render the turn a little after the timer fires.
  await page.clock.runFor(4000);
  await expect.poll(() => currentDot(page)).toBe(1);
  await page.clock.runFor(4000);
  await expect.poll(() => currentDot(page)).toBe(2);
  // A swipe to the right goes back one.
  await swipe(page, { x: 80, y: 120 }, { x: 320, y: 120 });
  await expect.poll(() => currentDot(page)).toBe(1);

  // The second slide is a news item's in-app link.
  await tab(page).getByRole('button', { name: '轮播图 2' }).filter({ visible: true }).tap();
  await expect(top(page).locator('[data-page="NewsDetailsView"]')).toBeVisible();
  await expect(top(page).getByText('800V 高压平台加速普及，SiC 器件需求大增')).toBeVisible();
});

test('a single slide stands still: neither the clock nor a swipe turns it', async ({ page }) => {
  const [first] = await getData<unknown[]>('sliders');
  // Keeps a slide the service already had, so its link still leads to a real activity, and stores
  // the list of one before the app asks for it.
  await setData('sliders', [first]);
  await page.clock.install();
  await openDiscover(page);
  await expect(dots(page)).toHaveCount(1);
  // With a single dot the index could not reveal a turn, so the test compares the data-page value
  // of the first such element inside the tab.
  const pageOf = () => tab(page).locator('[data-page]').first().getAttribute('data-page');
  const before = await pageOf();
  // Twelve seconds would be three turns at the 4-second interval; the swipe after it covers the
  // manual way forward.
  await page.clock.runFor(12_000);
  await swipe(page, { x: 320, y: 120 }, { x: 40, y: 120 });
  expect(await pageOf()).toBe(before);

  // Its link opens the activity it names.
  await tab(page).getByRole('button', { name: '轮播图 1' }).tap();
  await expect(top(page).getByRole('heading', { name: '活动详情' })).toBeVisible();
  await expect(top(page).getByText('2024 电赛备赛打卡营')).toBeVisible();
});

test('slides that fail show "重试", which loads them; no slides leave the grey box', async ({ page }) => {
  // The error is used up by one request: the tap on "重试" below gets the slides without the fault
  // being cleared.
  await fault({ path: '/apix/recommend/sliders', status: 500 });
  await openDiscover(page);
  await expect(tab(page).getByText('轮播图加载失败')).toBeVisible();
  await shot(page, 'discover-failed.png');
  await tab(page).getByRole('button', { name: '重试' }).tap();
  await expect(dots(page)).toHaveCount(3);

  await setData('sliders', []);
  await page.goto('/?run=2');
  await page.getByRole('tab', { name: '发现' }).tap();
  // The third request is the one from this second start, after the failed load and its retry.
  // Waiting for it matters because the dot count of 0 below would also hold before the slides were
  // asked for.
  await expect.poll(async () => (await serviceLog()).filter((r) => r.path === '/apix/recommend/sliders').length).toBe(3);
  await expect(tab(page).getByTestId('slider-placeholder')).toBeVisible();
  await expect(dots(page)).toHaveCount(0);
  await expect(tab(page).getByText('轮播图加载失败')).toHaveCount(0);
});

test('the community tile opens the community circle with its content and QR code, enlarged on a tap', async ({ page }) => {
  await openDiscover(page);
  await tab(page).getByText('社群圈子').tap();
  await expect(top(page).getByRole('heading', { name: '社群圈子' })).toBeVisible();
  await expect(top(page).getByText('晓问通工程师交流群')).toBeVisible();
  await expect(top(page).getByText('扫码加入晓问通工程师交流群', { exact: false })).toBeVisible();
  await expect(top(page).getByText('打开微信扫一扫')).toBeVisible();
  // A count of 0 passes at once on a page that is still empty, so this comes after the checks that
  // the content is visible.
  await expect(top(page).getByRole('button', { name: '参与活动' })).toHaveCount(0);
  await shot(page, 'community-light.png');
  await top(page).getByRole('button', { name: '放大二维码' }).tap();
  await expect(page.getByRole('dialog', { name: '长按截图保存二维码' }).getByRole('img', { name: '二维码' })).toBeVisible();
  await shot(page, 'community-qr.png');
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(theme, () => {
    // The colour scheme is set for a whole describe block, hence one block per theme; the loop
    // registers both while the file loads.
    test.use({ colorScheme: theme });
    test(`the discover tab and the community page in the ${theme} theme`, async ({ page }) => {
      await openDiscover(page);
      await expect(dots(page)).toHaveCount(3);
      await shot(page, `discover-${theme}.png`);
      await tab(page).getByText('社群圈子').tap();
      await expect(top(page).getByText('提问前先搜索')).toBeVisible();
      await expect(top(page).getByRole('img', { name: '社群圈子二维码' })).toBeVisible();
      await shot(page, `community-${theme}.png`);
    });
  });
}

/** Opens the activity `id` from a slide that links to it, as the service can hand out. */
async function openActivityFromSlide(page: Page, id: number) {
  // Replaces the whole list with a single slide, so "轮播图 1" is sure to be this one. For id 506 the
  // link becomes tabbar/find/circle?id=506. It has to be stored before openDiscover loads the app.
  await setData('sliders', [{ image_url: `${serviceUrl}/media/slider/dianshai.jpg`, data_link: `tabbar/find/circle?id=${id}`, source_type: 'activity', source_id: id }]);
  await openDiscover(page);
  await tab(page).getByRole('button', { name: '轮播图 1' }).tap();
  await expect(top(page).getByRole('heading', { name: '活动详情' })).toBeVisible();
}

test('an activity shows its rich text with its pictures', async ({ page }) => {
  await openActivityFromSlide(page, 506);
  const body = top(page).locator('[data-rich-text-read]');
  await expect(body.getByText('本期精选作品：')).toBeVisible();
  const pictures = body.locator('img');
  await expect(pictures).toHaveCount(2);
  // The count above only proves that two img elements exist. naturalWidth stays 0 until a picture
  // has loaded, so this polls until both are wider than 0.
  await expect.poll(() => pictures.evaluateAll((all) => all.map((p) => (p as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  await expect(top(page).getByText('Layout 作品展 · 第二期').first()).toBeVisible();
  await shot(page, 'activity-506.png');
});

test('hostile HTML in an activity runs nothing: no script, no handler, no javascript: link', async ({ page }) => {
  const alerts: string[] = [];
  // Listens before the activity opens, so an alert raised during rendering is recorded too. Once a
  // dialog listener exists Playwright no longer dismisses dialogs itself, and without dismiss()
  // the page would hang.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  await openActivityFromSlide(page, 505);
  const html = top(page).getByText('时间：6 月 22 日 14:00，地点：杭州滨江。');
  await expect(html).toBeVisible();
  // The picture whose error handler would have alerted has loaded, without its handler.
  const picture = top(page).getByRole('img', { name: '上期现场' });
  await expect.poll(() => picture.evaluate((p) => (p as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await picture.getAttribute('onerror')).toBeNull();
  // Looks at the whole top page rather than the rich text alone, and only after the picture has
  // loaded, when the content is in place.
  expect(await top(page).locator('script, [onclick], [onerror], a[href^="javascript"]').count()).toBe(0);

  await shot(page, 'activity-505.png');
  // Taken after the activity has opened, so the comparison at the end covers only what the three
  // taps do.
  const address = page.url();
  await top(page).getByText('点此立即报名').tap();
  await top(page).getByText('名额 60 人，先到先得。').tap();
  await top(page).getByText('活动页面').tap();
  // The taps' clicks have run (the page answers the next tap as before): nothing alerted, nothing opened.
  await top(page).getByRole('button', { name: '放大二维码' }).tap();
  await expect(page.getByRole('dialog', { name: '长按截图保存二维码' })).toBeVisible();
  expect(alerts).toEqual([]);
  expect(popups).toEqual([]);
  expect(page.url()).toBe(address);
});
