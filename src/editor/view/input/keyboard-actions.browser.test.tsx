// The editor's shortcuts in real Chromium: keys pressed through the DevTools protocol reach the
// focused editor frame, become intents and change the document and its selection.
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { act, liveReact, mount, nextFrame, setUpScreen, unmount, until } from '../../../test/editor-test-kit';
import { Document, TargetPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { TextEditingActions } from './keyboard-scope.tsx';
import { RawEditorState } from '../editor/raw-editor-state.ts';
import { RenderEditor } from '../layout/render-editor.ts';
import { RichTextEditor } from '../editor/rich-text-editor.tsx';
import { TextSelection } from '../controller/text-selection.ts';

liveReact();

// The clipboard spies below are set on RawEditorState.prototype, which all editors share, so
// without the restore a stub from one test would still answer in the next.
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
});

/**
 * Base comes first and extent second, so the order carries the direction: [13, 11] was dragged or
 * extended backwards, and a start/end pair could not tell it from [11, 13].
 */
type Sel = readonly [base: number, extent: number];

/**
 * Left out, these give an editable Android editor with the caret at 0 and nothing wrapped around
 * it.
 */
interface Setup {
  readonly platform?: TargetPlatform;
  readonly readOnly?: boolean;
  readonly selection?: Sel;
  readonly wrap?: (editor: ReactNode) => ReactNode;
}

/**
 * Mounts an editor on the given delta and returns once it can take real key presses. The order
 * matters: the frame is focused first, then the wait covers both focus and layout, and the start
 * selection is written last, so it is what the first key press finds.
 */
async function editorWith(list: Record<string, unknown>[], { platform = TargetPlatform.android, readOnly = false, selection = [0, 0], wrap = (e) => e }: Setup = {}) {
  await setUpScreen();
  const controller = new RichTextController(Document.fromJson(list), { writeClipboard: () => {} });
  // Made here rather than left to the editor, so that the test can see when the layout exists and
  // ask it for caret positions.
  const renderEditor = new RenderEditor();
  const host = mount(wrap(<RichTextEditor controller={controller} platform={platform} readOnly={readOnly} renderEditor={renderEditor} />));
  const frame = host.querySelector<HTMLElement>('.rich-text-editor')!;
  // A read-only view takes no focus of its own; a page with a hardware keyboard may give it one.
  if (readOnly) frame.tabIndex = -1;
  act(() => frame.focus());
  // Key presses go to whatever the page has focused, and up and down need laid-out lines, so both
  // conditions must hold before a test goes on.
  await until(() => frame.matches(':focus-within') && renderEditor.editorBox !== null);
  act(() => controller.updateSelection(new TextSelection(selection[0], selection[1])));
  return { host, frame, controller, renderEditor };
}

/**
 * Takes a chord in the same spelling as the shortcut tables, such as "Shift+Alt+ArrowLeft".
 */
const press = async (chord: string) => {
  // React handles the keydown synchronously; one frame lets the lines catch up.
  await commands.keyPress(chord);
  await nextFrame();
};

/**
 * Reads base and extent instead of start and end, so a selection with the right range but the
 * wrong direction fails.
 */
const sel = (c: RichTextController): Sel => [c.selection.baseOffset, c.selection.extentOffset];

// alpha 0-5, beta 6-10, gamma 11-16, "\n" 16, second 17-23, line 24-28, final "\n" 28.
const TEXT = 'alpha beta gamma\nsecond line\n';
/**
 * The text is 29 characters long and ends in a newline at 28, so 28 is the furthest caret offset
 * the cases expect.
 */
const doc = [{ insert: TEXT }];

/**
 * The last entry is the text expected afterwards. A row without it expects the document to be
 * unchanged, so pure caret moves are checked for stray edits too.
 */
type Case = [chord: string, start: Sel, selection: Sel, text?: string];

