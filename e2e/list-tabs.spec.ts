/*
 * Drives the question and article tabs by touch and checks both what the screen shows and which
 * list requests reached the service. Special data, a failure or a session is arranged before the
 * shell opens, because the app may ask for its lists as soon as it starts. From there a test taps
 * a bottom tab, waits for a known title, and only then pages, searches or changes tabs. The
 * service's log is shared state: the exact lists of pages and search words hold only while it
 * contains nothing but the running test's requests.
 */
import type { Page } from '@playwright/test';
import { expect, fault, listAtRest, serviceLog, serviceUrl, signIn, skipFirstStart, swipe, test } from './helpers';

// The question and article tabs against the stand-in, by touch at 375 x 667.

/** Starts the app as a returning user (guide seen, consent given), on the shell. */
async function openShell(page: Page) {
  await skipFirstStart(page);
  await page.goto('/?run=2');
  await expect(bottomTab(page, '首页')).toBeVisible();
}

/**
 * The whole text has to match, so a title that merely contains "问题" is not picked. A second
 * element with exactly this text would make the tap fail, since Playwright acts on one match only.
 */
const bottomTab = (page: Page, label: string) => page.getByText(label, { exact: true });

/** A signed-in session of the account that follows nobody, stored before the app starts. */
const signInLoner = (page: Page) => signIn(page, '13400134005');

/** Swipes the list up until the footer says there is no more. */
async function pageToEnd(page: Page) {
  // Other tabs may hold a footer of their own, so only a visible one counts. The locator is looked
  // up afresh on each use and can be built before the footer exists.
  const noMore = page.getByText('没有更多了~').filter({ visible: true }).first();
  // Each attempt is one swipe of 400 px and a look of at most 700 ms; a failed look leads to the
  // next swipe, until 20 seconds are over. The number of swipes therefore need not be known.
  await expect(async () => {
    await swipe(page, { x: 200, y: 560 }, { x: 200, y: 160 }, { steps: 10, fling: true });
    await expect(noMore).toBeVisible({ timeout: 700 });
  }).toPass({ timeout: 20_000 });
  // The footer says so as soon as the last page is there: wait until the list has stopped (a tap on a flinging list only stops it).
  await listAtRest(page, '[role="tabpanel"][aria-hidden="false"] [data-refresh-list]');
}

/** The list requests the stand-in has seen for `path`, with their query. */
async function listRequests(path: string): Promise<string[]> {
  // The order of the log is kept, which the comparisons with page lists need. The query still has
  // its leading "?": the search test filters on it, and URLSearchParams drops it when parsing.
  return (await serviceLog()).filter((r) => r.path === path).map((r) => decodeURIComponent(r.query));
}

