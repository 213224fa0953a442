/*
 * Walks a signed-in user through the settings pages: signing out, privacy, e-mail, cancelling the
 * account, grade, about and the dark look. A test signs in first and then loads a settings route
 * directly, under a `run` number that goes up from 2 with each load. What should outlast a page is
 * checked apart from it: after a fresh load, in the token kept in localStorage, or by asking the
 * service.
 */
import type { Page } from '@playwright/test';
import { expect, expectThemed, serviceUrl, signIn, skipFirstStart, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

const top = (page: Page) => page.locator('[data-route]:not([inert])');

async function openSettings(page: Page, run: number) {
  // A change of the hash alone would keep the running app, while a changed query makes the browser
  // load the page anew. A caller therefore passes a number it has not used yet in its test.
  await page.goto(`/?run=${run}#/tabbar/my/setting`);
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
}

test('signing out from the settings page leaves a guest, whose button then opens the log-in page', async ({ page }) => {
  await signIn(page, '8613800138000');
  await openSettings(page, 2);
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  await top(page).getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByText('确认退出此账号')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('确认退出此账号')).toHaveCount(0);
  // Cancelling must keep the session, so the token is still there. On the web, Capacitor's
  // Preferences store keeps its keys in localStorage under the "CapacitorStorage." prefix.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();

  await top(page).getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  // The service answered: the settings page has closed and nobody is signed in.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await openSettings(page, 3);
  // `exact` matters: "登录" is also part of "退出登录", so a loose match would accept the sign-out
  // button of a user who is still signed in.
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await expect(top(page).getByText('手机号登录')).toBeVisible();
});

test('the privacy switch survives a restart', async ({ page }) => {
  await signIn(page, '8613800138000');
  await page.goto('/?run=2#/tabbar/my/setting/account_safety');
  await expect(top(page).getByText('138****8000')).toBeVisible();
  await top(page).getByRole('button', { name: '隐私设置' }).tap();
  const toggle = top(page).getByRole('switch', { name: '文章推荐' });
  // The starting state is pinned because a tap flips the switch: one that was already on would be
  // turned off.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('privacy.png') });

  await page.goto('/?run=3#/tabbar/my/setting/account_safety');
  await top(page).getByRole('button', { name: '隐私设置' }).tap();
  await expect(top(page).getByRole('switch', { name: '文章推荐' })).toHaveAttribute('aria-checked', 'true');
});

test('an e-mail address is bound with the code "123456"; a wrong code keeps the code page', async ({ page }) => {
  await signIn(page, '8613800138000');
  await page.goto('/?run=2#/tabbar/my/setting/account_safety');
  await top(page).getByRole('button', { name: /^邮箱/ }).tap();
  await expect(top(page).getByRole('heading', { name: '更换邮箱' })).toBeVisible();
  const field = top(page).getByLabel('请输入要更换的邮箱');
  await field.fill('li.gong@xwt.cn');
  await page.screenshot({ path: test.info().outputPath('email.png') });
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page).getByText('验证码已发送至 li.gong@xwt.cn')).toBeVisible();
  // The pattern takes 110 to 119, so this look may come some seconds after the countdown began,
  // but not once it has dropped to 109.
  await expect(top(page).getByText(/（11\d 秒后可重新获取验证码）/)).toBeVisible();

  await top(page).getByLabel('验证码').fill('000000');
  await expect(page.getByText('验证码错误或已失效')).toBeVisible();
  await expect(top(page).getByText('输入验证码')).toBeVisible();
  // `fill` replaces the wrong code, and no button follows: a complete code is sent without one.
  await top(page).getByLabel('验证码').fill('123456');
  // Back on the account page, which shows the new address.
  await expect(top(page).getByRole('button', { name: /^邮箱/ })).toContainText('li.gong@xwt.cn');
});

test('the second account is cancelled with an SMS code and cannot sign in again', async ({ page }) => {
  // The account is gone at the end, so this test takes one that the other tests here do not sign
  // in with.
  await signIn(page, '8613900139001');
  await page.goto('/?run=2#/tabbar/my/setting/account_safety');
  await top(page).getByRole('button', { name: '注销账户' }).tap();
  await expect(top(page).getByText('1.账户处于安全状态')).toBeVisible();
  // The agreement is not ticked yet, so this tap must not bring up the confirmation. The same tap
  // after ticking leads on to it.
  await top(page).getByText('注销', { exact: true }).tap();
  await expect(page.getByText('注销账号', { exact: true })).toHaveCount(0);
  await top(page).getByRole('checkbox', { name: '同意注销协议' }).tap();
  await page.screenshot({ path: test.info().outputPath('log-out.png') });
  await top(page).getByText('注销', { exact: true }).tap();
  await page.getByRole('button', { name: '确认注销' }).tap();

  await expect(top(page).getByText('验证码已发送至+86 13900139001')).toBeVisible();
  await expect(top(page).getByText(/（11\d 秒后可重新获取验证码）/)).toBeVisible();
  await top(page).getByLabel('验证码').fill('123456');
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

  // This request leaves from the test itself, not from the page, so it shows the service's own
  // answer whatever the app has stored.
  const login = await fetch(`${serviceUrl}/apix/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '8613900139001', password: 'dev123456' }),
  });
  // The body's `code` decides, not the HTTP status: 0 would mean that the log-in went through.
  expect(((await login.json()) as { code: number }).code).not.toBe(0);
});

test('the grade page shows the user\'s level; the about page its version', async ({ page }) => {
  await signIn(page, '8613800138000');
  await page.goto('/?run=2#/tabbar/my/setting/grade');
  await expect(top(page).getByText('用户等级规则说明')).toBeVisible();
  await expect(top(page).getByText(/^V\d+ \. /)).toBeVisible();
  await expect(top(page).getByText('最强王者')).toBeVisible();
  await expect(top(page).getByText('每日登录')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('grade.png') });

  await openSettings(page, 3);
  await top(page).getByRole('button', { name: '关于我们' }).tap();
  await expect(top(page).getByText('晓问通', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /检查更新/ })).toContainText('1.0.0');
  await page.screenshot({ path: test.info().outputPath('about.png') });
});

test('the settings pages in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, '8613800138000');
  // The loop uses runs 2 and 3 and `openSettings` takes 4, so each of the three loads starts the
  // app afresh.
  for (const [run, route, name, title] of [
    [2, 'account_safety', 'account-dark', '账户与安全'],
    [3, 'grade', 'grade-dark', '用户等级规则说明'],
  ] as const) {
    await page.goto(`/?run=${run}#/tabbar/my/setting/${route}`);
    await expect(top(page)).toHaveAttribute('data-status', 'idle');
    await expect(top(page).getByText(title).first()).toBeVisible();
    await expectThemed(top(page).getByText(title).first(), true);
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  }
  await openSettings(page, 4);
  await expectThemed(top(page).getByText('关于我们'), true);
  await page.screenshot({ path: test.info().outputPath('settings-dark.png') });
});
