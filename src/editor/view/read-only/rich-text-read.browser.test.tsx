// The read-only rich-text view and the picture and video embeds in real Chromium at 375 x 667:
// stored hostile documents stay inert, pictures and videos take their sizes and failure pictures,
// close buttons remove their own embed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { act, liveReact, mount, nextFrame, setUpScreen, steady, unmount, until } from '../../../test/editor-test-kit';
import { serviceWebAddress } from '../../../config/service-web-address';
import { router } from '../../../platform/router';
import { storePickedFile, storedFileSrc } from '../../../platform/stored-files';
import { Document, TargetPlatform, setCurrentPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from '../layout/default-styles.ts';
import { EditorLines } from '../layout/editor-lines.tsx';
import { customDefaultEmbedBuilder } from '../embeds/embed-views.tsx';
import { RichTextRead } from './rich-text-read.tsx';
import { TextSelection } from '../controller/text-selection.ts';
import { AppTheme } from '../../../config/app-theme';
import { provideEditorHost, resetEditorHost } from '../host/editor-host.tsx';

liveReact();

const SHOTS = '../../../../test-results/browser/editor/';
const asset = (name: string) => `${location.origin}/assets/images/${name}`;
/**
 * A loopback address that the tests count on failing to load, so the failure picture can be
 * checked without any outside network.
 */
const BROKEN = 'http://127.0.0.1:9/missing.png';

/**
 * The hostile documents below write their own number into this global if they ever run, so a
 * failed check shows which entry got through. Undefined means that none did.
 */
declare global {
  var __xss: number | undefined;
}

// Mocks, the editor host and the current platform are shared by the whole page, so each is put
// back after every test. Without resetEditorHost, for example, the player given in one video test
// would also be used by the tests after it.
afterEach(() => {
  unmount();
  resetEditorHost();
  vi.restoreAllMocks();
  setCurrentPlatform(null);
});

/**
 * Mounts a document in the read-only view and returns the controller with it, so that a test can
 * compare what is on screen with the selection and text in the model. The platform is set before
 * the controller and the view are made. The wrapper with the scroller test id is the element that
 * the scrolling tests move.
 */
async function read(ops: unknown[], dark = false, platform: TargetPlatform = TargetPlatform.android) {
  await setUpScreen(dark);
  setCurrentPlatform(platform);
  const controller = new RichTextController(Document.fromJson(ops), { writeClipboard: () => {} });
  const host = mount(
    <div style={{ height: '100%', overflow: 'auto' }} data-testid="scroller">
      <RichTextRead controller={controller} />
    </div>,
  );
  return { host, controller };
}

/** A short clip drawn on a canvas and recorded in the page, stored as the app's own file. */
async function recordedClip(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The promise is set up before recording starts, so the stop event cannot be missed.
  const done = new Promise((r) => (recorder.onstop = r));
  recorder.start(50);
  // Twelve frames are painted with hues 30 degrees apart, from 0 to 330, so each differs from the
  // one before. Waiting for an animation frame after each fill gives the canvas stream time to
  // take it up; painting them all in one go would leave only the last colour to record.
  for (let i = 0; i < 12; i++) {
    g.fillStyle = `hsl(${i * 30}, 70%, 50%)`;
    g.fillRect(0, 0, width, height);
    await new Promise((r) => requestAnimationFrame(r));
  }
  recorder.stop();
  // The recorder delivers its last piece of data before it reports the stop, so the list of chunks
  // is complete only after this wait.
  await done;
  const url = URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
  // The size is part of the file name, so clips of different sizes get different paths within one
  // test.
  return storePickedFile({ path: `/picked/clip-${width}x${height}.webm`, webPath: url });
}

describe('hostile stored documents', () => {
  // The links try a script scheme plainly, in mixed case after a space, split by a tab and behind
  // a control character, then other schemes and markup that would break out of an attribute. Entry
  // "e" holds its entity as literal characters; an ampersand cannot be part of a scheme, so it is
  // not a script address and is the one entry expected to stay a link. The pictures and videos
  // repeat the same ideas for addresses that are loaded rather than tapped.
  const corpus = [
    { insert: '<script>globalThis.__xss=1</script><img src=x onerror="globalThis.__xss=2">\n' },
    { insert: 'a', attributes: { link: 'javascript:globalThis.__xss=3' } },
    { insert: 'b', attributes: { link: ' JaVaScRiPt:globalThis.__xss=4' } },
    { insert: 'c', attributes: { link: 'java\tscript:globalThis.__xss=5' } },
    { insert: 'd', attributes: { link: '\u0001javascript:globalThis.__xss=6' } },
    { insert: 'e', attributes: { link: 'jav&#x09;ascript:globalThis.__xss=7' } },
    { insert: 'f', attributes: { link: 'data:text/html,<script>opener.__xss=8</script>' } },
    { insert: 'g', attributes: { link: 'vbscript:msgbox(9)' } },
    { insert: 'h', attributes: { link: '"><img src=x onerror="globalThis.__xss=10">' } },
    { insert: '\n' },
    { insert: { image: 'javascript:globalThis.__xss=11' } },
    { insert: '\n' },
    { insert: { image: '" onerror="globalThis.__xss=12' } },
    { insert: '\n' },
    { insert: { image: 'data:image/svg+xml,<svg onload="globalThis.__xss=13"/>' } },
    { insert: '\n' },
    { insert: { video: 'javascript:globalThis.__xss=14' } },
    { insert: '\n' },
    { insert: { video: 'data:text/html,<script>parent.__xss=15</script>' } },
    { insert: '\n' },
    { insert: { video: 'https://evil.example/youtube.com/embed/x"><script>globalThis.__xss=16</script>' } },
    { insert: '\n' },
    { insert: { video: 'https://www.youtube.com/watch?v=abc"onload=x' } },
    { insert: '\n' },
  ];

  it('runs no script, loads nothing from a bad address and opens nothing', async () => {
    // The global outlives a single test, so it is cleared first; a number left from before would
    // fail the check below for the wrong reason.
    globalThis.__xss = undefined;
    // The mock records each address a tap would open and returns null, so no real tab appears
    // while every element is being clicked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = location.href;
    const { host } = await read(corpus);
    await steady();
    // Every element of the view is tapped, links included.
    for (const el of host.querySelectorAll('[data-rich-text-read] *')) act(() => void el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    // What could run a script here (a picture's failure handler, an opened address) has happened
    // once every picture has settled, by the next frame.
    await until(() => [...host.querySelectorAll('img')].every((img) => img.complete));
    await nextFrame();
    expect(globalThis.__xss).toBeUndefined();
    // What a tap may open is a web page in a tab of its own without access to the app.
    for (const [url, target, features] of open.mock.calls) {
      expect(new URL(String(url)).protocol).toBe('https:');
      expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    }
    // A link that navigated the page itself would not show up among the window.open calls, so the
    // page address is compared as well.
    expect(location.href).toBe(before);
    expect(host.querySelector('script, iframe, object, embed')).toBeNull();
    // No element carries an event handler attribute, and nothing loads other than our own pictures.
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.attributes) expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
    }
    // Each refused picture must have been replaced by the app's own failure picture. Comparing the
    // resolved address also shows that no hostile address was left in a src.
    for (const img of host.querySelectorAll('img')) expect(img.src).toBe(asset('imgFail.png'));
    for (const video of host.querySelectorAll('video')) expect(video.getAttribute('src')).toBeNull();
    // Links with a refused scheme are plain text; the text stays text.
    expect([...host.querySelectorAll('[data-link]')].map((l) => l.textContent)).toEqual(['e']);
    // The markup typed as text must still be readable as text: it is neither run nor stripped out.
    expect(host.textContent).toContain('<script>globalThis.__xss=1</script>');
  });

  it('opens web links in a new tab without access to the app and in-app links by route', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    // Only this one route is known here, so the test does not depend on which routes the app has
    // registered.
    vi.spyOn(router, 'hasRoute').mockImplementation((p) => p === '/tabbar/questionDetail');
    // An in-app link is the service's web address, a dollar sign and then the route. The second
    // link carries an id in its query; the third names the same route without one.
    const { host } = await read([
      { insert: '手册', attributes: { link: 'https://docs.example.com/ds.pdf' } },
      { insert: ' ' },
      { insert: '问题', attributes: { link: `${serviceWebAddress()}$/tabbar/questionDetail?id=12` } },
      { insert: ' ' },
      { insert: '空', attributes: { link: `${serviceWebAddress()}$/tabbar/questionDetail` } },
      { insert: '\n' },
    ]);
    const link = (text: string) => [...host.querySelectorAll<HTMLElement>('[data-link]')].find((l) => l.textContent === text)!;
    act(() => link('手册').click());
    await until(() => open.mock.calls.length === 1);
    expect(open).toHaveBeenCalledWith('https://docs.example.com/ds.pdf', '_blank', 'noopener,noreferrer');
    act(() => link('问题').click());
    // The query of the link becomes the route's arguments, and the id stays a string: "12", not
    // 12.
    expect(toNamed).toHaveBeenCalledWith('/tabbar/questionDetail', { arguments: { id: '12' } });
    act(() => link('空').click());
    // The link without a query leads nowhere: both counts stay at the 1 reached by the two taps
    // before it, so it neither changes the route nor falls back to opening a tab.
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the read-only box', () => {
  // The same text is mounted first in the light and then in the dark theme, and the computed
  // colours are compared, so the check covers what the browser really paints and not just the
  // style passed in.
  it('is padded 16 by 8 and takes the theme card colour unless given one', async () => {
    const { host } = await read([{ insert: '正文\n' }]);
    const box = host.querySelector<HTMLElement>('[data-rich-text-read]')!;
    const style = getComputedStyle(box);
    expect([style.paddingLeft, style.paddingTop]).toEqual(['16px', '8px']);
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    await read([{ insert: '正文\n' }], true);
    expect(getComputedStyle(document.querySelector('[data-rich-text-read]')!).backgroundColor).toBe('rgb(33, 38, 63)');
  });
});

describe('selecting and copying', () => {
  const text = [{ insert: '开关电源的输出纹波怎么测量？\n用短地线探头，带宽限制在 20MHz。\n' }];

  /** The window point in the middle of character `offset` of line `lineIndex`. */
  function charPoint(host: HTMLElement, lineIndex: number, offset: number): [number, number] {
    const line = host.querySelectorAll('[data-line]')[lineIndex];
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    // A line can be split into several text nodes, so the offset is counted down node by node.
    // With nodes of 3 and 5 characters, offset 4 skips the first, leaves a rest of 1 and lands on
    // the second character of the second node. The range around that one character gives the
    // rectangle whose middle is returned.
    let rest = offset;
    for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
      if (rest < node.length) {
        const range = document.createRange();
        range.setStart(node, rest);
        range.setEnd(node, rest + 1);
        const r = range.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2];
      }
      rest -= node.length;
    }
    // An offset past the end of the line throws, so that a wrong test fails here and not later on
    // a touch at some unrelated point.
    throw new Error(`no offset ${offset} in line ${lineIndex}`);
  }

  // The toolbar is looked up in the whole document and anew on each call, because it comes and
  // goes during a test and need not be inside the mounted host.
  const toolbar = () => document.querySelector<HTMLElement>('[data-selection-toolbar]');
  const buttons = () => [...(toolbar()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

  it.each([
    ['Android, a long press', TargetPlatform.android, 'long'],
    ['Android, a double tap', TargetPlatform.android, 'double'],
    ['iOS, a double tap', TargetPlatform.iOS, 'double'],
  ] as const)('%s selects a word, and "复制" puts it on the clipboard', async (_name, platform, gesture) => {
    await commands.grantClipboard();
    const { host, controller } = await read(text, false, platform);
    // The view is a read-only editor of its own: no text input, but a selection of its own.
    expect(host.querySelector('[data-rich-text-read] .rich-text-editor')).not.toBeNull();
    expect(host.querySelector('textarea')).toBeNull();
    const point = charPoint(host, 0, 1);
    // Eight equal points at steps of 100 ms keep the finger still for most of a second, which
    // makes a long press and not a tap or a scroll. The other gesture is two taps at the same
    // point.
    if (gesture === 'long') await commands.touchPath(Array.from({ length: 8 }, () => point), { stepMs: 100 });
    else {
      await commands.touchTap(point);
      await commands.touchTap(point);
    }
    await until(() => !controller.selection.isCollapsed);
    expect(controller.selection.start).toBe(0);
    // The toolbar can be in the page before it is visible, so its style is checked too; its
    // buttons are tapped by position further down, which needs it in its final place.
    await until(() => toolbar() !== null && toolbar()!.style.visibility === 'visible');
    expect(buttons()).toEqual(['复制', '全选']);
    // The expected text is cut from the document by the selection itself. Where the word ends is
    // left open, as that depends on how the words are divided; the test asks only that it starts
    // at 0 and is longer than one character.
    const selected = controller.document.toPlainText().slice(controller.selection.start, controller.selection.end);
    expect(selected.length).toBeGreaterThan(1);
    const copy = [...toolbar()!.querySelectorAll('button')].find((b) => b.textContent === '复制')!.getBoundingClientRect();
    await commands.touchTap([copy.left + copy.width / 2, copy.top + copy.height / 2]);
    await until(() => toolbar() === null);
    // Writing to the clipboard is asynchronous and may finish after the toolbar has gone, so the
    // read is repeated until it matches.
    await vi.waitFor(async () => expect(await navigator.clipboard.readText()).toBe(selected));
    // Nothing was changed, and the document cannot be typed into.
    expect(controller.document.toPlainText()).toBe(text[0].insert);
  });
});

describe('pictures', () => {
  it('shows web pictures, the failure boxes of each kind and base64 data as the failure picture', async () => {
    const { host } = await read([
      { insert: { image: asset('logo.png') } },
      { insert: '\n' },
      { insert: { image: BROKEN } },
      { insert: '\n' },
      { insert: { image: 'app-documents:/missing.png' } },
      { insert: '\n' },
      { insert: { image: 'data:image/png;base64,iVBORw0KGgo=' } },
      { insert: '\n' },
    ]);
    await until(() => host.querySelector('[data-image-state="loaded"]') !== null && host.querySelector('[data-picture-failure="network"]') !== null, 8000);
    const network = host.querySelector<HTMLElement>('[data-picture-failure="network"]')!;
    expect(network.getBoundingClientRect().height).toBe(132);
    // The failure box fills the content width: 375 for the screen less 16 of padding on either
    // side is 343.
    expect(network.getBoundingClientRect().width).toBe(343);
    expect(getComputedStyle(network).backgroundColor).toBe('rgb(189, 189, 189)');
    expect(host.querySelector<HTMLElement>('[data-picture-failure="file"]')!.getBoundingClientRect().height).toBe(120);
    expect(host.querySelector('[data-picture="base64"]')).not.toBeNull();
    // Read-only: base64 data is not tappable; the web picture is.
    const tappable = [...host.querySelectorAll('[data-embed="image"]')].map((e) => getComputedStyle(e).cursor);
    // The values follow the order of the document: the loaded web picture, the web picture that
    // failed, the missing stored file and the base64 data. A web picture therefore stays tappable
    // even when it could not be loaded, while the missing file does not.
    expect(tappable).toEqual(['pointer', 'pointer', 'auto', 'auto']);
  });

  it('a stored file takes the size, margin and alignment of its style; a web picture only the margin', async () => {
    await setUpScreen();
    // The app's own logo is fetched and stored again as a picked file, so the same picture can be
    // shown once from storage and once from the web with an identical style.
    const blob = await (await fetch(asset('logo.png'))).blob();
    const path = await storePickedFile({ path: '/picked/logo.png', webPath: URL.createObjectURL(blob) });
    const style = 'mobileWidth: 120; mobileHeight: 80; mobileMargin: 10; mobileAlignment: topLeft';
    const { host } = await read([
      { insert: { image: path }, attributes: { style } },
      { insert: '\n' },
      { insert: { image: asset('logo.png') }, attributes: { style } },
      { insert: '\n' },
    ]);
    // An image that failed to load also counts as complete, so the natural width is checked as
    // well; it is above 0 only when there is a picture to measure.
    await until(() => host.querySelectorAll('img').length === 2 && [...host.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0), 8000);
    const [file, web] = [...host.querySelectorAll<HTMLElement>('[data-embed="image"] > span')];
    const sized = file.querySelector<HTMLElement>('[data-picture="file"]')!;
    expect(sized.getBoundingClientRect()).toMatchObject({ width: 120, height: 80 });
    expect(getComputedStyle(file).marginTop).toBe('10px');
    expect(getComputedStyle(web).marginTop).toBe('10px');
    // The same style asks for a width of 120 here too, and a web picture must not follow it.
    expect(web.querySelector<HTMLElement>('[data-image-state]')!.getBoundingClientRect().width).not.toBe(120);
  });
});

/**
 * Mounts just the editable lines, without the frame, the gestures or the overlay of the full
 * editor, so the embed builder has to be passed in here. The caret is placed before mounting,
 * because removing an embed is tested from different caret positions.
 */
async function edit(ops: unknown[], selection = 0) {
  await setUpScreen();
  setCurrentPlatform(TargetPlatform.android);
  const controller = new RichTextController(Document.fromJson(ops), { writeClipboard: () => {} });
  controller.updateSelection(TextSelection.collapsed(selection));
  const styles = DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android);
  const host = mount(<EditorLines controller={controller} styles={styles} embedBuilder={customDefaultEmbedBuilder} />);
  return { host, controller };
}

