/*
 * Mounts feed cards, network pictures and indicators in a browser that really lays out and
 * animates, and measures their boxes. The screen is 375 px wide and 1w is 1 px there, so sizes
 * given in w can be compared with pixels directly. The picture tests measure once straight after
 * mounting and again after `until` has seen the load or the failure: equal boxes mean that the
 * content around a picture does not jump. Each test mounts into a fresh screen and is unmounted
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppHomeInformationItem } from './app-home-information-item';
import { AppCachedImage } from './app-cached-image';
import { AppProgressIndicator } from './app-progress-indicator';
import { AppTabIndicator, AppTabIndicatorView } from './app-tab-indicator';
import { AppDivider } from './app-basics';
import { feedItem } from '../test/feed-fixtures';
import { BROKEN, mount, nextFrame, picture, rect, setUpScreen, unmount, until } from '../test/browser-test-kit';
import { realScheduling } from '../test/act';

realScheduling();

beforeEach(async () => {
  await setUpScreen();
});
afterEach(() => unmount());

/**
 * `complete` is also true for a picture that failed to load, so the natural width is needed to
 * tell a drawn one from a broken one.
 */
const loaded = (img: HTMLImageElement | null) => !!img && img.complete && img.naturalWidth > 0;

describe('feed card sizes', () => {
  it('keeps its height while the thumbnail and the avatar load: 92w x 60w thumbnail, 13w avatar', async () => {
    // The file is three times the size of its 92 by 60 box, so a card that took its size from the
    // loaded picture would grow and fail the test.
    const thumb = picture('图', '#29a36a', 276, 180);
    const item = feedItem({ image_urls: [thumb], user_info: { id: 1, name: '张工', avatar: picture('A', '#e4572e', 60, 60), is_authenticated: false, is_lecturer: false } });
    const host = mount(
      <div>
        <AppHomeInformationItem item={item} onTap={() => {}} />
        <AppDivider />
        <p>下一张卡片</p>
      </div>,
    );
    const card = host.querySelector('[role="button"]')!;
    // The pictures are their own boxes.
    const img = host.querySelector<HTMLImageElement>(`img[src="${thumb}"]`)!;
    const box = rect(img);
    expect([box.width, box.height]).toEqual([92, 60]);
    // Measured at once, before the pictures have decoded.
    const before = rect(card).height;
    await until(() => loaded(img));
    expect(rect(card).height).toBe(before);
    expect(rect(img)).toMatchObject({ width: 92, height: 60 });
    // Takes the first data-URL picture in the document. The thumbnail comes from the same helper,
    // so this relies on the avatar standing before it in the card.
    const avatar = rect(host.querySelector('img[src^="data:"]'));
    expect([avatar.width, avatar.height]).toEqual([13, 13]);
    // The card is padded 16w at the sides, and the thumbnail ends at the right padding.
    expect(box.left + box.width).toBe(375 - 16);
  });

  it('reserves the snapshot area (0.52 of the screen width, less 4w above and below) before the snapshot loads', async () => {
    const snapshot = picture('视频', '#0081ff', 640, 360);
    const host = mount(<AppHomeInformationItem item={feedItem({ video_urls: ['https://v.example.com/1.mp4'], video_snapshot: snapshot })} onTap={() => {}} />);
    const area = host.querySelector('[data-testid="video-snapshot"]')!;
    const card = host.querySelector('[role="button"]')!;
    // The width is 375 less 16 at each side, 343. The height is 0.52 × 375 = 195, less 4 above and
    // 4 below, 187.
    expect(rect(area)).toMatchObject({ width: 343, height: 187 });
    const before = rect(card).height;
    await until(() => loaded(area.querySelector('img')));
    // The loaded picture is laid out in the next frame: the card kept its height.
    await nextFrame();
    expect(rect(card).height).toBe(before);
    // The badge is 28r round, centred over the picture.
    const badge = host.querySelector('[data-testid="play-badge"]')!.getBoundingClientRect();
    expect([badge.width, badge.height]).toEqual([28, 28]);
    // 16 + 171.5 gives 187.5, the middle of the 375 px screen. The badge is measured unrounded
    // because its centre falls on half a pixel.
    expect(badge.left + badge.width / 2).toBe(16 + 343 / 2);
  });

  it('without a snapshot shows the grey box 0.44 of the screen width high, as wide as the card', () => {
    const host = mount(<AppHomeInformationItem item={feedItem({ video_urls: ['https://v.example.com/1.mp4'] })} onTap={() => {}} />);
    // 0.44 × 375 = 165 high, and 375 − 2 × 16 = 343 wide.
    expect(rect(host.querySelector('[data-testid="video-fail"]'))).toMatchObject({ width: 343, height: 165 });
  });
});

