// The editor toolbar and its panels in real Chromium at 375 x 667: what each button writes into the
// document, the strip and panel area by focus and keyboard, undo and redo, the picture and video
// panel's inserts, and the link menu's texts by platform.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppTheme } from '../../../config/app-theme';
import { overlay } from '../../../platform/overlay';
import type { PickedMedia } from '../../../platform/media-picker';
import type { SoftKeyboard } from '../../../platform/soft-keyboard';
import { act, liveReact, mount, mountInApp, nextFrame, setUpScreen, steady, unmount, until } from '../../../test/editor-test-kit';
import { Document, TargetPlatform, setCurrentPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from '../layout/default-styles.ts';
import { EditorLines } from '../layout/editor-lines.tsx';
import { customDefaultEmbedBuilder } from '../embeds/embed-views.tsx';
import { LinkMenuAction } from '../links/link-actions.ts';
import { defaultLinkActionPickerDelegate } from '../links/link-menu.tsx';
import { TextSelection } from '../controller/text-selection.ts';
import { EditorTranslationScope } from '../translations/translation-scope.tsx';
import { FocusNode } from './focus-node.ts';
import type { MediaPlatform } from './image-video-utils.ts';
import { RichTextCustomToolbar } from './rich-text-toolbar.tsx';

liveReact();

/**
 * Four levels up from this test's folder is the project root, as the browser runner resolves
 * screenshot paths from the test file.
 */
const SHOTS = '../../../../test-results/browser/editor/';

// The current platform and the mocks outlive a single test, so they are reset here to keep one
// test's platform from deciding the next one's menu.
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
  setCurrentPlatform(null);
});

/**
 * Records what the toolbar asks for and reports nothing by itself. A test sends the shown or
 * hidden report with `emit`, which lets it check the state between a request and the keyboard's
 * answer.
 */
