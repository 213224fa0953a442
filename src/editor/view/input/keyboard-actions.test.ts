/*
 * Checks the path of a key press from chord to edit. Chords are first matched against the
 * per-platform shortcut tables, then whole events go through the key handler to the actions of an
 * editor state, and last the offset arithmetic behind text replacement is tested by itself. Two
 * helpers carry this: one builds a key event that records whether its default was prevented, the
 * other a real editor state over a one-insert document. That state has an empty object for its
 * render editor, so an action that asks for line or row geometry would throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { Document, TargetPlatform } from '../../document/index.ts';
import { RichTextController, type EditingValue } from '../controller/controller.ts';
import { chordOf, intentForKey, normalizeChord } from './key-bindings.ts';
import { keyboardActionsOf, replacedValue, type KeyboardEditorState } from './keyboard-actions.ts';
import { handleEditorKeyDown, type EditorKeyEvent } from './keyboard-scope.tsx';
import { RawEditorState } from '../editor/raw-editor-state.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import { TextSelection } from '../controller/text-selection.ts';
import { allToolbarOptions } from '../controller/editor-state.ts';

/**
 * The last part of the chord is the key and the parts before it are modifiers, in whatever order.
 * `extra` is spread last, so it wins: `keyEvent('Backspace', { key: 'Process' })` has key
 * `Process` but keeps code `Backspace`.
 */
function keyEvent(chord: string, extra: Partial<EditorKeyEvent> = {}): EditorKeyEvent & { prevented: boolean } {
  const parts = chord.split('+');
  const key = parts.pop()!;
  const event = {
    key,
    code: /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : key,
    ctrlKey: parts.includes('Ctrl'),
    altKey: parts.includes('Alt'),
    shiftKey: parts.includes('Shift'),
    metaKey: parts.includes('Meta'),
    prevented: false,
    preventDefault() {
      // Written through `event` rather than `this`, so the flag lands on the very object the test
      // holds.
      event.prevented = true;
    },
    ...extra,
  };
  return event;
}

function stateOf(text: string, platform: TargetPlatform = TargetPlatform.android): RawEditorState {
  const controller = new RichTextController(Document.fromJson([{ insert: text }]), { writeClipboard: () => {} });
  // No layout here: only the actions that need no geometry are pressed.
  const state = new RawEditorState(
    { controller, readOnly: false, showCursor: true, showSelectionHandles: true, toolbarOptions: allToolbarOptions, platform },
    {} as RenderEditor,
  );
  return state;
}

describe('shortcut tables', () => {
  it.each([
    [TargetPlatform.iOS, 'Ctrl+n', { type: 'extendSelectionVerticallyToAdjacentLine', forward: true, collapseSelection: true }],
    [TargetPlatform.macOS, 'Ctrl+a', { type: 'extendSelectionToLineBreak', forward: false, collapseSelection: true }],
    [TargetPlatform.iOS, 'Meta+Shift+z', { type: 'redo', cause: 'keyboard' }],
    [TargetPlatform.iOS, 'Shift+Meta+Backspace', { type: 'deleteToLineBreak', forward: false }],
    [TargetPlatform.android, 'Ctrl+a', { type: 'selectAll', cause: 'keyboard' }],
    [TargetPlatform.linux, 'Ctrl+y', { type: 'redo', cause: 'keyboard' }],
    [TargetPlatform.windows, 'Shift+Ctrl+Z', { type: 'redo', cause: 'keyboard' }],
    [TargetPlatform.android, 'Ctrl+x', { type: 'copySelection', collapseSelection: true, cause: 'keyboard' }],
  ])('%s %s', (platform, chord, intent) => {
    // `toMatchObject` compares only the fields listed in the row; an intent may carry more, such
    // as `collapseAtReversal`, without failing here.
    expect(intentForKey(keyEvent(chord), platform)).toMatchObject(intent);
  });

  it.each([
    [TargetPlatform.android, 'Ctrl+e'],
    [TargetPlatform.android, 'Meta+a'],
    [TargetPlatform.iOS, 'Ctrl+z'],
    [TargetPlatform.iOS, 'Home'],
    [TargetPlatform.android, 'Ctrl+Alt+ArrowLeft'],
    [TargetPlatform.android, 'a'],
  ])('%s has no shortcut for %s', (platform, chord) => {
    // Null makes the handler return before `preventDefault`, which is how a plain `a` still
    // reaches the text input as typing.
    expect(intentForKey(keyEvent(chord), platform)).toBeNull();
  });

  it('names letters by their character, or by their key when they type no Latin letter', () => {
    expect(normalizeChord('Shift+Meta+Z')).toBe('Shift+Meta+z');
    expect(normalizeChord('Meta+Shift+z')).toBe('Shift+Meta+z');
    // The helper would give `å` itself as the code, since it is outside a–z, so the physical key
    // has to be passed in.
    expect(chordOf(keyEvent('Alt+å', { code: 'KeyA' }))).toBe('Alt+a');
    expect(chordOf(keyEvent('Ctrl+ф', { code: 'KeyA' }))).toBe('Ctrl+a');
  });
});