/** Keeps only the sample's first twelve questions (two pages of the question tab), to page through by touch. */
async function twelveQuestions() {
  // The cut is by id, 112 included, so how many questions remain depends on the ids in the sample.
  // The reduced list is then posted back in place of the full one.
  const questions = (await (await fetch(`${serviceUrl}/__control/data?area=questions`)).json()) as { id: number }[];
  await fetch(`${serviceUrl}/__control/data`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ questions: questions.filter((q) => q.id <= 112) }),
  });
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test.describe('question tab', () => {
  test('loads "最新" with Chinese content, pages by touch to its end without asking past it, and visits tabs by tap and swipe', async ({ page }) => {
    // Has to come before the shell opens, or the first page could be answered from the full list.
    await twelveQuestions();
    await page.emulateMedia({ colorScheme: 'light' });
    await openShell(page);
    await bottomTab(page, '问题').tap();
    await expect(page.getByText('STM32 的 ADC 采样值跳动很大，怎么排查？').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'question-light.png');

    await pageToEnd(page);
    await expect(page.getByText('LDO 和 DC-DC 应该怎么选？').filter({ visible: true })).toBeVisible();
    // The first request carries an empty page parameter, which reads as '', and the second asks
    // for page 2. A third entry would mean that the list asked again after its last page.
    expect((await listRequests('/apix/question/index')).map((q) => new URLSearchParams(q).get('page'))).toEqual(['', '2']);
    await shot(page, 'question-end-light.png');

    await page.getByRole('tab', { name: '待回答' }).tap();
    await expect(page.getByRole('tab', { name: '待回答' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await listRequests('/apix/question/index')).some((q) => q.includes('filter=unanswered'))).toBe(true);
    // A drag of 280 px to the left moves from "待回答" to the tab after it, "周榜", without a tap on
    // the tab row.
    await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 }, { steps: 10 });
    await expect(page.getByRole('tab', { name: '周榜' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await listRequests('/apix/question/index')).some((q) => q.includes('filter=week'))).toBe(true);
  });

  test('search dims the list while typing, shows the results, and an empty submit leaves "请输入内容"', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openShell(page);
    await bottomTab(page, '问题').tap();
    await expect(page.getByText('STM32 的 ADC 采样值跳动很大，怎么排查？').filter({ visible: true })).toBeVisible();
    const field = page.getByRole('textbox', { name: '搜索' });
    await expect(field).toHaveAttribute('placeholder', '请输入搜索内容');
    await shot(page, 'question-dark.png');

    await field.tap();
    await expect(page.getByTestId('dark-layer')).toBeVisible();
    // Polled because the opacity may still be changing when the layer appears; the computed style
    // is a string, hence '0.3' in quotes.
    await expect.poll(() => page.getByTestId('shadow-box').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
    await page.keyboard.type('CAN');
    await shot(page, 'question-search-dimmed-dark.png');
    await page.keyboard.press('Enter');
    await expect(page.getByText('CAN 总线两端的 120Ω 终端电阻必须加吗？').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('STM32 的 ADC 采样值跳动很大，怎么排查？').filter({ visible: true })).toHaveCount(0);
    // After a submit the field is emptied and the word moves into the placeholder, so the next
    // Enter without typing submits an empty word.
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'CAN');
    await expect(page.getByTestId('dark-layer')).toHaveCount(0);
    await shot(page, 'question-search-result-dark.png');

    await field.tap();
    await expect(page.getByTestId('dark-layer')).toBeVisible();
    // A tap on the dark layer closes the keyboard and the layer fades away.
    await page.getByTestId('dark-layer').tap();
    await expect(page.getByTestId('dark-layer')).toHaveCount(0);
    await field.tap();
    await page.keyboard.press('Enter');
    await expect(field).toHaveAttribute('placeholder', '请输入内容');
    // Loads without a search word are filtered out. What remains is 'CAN' from the first submit
    // and '' from the empty one, which shows that closing the dark layer in between sent no
    // search.
    expect((await listRequests('/apix/question/index')).filter((q) => q.startsWith('?search=')).map((q) => new URLSearchParams(q).get('search'))).toEqual(['CAN', '']);

    // Leaving the tab and coming back brings the first hint back.
    await bottomTab(page, '首页').tap();
    await bottomTab(page, '问题').tap();
    await expect(field).toHaveAttribute('placeholder', '请输入搜索内容');
  });

  test('a first page that fails shows the failure state, retry loads it; an empty list says so', async ({ page }) => {
    await fault({ path: '/apix/question/index', status: 502 });
    await openShell(page);
    await bottomTab(page, '问题').tap();
    await expect(page.getByRole('tabpanel').getByText('网络请求失败')).toBeVisible();
    await shot(page, 'question-failed-light.png');
    // Replaces the failure with a successful answer that has no questions, so the retry leads
    // straight from the failure state to the empty state.
    await fault({
      path: '/apix/question/index',
      envelope: { code: 0, message: '', data: { question_list: [], columns: [{ value: 'newest', name: '最新' }], page: 1, pages: 1 } },
    });
    await page.getByRole('button', { name: '重试' }).tap();
    await expect(page.getByText('没有相关内容').filter({ visible: true })).toBeVisible();
    await shot(page, 'question-empty-light.png');
  });
});

test.describe('article tab', () => {
  test('opens on "热门" with ranks that continue across pages; paging stops at the end; a guest\'s "最新" asks to log in', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openShell(page);
    await bottomTab(page, '文章').tap();
    await expect(page.getByText('示波器使用的十个实用技巧').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('第1名')).toBeVisible();
    await shot(page, 'article-light.png');

    await pageToEnd(page);
    await expect(page.getByLabel('第14名')).toBeVisible();
    // Here the first request has no page parameter at all, so get gives null, unlike the '' of the
    // question tab. Rank 14 above comes with page 2, so the ranks do not start again at 1 there.
    expect((await listRequests('/apix/article/index')).map((q) => new URLSearchParams(q).get('page'))).toEqual([null, '2']);
    await shot(page, 'article-end-light.png');

    await page.getByRole('tab', { name: '最新' }).tap();
    await expect(page.getByText('您还没有登录').filter({ visible: true })).toBeVisible();
  });

  test('"最新" of a user who follows nobody says so', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInLoner(page);
    await openShell(page);
    await bottomTab(page, '文章').tap();
    await expect(page.getByText('示波器使用的十个实用技巧').filter({ visible: true })).toBeVisible();
    await shot(page, 'article-dark.png');
    await page.getByRole('tab', { name: '最新' }).tap();
    // The same tab asks a guest to log in; with a session it gets as far as the follow list and
    // reports that as empty.
    await expect(page.getByText('您还没有关注任何人').filter({ visible: true })).toBeVisible();
    await shot(page, 'article-no-follow-dark.png');
  });
});
