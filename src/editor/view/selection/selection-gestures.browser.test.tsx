// Selection by touch in real Chromium at 375 x 667: taps, double taps, long presses, the handles
// and the toolbar, checkbox and picture taps, with real touch input through the DevTools protocol.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { OverlayHost } from '../../../platform/overlay';
import { act, liveReact, mount, nextFrame, setUpScreen, steady, unmount, until } from '../../../test/editor-test-kit';
import { Document, TargetPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { customDefaultEmbedBuilder } from '../embeds/embed-views.tsx';
import { keyboardWatch } from '../caret/caret-above-keyboard.ts';
import { RichTextEditor, composeEditorDefaults, readOnlyEditorDefaults, type RichTextEditorProps } from '../editor/rich-text-editor.tsx';
import { TextSelection } from '../controller/text-selection.ts';
import { doubleTapTimeout, longPressTimeout } from './selection-gestures.ts';

liveReact();

/**
 * Four levels up from this folder is the directory that holds src, so the pictures land in
 * test-results beside it.
 */
const SHOTS = '../../../../test-results/browser/editor/';
/**
 * Taken at load time, before a test can replace keyboardWatch.watch, so the cleanup below has the
 * real function to put back.
 */
const realKeyboardWatch = keyboardWatch.watch;

// The watcher is restored here rather than in the test that swaps it, so a test that fails
// half-way cannot leave its replacement to the next one.
afterEach(() => {
  unmount();
  keyboardWatch.watch = realKeyboardWatch;
});

type Json = Record<string, unknown>[];

/**
 * The given props are spread last, so they win over both the editor defaults and the Android
 * platform. In the same way options.frame can override the 60px top padding, which otherwise
 * leaves room above the first line.
 */
async function show(list: Json, props: Partial<RichTextEditorProps> = {}, options: { dark?: boolean; frame?: React.CSSProperties } = {}) {
  await setUpScreen(options.dark ?? false);
  // The empty writeClipboard swallows what the controller hands to it, so these tests set the
  // system clipboard's content themselves through the browser API.
  const controller = new RichTextController(Document.fromJson(list), { writeClipboard: () => {} });
  const host = mount(
    <>
      <div style={{ padding: '60px 0 0', ...options.frame }} data-frame="">
        <RichTextEditor controller={controller} {...composeEditorDefaults} platform={TargetPlatform.android} {...props} />
      </div>
      <OverlayHost />
    </>,
  );
  const editor = host.querySelector<HTMLElement>('.rich-text-editor')!;
  // The helpers index into the [data-line] elements at once, so show returns only when at least
  // one line is rendered.
  await until(() => host.querySelector('[data-line]') !== null);
  return { host, editor, controller };
}

/** The text nodes of one rendered line, in order. */
function textNodes(line: Element): Text[] {
  // A line can hold its text in several nodes, for example when part of it is a link, so the nodes
  // are gathered in document order and offsets are counted across them.
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
  const out: Text[] = [];
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) out.push(n as Text);
  return out;
}

/** The window point at the boundary before character `offset` of line `lineIndex`, half-way down its row. */
function boundaryPoint(host: HTMLElement, lineIndex: number, offset: number): [number, number] {
  const line = host.querySelectorAll('[data-line]')[lineIndex];
  // What is left of the offset after the nodes already passed. With nodes of 2 and 9 characters,
  // offset 5 skips the first and becomes 3 in the second.
  let rest = offset;
  for (const node of textNodes(line)) {
    // With <= a boundary between two nodes is resolved at the end of the earlier one. A line
    // without text nodes never gets here and ends in the throw below.
    if (rest <= node.length) {
      const range = document.createRange();
      // A whole character is measured instead of a collapsed range, which may have no usable
      // rectangle. Inside a node it is the character after the boundary, by its left edge; at the
      // node's end it is the one before, by its right edge. In "hello world foo" offset 15
      // measures characters 14 to 15 and takes the right side.
      const after = rest < node.length;
      range.setStart(node, after ? rest : rest - 1);
      range.setEnd(node, after ? rest + 1 : rest);
      const r = range.getBoundingClientRect();
      return [after ? r.left : r.right, r.top + r.height / 2];
    }
    rest -= node.length;
  }
  throw new Error(`no offset ${offset} in line ${lineIndex}`);
}

