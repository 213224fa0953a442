/*
 * Drives three paged lists by taps, swipes and flicks and checks two sides together: what the page
 * on top shows, and which list requests the service logged. `open` brings the app to the wanted
 * route, after which the locators look inside the route that is not inert, so pages lying below on
 * the stack do not match. Several checks compare the logged requests as an exact sequence, so they
 * need a log without requests from an earlier test. Faults are set before the load they are meant
 * to hit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectFingerSized, fault, serviceLog, signIn, skipFirstStart, still, swipe, test } from './helpers';

// The collections, the recently viewed and the liked items of the personal centre, by touch at 375 x 667.

const top = (page: Page) => page.locator('[data-route]:not([inert])');

/**
 * The picture goes into the output folder of the running test, so tests that use the same file
 * name do not overwrite each other.
 */
async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Signs in and opens `route` on a fresh start. */
async function open(page: Page, route: string, theme: 'light' | 'dark' = 'light') {
  // Theme, first-start state and session come before the navigation, so the app finds them when it
  // starts.
  await page.emulateMedia({ colorScheme: theme });
  await skipFirstStart(page);
  await signIn(page);
  await page.goto(`/?run=2#${route}`);
}

/**
 * Turns the logged queries for one path into plain objects, in log order. Values stay strings and
 * a parameter that was not sent is undefined: "source_type=all&page=1" becomes { source_type:
 * 'all', page: '1' }.
 */
const asked = async (path: string) => (await serviceLog()).filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** Flicks the list up until `done` holds (or a dozen flicks went by). */
async function flickUntil(page: Page, done: () => Promise<boolean>) {
  // `done` is asked before a swipe, so nothing moves if it already holds. After the twelfth swipe
  // the loop ends without an error, so the caller's next expectation has to notice that the goal
  // was missed.
  for (let i = 0; i < 12 && !(await done()); i++) await swipe(page, { x: 200, y: 580 }, { x: 200, y: 180 }, { fling: true });
}

/**
 * Rows are marked as articles or as list items; accepting both roles lets one locator serve the
 * three pages.
 */
const cards = (shown: Locator) => shown.locator('[role="article"] [role="button"], [role="listitem"] [role="button"]');

for (const theme of ['light', 'dark'] as const) {
  test(`collections: each tab asks its own kind when first shown, keeps its rows and pages on (${theme})`, async ({ page }) => {
    await open(page, '/tabbar/my/collect', theme);
    const shown = top(page).locator('[data-page="CollectPage"]');
    await expect(shown.getByRole('heading', { name: '收藏' })).toBeVisible();
    await expect(cards(shown).first()).toBeVisible();
    // The one-element list also proves that the three other tabs have not asked for anything yet.
    // It is polled because the log is read apart from the page.
    await expect.poll(async () => (await asked('/apix/collect/list')).map((q) => `${q.source_type}/${q.page}/${q.page_size}`)).toEqual(['all/1/20']);
    for (const name of ['全部', '问题', '回答', '文章']) await expectFingerSized(shown.getByRole('tab', { name }));
    await expectFingerSized(shown.getByRole('button', { name: '返回' }));
    await shot(page, `collections-${theme}.png`);

    await shown.getByRole('tab', { name: '问题' }).tap();
    await expect(shown.getByRole('tab', { name: '问题' })).toHaveAttribute('aria-selected', 'true');
    // A swipe of 280 pixels to the left moves from "问题" to its right neighbour "回答", so this tab
    // is reached without a tap.
    await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 });
    await expect(shown.getByRole('tab', { name: '回答' })).toHaveAttribute('aria-selected', 'true');
    // Three requests are the first pages of all, question and answer. Waiting for them before the
    // next tap keeps the order of the log fixed for the comparison below.
    await expect.poll(async () => (await asked('/apix/collect/list')).length).toBe(3);
    await shown.getByRole('tab', { name: '文章' }).tap();
    await expect
      .poll(async () => (await asked('/apix/collect/list')).map((q) => `${q.source_type}/${q.page}`))
      .toEqual(['all/1', 'question/1', 'answer/1', 'article/1']);

    // Back on "全部": its rows are still there, and flicking to the end asks its second page only.
    await shown.getByRole('tab', { name: '全部' }).tap();
    await expect(shown.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // The swipes use fixed screen coordinates, so the change of tabs must have ended before the
    // first one.
    await still(page);
    // Four first pages are logged by now, so a fifth request ends the flicking. Whether it really
    // is page 2 is settled by the full comparison below.
    await flickUntil(page, async () => (await asked('/apix/collect/list')).length > 4);
    await expect(shown.getByRole('tabpanel', { name: '全部' }).getByText('没有更多了~')).toBeVisible();
    // Comparing the whole sequence also catches a first page asked twice or a third page asked
    // beyond the end.
    expect((await asked('/apix/collect/list')).map((q) => `${q.source_type}/${q.page}`)).toEqual(['all/1', 'question/1', 'answer/1', 'article/1', 'all/2']);
  });
}

