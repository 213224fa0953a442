/*
 * Drives the log-in and account pages by touch and checks what a user sees and feels: control
 * sizes, focus, colours and the question before unsaved changes are lost. Each test skips the
 * first-start screens, opens a route through the address's hash and looks things up through `top`,
 * the page that is not inert. Pages underneath can stay in the document, so the number of
 * `[data-route]` elements also tells how many are open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectFingerSized, signIn, skipFirstStart, still, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * Assertions on this locator need exactly one match, so one page at a time may be without `inert`.
 * Being a function, it is resolved again after each move to another page.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** Stores a signed-in session and opens `route` on a fresh start. */
async function openSignedIn(page: Page, route: string, heading: string) {
  await signIn(page);
  // The query stands before the hash because a browser loads the page anew when that part differs;
  // a change of the hash alone only moves within the running app.
  await page.goto(`/?run=2#${route}`);
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
  // A visible heading is not enough: callers tap right after this, so the page must also report
  // that it is idle.
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
}

test('the small controls of the log-in pages take a finger; the tick\'s text toggles it too', async ({ page }) => {
  await page.goto('/?run=1#/tabbar/login');
  await expect(top(page).getByText('手机号登录')).toBeVisible();
  await still(page);
  const tick = top(page).getByRole('checkbox', { name: '同意协议' });
  for (const control of [tick, top(page).getByRole('button', { name: '用户协议' }), top(page).getByRole('button', { name: '隐私条款' }), top(page).getByRole('button', { name: '密码登录' })]) {
    await expectFingerSized(control);
  }
  await top(page).getByText('我已阅读和同意').tap();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // The second tap proves that the text toggles and does not merely set the tick.
  await top(page).getByText('我已阅读和同意').tap();
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  await top(page).getByRole('button', { name: '密码登录' }).tap();
  await expect(top(page).getByRole('heading', { name: '密码登录' })).toBeVisible();
  await still(page);
  await expectFingerSized(top(page).getByRole('button', { name: '验证码登录' }));
  await expectFingerSized(top(page).getByRole('button', { name: '忘记密码?' }));
  await expectFingerSized(top(page).getByRole('checkbox', { name: '同意协议' }));
});

test('after a wrong code the six cells are emptied and take the next code; "下一步" without a code asks for it', async ({ page }) => {
  await page.goto('/?run=1#/tabbar/login');
  await top(page).getByLabel('请输入手机号').fill('13800138000');
  await top(page).getByRole('checkbox', { name: '同意协议' }).tap();
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(top(page).getByText('输入验证码')).toBeVisible();
  const field = top(page).getByLabel('验证码');

  // Besides the message, focus must land in the field, because the typing below goes to whatever
  // has focus.
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  await expect(field).toBeFocused();

  await page.keyboard.type('654321');
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('验证码错误或已失效')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('code-cleared.png') });
  // Typed without tapping the field first. This works only if the rejected code was cleared and
  // focus kept: with "654321" still there, the field could not come to hold just "123456".
  await page.keyboard.type('123456');
  await top(page).getByRole('button', { name: '下一步' }).tap();
  // A single route left means the log-in pages have closed, not that another page was put on top
  // of them.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the e-mail field keeps what was typed, a leading blank included, on a plain keyboard; "下一步" is the full-width button', async ({ page }) => {
  await openSignedIn(page, '/tabbar/my/setting/email', '绑定邮箱');
  const field = top(page).getByLabel('请输入要绑定的邮箱');
  // Browsers strip leading and trailing blanks from the value of an input of type "email", so the
  // blank typed below would be lost with that type.
  await expect(field).toHaveAttribute('type', 'text');
  await expect(field).toHaveAttribute('inputmode', 'text');
  const next = top(page).getByRole('button', { name: '下一步' });
  // `boundingBox` gives null for an element that is not visible, hence the assertion; sizes may be
  // fractions, hence the rounding below.
  const box = (await next.boundingBox())!;
  expect(Math.round(box.width)).toBe(327);
  expect(Math.round(box.height)).toBe(44);

  await field.tap();
  await page.keyboard.type(' zhang@example.cn');
  await expect(field).toHaveValue(' zhang@example.cn');
  // The blank fails the e-mail test: the button stays faint and does nothing.
  await expect(next.locator('xpath=../..')).toHaveCSS('opacity', '0.4');
  await next.tap();
  await expect(top(page).getByRole('heading', { name: '绑定邮箱' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('email-blank.png') });

  // `fill` replaces the whole value, so the leading blank goes too and the address passes.
  await field.fill('zhang@example.cn');
  // The opacity is set two levels above the button. It is not an inherited property, so the
  // button's own computed style would not show the fading.
  await expect(next.locator('xpath=../..')).toHaveCSS('opacity', '1');
  await next.tap();
  await expect(top(page).getByText('验证码已发送至 zhang@example.cn')).toBeVisible();
});

