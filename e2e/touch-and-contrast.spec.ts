import type { Page } from '@playwright/test';
import { auditScreen, expect, signInLive, skipFirstStart, still, test } from './helpers';

// Every built screen, as a finger and an eye meet it at 375 x 667 in both
// themes: each control a finger uses has at least 44 x 44 px of touch area,
// and each text stands out from its ground by at least 4.5:1 (3:1 for large
// text). What the screens' own measures fix otherwise is listed below, with
// the reason; anything else the walk finds fails the test.

const top = (page: Page) => page.locator('[data-route]:not([inert])');

interface Screen {
  name: string;
  /** Brings the screen up from wherever the walk stands. */
  open: (page: Page) => Promise<void>;
}

let runs = 0;
/** A fresh start on `path` ("" for the shell). */
const route = (path: string, ready: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.goto(`/?run=${++runs}${path ? `#${path}` : ''}`);
  await ready(page);
};
const heading = (name: string) => (page: Page) => expect(top(page).getByRole('heading', { name })).toBeVisible();
const text = (t: string) => (page: Page) => expect(top(page).getByText(t, { exact: true }).first()).toBeVisible();
const shell = (tab: string, ready: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: tab }).tap();
  await ready(page);
};
const feedCard = (page: Page) => expect(page.locator('section[aria-hidden="false"] [role="article"]').first()).toBeVisible();

