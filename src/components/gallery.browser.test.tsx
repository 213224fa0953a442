// Renders every shared piece in the light and the dark theme and saves screenshots (375 x 667)
// under test-results/browser/components/ to be looked at.
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppMyApi } from '../http/app-my-api';
import { Rx } from '../platform/state';
import { CupertinoActivityIndicator } from './activity-indicator';
import { getAppBar } from './app-bar';
import { AppAsyncLoadingButton, AppBackButton, AppButton, ZhColorButton } from './app-button';
import { AppBottomBarItem } from './app-bottom-bar-item';
import { AppCachedImage } from './app-cached-image';
import { AppFutureBuild } from './app-future-build';
import { AppHomeInformationItem } from './app-home-information-item';
import { AppInputBorder } from './app-input-border';
import { AppMobileInput } from './app-mobile-input';
import { AngleRounded, AppChip, AppDivider, zhGetText } from './app-basics';
import { AppProgressIndicator } from './app-progress-indicator';
import { AppRefreshView } from './app-refresh-view';
import { AppTabIndicator, AppTabIndicatorView } from './app-tab-indicator';
import { CopyGFCarousel } from './copy-gf-carousel';
import { DynamicListAppBarView } from './dynamic-list-view';
import { feedItem } from '../test/feed-fixtures';
import { imageCache } from './image-cache';
import { SelectTextSpan } from './select-text-span';
import { VerificationBox } from './verification-box';
import { act, realScheduling } from '../test/act';
import { BROKEN, mount, picture, setUpScreen, SHOTS, steady, touchDrag, unmount, until } from '../test/browser-test-kit';

// Runs when the module loads, so it is in force before the first test mounts anything.
realScheduling();

// Unmounts first, so that no component is still on the page when the mocks are lifted and
// `AppMyApi` has its real methods back.
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
});

/**
 * A small heading above each sample, so a screenshot tells which component is which.
 */
const section = (title: string) => <div style={{ padding: '6px 12px 2px', fontSize: 11, color: 'var(--headline2)' }}>{title}</div>;
/**
 * Lays samples side by side and wraps them when the line is full; `gap` is the space between them
 * in pixels.
 */
const row = (children: ReactNode, gap = 10) => <div style={{ display: 'flex', alignItems: 'center', gap, padding: '6px 12px', flexWrap: 'wrap' }}>{children}</div>;

/**
 * The board of bars, buttons and indicators. Its two `AppAsyncLoadingButton`s differ in their
 * action: that of "重试" resolves at once, while that of "提交" returns a promise that never settles,
 * so the busy state lasts until the screenshot is taken.
 */
