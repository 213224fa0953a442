/*
 * Walks through the ways the app can start: first launch with consent and guide, a later launch, a
 * restart by double back press, and a wake-up address. The stored consent value decides whether
 * the guide appears, so tests about the shell get past it with passGuide or skipFirstStart, while
 * the first-start tests open the bare address. The number of data-route elements shows how many
 * pages are stacked, and data-tab elements show which tabs have been built. The unread-dot test
 * also changes the service's data between taps.
 */
import type { Page } from '@playwright/test';
import { expect, fault, passGuide, serviceUrl, signIn, skipFirstStart, swipe, test } from './helpers';

/** The wake-up's pause before it opens its page. */
const WAKE_UP_DELAY_MS = 300;

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Searches the whole document and gives -1 when no dot is lit, so a missing guide cannot pass for
 * page 0.
 */
const litDot = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true'));
const consent = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' });
/**
 * Gives null while nothing is stored. Consent later writes the string 'false', not a boolean.
 */
const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.the_first_time'));
const topFrame = (page: Page) => page.locator('[data-route]:not([inert])');

test('a first start: consent over the guide, the agreements, five pages without wrap, then the shell for good', async ({ page }) => {
  await page.goto('/');
  await expect(consent(page)).toBeVisible();
  await expect(page.locator('[data-page="GuideView"]')).toBeVisible();
  expect(await litDot(page)).toBe(0);
  await shot(page, 'consent');

  // The mask does not close the dialog.
  await page.touchscreen.tap(10, 10);
  // Both points lie near opposite corners of the 375 x 667 screen, outside the dialog.
  await page.touchscreen.tap(360, 650);
  await expect(consent(page)).toBeVisible();

  // Both privacy links open the same document; back returns to the dialog as it was.
  for (const which of [0, 1]) {
    // The dialog holds two links with the same name, so nth picks 0 and then 1.
    await consent(page).getByRole('button', { name: '《隐私政策》' }).nth(which).tap();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.getByRole('document', { name: '隐私政策' }).getByText('晓问通隐私政策').first()).toBeVisible({ timeout: 15_000 });
    await expect(consent(page)).toBeHidden();
    if (which === 0) await shot(page, 'agreement-privacy');
    await page.goBack();
    await expect(consent(page)).toBeVisible();
    // Waits until the agreement has left the page; otherwise the next round could find the old
    // document's heading and pass too early.
    await expect(page.locator('[data-route="/agreement"]')).toHaveCount(0);
  }
  await consent(page).getByRole('button', { name: '《用户服务协议》' }).first().tap();
  await expect(page.getByRole('document', { name: '用户服务协议' }).getByText('晓问通用户服务协议').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'agreement-service');
  // Leaves by the page's own button, where the privacy rounds used the browser's back, so both
  // ways are shown to restore the dialog.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(consent(page)).toBeVisible();
  await expect(page.locator('[data-route="/agreement"]')).toHaveCount(0);

  // Reading the agreements must not count as consent: nothing is stored until "同意" is tapped.
  expect(await storedConsent(page)).toBeNull();
  await consent(page).getByRole('button', { name: '同意' }).tap();
  await expect(consent(page)).toHaveCount(0);
  // Polled because the value may be written slightly after the dialog has closed.
  await expect.poll(() => storedConsent(page)).toBe('false');
  // The overlay must be gone as well, since it could catch the swipes that follow.
  await expect(page.locator('[data-overlay="dialog"]')).toHaveCount(0);

  // No wrap before the first page.
  await swipe(page, { x: 40, y: 330 }, { x: 330, y: 330 });
  await expect(page.locator('[data-page="GuideView"] > [data-page="0"]')).toBeVisible();
  expect(await litDot(page)).toBe(0);
  // The five pages have the indices 0 to 4, so four swipes to the left end on 4. Waiting for the
  // dot each time keeps a swipe from starting before the previous turn has registered.
  for (let i = 1; i < 5; i++) {
    await swipe(page, { x: 320, y: 330 }, { x: 40, y: 330 });
    await expect.poll(() => litDot(page)).toBe(i);
  }
  await shot(page, 'guide-last');
  // Nor after the last.
  await swipe(page, { x: 320, y: 330 }, { x: 40, y: 330 });
  await expect.poll(() => litDot(page)).toBe(4);
  // toBeInViewport asks for more than visibility: a button on a page moved off to the side can
  // still count as visible.
  await expect(page.getByRole('button', { name: '立即体验' })).toBeInViewport();

  await page.getByRole('button', { name: '立即体验' }).tap();
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  // A single route means the shell replaced the guide instead of being stacked on it, which is why
  // going back cannot reach the guide.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topFrame(page)).toHaveAttribute('data-route', '/tabbar');

  // Back does not return to the guide: the shell asks for a second press instead.
  await page.goBack();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  // The centre is at 333.5 and four fifths of the remaining 333.5 is 266.8, which gives 600.3, or
  // 667 * 0.9. The toast's middle may be less than 12 pixels off, so between 588.3 and 612.3.
  const toast = (await page.getByText('再按一次退出应用').boundingBox())!;
  // Four fifths of the way from the centre to the bottom edge.
  expect(Math.abs(toast.y + toast.height / 2 - 667 * 0.9)).toBeLessThan(12);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(page.locator('[data-page="GuideView"]')).toHaveCount(0);
  await shot(page, 'back-once');

  // A second start shows neither the guide nor the dialog.
  await page.goto('/?run=2');
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
});