describe('the key handler', () => {
  it.each([
    ['isComposing', { isComposing: true }],
    ['key Process', { key: 'Process' }],
    ['key Unidentified', { key: 'Unidentified' }],
    ['keyCode 229', { keyCode: 229 }],
  ])('leaves keys to an input method that composes (%s)', (_name, extra) => {
    const state = stateOf('abc\n');
    // With the caret at 2, a Backspace that got through would remove `b` and leave `ac\n`, so the
    // text check below would notice it.
    state.controller.updateSelection(TextSelection.collapsed(2));
    const event = keyEvent('Backspace', extra);
    expect(handleEditorKeyDown(event, state)).toBe(false);
    expect(event.prevented).toBe(false);
    expect(state.controller.document.toPlainText()).toBe('abc\n');
  });

  it('prevents the default of a handled key even when its action is not enabled, and of no other key', () => {
    const state = stateOf('abc\n');
    const copy = vi.spyOn(state, 'copySelection');
    const collapsedCopy = keyEvent('Ctrl+c');
    // The result is true because a shortcut exists; the handler ignores what `invoke` returns.
    // This needs a state without an attached text input: with `hasConnection` true, copy would be
    // left to the browser's clipboard events and return false.
    expect(handleEditorKeyDown(collapsedCopy, state)).toBe(true);
    expect(collapsedCopy.prevented).toBe(true);
    expect(copy).not.toHaveBeenCalled();
    const tab = keyEvent('Tab');
    expect(handleEditorKeyDown(tab, state)).toBe(false);
    expect(tab.prevented).toBe(false);
  });

  it('keeps one action map per editor state, in its order', () => {
    const state = stateOf('abc\n');
    // Identity matters because the action set holds the run of up and down presses; a new set for
    // each key would lose the run's horizontal place.
    expect(keyboardActionsOf(state)).toBe(keyboardActionsOf(state));
    expect(keyboardActionsOf(state).intentTypes).toEqual([
      'doNothingAndStopPropagation',
      'replaceText',
      'updateSelection',
      'directionalFocus',
      'deleteCharacter',
      'deleteToNextWordBoundary',
      'deleteToLineBreak',
      'extendSelectionByCharacter',
      'extendSelectionToNextWordBoundary',
      'extendSelectionToLineBreak',
      'extendSelectionVerticallyToAdjacentLine',
      'extendSelectionToDocumentBoundary',
      'extendSelectionToNextWordBoundaryOrCaretLocation',
      'selectAll',
      'copySelection',
      'paste',
      'undo',
      'redo',
    ]);
  });

  it('an up or down press when the selection is not valid does nothing', () => {
    const state = stateOf('abc\n') as unknown as KeyboardEditorState;
    const invalid: EditingValue = { text: 'abc\n', selection: new TextSelection(-1, -1), composing: { start: -1, end: -1 } };
    // An own property on the instance, so every read the actions make sees offsets of -1, whatever
    // the controller holds.
    Object.defineProperty(state, 'editingValue', { get: () => invalid });
    // Text replacements and selection changes both end in this method, so one spy covers deleting
    // as well as moving. The validity check in `isEnabled` has to stop each press before its
    // action touches the empty render editor.
    const update = vi.spyOn(state, 'userUpdateEditingValue');
    for (const chord of ['ArrowDown', 'ArrowLeft', 'Backspace', 'Alt+Shift+ArrowLeft']) {
      handleEditorKeyDown(keyEvent(chord), state);
    }
    expect(update).not.toHaveBeenCalled();
  });
});

describe('replacedValue', () => {
  // Leaving out `extent` gives a caret at `base`.
  const value = (text: string, base: number, extent = base): EditingValue => ({ text, selection: new TextSelection(base, extent), composing: { start: -1, end: -1 } });
  // Each offset loses the part of the range before it and gains the new text's length unless it
  // lies at or before the start of a non-empty range. Caret 3, range 1–3, text `XYZ`: 3 - 2 + 3 =
  // 4. Selection 0–6 with the same range deleted: 0 stays, 6 - 2 = 4.
  it.each([
    ['a caret after the range moves back with it', value('abcdef', 5), [1, 3], '', 'adef', [3, 3]],
    ['a caret at the range’s end goes to its start', value('abcdef', 3), [1, 3], '', 'adef', [1, 1]],
    ['a caret at the range’s end goes past the new text', value('abcdef', 3), [1, 3], 'XYZ', 'aXYZdef', [4, 4]],
    ['a caret before the range stays', value('abcdef', 1), [2, 4], '', 'abef', [1, 1]],
    ['an empty replacement of an empty range changes nothing', value('abc', 2), [1, 1], '', 'abc', [2, 2]],
    ['a selection over the range shrinks', value('abcdef', 0, 6), [1, 3], '', 'adef', [0, 4]],
  ] as const)('%s', (_name, before, [start, end], text, after, [base, extent]) => {
    const next = replacedValue(before, { start, end }, text);
    expect(next.text).toBe(after);
    expect([next.selection.baseOffset, next.selection.extentOffset]).toEqual([base, extent]);
  });
});