function Buttons() {
  // Only the first tab gets the indicator and the primary colour, which shows the selected and the
  // plain look next to each other.
  const tabs = ['推荐', '关注', '电源', '嵌入式'];
  // The second item (index 1) is drawn as the selected one: its icon is asked for with `true` and
  // its label takes the primary colour, while the other three show the unselected look.
  const bar = [new AppBottomBarItem('home', '首页'), new AppBottomBarItem('question', '问题'), new AppBottomBarItem('find', '发现'), new AppBottomBarItem('article', '文章')];
  return (
    <div>
      {getAppBar('我的收藏', { actions: [<span key="a" style={{ color: 'var(--primary)', fontSize: 14, paddingRight: 16 }}>编辑</span>] })}
      {section('AppButton · AppAsyncLoadingButton · ZhColorButton')}
      {row(
        <>
          <AppButton onPressed={() => {}}>
            <span style={{ color: '#fff' }}>去登录</span>
          </AppButton>
          <AppButton onPressed={() => {}} bgColor="var(--card)" border="1px solid var(--primary)">
            关注
          </AppButton>
          <AppAsyncLoadingButton onPressed={() => Promise.resolve()} indicatorColor="#fff">
            <span style={{ color: '#fff', fontSize: 14 }}>重试</span>
          </AppAsyncLoadingButton>
          <AppAsyncLoadingButton onPressed={() => new Promise(() => {})} indicatorColor="#fff">
            <span style={{ color: '#fff', fontSize: 14 }}>提交</span>
          </AppAsyncLoadingButton>
          <ZhColorButton color="#c2c7cc" radius={30} width={100} height={30} onTap={() => {}}>
            <span style={{ color: '#fff', fontWeight: 600 }}>取消</span>
          </ZhColorButton>
        </>,
      )}
      {section('AppBackButton · AngleRounded · zhGetText')}
      {row(
        <>
          <div style={{ width: 84, height: 40 }}>
            <AppBackButton onTap={() => {}} />
          </div>
          <AngleRounded radius={10} color="var(--card)" padding="10px 14px">
            {zhGetText('阴影卡片', { size: 14 })}
          </AngleRounded>
          <div style={{ width: 150 }}>{zhGetText('一段很长的文字，最多两行，超出的部分用省略号截断显示出来。', { maxLines: 2, size: 12, color: 'var(--headline2)' })}</div>
        </>,
      )}
      {section('AppChip')}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '6px 4px', background: 'var(--card)' }}>
        <AppChip label="电源" onDelete={() => {}} />
        <AppChip label="嵌入式开发" onDelete={() => {}} />
        <AppChip label="射频与微波电路设计" onDelete={() => {}} />
      </div>
      {section('AppDivider')}
      <div style={{ background: 'var(--card)' }}>
        <div style={{ padding: '10px 16px' }}>第一行</div>
        <AppDivider indent={16} />
        <div style={{ padding: '10px 16px' }}>第二行</div>
      </div>
      {section('AppTabIndicator')}
      <div style={{ display: 'flex', gap: 24, padding: '0 16px', height: 40, alignItems: 'center', background: 'var(--card)' }}>
        {tabs.map((t, i) => (
          <span key={t} style={{ position: 'relative', padding: '8px 0', color: i === 0 ? 'var(--primary)' : 'var(--headline2)', fontSize: 15 }}>
            {t}
            {i === 0 && <AppTabIndicatorView indicator={new AppTabIndicator({ color: '#0081ff', width: 4 })} />}
          </span>
        ))}
      </div>
      {section('AppBottomBarItem · AppProgressIndicator · activity indicator')}
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '6px 0', background: 'var(--card)' }}>
        {bar.map((item, i) => (
          <div key={item.name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 11, color: i === 1 ? 'var(--primary)' : 'var(--headline2)' }}>
            {item.icon(i === 1)}
            {item.label}
          </div>
        ))}
      </div>
      {row(
        <>
          <AppProgressIndicator scale={3.33} />
          <CupertinoActivityIndicator />
          <CupertinoActivityIndicator color="#0081ff" />
        </>,
        24,
      )}
    </div>
  );
}

/**
 * Five feed cards, each for a different case: an author with badges, a card marked as not
 * interesting, a broken cover, a video with a snapshot, and a video without one. The frame is 667
 * pixels high and scrolls, so a screenshot holds only the upper cards, while a check on the text
 * reaches them all.
 */
function Feed() {
  const noRecommend = feedItem({ title: '被标记为不感兴趣的内容' });
  // The mark is set on the finished item and not passed among the fields given to `feedItem`.
  noRecommend.isNoRecommend = true;
  // The third card pairs 12 supports with `comments: null`, so a count that is absent is drawn
  // beside one that is present.
  const cards = [
    feedItem({ image_urls: [picture('图', '#29a36a', 276, 180)], user_info: { id: 1, name: '张工', avatar: picture('张', '#e4572e', 60, 60), is_authenticated: true, auth_title: '电源工程师', is_lecturer: true, lecturer_name: '金牌讲师' } }),
    noRecommend,
    feedItem({ source_type: 'article', title: '一文读懂 LDO 与 DC-DC 的选型', image_urls: [BROKEN], supports: 12, comments: null }),
    feedItem({ source_type: 'answer', title: '示波器探头接地弹簧的用法', video_urls: ['https://v.example.com/1.mp4'], video_snapshot: picture('▶ 视频', '#0081ff', 640, 360) }),
    feedItem({ source_type: 'article', title: '没有封面的视频', video_urls: ['https://v.example.com/2.mp4'], content: '视频内容简介' }),
  ];
  // The index serves as key because the array is fixed and its cards are not reordered.
  return (
    <div style={{ height: 667, overflowY: 'auto' }}>
      {cards.map((c, i) => (
        <div key={i} style={{ marginBottom: 8 }}>
          <AppHomeInformationItem item={c} onTap={() => {}} />
        </div>
      ))}
    </div>
  );
}

