/*
 * Runs the check-in page, the experience and coin records, the coin exchange and the task centre
 * in a browser whose clock stands at 1 June 2024, and compares what the screen shows with the
 * requests the service logged. Opening the check-in page is itself what sends the check-in, so the
 * first opening in a test brings up a dialog that has to be closed before the page beneath can be
 * used. Later openings in the same test build on that state: the day is already marked, and the
 * balance has grown. Assertions on the log read it once without retrying, so they come after
 * something visible has shown that the load is over.
 */
import type { Page } from '@playwright/test';
import { expect, expectThemed, expectTouchable, fault, fixClock, serviceLog, signIn, skipFirstStart, test } from './helpers';

// The stand-in's sample user has checked in from 27 to 31 May: on 1 June, before the check-in, five days in a row.
const TODAY = '2024-06-01 10:00:00';

// The clock has to be set before `open` loads the app, because the calendar's first month, the
// marked day and the dates in the records all follow from it.
test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
  await fixClock(page, TODAY);
  await signIn(page);
});

/**
 * Covered pages stay in the document as inert `[data-route]` elements, so without the filter a
 * text or button could match on two pages at once. The locator is resolved anew at each use: a
 * constant such as `page1` means whichever page is on top at that moment, not the page it was
 * created on.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
/**
 * The path must match exactly and carries no query, which the log keeps apart in `r.query`.
 * Expecting exactly one call works only while the log holds nothing but the running test's
 * requests.
 */
const calls = async (path: string, method = 'GET') => (await serviceLog()).filter((r) => r.path === path && r.method === method);

/**
 * Shared by the tests that run in the same process and raised before use, so the first opening
 * gets `run=2`.
 */
let runs = 1;

/** Opens `route` on a fresh start of the app (each call loads the app anew). */
async function open(page: Page, route: string, heading: string) {
  // A new query value forces a real page load. If only the part after `#` differed, the browser
  // would stay in the same document and the app would keep its memory, which would defeat the
  // tests that open a page a second time.
  await page.goto(`/?run=${++runs}#${route}`);
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

// The numbers follow from the sample data: five days up to 31 May plus today make six of seven, so
// the dialog promises the extra 50 for one more day.
test('opening the check-in page checks in once: the dialog tells the streak, today is marked, the streak counts six', async ({ page }) => {
  await open(page, '/tabbar/my/sign_in', '任务中心');
  const dialog = page.getByRole('dialog', { name: '签到成功' });
  await expect(dialog).toContainText('签到成功 获得5经验');
  await expect(dialog).toContainText('再继续签到1天 可以额外获得50经验');
  await page.screenshot({ path: test.info().outputPath('check-in-dialog.png') });
  await dialog.getByRole('button', { name: '好的' }).tap();
  // Waits until the dialog has left the document, so that it cannot cover the page in the taps and
  // the screenshot that follow.
  await expect(dialog).toHaveCount(0);

  const page1 = top(page);
  await expect(page1.getByRole('button', { name: '今日已签到' })).toBeVisible();
  await expect(page1.getByRole('grid', { name: '2024年6月' })).toBeVisible();
  // Weeks start on Sunday, which puts 1 June 2024, a Saturday, in the last column of the first
  // row.
  await expect(page1.getByRole('columnheader').first()).toHaveText('日');
  await expect(page1.locator('[data-date="2024-06-01"]')).toHaveAttribute('data-signed', 'true');
  await expect(page1.getByText('已连续签到 6/7 天')).toBeVisible();
  // The experience total as the service counts it after the check-in.
  await expect(page1.getByText('1.2万')).toBeVisible();
  expect(await calls('/apix/punch-up/store', 'POST')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('check-in.png') });

  // May loads once; July, after the current month, asks nothing.
  const months = async () => (await calls('/apix/punch-up/index')).map((r) => new URLSearchParams(r.query).get('month'));
  await page1.getByRole('button', { name: '上个月' }).tap();
  await expect(page1.getByRole('grid', { name: '2024年5月' })).toBeVisible();
  // Both sides of the streak's start are covered: 31 May lies inside it, while 26 May is the day
  // before it began. An unsigned day must lack the attribute altogether; `data-signed="false"`
  // would fail here too.
  await expect(page1.locator('[data-date="2024-05-31"]')).toHaveAttribute('data-signed', 'true');
  await expect(page1.locator('[data-date="2024-05-26"]')).not.toHaveAttribute('data-signed');
  // Two steps forward go from May over June to July, and two steps back return to May. This second
  // visit is what makes the count of one request for `2024-05` meaningful: the month must come
  // from what was already loaded.
  await page1.getByRole('button', { name: '下个月' }).tap();
  await page1.getByRole('button', { name: '下个月' }).tap();
  await expect(page1.getByRole('grid', { name: '2024年7月' })).toBeVisible();
  await page1.getByRole('button', { name: '上个月' }).tap();
  await page1.getByRole('button', { name: '上个月' }).tap();
  await expect(page1.getByRole('grid', { name: '2024年5月' })).toBeVisible();
  expect((await months()).filter((m) => m === '2024-05')).toHaveLength(1);
  // July was on screen a moment ago, so its absence from the log shows that a month after the
  // current one is drawn without asking the service.
  expect(await months()).not.toContain('2024-07');
  // Still one check-in.
  expect(await calls('/apix/punch-up/store', 'POST')).toHaveLength(1);

  await page1.getByRole('button', { name: '签到规则' }).tap();
  await expect(page.getByRole('dialog', { name: '签到规则' })).toContainText('连续7天签到，额外+50经验。');
  await page.getByRole('dialog', { name: '签到规则' }).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByRole('dialog', { name: '签到规则' })).toHaveCount(0);
});

