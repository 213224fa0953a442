/*
 * Follows a material from the search results or the materials centre to its detail page, through
 * the download and on to the download records. Faults set on the service just before a tap slow
 * the download, cut it off, hide its length or make a request fail, which brings up states that
 * would otherwise pass too quickly or not occur. Pages are stacked, so lookups go through the top
 * one, while the dialog is sought on the whole page because a download can end after its page was
 * left. Both saving and opening a copy show up as browser download events, and their file names
 * tell which copy was handed over.
 */
import type { Download, Page } from '@playwright/test';
import { expect, expectTouchable, fault, signIn, skipFirstStart, still, test } from './helpers';

// Materials as a signed-in user: the detail page with its download, progress and dialogs,
// reached from the search results.

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * Covered pages stay in the document but are inert. Leaving them out keeps equal names, such as
 * "返回" on several stacked pages, down to one match.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/** A screenshot once the page is still. */
async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Searches `word` and opens the material `name` from the results' materials tab, until `shows` is seen on it. */
async function openFromSearchUntil(page: Page, word: string, name: string, shows: string) {
  await page.goto('/?run=1#/tabbar/search');
  const field = top(page).getByRole('searchbox', { name: '请输入搜索内容' });
  await field.fill(word);
  await field.press('Enter');
  await top(page).getByRole('tab', { name: '资料' }).tap();
  // Limited to the materials panel, so the same name in another tab of the results is not tapped.
  await top(page).getByRole('tabpanel', { name: '资料' }).getByText(name).tap();
  await expect(top(page).getByRole('heading', { name: '资料详情' })).toBeVisible();
  await expect(top(page).getByText(shows)).toBeVisible();
}

/**
 * In the plain case the file name itself is the sign that the detail has loaded; the failure test
 * passes the error text instead.
 */
const openFromSearch = (page: Page, word: string, name: string) => openFromSearchUntil(page, word, name, name);

test('a material from the search results downloads with progress, says so and opens its copy', async ({ page }) => {
  await signIn(page);
  await openFromSearch(page, 'TPS5430', 'TPS5430 数据手册.pdf');
  await expect(top(page).getByText('语言:chinese   下载数:356')).toBeVisible();
  await expectFingerSizedControls(page);
  await shot(page, 'detail.png');

  // The delay keeps the download running long enough for the ring to be seen and photographed. It
  // is set before the tap, since it has to be in place when the request arrives.
  await fault({ path: '/download', delayMs: 2400 });
  // Listening starts before the tap and is awaited later; started after the tap, it could miss the
  // event and wait until the timeout.
  const saved = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  const ring = top(page).getByRole('progressbar', { name: '正在下载中' });
  await expect(ring).toBeVisible();
  // Matches 1 to 99 only. Neither 0 nor 100 passes, so the check proves that progress is reported
  // between start and end.
  await expect(ring).toHaveAttribute('aria-valuenow', /^([1-9]|[1-9]\d)$/);
  await shot(page, 'detail-downloading.png');

  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  expect((await saved).suggestedFilename()).toBe('TPS5430 数据手册.pdf');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(dialog(page)).toHaveCount(0);

  // Opening the kept copy hands it to the browser as another download, so the same listen-then-tap
  // order is needed.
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
  // The refusal also stays on the page itself: the ring takes the name "暂无权限" behind the dialog.
  await expect(top(page).getByRole('progressbar', { name: '暂无权限' })).toBeVisible();
  await shot(page, 'detail-refused.png');
  await dialog(page).getByRole('button', { name: '立即前往' }).tap();
  await expect(top(page).getByText('我的邀请战绩')).toBeVisible();
});

test('a download that breaks off is reported as failed, and "下载" takes it again', async ({ page }) => {
  await signIn(page);
  await openFromSearch(page, 'STM32', 'STM32F103 参考手册.pdf');
  // The answer starts but ends early, so the app has to notice that the file is incomplete and
  // must not report success.
  await fault({ path: '/download', truncate: true });
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(top(page).getByRole('progressbar', { name: '该文件不存在' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await shot(page, 'detail-failed.png');

  const saved: Download[] = [];
  page.on('download', (d) => saved.push(d));
  // No other fault is set before this tap, so the test relies on the first one being used up by a
  // single request.
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '打开' })).toBeVisible();
});

test('a detail that fails to load offers "重试"; one the service no longer shares says so', async ({ page }) => {
  await signIn(page);
  // Set before the search, because the detail is requested as soon as the result is tapped.
  await fault({ path: '/apix/file/detail', status: 500 });
  await openFromSearchUntil(page, 'TPS5430', 'TPS5430 数据手册.pdf', '网络请求失败');
  await shot(page, 'detail-net-fail.png');
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByRole('button', { name: '下载', exact: true })).toBeVisible();

  // The results are still there beneath the detail, so the same material can be opened again
  // without a new search.
  await top(page).getByRole('button', { name: '返回' }).tap();
  // The request itself succeeds, but its code is 1. The page then shows that the material is no
  // longer shared, where the status 500 above led to "重试".
  await fault({ path: '/apix/file/detail', envelope: { code: 1, message: '资料不存在或已下架' } });
  await top(page).getByRole('tabpanel', { name: '资料' }).getByText('TPS5430 数据手册.pdf').tap();
  await expect(top(page).getByText('这个资料被取消分享了')).toBeVisible();
  await shot(page, 'detail-gone.png');
});