class FakeKeyboard implements SoftKeyboard {
  calls: string[] = [];
  /**
   * Holds one listener: a second `watch` replaces the first, and the returned function clears
   * whichever is held.
   */
  private listener: ((shown: boolean) => void) | null = null;
  hide() {
    this.calls.push('hide');
  }
  show() {
    this.calls.push('show');
  }
  watch(listener: (shown: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  emit(shown: boolean) {
    // Wrapped in `act` so that the state changes set off by the report are rendered before the
    // next assertion.
    act(() => this.listener?.(shown));
  }
}

interface Setup {
  text?: string;
  /**
   * Base first, then extent; a base greater than the extent makes a selection dragged backwards.
   */
  selection?: [number, number];
  panelHeight?: number;
  media?: MediaPlatform;
  dark?: boolean;
}

/**
 * Mounts lines and toolbar over one controller. The default text is six characters and a line
 * break, and the default selection [0, 2] covers its first two characters, which the style tests
 * rely on.
 */
async function setUp({ text = '电源纹波测试\n', selection = [0, 2], panelHeight = 280, media, dark = false }: Setup = {}) {
  await setUpScreen(dark);
  setCurrentPlatform(TargetPlatform.android);
  const controller = new RichTextController(Document.fromJson([{ insert: text }]), { writeClipboard: () => {} });
  controller.updateSelection(TextSelection.collapsed(0).copyWith(selection[0], selection[1]));
  const focusNode = new FocusNode();
  // Set before mounting, because the toolbar takes its first visible state from the focus node.
  focusNode.set(true);
  const keyboard = new FakeKeyboard();
  const styles = DefaultStyles.getInstance(dark ? AppTheme.dark : AppTheme.light, TargetPlatform.android);
  const host = mount(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--card)' }}>
      <div style={{ flex: 1, overflow: 'auto', padding: '8px 16px' }}>
        <EditorLines controller={controller} styles={styles} embedBuilder={customDefaultEmbedBuilder} />
      </div>
      {RichTextCustomToolbar.basic(controller, focusNode, panelHeight, { keyboard, media })}
    </div>,
  );
  // Searches by accessible name inside the toolbar only. Buttons of hidden panels are found as
  // well, since the panels stay mounted, and a missing label fails with its name instead of a null
  // error.
  const button = (label: string) => {
    const el = host.querySelector<HTMLButtonElement>(`[data-editor-toolbar] button[aria-label="${label}"]`);
    if (!el) throw new Error(`no button ${label}`);
    return el;
  };
  // `click()` fires a click without the pointer and mouse presses before it, so this helper says
  // nothing about keeping the focus; that has a test with a real click.
  const tap = (label: string) => act(() => button(label).click());
  return { host, controller, focusNode, keyboard, button, tap };
}

const ops = (controller: RichTextController) => controller.document.toDelta().toJson();

describe('strip and panel area', () => {
  it('follow the focus, open panels in the keyboard place and keep the last panel under the keyboard', async () => {
    const { host, focusNode, keyboard, tap, button } = await setUp();
    const strip = () => host.querySelector<HTMLElement>('[data-editor-toolbar] > div')!;
    const area = () => host.querySelector<HTMLElement>('[data-panel-shown]')!;
    expect(strip().getBoundingClientRect().height).toBe(44);
    // 3 stands for no panel, as nothing has been tapped yet.
    expect(area().dataset.panelShown).toBe('3');
    tap('文字样式');
    expect(keyboard.calls).toEqual(['hide']);
    expect(area().dataset.panelShown).toBe('1');
    expect(area().getBoundingClientRect().height).toBe(280);
    // This is #0081ff, the selected colour: 0x81 is 129.
    expect(getComputedStyle(button('文字样式').firstElementChild!).color).toBe('rgb(0, 129, 255)');
    // Hidden while a panel opens: the focus stays.
    keyboard.emit(false);
    expect(focusNode.hasFocus).toBe(true);
    tap('列表和对齐');
    expect(area().dataset.panelShown).toBe('2');
    // The open panel's icon again: the keyboard is asked for and the panel stays under it.
    tap('列表和对齐');
    // Going from one panel straight to another asks for a hide again, hence two hides before the
    // show.
    expect(keyboard.calls).toEqual(['hide', 'hide', 'show']);
    keyboard.emit(true);
    // The panel index survives the keyboard's return while the icon, checked next, goes back to
    // its plain colour.
    expect(area().dataset.panelShown).toBe('2');
    expect(getComputedStyle(button('列表和对齐').firstElementChild!).color).toBe('rgba(0, 0, 0, 0.87)');
    // The keyboard dismissed while typing takes the whole toolbar away.
    keyboard.emit(false);
    expect(focusNode.hasFocus).toBe(false);
    await until(() => strip().getBoundingClientRect().height === 0);
    expect(area().getBoundingClientRect().height).toBe(0);
  });

  it('with no keyboard height yet a panel tap marks the icon but the area has no height', async () => {
    const { host, tap, keyboard } = await setUp({ panelHeight: 0 });
    tap('图片和视频');
    expect(keyboard.calls).toEqual(['hide']);
    // The area takes its height from `panelHeight`, so a chosen panel at 0 is present but takes no
    // room.
    expect(host.querySelector<HTMLElement>('[data-panel-shown]')!.getBoundingClientRect().height).toBe(0);
  });

  it('toolbar buttons keep the focus of the editor input', async () => {
    const { host, button } = await setUp();
    // A plain text field plays the editor's input, since the focus node used here is set by hand
    // and moves no DOM focus.
    const input = document.createElement('textarea');
    host.appendChild(input);
    input.focus();
    const target = button('文字样式');
    const r = target.getBoundingClientRect();
    // A real click at the middle of the button, with the presses at which a browser would normally
    // move the focus.
    await page.elementLocator(target).click({ position: { x: r.width / 2, y: r.height / 2 } });
    expect(document.activeElement).toBe(input);
  });
});

describe('undo and redo', () => {
  it('are enabled by the history and act on it', async () => {
    const { controller, button, tap } = await setUp();
    // Reads the flag from the span around the icon, because the button itself is never natively
    // disabled.
    const enabled = (label: string) => button(label).querySelector<HTMLElement>('[data-enabled]')!.dataset.enabled;
    expect([enabled('撤销'), enabled('重做')]).toEqual(['false', 'false']);
    // The click does reach the handler, so this proves the check for an empty history and not
    // merely the greyed look.
    tap('撤销');
    expect(controller.document.toPlainText()).toBe('电源纹波测试\n');
    // An edit made past the buttons: they can learn of it only through their subscription to the
    // controller.
    act(() => controller.replaceText(0, 0, '新', null));
    await until(() => enabled('撤销') === 'true');
    tap('撤销');
    expect(controller.document.toPlainText()).toBe('电源纹波测试\n');
    // Read without waiting, because pressing a history button renders it again at once.
    expect([enabled('撤销'), enabled('重做')]).toEqual(['false', 'true']);
    tap('重做');
    expect(controller.document.toPlainText()).toBe('新电源纹波测试\n');
    // A fresh edit after a redo leaves nothing to redo, which the button has to show.
    act(() => controller.replaceText(0, 0, 'x', null));
    await until(() => enabled('重做') === 'false');
  });
});

describe('text style panel', () => {
  // Each row gives the labels tapped in order and the attributes expected on the first operation,
  // undefined meaning unstyled text. The two rows for the standard size belong together: it starts
  // out as the chosen one, so tapping it writes nothing until another size has been picked.
  it.each([
    ['bold', ['粗体'], { bold: true }],
    ['bold twice removes it', ['粗体', '粗体'], undefined],
    ['italic, underline and strike', ['斜体', '下划线', '删除线'], { italic: true, underline: true, strike: true }],
    ['large size', ['大'], { size: 'large' }],
    ['"标准" first does nothing', ['标准'], undefined],
    ['"标准" after another size writes normal', ['超大', '标准'], { size: 'normal' }],
    ['black text colour', ['文字颜色 #000000'], { color: '#000000' }],
    ['orange keeps its own ff', ['文字颜色 #ff9800'], { color: '#ff9800' }],
    ['no highlight writes a transparent background', ['无高亮'], { background: '#0' }],
    ['blue highlight', ['高亮颜色 #2196f3'], { background: '#2196f3' }],
  ])('%s', async (_name, taps, attributes) => {
    const { controller, tap } = await setUp();
    tap('文字样式');
    for (const label of taps) tap(label);
    const all = ops(controller) as { insert: string; attributes?: Record<string, unknown> }[];
    // A style on the selection splits the text after two characters. Without one the whole
    // document stays a single operation, line break included.
    expect(all[0].insert).toBe(attributes === undefined ? '电源纹波测试\n' : '电源');
    expect(all[0].attributes).toEqual(attributes);
  });

  it('marks what was chosen last and keeps it while the panel closes and opens', async () => {
    const { tap, button } = await setUp();
    tap('文字样式');
    tap('粗体');
    tap('大');
    tap('文字颜色 #f44336');
    // The first of these two taps closes the panel in favour of the keyboard, the second opens it
    // again.
    tap('文字样式');
    tap('文字样式');
    // No highlight counts as pressed although it was never tapped, because the panel starts with
    // it chosen.
    expect(['粗体', '大', '标准', '文字颜色 #f44336', '文字颜色 #000000', '无高亮'].map((l) => button(l).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'false',
      'true',
      'false',
      'true',
    ]);
  });
});

describe('list and alignment panel', () => {
  // Line formats sit on the line break, so only operations ending in one matter. A formatted line
  // yields its break as a separate operation; a plain line is one operation without attributes,
  // which gives [undefined]. The cast assumes text inserts, so this does not suit documents with
  // pictures.
  const lineAttributes = (controller: RichTextController) =>
    (ops(controller) as { insert: string; attributes?: Record<string, unknown> }[]).filter((op) => op.insert.endsWith('\n')).map((op) => op.attributes);

  // Within lists and within alignments the last choice replaces the one before. Tapping the same
  // list twice removes it, whereas left alignment is stored as a value of its own.
  it.each([
    ['numbered list', ['编号列表'], [{ list: 'ordered' }]],
    ['numbered twice is plain again', ['编号列表', '编号列表'], [undefined]],
    ['bulleted over numbered', ['编号列表', '项目符号列表'], [{ list: 'bullet' }]],
    ['centre', ['居中'], [{ align: 'center' }]],
    ['left is written', ['左对齐'], [{ align: 'left' }]],
    ['justify over right', ['右对齐', '两端对齐'], [{ align: 'justify' }]],
  ])('%s', async (_name, taps, expected) => {
    // A caret without a range is enough here, since these formats apply to the whole line around
    // it.
    const { controller, tap } = await setUp({ selection: [1, 1] });
    tap('列表和对齐');
    for (const label of taps) tap(label);
    expect(lineAttributes(controller)).toEqual(expected);
  });
});

describe('picture and video panel', () => {
  // Wraps a real image in an object URL, so that the picture in the editor can load.
  const png = async () => URL.createObjectURL(await (await fetch(`${location.origin}/assets/images/logo.png`)).blob());
  // Permission is granted unless a test passes false, and the picker's answer is up to the test.
  const media = (picked: () => Promise<PickedMedia | null>, permission = true): MediaPlatform => ({
    requestPermission: () => Promise.resolve(permission),
    pick: picked,
  });

  it.each([
    ['a collapsed caret', [2, 2], '电源\uFFFC\n纹波测试\n', 4],
    ['a range, made backwards', [4, 2], '电源\uFFFC\n测试\n', 4],
  ] as const)('inserts the picture at %s with a line break and the caret after it', async (_name, selection, plain, caret) => {
    const webPath = await png();
    const { controller, tap, host } = await setUp({ selection: [...selection], media: media(() => Promise.resolve({ path: '/DCIM/a.png', webPath, name: 'a.png' })) });
    tap('图片和视频');
    tap('图库');
    // Picking and storing are asynchronous, so the embed turns up some time after the tap.
    await until(() => controller.document.toPlainText().includes('\uFFFC'));
    expect(controller.document.toPlainText()).toBe(plain);
    expect(controller.selection.baseOffset).toBe(caret);
    await until(() => host.querySelector('[data-picture="file"] img') !== null);
  });

  it('stores two picks of the same file name under names of their own', async () => {
    const webPath = await png();
    const { controller, tap } = await setUp({ selection: [0, 0], media: media(() => Promise.resolve({ path: '/DCIM/same.png', webPath, name: 'same.png' })) });
    tap('图片和视频');
    tap('拍照');
    // Splitting at one embed gives two pieces, so a length of 2 means one picture. The second tap
    // waits for it, which keeps the two picks from overlapping.
    await until(() => controller.document.toPlainText().split('\uFFFC').length === 2);
    tap('拍照');
    await until(() => controller.document.toPlainText().split('\uFFFC').length === 3);
    // Embeds are operations whose insert is an object; text inserts are left out.
    const paths = (ops(controller) as { insert: unknown }[]).flatMap((op) => (typeof op.insert === 'object' ? [(op.insert as { image: string }).image] : []));
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(2);
    // The original file name stays at the end of the path, so what tells the two apart comes
    // before it.
    for (const p of paths) expect(p).toMatch(/^app-documents:\/.*same\.png$/);
  });

  // The library and video buttons share one message, while taking a photo and recording each have
  // their own.
  it.each([
    ['图库', '需要授予媒体和文件访问权限'],
    ['拍照', '拍照需要授予相机权限'],
    ['视频', '需要授予媒体和文件访问权限'],
    ['录制', '录像需要授予相机权限'],
  ])('%s without permission says "%s" and inserts nothing', async (label, toast) => {
    const shown: string[] = [];
    vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void shown.push(m));
    // A spy, so the test can show that the picker is not even opened once permission is refused.
    const pick = vi.fn(() => Promise.resolve(null));
    const { controller, tap } = await setUp({ media: media(pick, false) });
    tap('图片和视频');
    tap(label);
    await until(() => shown.length === 1);
    expect(shown).toEqual([toast]);
    expect(pick).not.toHaveBeenCalled();
    expect(controller.document.toPlainText()).toBe('电源纹波测试\n');
  });

  it('a cancelled pick inserts nothing', async () => {
    const pick = vi.fn(() => Promise.resolve(null));
    const { controller, tap } = await setUp({ media: media(pick) });
    tap('图片和视频');
    tap('视频');
    await until(() => pick.mock.calls.length === 1);
    // The pick has answered, and what follows its answer has run by the next frame.
    await pick.mock.results[0].value;
    await nextFrame();
    expect(controller.document.toPlainText()).toBe('电源纹波测试\n');
  });
});