test('a second back press within two seconds leaves the app, which the web build starts afresh', async ({ page }) => {
  await passGuide(page);
  await page.getByRole('tab', { name: '发现' }).tap();
  // A property on window lives only as long as the loaded document, so its absence later proves a
  // real reload and not a mere change of route.
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
  await page.goBack();
  // Seeing the message confirms that the first press was handled, so the next one counts as the
  // second. It follows at once to stay inside the two seconds.
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await page.goBack();
  // A fresh start: the page was loaded anew (nothing held in memory survives) and shows the home tab.
  await page.waitForFunction(() => !(window as unknown as { kept?: boolean }).kept);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  // The discover tab was open before, so a selected home tab shows that the state was not carried
  // over.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('the five tabs are built on their first visit and keep their pages', async ({ page }) => {
  await passGuide(page);
  await expect(page.getByRole('tablist', { name: '底部导航' }).getByRole('tab')).toHaveText(['首页', '问题', '发现', '文章', '我的']);
  // Before any tap only the home tab exists; the count reaches 5 after each has been visited.
  await expect(page.locator('[data-tab]')).toHaveCount(1);
  const labels = ['首页', '问题', '发现', '文章', '我的'];
  for (let i = 0; i < 5; i++) {
    await page.getByRole('tab', { name: labels[i] }).tap();
    await expect(page.locator(`[data-tab="${i}"] > *`)).toBeVisible();
    // Mark the page's element: the same element must be there when the tab is chosen again.
    await page.locator(`[data-tab="${i}"]`).evaluate((el, n) => ((el.firstElementChild as HTMLElement).dataset.mark = `m${n}`), i);
  }
  // A scrolled list keeps its place while other tabs are shown.
  await page.getByRole('tab', { name: '问题' }).tap();
  // Collects the scroll positions of the elements that really scroll: more than 50 pixels of
  // overflow and an overflow-y of auto or scroll. They come in document order, so two readings can
  // be compared.
  const scrolled = () =>
    page.locator('[data-tab="1"]').evaluate((tab) => {
      const lists = [...tab.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollHeight > el.clientHeight + 50 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
      return lists.map((el) => el.scrollTop);
    });
  await expect.poll(async () => (await scrolled()).length).toBeGreaterThan(0);
  // The browser limits scrollTop to what the list allows: with 100 pixels of overflow, 240 becomes
  // 100. The positions are therefore read back into before and not assumed to be 240.
  await page.locator('[data-tab="1"]').evaluate((tab) => {
    for (const el of tab.querySelectorAll<HTMLElement>('*')) if (el.scrollHeight > el.clientHeight + 50 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = 240;
  });
  const before = await scrolled();
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tab', { name: '问题' }).tap();
  await expect.poll(scrolled).toEqual(before);
  await expect(page.locator('[data-tab]')).toHaveCount(5);
  // Goes through the tabs backwards. Tab 2 must still hold the element marked m2; a page built
  // again would have lost its mark. The inner loop checks that the other four stay built but
  // hidden.
  for (let i = 4; i >= 0; i--) {
    await page.getByRole('tab', { name: labels[i] }).tap();
    await expect(page.getByRole('tab', { name: labels[i] })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(`[data-tab="${i}"] > [data-mark="m${i}"]`)).toBeVisible();
    for (let j = 0; j < 5; j++) if (j !== i) await expect(page.locator(`[data-tab="${j}"] > *`)).toBeHidden();
  }
  await shot(page, 'shell-home');
});

test('the red dot on 我的 follows the unread notifications of the signed-in user', async ({ page }) => {
  // The first account starts with unread notifications.
  await signIn(page);
  await passGuide(page);
  const dot = page.getByTestId('unread-dot');
  await expect(dot).toHaveCount(0);
  // The wait is created before the tap and awaited after it, because a request sent before the
  // listener existed would be missed.
  const overview = page.waitForRequest((r) => r.url().includes('/apix/notifications/getIndex'));
  await page.getByRole('tab', { name: '我的' }).tap();
  await overview;
  await expect(dot).toBeVisible();
  await shot(page, 'red-dot');

  // Everything read at the service: the next choice of 我的 takes the dot away.
  await fetch(`${serviceUrl}/__control/data`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ unread: {} }) });
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(dot).toHaveCount(0);

  // A failed reload keeps the dot as it was.
  await fetch(`${serviceUrl}/__control/data`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ unread: { 1: { is_follow: true } } }) });
  // 我的 is already the selected tab here; choosing it again must reload the overview all the same.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(dot).toBeVisible();
  await fault({ path: '/apix/notifications/getIndex', status: 500 });
  await page.getByRole('tab', { name: '我的' }).tap();
  // The status message shows that the failed answer has been handled. Without this wait the dot
  // could be checked before the failure had any chance to remove it.
  await expect(page.getByRole('status')).toBeVisible();
  await expect(dot).toBeVisible();
});

