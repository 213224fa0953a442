/*
 * Checks the start of the app: the launch screen, the one-second pause, the theme, a failed build,
 * and what is fetched before the first page shows. The app leaves performance marks on its way,
 * and the tests compare their times with each other and with the browser's own paint and resource
 * entries, which share one clock. What has to be in place before the page's scripts run, such as
 * the observer, the stored flags and the held bundle, is set up ahead of `goto`. Tests of a
 * returning user call `skipFirstStart`; the others see a first start.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, skipFirstStart, test } from './helpers';

test('start-up waits a second, then shows the root in the light theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const started = Date.now();
  await page.goto('/');
  // The root is built under the launch screen while the pause runs; it shows once the pause is over.
  await expect(page.locator('#root')).toBeVisible();
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  // `measure` throws when a mark is missing, so this also proves that both were set. The limit
  // below leaves 10 ms of play under the full second.
  const pause = await page.evaluate(() => performance.measure('p', 'startup-pause-begin', 'startup-pause-end').duration);
  expect(pause).toBeGreaterThanOrEqual(990);
  // Both variables are read from the root element's inline style, so a value that came from a
  // stylesheet alone would read as an empty string.
  const vars = await page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    card: document.documentElement.style.getPropertyValue('--card'),
    w: document.documentElement.style.getPropertyValue('--w'),
  }));
  expect(vars).toEqual({ theme: 'light', card: '#ffffff', w: '1px' });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appTheme'))).toBe('false');
  await page.screenshot({ path: test.info().outputPath('startup-light.png') });
});

test('the dark system theme gives the dark look', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--card'))).toBe('#21263f');
});

test('a failed build shows the error widget and the rest keeps running', async ({ page }) => {
  await seedStorage(page, {}, { 'e2e:fail-build': '1' });
  await page.goto('/');
  await expect(page.getByText('Error Widget')).toBeVisible();
  await expect(page.getByText('构建失败（测试）')).toBeVisible();
  // The launch screen does not stay over it.
  await expect(page.getByRole('img', { name: '晓问通' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('error-widget.png') });
});

/** Records when the launch screen leaves and what the app showed at that moment. */
async function watchLaunchScreen(page: Page) {
  // An init script runs before the page's own, so the observer is there when the launch element
  // comes and goes. It watches `document`, since the root element may not exist yet at that time.
  await page.addInitScript(() => {
    const w = window as unknown as { __launchLeft?: { at: number; page: boolean; pending: boolean } };
    new MutationObserver((changes, observer) => {
      if (!changes.some((c) => [...c.removedNodes].some((n) => (n as Element).id === 'launch'))) return;
      observer.disconnect();
      w.__launchLeft = {
        at: performance.now(),
        page: document.querySelector('#root [data-route]') !== null,
        pending: document.querySelector('#root [data-pending]') !== null,
      };
    }).observe(document, { childList: true, subtree: true });
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the launch screen (${scheme}) is painted before the start-up script runs and leaves when the first page shows`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await watchLaunchScreen(page);
    // Hold the main bundle back: whatever is painted meanwhile comes from index.html alone.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default would wait for the load event, which cannot come while the bundle is held, and
    // `release` is called further down: the test would hang. 'commit' returns as soon as the
    // document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const launch = page.getByRole('img', { name: '晓问通' });
    await expect(launch).toBeVisible();
    await expect(launch.getByText('晓问通')).toBeVisible();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    expect(await page.evaluate(() => performance.getEntriesByName('startup-begin').length)).toBe(0);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('launch')!).backgroundColor)).toBe(
      scheme === 'dark' ? 'rgb(24, 27, 45)' : 'rgb(243, 243, 243)',
    );
    await page.screenshot({ path: test.info().outputPath(`launch-${scheme}.png`) });

    release();
    // A first start: the guide is the first page.
    await expect(page.locator('[data-page="GuideView"]')).toBeVisible();
    await expect(launch).toHaveCount(0);
    const left = await page.evaluate(() => {
      const w = window as unknown as { __launchLeft: { at: number; page: boolean; pending: boolean } };
      // A missing mark gives NaN, and comparisons with NaN are false, so the test fails rather
      // than passing on a gap.
      const at = (n: string) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
      return { ...w.__launchLeft, pauseEnd: at('startup-pause-end'), painted: at('startup-first-paint'), fcp: at('first-contentful-paint'), begin: at('startup-begin') };
    });
    expect(left.fcp).toBeLessThan(left.begin);
    // It stays through the pause and leaves with the first page in place (not its wait for code).
    expect(left).toMatchObject({ page: true, pending: false });
    // The order is pause end, launch screen gone, first-paint mark: 1450, 1460 and 1475 ms would
    // pass, a launch screen gone at 1440 would not.
    expect(left.at).toBeGreaterThanOrEqual(left.pauseEnd);
    expect(left.painted).toBeGreaterThanOrEqual(left.at);
  });
}

test('a returning start requests no script chunk between the main bundle and the first page’s paint', async ({ page }) => {
  await skipFirstStart(page);
  await watchLaunchScreen(page);
  await page.goto('/?run=2');
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('startup-first-paint').length)).toBe(1);
  const { scripts, initial } = await page.evaluate(() => {
    const painted = performance.getEntriesByName('startup-first-paint')[0].startTime;
    const own = (url: string) => new URL(url, location.href).pathname;
    return {
      // Every script the page asked for before the first page was painted.
      scripts: performance
          .getEntriesByType('resource')
        .filter((r) => r.startTime < painted && own(r.name).endsWith('.js'))
        .map((r) => own(r.name)),
      // The main bundle and what index.html preloads with it.
      initial: [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"]')].map((e) =>
        own(e instanceof HTMLScriptElement ? e.src : e.href),
      ),
    };
  });
  // With nothing found on either side the comparison below would hold without having compared a
  // thing, so this list must have entries.
  expect(initial.length).toBeGreaterThan(0);
  // The comparison goes one way: a preloaded script that was not requested by then is fine, but a
  // chunk in `scripts` that index.html does not name is left over and fails the test.
  expect(scripts.filter((s) => !initial.includes(s))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('returning-start.png') });
});

test('a returning start asks for the first feed page and the hot words once each, while the start-up pause runs', async ({ page }) => {
  await skipFirstStart(page);
  await page.goto('/');
  await expect(page.locator('[role="feed"] [role="article"]').first()).toBeVisible();
  const asked = () =>
    page.evaluate(() => {
      const pauseEnd = performance.getEntriesByName('startup-pause-end')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((r) => /\/apix\/(index\/recommend|search\/hottest)/.test(r.name))
        .map((r) => ({ asked: new URL(r.name).pathname + new URL(r.name).search, duringPause: r.startTime < pauseEnd }))
        .sort((a, b) => a.asked.localeCompare(b.asked));
    });
  // A request enters the resource entries once its answer is in, so the list is polled. The sort
  // by path fixes the order, whichever went first, and comparing the whole list fails on a second
  // request for either.
  await expect.poll(asked).toEqual([
    { asked: '/apix/index/recommend?page=1', duringPause: true },
    { asked: '/apix/search/hottest', duringPause: true },
  ]);
});