describe('close buttons', () => {
  // An embed takes one character, so the first picture is at offset 2 with its line break at 3,
  // and the second at 6 with its break at 7. The carets used below, 0, 5 and 7, lie before both
  // pictures, between them and just after the second.
  const doc = (a: string, b: string) => [
    { insert: '前\n' },
    { insert: { image: a } },
    { insert: '\n' },
    { insert: '中\n' },
    { insert: { image: b } },
    { insert: '\n' },
    { insert: '后\n' },
  ];

  it.each([
    ['caret at the start', 0],
    ['caret on the other picture', 5],
    ['caret at the end', 7],
  ])('remove their own picture and its line, %s', async (_name, caret) => {
    const { host, controller } = await edit(doc(asset('logo.png'), asset('logo.png')), caret);
    const buttons = host.querySelectorAll<HTMLButtonElement>('button[aria-label="删除图片"]');
    expect(buttons).toHaveLength(2);
    act(() => buttons[0].click());
    // The picture at offset 2 and the break at 3 are gone, so the text before and after them joins
    // into one insert. The second picture is untouched wherever the caret was.
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: '前\n中\n' }, { insert: { image: asset('logo.png') } }, { insert: '\n后\n' }]);
    // The button is looked up again because the lines were rendered anew after the first removal;
    // only the other picture's button is left to find.
    act(() => host.querySelector<HTMLButtonElement>('button[aria-label="删除图片"]')!.click());
    expect(controller.document.toPlainText()).toBe('前\n中\n后\n');
  });

  it('a picture on the last line goes and the document keeps its final line break; read-only shows no close button', async () => {
    const { host, controller } = await edit([{ insert: '前\n' }, { insert: { image: BROKEN } }, { insert: '\n' }]);
    act(() => host.querySelector<HTMLButtonElement>('button[aria-label="删除图片"]')!.click());
    // The last line break of a document cannot be removed, so here the picture goes without its
    // break and an empty line remains.
    expect(controller.document.toPlainText()).toBe('前\n\n');
    const clip = await recordedClip(320, 180);
    // A broken picture and a working video are shown together, so the missing buttons are checked
    // for both kinds of embed.
    const shown = await read([{ insert: { image: BROKEN } }, { insert: '\n' }, { insert: { video: clip } }, { insert: '\n' }]);
    expect(shown.host.querySelectorAll('button')).toHaveLength(0);
  });

  it('remove their own video while editing', async () => {
    const clip = await recordedClip(320, 180);
    const { host, controller } = await edit([{ insert: 'a\n' }, { insert: { video: clip } }, { insert: '\nb\n' }], 0);
    const before = controller.document.toPlainText();
    act(() => host.querySelector<HTMLButtonElement>('button[aria-label="删除视频"]')!.click());
    // The replacement character is how an embed appears in plain text. The text before is "a", the
    // video and "b" on lines of their own, and taking out the character together with its break
    // leaves "a\nb\n".
    expect(controller.document.toPlainText()).toBe(before.replace('\uFFFC\n', ''));
  });
});