test('a wake-up start address opens the answer detail as the only page; a bad id opens nothing', async ({ page }) => {
  await skipFirstStart(page);
  // Turns the value into JSON and percent-encodes it, so its braces and quotes survive as a single
  // query parameter.
  const bind = (value: unknown) => `/?bindData=${encodeURIComponent(JSON.stringify(value))}`;
  await page.goto(bind({ route: 'answerDetail', map: { id: 201, extra: 'dropped' } }));
  await expect(topFrame(page)).toHaveAttribute('data-route', '/tabbar/questionDetail/answerDetail');
  // One route means nothing lies beneath the answer, not even the shell.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-page="AnswerDetailPageNoGet"]').getByRole('heading', { name: 'STM32 的 ADC 采样值跳动很大，怎么排查？' })).toBeVisible();
  // The address is read once: it no longer carries the wake-up.
  expect(new URL(page.url()).searchParams.has('bindData')).toBe(false);
  await shot(page, 'wake-up');

  // The page's clock runs on, but the test moves it past the wake-up's pause at once.
  await page.clock.install();
  // The id is text with path segments, not a number like 201, so the app must stay on the shell.
  await page.goto(bind({ route: 'articleDetail', map: { id: '../../x' } }));
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  // The wake-up has decided once its pause is over: nothing is opened.
  await page.clock.runFor(WAKE_UP_DELAY_MS);
  // A page that should not open cannot be waited for. Two animation frames give a wrongly opened
  // one time to render before the routes are counted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topFrame(page)).toHaveAttribute('data-route', '/tabbar');
});

test.describe('dark', () => {
  // Applies to this block only; the tests above keep the default scheme.
  test.use({ colorScheme: 'dark' });
  test('consent, agreement, guide and shell in the dark theme', async ({ page }) => {
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    await shot(page, 'dark-consent');
    await consent(page).getByRole('button', { name: '《用户服务协议》' }).first().tap();
    await expect(page.getByRole('document', { name: '用户服务协议' }).getByText('晓问通用户服务协议').first()).toBeVisible({ timeout: 15_000 });
    await shot(page, 'dark-agreement');
    await page.goBack();
    await expect(page.locator('[data-route="/agreement"]')).toHaveCount(0);
    await consent(page).getByRole('button', { name: '同意' }).tap();
    await expect(page.locator('[data-overlay="dialog"]')).toHaveCount(0);
    await swipe(page, { x: 320, y: 330 }, { x: 40, y: 330 });
    await expect.poll(() => litDot(page)).toBe(1);
    await shot(page, 'dark-guide-2');
    // Starts at 2 because the swipe before it, which has its own screenshot, has already reached
    // page 1.
    for (let i = 2; i < 5; i++) {
      await swipe(page, { x: 320, y: 330 }, { x: 40, y: 330 });
      await expect.poll(() => litDot(page)).toBe(i);
    }
    await shot(page, 'dark-guide-last');
    await page.getByRole('button', { name: '立即体验' }).tap();
    await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
    await shot(page, 'dark-shell');
  });
});