describe('link menu', () => {
  // The last column is the title above the buttons: iOS shows the link there, Android has none,
  // written as null.
  it.each([
    [TargetPlatform.android, ['打开', '复制', '移除'], null],
    [TargetPlatform.iOS, ['Open', 'Copy', 'Remove'], 'https://docs.example.com/a'],
  ])('on %s reads %j', async (platform, labels, title) => {
    await setUpScreen();
    await mountInApp(null);
    setCurrentPlatform(platform);
    let chosen: LinkMenuAction | null = null;
    // Not awaited, because the promise settles only after a button is pressed further down.
    void defaultLinkActionPickerDelegate('https://docs.example.com/a').then((a) => (chosen = a));
    await until(() => document.querySelector('[data-link-menu]') !== null);
    const menu = document.querySelector('[data-link-menu]')!;
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
    // A title, where there is one, is a DIV ahead of the buttons; any other first element counts
    // as no title.
    expect(menu.firstElementChild!.tagName === 'DIV' ? menu.firstElementChild!.textContent : null).toBe(title);
    act(() => menu.querySelectorAll('button')[2].click());
    await until(() => chosen !== null);
    expect(chosen).toBe(LinkMenuAction.remove);
  });

  it('follows the locale of the scope that started last', async () => {
    await setUpScreen();
    setCurrentPlatform(TargetPlatform.android);
    // Opens the menu, reads its texts and closes it through the first button. It waits until the
    // menu is gone, or the next call could read the old one.
    const menuTexts = async () => {
      void defaultLinkActionPickerDelegate('https://a.example');
      await until(() => document.querySelector('[data-link-menu]') !== null);
      const texts = [...document.querySelectorAll('[data-link-menu] button')].map((b) => b.textContent);
      act(() => document.querySelector<HTMLButtonElement>('[data-link-menu] button')!.click());
      await until(() => document.querySelector('[data-link-menu]') === null);
      return texts;
    };
    // The table has no entry for fr_FR, so these words also show the fallback from a country code
    // to its language.
    await mountInApp(<EditorTranslationScope locale="fr_FR">{null}</EditorTranslationScope>);
    expect(await menuTexts()).toEqual(['Ouvrir', 'Copier', 'Supprimer']);
    // A scope without a locale clears the French one, and the texts return to the app's own zh_CN.
    await mountInApp(<EditorTranslationScope>{null}</EditorTranslationScope>);
    expect(await menuTexts()).toEqual(['打开', '复制', '移除']);
  });

  // Nothing is mounted here: on this platform the answer comes without any menu to press.
  it('elsewhere gives no action at once', async () => {
    setCurrentPlatform(TargetPlatform.windows);
    await expect(defaultLinkActionPickerDelegate('https://a.example')).resolves.toBe(LinkMenuAction.none);
  });
});

describe('screenshots', () => {
  // These runs save pictures for a person to look at; nothing is compared, so they fail only when
  // a step throws.
  it.each([
    ['image', '图片和视频'],
    ['text', '文字样式'],
    ['title', '列表和对齐'],
  ])('the %s panel, light and dark', async (name, label) => {
    for (const dark of [false, true]) {
      const { tap } = await setUp({ dark, text: '开关电源的输出纹波\n第二行\n' });
      tap(label);
      if (name === 'text') tap('粗体');
      await steady();
      await page.screenshot({ path: `${SHOTS}toolbar-${name}-${dark ? 'dark' : 'light'}.png` });
      // Needed inside the loop, since the cleanup after each test runs only once both themes are
      // done.
      unmount();
    }
  });
});