/** Both tables: plain arrows, Shift with them, Backspace and Delete. */
const both: Case[] = [
  ['ArrowLeft', [3, 3], [2, 2]],
  ['ArrowRight', [3, 3], [4, 4]],
  ['Shift+ArrowLeft', [3, 3], [3, 2]],
  ['Shift+ArrowRight', [3, 3], [3, 4]],
  // A selection collapses at its end or start, without looking at the characters.
  ['ArrowRight', [2, 6], [6, 6]],
  ['ArrowLeft', [2, 6], [2, 2]],
  ['ArrowDown', [0, 0], [17, 17]],
  ['ArrowUp', [17, 17], [0, 0]],
  ['Shift+ArrowDown', [0, 0], [0, 17]],
  ['ArrowDown', [20, 20], [28, 28]],
  ['Backspace', [3, 3], [2, 2], 'alha beta gamma\nsecond line\n'],
  ['Shift+Backspace', [3, 3], [2, 2], 'alha beta gamma\nsecond line\n'],
  ['Delete', [3, 3], [3, 3], 'alpa beta gamma\nsecond line\n'],
  ['Backspace', [0, 0], [0, 0], TEXT],
  ['Backspace', [2, 9], [2, 2], 'ala gamma\nsecond line\n'],
  // Across a line break: the two lines become one.
  ['Backspace', [17, 17], [16, 16], 'alpha beta gammasecond line\n'],
  ['Delete', [16, 16], [16, 16], 'alpha beta gammasecond line\n'],
];

/**
 * Word moves skip what separates words and stop at the far edge of the next one: from 16, before
 * the newline, Alt+ArrowRight lands on 23, the end of "second". From [13, 11] the next word end
 * would be 16, beyond the base, so the extent stops at 13. Meta+Backspace at 17 is already at its
 * line's start and deletes nothing. The tables below pick rows from here by index, so new rows
 * belong at the end.
 */
const apple: Case[] = [
  ['Alt+ArrowRight', [0, 0], [5, 5]],
  ['Alt+ArrowRight', [5, 5], [10, 10]],
  ['Alt+ArrowLeft', [13, 13], [11, 11]],
  ['Alt+ArrowLeft', [11, 11], [6, 6]],
  ['Alt+ArrowRight', [14, 14], [16, 16]],
  ['Alt+ArrowRight', [16, 16], [23, 23]],
  ['Alt+ArrowDown', [3, 3], [16, 16]],
  ['Alt+ArrowUp', [20, 20], [17, 17]],
  ['Alt+Shift+ArrowRight', [3, 3], [3, 5]],
  // Extending by word past the base stops at the base.
  ['Alt+Shift+ArrowRight', [13, 11], [13, 13]],
  ['Alt+Shift+ArrowLeft', [13, 16], [13, 13]],
  ['Alt+Shift+ArrowDown', [3, 3], [3, 16]],
  // Extending to the line's end the other way round collapses at the base.
  ['Alt+Shift+ArrowDown', [14, 12], [14, 14]],
  ['Meta+ArrowRight', [3, 3], [16, 16]],
  ['Meta+ArrowLeft', [20, 20], [17, 17]],
  ['Meta+ArrowDown', [3, 3], [28, 28]],
  ['Meta+ArrowUp', [20, 20], [0, 0]],
  ['Shift+Meta+ArrowRight', [3, 3], [3, 16]],
  ['Shift+Meta+ArrowLeft', [20, 20], [20, 17]],
  ['Shift+Meta+ArrowDown', [3, 3], [3, 28]],
  ['Shift+Meta+ArrowUp', [20, 20], [20, 0]],
  ['Alt+Backspace', [10, 10], [6, 6], 'alpha  gamma\nsecond line\n'],
  ['Alt+Backspace', [8, 8], [6, 6], 'alpha ta gamma\nsecond line\n'],
  ['Shift+Alt+Backspace', [10, 10], [6, 6], 'alpha  gamma\nsecond line\n'],
  ['Alt+Delete', [5, 5], [5, 5], 'alpha gamma\nsecond line\n'],
  ['Meta+Backspace', [10, 10], [0, 0], ' gamma\nsecond line\n'],
  ['Meta+Delete', [5, 5], [5, 5], 'alpha\nsecond line\n'],
  ['Meta+Backspace', [17, 17], [17, 17], TEXT],
  // Select all: the controller keeps the final newline outside.
  ['Meta+a', [3, 3], [0, 28]],
  ['Ctrl+a', [20, 20], [17, 17]],
  ['Ctrl+e', [20, 20], [28, 28]],
  ['Ctrl+f', [3, 3], [4, 4]],
  ['Ctrl+b', [3, 3], [2, 2]],
  // Ctrl+N is the browser's own (a new window) and never reaches a page: its binding is checked without keys.
  ['Ctrl+p', [17, 17], [0, 0]],
  ['Ctrl+h', [3, 3], [2, 2], 'alha beta gamma\nsecond line\n'],
  ['Ctrl+d', [3, 3], [3, 3], 'alpa beta gamma\nsecond line\n'],
  ['Ctrl+k', [20, 20], [20, 20], 'alpha beta gamma\nsec\n'],
];

