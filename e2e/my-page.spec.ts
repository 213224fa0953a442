/*
 * Drives the 我的 tab in a browser, as a signed-in user and as a guest, and checks what it shows,
 * where its entries lead and how often it asks for the user data. Each test skips the first start,
 * signs in before the app loads if it needs a user, and then goes through `openMyTab`. Screen
 * checks are scoped to the tab's own panel or to the route on top, while request counts are read
 * from the service's log.
 */
import type { Page } from '@playwright/test';
import { expect, expectThemed, expectTouchable, fault, serviceLog, signIn, skipFirstStart, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * A covered page stays in the document as an inert frame. This locator therefore finds the page in
 * use, and a plain count of `[data-route]` tells how many pages are stacked.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const myTab = (page: Page) => page.locator('[data-tab="4"]');
/**
 * The count covers the whole log so far, so a test has to compare it with an earlier reading.
 */
const userDataCalls = async () => (await serviceLog()).filter((r) => r.path === '/apix/people/user-data').length;

async function openMyTab(page: Page) {
  await page.goto('/?run=2');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(myTab(page).locator('[data-page="MyView"]')).toBeVisible();
}

test('signed in, 我的 shows the name, grade and counters; the data is asked for when the tab is shown and when the user returns', async ({ page }) => {
  await signIn(page);
  await openMyTab(page);
  const my = myTab(page);
  await expect(my.getByRole('button', { name: '张工' })).toBeVisible();
  await expect(my.getByRole('img', { name: 'V3' })).toBeVisible();
  // 12860 credits, 25 follows, 24 fans (the stand-in's sample user).
  await expect(my.getByText('经验值:1.2万')).toBeVisible();
  await expect(my.getByRole('button', { name: /关注$/ })).toHaveText('25关注');
  await expect(my.getByRole('button', { name: /粉丝$/ })).toHaveText('24粉丝');
  // The number itself is left open; what matters is that the "-" placeholder has given way to a
  // value.
  await expect(my.getByRole('button', { name: /我的创作$/ })).not.toHaveText('-我的创作');
  await page.screenshot({ path: test.info().outputPath('my-signed-in.png') });

  // Shown: one request (the start's own asks before it); other renders ask nothing more.
  await expect.poll(userDataCalls).toBeGreaterThanOrEqual(1);
  // The start sends a number of requests that is not fixed, so this reading is the baseline:
  // leaving for 首页 and returning makes it `shown + 1`, closing a page above makes it `shown + 2`.
  const shown = await userDataCalls();
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect.poll(userDataCalls).toBe(shown + 1);

  // Back from a page above: asked once more.
  await my.getByRole('button', { name: '收藏' }).tap();
  await expect(top(page)).not.toHaveAttribute('data-page', 'TabbarPage');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect.poll(userDataCalls).toBe(shown + 2);
});

test('as a guest the counters show "-", the entries lead to the log-in page, 设置 opens the settings', async ({ page }) => {
  await openMyTab(page);
  const my = myTab(page);
  await expect(my.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The accessible name has a space after the dash, the text content has none. The array also
  // fixes the number and order of the counters.
  await expect(my.getByRole('button', { name: /^- / })).toHaveText(['-我的创作', '-关注', '-粉丝']);
  await expect(my.getByText(/经验值/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('my-guest.png') });

  // Every guarded entry goes through the log-in guard (the route table's tests hold all of them).
  await my.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(page.getByText('请登录后再操作')).toBeVisible();
  // `null` stands for the 收藏 tap already made above, where the toast had to be checked first; that
  // pass only checks the log-in page and goes back.
  for (const entry of [null, '任务中心', '我的好友', /关注$/]) {
    if (entry !== null) await my.getByRole('button', { name: entry, exact: typeof entry === 'string' }).tap();
    await expect(top(page).getByText('手机号登录')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).first().tap();
    // Waits until the log-in frame has left the document, so the next entry is tapped on the bare
    // shell.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }

  await my.getByRole('button', { name: '设置' }).tap();
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).tap();
  await my.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(top(page).getByText('手机号登录')).toBeVisible();
});

test('邀请福利 opens the invitation page with the user\'s invitation record', async ({ page }) => {
  await signIn(page);
  await openMyTab(page);
  await myTab(page).getByRole('button', { name: '邀请福利' }).tap();
  await expect(top(page).getByText('我的邀请战绩')).toBeVisible();
});

test('the bell shows the unread dot and opens the notifications; a failed user-data call keeps the page', async ({ page }) => {
  await signIn(page);
  // Set before the app loads, so that the first user-data call already meets the fault.
  await fault({ path: '/apix/people/user-data', status: 500, times: 0 });
  await openMyTab(page);
  const my = myTab(page);
  // The stored record shows; the counters wait for a reply that did not come.
  await expect(my.getByRole('button', { name: '张工' })).toBeVisible();
  await expect(my.getByRole('button', { name: /^- / })).toHaveCount(3);
  await expect(my.getByTestId('bell-dot')).toBeVisible();
  await my.getByRole('button', { name: /^消息/ }).tap();
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

for (const theme of ['light', 'dark'] as const) {
  test(`我的 in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page);
    await openMyTab(page);
    // 12860 / 10000 is 1.286, shown as 1.2: the value is cut after one decimal, as rounding would
    // give 1.3.
    await expect(myTab(page).getByText('经验值:1.2万')).toBeVisible();
    await expectThemed(myTab(page).getByRole('button', { name: '收藏' }), theme === 'dark');
    await page.screenshot({ path: test.info().outputPath(`my-${theme}.png`) });
    await expectTouchable(myTab(page));
  });
}
