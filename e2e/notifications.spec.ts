/*
 * Follows notifications from the red dots on the overview into the list of each kind, and from
 * there to the comments, articles, questions and links they point at. Tests sign in before the app
 * loads, reach the overview by touch with `openOverview`, then go down by tapping an icon or row
 * and up again with `back`. What the screen cannot prove, such as a request that must not be sent
 * or the body of a reply, is read from the service's log through `asked`. Deletion, failed loads,
 * empty lists and both colour themes are covered too.
 */
import type { Page } from '@playwright/test';
import { auditScreen, expect, expectThemed, expectTouchable, fault, fixClock, serviceLog, signIn, skipFirstStart, still, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * Covered pages remain in the document as inert frames, so `[data-route]` counts the depth: 1 is
 * the shell, 2 the overview, 3 a list opened from it, 4 a page opened from that list.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const overview = (page: Page) => page.locator('[data-page="NewsAndPushView"]');
/**
 * Looked up in the whole page, since the shell that carries this dot lies under the overview while
 * the tests check it.
 */
const tabDot = (page: Page) => page.getByTestId('unread-dot');
/** The round icon of a kind on the overview's card. */
const icon = (page: Page, label: string) => overview(page).getByRole('button', { name: new RegExp(label) });
/** The row of the notification type whose latest summary is titled `title`. */
const typeRow = (page: Page, title: string) => overview(page).getByRole('button', { name: new RegExp(title) });
/**
 * The accessible name of a dot's image; a dot that is out is checked as a count of 0 for this
 * name.
 */
const newDot = '有新消息';
/**
 * Gives the logged requests themselves, so a test can check their number, query or body.
 */
const asked = async (path: string) => (await serviceLog()).filter((r) => r.path === path);

/** From the "我的" tab, by touch, to the notifications overview. */
async function openOverview(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-tab="4"]').getByRole('button', { name: /^消息/ }).tap();
  await expect(top(page).getByRole('heading', { name: '消息与推送' })).toBeVisible();
}

/** Back to the page under the top one. */
async function back(page: Page) {
  await top(page).getByRole('button', { name: '返回' }).first().tap();
}

test('the red dots follow the service, and opening a kind puts out only its own dot', async ({ page }) => {
  await signIn(page);
  await openOverview(page);
  // The overview is already open here, so opening it does not by itself put out the shell's dot.
  await expect(tabDot(page)).toHaveCount(1);
  // The stand-in's user has new likes, collections, comments, system messages and answers; no new followers.
  for (const label of ['点赞了我', '收藏了我', '评论转发']) await expect(icon(page, label).getByRole('img', { name: newDot })).toBeVisible();
  // This has to follow the checks for visible dots: before the reply arrives no dot exists, and a
  // count of 0 would pass at once.
  await expect(icon(page, '关注了我').getByRole('img', { name: newDot })).toHaveCount(0);
  // The rows came with the reload of the 我的 tab: one per type, newest first.
  await expect(typeRow(page, '资料中心上新')).toBeVisible();
  await expect(typeRow(page, '账号安全提醒').getByRole('img', { name: newDot })).toBeVisible();

  // Likes and collections share a page; each icon clears only its own dot.
  await icon(page, '点赞了我').tap();
  await expect(top(page).getByRole('heading', { name: '点赞我的' })).toBeVisible();
  await back(page);
  await expect(icon(page, '点赞了我').getByRole('img', { name: newDot })).toHaveCount(0);
  await expect(icon(page, '收藏了我').getByRole('img', { name: newDot })).toBeVisible();
  await icon(page, '收藏了我').tap();
  await expect(top(page).getByRole('heading', { name: '收藏我的' })).toBeVisible();
  await back(page);
  await icon(page, '评论转发').tap();
  await expect(top(page).getByRole('heading', { name: '评论转发' })).toBeVisible();
  await back(page);
  await typeRow(page, '账号安全提醒').tap();
  await expect(top(page).getByRole('heading', { name: '系统消息' })).toBeVisible();
  await back(page);
  // Likes, collections, comments and system messages have been opened by now, but the answers are
  // still new, which keeps the shell's dot lit until that last kind is opened.
  await expect(tabDot(page)).toHaveCount(1);
  await typeRow(page, '赵静 回答了您的问题').tap();
  await expect(top(page).getByRole('heading', { name: '回答我的' })).toBeVisible();
  await back(page);
  // No kind is left with new items: every dot is out, the shell's too.
  await expect(overview(page).getByRole('img', { name: newDot })).toHaveCount(0);
  await expect(tabDot(page)).toHaveCount(0);
});

