import type { Page } from '@playwright/test';
import { expect, expectThemed, fault, fingerDown, holdFinger, listAtRest, longPress, still, resetService, serviceLog, serviceUrl, signInLive, seedStorage, signOutLive, skipFirstStart, swipe, test, type Point } from './helpers';

// The home tab against the stand-in: its feeds, the swipe between tabs, the
// pulls, the interest sheet, "不再推荐" and the compose sheet.

const requestsTo = async (path: string) => (await serviceLog()).filter((r) => r.path === path);

/** Pictures of the sample data (the stand-in's media) come after `release()` is called, so a test can look at them while they load. */
async function holdPictures(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(`${serviceUrl}/media/**`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Starts the app past the guide, in the given theme, on the home tab. */
async function openHome(page: Page, theme: 'light' | 'dark' = 'light') {
  await page.emulateMedia({ colorScheme: theme });
  await skipFirstStart(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
}

/** The tab view now shown. */
const shownView = (page: Page) => page.locator('section[aria-hidden="false"]');

/** A screenshot once the tab views have come to rest. */
async function shot(page: Page, name: string) {
  await expect.poll(async () => (await shownView(page).boundingBox())?.x).toBe(0);
  // Sheets and pages that come in or go are at rest too (spinners turn for ever and do not count).
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
  await page.screenshot({ path: test.info().outputPath(name) });
}
/** The feed of the shown tab holds `n` cards (only those near the screen are in the document). */
const expectFeedSize = (page: Page, n: number, options?: { timeout: number }) =>
  expect(shownView(page).getByRole('article').first()).toHaveAttribute('aria-setsize', String(n), options);
const cards = (page: Page) => shownView(page).locator('[role="button"]').filter({ has: page.locator('h3') });

/** A one-finger drag from `from` to `to` that lifts while moving (a flick). */
const drag = (page: Page, from: Point, to: Point, steps = 12) => swipe(page, from, to, { steps, fling: true });

/** Swipes the tab views: to the right shows the tab before, to the left the one after. */
async function swipeTabs(page: Page, direction: 'right' | 'left') {
  const y = 400;
  await drag(page, { x: direction === 'right' ? 60 : 315, y }, { x: direction === 'right' ? 315 : 60, y }, 10);
}

/** Waits until the list of the shown tab has stopped scrolling. */
const settled = (page: Page) => listAtRest(page, 'section[aria-hidden="false"] [data-refresh-list]');

const tabLabels = (page: Page) => page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab').allTextContents();

test('the home tab opens on "推荐" with the service\'s cards; pictures keep their size while they load', async ({ page }) => {
  const release = await holdPictures(page);
  await openHome(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first().locator('h3')).toHaveText('STM32 的 ADC 采样值跳动很大，怎么排查？');
  await expectFeedSize(page, 10);
  // Guests without stored interests get every industry as a tab.
  expect(await tabLabels(page)).toEqual(['关注', '推荐', '消费电子', '汽车电子', '工业控制', '通信设备', '医疗电子', '新能源', '物联网', '半导体']);

  const withPicture = cards(page).filter({ hasText: '从零设计一块 Buck 电源板' });
  const picture = withPicture.locator('img').last();
  const loading = (await picture.locator('..').boundingBox())!;
  const cardBefore = (await withPicture.boundingBox())!;
  expect(loading.width).toBeGreaterThan(40);
  expect(loading.height).toBeGreaterThan(40);
  await shot(page, 'home-light-loading.png');
  release();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect((await picture.locator('..').boundingBox())!).toEqual(loading);
  expect((await withPicture.boundingBox())!.height).toBe(cardBefore.height);
  await shot(page, 'home-light.png');

  // The hot words turn in the search box; a tap on it opens the search page.
  await expect(page.getByTestId('hot-word')).toContainText('STM32');
  await expect(page.getByTestId('hot-word')).toContainText('开关电源', { timeout: 8000 });
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('热门搜索')).toBeVisible();
});

test('the dark theme', async ({ page }) => {
  const release = await holdPictures(page);
  release();
  await openHome(page, 'dark');
  await expectFeedSize(page, 10);
  await expect(cards(page).first().locator('h3')).toHaveText('STM32 的 ADC 采样值跳动很大，怎么排查？');
  await expectThemed(cards(page).first(), true);
  await expectThemed(page.getByRole('tab', { name: '推荐' }), true);
  await shot(page, 'home-dark.png');
});

test('a swipe to "关注" as a guest shows the sign-in prompt; after signing in the follow feed loads once', async ({ page }) => {
  await openHome(page);
  await expectFeedSize(page, 10);
  await swipeTabs(page, 'right');
  await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await expect(shownView(page).getByText('您还没有登录')).toBeVisible();
  await expect(shownView(page).getByRole('button', { name: '去登录' })).toBeVisible();
  await shot(page, 'follow-guest.png');
  expect(await requestsTo('/apix/index/follows')).toHaveLength(1);

  // Signing in drops the guest's follow tab and builds the tabs from the user's interests.
  await signInLive(page);
  await expect.poll(() => tabLabels(page)).toEqual(['关注', '推荐', '消费电子', '工业控制']);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await swipeTabs(page, 'right');
  await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'follow-signed-in.png');
  await swipeTabs(page, 'left');
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await swipeTabs(page, 'right');
  await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  const follows = await requestsTo('/apix/index/follows');
  expect(follows).toHaveLength(2);
  expect(follows[1].query).toBe('?page=1');

  // Signing out drops the user's follow feed and interest tabs at once.
  await signOutLive(page);
  await expect.poll(() => tabLabels(page)).toEqual(['关注', '推荐', '消费电子', '汽车电子', '工业控制', '通信设备', '医疗电子', '新能源', '物联网', '半导体']);
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(shownView(page).getByText('您还没有登录')).toBeVisible();
});

test('pull to refresh and load more by touch', async ({ page }) => {
  // The stand-in's feed comes in pages of 10: every load adds a page until all of them are there.
  const first = ((await (await fetch(`${serviceUrl}/apix/index/recommend?page=1`)).json()) as { data: { total: number; pages: number } }).data;
  await resetService();
  await openHome(page);
  await expectFeedSize(page, 10);

  await drag(page, { x: 180, y: 200 }, { x: 180, y: 480 }, 14);
  await expect(shownView(page).getByText('刷新完成')).toBeVisible();
  await expectFeedSize(page, 10);
  const pages = async () => (await requestsTo('/apix/index/recommend')).map((r) => r.query);
  expect(await pages()).toEqual(['?page=1', '?page=1']);

  // Flick up (each flick after the list has come to rest) until the end of the list loads the next page, then on to the last.
  const flick = async () => {
    await drag(page, { x: 180, y: 560 }, { x: 180, y: 140 }, 8);
    await settled(page);
  };
  // Each load asks for the next page, once, until the last one is there.
  await expect(async () => {
    await flick();
    await expect(shownView(page).getByText('没有更多了~')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expectFeedSize(page, first.total);
  expect(await pages()).toEqual(['?page=1', '?page=1', ...Array.from({ length: first.pages - 1 }, (_, k) => `?page=${k + 2}`)]);
  await shot(page, 'no-more.png');
});

test('the interest sheet changes the tabs, and they survive a restart', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '兴趣' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('全部兴趣')).toBeVisible();
  // A guest who never chose: nothing chosen, every industry offered.
  await expect(sheet.getByTestId('more-tags').getByRole('button')).toHaveCount(8);
  await shot(page, 'interests-open.png');
  await sheet.getByRole('button', { name: '添加汽车电子' }).click();
  await sheet.getByRole('button', { name: '添加新能源' }).click();
  await sheet.getByRole('button', { name: '添加半导体' }).click();
  await expect(sheet.getByTestId('chosen-tags')).toHaveText(/关注推荐汽车电子新能源半导体/);

  // Edit mode: drag "半导体" to the front of the chosen ones, remove "新能源", confirm.
  await sheet.getByRole('button', { name: '设置' }).click();
  await expect(sheet.getByText('拖拽排序', { exact: true })).toBeVisible();
  const chosen = sheet.getByTestId('chosen-tags');
  const from = (await chosen.getByText('半导体', { exact: true }).boundingBox())!;
  const to = (await chosen.getByText('汽车电子', { exact: true }).boundingBox())!;
  // The finger rests on the new place before it lifts, as it does when it drops a tag.
  await swipe(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, { x: to.x + to.width / 2, y: to.y + to.height / 2 }, { steps: 10 });
  await expect(chosen).toHaveText(/关注推荐半导体汽车电子新能源/);
  await sheet.getByRole('button', { name: '移除新能源' }).click();
  await shot(page, 'interests-editing.png');
  await sheet.getByRole('button', { name: '完成' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => tabLabels(page)).toEqual(['关注', '推荐', '半导体', '汽车电子']);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '半导体' }).click();
  await expectFeedSize(page, 2);

  await page.goto('/?run=2');
  await expect.poll(() => tabLabels(page)).toEqual(['关注', '推荐', '半导体', '汽车电子']);
});

test('reordering interests by touch: the others make room as the finger goes, and a chip dropped anywhere over another takes its place', async ({ page }) => {
  await seedStorage(page, { localIndustryString: '汽车电子,新能源,半导体,物联网' });
  await openHome(page);
  await page.getByRole('button', { name: '兴趣' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: '设置' }).click();
  const chosen = sheet.getByTestId('chosen-tags');
  const chip = (name: string) => chosen.getByText(name, { exact: true });
  const car = (await chip('汽车电子').boundingBox())!;
  const iot = (await chip('物联网').boundingBox())!;

  // "物联网" (second row) to the top left corner of "汽车电子", far from its centre; the finger holds there.
  const finger = await fingerDown(page, { x: iot.x + iot.width / 2, y: iot.y + iot.height / 2 });
  await finger.moveTo({ x: car.x + 8, y: car.y + 6 }, 12);
  // "汽车电子" has moved aside into the next place while the finger is still down.
  await expect.poll(async () => (await chip('汽车电子').boundingBox())!.x - car.x).toBeGreaterThan(car.width / 2);
  await shot(page, 'interests-dragging.png');
  await finger.lift();
  await expect(chosen).toHaveText(/关注推荐物联网汽车电子新能源半导体/);

  await sheet.getByRole('button', { name: '完成' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => tabLabels(page)).toEqual(['关注', '推荐', '物联网', '汽车电子', '新能源', '半导体']);
});

test('"不再推荐" covers only its card and tells the service', async ({ page }) => {
  await openHome(page);
  await signInLive(page);
  await expectFeedSize(page, 10);
  const third = cards(page).nth(2);
  await longPress(page, third, page.getByRole('button', { name: '不再推荐' }));
  await page.getByRole('button', { name: '不再推荐' }).click();
  await expect(third.getByText('此类内容不再推荐')).toBeVisible();
  await expect(page.getByText('此类内容不再推荐')).toHaveCount(1);
  await expect.poll(async () => (await requestsTo('/apix/index/uninterested')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { source_type: 'question', source_id: 101 },
  ]);
  await shot(page, 'not-interested.png');

  // "取消" changes nothing.
  const fourth = cards(page).nth(3);
  await longPress(page, fourth, page.getByRole('button', { name: '取消' }));
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('此类内容不再推荐')).toHaveCount(1);
});

test('a guest\'s "不再推荐" is refused: the log-in page opens, and back on the feed the card is recommended again', async ({ page }) => {
  await openHome(page);
  await expectFeedSize(page, 10);
  const third = cards(page).nth(2);
  await longPress(page, third, page.getByRole('button', { name: '不再推荐' }));
  await page.getByRole('button', { name: '不再推荐' }).click();
  await expect(page.locator('[data-route="/tabbar/login"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/tabbar/login"]')).toHaveCount(0);
  await expect(third).toBeVisible();
  await expect(page.getByText('此类内容不再推荐')).toHaveCount(0);
});

test('a long press on a card of an industry tab does nothing; a tap still opens it', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => tabLabels(page)).toContain('汽车电子');
  await page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab', { name: '汽车电子' }).tap();
  const card = cards(page).first();
  await expect(card).toBeVisible();
  await settled(page);
  // Held for twice the time of a long press.
  await holdFinger(page, card, 1000);
  await still(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '不再推荐' })).toHaveCount(0);
  await card.tap();
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('every card ends under its last line: an answer, which has no counters, leaves no empty line', async ({ page }) => {
  await openHome(page);
  await expectFeedSize(page, 10);
  await still(page);
  // Per card on the screen: its kind (the counters' text, empty for an answer) and the space under its last text.
  const ends = await page.evaluate(() =>
    [...document.querySelectorAll('section[aria-hidden="false"] [role="article"] [role="button"]')].map((card) => {
      const texts = [...card.querySelectorAll('h3, div, span')].filter((e) => e.childElementCount === 0 && e.textContent?.trim());
      const last = Math.max(...texts.map((e) => e.getBoundingClientRect().bottom));
      // The counter line follows the title and the media block; an answer has none.
      const counters = card.querySelector('h3')?.nextElementSibling?.nextElementSibling;
      return { counters: counters?.textContent ?? '', under: Math.round(card.getBoundingClientRect().bottom - last) };
    }),
  );
  expect(ends.some((e) => e.counters === '')).toBe(true);
  expect(ends.some((e) => e.counters !== '')).toBe(true);
  for (const end of ends) expect(end.under, JSON.stringify(end)).toBeLessThanOrEqual(8);
});