test('opened again the same day, the page sends no check-in; the experience records list the day\'s gain', async ({ page }) => {
  await open(page, '/tabbar/my/sign_in', '任务中心');
  await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '好的' }).tap();
  await top(page).getByRole('button', { name: '返回' }).tap();
  await open(page, '/tabbar/my/sign_in', '任务中心');
  // This wait has to come before the check for no dialog. A count of zero is met at once on a page
  // still loading, so without it the test could pass before the dialog had a chance to appear.
  await expect(top(page).getByRole('button', { name: '今日已签到' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '签到成功' })).toHaveCount(0);
  // The one call is from the first opening; a second check-in on the reload would make it two.
  expect(await calls('/apix/punch-up/store', 'POST')).toHaveLength(1);

  await top(page).getByRole('button', { name: /经验总值/ }).tap();
  await expect(top(page).getByRole('heading', { name: '经验明细' })).toBeVisible();
  // Earlier check-ins can be listed under the same name, so the day's gain is expected as the
  // first of them, carrying the date of the fixed clock.
  const first = top(page).getByRole('button', { name: /每日签到/ }).first();
  await expect(first).toContainText('+5 经验');
  await expect(first).toContainText('2024.06.01');
  await page.screenshot({ path: test.info().outputPath('experience-records.png') });
});

test('the coins of today and of this week, the coin records, and the exchange, which only says no phone is linked', async ({ page }) => {
  await open(page, '/tabbar/my/sign_in/gold', '金币总额');
  const gold = top(page);
  await expect(gold.getByText('今日')).toBeVisible();
  await expect(gold.getByRole('button', { name: /金币/ }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('coins.png') });
  await gold.getByRole('button', { name: '金币兑换' }).tap();
  await expect(top(page).getByRole('heading', { name: '金币明细' })).toBeVisible();
  await expect(top(page).getByText('现有金币')).toBeVisible();
  // The check-in page is not opened in this test, so the balance is still the starting 1280. The
  // tests that check in first expect 1280 + 5 = 1285.
  await expect(top(page).getByText('1280')).toBeVisible();
  // Taken after the balance has appeared, so the page's own load is already counted. The same
  // total after the notice is closed proves that confirming the exchange sent nothing at all,
  // whatever the path.
  const before = (await serviceLog()).length;
  await top(page).getByRole('button', { name: '确认兑换' }).tap();
  const notice = page.getByRole('dialog', { name: '您还未关联手机号' });
  await expect(notice).toContainText('请先关联本人手机号再操作');
  await page.screenshot({ path: test.info().outputPath('exchange-notice.png') });
  await notice.getByRole('button', { name: '确认' }).tap();
  await expect(notice).toHaveCount(0);
  expect((await serviceLog()).length).toBe(before);
  await top(page).getByRole('button', { name: '兑换规则' }).tap();
  await expect(page.getByRole('dialog', { name: '兑换规则' })).toContainText('金币起兑');
});