test('a user without new notifications sees no dot; a failed reload keeps the page', async ({ page }) => {
  await signIn(page, '8613900139001');
  // One failure only: the first index request gets the 500 and the next one is answered normally.
  await fault({ path: '/apix/notifications/getIndex', status: 500, times: 1 });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect.poll(async () => (await asked('/apix/notifications/getIndex')).length).toBeGreaterThanOrEqual(1);
  await page.locator('[data-tab="4"]').getByRole('button', { name: /^消息/ }).tap();
  await expect(top(page).getByRole('heading', { name: '消息与推送' })).toBeVisible();
  await expect(icon(page, '评论转发')).toBeVisible();
  // Waits for a second request, after the one that failed, so that the missing dots below are not
  // merely the result of the failure.
  await expect.poll(async () => (await asked('/apix/notifications/getIndex')).length).toBeGreaterThanOrEqual(2);
  await expect(tabDot(page)).toHaveCount(0);
  await expect(overview(page).getByRole('img', { name: newDot })).toHaveCount(0);
});

test('a comment on an article opens its replies sheet, 查看原文 opens the article, and a reply goes to the article', async ({ page }) => {
  await signIn(page);
  await openOverview(page);
  await icon(page, '评论转发').tap();
  // A locator is resolved again at each use, so `list` means whichever frame is on top at that
  // moment, not the frame found here.
  const list = top(page);
  await list.getByText('电赛正好要用，太及时了！', { exact: true }).first().tap();
  const title = page.getByText(/^\d+ 条评论$/);
  await expect(title).toBeVisible();
  // Comparing the whole array proves that a single detail request was sent, for comment 1014. It
  // relies on the log holding no such request from an earlier test.
  expect((await asked('/apix/comment/comment-detail')).map((r) => r.query)).toEqual([expect.stringContaining('id=1014')]);

  // A reply from the sheet goes to the article the comment is on.
  const input = page.getByPlaceholder(/回复|说点什么|评论/).last();
  await input.tap();
  await input.fill('谢谢关注');
  await page.getByRole('button', { name: '发布' }).last().tap();
  // Polled because the request leaves some time after the tap. The parsed body is compared whole:
  // `parent_id` 1014 is the comment opened above and `source_id` 301 the article it belongs to.
  await expect.poll(async () => (await asked('/apix/comment/store')).map((r) => JSON.parse(r.body) as Record<string, unknown>)).toEqual([
    { content: '谢谢关注', source_id: 301, source_type: 'article', parent_id: 1014 },
  ]);
  await expect(page.getByText('谢谢关注').last()).toBeVisible();

  await page.getByRole('button', { name: '查看原文' }).tap();
  await expect(top(page).getByRole('heading', { name: '从零设计一块 Buck 电源板：选型、布局与调试' })).toBeVisible();
  await back(page);
  // The sheet is still open under the article, so going back lands on it and not on the bare list.
  await expect(page.getByRole('button', { name: '查看原文' })).toBeVisible();
});

