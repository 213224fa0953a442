/*
 * Drives CopyGFCarousel in a real browser, where layout, hit testing and CSS transitions can be
 * observed. The tests mount it through one helper that collects the reported indexes, then drag
 * across it or let autoplay run. A page turn slides the track back to offset 0, so that offset is
 * the sign of rest, and a turn's banner and dot are read after waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTOPLAY_PERIOD_MS, CopyGFCarousel, FAST_OUT_SLOW_IN } from './copy-gf-carousel';
import { realScheduling } from '../test/act';
import { mount, nextFrame, picture, pointerDrag, setUpScreen, unmount, until } from '../test/browser-test-kit';

realScheduling();

const banners = ['#e4572e', '#0081ff', '#29a36a'].map((c, i) => (
  <img key={i} src={picture(String(i + 1), c, 375, 150)} alt={`第${i + 1}张`} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
));

/** Which banner covers the middle of the carousel on screen. */
const onScreen = () => {
  // The centre of a 375 by 150 box at the top left of the viewport. An element without an alt
  // property gives null, just as no hit does.
  const hit = document.elementFromPoint(187, 75) as HTMLImageElement | null;
  return hit?.alt ?? null;
};
const litDot = () => [...document.querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true');
const carousel = () => document.querySelector('[data-page]')!;
/**
 * The computed transform includes a transition in progress, so this follows the track while it
 * slides. m41 is the horizontal shift in pixels, and a transform of none reads as 0.
 */
const trackX = () => new DOMMatrix(getComputedStyle(carousel().firstElementChild!).transform).m41;

beforeEach(() => setUpScreen());
afterEach(() => unmount());

function show(props: Partial<Parameters<typeof CopyGFCarousel>[0]> = {}) {
  const changes: number[] = [];
  mount(
    <CopyGFCarousel items={banners} height={150} pagerSize={6} pagerBottom={8} activeIndicator="#0081ff" onPageChanged={(i) => changes.push(i)} {...props} />,
  );
  return changes;
}

describe('CopyGFCarousel paging', () => {
  it('looping: a swipe to the left shows the next banner; a swipe to the right from the first shows the last', async () => {
    const changes = show({ enableInfiniteScroll: true });
    expect(onScreen()).toBe('第1张');
    await pointerDrag(carousel(), [300, 75], [60, 75]);
    await until(() => trackX() === 0);
    expect([onScreen(), litDot()]).toEqual(['第2张', 1]);
    await pointerDrag(carousel(), [60, 75], [320, 75]);
    // Starts without waiting for rest. From page 10001 the two drags lead to 10000 and then 9999,
    // whose index is -1 % 3 = -1, plus 3, so 2.
    await pointerDrag(carousel(), [60, 75], [320, 75]);
    await until(() => trackX() === 0);
    expect([onScreen(), litDot()]).toEqual(['第3张', 2]);
    expect(changes).toEqual([1, 0, 2]);
  });

  it('a short slow drag springs back; a quick flick turns the page', async () => {
    show({ enableInfiniteScroll: true });
    await pointerDrag(carousel(), [200, 75], [140, 75], 20);
    await until(() => trackX() === 0);
    expect(onScreen()).toBe('第1张');
    // At 50 px this is shorter than the drag that sprang back, and far below half of 375 (187.5),
    // so only the release speed can turn the page.
    await pointerDrag(carousel(), [200, 75], [150, 75], 2, { paced: true });
    await until(() => trackX() === 0);
    expect(onScreen()).toBe('第2张');
  });

  it('a vertical drag leaves the page alone (the page can scroll)', async () => {
    show({ enableInfiniteScroll: true });
    await pointerDrag(carousel(), [200, 20], [190, 140]);
    // A page turn would have started with the lift, in the frame after it.
    await nextFrame();
    expect(onScreen()).toBe('第1张');
    expect(trackX()).toBe(0);
  });

  it('without looping the last page holds against a further swipe', async () => {
    show({ useBuilder: false });
    for (let i = 0; i < 3; i++) {
      await pointerDrag(carousel(), [300, 75], [60, 75]);
      await until(() => trackX() === 0);
    }
    expect([onScreen(), litDot()]).toEqual(['第3张', 2]);
  });

  it('autoplay turns the page over 800 ms along the fast-out-slow-in curve', async () => {
    // Taken before mounting, so the measured time includes the whole first interval.
    const shown = performance.now();
    show({ enableInfiniteScroll: true, autoPlay: true });
    const track = carousel().firstElementChild as HTMLElement;
    await until(() => track.style.transition !== '' && trackX() !== 0, AUTOPLAY_PERIOD_MS + 2000);
    expect(performance.now() - shown).toBeGreaterThanOrEqual(AUTOPLAY_PERIOD_MS);
    expect(track.style.transition).toBe(`transform 800ms ${FAST_OUT_SLOW_IN}`);
    // The track is on its way for a while, then comes to rest on the next banner.
    const turning = performance.now();
    await until(() => trackX() === 0, 1500);
    expect(performance.now() - turning).toBeGreaterThan(300);
    expect([onScreen(), litDot()]).toEqual(['第2张', 1]);
  }, 10_000);
});
