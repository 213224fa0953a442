import type { Locator, Page } from '@playwright/test';
import { expect, expectTouchable, skipFirstStart, still, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

const top = (page: Page) => page.locator('[data-route]:not([inert])');
const TITLE = '用示波器测开关电源纹波，接地弹簧和长地线差别有多大？（附视频）';

/** From the home feed's search box to the question whose body holds the stand-in's three-second video. */
async function openVideoQuestion(page: Page): Promise<Locator> {
  await page.goto('/?run=1');
  await page.getByRole('button', { name: '搜索' }).tap();
  const field = top(page).getByRole('searchbox', { name: '请输入搜索内容' });
  await field.fill('接地弹簧');
  await field.press('Enter');
  await top(page).getByRole('tabpanel', { name: '综合' }).getByText(TITLE).tap();
  await expect(top(page)).toHaveAttribute('data-route', /questionDetail$/);
  const player = top(page).locator('[data-video-player]');
  await expect(player).toHaveAttribute('data-video-state', 'ready');
  await player.scrollIntoViewIfNeeded();
  await still(page);
  return player;
}

/** A tap on the progress track at `fraction` of its width. */
async function tapTrack(player: Locator, fraction: number): Promise<void> {
  const track = player.getByRole('slider', { name: '播放进度' });
  const box = (await track.boundingBox())!;
  await track.tap({ position: { x: box.width * fraction, y: box.height / 2 } });
}

const position = (player: Locator) => player.locator('[data-time="position"]');

test('a question with a video: its player plays the address of the body, the time runs, a tap on the track seeks, full screen shows the title', async ({ page }) => {
  const player = await openVideoQuestion(page);
  await expect(player.locator('[data-time="duration"]')).toHaveText('00:03');
  await expect(position(player)).toHaveText('00:00');
  // The address the body holds, served by the stand-in.
  await expect(player.locator('video')).toHaveAttribute('src', /\/media\/video\/scope\.mp4$/);

  await player.getByRole('button', { name: '播放' }).first().tap();
  await expect(player.getByRole('button', { name: '暂停' }).first()).toBeVisible();
  await expect(position(player)).not.toHaveText('00:00');
  // Played to its end: the time stands at the length and the buttons offer play again.
  await expect(position(player)).toHaveText('00:03', { timeout: 10_000 });
  await expect(player.getByRole('button', { name: '播放' }).first()).toBeVisible();

  // Half of the three seconds is second 1, a tap near the end second 2.
  await tapTrack(player, 0.5);
  await expect(position(player)).toHaveText('00:01');
  await page.screenshot({ path: test.info().outputPath('question-video.png') });

  await player.getByRole('button', { name: '全屏' }).tap();
  const full = top(page).locator('[data-page="VideoManView"]');
  await expect(full).toBeVisible();
  await expect(full.getByText(TITLE)).toBeVisible();
  // The same player: the full-screen page goes on where the inline one stood.
  await expect(position(full)).toHaveText('00:01');
  await tapTrack(full, 0.9);
  await expect(position(full)).toHaveText('00:02');
  await still(page);
  await page.screenshot({ path: test.info().outputPath('question-video-full.png') });
  await full.getByRole('button', { name: '退出全屏' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', /questionDetail$/);
  await expect(position(player)).toHaveText('00:02');
  await expect(player.locator('video')).toHaveCount(1);
});

test('a page over the question pauses its video; closing the question lets the video go', async ({ page }) => {
  const player = await openVideoQuestion(page);
  // The one video of the app, wherever its page is on the stack.
  const video = page.locator('[data-video-player] video');
  // At a quarter of its speed the three seconds last long enough for the page change to land mid-play.
  await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 0.25));
  await player.getByRole('button', { name: '播放' }).first().tap();
  await expect(player.getByRole('button', { name: '暂停' }).first()).toBeVisible();
  await top(page).getByRole('button', { name: '刘洋的主页' }).tap();
  await expect(top(page)).not.toHaveAttribute('data-route', /questionDetail$/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && !v.ended)).toBe(true);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', /questionDetail$/);
  await expect(player.getByRole('button', { name: '播放' }).first()).toBeVisible();

  await expect(video).toHaveCount(1);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(top(page)).not.toHaveAttribute('data-route', /questionDetail$/);
  // Its page is gone from the stack, and with it the player and its video.
  await expect(video).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the player of a question in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    const player = await openVideoQuestion(page);
    await page.screenshot({ path: test.info().outputPath(`question-video-${theme}.png`) });
    await expectTouchable(player);
    await player.getByRole('button', { name: '全屏' }).tap();
    const full = top(page).locator('[data-page="VideoManView"]');
    await expect(full.getByText(TITLE)).toBeVisible();
    await still(page);
    await page.screenshot({ path: test.info().outputPath(`question-video-full-${theme}.png`) });
    await expectTouchable(full);
    // Out of full screen by the chevron, or by the system's back.
    if (theme === 'light') await full.getByRole('button', { name: '返回' }).tap();
    else await page.goBack();
    await expect(full).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', /questionDetail$/);
    await expect(player).toHaveAttribute('data-video-state', 'ready');
  });
}