// ---- the materials centre and the download records ---------------------------------------

/** Opens the materials centre from the discover tab on a fresh start, once its first files show. */
async function openCentre(page: Page, shows = 'TPS5430 数据手册.pdf') {
  await page.goto('/?run=1');
  await page.getByRole('tab', { name: '发现' }).tap();
  // Limited to the discover page, because the same words may stand elsewhere in the shell.
  await page.locator('[data-page="FindPage"]').getByText('资料中心').tap();
  await expect(top(page).getByRole('heading', { name: '资料中心' })).toBeVisible();
  // The text may occur more than once in the list, and only the first match has to be visible.
  await expect(top(page).getByText(shows).first()).toBeVisible();
}

/** Every control of the top page takes a 44 x 44 touch, once the page is still. */
async function expectFingerSizedControls(page: Page) {
  await still(page);
  await expectTouchable(top(page));
}

/** Downloads the material open on the detail page and waits for its copy ("打开"). */
async function downloadHere(page: Page) {
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  // The dialog has to be closed before the caller can go back. Waiting for "打开" afterwards makes
  // sure that the page knows of its copy.
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(top(page).getByRole('button', { name: '打开' })).toBeVisible();
}

/**
 * Does not wait for the page to leave; the next lookup through the top frame retries until the
 * page beneath is on top.
 */
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).tap();

/** Taps "打开" and gives the name the copy was handed over under. */
async function openCopy(page: Page): Promise<string> {
  // Listens before the tap, for the event may come at once.
  const opened = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '打开' }).tap();
  return (await opened).suggestedFilename();
}

test('a material of the centre downloads with progress, shows in "资料下载列表" and opens from there', async ({ page }) => {
  await signIn(page);
  await openCentre(page);
  await expect(top(page).getByRole('tab', { name: '全站' })).toHaveAttribute('aria-selected', 'true');
  await expectFingerSizedControls(page);
  await shot(page, 'centre.png');
  // The row's dots offer "查看详情".
  await top(page).getByRole('button', { name: '更多操作' }).first().tap();
  await page.getByRole('menuitem', { name: '查看详情' }).tap();
  await expect(top(page).getByRole('heading', { name: '资料详情' })).toBeVisible();
  await expect(top(page).getByText('TPS5430 数据手册.pdf')).toBeVisible();

  await fault({ path: '/download', delayMs: 2400 });
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  // Checks the name and the value of the ring in one step: it has to be running, with a percentage
  // from 1 to 99.
  await expect(top(page).getByRole('progressbar', { name: '正在下载中' })).toHaveAttribute('aria-valuenow', /^([1-9]|[1-9]\d)$/);
  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await back(page);

  await top(page).getByRole('button', { name: '下载记录' }).tap();
  await expect(top(page).getByRole('heading', { name: '资料下载列表' })).toBeVisible();
  // A pattern, because the name of the row contains more than the file name. The locator is used
  // again below, after the detail page has been opened and closed.
  const row = top(page).getByRole('button', { name: /TPS5430 数据手册\.pdf/ });
  await expect(row).toBeVisible();
  await expect(row).not.toContainText('该文件不存在');
  await expectFingerSizedControls(page);
  await shot(page, 'records.png');
  await row.tap();
  await expect(top(page).getByRole('heading', { name: '资料详情' })).toBeVisible();
  expect(await openCopy(page)).toBe('TPS5430 数据手册.pdf');

  // Downloaded again: the records follow the running download, and the copy stays recorded.
  await fault({ path: '/download', delayMs: 2400 });
  // With a copy present, the new download is started from the menu.
  await top(page).getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '重新下载' }).tap();
  await expect(top(page).getByRole('progressbar', { name: '正在下载中' })).toBeVisible();
  // Leaves the detail while the download is still running. It goes on without its page, and the
  // row in the records shows its progress.
  await back(page);
  await expect(row).toContainText('下载中...');
  await expect(row.getByRole('progressbar')).toBeVisible();
  await shot(page, 'records-downloading.png');
  // The success dialog comes up over the records, although the download was started on the detail
  // page.
  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(row).not.toContainText('下载中...');
  await expect(row).not.toContainText('该文件不存在');
});

