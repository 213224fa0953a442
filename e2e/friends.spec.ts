import type { Page } from '@playwright/test';
import { expect, expectThemed, expectTouchable, fault, serviceLog, signIn, skipFirstStart, swipe, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * Pages lower in the stack stay in the document but are inert, so lookups go through this locator
 * to avoid matching a covered page.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
/**
 * The path must match exactly, so "/apix/follow/user" leaves out "/apix/follow/user-for-me".
 * Queries keep the log's order, and their values are strings: page 1 is '1'.
 */
const listCalls = async (path = '/apix/follow/user') =>
  (await serviceLog()).filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** Opens the list behind a counter of the "我的" tab. */
async function openFromMy(page: Page, counter: RegExp, title: string) {
  await page.goto('/?run=2');
  await page.getByRole('tab', { name: '我的' }).tap();
  // The patterns passed in are anchored only at the end, so the number in a counter's name does
  // not matter.
  await page.locator('[data-tab="4"]').getByRole('button', { name: counter }).tap();
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
}

test('我的关注 pages by 20: page 2 is asked once the 20 rows are scrolled through', async ({ page }) => {
  await signIn(page);
  await openFromMy(page, /关注$/, '我的关注');
  await expect(top(page).getByRole('button', { name: '已关注' }).first()).toBeVisible();
  expect((await listCalls()).map((q) => q.page)).toEqual(['1']);
  // The first load sends the name without a value.
  expect((await listCalls())[0]).toMatchObject({ user_name: '', user_id: '' });
  await page.screenshot({ path: test.info().outputPath('follows.png') });
  // At most six flicks, ending as soon as a second request is logged. The poll below covers a
  // request still on its way after the last flick.
  for (let i = 0; i < 6 && (await listCalls()).length < 2; i++) await swipe(page, { x: 187, y: 560 }, { x: 187, y: 160 }, { fling: true });
  await expect.poll(async () => (await listCalls()).map((q) => q.page)).toEqual(['1', '2']);
});

test('typing two letters within 400 ms sends one search, with both; clearing the field shows the whole list again at once', async ({ page }) => {
  await signIn(page);
  await openFromMy(page, /关注$/, '我的关注');
  await expect(top(page).getByRole('button', { name: '已关注' }).first()).toBeVisible();
  const field = top(page).getByRole('searchbox', { name: '搜索' });
  await field.pressSequentially('李明', { delay: 60 });
  await expect.poll(async () => (await listCalls()).filter((q) => q.user_name === '李明').length).toBe(1);
  // The search for "李" alone would have been asked before the one for "李明".
  expect((await listCalls()).filter((q) => q.user_name === '李')).toHaveLength(0);
  await expect(top(page).getByText('李明', { exact: true })).toBeVisible();
  await field.fill('');
  // Two calls match: the one from opening the list and the one from clearing the field.
  await expect.poll(async () => (await listCalls()).filter((q) => q.user_name === '' && q.page === '1').length).toBe(2);
  await expect(top(page).getByRole('button', { name: '已关注' }).first()).toBeVisible();
});

test('a row opens the user\'s homepage; 我的粉丝 lists the fans', async ({ page }) => {
  await signIn(page);
  await openFromMy(page, /粉丝$/, '我的粉丝');
  await expect.poll(async () => (await listCalls('/apix/follow/user-for-me')).length).toBe(1);
  await top(page).getByRole('listitem').first().getByRole('button').first().tap();
  // Three routes are stacked: the shell, the fan list and the homepage.
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await expect(top(page)).toHaveAttribute('data-route', '/tabbar/my/homepage');
});

test('a user who follows nobody is offered recommended users; 换一批 asks for others', async ({ page }) => {
  await signIn(page, '8613400134005');
  await openFromMy(page, /关注$/, '我的关注');
  await expect(top(page).getByText('您还没有关注任何人哦')).toBeVisible();
  await expect(top(page).getByText('有可能感兴趣的人')).toBeVisible();
  // Without `exact`, "关注" would also match a button named "已关注".
  await expect(top(page).getByRole('button', { name: '关注', exact: true }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('recommendations.png') });
  const asked = async () => (await serviceLog()).filter((r) => r.path === '/apix/people/recommend').length;
  expect(await asked()).toBe(1);
  await top(page).getByRole('button', { name: /换一批/ }).tap();
  await expect.poll(asked).toBe(2);
});

test('a list that cannot be read offers 重试', async ({ page }) => {
  await signIn(page);
  // Nothing lifts this fault before the retry, so the test counts on it hitting the first read
  // only.
  await fault({ path: '/apix/follow/user', status: 500 });
  await openFromMy(page, /关注$/, '我的关注');
  await expect(top(page).getByText('网络请求失败')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).tap();
  await expect(top(page).getByRole('button', { name: '已关注' }).first()).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the follow list in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page);
    await openFromMy(page, /关注$/, '我的关注');
    await expect(top(page).getByRole('button', { name: '已关注' }).first()).toBeVisible();
    // Dark requires a luminance below 0.35 behind the field, light one above 0.8.
    await expectThemed(top(page).getByRole('searchbox', { name: '搜索' }), theme === 'dark');
    await page.screenshot({ path: test.info().outputPath(`follows-${theme}.png`) });
    await expectTouchable(top(page));
  });
}