test('a tap on a card opens its detail page', async ({ page }) => {
  await openHome(page);
  await cards(page).nth(2).click();
  await expect(page.locator('[data-page="QuestionDetailPageNoGet"]')).toBeVisible();
});

test('failed, refused and empty feeds', async ({ page }) => {
  await fault({ path: '/apix/index/recommend', status: 500 });
  await openHome(page);
  const retry = page.getByRole('button', { name: '加载失败,请重试' });
  await expect(retry).toBeVisible();
  await shot(page, 'recommend-failed.png');
  await retry.click();
  await expectFeedSize(page, 10);

  // A "success" with no feed in it is no feed.
  await fault({ path: '/apix/index', envelope: { code: 0, message: '', data: null } });
  await page.getByRole('tab', { name: '消费电子' }).click();
  await expect(shownView(page).getByText('网络请求失败')).toBeVisible();
  await shot(page, 'industry-failed.png');
  await shownView(page).getByRole('button', { name: '重试' }).click();
  await expect(cards(page).first()).toBeVisible();

  // An empty feed.
  await fault({ path: '/apix/index', envelope: { code: 0, message: '', data: { recommend_list: [], page: 1, pages: 1 } } });
  await page.getByRole('tab', { name: '汽车电子' }).click();
  await expect(shownView(page).getByText('没有相关内容')).toBeVisible();
  await shot(page, 'industry-empty.png');
});