/**
 * The board of inputs, the carousel and rich text. The text sample mixes plain, coloured, bold and
 * highlighted pieces with an HTML paragraph, a picture that loads and one that does not, so all of
 * them are laid out in one run.
 */
function Inputs() {
  // Built in the render body, so another render of `Inputs` would start from this number again.
  // The component has no state of its own that would cause one.
  const phone = new Rx('138 0013 8000');
  // On a screen 375 wide, two paddings of 16 leave 343 pixels, half of 686. At that width a banner
  // would be 140 high, so `cover` trims it to fill the carousel's 110.
  const banners = ['#e4572e', '#0081ff', '#29a36a'].map((c, i) => <img key={i} src={picture(`横幅 ${i + 1}`, c, 686, 280)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />);
  // The first heading speaks of three typed digits, but the box starts out empty here; the test
  // enters them after mounting.
  return (
    <div style={{ background: 'var(--card)', height: '100%' }}>
      {section('VerificationBox (3 of 6 typed)')}
      <div style={{ padding: '0 16px' }}>
        <VerificationBox cursorColor="#0081ff" focusBorderColor="#0081ff" onSubmitted={() => {}} />
      </div>
      {section('AppMobileInput')}
      <div style={{ padding: '0 16px' }}>
        <AppMobileInput controller={phone} hintText="请输入手机号" areaCode="86" onAreaCodeTap={() => {}} showClear onClear={() => {}} />
        <div style={{ height: 8 }} />
        <AppMobileInput controller={new Rx('')} hintText="输入手机号" areaCode="852" onAreaCodeTap={() => {}} showClear={false} onClear={() => {}} />
      </div>
      {section('AppInputBorder (draws nothing)')}
      <div style={{ padding: '4px 16px' }}>
        <input placeholder="搜索问题、文章、用户" style={{ ...new AppInputBorder().toStyle(), width: '100%', height: 34, padding: '0 12px', background: 'var(--scaffold)', color: 'var(--headline1)' }} />
      </div>
      {section('CopyGFCarousel (looping)')}
      <div style={{ padding: '4px 16px' }}>
        <div style={{ borderRadius: 8, overflow: 'hidden' }}>
          <CopyGFCarousel items={banners} height={110} pagerSize={6} pagerBottom={4} activeIndicator="#0081ff" enableInfiniteScroll />
        </div>
      </div>
      {section('SelectTextSpan')}
      <div style={{ padding: '4px 16px' }}>
        <SelectTextSpan
          data={[
            { insert: '官方消息：' },
            { insert: '红字', attributes: { color: '#ff0000' } },
            { insert: '与', attributes: { bold: true } },
            { insert: '黄底', attributes: { background: '#ffff00', color: '#2d2925' } },
            { insert: '<p>HTML 段落里有<b>加粗</b>和<a href="https://example.com">链接</a></p>' },
            { insert: { image: picture('图片', '#29a36a', 200, 50) } },
            { insert: { image: BROKEN } },
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Pictures and futures held in states that normally pass quickly. The promises that never settle
 * keep the waiting view and the refresh header on screen. Each future is given as a function, so
 * the rejected promise comes into being only when the function is called, not while this board
 * renders.
 */
function States() {
  // The two future samples have fixed heights of 120 and 90, and the refresh list takes what is
  // left. `minHeight: 0` lets it become smaller than its 12 rows; without it the rows would
  // stretch the column and the list would not scroll inside its own area.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {section('AppCachedImage: loaded · failed (no height) · failed 60x60 · errorWidget')}
      {row(
        <>
          <AppCachedImage url={picture('好', '#0081ff', 120, 120)} width={60} height={60} fit="cover" />
          <AppCachedImage url={BROKEN} width={60} fit="contain" />
          <AppCachedImage url={BROKEN} width={60} height={60} fit="contain" errorImage="assets/images/headImg.png" />
          <AppCachedImage url={BROKEN} width={60} height={60} errorWidget={<span style={{ fontSize: 12, color: 'var(--headline2)' }}>自定义失败</span>} />
        </>,
      )}
      {section('AppFutureBuild: failed')}
      <div style={{ height: 120 }}>
        <AppFutureBuild future={() => Promise.reject(new Error('x'))} child={null} />
      </div>
      {section('AppFutureBuild: waiting')}
      <div style={{ height: 90 }}>
        <AppFutureBuild future={() => new Promise(() => {})} child={null} />
      </div>
      {section('AppRefreshView: refreshing')}
      <div style={{ flex: 1, minHeight: 0, background: 'var(--card)' }}>
        <AppRefreshView onRefresh={() => new Promise(() => {})} onLoading={() => Promise.resolve(true)}>
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} style={{ padding: '12px 16px', borderBottom: '1px solid var(--divider)' }}>
              评论 {i + 1}
            </div>
          ))}
        </AppRefreshView>
      </div>
    </div>
  );
}

