// The editor view's settings and platform looks, in real Chromium at 375 x 667.
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { act, liveReact, mount, nextFrame, setUpScreen, steady, unmount, until } from '../../../test/editor-test-kit';
import { Attribute, Document, TargetPlatform, setCurrentPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { EditorBox } from '../layout/editor-box.ts';
import { RenderEditor } from '../layout/render-editor.ts';
import { TextSelection } from '../controller/text-selection.ts';
import { RichTextEditor, composeEditorDefaults, readOnlyEditorDefaults, type RichTextEditorProps } from './rich-text-editor.tsx';
import { storePickedFile } from '../../../platform/stored-files';
import { customDefaultEmbedBuilder } from '../embeds/embed-views.tsx';
import { FocusNode } from '../toolbar/focus-node.ts';
import type { MediaPlatform } from '../toolbar/image-video-utils.ts';
import { RichTextCustomToolbar } from '../toolbar/rich-text-toolbar.tsx';

liveReact();

// Vitest runs this hook after a failed test as well, so an editor left behind by one test is not
// there when the next one mounts its own.
afterEach(() => unmount());

/**
 * Builds a controller from a list of inserts and mounts an editor on it. The spread comes after
 * `controller`, so anything in `props` has the last word. Nothing is awaited after the mount: a
 * caret or a selection box may not be drawn yet when this resolves, so callers poll for it with
 * `until`.
 */
async function show(list: Record<string, unknown>[], props: Partial<RichTextEditorProps> = {}, dark = false) {
  await setUpScreen(dark);
  // Clipboard writes go to an empty function, so no test touches the clipboard of the machine it
  // runs on.
  const controller = new RichTextController(Document.fromJson(list), { writeClipboard: () => {} });
  const host = mount(<RichTextEditor controller={controller} {...props} />);
  // Read directly after the mount, so this relies on `mount` having put the editor into the page
  // by the time it returns.
  const editor = host.querySelector<HTMLElement>('.rich-text-editor')!;
  return { host, editor, controller };
}

/**
 * Looks the caret up afresh at each call. Null means no caret is drawn, which the tests use as a
 * result in its own right, so callers assert or wait before they use `!`.
 */
const caretOf = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-caret]');

/** A focused editor of `text` with the caret at `caret`, at rest, counting React's commits under it (for the tests that count them). */
async function showCountingCommits(text: string, caret: number) {
  await setUpScreen();
  const controller = new RichTextController(Document.fromJson([{ insert: text }]), { writeClipboard: () => {} });
  // An object and not a plain number, because the tests set `count` back to 0 on the same object
  // that the profiler callback increments. A returned number would be a copy that never changes.
  const commits = { count: 0 };
  const host = mount(
    <Profiler id="editor" onRender={() => commits.count++}>
      <RichTextEditor controller={controller} {...composeEditorDefaults} />
    </Profiler>,
  );
  act(() => host.querySelector<HTMLElement>('.rich-text-editor')!.focus());
  act(() => controller.moveCursorToPosition(caret));
  await until(() => caretOf(host) !== null);
  // The commits of mounting, focusing and showing the caret have to be over before a test zeroes
  // the counter, or a late one would be counted against the typing.
  await steady();
  return { host, controller, commits };
}