test('two materials of one name are both kept, and each opens its own copy', async ({ page }) => {
  await signIn(page);
  await openCentre(page);
  const field = top(page).getByRole('searchbox', { name: '搜索资料' });
  // Typing alone filters the centre; no Enter is needed, unlike on the search page.
  await field.fill('LM358');
  const twins = top(page).getByRole('button', { name: /^LM358 数据手册\.pdf/ });
  // Waits for the filtered list to show both files before the loop picks them by position.
  await expect(twins).toHaveCount(2);
  // One after the other: the second download begins when the name is already taken by the first
  // copy, so it has to be kept under another name.
  for (const i of [0, 1]) {
    await twins.nth(i).tap();
    await downloadHere(page);
    await back(page);
  }
  await top(page).getByRole('button', { name: '下载记录' }).tap();
  const rows = top(page).getByRole('button', { name: /LM358 数据手册\.pdf/ });
  await expect(rows).toHaveCount(2);
  const opened: string[] = [];
  for (const i of [0, 1]) {
    await rows.nth(i).tap();
    opened.push(await openCopy(page));
    await back(page);
  }
  // Sorted, so that the order of the records does not matter. The copy with " (1)" comes first,
  // because a space sorts before the dot of ".pdf".
  expect(opened.sort()).toEqual(['LM358 数据手册 (1).pdf', 'LM358 数据手册.pdf']);
});

test('a download that breaks off is not recorded; the records and the centre show their empty and failed states', async ({ page }) => {
  await signIn(page);
  await openCentre(page);
  await top(page).getByText('STM32F103 参考手册.pdf').tap();
  await fault({ path: '/download', truncate: true });
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(top(page).getByRole('progressbar', { name: '该文件不存在' })).toBeVisible();
  await back(page);
  await top(page).getByRole('button', { name: '下载记录' }).tap();
  // The broken download is the only one in this test, so the empty text proves that it left no
  // record.
  await expect(top(page).getByText('您还没有下载资料哦')).toBeVisible();
  await shot(page, 'records-empty.png');

  // The rules: "网络异常" when they do not come, the page of them when they do.
  await fault({ path: '/apix/public/sys-article/download_rules', status: 500 });
  await top(page).getByRole('button', { name: '下载规则' }).tap();
  await expect(page.getByText('网络异常')).toBeVisible();
  // The message goes away by itself; waiting for that keeps it out of the screenshot of the rules.
  await expect(page.getByText('网络异常')).toBeHidden();
  await top(page).getByRole('button', { name: '下载规则' }).tap();
  await expect(top(page).getByRole('heading', { name: '资料下载规则' })).toBeVisible();
  await expect(top(page).getByText('精选资料需邀请 1 位好友注册并激活后下载')).toBeVisible();
  await shot(page, 'rules.png');
  // Two steps back: from the rules to the records, and from there to the centre.
  await back(page);
  await back(page);

  // A search without hits; then a list that fails and "重试".
  await top(page).getByRole('searchbox', { name: '搜索资料' }).fill('没有这样的资料qwerty');
  await expect(top(page).getByText('十分抱歉当前分类下暂时还没有存入资料')).toBeVisible();
  await shot(page, 'centre-empty.png');
  // Set before the field is cleared, because clearing it already asks for the list again and that
  // request is the one meant to fail.
  await fault({ path: '/apix/file/index', status: 500 });
  await top(page).getByRole('searchbox', { name: '搜索资料' }).fill('');
  await expect(top(page).getByText('网络请求失败')).toBeVisible();
  await expectFingerSizedControls(page);
  await shot(page, 'centre-failed.png');
  // The fault is not lifted by hand: the retry succeeds only because the failed request has used
  // it up.
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByText('TPS5430 数据手册.pdf')).toBeVisible();
});

test('the centre, the records, the rules and the detail in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await openCentre(page);
  await top(page).getByRole('tab', { name: '数据手册' }).tap();
  await expect(top(page).getByRole('tab', { name: '数据手册' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'centre-dark.png');
  await top(page).getByText('TPS5430 数据手册.pdf').tap();
  // Without a length no percentage can be worked out, and the delay gives time to look at the ring
  // in that state.
  await fault({ path: '/download', unknownLength: true, delayMs: 2400 });
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  const ring = top(page).getByRole('progressbar', { name: '正在下载中' });
  await expect(ring).toBeVisible();
  // A progress bar without aria-valuenow counts as one of unknown progress. A value of 0 would
  // wrongly tell a screen reader that nothing has arrived.
  await expect(ring).not.toHaveAttribute('aria-valuenow');
  await expect(ring).not.toContainText('%');
  await shot(page, 'detail-unknown-size-dark.png');
  await expect(dialog(page).getByText('文件下载成功')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  // Taken after the dialog is closed, so the picture shows the detail page with its finished copy.
  await shot(page, 'detail-copy-dark.png');
  await back(page);
  await top(page).getByRole('button', { name: '下载记录' }).tap();
  await expect(top(page).getByRole('button', { name: /TPS5430 数据手册\.pdf/ })).toBeVisible();
  await shot(page, 'records-dark.png');
  await top(page).getByRole('button', { name: '下载规则' }).tap();
  await expect(top(page).getByRole('heading', { name: '资料下载规则' })).toBeVisible();
  await shot(page, 'rules-dark.png');
});