describe('videos', () => {
  it('a wide video takes its natural height, any other 300; a bad address shows the error icon', async () => {
    const wide = await recordedClip(320, 180);
    const square = await recordedClip(240, 180);
    const { host } = await read([
      { insert: { video: wide } },
      { insert: '\n' },
      { insert: { video: square } },
      { insert: '\n' },
      { insert: { video: 'https://127.0.0.1:9/none.mp4' } },
      { insert: '\n' },
    ]);
    // The boxes are queried again on each call, so the wait sees the state the view has reached by
    // then and not elements from an earlier render.
    const videos = () => [...host.querySelectorAll<HTMLElement>('[data-video]')];
    await until(() => videos()[0].dataset.videoState === 'ready' && videos()[1].dataset.videoState === 'ready' && videos()[2].dataset.videoState === 'failed', 8000);
    // The video spans the content width of 343, and at 320 by 180 its height is 343 / 1.78, about
    // 193. Both sides are rounded because layout works in fractions of a pixel. The 240 by 180
    // clip has a ratio of 1.33 and gets the fixed 300, as does the one that fails.
    expect(Math.round(videos()[0].getBoundingClientRect().height)).toBe(Math.round(343 / (320 / 180)));
    expect(videos()[1].getBoundingClientRect().height).toBe(300);
    expect(videos()[2].getBoundingClientRect().height).toBe(300);
    expect(videos()[2].querySelector('[data-video-error]')).not.toBeNull();
  });

  it("the app's player, once given, plays the web and stored videos of a read-only document; a refused address and editing keep the plain one", async () => {
    // This player only writes the address it receives into an attribute, so the test can read
    // which videos were handed to it and in what form.
    provideEditorHost({ VideoPlayer: ({ url }) => <div data-app-player={url} /> });
    const clip = await recordedClip(320, 180);
    const ops = [
      { insert: { video: 'https://media.example/clip.mp4' } },
      { insert: '\n' },
      { insert: { video: clip } },
      { insert: '\n' },
      { insert: { video: 'javascript:globalThis.__xss=17' } },
      { insert: '\n' },
    ];
    const { host } = await read(ops);
    const players = [...host.querySelectorAll('[data-app-player]')].map((p) => p.getAttribute('data-app-player'));
    // A web address reaches the player unchanged, while a stored path is first turned into the
    // address the page can load. The script address is not passed on at all.
    expect(players).toEqual(['https://media.example/clip.mp4', storedFileSrc(clip)]);
    // The one plain box left belongs to the refused address, and it holds no video element that
    // could try to load it.
    expect(host.querySelectorAll('[data-video]')).toHaveLength(1);
    expect(host.querySelector('video')).toBeNull();
    expect(globalThis.__xss).toBeUndefined();
    // The first view is removed before the same document is mounted for editing, where all three
    // videos must use the plain box although the app's player is still provided.
    unmount();
    const editing = await edit(ops);
    expect(editing.host.querySelectorAll('[data-app-player]')).toHaveLength(0);
    expect(editing.host.querySelectorAll('[data-video]')).toHaveLength(3);
  });

  it('the online video service gets its sandboxed player from the one embed origin, or shows its address as a link', async () => {
    // The first address carries a video id in its path, from which the embed address is built. The
    // second names a channel and has no video to play, so its address is shown as a link instead.
    const { host } = await read([
      { insert: { video: 'https://youtu.be/dQw4w9WgXcQ' } },
      { insert: '\n' },
      { insert: { video: 'https://www.youtube.com/channel/abc' } },
      { insert: '\n' },
    ]);
    const frame = host.querySelector('iframe')!;
    expect(new URL(frame.src).origin).toBe('https://www.youtube-nocookie.com');
    expect(new URL(frame.src).pathname).toBe('/embed/dQw4w9WgXcQ');
    // The permissions are compared as one exact string, so an added or dropped permission fails
    // the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(host.querySelector<HTMLElement>('[data-online-video]')!.getBoundingClientRect().height).toBe(300);
    expect(host.querySelector('[data-video-link]')!.textContent).toBe('https://www.youtube.com/channel/abc');
  });

  it('a video out of view is paused and plays when it is scrolled wholly into view', async () => {
    const clip = await recordedClip(320, 180);
    // Forty lines of text push the video below the first screen, so it starts out of view.
    const { host } = await read([{ insert: '上\n'.repeat(40) }, { insert: { video: clip } }, { insert: '\n' }]);
    const video = host.querySelector('video')!;
    // Browsers refuse to start a video with sound before the user has touched the page; muted, it
    // may play by script.
    video.muted = true;
    // Waiting for the video's metadata first means that the paused check below is about its
    // position and not about a clip that has yet to load.
    await until(() => video.readyState >= 1, 8000);
    const scroller = host.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    expect(video.paused).toBe(true);
    // The view has not been scrolled yet, so this brings the video's top to about 200 below the
    // window's top. At a height of about 193 it ends near 393, well inside the 667 of the screen.
    scroller.scrollTop = video.getBoundingClientRect().top - 200;
    await until(() => !video.paused, 8000);
    scroller.scrollTop = 0;
    await until(() => video.paused, 8000);
  });
});