/** A finger held still at one point for `ms`, then lifted. */
async function longPress([x, y]: [number, number], ms = 800) {
  // The default 800 ms becomes 8 equal points sent 100 ms apart. The hold has to outlast
  // longPressTimeout for the press to count as long.
  const steps = Math.ceil(ms / 100);
  await commands.touchPath(
    Array.from({ length: steps }, () => [x, y] as [number, number]),
    { stepMs: 100 },
  );
}

/**
 * The taps follow each other with no wait between them, because the second has to fall within the
 * double-tap window of the first.
 */
async function doubleTap(point: [number, number]) {
  await commands.touchTap(point);
  await commands.touchTap(point);
}

/** Puts a text on the system clipboard (the page must have the focus for that: a field of its own takes it meanwhile). */
async function putOnClipboard(text: string) {
  // The permission comes first, then the focus, then the write. The field is gone again before the
  // function returns, so call this before show and it cannot take the focus from an editor.
  await commands.grantClipboard();
  const field = document.createElement('input');
  document.body.appendChild(field);
  field.focus();
  await navigator.clipboard.writeText(text);
  field.remove();
}

/**
 * These look the element up on each call instead of keeping it, so a condition polled by until
 * sees what is on the page at that moment.
 */
const toolbar = () => document.querySelector<HTMLElement>('[data-selection-toolbar]');
/**
 * Without a toolbar this is an empty list, not an error, so a check that a label is missing also
 * passes once the toolbar has gone. The labels are 剪切 cut, 复制 copy, 粘贴 paste and 全选 select all.
 */