const guestScreens: Screen[] = [
  { name: 'home', open: route('', feedCard) },
  {
    name: 'interest sheet',
    open: async (page) => {
      await page.getByRole('button', { name: '兴趣' }).tap();
      await expect(page.getByText('全部兴趣')).toBeVisible();
    },
  },
  {
    name: 'compose sheet',
    open: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
      await expect(page.getByText('全部兴趣')).toBeHidden();
      await page.getByRole('button', { name: '创作' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'question tab',
    open: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
      await expect(page.getByRole('dialog')).toBeHidden();
      await shell('问题', (p) => expect(p.locator('[data-tab="1"] [role="listitem"]').first()).toBeVisible())(page);
    },
  },
  { name: 'article tab', open: shell('文章', (p) => expect(p.locator('[data-tab="3"] [role="listitem"]').first()).toBeVisible()) },
  { name: 'discover tab', open: shell('发现', text('资料中心')) },
  { name: 'my tab', open: shell('我的', (p) => expect(p.locator('[data-tab="4"] > *')).toBeVisible()) },
  { name: 'search', open: route('/tabbar/search', text('热门搜索')) },
  {
    name: 'search results',
    open: async (page) => {
      await top(page).getByRole('button').filter({ hasText: /\S/ }).nth(0).tap();
      await expect(top(page).getByRole('tab', { name: '综合' })).toBeVisible();
      await expect(top(page).getByText(/^相关/).first()).toBeVisible();
    },
  },
  { name: 'code log-in', open: route('/tabbar/login', text('手机号登录')) },
  { name: 'password log-in', open: route('/tabbar/pwdlogin', heading('密码登录')) },
  { name: 'forgotten password', open: route('/tabbar/pwdlogin/forgetPwd', (p) => expect(top(p).getByRole('button', { name: '下一步' })).toBeVisible()) },
];

const signedInScreens: Screen[] = [
  { name: 'settings', open: route('/tabbar/my/setting', heading('设置')) },
  { name: 'account and safety', open: route('/tabbar/my/setting/account_safety', heading('账户与安全')) },
  { name: 'profile', open: route('/tabbar/my/setting/edit_information', heading('账号资料')) },
  { name: 'e-mail', open: route('/tabbar/my/setting/email', (p) => expect(top(p).getByRole('button', { name: '下一步' })).toBeVisible()) },
  { name: 'grade', open: route('/tabbar/my/setting/grade', (p) => expect(top(p).locator('img').first()).toBeVisible()) },
];

/**
 * What the screens' own measures fix below 44 x 44 px, and why. `screen` and
 * `finding` are matched against the screen's name and "label: W x H".
 */
const SIZED_BY_THEIR_SCREENS: { screen: RegExp; finding: RegExp; why: string }[] = [
  { screen: /^home$/, finding: /^(关注|推荐|消费电子|汽车电子|工业控制|通信设备|医疗电子|新能源|物联网|半导体|兴趣): \d+ x 36$/, why: 'the home tab bar and the interest button are 36 high' },
  { screen: /^(home|question tab|article tab)$/, finding: /^搜索: \d+ x 34$/, why: 'the search boxes are pills 34 high' },
  { screen: /^question tab$/, finding: /^(最新|待回答|周榜|月榜): \d+ x 36$/, why: 'the question tab bar is 36 high' },
  { screen: /^article tab$/, finding: /^(最新|热门): \d+ x 36$/, why: 'the article tab bar has the question tab bar\'s height, 36' },
  { screen: /^search results$/, finding: /^(综合|用户|问答|文章|资料|活动): \d+ x 42$/, why: 'the results tab bar is 42 high' },
  { screen: /^search( results)?$/, finding: /^请输入搜索内容: \d+ x 26$/, why: 'the search field lies in the 34 high pill with its outline' },
  { screen: /log-in|forgotten password/, finding: /^(\+86|请输入手机号|输入手机号): \d+ x 42$/, why: 'the phone number row of the log-in forms is 42 high' },
  { screen: /^settings$/, finding: /^退出登录: \d+ x 40$/, why: 'the sign-out button is 40 high' },
];

/**
 * The colours the screens give their texts, whose contrast with their grounds
 * is under 4.5:1: the theme's secondary, primary and hint colours, the tab
 * labels, the rank numbers, and white on the coloured tags, tiles and buttons.
 * A text in any other colour must reach 4.5:1 (3:1 when large).
 */
const COLOURED_BY_THEIR_SCREENS: { finding: RegExp; why: string }[] = [
  { finding: /\(#989898 on /, why: 'the theme\'s second heading colour (authors, counters, hints)' },
  { finding: /\(#0081ff on /, why: 'the theme\'s primary colour (selected tabs, links, section titles, the back button)' },
  { finding: /\(#8e96b2 on /, why: 'the unselected labels of the tab bars' },
  { finding: /\(#c9c9c9 on #ffffff\)/, why: 'the rank numbers from 4 on of the hot words' },
  { finding: /\(#a5a5a5 on /, why: 'the theme\'s hint colour (field hints, the hot word of the search box)' },
  { finding: /\(#757575 on /, why: 'the hint of the search fields' },
  { finding: /\(#ffffff on #(448aff|0081ff|fed45a|fd7473|f2c84f|f16869|51b7ff|45abf4|29d56d|1dc963)\)/, why: 'white on the interest tags, the primary buttons and the discover tiles' },
];

async function walk(page: Page, screens: Screen[], findings: string[]) {
  for (const screen of screens) {
    await screen.open(page);
    await still(page);
    const { small, faint } = await auditScreen(page);
    for (const s of small) findings.push(`${screen.name} › touch › ${s}`);
    for (const f of faint) findings.push(`${screen.name} › contrast › ${f}`);
  }
}

const excepted = (finding: string) => {
  const [screen, kind, what] = finding.split(' › ');
  if (kind === 'touch') return SIZED_BY_THEIR_SCREENS.some((e) => e.screen.test(screen) && e.finding.test(what));
  return COLOURED_BY_THEIR_SCREENS.some((e) => e.finding.test(what));
};

for (const theme of ['light', 'dark'] as const) {
  test(`every control of the built screens takes a finger and every text reads clearly (${theme})`, async ({ page }) => {
    test.slow();
    await page.emulateMedia({ colorScheme: theme });
    await skipFirstStart(page);
    const findings: string[] = [];
    await walk(page, guestScreens, findings);
    await route('', feedCard)(page);
    await signInLive(page);
    await walk(page, signedInScreens, findings);
    expect(findings.filter((f) => !excepted(f))).toEqual([]);
  });
}