describe('RichTextEditor', () => {
  it('read-only: no text input, no caret, no padding; tapped links go to the opener', async () => {
    const opened: string[] = [];
    const { host, editor } = await show([{ insert: '见' }, { insert: '手册', attributes: { link: 'a.com/ds' } }, { insert: '\n' }], {
      ...readOnlyEditorDefaults,
      onLaunchUrl: (url) => opened.push(url),
    });
    expect(host.querySelector('textarea')).toBeNull();
    expect(getComputedStyle(editor).paddingTop).toBe('0px');
    // The link is found by its whole text, because the attribute splits the line into separate
    // runs and only the link's own span reads exactly 手册.
    await userEvent.click([...host.querySelectorAll('span')].find((s) => s.textContent === '手册')!);
    expect(opened).toEqual(['https://a.com/ds']);
    // Checked after the tap, so it also shows that tapping a read-only editor brings up no caret.
    expect(caretOf(host)).toBeNull();
  });

  it('editing on a desktop, a link opens on a click only with Meta or Control held', async () => {
    const opened: string[] = [];
    // The platform is set globally here and again through the prop below. The global value
    // outlives the test, which is why the `finally` clears it even when an expectation throws.
    setCurrentPlatform(TargetPlatform.linux);
    try {
      const { host } = await show([{ insert: '见' }, { insert: '手册', attributes: { link: 'a.com/ds' } }, { insert: '\n' }], {
        ...composeEditorDefaults,
        platform: TargetPlatform.linux,
        onLaunchUrl: (url) => opened.push(url),
      });
      const link = [...host.querySelectorAll('span')].find((s) => s.textContent === '手册')!;
      await userEvent.click(link);
      // The list must still be empty after the plain click. That makes the single entry expected
      // below the work of the Control click alone.
      expect(opened).toEqual([]);
      await userEvent.click(link, { modifiers: ['Control'] });
      expect(opened).toEqual(['https://a.com/ds']);
    } finally {
      setCurrentPlatform(null);
    }
  });

  it('compose: a placeholder in place of an empty document, the padding, and a caret once focused', async () => {
    const { host, editor, controller } = await show([{ insert: '\n' }], { ...composeEditorDefaults, placeholder: '请输入答案内容', platform: TargetPlatform.android });
    // The placeholder is only drawn: the page shows its text while the document still holds
    // nothing but its closing line break.
    expect(host.textContent).toBe('请输入答案内容');
    expect(controller.document.toPlainText()).toBe('\n');
    expect([getComputedStyle(editor).paddingTop, getComputedStyle(editor).paddingLeft]).toEqual(['8px', '16px']);
    expect(caretOf(host)).toBeNull();
    act(() => editor.focus());
    await until(() => caretOf(host) !== null);
    // Replaces zero characters at offset 0, which is a plain insert, and passes null for the
    // selection. The caret is then moved explicitly to 2, after both characters.
    act(() => controller.replaceText(0, 0, '电源', null));
    act(() => controller.moveCursorToPosition(2));
    await until(() => host.textContent === '电源');
    const caret = caretOf(host)!;
    // The caret blinks, so its opacity is waited for and not asserted at one arbitrary moment.
    await until(() => caret.style.opacity === '1');
    // The caret moves in the layout of the frame that paints the change.
    await nextFrame();
    const line = host.querySelector('[data-line]')!.getBoundingClientRect();
    const rect = caret.getBoundingClientRect();
    expect(rect.width).toBe(2);
    // A caret still drawn at offset 0 would give about 0 here. More than 30 pixels means that it
    // stands beyond the two wide characters.
    expect(Math.round(rect.left - line.left)).toBeGreaterThan(30);
    act(() => editor.blur());
    await until(() => caretOf(host) === null);
  });

  // Each row gives a name, the platform, `paintCursorAboveText`, and the expected corner radius
  // and z-index. With `undefined` the platform decides: under the text (-1) on Android, over it
  // (1) on iOS. The last row shows that the prop lifts the Android caret without changing its
  // square corners.
  it.each([
    ['Android', TargetPlatform.android, undefined, '0px', '-1'],
    ['iOS', TargetPlatform.iOS, undefined, '2px', '1'],
    ['Android, caret over the text as the compose pages ask', TargetPlatform.android, true, '0px', '1'],
  ])('caret look on %s', async (_name, platform, above, radius, layer) => {
    const { host, editor, controller } = await show([{ insert: 'abc\n' }], { platform, paintCursorAboveText: above });
    act(() => editor.focus());
    act(() => controller.moveCursorToPosition(1));
    await until(() => caretOf(host) !== null);
    const caret = caretOf(host)!;
    expect(caret.style.borderRadius).toBe(radius);
    expect(caret.parentElement!.style.zIndex).toBe(layer);
    // The Apple caret sits 2 device pixels left of the caret position, snapped to device pixels.
    const glyph = window.document.createRange();
    const text = host.querySelector('[data-line] span')!.firstChild!;
    // The range covers only the first character, so its right edge is where a caret at offset 1
    // belongs.
    glyph.setStart(text, 0);
    glyph.setEnd(text, 1);
    // Two device pixels in CSS pixels: 2 at a pixel ratio of 1, but 1 at a ratio of 2.
    const shift = platform === TargetPlatform.iOS ? 2 / window.devicePixelRatio : 0;
    const left = caret.getBoundingClientRect().left;
    // Half a pixel is allowed because snapping to device pixels can move the caret by up to half
    // of one.
    expect(Math.abs(left - (glyph.getBoundingClientRect().right - shift))).toBeLessThanOrEqual(0.5);
    expect((left * window.devicePixelRatio) % 1).toBeCloseTo(0, 3);
  });

  it('paints a selection line by line under the text, hides the caret, and places the handles at its ends', async () => {
    const { host, editor, controller } = await show([{ insert: 'abc\ndefgh\n' }], { platform: TargetPlatform.android });
    act(() => editor.focus());
    // Offsets count the line break: a is 0, the break is 3 and d is 4. The selection 1 to 7
    // therefore takes `bc`, the break and `def`, which is characters 1 to 3 of the first line and
    // 0 to 3 of the second.
    act(() => controller.updateSelection(new TextSelection(1, 7)));
    await until(() => host.querySelectorAll('[data-selection-box]').length > 0);
    expect(caretOf(host)).toBeNull();
    const boxes = [...host.querySelectorAll<HTMLElement>('[data-selection-box]')].map((b) => b.getBoundingClientRect());
    const [first, second] = [...host.querySelectorAll('[data-line] span')].map((s) => s.firstChild!);
    const glyphs = (node: Node, from: number, to: number) => {
      const range = window.document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return range.getBoundingClientRect();
    };
    const bc = glyphs(first, 1, 3);
    const de = glyphs(second, 0, 3);
    // One box for each line, and the selected line break adds no width: the first box ends exactly
    // where `c` ends.
    expect(boxes).toHaveLength(2);
    expect([boxes[0].left, boxes[0].right]).toEqual([bc.left, bc.right]);
    expect([boxes[1].left, boxes[1].right]).toEqual([de.left, de.right]);
    expect(getComputedStyle(host.querySelector('[data-selection-box]')!).backgroundColor).toBe('rgba(33, 38, 63, 0.4)');
    // A separate `EditorBox` over the same lines computes the selection's ends. It answers in
    // coordinates of the `[data-editor-lines]` element, so that element's corner is subtracted
    // from the screen rectangles before comparing. Both ends lie at the bottom of their boxes, the
    // base at the left edge and the extent at the right.
    const box = new EditorBox(controller.document, host.querySelector<HTMLElement>('[data-editor-lines]')!, TargetPlatform.android);
    const origin = host.querySelector('[data-editor-lines]')!.getBoundingClientRect();
    const ends = box.getEndpointsForSelection(controller.selection);
    expect(ends.base).toEqual({ x: bc.left - origin.left, y: boxes[0].bottom - origin.top });
    expect(ends.extent).toEqual({ x: de.right - origin.left, y: boxes[1].bottom - origin.top });
    act(() => controller.moveCursorToPosition(2));
    // Collapsing the selection has to undo both effects, so the wait ends only when the caret is
    // back and no box is left.
    await until(() => caretOf(host) !== null && host.querySelectorAll('[data-selection-box]').length === 0);
  });

  it('a selection stays painted over its text after the editor scrolls, and a selection changed after the scroll is painted over its own', async () => {
    const list = Array.from({ length: 40 }, (_, i) => ({ insert: `第 ${i} 行：纹波测量\n` }));
    const { host, editor, controller } = await show(list, { ...composeEditorDefaults, style: { height: 300 } });
    act(() => editor.focus());
    const text = controller.document.toPlainText();
    const lineOf = (n: number) => [...host.querySelectorAll<HTMLElement>('[data-line]')].find((l) => l.textContent.startsWith(`第 ${n} 行`))!;
    /** Screen boxes of the glyphs `from` to `to` of line `n`. */
    const glyphs = (n: number, from: number, to: number) => {
      const range = window.document.createRange();
      const node = lineOf(n).querySelector('span')!.firstChild!;
      range.setStart(node, from);
      range.setEnd(node, to);
      return range.getBoundingClientRect();
    };
    const boxes = () => [...host.querySelectorAll<HTMLElement>('[data-selection-box]')].map((b) => b.getBoundingClientRect());
    // Left and right edges must match the glyphs within half a pixel, while top and bottom need
    // only enclose them, because a box may be taller than its glyphs. The length is compared
    // first, so `expected[i]` exists for each box.
    const covers = (expected: DOMRect[]) => {
      const shown = boxes();
      return (
        shown.length === expected.length &&
        shown.every((b, i) => Math.abs(b.left - expected[i].left) < 0.5 && Math.abs(b.right - expected[i].right) < 0.5 && b.top <= expected[i].top + 0.5 && b.bottom >= expected[i].bottom - 0.5)
      );
    };
    const at = (n: number) => text.indexOf(`第 ${n} 行`);
    act(() => controller.updateSelection(new TextSelection(at(6) + 2, at(7) + 3)));
    await until(() => covers([glyphs(6, 2, 10), glyphs(7, 0, 3)]));
    editor.scrollTop = 90;
    // Glyphs and boxes are both measured on the screen again at each poll. Boxes that stayed put
    // while the text scrolled would be 90 pixels off. Asking for `scrollTop` too makes sure that
    // the editor did not scroll back.
    await until(() => editor.scrollTop === 90 && covers([glyphs(6, 2, 10), glyphs(7, 0, 3)]));
    act(() => controller.updateSelection(new TextSelection(at(8) + 1, at(9) + 4)));
    await until(() => covers([glyphs(8, 1, 10), glyphs(9, 0, 4)]));
    expect(caretOf(host)).toBeNull();
  });

  it('the caret takes the height of its row as its line becomes a heading and a paragraph again', async () => {
    const { host, editor, controller } = await show([{ insert: '纹波测量\n' }], { platform: TargetPlatform.android });
    act(() => editor.focus());
    act(() => controller.moveCursorToPosition(2));
    const rowHeight = () => Number.parseFloat(getComputedStyle(host.querySelector<HTMLElement>('[data-line]')!).lineHeight);
    // On Android the caret is its row's height less 2 above and 2 below.
    const followsRow = () => caretOf(host) !== null && Math.abs(caretOf(host)!.getBoundingClientRect().height - (rowHeight() - 4)) < 0.5;
    await until(followsRow);
    const paragraph = rowHeight();
    // The range is empty, yet the whole line changes, since a heading is an attribute of the line
    // and not of characters.
    act(() => controller.formatText(0, 0, Attribute.h1));
    await until(() => rowHeight() > paragraph && followsRow());
    // The same attribute with a null value takes the heading off again. The row must then return
    // to exactly the height measured before.
    act(() => controller.formatText(0, 0, Attribute.clone(Attribute.h1, null)));
    await until(() => rowHeight() === paragraph && followsRow());
  });

  it('keeps the caret in view while it moves past the bottom of a scrolling editor', async () => {
    const list = Array.from({ length: 30 }, (_, i) => ({ insert: `第 ${i} 行：纹波\n` }));
    const { host, editor, controller } = await show(list, { ...composeEditorDefaults, style: { height: 300 } });
    act(() => editor.focus());
    const target = controller.document.toPlainText().indexOf('第 20 行');
    act(() => controller.moveCursorToPosition(target));
    const line = () => [...host.querySelectorAll('[data-line]')].find((l) => l.textContent.startsWith('第 20 行'))!;
    // The row's bottom ends up 8 above the editor's visible bottom.
    await until(() => Math.abs(editor.getBoundingClientRect().bottom - line().getBoundingClientRect().bottom - 8) < 1);
    expect(editor.scrollTop).toBeGreaterThan(0);
  });

  it('typing line breaks and text at the bottom of a scrolling editor: the caret is drawn on its new row and kept in view', async () => {
    const list = Array.from({ length: 30 }, (_, i) => ({ insert: `第 ${i} 行：纹波\n` }));
    const { host, editor, controller } = await show(list, { ...composeEditorDefaults, style: { height: 300 } });
    act(() => editor.focus());
    const lineEnd = controller.document.toPlainText().indexOf('\n', controller.document.toPlainText().indexOf('第 9 行'));
    act(() => controller.moveCursorToPosition(lineEnd));
    await until(() => caretOf(host) !== null);
    for (const key of ['Enter', 'Enter', 'Enter', '测', 'Enter', '试']) {
      const before = controller.document.length;
      if (key === 'Enter') await commands.pressKey({ key: 'Enter', code: 'Enter', keyCode: 13 });
      else await commands.insertText(key);
      // Each key adds exactly one character, a break or a letter. Waiting for the length keeps the
      // next key from being sent before this one is in the document.
      await until(() => controller.document.length === before + 1);
      const lines = [...host.querySelectorAll<HTMLElement>('[data-line]')];
      const row = lines[controller.document.toPlainText().slice(0, controller.selection.extentOffset).split('\n').length - 1];
      // The caret stands on the row of the selection, and that row ends up 8 above the visible bottom (or higher).
      await until(() => {
        const caret = caretOf(host)!.getBoundingClientRect();
        const r = row.getBoundingClientRect();
        return caret.top >= r.top - 1 && caret.bottom <= r.bottom + 1 && r.bottom <= editor.getBoundingClientRect().bottom - 8 + 1;
      });
    }
    expect(controller.document.toPlainText()).toContain('第 9 行：纹波\n\n\n测\n试\n');
    expect(editor.scrollTop).toBeGreaterThan(0);
  });

  it('a character typed inside a run commits nothing in React: the caret moves and the text is written without a render', async () => {
    const { host, controller, commits } = await showCountingCommits('开关电源的输出纹波\n怎么测\n', 4);
    commits.count = 0;
    for (const [i, text] of ['纹', 'a', '波'].entries()) {
      await commands.insertText(text);
      // The caret starts at 4, so the three characters leave it at 5, 6 and 7.
      await until(() => controller.selection.extentOffset === 5 + i);
      // Two more frames give a commit that was put off until after the key time to happen, so that
      // it is counted.
      await nextFrame();
      await nextFrame();
    }
    expect(controller.document.toPlainText()).toBe('开关电源纹a波的输出纹波\n怎么测\n');
    // The page is checked as well as the document, since a count of zero would also come from an
    // editor that painted nothing.
    expect(host.querySelector('[data-line]')!.textContent).toBe('开关电源纹a波的输出纹波');
    expect(commits.count).toBe(0);
  });

  it('the caret follows its line when the line moves after the frame that placed it, with no change of the document', async () => {
    // The first line takes offsets 0 to 8 and its break 9, so 12 lies in the second line, before
    // its last character. The typed character moves the caret to 13.
    const { host, controller } = await showCountingCommits('开关电源的输出纹波\n怎么测\n', 12);
    const [first, second] = host.querySelectorAll<HTMLElement>('[data-line]');
    // Measured against the caret's own line, so the distance stays the same when both move down
    // together and changes if the caret is left behind.
    const gap = () => caretOf(host)!.getBoundingClientRect().top - second.getBoundingClientRect().top;
    const before = gap();
    // A key lays the lines out and places the caret in its frame; once that frame is painted,
    // before anything asks the caret again, something else (a picture of the page, a font)
    // pushes the caret's line down.
    const pushed = new Promise<void>((resolve) => {
      const push = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            first.style.paddingTop = '40px';
            resolve();
          };
          channel.port2.postMessage(0);
        });
      window.addEventListener('beforeinput', push, { capture: true, once: true });
    });
    await commands.insertText('吗');
    await pushed;
    expect(controller.selection.extentOffset).toBe(13);
    // True only once the push has landed: rows are 27 tall here, so the second line normally
    // starts less than 40 below the first, and 67 below it with the padding.
    await until(() => second.getBoundingClientRect().top > first.getBoundingClientRect().top + 40);
    await until(() => Math.abs(gap() - before) < 1);
    expect(caretOf(host)!.getBoundingClientRect().top).toBeGreaterThan(first.getBoundingClientRect().top + 40);
  });

  it('a typed character places the caret and the text input in its own task: the frame that paints it finds them placed', async () => {
    const { host, controller } = await showCountingCommits('开关电源的输出纹波\n怎么测\n', 4);
    const input = host.querySelector('textarea')!;
    const places = () => ({ caret: caretOf(host)!.getBoundingClientRect().left, input: input.getBoundingClientRect().left });
    const before = places();
    // The first callback of the frame after the key: asked before the key's own handlers run.
    const inFrame = new Promise<{ caret: number; input: number }>((resolve) => {
      window.addEventListener('beforeinput', () => requestAnimationFrame(() => resolve(places())), { capture: true, once: true });
    });
    await commands.insertText('纹');
    const seen = await inFrame;
    expect(controller.selection.extentOffset).toBe(5);
    expect(seen.caret).toBeGreaterThan(before.caret + 10);
    // A precision of -1 allows a difference of just under 5 pixels, so the input has to be near
    // the caret but not exactly on it.
    expect(seen.input).toBeCloseTo(seen.caret, -1);
    await steady();
    // The position seen in the frame must already be the final one, within 0.05 pixel, and not a
    // guess corrected later.
    expect(places().caret).toBeCloseTo(seen.caret, 1);
  });

  it('a character that starts a new row of its line commits nothing in React either: the caret is drawn on the new row', async () => {
    const { host, controller, commits } = await showCountingCommits('开关\n怎么测\n', 2);
    const line = () => host.querySelector<HTMLElement>('[data-line]')!.getBoundingClientRect();
    const row = line().height;
    commits.count = 0;
    let typed = 0;
    // Types until the line is taller than one and a half rows, which happens when its text wraps,
    // whatever the width of the glyphs. The limit of 100 turns a line that never wraps into a
    // failure instead of an endless loop.
    while (line().height < row * 1.5) {
      expect(typed).toBeLessThan(100);
      await commands.insertText('纹');
      typed++;
      await until(() => controller.selection.extentOffset === 2 + typed);
      await nextFrame();
      await nextFrame();
    }
    // The last character stands at the start of the second row, the caret after it.
    await nextFrame();
    const caret = caretOf(host)!.getBoundingClientRect();
    expect(caret.top).toBeGreaterThan(line().top + row / 2);
    // The left half of the line tells the start of the new row from the end of the old one.
    expect(caret.left).toBeLessThan(line().left + line().width / 2);
    expect(commits.count).toBe(0);
  });

  it('publishes which selection ends are on screen as the editor scrolls, and the handles follow the ends', async () => {
    const list = Array.from({ length: 30 }, (_, i) => ({ insert: `第 ${i} 行：纹波\n` }));
    // Created by the test and handed to the editor, so that the values the editor publishes on it
    // can be read from outside.
    const render = new RenderEditor();
    const { editor, controller } = await show(list, { ...composeEditorDefaults, style: { height: 300 }, renderEditor: render });
    const offsetOf = (line: number) => controller.document.toPlainText().indexOf(`第 ${line} 行`);
    act(() => controller.updateSelection(new TextSelection(offsetOf(1), offsetOf(20))));
    await until(() => render.selectionEndInViewport.value === false);
    expect(render.selectionStartInViewport.value).toBe(true);
    expect(render.startHandleAnchor.value).toEqual({ x: 0, y: 2 * 27 });
    expect(render.endHandleAnchor.value).not.toBeNull();
    editor.scrollTop = editor.scrollHeight;
    await until(() => render.selectionStartInViewport.value === false && render.selectionEndInViewport.value);
    // With a collapsed selection there is no end anchor any more, while the start flag goes on
    // reporting whether the caret's place is in view.
    act(() => controller.moveCursorToPosition(offsetOf(25)));
    await until(() => render.endHandleAnchor.value === null && render.selectionStartInViewport.value);
  });

  it('the floating caret: drawn over the drag while the caret in the line turns grey, gone at the drag end', async () => {
    const render = new RenderEditor();
    const { host, editor, controller } = await show([{ insert: 'abc\ndef\n' }], { ...composeEditorDefaults, platform: TargetPlatform.android, renderEditor: render });
    act(() => editor.focus());
    act(() => controller.moveCursorToPosition(1));
    await until(() => caretOf(host) !== null);
    const caretColor = () => getComputedStyle(caretOf(host)!).backgroundColor;
    const position = { offset: 5, affinity: 'downstream' } as const;
    act(() => {
      // An x of 500 lies beyond the 375 pixel screen, so the offset that comes back has been held
      // at the right edge.
      const offset = render.calculateBoundedFloatingCursorOffset({ x: 500, y: 10 }, 27);
      render.setFloatingCursor('start', offset, position);
    });
    const floating = () => host.querySelector<HTMLElement>('[data-floating-caret]');
    await until(() => floating() !== null);
    const lines = host.querySelector('[data-editor-lines]')!.getBoundingClientRect();
    // Pinned 4 inside the right edge, 0.5 wider on each side than the row's caret.
    expect(floating()!.getBoundingClientRect().left - lines.left).toBeCloseTo(lines.width - 4 - 0.5, 1);
    // The ordinary caret is 2 wide, and half a pixel more on each side makes 3.
    expect(floating()!.getBoundingClientRect().width).toBe(3);
    expect(caretColor()).toBe('rgb(158, 158, 158)');
    act(() => render.setFloatingCursor('end', { x: 0, y: 0 }, position));
    await until(() => floating() === null);
    // Back in the caret's own colour (at whatever blink opacity it is at).
    expect(caretColor()).not.toBe('rgb(158, 158, 158)');
  });

  // Nothing is compared here: the test saves one picture for each theme, with the theme in the
  // file name so that the second does not overwrite the first.
  it.each([false, true])('screenshot of an editing view with a selection, dark %s', async (dark) => {
    const list = [
      { insert: '布局要点' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '功率回路要尽量短，输入电容靠近芯片放置。\n' },
      { insert: '反馈走线远离电感' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ];
    const { host, editor, controller } = await show(list, { ...composeEditorDefaults, style: { height: 300, background: 'var(--card)' } }, dark);
    act(() => editor.focus());
    // The heading takes offsets 0 to 4 with its break, so 7 to 14 selects seven characters of the
    // paragraph, from 回 up to and including the comma.
    act(() => controller.updateSelection(new TextSelection(7, 14)));
    await until(() => host.querySelectorAll('[data-selection-box]').length > 0);
    // Without this wait the picture could be taken while a fallback font is still showing.
    await window.document.fonts.ready;
    await page.screenshot({ path: `../../../../test-results/browser/editor/editing-${dark ? 'dark' : 'light'}.png` });
  });
});