test('a task button of the check-in page opens the article compose page; the task centre\'s "去创作" takes its place', async ({ page }) => {
  await open(page, '/tabbar/my/sign_in', '任务中心');
  await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '好的' }).tap();
  await top(page).getByRole('button', { name: '开始创作' }).first().tap();
  await expect(top(page).getByRole('heading', { name: '写文章' })).toBeVisible();

  // Loads the app anew, so the compose page opened above is gone and does not count among the
  // routes at the end of the test.
  await open(page, '/tabbar/my/task', '用户任务中心');
  await expect(top(page).getByText('奖励经验+10').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('task-centre.png') });
  await top(page).getByRole('button', { name: '去创作' }).first().tap();
  await expect(top(page).getByRole('heading', { name: '写文章' })).toBeVisible();
  // The task centre is gone: the compose page stands in its place.
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('failed loads: the month offers 重试, the tasks say they could not be read, the exchange offers 重试', async ({ page }) => {
  // The test relies on a fault failing one request and then being spent: each 重试 succeeds without
  // the fault being cleared. The coin fault stays armed through the check-in steps, and through
  // the second `fault` call, until the exchange page asks for the balance.
  await fault([
    { path: '/apix/punch-up/index', status: 500 },
    { path: '/apix/coin/operable-detail', status: 500 },
  ]);
  await open(page, '/tabbar/my/sign_in', '任务中心');
  await expect(top(page).getByText('签到信息读取失败')).toBeVisible();
  // The check-in waits for the month to load: as long as that has failed, nothing is sent. The
  // retry then does both, which is why the success dialog appears only after it.
  expect(await calls('/apix/punch-up/store', 'POST')).toHaveLength(0);
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible();
  await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '好的' }).tap();
  await expect(top(page).getByText('奖励经验+50').first()).toBeVisible();

  // Opened again the same day (no check-in, no dialog), the task centre refuses.
  await fault({ path: '/apix/people/task-center', envelope: { code: 1, message: '任务服务繁忙', data: null } });
  await open(page, '/tabbar/my/sign_in', '任务中心');
  await expect(top(page).getByRole('button', { name: '今日已签到' })).toBeVisible();
  await expect(top(page).getByText('任务读取失败')).toBeVisible();
  // The month loaded this time, so the tasks' 重试 is the only one on the page. With two of them the
  // tap would fail, since a locator must match a single element.
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByText('任务读取失败')).toHaveCount(0);
  await expect(top(page).getByText('奖励经验+50').first()).toBeVisible();

  await open(page, '/tabbar/my/sign_in/gold/gold_exchange', '金币明细');
  await expect(top(page).getByText('金币信息读取失败')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).tap();
  // 1280 plus the 5 coins of the check-in that followed the first retry.
  await expect(top(page).getByText('1285')).toBeVisible();
});

test('empty records say so', async ({ page }) => {
  // Both answers are successes with code 0 and an empty list, so the pages must show their empty
  // text here and not the failure text with 重试.
  await fault([
    { path: '/apix/credit/detail', envelope: { code: 0, message: '', data: { list: [] } } },
    { path: '/apix/coin/detail', envelope: { code: 0, message: '', data: { list: [], day_num: 0, week_num: 0 } } },
  ]);
  await open(page, '/tabbar/my/sign_in/integral', '经验明细');
  await expect(top(page).getByText('您还没有获得经验')).toBeVisible();
  await open(page, '/tabbar/my/sign_in/gold', '金币总额');
  await expect(top(page).getByText('您还没有获得金币')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the check-in page, the coin page and the task centre in the ${theme} theme`, async ({ page }) => {
    // Set before the app loads, so that the first drawing already uses the theme.
    await page.emulateMedia({ colorScheme: theme });
    await open(page, '/tabbar/my/sign_in', '任务中心');
    await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '好的' }).tap();
    await expect(top(page).getByRole('button', { name: '今日已签到' })).toBeVisible();
    await expectThemed(top(page).getByRole('heading', { name: '推荐任务' }), theme === 'dark');
    await page.screenshot({ path: test.info().outputPath(`check-in-${theme}.png`) });
    await expectTouchable(top(page));
    await top(page).getByRole('heading', { name: '推荐任务' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`check-in-tasks-${theme}.png`) });
    // The order of pages matters: the check-in above has to come before the exchange page, or the
    // balance there would still read 1280.
    await open(page, '/tabbar/my/sign_in/gold', '金币总额');
    await expect(top(page).getByText('本周')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`coins-${theme}.png`) });
    await expectTouchable(top(page));
    await open(page, '/tabbar/my/sign_in/gold/gold_exchange', '金币明细');
    // The day's check-in brought 5 coins.
    await expect(top(page).getByText('1285')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`exchange-${theme}.png`) });
    await expectTouchable(top(page));
    await open(page, '/tabbar/my/task', '用户任务中心');
    await expect(top(page).getByText('奖励经验+10').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`task-centre-${theme}.png`) });
    await expectTouchable(top(page));
  });
}