const toolbarButtons = () => [...(toolbar()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
const handle = (which: 'start' | 'end') => document.querySelector<HTMLElement>(`[data-selection-handle="${which}"]`);
/**
 * Base and extent in that order, not sorted. The tests join the pair into a string such as "6,11",
 * since two arrays are never equal by ===.
 */
const selectionOf = (c: RichTextController) => [c.selection.baseOffset, c.selection.extentOffset];

/**
 * Offsets used below: "world" is 6 to 11, the first newline is at 15, the second line starts at 16
 * and the last newline is at 42, which makes the length 43.
 */
const text = [{ insert: 'hello world foo\nsecond line is longer here\n' }];

describe('selection gestures', () => {
  it('a tap puts the caret under the finger and focuses the editor', async () => {
    const { host, editor, controller } = await show(text);
    // Offset 9 lies inside "world", so a caret that snapped to a word edge would end at 6 or 11
    // and fail the check.
    await commands.touchTap(boundaryPoint(host, 0, 9));
    await until(() => controller.selection.equals(TextSelection.collapsed(9)));
    expect(editor.contains(document.activeElement)).toBe(true);
    await until(() => host.querySelector('[data-caret]') !== null);
    // A caret has no handles and no toolbar.
    expect(handle('start')).toBeNull();
    expect(toolbar()).toBeNull();
  });

  // Columns after the name: platform, tapped offset, expected caret offset, expected affinity. On
  // "world" (6 to 11) iOS sends 7 back to 6 but 9 on to 11, where the upstream affinity ties the
  // caret to the word before it.
  it.each([
    ['Android: exactly under the finger', TargetPlatform.android, 9, 9, 'downstream'],
    ['iOS: one after the word start goes to the start', TargetPlatform.iOS, 7, 6, 'downstream'],
    ['iOS: at the word start stays there', TargetPlatform.iOS, 6, 6, 'downstream'],
    ['iOS: further in goes to the word end, upstream', TargetPlatform.iOS, 9, 11, 'upstream'],
  ])('tap, %s', async (_name, platform, at, offset, affinity) => {
    const { host, controller } = await show(text, { platform });
    await commands.touchTap(boundaryPoint(host, 0, at));
    await until(() => controller.selection.isCollapsed && controller.selection.baseOffset === offset);
    expect(controller.selection.affinity).toBe(affinity);
  });

  it('a tap on an empty line puts the caret on it', async () => {
    const { host, controller } = await show([{ insert: 'first\n\nthird\n' }], { platform: TargetPlatform.iOS });
    const line = host.querySelectorAll('[data-line]')[1].getBoundingClientRect();
    // An empty line has no character to aim at, so the finger goes 100px in from its left edge.
    // "first" and its newline take offsets 0 to 5, which puts the empty line at 6.
    await commands.touchTap([line.left + 100, line.top + line.height / 2]);
    await until(() => controller.selection.equals(TextSelection.collapsed(6)));
  });

  it('read-only: a double tap selects the word and offers copying it, no cut or paste', async () => {
    const { host, controller } = await show(text, readOnlyEditorDefaults);
    await doubleTap(boundaryPoint(host, 0, 8));
    await until(() => selectionOf(controller).join() === '6,11');
    // Being in the page is not enough: the toolbar can exist while its visibility style is still
    // something else, so both are awaited.
    await until(() => toolbar() !== null && toolbar()!.style.visibility === 'visible');
    expect(toolbarButtons()).toEqual(['复制', '全选']);
    expect(host.querySelector('textarea')).toBeNull();
  });

  it('editing on a phone, a long press on a link opens the link menu instead of selecting; a tap is a tap on text', async () => {
    const asked: string[] = [];
    const opened: string[] = [];
    // "见 " takes offsets 0 and 1, and "datasheet" is the 9 characters from 2. Those are the two
    // numbers given to collectStyle below, and the touched offset 5 is inside the link.
    const linked = [{ insert: '见 ' }, { insert: 'datasheet', attributes: { link: 'a.com/ds' } }, { insert: ' 第三页\n' }];
    const { host, controller } = await show(linked, {
      // Answers in place of a user who picks "remove" in the link menu, and records which link it
      // was asked about.
      linkActionPickerDelegate: (link) => {
        asked.push(link);
        return Promise.resolve('remove');
      },
      onLaunchUrl: (url) => opened.push(url),
    });
    // The double-tap window of this tap runs on fake time, so the press after it can be a press of its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await commands.touchTap(boundaryPoint(host, 0, 5));
    await until(() => selectionOf(controller).join() === '5,5');
    // Ends the double-tap window at once. Without this the press that follows could be taken for
    // the second tap of a pair.
    vi.advanceTimersByTime(doubleTapTimeout);
    // Real time has to be back before the press, whose long-press timer must run out while the
    // finger is held.
    vi.useRealTimers();
    await longPress(boundaryPoint(host, 0, 5));
    await until(() => asked.length === 1);
    expect(asked).toEqual(['a.com/ds']);
    await until(() => !controller.document.collectStyle(2, 9).containsKey('link'));
    // The selection is still the caret from the first tap: the press neither selected the word nor
    // moved the caret, and no URL was launched.
    expect(selectionOf(controller)).toEqual([5, 5]);
    expect(opened).toEqual([]);
  });

  it('the toolbar offers paste unless the clipboard is known to be empty', async () => {
    await commands.grantClipboard();
    for (const [clipboard, buttons] of [
      ['', ['剪切', '复制', '全选']],
      ['外部文字', ['剪切', '复制', '粘贴', '全选']],
    ] as const) {
      // The clipboard is filled before the editor is mounted, so each round opens its toolbar with
      // that content already in place.
      await navigator.clipboard.writeText(clipboard);
      const { host, controller } = await show(text);
      await doubleTap(boundaryPoint(host, 0, 8));
      await until(() => selectionOf(controller).join() === '6,11');
      await until(() => toolbar() !== null && toolbar()!.style.visibility === 'visible');
      expect(toolbarButtons()).toEqual(buttons);
      // Each round takes its own editor down, since the lookups search the whole document and
      // would find the toolbar of the round before.
      unmount();
    }
  });

  it('a double tap selects the word and shows the handles and the toolbar', async () => {
    const { host, controller } = await show(text);
    await doubleTap(boundaryPoint(host, 0, 8));
    await until(() => selectionOf(controller).join() === '6,11');
    await until(() => toolbar() !== null && toolbar()!.style.visibility === 'visible');
    expect(toolbarButtons()).toEqual(['剪切', '复制', '粘贴', '全选']);
    await until(() => handle('start') !== null && handle('end') !== null);
    // The handles stand at the selection's ends, under the line.
    const start = boundaryPoint(host, 0, 6);
    const end = boundaryPoint(host, 0, 11);
    const s = handle('start')!.getBoundingClientRect();
    const e = handle('end')!.getBoundingClientRect();
    // Each handle's centre is 11px outside its end of the selection, to the left for the start and
    // to the right for the end, with less than 2px of tolerance.
    expect(Math.abs(s.left + s.width / 2 - (start[0] - 11))).toBeLessThan(2);
    expect(Math.abs(e.left + e.width / 2 - (end[0] + 11))).toBeLessThan(2);
    expect(s.top).toBeGreaterThan(start[1]);
    // The toolbar stands over the word (kept 8 from the screen's left edge).
    const t = toolbar()!.getBoundingClientRect();
    expect(t.bottom).toBeLessThan(start[1]);
    expect(t.left).toBe(8);
    expect(t.right).toBeGreaterThan(end[0]);
    // The toolbar's buttons take taps without the editor seeing them.
    const all = [...toolbar()!.querySelectorAll('button')].find((b) => b.textContent === '全选')!.getBoundingClientRect();
    await commands.touchTap([all.left + all.width / 2, all.top + all.height / 2]);
    // The final newline stays outside the selection: with a length of 43, selecting all gives 0 to
    // 42.
    await until(() => selectionOf(controller).join() === `0,${controller.document.length - 1}`);
    await until(() => !toolbarButtons().includes('全选'));
    expect(host.querySelector('.rich-text-editor')!.contains(document.activeElement)).toBe(true);
    // A tap elsewhere hides the toolbar and puts the caret down; the handles go with the selection.
    await commands.touchTap(boundaryPoint(host, 1, 20));
    await until(() => toolbar() === null && handle('start') === null);
    // The second line starts at 16, so offset 20 in it is document offset 36.
    expect(selectionOf(controller)).toEqual([36, 36]);
  });

  it.each([
    ['Android: the word is selected and the toolbar shows', TargetPlatform.android, [6, 11], true],
    ['iOS: the caret only moves under the finger', TargetPlatform.iOS, [8, 8], false],
  ])('long press, %s', async (_name, platform, expected, handles) => {
    // With text on the clipboard the iOS case can expect 粘贴 in its menu. It has to run before show
    // because it borrows the focus.
    await putOnClipboard('剪贴板');
    const { host, controller } = await show(text, { platform });
    await longPress(boundaryPoint(host, 0, 8));
    await until(() => selectionOf(controller).join() === expected.join());
    if (handles) {
      await until(() => toolbar() !== null && handle('end') !== null);
      expect(toolbarButtons()).toContain('复制');
    } else {
      // The lifted finger shows the menu at the caret, with no selection handles.
      await until(() => toolbar() !== null && toolbar()!.style.visibility === 'visible');
      expect(toolbarButtons()).toEqual(['粘贴', '全选']);
      expect(handle('end')).toBeNull();
    }
  });

  it('a long press moved sideways selects word by word (Android)', async () => {
    const { host, controller } = await show(text);
    const [x, y] = boundaryPoint(host, 0, 1);
    const [x2] = boundaryPoint(host, 0, 8);
    // Seven equal points hold the finger still for about 600 ms so the long press starts first;
    // only then does it move, 20px and on to offset 8. From "hello" to "world" whole words give 0
    // to 11.
    await commands.touchPath([...Array.from({ length: 7 }, () => [x, y] as [number, number]), [x + 20, y], [x2, y], [x2, y]], { stepMs: 100 });
    await until(() => selectionOf(controller).join() === '0,11');
  });

  it('a vertical finger move is a scroll: the selection stays', async () => {
    const long = [{ insert: Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n') + '\n' }];
    const { editor, controller } = await show(long, {}, { frame: { height: '400px', display: 'flex', flexDirection: 'column' } });
    // Together with minHeight 0 this lets the editor shrink to the 400px frame and scroll its 40
    // lines itself, instead of growing to their full height.
    editor.style.flex = '1';
    editor.style.minHeight = '0';
    const before = controller.selection;
    // The recognisers' timers (the tap's deadline, the long press) run on fake time: once the
    // finger is up, all of them are made to fire, and none may change the selection.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Ten points, from y 380 up to 155 in steps of 25 at a constant x.
    await commands.touchPath(Array.from({ length: 10 }, (_, i) => [180, 380 - i * 25] as [number, number]));
    vi.advanceTimersByTime(longPressTimeout + doubleTapTimeout);
    vi.useRealTimers();
    // Shows that the move really scrolled. Without it an unchanged selection would also pass if
    // the touch had done nothing.
    await until(() => editor.scrollTop > 50);
    await nextFrame();
    expect(controller.selection.equals(before)).toBe(true);
  });
});

describe('selection handles', () => {
  it('dragging the end handle grows the selection past the visible area and scrolls the editor', async () => {
    const long = [{ insert: Array.from({ length: 30 }, (_, i) => `row ${i} text`).join('\n') + '\n' }];
    const { host, editor, controller } = await show(long, {}, { frame: { height: '300px', display: 'flex', flexDirection: 'column' } });
    editor.style.flex = '1';
    editor.style.minHeight = '0';
    await doubleTap(boundaryPoint(host, 0, 5));
    await until(() => !controller.selection.isCollapsed && handle('end') !== null);
    // Kept to prove later that dragging the end handle leaves the other end where it was.
    const start = controller.selection.start;
    const r = handle('end')!.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const bottom = editor.getBoundingClientRect().bottom;
    // Down past the editor's bottom edge (the handle hangs under the line it holds), where the finger then wiggles.
    const path: [number, number][] = [];
    // Eleven points in equal steps, from the handle's centre to 60px below the editor's bottom
    // edge.
    for (let i = 0; i <= 10; i++) path.push([x, y + ((bottom + 60 - y) * i) / 10]);
    // Each point differs from the one before by a pixel, so the browser keeps getting real moves
    // for about 900 ms while the editor scrolls.
    for (let i = 0; i < 30; i++) path.push([x + (i % 2), bottom + 60 + (i % 2)]);
    await commands.touchPath(path, { stepMs: 30 });
    await until(() => editor.scrollTop > 40);
    const selection = controller.selection;
    expect(selection.start).toBe(start);
    // Past the rows that were visible at first (about ten of them).
    expect(selection.end).toBeGreaterThan(controller.document.toPlainText().indexOf('row 12'));
    // The handle dragged is the end one: the end is the part kept in view.
    expect((selection as { first?: boolean }).first).toBe(false);
    // The start scrolled out of the editor: its handle fades out, and back in when it returns.
    await until(() => editor.scrollTop > 60);
    // The handle stays in the page and only turns transparent, so its computed opacity is checked
    // rather than its absence.
    await until(() => getComputedStyle(handle('start')!).opacity === '0');
    // Once the reveal has stopped scrolling, back to the top.
    await steady(() => editor.querySelector('[data-line]'));
    editor.scrollTop = 0;
    await until(() => getComputedStyle(handle('start')!).opacity === '1');
  });

  it('the handles stay on the text when the page scrolls and when the keyboard takes room', async () => {
    // The editor does not scroll itself here. The 900px frame is taller than the 667px screen, so
    // the host element becomes the scroller.
    const { host, controller } = await show(text, { scrollable: false }, { frame: { height: '900px' } });
    const frame = host.querySelector<HTMLElement>('[data-frame]')!;
    host.style.overflowY = 'auto';
    await doubleTap(boundaryPoint(host, 0, 8));
    await until(() => handle('start') !== null && handle('end') !== null && controller.selection.start === 6);
    // The start handle's place relative to the text at offset 6. If both move together the string
    // stays the same; rounding hides differences below a pixel.
    const offsetOfStart = () => {
      const [x, y] = boundaryPoint(host, 0, 6);
      const h = handle('start')!.getBoundingClientRect();
      return `${Math.round(h.left - x)},${Math.round(h.top - y)}`;
    };
    // The handle must have come to rest first, or the reference would be taken in the middle of a
    // movement.
    await steady(() => handle('start'));
    const resting = offsetOfStart();
    host.scrollTop = 40;
    await until(() => offsetOfStart() === resting);
    // The keyboard: the window gets shorter and the editor moves up with the content above it.
    frame.style.paddingTop = '20px';
    await until(() => offsetOfStart() === resting);
    // The comparisons above only relate the handle to the text, so this one also checks where it
    // is on the screen.
    expect(handle('start')!.getBoundingClientRect().top).toBeLessThan(120);
  });

  it('the caret is moved up above the keyboard when it comes', async () => {
    let report: ((top: number | null) => void) | null = null;
    // Keeps the listener so the test can play the keyboard itself. It is swapped before show, so
    // the editor mounts with this version, and the returned function stands for an unsubscribe
    // with nothing to undo.
    keyboardWatch.watch = (listener) => {
      report = listener;
      return () => {};
    };
    const long = [{ insert: Array.from({ length: 30 }, (_, i) => `row ${i}`).join('\n') + '\n' }];
    const { host, editor, controller } = await show(long, {}, { frame: { height: '600px', display: 'flex', flexDirection: 'column' } });
    editor.style.flex = '1';
    editor.style.minHeight = '0';
    // A caret low on the screen, then a keyboard whose top is above it.
    await commands.touchTap(boundaryPoint(host, 18, 2));
    await until(() => editor.contains(document.activeElement) && controller.selection.isCollapsed);
    await steady();
    const caretBottom = () => host.querySelector('[data-caret]')!.getBoundingClientRect().bottom;
    await until(() => host.querySelector('[data-caret]') !== null);
    // Makes sure the caret starts below 350, the keyboard top reported next. Otherwise the move
    // would have nothing to prove.
    expect(caretBottom()).toBeGreaterThan(400);
    act(() => report!(350));
    // The caret keeps 8px clear of the keyboard, with 1px of tolerance: 350 - 8 + 1 = 343. The
    // next check keeps it from being scrolled much too far, so it must end between 300 and 343.
    await until(() => caretBottom() <= 350 - 8 + 1);
    expect(caretBottom()).toBeGreaterThan(300);
  });
});

describe('the menu of the lifting finger on Android', () => {
  /** The window point just right of the end of line `lineIndex`'s text (or of its start when it is empty), half-way down its row. */
  function pastLineEnd(host: HTMLElement, lineIndex: number, beyond = 40): [number, number] {
    const line = host.querySelectorAll('[data-line]')[lineIndex];
    const nodes = textNodes(line);
    const last = nodes.at(-1);
    // With no text to measure, the point is taken from the line's own box, `beyond` pixels in from
    // its left edge.
    if (last === undefined) {
      const r = line.getBoundingClientRect();
      return [r.left + beyond, r.top + r.height / 2];
    }
    const range = document.createRange();
    range.setStart(last, last.length - 1);
    range.setEnd(last, last.length);
    const r = range.getBoundingClientRect();
    return [r.right + beyond, r.top + r.height / 2];
  }

  // Columns after the name: document, gesture, line index, expected caret, expected buttons. "第一行"
  // and its newline take offsets 0 to 3, so the empty line is at 4; "短行" ends at 2. An empty
  // document has nothing to select, so its menu has no 全选.
  it.each([
    ['a long press on an empty document', [{ insert: '\n' }], 'long', 0, 0, ['粘贴']],
    ['a double tap on an empty document', [{ insert: '\n' }], 'double', 0, 0, ['粘贴']],
    ['a long press on an empty line', [{ insert: '第一行\n\n第三行\n' }], 'long', 1, 4, ['粘贴', '全选']],
    ['a double tap on an empty line', [{ insert: '第一行\n\n第三行\n' }], 'double', 1, 4, ['粘贴', '全选']],
    ['a long press past a line\'s end', [{ insert: '短行\n第二行很长一些\n' }], 'long', 0, 2, ['粘贴', '全选']],
    ['a double tap past a line\'s end', [{ insert: '短行\n第二行很长一些\n' }], 'double', 0, 2, ['粘贴', '全选']],
  ] as const)('%s shows the menu at the caret', async (_name, list, gesture, lineIndex, caret, buttons) => {
    await putOnClipboard('剪贴板里的文字');
    // The spread makes a mutable copy, because "as const" turns the table's lists into readonly
    // ones that show does not accept.
    const { host, controller } = await show([...list], { platform: TargetPlatform.android });
    const point = pastLineEnd(host, lineIndex);
    if (gesture === 'long') await longPress(point);
    else await doubleTap(point);
    await until(() => toolbar() !== null && toolbar()!.style.visibility === 'visible');
    expect(controller.selection).toEqual(TextSelection.collapsed(caret));
    expect(toolbarButtons()).toEqual(buttons);
    // The menu's paste puts the clipboard's text at the caret.
    const paste = [...toolbar()!.querySelectorAll('button')].find((b) => b.textContent === '粘贴')!.getBoundingClientRect();
    await commands.touchTap([paste.left + paste.width / 2, paste.top + paste.height / 2]);
    await until(() => controller.document.toPlainText().includes('剪贴板里的文字'));
    // The pasted text is 7 characters long, so reading 7 from the old caret offset proves where it
    // went in, not just that it is somewhere in the document.
    expect(controller.document.getPlainText(caret, 7)).toBe('剪贴板里的文字');
    await until(() => toolbar() === null);
  });
});

describe('checkboxes and pictures', () => {
  const checklist = [{ insert: '任务' }, { insert: '\n', attributes: { list: 'unchecked' } }, { insert: 'after\n' }];

  it('a tapped checkbox flips its line and leaves the caret at the line', async () => {
    const { host, controller } = await show(checklist);
    const box = host.querySelector('[role="checkbox"]')!.getBoundingClientRect();
    await commands.touchTap([box.left + box.width / 2, box.top + box.height / 2]);
    // The quotes in the search text matter: "unchecked" contains the word checked, but not with a
    // quote directly before it.
    await until(() => controller.document.root.children[0].toDelta().toJson().some((op) => JSON.stringify(op).includes('"checked"')));
    await until(() => controller.selection.equals(TextSelection.collapsed(0)));
  });

  it('read-only: a tapped checkbox changes nothing', async () => {
    const { host, controller } = await show(checklist, { ...readOnlyEditorDefaults });
    const before = JSON.stringify(controller.document.toDelta().toJson());
    const checkbox = host.querySelector('[role="checkbox"]')!;
    // Listening starts before the tap, so the click cannot be missed. Waiting for it keeps the
    // test from passing merely because the tap never arrived.
    const clicked = new Promise((resolve) => checkbox.addEventListener('click', resolve, { once: true }));
    const box = checkbox.getBoundingClientRect();
    await commands.touchTap([box.left + box.width / 2, box.top + box.height / 2]);
    // The tap reached the checkbox, and what its click would have changed is drawn by the next frame.
    await clicked;
    await nextFrame();
    expect(JSON.stringify(controller.document.toDelta().toJson())).toBe(before);
  });

  it('read-only: a tapped picture opens the gallery of all pictures at the first page showing it', async () => {
    const p1 = `${location.origin}/assets/images/logo.png`;
    // The query makes this a different address for the same file, so the list has two distinct
    // sources in the order p1, p2, p1.
    const p2 = `${location.origin}/assets/images/logo.png?second`;
    const list = [{ insert: { image: p1 } }, { insert: '\n' }, { insert: { image: p2 } }, { insert: '\n' }, { insert: { image: p1 } }, { insert: '\n' }];
    const { host } = await show(list, { ...readOnlyEditorDefaults, embedBuilder: customDefaultEmbedBuilder });
    // All three pictures must be loaded before the third is measured, since loading can change the
    // layout. The longer wait of 8000 allows for that.
    await until(() => host.querySelectorAll('[data-image-state="loaded"]').length === 3, 8000);
    const third = host.querySelectorAll('[data-embed="image"]')[2].getBoundingClientRect();
    await commands.touchTap([third.left + third.width / 2, third.top + third.height / 2]);
    const indicator = () => document.querySelector('.adm-image-viewer-indicator')?.textContent ?? null;
    // The third picture was tapped, but it shares its source with the first, so the gallery of
    // three opens at page 1.
    await until(() => indicator() === '1 / 3');
    const close = page.getByRole('button', { name: '关闭' });
    await close.click();
    await until(() => indicator() === null);
  });
});

describe('screenshots', () => {
  it.each([
    ['light', false, TargetPlatform.android],
    ['dark', true, TargetPlatform.android],
    ['light-ios', false, TargetPlatform.iOS],
    ['dark-ios', true, TargetPlatform.iOS],
  ])('a selection with handles and toolbar (%s)', async (name, dark, platform) => {
    const doc = [{ insert: '电源设计：请问这个 LDO 的 dropout 电压够不够？\n输入 5V，输出 3.3V，负载 500mA。\n' }];
    const { host, controller } = await show(doc, { platform }, { dark });
    // Offset 12 falls between the D and the O of "LDO", so the double tap has a word to select.
    await doubleTap(boundaryPoint(host, 0, 12));
    await until(() => !controller.selection.isCollapsed && toolbar() !== null && handle('start') !== null);
    await until(() => toolbar()!.style.visibility === 'visible');
    // Waits for the toolbar to stop moving so the picture shows its final place. The picture is
    // only saved here, not compared with another.
    await steady(() => toolbar());
    await page.screenshot({ path: `${SHOTS}selection-${name}.png` });
  });
});