describe('inserting a picture', () => {
  it('draws the caret, and puts the text input, where the selection is as soon as the picture is in', async () => {
    await setUpScreen();
    setCurrentPlatform(TargetPlatform.android);
    const controller = new RichTextController(Document.fromJson([{ insert: '开关电源\n' }]), { writeClipboard: () => {} });
    const focusNode = new FocusNode();
    // The logo is turned into a blob URL, which gives the editor a picture it can really load
    // although the picked path exists nowhere.
    const webPath = URL.createObjectURL(await (await fetch(`${location.origin}/assets/images/logo.png`)).blob());
    // Takes the place of the device's permission prompt and gallery, neither of which a test could
    // answer.
    const media: MediaPlatform = {
      requestPermission: () => Promise.resolve(true),
      pick: () => Promise.resolve({ path: '/DCIM/logo.png', webPath, name: 'logo.png' }),
    };
    // `watch` returns a function because its caller gets back a way to stop watching.
    const keyboard = { show: () => {}, hide: () => {}, watch: () => () => {} };
    const host = mount(
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <RichTextEditor
          controller={controller}
          {...composeEditorDefaults}
          platform={TargetPlatform.android}
          focusNode={focusNode}
          embedBuilder={customDefaultEmbedBuilder}
          style={{ flex: 1, minHeight: 0 }}
        />
        {RichTextCustomToolbar.basic(controller, focusNode, 280, { keyboard, media })}
      </div>,
    );
    const editor = host.querySelector<HTMLElement>('.rich-text-editor')!;
    // A point 2 pixels inside the right end of the line and halfway down it, so that the tap puts
    // the caret after the last of the four characters.
    const [x, y] = (() => {
      const r = host.querySelector('[data-line]')!.getBoundingClientRect();
      return [r.right - 2, r.top + r.height / 2];
    })();
    await commands.touchTap([x, y]);
    await until(() => editor.contains(document.activeElement) && controller.selection.baseOffset === 4 && caretOf(host) !== null);
    const buttonOf = (label: string) =>
      [...host.querySelectorAll<HTMLElement>('[data-editor-toolbar] button')].find((b) => b.getAttribute('aria-label') === label || b.textContent === label);
    // Taps go to screen coordinates and not to an element, so a button that is still sliding would
    // be missed. The position is therefore read only after the button has a width and has stopped
    // moving; `?? 0` covers the time when it is not in the page yet.
    const tapButton = async (label: string) => {
      // Once the panel holding it is open and at rest.
      await until(() => (buttonOf(label)?.getBoundingClientRect().width ?? 0) > 0);
      await steady(() => buttonOf(label));
      const box = buttonOf(label)!.getBoundingClientRect();
      await commands.touchTap([box.left + box.width / 2, box.top + box.height / 2]);
    };
    await tapButton('图片和视频');
    await tapButton('图库');
    // In plain text an embed is the single object replacement character, so its arrival shows that
    // the picture is in the document.
    await until(() => controller.document.toPlainText().includes('\uFFFC'));
    const picture = () => host.querySelector<HTMLImageElement>('[data-picture="file"] img');
    // `complete` is also true for an image that failed to load, hence the check of
    // `naturalHeight`. Until the picture has its real height, its bottom edge says nothing about
    // where the caret belongs.
    await until(() => picture() !== null && picture()!.complete && picture()!.naturalHeight > 0);
    // The caret stands at the start of the line after the picture, under it, and the text input with it.
    await until(() => {
      const caret = caretOf(host)?.getBoundingClientRect();
      return caret !== undefined && caret.top >= picture()!.getBoundingClientRect().bottom - 1;
    });
    const caret = caretOf(host)!.getBoundingClientRect();
    const index = controller.document.toPlainText().slice(0, controller.selection.baseOffset).split('\n').length - 1;
    const line = host.querySelectorAll('[data-line]')[index].getBoundingClientRect();
    expect(Math.abs(caret.top - line.top)).toBeLessThan(line.height);
    expect(Math.abs(host.querySelector('textarea')!.getBoundingClientRect().top - caret.top)).toBeLessThan(4);
  });
});