/**
 * Row `i` is worth (i + 1) * 5 and falls on day 10 + i: with `n` = 8 the last row is "金币 +40" on
 * day 17. Above 22 rows the day would pass 31.
 */
const rowsOf = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `金币 +${(i + 1) * 5}`, time: `2024-05-${String(10 + i).padStart(2, '0')}` })) });

/**
 * Leaves out the list key, so the rows are read under "list", the key that `rowsOf` uses.
 */
function List() {
  return (
    <DynamicListAppBarView
      title="金币明细"
      httpPath="/apix/coins"
      noDataText="暂无记录"
      itemBuilder={(r) => (
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '14px 16px', background: 'var(--card)', borderBottom: '1px solid var(--divider)' }}>
          <span>{String(r.title)}</span>
          <span style={{ color: 'var(--headline2)', fontSize: 12 }}>{String(r.time)}</span>
        </div>
      )}
    />
  );
}

/**
 * `complete` is also true for a picture that failed, so the broken samples do not hold up the
 * wait. With no pictures on the page the first condition is met at once, and the second still
 * waits for images marked as being evicted.
 */
const allPicturesSettled = () =>
  [...document.querySelectorAll('img')].every((i) => i.complete) && document.querySelectorAll('[data-image-state="evicting"]').length === 0;

/**
 * Called before a screenshot or a gesture: first the pictures must have finished loading, then the
 * page must have come to rest.
 */
async function settle() {
  // Cold runs load the pictures slowly: a generous wait, still ended by the condition.
  await until(allPicturesSettled, 15000);
  // Comes second because a picture that has just arrived can still change the layout.
  await steady();
}