describe('screenshots', () => {
  it.each([false, true])('a stored document with pictures, a video and links (dark %s)', async (dark) => {
    const clip = await recordedClip(320, 180);
    await read(
      [
        { insert: '开关电源调试记录', attributes: undefined },
        { insert: '\n', attributes: { header: 2 } },
        { insert: '参考 ' },
        { insert: '数据手册', attributes: { link: 'https://docs.example.com/ds.pdf' } },
        { insert: ' 和 ' },
        { insert: '相关问题', attributes: { link: `${serviceWebAddress()}$/tabbar/questionDetail?id=12` } },
        { insert: '；不安全的 ' },
        { insert: '链接', attributes: { link: 'javascript:alert(1)' } },
        { insert: ' 只是文字。\n' },
        { insert: { image: asset('logo.png') } },
        { insert: '\n' },
        { insert: { image: BROKEN } },
        { insert: '\n' },
        { insert: { video: clip } },
        { insert: '\n结尾\n' },
      ].map((op) => (op.attributes === undefined ? { insert: op.insert } : op)),
      dark,
    );
    // A bare timeout would not say what the page looked like, so the error is thrown again with
    // the start of the page's HTML; the wait for the video below does the same with the video's
    // box.
    await until(() => document.querySelector('[data-picture-failure="network"]') !== null, 8000).catch((e) => {
      throw new Error(`${e}: ${document.body.innerHTML.slice(0, 1500)}`);
    });
    await until(() => document.querySelector('[data-video-state="ready"]') !== null, 8000).catch((e) => {
      throw new Error(`${e}: ${document.querySelector('[data-video]')?.outerHTML}`);
    });
    // The picture is taken only after the failure box and the video are both there and the page
    // has settled, so that two runs show the same state. The theme is part of the file name, which
    // keeps the dark run from overwriting the light one.
    await steady();
    await page.screenshot({ path: `${SHOTS}rich-text-read-${dark ? 'dark' : 'light'}.png` });
  });
});

