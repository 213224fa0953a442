/*
 * Walks through the creator centre and the question lists behind it by touch, and checks both what
 * the pages show and which requests the service logged. Each test starts signed in with the first
 * start skipped; `open` then loads a route from the hash and waits for its heading. Nearly every
 * step looks inside `top`, so one expression finds the centre before a tap and the list or
 * question after it. Faults are set before the step that is to run into them, and the log is read
 * only after the page shows the result.
 */
import type { Page } from '@playwright/test';
import { expect, expectThemed, expectTouchable, fault, serviceLog, signIn, skipFirstStart, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
  await signIn(page);
});

/**
 * Locators are resolved at each use, so after a navigation this finds the route that is then not
 * inert. Pages that stay mounted but inert are left out.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
/**
 * Counts up so that each `open` in a worker gets another query: the first asks for `run=2`, the
 * next for `run=3`. With the same query only the hash would differ, and the browser would keep the
 * running app instead of loading it anew.
 */
let runs = 1;

/** Opens `route` on a fresh start of the app. */
async function open(page: Page, route: string, heading: string) {
  await page.goto(`/?run=${++runs}#${route}`);
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

test('我的 opens the creator centre: the statistics of the stand-in, shortened from 10000 on', async ({ page }) => {
  await page.goto('/?run=2');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-tab="4"]').getByRole('button', { name: '创作者中心' }).tap();
  const centre = top(page);
  await expect(centre.getByRole('heading', { name: '创作者中心' })).toBeVisible();
  // 123456 reads, 10500 likes, 86 reads and 7 likes yesterday.
  await expect(centre.getByLabel('阅读总数 12.3万')).toBeVisible();
  // 10500 / 10000 is 1.05, yet the label must read 1万: neither 1.1万 (rounded up) nor 1.0万 would
  // match. 123456 gives 12.3456 and so 12.3万.
  await expect(centre.getByLabel('获赞总数 1万')).toBeVisible();
  await expect(centre.getByLabel('昨日阅读 86')).toBeVisible();
  await expect(centre.getByLabel('昨日获赞 7')).toBeVisible();
  await expect(centre.getByText('张工')).toBeVisible();
  // Exactly one: a centre that loads its statistics twice fails here.
  expect((await serviceLog()).filter((r) => r.path === '/apix/people/author-center')).toHaveLength(1);
});

test('the invited questions show a question\'s video as a still with its length; the row opens the question', async ({ page }) => {
  await open(page, '/tabbar/my/center', '创作者中心');
  await top(page).getByRole('button', { name: '被邀请回答的问题' }).tap();
  const list = top(page);
  await expect(list.getByRole('heading', { name: '邀请您回答的问题' })).toBeVisible();
  const row = list.getByRole('button', { name: /用示波器测开关电源纹波/ });
  await row.scrollIntoViewIfNeeded();
  // The stand-in's three-second video: its length once it is known, and no player.
  await expect(row.locator('[data-preview-duration]')).toHaveText('0:03');
  await expect(row.locator('[data-preview="video"]')).toHaveAttribute('data-preview-state', 'ready');
  // A count of zero passes at once, so this waits until the preview is ready; before that it would
  // prove nothing.
  await expect(row.locator('[data-video-player]')).toHaveCount(0);
  await expect(row.getByText(/有采纳答案|无采纳答案/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('invited-questions.png') });
  await row.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/tabbar/questionDetail');
  await expect(top(page).getByText(/用示波器测开关电源纹波/).first()).toBeVisible();
  // The log is read once, without retries, so the question has to be visible first. Query values
  // are strings, hence '113'.
  expect((await serviceLog()).some((r) => r.path === '/apix/question/detail' && new URLSearchParams(r.query).get('question_id') === '113')).toBe(true);
  // The question plays the video the preview stood for, in its body's player.
  const player = top(page).locator('[data-video-player]');
  await expect(player).toHaveAttribute('data-video-state', 'ready');
  // The player pads the minutes, the preview does not: 00:03 here, 0:03 in the row.
  await expect(player.locator('[data-time="duration"]')).toHaveText('00:03');
});

test('我的内容 opens the user\'s own homepage, and back leads to the centre again', async ({ page }) => {
  await open(page, '/tabbar/my/center', '创作者中心');
  await top(page).getByRole('button', { name: '我的内容' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', /\/tabbar\/my\/homepage$/);
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: '创作者中心' })).toBeVisible();
  await expect(top(page).getByLabel('阅读总数 12.3万')).toBeVisible();
});

test('the recommended questions list what the user has not answered; none says so', async ({ page }) => {
  await open(page, '/tabbar/my/center', '创作者中心');
  await top(page).getByRole('button', { name: '为你推荐的问题' }).tap();
  await expect(top(page).getByRole('heading', { name: '为您推荐的问题' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /回答.*阅读/ }).first()).toBeVisible();

  // Set after the first visit, which needs the real list. Going back and in again asks the service
  // anew; code 0 makes this an empty success, not a failure.
  await fault({ path: '/apix/people/recommended-question', envelope: { code: 0, message: '', data: { question_list: [] } } });
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '为你推荐的问题' }).tap();
  await expect(top(page).getByText('暂时还没有推荐给您的问题')).toBeVisible();
  // Without arguments the page is the invited list.
  await open(page, '/tabbar/my/center/answer_question', '邀请您回答的问题');
});

test('failed loads: the statistics stay "-" and offer 重试; a question list offers 重试', async ({ page }) => {
  // Each fault has to fail one load only, as the taps on 重试 expect the next request to succeed.
  await fault([
    { path: '/apix/people/author-center', status: 500 },
    { path: '/apix/people/recommended-question', status: 500 },
  ]);
  await open(page, '/tabbar/my/center', '创作者中心');
  await expect(top(page).getByText('统计读取失败')).toBeVisible();
  await expect(top(page).getByLabel('阅读总数 -')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByLabel('阅读总数 12.3万')).toBeVisible();
  await expect(top(page).getByText('统计读取失败')).toHaveCount(0);

  await top(page).getByRole('button', { name: '为你推荐的问题' }).tap();
  await expect(top(page).getByRole('heading', { name: '为您推荐的问题' })).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByRole('button', { name: /回答.*阅读/ }).first()).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the creator centre and its questions in the ${theme} theme`, async ({ page }) => {
    // Comes before `open`, so that the app already starts in this colour scheme.
    await page.emulateMedia({ colorScheme: theme });
    await open(page, '/tabbar/my/center', '创作者中心');
    await expect(top(page).getByLabel('阅读总数 12.3万')).toBeVisible();
    await expectThemed(top(page).getByRole('button', { name: '我的内容' }), theme === 'dark');
    await page.screenshot({ path: test.info().outputPath(`centre-${theme}.png`) });
    await expectTouchable(top(page));
    await top(page).getByRole('button', { name: '被邀请回答的问题' }).tap();
    const row = top(page).getByRole('button', { name: /用示波器测开关电源纹波/ });
    await row.scrollIntoViewIfNeeded();
    await expect(row.locator('[data-preview-duration]')).toHaveText('0:03');
    await page.screenshot({ path: test.info().outputPath(`invited-${theme}.png`) });
    await expectTouchable(top(page));
  });
}
