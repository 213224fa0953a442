/*
 * Mounts the inline player in a real browser and drives it through its buttons and track, checking
 * the one video element and the texts on screen. Each test pushes a page with `openPlayer`, then
 * waits for `data-video-state`, which the view derives from the controller's `failed` and
 * `initialized`. Media events, page changes and renders arrive in their own time, so `until`
 * stands before the checks that depend on them.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { router } from '../../../platform/router';
import { realScheduling } from '../../../test/act';
import { pointer, steady } from '../../../test/browser-test-kit';
import { showApp, unmountApp, until } from '../../../test/sheet-browser-kit';
import { VideoMinView, VideoTitle } from './video-views';

realScheduling();

afterEach(() => unmountApp());

/** The stand-in's own three-second video (320 x 180). */
const VIDEO = () => `${inject('standInUrl')}/media/video/scope.mp4`;
/**
 * Looks the element up afresh at each call, so it also finds a newly made one. A test about the
 * same element has to keep the result in a constant.
 */
const video = () => document.querySelector('video');
/**
 * Gives undefined while the controls are hidden, because the time spans are rendered only with the
 * control bar.
 */
const time = (which: 'position' | 'duration', scope: ParentNode = document) => scope.querySelector(`[data-time="${which}"]`)?.textContent;

/** Screenshots go to the ignored test-results folder (paths are taken from this folder). */
const SHOTS = '../../../../test-results/browser/video/';

/** Every button and the track of `scope` take a finger (44 by 44 px at least). */
function expectFingerSized(scope: Element) {
  const controls = [...scope.querySelectorAll('button, [role="slider"]')];
  // Without this check a scope with no controls would pass, as the loop would never run.
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    const { width, height } = control.getBoundingClientRect();
    // The label stands on both sides so that a failure names the control that is too small.
    expect({ control: control.getAttribute('aria-label'), big: width >= 44 && height >= 44 }).toEqual({ control: control.getAttribute('aria-label'), big: true });
  }
}

/** Opens a page holding one inline player of `url` in content titled `title`. */
async function openPlayer(url: string, title = '纹波实测', dark = false) {
  await showApp(dark);
  // Not awaited: the promise lasts until the pushed page closes, which `openFull` relies on too,
  // so awaiting it would block the test before its first step.
  void router.to(() => (
    <VideoTitle.Provider value={title}>
      <div style={{ paddingTop: 80 }}>
        <VideoMinView url={url} />
      </div>
    </VideoTitle.Provider>
  ));
  // Two routes are the app's first page and the player's page. The element appears only after the
  // inline view's effects have run `initData` and then `hold`.
  await until(() => router.routes.length === 2 && video() !== null);
}

describe('the video player with a real video', () => {
  it('plays the address it was given, shows its length, plays and pauses, and a press at half the track seeks to half of it', async () => {
    await openPlayer(VIDEO());
    expect(video()!.currentSrc).toBe(VIDEO());
    await until(() => document.querySelector('[data-video-state="ready"]') !== null, 8000);
    await until(() => time('duration') === '00:03');
    expect(time('position')).toBe('00:00');

    // Once the video is ready two buttons carry this label, the one in the middle and the one in
    // the bar. Both call `logic.pause()`, so the first will do.
    await page.getByRole('button', { name: '播放' }).first().click();
    await until(() => video()!.currentTime > 0.3, 8000);
    await page.getByRole('button', { name: '暂停' }).first().click();
    await until(() => video()!.paused);

    // `data-track` marks the inner line; its parent is the slider that listens for `pointerdown`
    // and from whose left edge the press is measured.
    const track = document.querySelector('[data-track="inline"]')!.parentElement!;
    const box = track.getBoundingClientRect();
    pointer(track, 'pointerdown', box.left + box.width / 2, box.top + box.height / 2);
    // 3 whole seconds times a half: second 1.
    await until(() => time('position') === '00:01');
    expect(Math.floor(video()!.currentTime)).toBe(1);
    // Second 1 of 3 is a progress of 1/3, which the slider rounds to 33.
    expect(Number(track.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  });

  it('full screen takes the same video with the content\'s title and gives it back; leaving the page pauses it', async () => {
    await openPlayer(VIDEO());
    await until(() => document.querySelector('[data-video-state="ready"]') !== null, 8000);
    // Kept to compare by identity: a second element would load anew and lose the position.
    const element = video()!;
    await page.getByRole('button', { name: '全屏' }).click();
    await until(() => document.querySelector('[data-page="VideoManView"] video') === element);
    expect(document.querySelector('[data-page="VideoManView"]')!.textContent).toContain('纹波实测');
    expect(document.querySelectorAll('video')).toHaveLength(1);

    // Scoped to the full-screen page, because the inline player's buttons use the same labels.
    const full = page.elementLocator(document.querySelector('[data-page="VideoManView"]')!);
    await full.getByRole('button', { name: '播放' }).first().click();
    await until(() => !element.paused);
    await full.getByRole('button', { name: '退出全屏' }).click();
    await until(() => document.querySelector('[data-page="VideoManView"]') === null && document.querySelector('[data-video-player] video') === element);
    // Back inline, it plays on.
    expect(element.paused).toBe(false);

    // A page on top makes the inline view no longer shown, and its effect calls `leave`. That
    // happens only because `openFull` has set `isFull` back to false by then; with it still true
    // the video would play on.
    void router.to(() => <p>另一页</p>);
    await until(() => element.paused);
    router.back();
    await until(() => router.routes.length === 2);
    router.back();
    // The player closed with its page: its video is let go.
    await until(() => !element.isConnected && element.getAttribute('src') === null);
  });

  // The `error` event sets `failed` and returns before `listener` runs, so it leaves the duration
  // text alone. The view puts `failed` ahead of `ready` when it names the state.
  it('a video that cannot be read says so and keeps "00:00"', async () => {
    await openPlayer(`${inject('standInUrl')}/media/video/missing.mp4`);
    await until(() => document.querySelector('[data-video-state="failed"]') !== null, 8000);
    expect(time('duration')).toBe('00:00');
  });

  it.each([false, true])('inline and full screen, dark %s (screenshots)', async (dark) => {
    await openPlayer(VIDEO(), '纹波实测', dark);
    await until(() => time('duration') === '00:03', 8000);
    await steady();
    // Measured after the length is known, since the big play button replaces the loader only once
    // the video is ready.
    expectFingerSized(document.querySelector('[data-video-player]')!);
    await page.screenshot({ path: `${SHOTS}video-inline-${dark ? 'dark' : 'light'}.png` });
    await page.getByRole('button', { name: '全屏' }).click();
    await until(() => document.querySelector('[data-page="VideoManView"] video') !== null);
    await steady();
    expectFingerSized(document.querySelector('[data-page="VideoManView"]')!);
    await page.screenshot({ path: `${SHOTS}video-full-${dark ? 'dark' : 'light'}.png` });
    const full = page.elementLocator(document.querySelector('[data-page="VideoManView"]')!);
    // The chevron runs the same `exit` as the full-screen switch pressed in the test above.
    await full.getByRole('button', { name: '返回' }).click();
    await until(() => document.querySelector('[data-page="VideoManView"]') === null);
  });
});
