/*
 * Walks through the log-in pages by touch: SMS code, password, reset of a forgotten password,
 * agreements and area codes. Pages lie on a stack of frames marked with data-route, and the
 * covered ones are inert, so lookups go through the top frame, while short messages are sought on
 * the whole page. A successful log-in is judged twice: the stack has shrunk to the shell, and the
 * user record is in local storage. The record is read once without waiting, so the check of the
 * stack has to come first.
 */
import type { Page } from '@playwright/test';
import { expect, serviceUrl, skipFirstStart, test } from './helpers';

// Runs before the first goto of each test, so the app already starts as one whose first-start
// steps are done.
test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * Leaves out the covered frames. Without this, "下一步" would be found on the code page and also on
 * the phone number page beneath it, and the tap would fail for having two matches.
 */
const topFrame = (page: Page) => page.locator('[data-route]:not([inert])');
const top = topFrame;

/** Only the shell is left on the stack. */
async function expectShellAlone(page: Page) {
  // Waits for the closing pages to leave the stack; the route check after it then has a single
  // frame to look at.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topFrame(page)).toHaveAttribute('data-route', '/tabbar');
}

/**
 * The value is JSON inside JSON: the first parse gives a string, the second the user object. Gives
 * null when nothing is stored, which the tests use as proof that a failed log-in left no session.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.userInfo');
    return raw ? (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>) : null;
  });

/**
 * Fill replaces the whole content, so a second code overwrites a wrong one without clearing the
 * field first.
 */
async function typeCode(page: Page, code: string) {
  await top(page).getByLabel('验证码').fill(code);
}

async function openLogin(page: Page, run: number) {
  // The query comes before the hash, so a new run number makes the browser load the app again; a
  // change of the hash alone would keep the running page.
  await page.goto(`/?run=${run}#/tabbar/login`);
  await expect(top(page).getByText('手机号登录')).toBeVisible();
}

test('a new number signs in by SMS code, picks its interests and lands in the shell', async ({ page }) => {
  await openLogin(page, 1);
  const next = top(page).getByRole('button', { name: '下一步' });
  // Ten digits, one short of a full number, so the button stays half opaque. The digit typed
  // further down is appended to these and makes eleven, which turns the opacity to 1.
  await top(page).getByLabel('请输入手机号').pressSequentially('1370000123');
  await expect(next).toHaveCSS('opacity', '0.5');
  // A tap on the half-opaque button does nothing.
  await next.tap({ force: true });
  await expect(top(page).getByText('验证码已发送至')).toHaveCount(0);
  await top(page).getByLabel('请输入手机号').tap();
  await top(page).getByLabel('请输入手机号').pressSequentially('4');
  await expect(next).toHaveCSS('opacity', '1');
  // The number is complete but the agreement is not ticked: the tap is answered with a message,
  // and the same button works once the box is ticked.
  await next.tap();
  await expect(page.getByText('请阅读和同意用户协议和隐私条款')).toBeVisible();
  await top(page).getByRole('checkbox', { name: '同意协议' }).tap();
  await page.screenshot({ path: test.info().outputPath('login.png') });
  await next.tap();

  await expect(top(page).getByText('验证码已发送至 +8613700001234')).toBeVisible();
  // Accepts 50 to 59 seconds left, so the check does not depend on the exact second but has to
  // come within the first ten.
  await expect(top(page).getByText(/（5\d 秒后可重新获取验证码）/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('code.png') });
  await typeCode(page, '123456');
  await top(page).getByRole('button', { name: '下一步' }).tap();

  await expect(top(page).getByText('兴趣领域')).toBeVisible();
  // The pattern allows any single digit, so the same locator finds the button at 0/5 and again at
  // 2/5.
  const confirm = top(page).getByRole('button', { name: /^确定\(\d\/5\)$/ });
  await expect(confirm).toHaveText('确定(0/5)');
  await confirm.tap();
  await expect(page.getByText('请选择一个感兴趣的领域')).toBeVisible();
  const tiles = page.locator('button[aria-pressed]');
  await tiles.nth(0).tap();
  await tiles.nth(2).tap();
  await expect(confirm).toHaveText('确定(2/5)');
  await page.screenshot({ path: test.info().outputPath('user-tags.png') });
  // The names are read before the confirm tap, because the tiles go away with their page.
  const names = [await tiles.nth(0).innerText(), await tiles.nth(2).innerText()];
  await confirm.tap();

  await expectShellAlone(page);
  const user = await storedUser(page);
  // The names are stored joined by commas, in the order of the tiles: the first, then the third.
  expect(user?.industry).toBe(names.join(','));
  // The home tab shows the chosen industries as its tabs.
  for (const name of names) await expect(page.getByRole('tab', { name })).toBeVisible();
  // Two names need two ids. String() also covers an absent value: it becomes 'undefined', splits
  // into one part and fails the check.
  expect(String(user?.industry_ids).split(',')).toHaveLength(2);
});

test('a known number signs in with its password; a wrong password keeps the page', async ({ page }) => {
  await openLogin(page, 1);
  await top(page).getByRole('button', { name: '密码登录' }).tap();
  await expect(top(page).getByRole('heading', { name: '密码登录' })).toBeVisible();
  // The SMS page was replaced: back from here leaves the log-in flow.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await top(page).getByLabel('请输入手机号').fill('13800138000');
  // Exact, because a name that only contains "登录", such as "密码登录", would match as well.
  const login = top(page).getByRole('button', { name: '登录', exact: true });
  await expect(login).toHaveCSS('opacity', '0.5');
  await top(page).getByLabel('请输入密码').fill('wrong-pass');
  await expect(login).toHaveCSS('opacity', '1');
  await top(page).getByRole('checkbox', { name: '同意协议' }).tap();
  await page.screenshot({ path: test.info().outputPath('pwd-login.png') });
  await login.tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '密码登录' })).toBeVisible();
  expect(await storedUser(page)).toBeNull();

  // Only the password is entered again: the number and the ticked agreement have survived the
  // failed attempt.
  await top(page).getByLabel('请输入密码').fill('dev123456');
  await login.tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectShellAlone(page);
  // Compares by content, so the stored number may have a country code in front.
  expect((await storedUser(page))?.mobile).toContain('13800138000');
});

