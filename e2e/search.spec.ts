/*
 * Drives the search page and its results page, and checks both what they show and what they ask of
 * the service. `submit` sends a word from the page on top, a tab of the results loads when it is
 * first shown, and `searches` turns the service's log into an ordered list of which tab asked for
 * which word. That log is read at once, without waiting, so a visible result is awaited before it
 * is compared. `fault` is set before the request it should hit, and the retry button then has to
 * bring the real content.
 */
import type { Page } from '@playwright/test';
import { expect, fault, serviceLog, skipFirstStart, swipe, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * A page that lies under another stays in the document, so a bare look-up could match both.
 * Leaving out the `inert` ones gives the page the user can touch.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** The searches the stand-in received, as "filter:word". */
const searches = async () =>
  (await serviceLog())
    .filter((e) => e.path === '/apix/search')
    .map((e) => {
      // URLSearchParams decodes the word, so "filter=all&word=%E7%94%B5%E6%BA%90" becomes
      // "all:电源". The exact path above keeps the requests to /apix/search/hottest out of the list.
      const q = new URLSearchParams(e.query);
      return `${q.get('filter')}:${q.get('word')}`;
    });

/** A finger drag from right to left across `box`, as a user swipes to the next tab. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Along the gap above the first block.
  const y = box.y + 4;
  // The finger starts 30 px inside the right edge and travels 240 px: in a box from 0 to 375 it
  // goes from x 345 to x 105.
  const x = box.x + box.width - 30;
  await swipe(page, { x, y }, { x: x - 240, y }, { steps: 8, fling: true });
}

async function submit(page: Page, text: string) {
  const field = top(page).getByRole('searchbox', { name: '请输入搜索内容' });
  await field.fill(text);
  await field.press('Enter');
}

test('hot words with their badges; a blank search is ignored; results load per tab on their first visit', async ({ page }) => {
  // From the home tab's search box, as a user gets there.
  await page.goto('/?run=1');
  await page.getByRole('button', { name: '搜索' }).tap();
  await expect(top(page).getByText('热门搜索')).toBeVisible();
  await expect(top(page).getByRole('img', { name: '第1名' })).toBeVisible();
  await expect(top(page).getByRole('img', { name: '第3名' })).toBeVisible();
  // `exact` is needed because a loose match would take other texts with a 4 in them.
  await expect(top(page).getByText('4', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search.png') });

  await submit(page, '   ');
  await expect(page.locator('[data-route]')).toHaveCount(2);

  await submit(page, '电源');
  await expect(top(page)).toHaveAttribute('data-route', '/tabbar/search/searchResult');
  const all = top(page).getByRole('tabpanel', { name: '综合' });
  for (const block of ['相关用户', '相关问答', '相关文章', '相关资料', '相关活动']) await expect(all.getByText(block)).toBeVisible();
  await expect(all.getByText('开关电源输出纹波怎么做到 50mV 以内？')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  await page.screenshot({ path: test.info().outputPath('results-all.png') });
  // Comparing the whole list proves two things: the three spaces sent nothing, and the tabs not
  // yet shown have not asked.
  expect(await searches()).toEqual(['all:电源']);

  // Swiping to the next tab asks for the users once it has come to rest.
  await swipeLeft(page, (await all.boundingBox())!);
  await expect(top(page).getByRole('tab', { name: '用户' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByRole('tabpanel', { name: '用户' }).getByText('李明')).toBeVisible();
  expect(await searches()).toEqual(['all:电源', 'user:电源']);

  // "查看更多>" of the materials opens that tab; its type picture comes from the table.
  await top(page).getByRole('tab', { name: '资料' }).tap();
  const files = top(page).getByRole('tabpanel', { name: '资料' });
  await expect(files.getByText('Buck 电源参考设计.zip')).toBeVisible();
  await expect(files.getByRole('button', { name: /^Buck 电源参考设计\.zip/ }).getByText('语言: 中文')).toBeVisible();
  expect(await files.locator('img').first().getAttribute('src')).toBe('assets/images/find/materia/zip.png');
  await page.screenshot({ path: test.info().outputPath('results-files.png') });
  expect((await searches()).at(-1)).toBe('file:电源');

  // A new query on this tab asks for this tab only.
  await submit(page, 'STM32');
  await expect(files.getByText('STM32F103 参考手册.pdf')).toBeVisible();
  expect((await searches()).at(-1)).toBe('file:STM32');
  await top(page).getByRole('tab', { name: '综合' }).tap();
  await expect(top(page).getByRole('tabpanel', { name: '综合' }).getByText('相关资料')).toBeVisible();
  // This tab already held the results for 电源. That it asks again shows that a new query makes them
  // stale, and that they are reloaded when the tab is next shown.
  expect((await searches()).at(-1)).toBe('all:STM32');
});

test('the slashes the service writes as "\\/" read as slashes in every result row, as on the feed', async ({ page }) => {
  await page.goto('/?run=1#/tabbar/search');
  await submit(page, 'Buck');
  const all = top(page).getByRole('tabpanel', { name: '综合' });
  await expect(all.getByText('相关文章')).toBeVisible();
  await expect(all.getByText(/5V\/3A/).first()).toBeVisible();
  // The string literal is two characters, a backslash and a slash. `innerText` takes a single
  // reading of the whole panel, hence the wait for a loaded row before it.
  expect(await all.innerText()).not.toContain('\\/');
  await top(page).getByRole('tab', { name: '文章' }).tap();
  const articles = top(page).getByRole('tabpanel', { name: '文章' });
  await expect(articles.getByText(/5V\/3A/).first()).toBeVisible();
  expect(await articles.innerText()).not.toContain('\\/');
});

test('in the dark theme the search field lies in its pill without a light box, on the search page and the results', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/?run=1#/tabbar/search');
  await expect(top(page).getByText('热门搜索')).toBeVisible();
  const field = () => top(page).getByRole('searchbox', { name: '请输入搜索内容' });
  /** The field's outline and ground, as luminances, beside the pill's ground. */
  const look = () =>
    field().evaluate((el) => {
      const lum = (c: string) => {
        // "rgb(24, 27, 45)" yields three numbers and an alpha of 1 by default; "rgba(0, 0, 0, 0)"
        // yields an alpha of 0. The weighted sum is scaled to 0 to 1, so the first colour comes to
        // about 0.11.
        const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
        return { l: (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255, a };
      };
      const s = getComputedStyle(el);
      return { outline: lum(s.borderTopColor).l, ground: lum(s.backgroundColor).a, pill: lum(getComputedStyle(el.parentElement!).backgroundColor).l };
    });
  for (const at of ['search', 'results']) {
    if (at === 'results') await submit(page, '电源');
    await expect(field()).toBeVisible();
    const { outline, ground, pill } = await look();
    // The field's own ground is transparent and its outline stays dark on the dark pill.
    expect(ground).toBe(0);
    expect(pill).toBeLessThan(0.2);
    // The difference is signed, so an outline darker than the pill passes too. An outline of 0.20
    // on a pill of 0.11 gives 0.09 and passes; a light one of 0.90 gives 0.79 and fails. `at`
    // names the page in the failure.
    expect(outline - pill, at).toBeLessThan(0.15);
  }
  await page.screenshot({ path: test.info().outputPath('results-dark-field.png') });
});