describe('a long document', () => {
  const LINES = 3000;
  // Every tenth line is a picture, the others numbered text. The loop adds 2999 lines and the last
  // one is added after it with a text of its own, so the document has exactly 3000 lines and its
  // end can be recognised.
  const ops = () => {
    const list: unknown[] = [];
    for (let i = 0; i < LINES - 1; i++) {
      if (i % 10 === 9) list.push({ insert: { image: asset('logo.png') } }, { insert: '\n' });
      else list.push({ insert: `第${i}行：开关电源输出纹波的测量要用短地线探头\n` });
    }
    list.push({ insert: `最后一行 ${LINES}\n` });
    return list;
  };

  it('opens with its first screen of lines; scrolling to the end at once shows the last line, the browser finds it once idle time filled the rest, and a long press selects there', async () => {
    const { host, controller } = await read(ops());
    const scroller = host.querySelector<HTMLElement>('[data-testid="scroller"]') ?? host;
    const lines = () => host.querySelectorAll('[data-line]').length;
    // The first screen is lines; far lines wait, the farthest without elements of their own.
    expect(host.querySelectorAll('[data-lines-pending]').length).toBeGreaterThan(0);
    expect(lines()).toBeLessThan(LINES);
    expect(host.textContent).toContain('第1行：开关电源');
    expect(host.textContent).not.toContain(`最后一行 ${LINES}`);

    const lastLine = () => [...host.querySelectorAll<HTMLElement>('[data-line]')].find((l) => l.textContent === `最后一行 ${LINES}`) ?? null;
    // Scrolling is repeated on every try: as lines replace the empty space that was reserved for
    // them, the height changes and the end moves, so a single jump could stop short of it.
    await until(() => {
      scroller.scrollTop = scroller.scrollHeight;
      const line = lastLine();
      if (line === null) return false;
      const r = line.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight;
    }, 10_000);
    // Idle time shows the rest; a long press then selects on the last line.
    await until(() => host.querySelector('[data-lines-pending]') === null, 30_000);
    expect(lines()).toBe(LINES);
    scroller.scrollTop = 0;
    getSelection()?.removeAllRanges();
    // The browser's text search is missing from the TypeScript DOM types, hence the cast. It finds
    // only text that is really in the page, so it shows that the filled lines are there for the
    // reader's own search too.
    const find = (window as unknown as { find: (text: string) => boolean }).find;
    expect(find.call(window, `最后一行 ${LINES}`)).toBe(true);
    expect(find.call(window, '第1998行：开关电源')).toBe(true);
    getSelection()?.removeAllRanges();
    await until(() => {
      scroller.scrollTop = scroller.scrollHeight;
      // Nothing is pending any more at this point, so the last line must exist; the loop only
      // waits for the scroll position to settle.
      return lastLine()!.getBoundingClientRect().bottom <= window.innerHeight;
    });
    const r = lastLine()!.getBoundingClientRect();
    await commands.touchPath(Array.from({ length: 8 }, () => [r.left + 10, r.top + r.height / 2] as [number, number]), { stepMs: 100 });
    await until(() => !controller.selection.isCollapsed);
    const text = controller.document.toPlainText();
    // The press selects a word, so the start may lie anywhere in the last line but not before it.
    // Searching from the end finds the last line's offset in the text.
    expect(controller.selection.start).toBeGreaterThanOrEqual(text.lastIndexOf('最后一行'));
  });

  it('the frame after it opens paints lines over the whole screen, from a few dozen elements', async () => {
    const { host } = await read(ops());
    await nextFrame();
    // Besides the points checked below, the number of direct children is limited: 3000 / 32 / 4 is
    // 23.4, so at most 23 elements may stand for the whole document.
    const lines = host.querySelector<HTMLElement>('[data-editor-lines]')!;
    const { top, left } = lines.getBoundingClientRect();
    // Down the whole screen, every point over the document is a line laid out as a line.
    for (let y = Math.max(0, top) + 1; y < window.innerHeight; y += 23) {
      // The probe goes down the screen in steps of 23 and 8 in from the left edge of the lines,
      // asking the browser what is really painted at each point.
      const hit = document.elementFromPoint(left + 8, y);
      const chunk = hit?.closest<HTMLElement>('[data-chunk]');
      expect(chunk, `at ${y}`).toBeTruthy();
      expect(chunk!.dataset.linesPending, `at ${y}`).toBeUndefined();
      // A point may hit something inside a line, an element that contains one, or a gap between
      // two lines. In the last case the chunk around it must at least hold lines.
      expect(hit!.closest('[data-line]') ?? hit!.querySelector('[data-line]') ?? chunk!.querySelector('[data-line]'), `at ${y}`).not.toBeNull();
    }
    // The far lines stand in a few spacers, not an element a chunk.
    expect(lines.children.length).toBeLessThan(LINES / 32 / 4);
  });

  it('idle time fills the far lines with their text, one element a line; scrolled to, they take their formats and pictures', async () => {
    // Each text line is made of three runs with a bold one in the middle, so a line filled in as
    // text alone can be told from one laid out with its formats. Every tenth line is again a
    // picture.
    const list: unknown[] = [];
    for (let i = 0; i < LINES; i++) {
      if (i % 10 === 9) list.push({ insert: { image: asset('logo.png') } }, { insert: '\n' });
      else list.push({ insert: `第${i}行：` }, { insert: '纹波', attributes: { bold: true } }, { insert: '测量\n' });
    }
    const { host } = await read(list);
    const scroller = host.querySelector<HTMLElement>('[data-testid="scroller"]') ?? host;
    const lineOf = (n: number) => [...host.querySelectorAll<HTMLElement>('[data-line]')].find((l) => l.textContent.startsWith(`第${n}行：`)) ?? null;
    await until(() => host.querySelector('[data-lines-pending]') === null, 30_000);
    // Every line is in the page as its own element, the far ones as their text only.
    expect(host.querySelectorAll('[data-line]')).toHaveLength(LINES);
    const far = lineOf(2001)!;
    expect(far.textContent).toBe('第2001行：纹波测量');
    expect([...far.querySelectorAll('span')].map((s) => getComputedStyle(s).fontWeight)).not.toContain('700');
    // One line in ten is a picture, so the chunk around this line has pictures in the document;
    // while it is far away none of them has an element yet.
    expect(far.parentElement!.closest('[data-chunk]')!.querySelector('img')).toBeNull();
    // Scrolled to, they are laid out as the document has them.
    await until(() => {
      const line = lineOf(2001);
      if (line === null) return false;
      const r = line.getBoundingClientRect();
      // Moves the line's top to the middle of the window: a top of 5000 in a window of 667 adds
      // 4666.5 and leaves it at 333.5. This is done again on later tries if the line has left the
      // window, since lines that take their final height shift the rest.
      if (r.top < 0 || r.bottom > window.innerHeight) scroller.scrollTop += r.top - window.innerHeight / 2;
      const bold = [...line.querySelectorAll('span')].find((s) => s.textContent === '纹波');
      return bold !== undefined && getComputedStyle(bold).fontWeight === '700' && line.closest('[data-chunk]')!.querySelector('img') !== null;
    }, 10_000);
    // Laying out the near lines replaces their plain versions and does not add to them, so the
    // count stays the same.
    expect(host.querySelectorAll('[data-line]')).toHaveLength(LINES);
    expect(lineOf(2001)!.textContent).toBe('第2001行：纹波测量');
  });

  it('idle time fills the lines one slice at a time, never two waiting at once', async () => {
    // Slices that each asked for the next beside another chain filled frames with back-to-back slices.
    const ask = window.requestIdleCallback.bind(window);
    const drop = window.cancelIdleCallback.bind(window);
    // Holds the ids of idle requests that have been made but have neither run nor been cancelled;
    // its largest size is what the test is about.
    const waiting = new Set<number>();
    let most = 0;
    let asked = 0;
    vi.spyOn(window, 'requestIdleCallback').mockImplementation((run, options) => {
      const id = ask((deadline) => {
        // The request stops waiting when it begins to run, before the slice itself is called. A
        // slice that asks for the next one from inside therefore still counts as one waiting, not
        // two.
        waiting.delete(id);
        run(deadline);
      }, options);
      waiting.add(id);
      asked++;
      most = Math.max(most, waiting.size);
      return id;
    });
    // A cancelled request will never run, so it has to leave the set here; otherwise the next
    // request would seem to wait beside it.
    vi.spyOn(window, 'cancelIdleCallback').mockImplementation((id) => {
      waiting.delete(id);
      drop(id);
    });
    const { host } = await read(ops());
    await until(() => host.querySelector('[data-lines-pending]') === null, 30_000);
    expect(host.querySelectorAll('[data-line]')).toHaveLength(LINES);
    // More than one request shows that the work really was divided. If everything were filled in a
    // single slice, the limit of one waiting would hold without proving anything.
    expect(asked).toBeGreaterThan(1);
    expect(most).toBe(1);
  });

  it.each([
    ['a caret left outside any field (as a find in a page that changed leaves one) is let go', 'stray', 'None'],
    ['a selected range outside the lines stays', 'range', 'Range'],
    ['the caret of a text field being typed in stays where it was', 'field', 'Caret'],
    ['the caret of an editable element being typed in stays where it was', 'editable', 'Caret'],
  ] as const)('while idle time fills the lines, %s', async (_, kind, expected) => {
    await setUpScreen();
    setCurrentPlatform(TargetPlatform.android);
    const controller = new RichTextController(Document.fromJson(ops()), { writeClipboard: () => {} });
    // The view is mounted by hand here because the test needs a paragraph, a text field and an
    // editable element beside the scroller, which the shared helper does not provide.
    const host = mount(
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <p data-testid="before">电源纹波的讨论</p>
        <textarea data-testid="field" defaultValue="草稿" />
        <div data-testid="editable" contentEditable suppressContentEditableWarning>
          评论
        </div>
        <div style={{ flex: 1, overflow: 'auto' }} data-testid="scroller">
          <RichTextRead controller={controller} />
        </div>
      </div>,
    );
    const selection = getSelection()!;
    const field = host.querySelector<HTMLTextAreaElement>('[data-testid="field"]')!;
    const text = host.querySelector('[data-testid="before"]')!.firstChild!;
    // The caret is put on the scroller element itself, which is neither a field nor editable, so
    // nobody can be typing there.
    if (kind === 'stray') selection.collapse(host.querySelector('[data-testid="scroller"]'), 0);
    if (kind === 'range') selection.setBaseAndExtent(text, 0, text, 4);
    const editable = host.querySelector<HTMLElement>('[data-testid="editable"]')!;
    if (kind === 'field') {
      field.focus();
      field.setSelectionRange(1, 1);
    }
    if (kind === 'editable') {
      // Focus comes first because focusing may place a caret of its own; the collapse then sets it
      // after the first character, where it must still be at the end.
      editable.focus();
      selection.collapse(editable.firstChild, 1);
    }
    // Lines must still be pending once the selection is set, or the filling would already be over
    // and could not have disturbed it.
    expect(host.querySelector('[data-lines-pending]')).not.toBeNull();
    await until(() => host.querySelector('[data-lines-pending]') === null, 30_000);
    expect(selection.type).toBe(expected);
    if (kind === 'range') expect(selection.toString()).toBe('电源纹波');
    // The selection type alone does not tell whether the field kept its focus, its caret position
    // or its text, so all three are compared.
    if (kind === 'field') expect([document.activeElement, field.selectionStart, field.value]).toEqual([field, 1, '草稿']);
    if (kind === 'editable') expect([document.activeElement, selection.anchorNode, selection.anchorOffset]).toEqual([editable, editable.firstChild, 1]);
  });

  it('a selection over the whole document is painted on screen, its toolbar stays on screen, and it copies every line', async () => {
    await commands.grantClipboard();
    const { host, controller } = await read(ops());
    const point = (() => {
      const r = host.querySelector<HTMLElement>('[data-line]')!.getBoundingClientRect();
      return [r.left + 10, r.top + r.height / 2] as [number, number];
    })();
    await commands.touchPath(Array.from({ length: 8 }, () => point), { stepMs: 100 });
    const toolbar = () => document.querySelector<HTMLElement>('[data-selection-toolbar]');
    const button = (label: string) => [...(toolbar()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label) ?? null;
    await until(() => button('全选') !== null && toolbar()!.style.visibility === 'visible');
    const all = button('全选')!.getBoundingClientRect();
    await commands.touchTap([all.left + all.width / 2, all.top + all.height / 2]);
    // The final line break is left out of the selection, so it ends one before the document's
    // length.
    await until(() => controller.selection.start === 0 && controller.selection.end === controller.document.length - 1);
    // The highlight is painted over the first line.
    const first = host.querySelector<HTMLElement>('[data-line]')!.getBoundingClientRect();
    await until(() =>
      [...host.querySelectorAll<HTMLElement>('[data-selection-box]')].some((box) => {
        const b = box.getBoundingClientRect();
        // The box has to start at the top of the first line, give or take one pixel, reach at
        // least to the middle of it and begin no further than 10 in from its left edge.
        return b.top <= first.top + 1 && b.bottom >= first.top + first.height / 2 && b.left <= first.left + 10;
      }),
    );
    await until(() => button('复制') !== null && toolbar()!.style.visibility === 'visible');
    const copy = button('复制')!.getBoundingClientRect();
    // The toolbar stays on screen though the selection ends far below it.
    expect(copy.bottom).toBeLessThanOrEqual(window.innerHeight);
    await commands.touchTap([copy.left + copy.width / 2, copy.top + copy.height / 2]);
    await until(() => toolbar() === null);
    // All 3000 lines must be on the clipboard although most are off screen, so the expected text
    // comes from the document. Its last character is cut off, matching the selection that stops
    // before the final line break.
    await vi.waitFor(async () => expect(await navigator.clipboard.readText()).toBe(controller.document.toPlainText().slice(0, -1)));
  });
});