describe('AppCachedImage sizes', () => {
  it('keeps its box while loading and when it fails; the failure picture sits inside a fifth of the height', async () => {
    const host = mount(
      <div style={{ display: 'flex', gap: 10 }}>
        <AppCachedImage url={BROKEN} width={100} height={100} fit="fill" />
        <AppCachedImage url={picture('好', '#0081ff', 100, 50)} width={100} height={50} fit="cover" />
      </div>,
    );
    const [a, b] = [...host.firstElementChild!.children];
    // Neither picture has been waited for yet, so these two lines measure the loading state: `a`
    // is the broken address, `b` the good one.
    expect(rect(a)).toMatchObject({ width: 100, height: 100 });
    expect(rect(b)).toMatchObject({ width: 100, height: 50 });
    await until(() => host.querySelector('[data-image-failure]') !== null);
    const fail = host.querySelector('[data-image-failure]')!;
    expect(rect(fail)).toMatchObject({ width: 100, height: 100 });
    // A fifth of the height, 20 px, is kept free on each side: 100 − 2 × 20 leaves 60.
    expect(rect(fail.querySelector('img'))).toMatchObject({ width: 60, height: 60 });
    await until(() => host.querySelector('[data-image-state="loaded"]') !== null);
    expect(rect(host.querySelector('[data-image-state="loaded"]'))).toMatchObject({ width: 100, height: 50 });
  });
});

describe('indicators', () => {
  it('AppProgressIndicator is 40 wide and turns once per 1300 ms at constant speed, without pause', () => {
    const host = mount(<AppProgressIndicator scale={3.33} />);
    const img = host.querySelector('img')!;
    const [turn] = img.getAnimations() as CSSAnimation[];
    const timing = turn.effect!.getComputedTiming();
    // The infinite count leaves no stop after a turn, and linear timing rules out slowing down
    // towards its end.
    expect([timing.duration, timing.iterations, timing.easing]).toEqual([1300, Infinity, 'linear']);
    expect(rect(img).width).toBe(40);
  });

  it('the tab underline of width 4 under a label box from x 10 to 60 (bottom 36) covers x 5.5 to 64.5 and y 31.5 to 35.5', () => {
    const host = mount(
      <div style={{ position: 'absolute', left: 10, top: 0, width: 50, height: 36 }}>
        <AppTabIndicatorView indicator={new AppTabIndicator({ color: '#0081ff', width: 4 })} />
      </div>,
    );
    // `rect` gives whole pixels: 5.5 becomes 6 and 31.5 becomes 32. That hides half-pixel errors,
    // so the unrounded box is checked as well.
    expect(rect(host.querySelector('[data-tab-indicator]'))).toEqual({ left: 6, top: 32, width: 59, height: 4 });
    const exact = host.querySelector('[data-tab-indicator]')!.getBoundingClientRect();
    // The line reaches 4.5 px past the label on both sides, 10 − 4.5 and 60 + 4.5. It ends half a
    // pixel above the label's bottom at 36, and its 4 px of thickness put the top at 31.5.
    expect([exact.left, exact.right, exact.top, exact.bottom]).toEqual([5.5, 64.5, 31.5, 35.5]);
  });

  it('AppDivider adds no height between two rows', () => {
    const host = mount(
      <div>
        <div style={{ height: 20 }}>一</div>
        <AppDivider />
        <div style={{ height: 20 }}>二</div>
      </div>,
    );
    // Two rows of 20 make 40; a divider that took up room for its own line would push the sum
    // above that.
    expect(rect(host.firstElementChild).height).toBe(40);
  });
});