test('a comment on a question opens the question page from its menu; a deleted comment opens nothing', async ({ page }) => {
  await signIn(page);
  await openOverview(page);
  await icon(page, '评论转发').tap();
  // The row is itself a button with the 更多 button inside it, so it is picked by the comment's text
  // rather than by its name.
  const row = top(page).getByRole('button').filter({ hasText: '先看测量方法，90% 的纹波问题都是地线夹引起的。' }).first();
  await row.getByRole('button', { name: '更多' }).tap();
  await page.getByText('查看详情', { exact: true }).tap();
  await expect(top(page).getByRole('heading', { name: '开关电源输出纹波怎么做到 50mV 以内？' })).toBeVisible();
  await back(page);

  // A deleted comment says so, and neither its tap nor its menu does anything.
  const gone = top(page).getByRole('button').filter({ hasText: '该评论已被删除' }).first();
  await gone.scrollIntoViewIfNeeded();
  // Taken before the two attempts, so that the comparison below shows neither of them asked for
  // the comment.
  const before = (await asked('/apix/comment/comment-detail')).length;
  await gone.getByText('这条评论已经被删除了').first().tap();
  await gone.getByRole('button', { name: '更多' }).tap();
  await page.getByText('查看详情', { exact: true }).tap();
  await expect(top(page).getByRole('heading', { name: '评论转发' })).toBeVisible();
  expect((await asked('/apix/comment/comment-detail')).length).toBe(before);
  await expect(page.locator('[data-route]')).toHaveCount(3);
});

test('official links: an in-app route and a web page open, a hostile address opens nothing', async ({ page, context }) => {
  await signIn(page);
  await openOverview(page);
  await typeRow(page, '资料中心上新').tap();
  await expect(top(page).getByRole('heading', { name: '官方消息' })).toBeVisible();
  // Pages outside the app are answered here; every page opened is counted.
  await context.route('http://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>帮助</title>' }));
  const popups: string[] = [];
  // Listening starts before the first tap, so a page opened by the hostile link would be counted
  // as well; the expected length of 1 then covers both taps.
  context.on('page', (p) => popups.push(p.url()));

  const hostile = top(page).getByRole('button', { name: '立即领取奖励' });
  await hostile.scrollIntoViewIfNeeded();
  await hostile.tap();
  await expect(page.locator('[data-route]')).toHaveCount(3);
  // A web page opens outside the app; the hostile one never did.
  const web = top(page).getByRole('button', { name: 'www.example.com/help' });
  await web.scrollIntoViewIfNeeded();
  // The wait starts before the tap, as the event could otherwise fire before anyone listens. It is
  // awaited afterwards, since awaiting it here would block the tap.
  const popup = context.waitForEvent('page');
  await web.tap();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('http://www.example.com/help');
  expect(popups).toHaveLength(1);
  // Checks the app's own page: neither tap may have moved it to an address with another scheme.
  expect(await page.evaluate(() => location.protocol)).toBe('http:');

  // The in-app link opens its route.
  const inApp = top(page).getByRole('button', { name: '查看活动' });
  await inApp.scrollIntoViewIfNeeded();
  await inApp.tap();
  await expect(page.locator('[data-route]')).toHaveCount(4);
  await expect(top(page).locator('[data-page="CircleView"]')).toBeVisible();
});

test('deleting a notification asks first, says 删除成功 and loads the list again', async ({ page }) => {
  await signIn(page);
  await openOverview(page);
  await typeRow(page, '赵静 回答了您的问题').tap();
  const list = top(page);
  await expect(list.getByText(/^回答了您的问题/)).toHaveCount(5);
  await list.getByRole('button', { name: '删除这条记录', exact: true }).first().tap();
  await page.getByRole('button', { name: '取消' }).tap();
  // Cancelling leaves all 5 rows; the confirmed attempt below brings them to 4.
  await expect(list.getByText(/^回答了您的问题/)).toHaveCount(5);
  await list.getByRole('button', { name: '删除这条记录', exact: true }).first().tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(list.getByText(/^回答了您的问题/)).toHaveCount(4);
  // Two attempts, one request: the cancelled one must not have reached the service.
  expect((await asked('/apix/notifications/delete')).length).toBe(1);
});