/**
 * Alt means something else here than on Apple: Alt+ArrowDown goes to the document's end (28)
 * instead of the line's end (16), and Alt+Backspace clears back to the line's start instead of
 * taking one word. Rows are picked from this list by index as well, so their order matters.
 */
const others: Case[] = [
  ['Ctrl+ArrowRight', [0, 0], [5, 5]],
  ['Ctrl+ArrowRight', [5, 5], [10, 10]],
  ['Ctrl+ArrowLeft', [13, 13], [11, 11]],
  ['Ctrl+Shift+ArrowRight', [0, 0], [0, 5]],
  ['Ctrl+Shift+ArrowLeft', [13, 13], [13, 11]],
  ['Home', [20, 20], [17, 17]],
  ['End', [20, 20], [28, 28]],
  ['End', [3, 3], [16, 16]],
  ['Shift+End', [20, 20], [20, 28]],
  ['Shift+Home', [20, 20], [20, 17]],
  ['Ctrl+Home', [20, 20], [0, 0]],
  ['Ctrl+End', [3, 3], [28, 28]],
  ['Ctrl+Shift+End', [3, 3], [3, 28]],
  ['Ctrl+Shift+Home', [20, 20], [20, 0]],
  ['Alt+ArrowRight', [3, 3], [16, 16]],
  ['Alt+ArrowDown', [3, 3], [28, 28]],
  ['Ctrl+Backspace', [10, 10], [6, 6], 'alpha  gamma\nsecond line\n'],
  ['Ctrl+Shift+Backspace', [10, 10], [6, 6], 'alpha  gamma\nsecond line\n'],
  ['Ctrl+Delete', [5, 5], [5, 5], 'alpha gamma\nsecond line\n'],
  ['Alt+Backspace', [10, 10], [0, 0], ' gamma\nsecond line\n'],
  ['Alt+Delete', [5, 5], [5, 5], 'alpha\nsecond line\n'],
  ['Ctrl+a', [20, 20], [0, 28]],
  // Apple's shortcuts are not the others'.
  ['Meta+Backspace', [10, 10], [10, 10], TEXT],
  // (Unbound Ctrl+letters are the browser's own accelerators: they are left out here.)
  ['Meta+ArrowRight', [3, 3], [3, 3]],
];

/**
 * The sampled rows are found by position: 0, 14 and 21 in the Apple list and 0, 5 and 16 in the
 * other are a word move, a move to the line's start and a word delete. A row inserted ahead of
 * them silently changes the sample.
 */
const tables: [name: string, platform: TargetPlatform, cases: Case[]][] = [
  ['iOS', TargetPlatform.iOS, [...both, ...apple]],
  // macOS and Windows share the tables of iOS and Android: a sample of each.
  ['macOS', TargetPlatform.macOS, [apple[0], apple[14], apple[21]]],
  ['Windows', TargetPlatform.windows, [others[0], others[5], others[16]]],
  ['Android', TargetPlatform.android, [...both, ...others]],
];