test('a search without hits says so; the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/?run=1#/tabbar/search');
  await expect(top(page).getByText('热门搜索')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-dark.png') });
  await submit(page, '电源');
  await expect(top(page).getByText('相关文章')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  await page.screenshot({ path: test.info().outputPath('results-dark.png') });
  await submit(page, '没有这样的内容qwerty');
  await expect(top(page).getByRole('tabpanel', { name: '综合' }).getByText('没有相关内容')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('results-empty-dark.png') });
});

test('hot words and results that fail to load show the failed state; "重试" loads them', async ({ page }) => {
  // The home tab asks for the hot words too: both requests fail.
  await fault({ path: '/apix/search/hottest', status: 500, times: 2 });
  await page.goto('/?run=1#/tabbar/search');
  await expect(top(page).getByText('网络请求失败')).toBeVisible();
  await expect(top(page).getByText('热门搜索')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('search-failed.png') });
  // Two faults were ordered and the two requests at the start used them up, so this third request
  // gets through.
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByText('热门搜索')).toBeVisible();

  // The field searches whatever the hot words did; a failed search shows its own failed state.
  await fault({ path: '/apix/search', status: 502 });
  await submit(page, '电源');
  const all = top(page).getByRole('tabpanel', { name: '综合' });
  await expect(all.getByText('网络请求失败')).toBeVisible();
  // Once the results page has slid in.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
  // The poll above leaves out animations that repeat without end, since one of those would keep
  // the count from reaching 0.
  await page.screenshot({ path: test.info().outputPath('results-failed.png') });
  await all.getByRole('button', { name: '重试' }).tap();
  await expect(all.getByText('相关问答')).toBeVisible();
});