test('an empty feed and a feed shorter than a page offer no more; a full page does', async ({ page }) => {
  const sample = ((await (await fetch(`${serviceUrl}/apix/index/recommend?page=1`)).json()) as { data: { recommend_list: unknown[] } }).data;
  await resetService();
  await fault({ path: '/apix/index/recommend', envelope: { code: 0, message: '', data: { ...sample, recommend_list: [], page: 1, pages: 1 } } });
  await openHome(page);
  await expect(shownView(page).getByText('没有相关内容')).toBeVisible();
  await expect(shownView(page).getByText('上拉加载更多')).toHaveCount(0);
  await shot(page, 'recommend-empty.png');

  // Three cards, the only page: the footer says there is no more, and a pull up asks for nothing.
  await fault({ path: '/apix/index/recommend', envelope: { code: 0, message: '', data: { ...sample, recommend_list: sample.recommend_list.slice(0, 3), page: 1, pages: 1 } } });
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 480 }, 14);
  await expectFeedSize(page, 3);
  await expect(shownView(page).getByText('没有更多了~')).toBeVisible();
  await expect(shownView(page).getByText('上拉加载更多')).toHaveCount(0);
  await drag(page, { x: 180, y: 560 }, { x: 180, y: 140 }, 8);
  await settled(page);
  expect((await requestsTo('/apix/index/recommend')).map((r) => r.query)).toEqual(['?page=1', '?page=1']);
  await shot(page, 'recommend-short.png');

  // A full page offers more.
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 480 }, 14);
  await expectFeedSize(page, 10);
  await expect(shownView(page).getByText('上拉加载更多')).toHaveCount(1);
});