test('collections: a question uncollected on its detail page is gone from the tab on return', async ({ page }) => {
  await open(page, '/tabbar/my/collect');
  const shown = top(page).locator('[data-page="CollectPage"]');
  await shown.getByRole('tab', { name: '问题' }).tap();
  // The later absence check is bound to this tab's panel, so the same title in another tab does
  // not count.
  const pager = shown.getByRole('tabpanel', { name: '问题' });
  const first = cards(pager).first();
  await expect(first).toBeVisible();
  // Read before leaving, because the row is expected to be gone when the test needs its title.
  const title = (await first.locator('h3').textContent())!.trim();
  await first.tap();
  const detail = top(page).locator('[data-page^="QuestionDetailPage"]');
  await expect(detail.getByRole('heading', { level: 2 })).toBeVisible();
  await detail.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('dialog').last().getByRole('button', { name: '已收藏' }).tap();
  await expect(page.getByText('取消收藏', { exact: true })).toBeVisible();
  // Names match by substring unless `exact` is set, and "取消" is also the beginning of "取消收藏".
  await page.getByRole('dialog').last().getByRole('button', { name: '取消', exact: true }).tap();
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(shown.getByRole('tab', { name: '问题' })).toHaveAttribute('aria-selected', 'true');
  await expect(pager.getByText(title, { exact: true })).toHaveCount(0);
  // And the tab asked its first page again.
  await expect.poll(async () => (await asked('/apix/collect/list')).filter((q) => q.source_type === 'question').length).toBe(2);
});

/**
 * `asks` holds the expected requests as "page/page_size", with an empty part for a parameter that
 * is not sent. The recently viewed list sends no size, and no page at first, hence '/' and then
 * '2/'; the liked list sends both, hence '1/20' and '2/20'.
 */
const pages = [
  { route: '/tabbar/my/latelyView', name: 'LatelyViewPage', title: '最近浏览', path: '/apix/view/lately-view', empty: '没有相关内容', asks: ['/', '2/'] },
  { route: '/tabbar/my/support', name: 'SupportPage', title: '点赞', path: '/apix/creative/fabulous-list', empty: '您暂时还没有点赞的内容', asks: ['1/20', '2/20'] },
] as const;

for (const list of pages) {
  test.describe(list.title, () => {
    test('pages from the stand-in to its end; a card opens its detail page', async ({ page }) => {
      await open(page, list.route, 'dark');
      const shown = top(page).locator(`[data-page="${list.name}"]`);
      await expect(shown.getByRole('heading', { name: list.title })).toBeVisible();
      await expect(cards(shown).first()).toBeVisible();
      await expectFingerSized(shown.getByRole('button', { name: '返回' }));
      await expectFingerSized(cards(shown).first());
      await shot(page, `${list.name}-dark.png`);
      await flickUntil(page, async () => (await asked(list.path)).length > 1);
      await expect(shown.getByText('没有更多了~')).toBeVisible();
      await expect.poll(async () => (await asked(list.path)).map((q) => `${q.page ?? ''}/${q.page_size ?? ''}`)).toEqual(list.asks);

      await cards(shown).last().tap();
      // The suffix match accepts the detail page of whatever kind of item the last card happens to
      // be.
      await expect(top(page).locator('[data-page$="DetailPage"]')).toBeVisible();
    });

    test('a failed first load shows 重试, which loads it', async ({ page }) => {
      // Set before the page opens so that it hits the first load; with `times: 1` the retry gets a
      // normal answer.
      await fault({ path: list.path, status: 502, times: 1 });
      await open(page, list.route);
      const shown = top(page).locator(`[data-page="${list.name}"]`);
      await expect(shown.getByRole('button', { name: '重试' })).toBeVisible();
      await expectFingerSized(shown.getByRole('button', { name: '重试' }));
      await shot(page, `${list.name}-failed-light.png`);
      await shown.getByRole('button', { name: '重试' }).tap();
      await expect(cards(shown).first()).toBeVisible();

    });

    test('an empty first page says so', async ({ page }) => {
      // A successful reply with code 0 and no rows, so the page has to tell "nothing there" from
      // "failed".
      await fault({ path: list.path, envelope: { code: 0, message: '', data: { list: [], page: 1, pages: 1 } } });
      await open(page, list.route);
      const shown = top(page).locator(`[data-page="${list.name}"]`);
      await expect(shown.getByText(list.empty)).toBeVisible();
      await shot(page, `${list.name}-empty-light.png`);
    });
  });
}

test('collections: a failed first load of a tab shows 重试; an empty tab says so', async ({ page }) => {
  await fault({ path: '/apix/collect/list', status: 500, times: 1 });
  await open(page, '/tabbar/my/collect', 'dark');
  const shown = top(page).locator('[data-page="CollectPage"]');
  await expect(shown.getByRole('button', { name: '重试' })).toBeVisible();
  await shot(page, 'collections-failed-dark.png');
  await shown.getByRole('button', { name: '重试' }).tap();
  await expect(cards(shown).first()).toBeVisible();
  // Tabs load when first shown, so a fault set now, after "全部" has loaded, meets the first request
  // of "回答".
  await fault({ path: '/apix/collect/list', envelope: { code: 0, message: '', data: { list: [], page: 1, pages: 1 } } });
  await shown.getByRole('tab', { name: '回答' }).tap();
  await expect(shown.getByText('您还没有收藏任何文章或问答')).toBeVisible();
  await shot(page, 'collections-empty-dark.png');
});