describe.each(tables)('key table of %s', (_name, platform, cases) => {
  // The three placeholders print the chord, the start and the expected selection. Rows with three
  // entries fall back to TEXT for the expected text.
  it.each(cases)('%s from %j gives %j', async (chord, start, selection, text = TEXT) => {
    const { controller } = await editorWith(doc, { platform, selection: start });
    await press(chord);
    expect(controller.document.toPlainText()).toBe(text);
    expect(sel(controller)).toEqual(selection);
  });
});

describe('keyboard actions', () => {
  it('a handled key is kept from the page; a key without a shortcut is not', async () => {
    const { frame } = await editorWith(doc, { selection: [3, 3] });
    const prevented: [string, boolean][] = [];
    const listening = new AbortController();
    // This listener sits on the window in the bubble phase, so it runs after the handlers further
    // down and reads what they decided about the key.
    window.addEventListener('keydown', (e) => prevented.push([e.key, e.defaultPrevented]), { signal: listening.signal });
    await press('ArrowLeft');
    // Nothing has been edited yet, so there is nothing to undo; the key is still expected to be
    // kept from the browser.
    await press('Ctrl+z');
    await press('Escape');
    await press('f');
    listening.abort();
    expect(prevented).toEqual([
      ['ArrowLeft', true],
      ['z', true],
      ['Escape', false],
      ['f', false],
    ]);
    // Escape must not have taken the focus out of the editor.
    expect(frame.matches(':focus-within')).toBe(true);
  });

  // The spaces fill 2 to 5 and the word 0 to 2, so one press from caret 5 removes 0 to 5 and
  // leaves "cd".
  it('backward word delete takes the three spaces before the caret with the word', async () => {
    const { controller } = await editorWith([{ insert: 'ab   cd\n' }], { platform: TargetPlatform.iOS, selection: [5, 5] });
    await press('Alt+Backspace');
    expect(controller.document.toPlainText()).toBe('cd\n');
    expect(sel(controller)).toEqual([0, 0]);
  });

  // Offsets count UTF-16 units. The thumb with its skin tone takes four, 1 to 5, so the caret
  // behind it is 5, and the selection [1, 3] ends between the thumb and the tone; deleting must
  // still take all four. The Chinese row has its space at 4 and its last word at 5 to 7, so the
  // word delete stops at 5.
  it.each([
    ['an emoji with a skin tone, backward', 'a👍🏽b\n', [5, 5], 'Backspace', 'ab\n', [1, 1]],
    ['a family emoji, forward', '👨‍👩‍👧x\n', [0, 0], 'Delete', 'x\n', [0, 0]],
    ['a letter with a combining accent', 'e\u0301x\n', [2, 2], 'Backspace', 'x\n', [0, 0]],
    ['a selection that splits an emoji is widened', 'a👍🏽b\n', [1, 3], 'Backspace', 'ab\n', [1, 1]],
    ['a Chinese word backward', '电源模块 设计\n', [7, 7], 'Ctrl+Backspace', '电源模块 \n', [5, 5]],
  ] as const)('deletes whole characters: %s', async (_name, text, start, chord, after, selection) => {
    const { controller } = await editorWith([{ insert: text }], { selection: start });
    await press(chord);
    expect(controller.document.toPlainText()).toBe(after);
    expect(sel(controller)).toEqual(selection);
  });

  it('an arrow steps over an emoji as one character', async () => {
    const { controller } = await editorWith([{ insert: 'a👍🏽b\n' }], { selection: [1, 1] });
    await press('ArrowRight');
    expect(sel(controller)).toEqual([5, 5]);
    await press('ArrowLeft');
    expect(sel(controller)).toEqual([1, 1]);
  });

  // The picture is a single character at offset 3, between the newline at 2 and the one at 4. The
  // caret is therefore 4 behind it and 3 before it, and both deletes end at 3.
  it.each([
    ['Backspace after the picture', 4, 'Backspace'],
    ['Delete before it', 3, 'Delete'],
  ])('one press removes a picture: %s', async (_name, caret, chord) => {
    const list = [{ insert: 'ab\n' }, { insert: { image: 'p.png' } }, { insert: '\ncd\n' }];
    const { controller } = await editorWith(list, { selection: [caret, caret] });
    expect(controller.document.toPlainText()).toBe('ab\n\uFFFC\ncd\n');
    await press(chord);
    expect(controller.document.toPlainText()).not.toContain('\uFFFC');
    // The plain text shows only a placeholder character for a picture, so the delta is checked
    // too, to prove that the embed itself is gone.
    expect(JSON.stringify(controller.document.toDelta().toJson())).not.toContain('image');
    expect(sel(controller)).toEqual([3, 3]);
  });

  it('up and down presses go through one run that keeps the caret’s x; any other selection change starts a new run', async () => {
    const long = '电源模块设计参考手册';
    const { controller, renderEditor } = await editorWith([{ insert: `${long}\n短\n${long}\n${long}\n` }], { selection: [6, 6] });
    // The left edge of the caret at an offset, in the render editor's own coordinates.
    const x = (offset: number) => renderEditor.getLocalRectForCaret({ offset, affinity: 'downstream' }).left;
    // The long line has 10 characters, so the short line starts at 11, the third line at 13 and
    // the fourth at 24. From 6 the presses give 12 (the short line's end), 19 and 30: the short
    // line clamps the caret, but the run remembers the wider x.
    const line3 = long.length + 3;
    const line4 = line3 + long.length + 1;
    await press('ArrowDown');
    expect(sel(controller)).toEqual([long.length + 2, long.length + 2]);
    await press('ArrowDown');
    expect(sel(controller)).toEqual([line3 + 6, line3 + 6]);
    await press('ArrowDown');
    expect(sel(controller)).toEqual([line4 + 6, line4 + 6]);
    // With 0 digits the two positions may differ by less than half a pixel.
    expect(x(line4 + 6)).toBeCloseTo(x(6), 0);

    // A tap between the presses: the next press starts from the tapped place, with its x.
    act(() => controller.updateSelection(TextSelection.collapsed(1)));
    await press('ArrowDown');
    await press('ArrowDown');
    // From offset 1 the presses pass 12 and reach 14. Had the earlier run survived, its x would
    // have led to 19 instead.
    expect(sel(controller)).toEqual([line3 + 1, line3 + 1]);
  });

  // Neither chord is in the Apple table, so no intent is found and the key's default action must
  // stay available.
  it('Apple leaves the other platforms’ shortcuts to the text input', async () => {
    await editorWith(doc, { platform: TargetPlatform.iOS, selection: [3, 3] });
    const prevented: [string, boolean][] = [];
    const listening = new AbortController();
    window.addEventListener('keydown', (e) => prevented.push([e.key, e.defaultPrevented]), { signal: listening.signal });
    await press('Ctrl+ArrowRight');
    await press('Home');
    listening.abort();
    expect(prevented).toEqual([
      ['ArrowRight', false],
      ['Home', false],
    ]);
  });

  it('copy, cut and paste go on to the text input’s own clipboard events, not to the delegate', async () => {
    // The test holds no RawEditorState of its own, so the spies go on the prototype. They are
    // stubs, so a call would be counted without touching a real clipboard.
    const copy = vi.spyOn(RawEditorState.prototype, 'copySelection').mockImplementation(() => {});
    const cut = vi.spyOn(RawEditorState.prototype, 'cutSelection').mockImplementation(() => {});
    const paste = vi.spyOn(RawEditorState.prototype, 'pasteText').mockResolvedValue(undefined);
    await editorWith(doc, { platform: TargetPlatform.iOS, selection: [0, 5] });
    const prevented: [string, boolean][] = [];
    const listening = new AbortController();
    window.addEventListener('keydown', (e) => prevented.push([e.key, e.defaultPrevented]), { signal: listening.signal });
    // The keydown must not be prevented: that would stop the browser from firing the copy, cut or
    // paste event in which the editor does the work.
    await press('Meta+c');
    await press('Meta+x');
    await press('Meta+v');
    listening.abort();
    expect(prevented).toEqual([
      ['c', false],
      ['x', false],
      ['v', false],
    ]);
    expect([copy, cut, paste].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // The editor's own paste is spied on as well, to show that an override replaces it rather than
  // running beside it.
  it('an enclosing scope’s own paste wins, the innermost first', async () => {
    const paste = vi.spyOn(RawEditorState.prototype, 'pasteText').mockResolvedValue(undefined);

    const outer = vi.fn();
    const inner = vi.fn();
    const outerCopy = vi.fn();
    await editorWith(doc, {
      selection: [0, 5],
      // The inner scope names only paste, so copySelection has to be looked up further out and
      // reaches the outer scope.
      wrap: (editor) => (
        <TextEditingActions actions={{ paste: outer, copySelection: outerCopy }}>
          <TextEditingActions actions={{ paste: inner }}>{editor}</TextEditingActions>
        </TextEditingActions>
      ),
    });
    await press('Ctrl+v');
    await press('Ctrl+c');
    expect(paste).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    // The override receives the intent from the shortcut table as its one argument.
    expect(inner.mock.calls).toEqual([[{ type: 'paste', cause: 'keyboard' }]]);
    expect(outerCopy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['iOS', TargetPlatform.iOS, 'Meta+z', ['Shift+Meta+z']],
    ['Android', TargetPlatform.android, 'Ctrl+z', ['Ctrl+Shift+z', 'Ctrl+y']],
  ])('undo and redo on %s go through the document’s history', async (_name, platform, undo, redos) => {
    // Each redo chord gets a fresh editor and history, so the second does not depend on what the
    // first left behind.
    for (const redo of redos) {
      const { controller } = await editorWith(doc, { platform, selection: [5, 5] });
      await press('Backspace');
      expect(controller.document.toPlainText()).toBe('alph beta gamma\nsecond line\n');
      await press(undo);
      expect(controller.document.toPlainText()).toBe(TEXT);
      await press(redo);
      expect(controller.document.toPlainText()).toBe('alph beta gamma\nsecond line\n');
    }
  });

  // The deletes come first, while the caret is still at 3, and the move to 5 then shows that the
  // keys do arrive. Select all precedes copy so that there is something to copy.
  it('read-only: moves, select all and copy work; deletes, cut, paste and undo do nothing', async () => {
    const copy = vi.spyOn(RawEditorState.prototype, 'copySelection').mockImplementation(() => {});
    const cut = vi.spyOn(RawEditorState.prototype, 'cutSelection').mockImplementation(() => {});
    const paste = vi.spyOn(RawEditorState.prototype, 'pasteText').mockResolvedValue(undefined);
    const { controller } = await editorWith(doc, { platform: TargetPlatform.iOS, readOnly: true, selection: [3, 3] });
    // This spy has no stub, so an undo that got through would really run.
    const undo = vi.spyOn(controller, 'undo');
    await press('Backspace');
    await press('Alt+Delete');
    expect(controller.document.toPlainText()).toBe(TEXT);
    await press('Alt+ArrowRight');
    expect(sel(controller)).toEqual([5, 5]);
    await press('Meta+a');
    expect(sel(controller)).toEqual([0, 28]);
    await press('Meta+c');
    await press('Meta+x');
    await press('Meta+v');
    await press('Meta+z');
    // In the editable editor above the same chord makes no call here; read-only copy does go
    // through the delegate. The count of one also shows that Meta+x, which the table maps to a
    // copySelection intent with collapseSelection set, was not carried out as a plain copy.
    expect(copy).toHaveBeenCalledTimes(1);
    expect(cut).not.toHaveBeenCalled();
    expect(paste).not.toHaveBeenCalled();
    expect(undo).not.toHaveBeenCalled();
    expect(controller.document.toPlainText()).toBe(TEXT);
  });
});
