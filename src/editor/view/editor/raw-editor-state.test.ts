/*
 * Checks how the raw editor state turns values reported by the browser into controller calls, and
 * how it handles pasted styles, cut and copy, revealing the caret and the floating caret. A report
 * is a whole editing value; the state compares it with the value it remembers and passes on the
 * difference. `make` therefore seeds that remembered value after building the controller, render
 * editor and state, and a report sent without it would have nothing to be compared with. Spies on
 * the controller call through, so a test can check both the call and the document it leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { Document, Style, TargetPlatform, Attribute } from '../../document/index.ts';
import { RichTextController, type EditingValue } from '../controller/controller.ts';
import { allToolbarOptions } from '../controller/editor-state.ts';
import { RawEditorState } from './raw-editor-state.ts';
import { getOffsetToRevealCaret } from '../caret/caret-in-view.ts';
import { RenderEditor } from '../layout/render-editor.ts';
import { TextSelection } from '../controller/text-selection.ts';

function make(list: Record<string, unknown>[] = [{ insert: 'Hello\n' }], readOnly = false) {
  // The empty function replaces the default clipboard writer, which would import the platform
  // module.
  const controller = new RichTextController(Document.fromJson(list), { writeClipboard: () => {} });
  const render = new RenderEditor();
  const state = new RawEditorState(
    { controller, readOnly, showCursor: true, showSelectionHandles: true, toolbarOptions: allToolbarOptions, platform: TargetPlatform.android },
    render,
  );
  // As after the connection opened: the browser holds the controller's value.
  state.textInput._remoteValue = controller.plainEditingValue;
  return { controller, state, render };
}

/**
 * Builds a report as the browser would send it: a caret at `base` unless an extent is given, and
 * -1 to -1 for no composing range.
 */
const value = (text: string, base: number, extent = base, composing = { start: -1, end: -1 }): EditingValue => ({
  text,
  selection: new TextSelection(base, extent),
  composing,
});

describe('RawEditorState: reports of the browser', () => {
  it('an insertion becomes one replace at the caret', () => {
    const { controller, state } = make();
    controller.moveCursorToPosition(5);
    const replace = vi.spyOn(controller, 'replaceText');
    // Against the remembered "Hello\n" the only difference is "!" at offset 5, so nothing is
    // deleted and the reported caret 6 is handed on as it is.
    state.updateEditingValue(value('Hello!\n', 6));
    expect(replace).toHaveBeenCalledWith(5, 0, '!', new TextSelection(6, 6));
    expect(controller.document.toPlainText()).toBe('Hello!\n');
  });

  it('only a new composing range: remembered, no controller call; a new selection alone: updateSelection only', () => {
    const { controller, state } = make();
    const replace = vi.spyOn(controller, 'replaceText');
    const select = vi.spyOn(controller, 'updateSelection');
    // Text and selection equal the remembered ones, which leaves the composing range as the sole
    // difference.
    const composing = value('Hello\n', 0, 0, { start: 0, end: 5 });
    state.updateEditingValue(composing);
    // `toBe` asks for the very object that was reported, not an equal copy.
    expect(state.textInput._remoteValue).toBe(composing);
    expect(replace).not.toHaveBeenCalled();
    expect(select).not.toHaveBeenCalled();
    state.updateEditingValue(value('Hello\n', 1, 3));
    expect(replace).not.toHaveBeenCalled();
    expect(select).toHaveBeenCalledWith(new TextSelection(1, 3));
  });

  it('a typed U+FFFC goes in as text; a deleted one removes the picture', () => {
    const { controller, state } = make([{ insert: 'a' }, { insert: { image: 'p.png' } }, { insert: '\n' }]);
    expect(state.textInput._remoteValue!.text).toBe('a\uFFFC\n');
    // The picture counts as one character, so a report without U+FFFC reads as a deletion of
    // length 1 at offset 1.
    state.updateEditingValue(value('a\n', 1));
    expect(controller.document.toDelta().toJson()).toEqual([{ insert: 'a\n' }]);
  });

  it('read-only drops every report', () => {
    const { controller, state } = make([{ insert: 'Hello\n' }], true);
    state.updateEditingValue(value('Hello!\n', 6));
    expect(controller.document.toPlainText()).toBe('Hello\n');
  });

  it('an edit the document refuses leaves the remembered value at what the document holds', () => {
    const { controller, state } = make();
    const reported: unknown[] = [];
    // Collects what goes to the global `reportError`, since the call below must not throw to its
    // caller.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    // Overrides the method on this one document, so the controller's `replaceText` fails from
    // inside, as it would when the rules find no answer.
    controller.document.replace = () => {
      throw new Error('Apply rules failed');
    };
    state.updateEditingValue(value('Hello!\n', 6));
    // Done ahead of the assertions, so that a failing one cannot leave the stub in place for later
    // tests.
    vi.unstubAllGlobals();
    expect(reported).toHaveLength(1);
    expect(controller.document.toPlainText()).toBe('Hello\n');
  });
});