test('failure and empty states in the dark theme', async ({ page }) => {
  await fault({ path: '/apix/index/recommend', status: 500 });
  await openHome(page, 'dark');
  await expect(page.getByRole('button', { name: '加载失败,请重试' })).toBeVisible();
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(shownView(page).getByText('您还没有登录')).toBeVisible();
  await shot(page, 'follow-guest-dark.png');
  await fault({ path: '/apix/index', status: 502 });
  await page.getByRole('tab', { name: '消费电子' }).click();
  await expect(shownView(page).getByText('网络请求失败')).toBeVisible();
  await shot(page, 'industry-failed-dark.png');
  await page.getByRole('button', { name: '兴趣' }).click();
  await expect(page.getByRole('dialog').getByText('全部兴趣')).toBeVisible();
  await shot(page, 'interests-dark.png');
});

test('the compose sheet: a guest is sent to log in, a signed-in user sees the greeting', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '创作' }).click();
  await expect(page.getByRole('button', { name: '提问题' })).toBeVisible();
  await expect(page.getByText(/今天是您加入晓问通/)).toHaveCount(0);
  await shot(page, 'compose-guest.png');
  await page.getByRole('button', { name: '提问题' }).click();
  await expect(page.getByText('请登录后再操作')).toBeVisible();
  await expect(page.getByText('手机号登录')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await signInLive(page);
  await page.getByRole('button', { name: '创作' }).click();
  await expect(page.getByText(/^今天是您加入晓问通的第\d+天$/)).toBeVisible();
  await shot(page, 'compose-signed-in.png');
  await page.getByRole('button', { name: '写文章' }).click();
  await expect(page.locator('[data-compose="article"]').getByRole('heading', { name: '写文章' })).toBeVisible();
});