test('a system message about the account offers the customer service; one about the user’s content opens the homepage', async ({ page }) => {
  await signIn(page);
  await openOverview(page);
  await typeRow(page, '账号安全提醒').tap();
  await top(page).getByRole('button', { name: '点击获取客服微信咨询详情' }).first().tap();
  await expect(page.getByRole('dialog', { name: '客服微信' })).toBeVisible();
  await expect(page.getByText('长按截图保存二维码,用微信扫一扫添加客服微信!')).toBeVisible();
  // A touch near the screen's corner, outside the dialog, closes it. It has to be gone before the
  // next message can be tapped.
  await page.touchscreen.tap(10, 10);
  await expect(page.getByRole('dialog', { name: '客服微信' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '点击查看详情' }).first().tap();
  await expect(top(page)).toHaveAttribute('data-route', '/tabbar/my/homepage');
});

test('the lists show their failed state with 重试 and their empty states', async ({ page }) => {
  await signIn(page, '8613900139001');
  await openOverview(page);
  // Set once the overview is open and before the tap, so the failure hits the list's first load.
  // It is used up by that, and 重试 then gets the real reply, which is empty for this user.
  await fault({ path: '/apix/notifications/details', status: 500, times: 1 });
  await icon(page, '评论转发').tap();
  await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByText('您还没有被转发的评论')).toBeVisible();
  await back(page);

  // The likes page loads from another endpoint than the comments page, so it needs a fault of its
  // own.
  await fault({ path: '/apix/support/list-for-me', status: 500, times: 1 });
  await icon(page, '点赞了我').tap();
  // The tap waits for the button, so it also proves that the failed state was shown.
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByRole('heading', { name: '点赞我的' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '重试' })).toHaveCount(0);
});

test('查看全部 under a news comment loads the comment with all its replies', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.locator('[data-page="FindPage"]').getByText('每日资讯').tap();
  await top(page).getByText('800V 高压平台加速普及，SiC 器件需求大增').tap();
  const all = top(page).getByText('查看全部 5 条评论');
  await all.scrollIntoViewIfNeeded();
  await all.tap();
  // `exact` keeps the link 查看全部 5 条评论, which contains the same words, from matching in place of
  // the sheet's title.
  await expect(page.getByText('5 条评论', { exact: true })).toBeVisible();
  expect((await asked('/apix/comment/comment-detail')).map((r) => r.query)).toEqual([expect.stringContaining('id=1020')]);
  await expect(page.getByText('期待国产 SiC 模块早日放量。').last()).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the notification pages in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    // The row is expected to read 今天, which depends on the current date, so the clock is fixed
    // before the app loads.
    await fixClock(page, '2024-06-01 10:00:00');
    await signIn(page);
    await openOverview(page);
    await expect(typeRow(page, '资料中心上新')).toContainText('今天');
    await still(page);
    await expectThemed(icon(page, '评论转发'), theme === 'dark');
    await page.screenshot({ path: test.info().outputPath(`notifications-${theme}.png`) });
    await expectTouchable(overview(page));

    // Each entry holds a function, so its tap happens in its own turn, once the overview is back
    // on top; calling them here would start all the taps at once.
    for (const [open, heading, name] of [
      [() => icon(page, '评论转发').tap(), '评论转发', 'comments'],
      [() => icon(page, '收藏了我').tap(), '收藏我的', 'collections'],
      [() => typeRow(page, '资料中心上新').tap(), '官方消息', 'official'],
      [() => typeRow(page, '账号安全提醒').tap(), '系统消息', 'system'],
      [() => typeRow(page, '郑雨 邀请您回答问题').tap(), '邀请您回答的问题', 'invitations'],
    ] as const) {
      await open();
      await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
      // The heading alone does not show that the list loaded, so the failed state is ruled out
      // before the screenshot.
      await expect(top(page).getByRole('button', { name: '重试' })).toHaveCount(0);
      await still(page);
      await page.screenshot({ path: test.info().outputPath(`notifications-${name}-${theme}.png`) });
      await expectTouchable(top(page));
      // Compared with an empty array rather than by length, so a failure prints the entries found.
      expect((await auditScreen(page)).small).toEqual([]);
      // The next entry is tapped on the overview, so each pass has to end there.
      await back(page);
    }
  });
}