test('a wrong code keeps the code page for another try', async ({ page }) => {
  await openLogin(page, 1);
  await top(page).getByLabel('请输入手机号').fill('13800138000');
  await top(page).getByRole('checkbox', { name: '同意协议' }).tap();
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page).getByText('输入验证码')).toBeVisible();
  await typeCode(page, '654321');
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('验证码错误或已失效')).toBeVisible();
  await expect(top(page).getByText('输入验证码')).toBeVisible();
  expect(await storedUser(page)).toBeNull();

  // The right code is accepted on the same page, without going back or asking for a new one.
  await typeCode(page, '123456');
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expectShellAlone(page);
  expect((await storedUser(page))?.mobile).toContain('13800138000');
});

test('a forgotten password is reset by SMS code and then signs in; codes are not sent twice within a minute', async ({ page }) => {
  await page.goto('/?run=1#/tabbar/pwdlogin');
  await top(page).getByRole('button', { name: '忘记密码?' }).tap();
  await expect(top(page).getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await top(page).getByLabel('输入手机号').fill('13900139001');
  await top(page).getByRole('button', { name: '下一步' }).tap();

  await expect(top(page).getByText('验证码已发送至 +8613900139001')).toBeVisible();
  await typeCode(page, '123456');
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page).getByRole('heading', { name: '重新设置密码' })).toBeVisible();
  const [first, second] = [top(page).getByLabel('请输入密码'), top(page).getByLabel('请再次输入密码')];
  const confirm = top(page).getByRole('button', { name: '确认' });
  // Seven characters against eight: the pair is both too short and unequal. The message is about
  // the length, so that is checked before equality.
  await first.fill('1234567');
  await second.fill('12345678');
  await confirm.tap();
  await expect(page.getByText('密码不少于8位')).toBeVisible();
  // Both are now long enough, with eleven characters, and differ in the last one only, so the
  // second check is reached.
  await first.fill('new-pass-88');
  await second.fill('new-pass-89');
  await confirm.tap();
  await expect(page.getByText('两次密码不一致')).toBeVisible();
  await second.fill('new-pass-88');
  await page.screenshot({ path: test.info().outputPath('reset.png') });
  await confirm.tap();
  await expect(page.getByText('设置成功')).toBeVisible();
  // The reset logs the user in by itself; the new password is not asked for again.
  await expectShellAlone(page);
  expect((await storedUser(page))?.mobile).toContain('13900139001');

  // The new password signs in; the old one no longer does.
  const login = (password: string) =>
    fetch(`${serviceUrl}/apix/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '8613900139001', password }) }).then(
      (r) => r.json() as Promise<{ code: number }>,
    );
  // The service is asked directly, past the app. Code 0 stands for success; for the old password
  // any other code will do.
  expect((await login('new-pass-88')).code).toBe(0);
  expect((await login('dev123456')).code).not.toBe(0);

  // Within the minute of that code, the SMS log-in page asks for none.
  await page.goto('/?run=2#/tabbar/login');
  await top(page).getByLabel('请输入手机号').fill('13800138000');
  await top(page).getByRole('checkbox', { name: '同意协议' }).tap();
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page).getByText('验证码已发送至')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '密码登录' }).tap();
  await top(page).getByRole('button', { name: '忘记密码?' }).tap();
  // The same number that just got a code on the SMS page is refused here, so the waiting time
  // holds across both pages.
  await top(page).getByLabel('输入手机号').fill('13800138000');
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('不要频繁获取验证码')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '忘记密码' })).toBeVisible();
});

test('the agreements open from the log-in page', async ({ page }) => {
  await openLogin(page, 1);
  await top(page).getByRole('button', { name: '用户协议' }).tap();
  await expect(top(page).getByRole('heading', { name: '用户服务协议' })).toBeVisible();
  await expect(top(page).getByText('一、协议的范围')).toBeVisible();
  // Closing the agreement uncovers the log-in page again, from which the second one is opened.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '隐私条款' }).tap();
  await expect(top(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
});

test('the log-in pages in the dark theme', async ({ page }) => {
  // Set before the app loads, so that it starts in the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openLogin(page, 1);
  await top(page).getByLabel('请输入手机号').fill('13800138000');
  await top(page).getByRole('checkbox', { name: '同意协议' }).tap();
  await expect(top(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('login-dark.png') });
  await top(page).getByRole('button', { name: '+86' }).tap();
  await expect(top(page).getByText('选择国家和地区')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('area-code-dark.png') });
  await top(page).getByRole('button', { name: '中国香港  +852' }).tap();
  await expect(top(page).getByRole('button', { name: '+852' })).toBeVisible();
  // The number is unchanged and only the area code differs, so the message has to join 852 and the
  // eleven digits.
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page).getByText('验证码已发送至 +85213800138000')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('code-dark.png') });
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '密码登录' }).tap();
  await top(page).getByLabel('请输入密码').fill('secret');
  await top(page).getByRole('button', { name: '显示密码' }).tap();
  // A revealed password is an input of type text.
  await expect(top(page).getByLabel('请输入密码')).toHaveAttribute('type', 'text');
  await page.screenshot({ path: test.info().outputPath('pwd-login-dark.png') });
});