describe('RawEditorState: the selection delegate', () => {
  it('paste styles: runs copied at 0, 5 and 12 of a 20-character text come back over 5, 7 and 8', () => {
    const { controller, state } = make([{ insert: '01234567890123456789\n' }]);
    const format = vi.spyOn(controller, 'formatTextStyle');
    const bold = new Style().put(Attribute.bold);
    const italic = new Style().put(Attribute.italic);
    state.clipboardActions._copiedPlainText = '01234567890123456789';
    // A run holds only its start; its length reaches to the next run, or to the end of the copied
    // text for the last one: 5 - 0 = 5, 12 - 5 = 7 and 20 - 12 = 8.
    state.clipboardActions._copiedStyles = [
      { offset: 0, value: bold },
      { offset: 5, value: italic },
      { offset: 12, value: bold },
    ];
    controller.moveCursorToPosition(20);
    // Because the digits repeat, the 20 new characters could be placed at other offsets with the
    // same resulting text. The expected starts 20, 25 and 32 require the insertion to be found at
    // the old caret, 20.
    state.userUpdateEditingValue(value('0123456789012345678901234567890123456789\n', 40), 'keyboard');
    // Compares just the offset and length of each call; the style passed is left out.
    expect(format.mock.calls.map(([at, length]) => [at, length])).toEqual([
      [20, 5],
      [25, 7],
      [32, 8],
    ]);
  });

  it('a pasted text with U+FFFC loses it, and then differs from the copied text: no styles', () => {
    const { controller, state } = make([{ insert: 'ab\n' }]);
    const format = vi.spyOn(controller, 'formatTextStyle');
    state.clipboardActions._copiedPlainText = 'x\uFFFC';
    state.clipboardActions._copiedStyles = [{ offset: 0, value: new Style().put(Attribute.bold) }];
    // As reported, the inserted text still equals the copied one. It differs only once U+FFFC is
    // removed and "x" is left, so the comparison has to use the stripped text.
    state.userUpdateEditingValue(value('x\uFFFCab\n', 2), 'keyboard');
    expect(controller.document.toPlainText()).toBe('xab\n');
    expect(format).not.toHaveBeenCalled();
  });

  it('cut in read-only records the selection but changes nothing; copy with a collapsed selection leaves the clipboard alone', () => {
    const written: string[] = [];
    // The controller and the clipboard below push to the same array, so a write by either route
    // shows up in order.
    const controller = new RichTextController(Document.fromJson([{ insert: 'abc\n' }]), { writeClipboard: (t) => written.push(t) });
    const clipboard = { write: (t: string) => written.push(t), read: () => Promise.resolve(null) };
    const config = { controller, readOnly: true, showCursor: false, showSelectionHandles: false, toolbarOptions: allToolbarOptions, platform: TargetPlatform.android };
    const state = new RawEditorState(config, new RenderEditor(), { clipboard });
    controller.updateSelection(new TextSelection(0, 2));
    state.cutSelection('keyboard');
    // The selected text is remembered although read-only keeps it from being removed.
    expect(state.clipboardActions._copiedPlainText).toBe('ab');
    expect(controller.document.toPlainText()).toBe('abc\n');
    // The single write is an empty string; "ab" itself does not reach the clipboard.
    expect(written).toEqual(['']);
    controller.moveCursorToPosition(1);
    state.copySelection('keyboard');
    expect(written).toEqual(['']);
    // The collapsed copy writes nothing, but it does replace the remembered "ab" with an empty
    // text.
    expect(state.clipboardActions._copiedPlainText).toBe('');
  });
});

describe('getOffsetToRevealCaret', () => {
  // Left and width stay fixed because the cases vary only in vertical place and height.
  const rect = (top: number, height = 20) => ({ left: 10, top, width: 2, height });
  // The viewport is 400 high. A caret from 390 to 410 sticks out by 10, so the scroll goes from 50
  // to 60 and the top from 390 to 380. At 495 only 5 are left before the maximum, hence 500 and
  // 385. For the caret of 600 the scroll drops by 100, half of the 200 by which it exceeds the
  // viewport.
  it.each([
    ['in view: no move', rect(100), { pixels: 50, min: 0, max: 500 }, 50, 100],
    ['below the viewport: the caret comes up to its bottom', rect(390), { pixels: 50, min: 0, max: 500 }, 60, 380],
    ['above the viewport: its top comes down to 0', rect(-30), { pixels: 50, min: 0, max: 500 }, 20, 0],
    ['limited by the scroll extent', rect(390), { pixels: 495, min: 0, max: 500 }, 500, 385],
    ['taller than the viewport', rect(0, 600), { pixels: 300, min: 0, max: 900 }, 200, 100],
    ['no scroll position: the offset is the shift', rect(390), null, 10, 380],
  ])('%s', (_name, caret, scroll, target, top) => {
    const result = getOffsetToRevealCaret(caret, 20, 400, scroll);
    expect(result.target).toBe(target);
    // Where there is a scroll position, top plus scroll offset is the same before and after: 390 +
    // 50 = 380 + 60.
    expect(result.rect.top).toBe(top);
  });
});

describe('the floating caret', () => {
  it('ending a drag that never started moves nothing and starts no reset', () => {
    const { state, render } = make();
    const set = vi.spyOn(render, 'setFloatingCursor');
    // No start came before this end, so there is no floating caret to put back and no reset to
    // run.
    state.updateFloatingCursor('end', { x: 0, y: 0 });
    expect(set).not.toHaveBeenCalled();
    expect(state.floatingCursorResetting).toBe(false);
  });
});