describe('stored documents the editor cannot show as they are', () => {
  const errors: unknown[] = [];
  // Collects errors that reach the window, so that the test can assert there were none;
  // `preventDefault` stops the browser's own reporting of them.
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    errors.push(event.error);
  };

  it.each([
    ['read-only', readOnlyEditorDefaults],
    ['editing', composeEditorDefaults],
  ])('%s: an embed of a type the editor does not know shows as a failed embed; the lines around it show', async (_name, settings) => {
    // The array is shared by both cases, so it is emptied first. The listener goes on before the
    // mount, since rendering the embed is what could throw.
    errors.length = 0;
    window.addEventListener('error', onError);
    try {
      const { host } = await show(
        [{ insert: '公式前\n' }, { insert: { formula: 'x^2' } }, { insert: '\n公式后\n' }],
        { ...settings, embedBuilder: customDefaultEmbedBuilder, platform: TargetPlatform.android },
      );
      await until(() => host.querySelector('[data-embed-failure]') !== null);
      expect(host.textContent).toContain('公式前');
      expect(host.textContent).toContain('公式后');
      // The attribute carries the type that could not be shown, so the placeholder can be traced
      // back to its embed.
      expect(host.querySelector('[data-embed-failure]')!.getAttribute('data-embed-failure')).toBe('formula');
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('sizes beyond reason are kept inside the screen: a picture style, a text size and an indent', async () => {
    setCurrentPlatform(TargetPlatform.android);
    await setUpScreen();
    const blob = await (await fetch(`${location.origin}/assets/images/logo.png`)).blob();
    // The picture has to be a stored file that really loads, because the limits on its style are
    // to be tested on a drawn image.
    const path = await storePickedFile({ path: '/picked/logo.png', webPath: URL.createObjectURL(blob) });
    const { host } = await show(
      [
        { insert: { image: path }, attributes: { style: 'mobileWidth: 100000; mobileHeight: 100000; mobileMargin: 100000' } },
        { insert: '\n' },
        { insert: '巨大的字', attributes: { size: 1e6 } },
        { insert: '\n' },
        { insert: '缩进很深的一行' },
        { insert: '\n', attributes: { indent: 1e9 } },
        { insert: '最后一行\n' },
      ],
      { ...readOnlyEditorDefaults, embedBuilder: customDefaultEmbedBuilder, platform: TargetPlatform.android },
    );
    await until(() => host.querySelector<HTMLImageElement>('[data-picture="file"] img')?.complete === true);
    const width = document.documentElement.clientWidth;
    // Checks each element inside the editor, not only the three oversized ones, with 1 pixel
    // allowed for rounding. The second argument of `expect` puts the start of the element's markup
    // into the failure message, which otherwise would not say which element stuck out.
    for (const element of host.querySelectorAll<HTMLElement>('.rich-text-editor *')) {
      const r = element.getBoundingClientRect();
      expect(r.right, element.outerHTML.slice(0, 120)).toBeLessThanOrEqual(width + 1);
      expect(r.left, element.outerHTML.slice(0, 120)).toBeGreaterThanOrEqual(-1);
    }
    const big = [...host.querySelectorAll<HTMLElement>('span')].find((s) => s.textContent === '巨大的字')!;
    expect(Number.parseFloat(getComputedStyle(big).fontSize)).toBeLessThanOrEqual(100);
    const indented = [...host.querySelectorAll<HTMLElement>('[data-line]')].find((l) => l.textContent === '缩进很深的一行')!;
    // Staying on screen is not enough for the indented line: it must keep more than a third of the
    // width, 125 of 375 pixels, to remain readable.
    expect(indented.getBoundingClientRect().width).toBeGreaterThan(width / 3);
    // The last line is near the others, not pushed far down by the picture.
    const last = [...host.querySelectorAll<HTMLElement>('[data-line]')].find((l) => l.textContent === '最后一行')!;
    // Three screens are about 2000 pixels, while a height or margin of 100000 taken literally
    // would push this line far beyond that.
    expect(last.getBoundingClientRect().top).toBeLessThan(3 * window.innerHeight);
  });
});