// Each test below runs once per theme. `dark` sets up the screen and `theme` goes into the file
// name, so the two runs do not overwrite each other's screenshots.
describe.each([
  ['light', false],
  ['dark', true],
])('gallery (%s)', (theme, dark) => {
  it('buttons, bars and indicators', async () => {
    // Every test here starts with a reset image cache, so its pictures do not depend on which
    // tests or theme ran before.
    imageCache.reset();
    await setUpScreen(dark);
    // Mounted after `setUpScreen`, so the board is drawn in the right theme and size from its
    // first render.
    const host = mount(<Buttons />);
    // Compares the whole text of the button. The element is kept in a variable, so the click does
    // not depend on finding the label again.
    const submit = [...host.querySelectorAll('button')].find((b) => b.textContent === '提交')!;
    // `closest` begins with the button itself and then goes up, so the busy flag may sit on the
    // button or on an element around it.
    const box = submit.closest('[aria-busy]')!;
    act(() => submit.click());
    // The button waits on its never-ending action with its spinner.
    await until(() => box.getAttribute('aria-busy') === 'true');
    // Runs after the busy flag is up, so the screenshot includes the button in its waiting state.
    await settle();
    expect(host.textContent).toContain('我的收藏');
    await page.screenshot({ path: `${SHOTS}buttons-${theme}.png` });
  });

  // Draws the whole feed and checks four titles in the text, which also finds cards below the
  // visible part of the scrolling frame.
  it('feed cards', async () => {
    imageCache.reset();
    await setUpScreen(dark);
    const host = mount(<Feed />);
    await settle();
    // Every card is drawn with its title; the one marked not interesting under its cover.
    for (const title of ['一文读懂 LDO 与 DC-DC 的选型', '示波器探头接地弹簧的用法', '没有封面的视频', '被标记为不感兴趣的内容']) {
      expect(host.textContent).toContain(title);
    }
    await page.screenshot({ path: `${SHOTS}feed-${theme}.png` });
  });

  it('inputs, carousel and selectable span', async () => {
    imageCache.reset();
    await setUpScreen(dark);
    const host = mount(<Inputs />);
    // Looks the field up by its accessible name, since the board holds several other inputs.
    const code = host.querySelector<HTMLInputElement>('input[aria-label="验证码"]')!;
    act(() => {
      // React watches assignments to the element's own `value`. Calling the prototype's setter
      // goes past that, so the event below is seen as a real change; after a plain `code.value =
      // '385'` React would find nothing new and skip the change handler.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(code, '385');
      // The event has to bubble, because React listens at the root of its tree and not on the
      // input.
      code.dispatchEvent(new Event('input', { bubbles: true }));
      // Takes the focus away, so a blinking caret cannot make one screenshot differ from the next.
      code.blur();
    });
    await settle();
    // Read after the page has settled: the digits are still there, so the component took them over
    // and did not set the field back.
    expect(code.value).toBe('385');
    expect(host.querySelector('input[placeholder="请输入手机号"]')).not.toBeNull();
    await page.screenshot({ path: `${SHOTS}inputs-${theme}.png` });
  });

  // Shows the failed, waiting and refreshing states in one picture. The refresh has to be started
  // by a gesture, because the list does not begin in that state.
  it('pictures, future, refresh header', async () => {
    imageCache.reset();
    await setUpScreen(dark);
    const host = mount(<States />);
    // Must come before the drag: the gesture uses fixed screen positions, and pictures still
    // loading could move the list away from them.
    await settle();
    // A finger moving straight down by 200 pixels, from y 450 to 650, near the middle of the 375
    // wide screen. It starts low enough to land on the list and not on the samples above it.
    await touchDrag(host.querySelector('[data-refresh-list]')!, [187, 450], [187, 650]);
    // `onRefresh` never settles, so once this text appears it stays for the screenshot.
    await until(() => host.textContent.includes('刷新中...'));
    // Waits for the first child of the list to come to rest. It is passed as a function, so the
    // element is looked up when it is needed and may be missing without an error.
    await steady(() => host.querySelector('[data-refresh-list]')?.firstElementChild);
    expect(host.textContent).toContain('自定义失败');
    await page.screenshot({ path: `${SHOTS}states-${theme}.png` });
  });

  it('a generic list page', async () => {
    imageCache.reset();
    await setUpScreen(dark);
    // Set before mounting, because the list asks for its first page as soon as it is on the page.
    // The `afterEach` above removes the mock again.
    vi.spyOn(AppMyApi, 'getDynamicIndex').mockResolvedValue(rowsOf(8));
    const host = mount(<List />);
    // Eight rows are fewer than a page of 20, so the list ends after one request. This footer text
    // is therefore a sign that the reply has arrived and its rows are in place.
    await until(() => host.textContent.includes('没有更多了~'));
    await steady();
    expect(host.textContent).toContain('金币明细');
    // The amount of the eighth and last row, 8 * 5, so finding it shows that the list was drawn to
    // its end.
    expect(host.textContent).toContain('金币 +40');
    await page.screenshot({ path: `${SHOTS}list-${theme}.png` });
  });
});