/** The contrast ratio of an element's text against its own background colour. */
const contrastOf = (target: Locator) =>
  target.evaluate((el) => {
    // Takes the first three numbers of a computed colour: "rgb(33, 38, 63)" gives [33, 38, 63]. A
    // fourth, the alpha, is dropped, so the result holds for opaque colours.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        // Scales the channel from 0–255 to 0–1; the next step undoes the sRGB curve, as luminance
        // is a sum of linear light.
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      // The weights add up to 1, so white gives 1 and black gives 0.
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const style = getComputedStyle(el);
    // The lighter of the two goes first, which keeps the ratio at 1 or more for dark text on light
    // and light text on dark alike.
    const [a, b] = [luminance(rgb(style.color)), luminance(rgb(style.backgroundColor))].sort((x, y) => y - x);
    // White on black gives 1.05 / 0.05 = 21, the highest possible; equal colours give 1.
    return (a + 0.05) / (b + 0.05);
  });

for (const theme of ['light', 'dark'] as const) {
  test(`the "常用" strip of the dial-code chooser reads clearly (${theme})`, async ({ page }) => {
    // Set before the page loads, so the app starts in this theme and does not have to switch to
    // it.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/?run=1#/tabbar/login');
    await top(page).getByRole('button', { name: '+86' }).tap();
    const strip = top(page).getByText('常用', { exact: true });
    await expect(strip).toBeVisible();
    await still(page);
    // 4.5 is the WCAG AA minimum for text of normal size. The page must be still by now, since a
    // colour read during a fade would give a passing value.
    expect(await contrastOf(strip)).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: test.info().outputPath(`area-code-${theme}.png`) });
  });
}

test('turning the system\'s dark mode on or off while the app runs changes the app at once', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/?run=1#/tabbar/login');
  await expect(top(page).getByText('手机号登录')).toBeVisible();
  // Reads the variable anew at each call, which lets `expect.poll` below repeat it until the app
  // has followed the system. The trim drops blanks that a custom property's value may keep.
  const card = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--card').trim());
  expect(await card()).toBe('#ffffff');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(card).toBe('#21263f');
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await still(page);
  await page.screenshot({ path: test.info().outputPath('login-turned-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(card).toBe('#ffffff');
  await expect(page.locator('html')).not.toHaveAttribute('data-prefers-color-scheme', 'dark');
});

test('the profile page asks before unsaved changes are dropped, at its back and at the browser\'s back', async ({ page }) => {
  await openSignedIn(page, '/tabbar/my/setting/account_safety', '账户与安全');
  await top(page).getByRole('button', { name: '个人资料' }).tap();
  await expect(top(page).getByRole('heading', { name: '账号资料' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');

  // Nothing changed yet: back leaves at once.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(top(page).getByRole('heading', { name: '账户与安全' })).toBeVisible();
  await top(page).getByRole('button', { name: '个人资料' }).tap();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');

  await top(page).getByRole('button', { name: '性别', exact: true }).tap();
  await page.getByRole('dialog').getByText('女', { exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
  // The save button marks the profile as changed; from here on, leaving has to ask.
  await expect(top(page).getByRole('button', { name: '保存' })).toBeVisible();

  const ask = page.getByText('资料修改尚未保存，确定离开吗？');
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(ask).toBeVisible();
  await still(page);
  await page.screenshot({ path: test.info().outputPath('ask-before-leaving.png') });
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(ask).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: '账号资料' })).toBeVisible();

  // The browser's back goes through the history and not through the page's button, so it has to be
  // held up separately.
  await page.goBack();
  await expect(ask).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(top(page).getByRole('button', { name: '保存' })).toBeVisible();

  // Going back once more after a cancel shows that the guard is still in place and the first
  // attempt did not use it up.
  await page.goBack();
  await page.getByRole('button', { name: '离开' }).tap();
  await expect(top(page).getByRole('heading', { name: '账户与安全' })).toBeVisible();
  // Three pages remain: leaving closed the profile page alone, and the cancelled attempts neither
  // removed nor added one.
  await expect(page.locator('[data-route]')).toHaveCount(3);
});
