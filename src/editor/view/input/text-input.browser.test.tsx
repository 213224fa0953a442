// The editor's text input in real Chromium: keys, input-method composition and the clipboard
// reach the hidden textarea through the DevTools protocol, as a keyboard's do.
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { AppTheme } from '../../../config/app-theme.ts';
import { act, liveReact, mount, setUpScreen, unmount, until } from '../../../test/editor-test-kit';
import type { KeySpec } from '../../../test/input-commands.ts';
import { Attribute, BlockEmbed, Delta, Document, InsertRule, Rules, TargetPlatform, setCurrentPlatform, type RuleRequest } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { CursorStyle } from '../caret/cursor.ts';
import { RawEditor } from '../editor/raw-editor.tsx';
import type { RawEditorState } from '../editor/raw-editor-state.ts';
import type { EditorClipboard } from './editor-clipboard.ts';
import type { EditorKeyboard } from './keyboard-availability.ts';
import { INPUT_CONTEXT } from './text-input-client.ts';
import { TextSelection } from '../controller/text-selection.ts';
import { FocusNode } from '../toolbar/focus-node.ts';

/**
 * Keys by name, in the shape the key command takes. Copy, cut and paste carry an editing command
 * beside the key itself, while Enter, Backspace and Delete go as bare keys. Checking with
 * satisfies keeps the literal property names, so a misspelt keys.something is a type error.
 */
const keys = {
  enter: { key: 'Enter', code: 'Enter', keyCode: 13 },
  backspace: { key: 'Backspace', code: 'Backspace', keyCode: 8 },
  delete: { key: 'Delete', code: 'Delete', keyCode: 46 },
  copy: { key: 'c', code: 'KeyC', keyCode: 67, modifiers: 2, commands: ['copy'] },
  cut: { key: 'x', code: 'KeyX', keyCode: 88, modifiers: 2, commands: ['cut'] },
  paste: { key: 'v', code: 'KeyV', keyCode: 86, modifiers: 2, commands: ['paste'] },
} satisfies Record<string, KeySpec>;

/** A clipboard of the test's own for the toolbar's copy, cut and paste. */
class MemoryClipboard implements EditorClipboard {
  /**
   * Null until something is written, and read() then resolves to null as well. Tests also assign
   * this field directly, to stand for text that was copied somewhere other than in the editor.
   */
  text: string | null = null;
  write(text: string) {
    this.text = text;
  }
  read() {
    return Promise.resolve(this.text);
  }
}

/**
 * A keyboard that reports nothing: show does nothing, and watch drops the listener and hands back
 * an unsubscribe that has nothing to undo. Tests that don't care about the soft keyboard get this
 * one from show().
 */
const noKeyboard: EditorKeyboard = { show: () => {}, watch: () => () => {} };

/**
 * Shared by the whole module: onError pushes here, and so do the tests that catch errors by other
 * means. It is emptied in place through its length, because onError and the tests hold this same
 * array.
 */
const errors: unknown[] = [];
const onError = (event: ErrorEvent) => {
  // Recorded here and checked by the tests, not reported a second time.
  event.preventDefault();
  // An error event may come without an error object, in which case the message is recorded, so
  // that a failure still makes the array non-empty and the closing checks against [] see it.
  errors.push(event.error ?? event.message);
};
liveReact();

// Starts a test with an empty error list and the listener in place, so an error left by one test
// can't fail the next.
beforeEach(() => {
  errors.length = 0;
  window.addEventListener('error', onError);
});
// Drops the platform a test may have set, since that setting outlives the test's editor. The
// listener goes before the unmount, so an error event raised while the editor is taken down is not
// recorded.
afterEach(() => {
  setCurrentPlatform(null);
  window.removeEventListener('error', onError);
  unmount();
});

/** The platform the editor is built for unless a test gives another. */
const phone: TargetPlatform = TargetPlatform.android;

/**
 * Mounts an editor on a document built from the given insert operations and returns the handles a
 * test works with. The options are destructured over a default of {}, so a test names just what it
 * changes; the casts on undefined give focusNode and clock their types, which the bare value could
 * not.
 */
async function show(list: Record<string, unknown>[], {
    readOnly = false,
    clipboard = new MemoryClipboard(),
    focusNode = undefined as FocusNode | undefined,
    keyboard = noKeyboard,
    clock = undefined as (() => number) | undefined,
    platform = phone,
  } = {},
) {
  await setUpScreen();
  // Collects what the controller itself hands to its writeClipboard callback. This is a second
  // path beside the clipboard passed in services, so the toolbar test can tell which of the two
  // was written.
  const emptied: string[] = [];
  const controller = new RichTextController(Document.fromJson(list, { clock }), { writeClipboard: (text) => emptied.push(text) });
  const key = createRef<RawEditorState>();
  const editor = (readOnly: boolean, controller: RichTextController) => (
    <RawEditor
      editorKey={key}
      focusNode={focusNode}
      controller={controller}
      scrollable
      padding={{ top: 8, right: 16, bottom: 8, left: 16 }}
      readOnly={readOnly}
      showSelectionHandles
      showCursor
      cursorStyle={CursorStyle.forPlatform('#21263f', window.devicePixelRatio, platform, true)}
      selectionColor="rgba(33, 38, 63, 0.4)"
      platform={platform}
      theme={AppTheme.light}
      style={{ height: 400 }}
      services={{ clipboard, keyboard }}
    />
  );
  // Placeholders until Harness renders and puts its state setters here. That lets rebuild and swap
  // change a mounted editor's props from outside React; calling them before the mount would do
  // nothing.
  let setReadOnly: (readOnly: boolean) => void = () => {};
  let setController: (controller: RichTextController) => void = () => {};
  // Holds the two props that tests change on a live editor. As the RawEditor stays at the same
  // place in the tree, a new value updates it instead of mounting another, which is what the
  // read-only and new-controller tests are about.
  function Harness() {
    const [now, set] = useState(readOnly);
    const [shown, setShown] = useState(controller);
    setReadOnly = set;
    setController = setShown;
    return editor(now, shown);
  }
  const host = mount(<Harness />);
  // Read right after mount, so the mount must have rendered by the time it returns. The state is
  // handed out once and kept through later calls of rebuild and swap.
  const state = key.current!;
  const rebuild = (readOnly: boolean) => act(() => setReadOnly(readOnly));
  const swap = (next: RichTextController) => act(() => setController(next));
  // A function and not a stored element, because the textarea goes away when the editor turns
  // read-only and another may take its place. It gives null while there is none.
  const input = () => host.querySelector('textarea');
  return { host, controller, state, input, clipboard, emptied, rebuild, swap };
}

/** The text the lines show: each line's text and embeds (U+FFFC), each ended by "\n". */
function renderedText(host: HTMLElement): string {
  const walk = (node: Node): string => {
    if (node instanceof HTMLElement && node.dataset.embed !== undefined) return '\uFFFC';
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    return [...node.childNodes].map(walk).join('');
  };
  return [...host.querySelectorAll('[data-line]')].map((line) => `${walk(line)}\n`).join('');
}

/** Waits for the lines to show the document, and checks that the textarea holds the same text and selection. */
async function agree(host: HTMLElement, controller: RichTextController, textarea: HTMLTextAreaElement) {
  const plain = controller.document.toPlainText();
  await until(() => renderedText(host) === plain);
  expect(textarea.value).toBe(plain);
  const { start, end } = controller.selection;
  expect([textarea.selectionStart, textarea.selectionEnd]).toEqual([start, end]);
}

/**
 * Asks for the keyboard and waits for the input connection, without which typed text has nowhere
 * to go. It suits editable editors alone: a read-only one opens no connection and the wait could
 * not end well.
 */
async function focus(state: RawEditorState) {
  act(() => state.requestKeyboard());
  await until(() => state.hasConnection);
}

describe('text input', () => {
  it('types, breaks lines and deletes across lines and a picture, the textarea mirroring the document', async () => {
    const { host, controller, state, input } = await show([{ insert: '电源' }, { insert: { image: 'a.png' } }, { insert: '\n纹波\n' }]);
    // The textarea is there before it has the focus but holds nothing; the document's text is put
    // into it when the connection opens, as the check after focus shows.
    expect(input()!.value).toBe('');
    await focus(state);
    expect(input()).toBe(document.activeElement);
    expect(input()!.value).toBe('电源\uFFFC\n纹波\n');
    // Offset 2 lies between "源" and the picture. The two typed characters move the caret to 4,
    // still before the picture, and Enter there sends the picture to the next line with the caret
    // at 5, right in front of it.
    act(() => controller.moveCursorToPosition(2));
    await agree(host, controller, input()!);

    await commands.insertText('芯片');
    await until(() => controller.document.toPlainText() === '电源芯片\uFFFC\n纹波\n');
    expect(controller.selection.extentOffset).toBe(4);
    await agree(host, controller, input()!);

    await commands.pressKey(keys.enter);
    await until(() => controller.document.toPlainText() === '电源芯片\n\uFFFC\n纹波\n');
    expect(controller.selection.extentOffset).toBe(5);
    await agree(host, controller, input()!);

    // Backspace behind the picture removes the picture.
    act(() => controller.moveCursorToPosition(6));
    await agree(host, controller, input()!);
    await commands.pressKey(keys.backspace);
    await until(() => !controller.document.toPlainText().includes('\uFFFC'));
    // The plain text shows an embed merely as a placeholder character, so the delta is looked at
    // too, to see that the image operation itself is gone.
    expect(controller.document.toDelta().toJson()).not.toContainEqual(expect.objectContaining({ insert: { image: 'a.png' } }));
    await agree(host, controller, input()!);

    // Backspace at a line's start joins it to the line above; Delete at a line's end joins the next.
    const text = controller.document.toPlainText();
    const second = text.indexOf('纹');
    act(() => controller.moveCursorToPosition(second));
    await commands.pressKey(keys.backspace);
    await until(() => controller.document.toPlainText() !== text);
    await agree(host, controller, input()!);
    const joined = controller.document.toPlainText();
    act(() => controller.moveCursorToPosition(joined.indexOf('\n')));
    await commands.pressKey(keys.delete);
    await until(() => controller.document.toPlainText() !== joined);
    // Counting the pieces between line breaks shows that Delete took exactly one break: joining
    // two lines makes one piece fewer, whatever the text around them.
    expect(controller.document.toPlainText().split('\n').length).toBe(joined.split('\n').length - 1);
    await agree(host, controller, input()!);
    expect(errors).toEqual([]);
  });

  it('a pinyin composition leaves exactly the committed text; a cancelled one leaves nothing', async () => {
    const { host, controller, state, input } = await show([{ insert: '选型：\n' }]);
    await focus(state);
    act(() => controller.moveCursorToPosition(3));
    await agree(host, controller, input()!);
    // Every step replaces the whole composing text and does not add to it, so the document holds
    // "ni" after the second step and not "nni". The composing range starts at the caret's 3 and
    // grows with the step: for "nihao" it is 3 to 8.
    for (const step of ['n', 'ni', 'nih', 'niha', 'nihao']) {
      await commands.imeSetComposition(step);
      await until(() => controller.document.toPlainText() === `选型：${step}\n`);
      expect(state.textInput._remoteValue!.composing).toEqual({ start: 3, end: 3 + step.length });
    }
    await commands.insertText('你好');
    await until(() => controller.document.toPlainText() === '选型：你好\n');
    // The commit puts two characters where the five letters stood, so the caret is at 3 + 2 = 5. A
    // caret still counted from the pinyin would be at 8, beyond the text.
    expect(controller.selection).toEqual(TextSelection.collapsed(5));
    // A start of -1 means that no composition is open. It is waited for separately, because the
    // document can have the committed text before the input's record of the composing range is
    // cleared.
    await until(() => state.textInput._remoteValue!.composing.start === -1);
    await agree(host, controller, input()!);

    await commands.imeSetComposition('dian');
    await until(() => controller.document.toPlainText() === '选型：你好dian\n');
    await commands.insertText('');
    await until(() => controller.document.toPlainText() === '选型：你好\n');
    await agree(host, controller, input()!);
    // Typing goes on where the caret is.
    await commands.insertText('。');
    await until(() => controller.document.toPlainText() === '选型：你好。\n');
    await agree(host, controller, input()!);
  });

  it('follows the controller: selection and text changes made elsewhere reach the textarea', async () => {
    const { host, controller, state, input } = await show([{ insert: 'abc\ndef\n' }]);
    await focus(state);
    // Base 6 and extent 1 make a selection drawn from right to left. agree compares the ordered
    // offsets 1 and 6, so the direction needs the check of its own that follows.
    act(() => controller.updateSelection(new TextSelection(6, 1)));
    await agree(host, controller, input()!);
    expect(input()!.selectionDirection).toBe('backward');
    act(() => controller.replaceText(0, 0, 'X', TextSelection.collapsed(1)));
    await agree(host, controller, input()!);
    // An edit the document refuses, and one it changes, leave the textarea with what is really there.
    const refuse = controller.document.replace.bind(controller.document);
    controller.document.replace = () => {
      throw new Error('Apply rules failed');
    };
    const report = window.reportError;
    // While this stands in, a reported error goes straight into the array. The real reportError
    // would fire an error event on the window instead, which onError records. Both are put back
    // before typing goes on.
    window.reportError = (error) => errors.push(error);
    await commands.insertText('y');
    await until(() => errors.length === 1);
    window.reportError = report;
    errors.length = 0;
    controller.document.replace = refuse;
    // The refused "y" must not stay in the textarea. The "z" typed next lands at offset 1, behind
    // the "X", which shows that the caret too stayed where the document has it.
    expect(input()!.value).toBe('Xabc\ndef\n');
    await commands.insertText('z');
    await until(() => controller.document.toPlainText() === 'Xzabc\ndef\n');
    await agree(host, controller, input()!);
  });

  it('read-only: no textarea, nothing to type into', async () => {
    const { host, state } = await show([{ insert: 'abc\n' }], { readOnly: true });
    expect(host.querySelector('textarea')).toBeNull();
    act(() => state.requestKeyboard());
    // Checked at once and not through focus(), which waits for a connection that a read-only
    // editor doesn't open.
    expect(state.hasConnection).toBe(false);
    expect(state.cutEnabled || state.pasteEnabled).toBe(false);
    expect(state.copyEnabled && state.selectAllEnabled).toBe(true);
  });

  it('the focus node follows the textarea; turning read-only drops the textarea and its connection', async () => {
    const focusNode = new FocusNode();
    const { controller, state, input, rebuild } = await show([{ insert: 'abc\n' }], { focusNode });
    await focus(state);
    expect(focusNode.hasFocus).toBe(true);
    // The checks after this need no waiting, as rebuild runs inside act and the effects of the
    // change are through when it returns. Turning editable again does not bring the focus back by
    // itself in this test: it is asked for anew.
    rebuild(true);
    expect(input()).toBeNull();
    expect(state.hasConnection).toBe(false);
    expect(focusNode.hasFocus).toBe(false);
    rebuild(false);
    await focus(state);
    expect(input()!.value).toBe(controller.document.toPlainText());
    expect(focusNode.hasFocus).toBe(true);
  });

  it('a new controller while the input has the focus: the textarea takes its text and typing goes to it', async () => {
    const { host, state, input, swap } = await show([{ insert: 'abc\n' }]);
    await focus(state);
    const next = new RichTextController(Document.fromJson([{ insert: '新文档\n' }]), { writeClipboard: () => {} });
    swap(next);
    // Both conditions matter: the new text alone could be there without a connection, and then the
    // "！" typed below would reach no document. Offset 3 is the end of "新文档".
    await until(() => input()!.value === '新文档\n' && state.hasConnection);
    act(() => next.moveCursorToPosition(3));
    await commands.insertText('！');
    await until(() => next.document.toPlainText() === '新文档！\n');
    await agree(host, next, input()!);
  });

  it('closes the connection when the focus goes and opens a new one with the current text when it comes back', async () => {
    const { controller, state, input } = await show([{ insert: 'abc\n' }]);
    await focus(state);
    act(() => input()!.blur());
    await until(() => !state.hasConnection);
    // The record of what the textarea holds goes with the connection. The edit made next, while
    // nothing is connected, therefore has to be picked up from the document and its selection when
    // the focus returns: "abcd\n" with the caret at 4.
    expect(state.textInput._remoteValue).toBeNull();
    act(() => controller.replaceText(3, 0, 'd', TextSelection.collapsed(4)));
    await focus(state);
    expect(input()!.value).toBe('abcd\n');
    expect(input()!.selectionStart).toBe(4);
  });
});

describe('typed text the document takes otherwise', () => {
  /** Turns a typed "q" into "Q", as an autocorrection would. */
  class CapitalQRule extends InsertRule {
    /**
     * The delta keeps everything up to the end of the replaced range and inserts "Q" there. For a
     * "q" typed at 2 with nothing selected that is retain 2, insert "Q", so "开关电源" becomes
     * "开关Q电源". Any other data gives null, which means this rule has no change to offer.
     */
    override applyRule({ index, len, data }: RuleRequest): Delta | null {
      return data === 'q' ? new Delta().retain(index + len).insert('Q') : null;
    }
  }

  /** What each case adds to the editor before the key; gives what takes it away again. */
  type SetUp = (controller: RichTextController) => () => void;
  // The list of custom rules belongs to one shared instance and outlives the test's editor, so the
  // rule must be taken out again or it would change a "q" typed in later tests. It is found by
  // identity, so other rules in the list stay.
  const rule: SetUp = () => {
    const capital = new CapitalQRule();
    const rules = Rules.getInstance().customRules;
    rules.push(capital);
    return () => void rules.splice(rules.indexOf(capital), 1);
  };
  // Edits the document from within a change notification, while the typed "#" is still being dealt
  // with. The replacement is the full-width "＃", which indexOf doesn't match, so the listener's
  // own edit can't set it off again. For "开关#电源" it replaces offset 2 and leaves the caret at 3.
  const listener: SetUp = (controller) => {
    const onChange = () => {
      const at = controller.document.toPlainText().indexOf('#');
      if (at >= 0) controller.replaceText(at, 1, '＃', TextSelection.collapsed(at + 1));
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  };
  // A length of 0 formats no existing text; it sets the style for what is typed next at offset 2.
  // Nothing has to be taken back, since this lives in the test's own controller and document.
  const toggledStyle: SetUp = (controller) => {
    act(() => controller.formatText(2, 0, Attribute.bold));
    return () => {};
  };
  const nothing: SetUp = () => () => {};

  it.each<[string, SetUp, string, string]>([
    ['a rule changes the typed character', rule, 'q', '开关Q电源\n'],
    ['a listener of the controller edits the text as it comes', listener, '#', '开关＃电源\n'],
    ['a style toggled at the caret adds a change of its own', toggledStyle, 'x', '开关x电源\n'],
    ['a line break typed', nothing, '\n', '开关\n电源\n'],
  ])('%s: the textarea shows what the document holds and the next key goes on from there', async (_name, setUp, typed, expected) => {
    const { host, controller, state, input } = await show([{ insert: '开关电源\n' }]);
    await focus(state);
    act(() => controller.moveCursorToPosition(2));
    await agree(host, controller, input()!);
    const tearDown = setUp(controller);
    // The clean-up is in finally because a failed expectation would otherwise leave the shared
    // rule in place for the tests after it.
    try {
      await commands.insertText(typed);
      await until(() => controller.document.toPlainText() === expected);
      await agree(host, controller, input()!);
      await commands.insertText('z');
      // In every case one character goes in at offset 2, so the next key belongs at 3 whatever the
      // character turned into: "开关Qz电源", or "开关\nz电源" for the line break, where 3 is the start of
      // the new line.
      await until(() => controller.document.toPlainText() === expected.slice(0, 3) + 'z' + expected.slice(3));
      await agree(host, controller, input()!);
    } finally {
      tearDown();
    }
    expect(errors).toEqual([]);
  });
});

describe('keyboard availability on a phone', () => {
  it('follows the soft keyboard and the first hardware key; typing stays in step either way', async () => {
    setCurrentPlatform(TargetPlatform.android);
    let tell: ((shown: boolean) => void) | null = null;
    const shows: number[] = [];
    const keyboard: EditorKeyboard = {
      show: () => shows.push(1),
      // Keeps the editor's listener so that the test can play the soft keyboard and report it
      // shown or hidden at a moment of its choosing. The editor has to subscribe first, hence the
      // wait for tell below.
      watch: (listener) => {
        tell = listener;
        return () => {};
      },
    };
    const { host, controller, state, input } = await show([{ insert: 'abc\n' }], { keyboard });
    await until(() => tell !== null);
    await focus(state);
    expect(state._keyboardShown).toBe(false);
    act(() => controller.moveCursorToPosition(3));
    await commands.insertText('d');
    await until(() => controller.document.toPlainText() === 'abcd\n');
    await agree(host, controller, input()!);
    // Without a keyboard in sight, every change asks for one again.
    expect(shows.length).toBeGreaterThan(1);
    act(() => tell!(true));
    expect(state._keyboardShown).toBe(true);
    act(() => tell!(false));
    expect(state._keyboardShown).toBe(false);
    // Shift by itself types nothing, so the document stays as it is and the keyboard's state can
    // change only because a key was pressed.
    await commands.pressKey({ key: 'Shift', code: 'ShiftLeft', keyCode: 16 });
    await until(() => state._keyboardShown);
  });
});

describe('clipboard', () => {
  // The plain text is "降压芯片\n第二行\n", with the bold at 0 to 2, the first break at 4, the second
  // line from 5 and its end at 8. The offsets in the tests below are counted from this.
  const styled = [{ insert: '降压', attributes: { bold: true } }, { insert: '芯片' }, { insert: '\n第二行\n' }];

  it('copy and paste by the keyboard keep the copied styles; cut removes the text', async () => {
    const { host, controller, state, input } = await show(styled);
    await focus(state);
    act(() => controller.updateSelection(new TextSelection(0, 4)));
    await agree(host, controller, input()!);
    await commands.pressKey(keys.copy);
    // The key's copy event is handled in the page, so the test waits until the editor has noted
    // the copied text before it moves the caret; otherwise the selection could be gone before it
    // was copied.
    await until(() => state.clipboardActions._copiedPlainText === '降压芯片');
    act(() => controller.moveCursorToPosition(8));
    await agree(host, controller, input()!);
    await commands.pressKey(keys.paste);
    await until(() => controller.document.toPlainText() === '降压芯片\n第二行降压芯片\n');
    // The pasted text stands at 8 to 12. Its first two characters carry the bold of "降压" and the
    // next two don't, as in the source; the caret ends at 8 + 4 = 12.
    expect(controller.document.collectStyle(8, 2).containsKey('bold')).toBe(true);
    expect(controller.document.collectStyle(10, 2).containsKey('bold')).toBe(false);
    expect(controller.selection).toEqual(TextSelection.collapsed(12));
    await agree(host, controller, input()!);

    act(() => controller.updateSelection(new TextSelection(5, 8)));
    await agree(host, controller, input()!);
    await commands.pressKey(keys.cut);
    await until(() => controller.document.toPlainText() === '降压芯片\n降压芯片\n');
    await agree(host, controller, input()!);
    await commands.pressKey(keys.paste);
    await until(() => controller.document.toPlainText() === '降压芯片\n第二行降压芯片\n');
    await agree(host, controller, input()!);
  });

  it('plain text from outside is pasted as it is, without styles', async () => {
    await commands.grantClipboard();
    const { host, controller, state, input } = await show(styled);
    await focus(state);
    // Written to the browser's real clipboard and not through the editor, so the editor has no
    // styles remembered for it. The no-break space must come through as it is and not turn into a
    // plain space. The five characters stand at 4 to 9, the range whose style is checked.
    await navigator.clipboard.writeText('外部\u00a0文字');
    act(() => controller.moveCursorToPosition(4));
    await commands.pressKey(keys.paste);
    await until(() => controller.document.toPlainText().startsWith('降压芯片外部\u00a0文字\n'));
    expect(controller.document.collectStyle(4, 5).containsKey('bold')).toBe(false);
    await agree(host, controller, input()!);
  });

  it('the toolbar: copy leaves the caret at the end, cut and paste go through the clipboard, styles come back', async () => {
    const { controller, state, clipboard, emptied } = await show(styled);
    await focus(state);
    act(() => controller.updateSelection(new TextSelection(1, 4)));
    act(() => state.copySelection('toolbar'));
    // The clipboard holds plain text alone, so the bold seen on "压" after the paste must come from
    // what the editor itself kept of the copy. Offsets 4 to 5 are that bold character, 5 to 7 the
    // plain "芯片".
    expect(clipboard.text).toBe('压芯片');
    expect(emptied).toEqual(['']);
    expect(controller.selection).toEqual(TextSelection.collapsed(4));
    await state.pasteText('toolbar');
    expect(controller.document.toPlainText()).toBe('降压芯片压芯片\n第二行\n');
    expect(controller.document.collectStyle(4, 1).containsKey('bold')).toBe(true);
    expect(controller.document.collectStyle(5, 2).containsKey('bold')).toBe(false);
    expect(controller.selection).toEqual(TextSelection.collapsed(7));

    act(() => controller.updateSelection(new TextSelection(8, 11)));
    act(() => state.cutSelection('toolbar'));
    expect(clipboard.text).toBe('第二行');
    expect(controller.document.toPlainText()).toBe('降压芯片压芯片\n\n');

    // A collapsed selection copies nothing and leaves the clipboard alone.
    act(() => controller.moveCursorToPosition(2));
    act(() => state.copySelection('toolbar'));
    act(() => state.cutSelection('toolbar'));
    expect(clipboard.text).toBe('第二行');
    expect(emptied).toEqual(['', '']);
    // Copying with nothing selected clears the editor's own note of the copied text, though the
    // clipboard still has "第二行" from the cut before. The two are separate and may differ.
    expect(state.clipboardActions._copiedPlainText).toBe('');

    act(() => state.selectAll('toolbar'));
    // The text is "降压芯片压芯片\n\n", 9 characters, and the selection is 0 to 8: the document's closing
    // line break is left out. The copy therefore ends with one "\n" and not two.
    expect(controller.selection).toEqual(new TextSelection(0, controller.document.length - 1));
    act(() => state.copySelection('keyboard'));
    expect(clipboard.text).toBe('降压芯片压芯片\n');
  });
});

describe('line breaks and compositions', () => {
  it.each([
    ['by the keyboard (the clipboard event)', 'keyboard'],
    ['by the toolbar (the clipboard read)', 'toolbar'],
  ] as const)('pasted %s, line breaks of every kind become "\\n": the caret lands after the text and typing goes on there', async (_name, how) => {
    // Holds the four kinds of break, with "\r\n" as a pair. That is ten characters raw but nine
    // once the pair has become a single "\n", so from offset 3 the caret must land at 12; counting
    // the raw text would give 13, one character into the next line's territory.
    const pasted = '甲\r\n乙\r丙\u2028丁\u2029戊';
    const clipboard = new MemoryClipboard();
    clipboard.text = pasted;
    if (how === 'keyboard') await commands.grantClipboard();
    const { host, controller, state, input } = await show([{ insert: '第一段\n第二段\n' }], { clipboard });
    await focus(state);
    if (how === 'keyboard') await navigator.clipboard.writeText(pasted);
    // At a line's end, where the paste used to throw.
    act(() => controller.moveCursorToPosition(3));
    await agree(host, controller, input()!);
    if (how === 'keyboard') await commands.pressKey(keys.paste);
    else await state.pasteText('toolbar');
    // Waits merely for the last pasted character. The exact text is compared afterwards, so a
    // break converted wrongly shows as a difference between two strings and not as a wait that ran
    // out.
    await until(() => controller.document.toPlainText().includes('戊'));
    expect(controller.document.toPlainText()).toBe('第一段甲\n乙\n丙\n丁\n戊\n第二段\n');
    expect(controller.selection).toEqual(TextSelection.collapsed(12));
    await agree(host, controller, input()!);
    await commands.insertText('X');
    await until(() => controller.document.toPlainText() === '第一段甲\n乙\n丙\n丁\n戊X\n第二段\n');
    await agree(host, controller, input()!);
    expect(errors).toEqual([]);
  });

  it('a composition is one undo step: undo leaves the text before it, redo the committed text; a cancelled one leaves no step', async () => {
    // Each change a second after the one before, so that the history's own grouping by time joins nothing.
    let now = 0;
    // Every reading of the clock moves it on by 1000, so no two changes carry the same time.
    const { host, controller, state, input } = await show([{ insert: '测量\n' }], { clock: () => (now += 1000) });
    await focus(state);
    act(() => controller.moveCursorToPosition(2));
    await agree(host, controller, input()!);
    await commands.insertText('输出');
    await until(() => controller.document.toPlainText() === '测量输出\n');
    for (const step of ['w', 'we', 'wen', 'wenb', 'wenbo']) {
      await commands.imeSetComposition(step);
      await until(() => controller.document.toPlainText() === `测量输出${step}\n`);
    }
    await commands.insertText('纹波');
    await until(() => controller.document.toPlainText() === '测量输出纹波\n');
    await agree(host, controller, input()!);
    await commands.keyPress('Ctrl+z');
    // Waits for any change and not for the expected text: if a pinyin state had been kept as a
    // step, the undo would stop at something like "测量输出wenb", and the next line would show it.
    await until(() => controller.document.toPlainText() !== '测量输出纹波\n');
    // The pinyin never was a step of its own.
    expect(controller.document.toPlainText()).toBe('测量输出\n');
    await commands.keyPress('Ctrl+y');
    await until(() => controller.document.toPlainText() === '测量输出纹波\n');
    await agree(host, controller, input()!);

    // Counted after the redo, so "纹波" is on the stack. The cancelled composition must leave this
    // number as it was and offer nothing to redo, and the next undo must take back "纹波" and not
    // some part of "dian".
    const steps = controller.document.history.stack.undoStack.length;
    for (const step of ['d', 'di', 'dia', 'dian']) {
      await commands.imeSetComposition(step);
      await until(() => controller.document.toPlainText() === `测量输出纹波${step}\n`);
    }
    await commands.insertText('');
    await until(() => controller.document.toPlainText() === '测量输出纹波\n');
    await agree(host, controller, input()!);
    expect(controller.document.history.stack.undoStack.length).toBe(steps);
    expect(controller.hasRedo).toBe(false);
    await commands.keyPress('Ctrl+z');
    await until(() => controller.document.toPlainText() === '测量输出\n');
    expect(errors).toEqual([]);
  });
});

describe('typing inside a run', () => {
  it('writes into the run in place; undo, redo, a composition, a format inside the word and later renders of the line keep it showing the document', async () => {
    let now = 0;
    const { host, controller, state, input } = await show([{ insert: '输出' }, { insert: '纹波', attributes: { bold: true } }, { insert: '\n测试\n' }], {
      clock: () => (now += 1000),
    });
    await focus(state);
    act(() => controller.moveCursorToPosition(1));
    await agree(host, controller, input()!);
    // The element of the first line is kept for the whole test, and its children are read afresh
    // through runs(). The two run elements are remembered as well, to tell text written into an
    // element from an element that was replaced.
    const line = host.querySelector('[data-line]')!;
    const runs = () => [...line.children].map((run) => [run.textContent, (run as HTMLElement).style.fontWeight || 'normal']);
    const first = line.children[0];
    const second = line.children[1];

    await commands.insertText('电');
    await until(() => controller.document.toPlainText() === '输电出纹波\n测试\n');
    await agree(host, controller, input()!);
    // The run's own element took the text.
    expect(line.children[0]).toBe(first);
    // An input method composing inside the bold run, then committing.
    act(() => controller.moveCursorToPosition(4));
    for (const step of ['l', 'li']) {
      await commands.imeSetComposition(step);
      await until(() => controller.document.toPlainText() === `输电出纹${step}波\n测试\n`);
      await agree(host, controller, input()!);
    }
    await commands.insertText('理');
    await until(() => controller.document.toPlainText() === '输电出纹理波\n测试\n');
    await agree(host, controller, input()!);
    expect(line.children[1]).toBe(second);
    expect(runs()).toEqual([['输电出', 'normal'], ['纹理波', '700']]);

    await commands.keyPress('Ctrl+z');
    await until(() => controller.document.toPlainText() === '输电出纹波\n测试\n');
    await agree(host, controller, input()!);
    await commands.keyPress('Ctrl+z');
    await until(() => controller.document.toPlainText() === '输出纹波\n测试\n');
    await agree(host, controller, input()!);
    await commands.keyPress('Ctrl+y');
    await until(() => controller.document.toPlainText() === '输电出纹波\n测试\n');
    await agree(host, controller, input()!);

    // A format inside the word splits the run: the line is drawn again, and typing goes on in its new runs.
    act(() => controller.formatText(1, 1, Attribute.bold));
    // A format changes no character, so the plain text can't tell when the line has been redrawn;
    // the number of runs can, going from two to four.
    await until(() => line.children.length === 4);
    expect(runs()).toEqual([['输', 'normal'], ['电', '700'], ['出', 'normal'], ['纹波', '700']]);
    act(() => controller.moveCursorToPosition(3));
    await commands.insertText('端');
    await until(() => controller.document.toPlainText() === '输电出端纹波\n测试\n');
    await agree(host, controller, input()!);
    expect(runs()).toEqual([['输', 'normal'], ['电', '700'], ['出端', 'normal'], ['纹波', '700']]);

    // Taken back together with a change the lines draw (the next line made a heading): the line is
    // drawn with the very text it was last drawn with, which its run no longer held.
    act(() => {
      controller.replaceText(3, 1, '', TextSelection.collapsed(3));
      controller.formatText(6, 1, Attribute.h1);
    });
    await agree(host, controller, input()!);
    expect(runs()).toEqual([['输', 'normal'], ['电', '700'], ['出', 'normal'], ['纹波', '700']]);
    expect(errors).toEqual([]);
  });
});

describe('typing inside a run, beside characters like the typed ones', () => {
  // One action of a case: text typed in one go, one Backspace, or a selection from the first
  // offset to the second.
  type Step = readonly ['type', string] | readonly ['backspace'] | readonly ['select', number, number];
  // Offsets are in UTF-16 units, so an emoji takes two. In "x😃😃y" offset 3 is between the two
  // emoji, and in "x😃😃😃y" 5 is behind the second. In the last case "ba" at 1 to 3 gives way to
  // "ab", making "aabb" with the caret at 3, and the "b" makes "aabbb". With equal neighbours,
  // comparing texts alone can't tell where the edit was, so the caret matters.
  it.each<[string, string, number, readonly Step[], string]>([
    ['a letter among the same letters', 'aaaa', 2, [['type', 'a'], ['type', 'a']], 'aaaaaa'],
    ['a letter deleted among the same letters', 'aaaa', 3, [['backspace'], ['backspace']], 'aa'],
    ['emoji beside emoji that share their first half', 'x😃😃y', 3, [['type', '😀'], ['type', '😃']], 'x😃😀😃😃y'],
    ['an emoji deleted between the same emoji', 'x😃😃😃y', 5, [['backspace']], 'x😃😃y'],
    ['letters typed over a selection of the same letters', 'abab', 1, [['select', 1, 3], ['type', 'ab'], ['type', 'b']], 'aabbb'],
  ])('%s: the run takes the text in place and the line shows the document', async (_name, text, caret, steps, expected) => {
    const { host, controller, state, input } = await show([{ insert: `${text}\n末行\n` }]);
    await focus(state);
    act(() => controller.moveCursorToPosition(caret));
    await agree(host, controller, input()!);
    const run = host.querySelector('[data-line]')!.children[0];
    for (const step of steps) {
      // The version tells that an edit has arrived without spelling out each text in between. A
      // selection step changes no text, so it is not waited for.
      const before = controller.document.version;
      if (step[0] === 'type') await commands.insertText(step[1]);
      else if (step[0] === 'backspace') await commands.pressKey(keys.backspace);
      else act(() => controller.updateSelection(new TextSelection(step[1], step[2])));
      if (step[0] !== 'select') await until(() => controller.document.version > before);
      await agree(host, controller, input()!);
    }
    expect(controller.document.toPlainText()).toBe(`${expected}\n末行\n`);
    // The same element must still be there: the text was written into the run and the line was not
    // drawn anew with another.
    expect(host.querySelector('[data-line]')!.children[0]).toBe(run);
    expect(run.textContent).toBe(expected);
    expect(errors).toEqual([]);
  });
});

describe('random input', () => {
  /** A small deterministic generator (mulberry32), so that a failing run can be replayed. */
  function random(seed: number) {
    // The state is kept as a 32-bit integer by the bitwise or, and the result is made unsigned
    // before it is divided by 2 to the 32nd, so next() is at least 0 and below 1. Hence int(n)
    // gives 0 to n - 1 and pick stays inside a non-empty list.
    let a = seed;
    const next = () => {
      a = (a + 0x6d2b79f5) | 0;
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    return { next, int: (n: number) => Math.floor(next() * n), pick: <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)] };
  }

  // With the looks and rules of both phones (whose keyboard is not seen), and of a desktop (a keyboard is always there).
  it.each([
    ['iOS', TargetPlatform.iOS, 20261228],
    ['Android', TargetPlatform.android, 20261227],
    ['a desktop', TargetPlatform.linux, 20261226],
  ])('on %s: a few hundred random keys, compositions, pastes, formats, pictures, undos and caret moves keep the lines, the textarea and the document in step', async (_name, platform, seed) => {
    setCurrentPlatform(platform);
    const r = random(seed);
    const { host, controller, state, input, clipboard } = await show([
      { insert: '开关电源' },
      { insert: { image: 'a.png' } },
      { insert: '\n纹波', attributes: { bold: true } },
      { insert: '测试\n' },
    ], { platform });
    await focus(state);
    const log: string[] = [];
    // The actions draw from the same generator as the choice of action, so adding, removing or
    // reordering entries or draws changes the whole run that a seed gives.
    const steps: [string, () => Promise<unknown> | void][] = [
      ['type', () => commands.insertText(r.pick(['a', '电', '源', ' ', '，', 'xy', 'LDO'])),],
      ['enter', () => commands.pressKey(keys.enter)],
      ['backspace', () => commands.pressKey(keys.backspace)],
      ['delete', () => commands.pressKey(keys.delete)],
      [
        'compose',
        async () => {
          for (const step of ['d', 'di', 'dia', 'dian']) await commands.imeSetComposition(step);
          // About one composition in five is cancelled, the others are committed as one or two
          // characters.
          await commands.insertText(r.next() < 0.2 ? '' : r.pick(['电', '点', '店铺']));
        },
      ],
      [
        'paste',
        async () => {
          // Sets the clipboard directly, as text from outside the editor. The samples mix the
          // kinds of line break, end with and without one, and include U+FFFC as plain text, the
          // same character that stands for a picture in the document's plain text.
          clipboard.text = r.pick(['粘贴', 'a\nb', '第一行\n第二行\n', '\uFFFC图', '甲\r\n乙', 'x\ry\r\n', '段\u2029落\u2028']);
          await state.pasteText('toolbar');
        },
      ],
      ['copy', () => act(() => state.copySelection('keyboard'))],
      ['cut', () => act(() => state.cutSelection('keyboard'))],
      [
        'format',
        () => {
          // The last entry is bold with a null value, which takes bold off again, so that runs are
          // joined as well as split.
          const attribute = r.pick([Attribute.bold, Attribute.italic, Attribute.h1, Attribute.ul, Attribute.blockQuote, Attribute.clone(Attribute.bold, null)]);
          act(() => controller.formatSelection(attribute));
        },
      ],
      [
        'picture',
        () => {
          const { start, end } = controller.selection;
          // The picture or video replaces the selection and takes one character whatever it
          // replaced, so the caret belongs at start + 1.
          act(() => controller.replaceText(start, end - start, r.next() < 0.5 ? BlockEmbed.image('p.png') : BlockEmbed.video('v.mp4'), TextSelection.collapsed(start + 1)));
        },
      ],
      ['undo', () => act(() => controller.undo())],
      ['redo', () => act(() => controller.redo())],
      [
        'move',
        () => {
          const length = controller.document.length;
          // The length includes the closing line break, so the highest offset drawn is the one
          // just before it. About seven moves in ten set a plain caret; the others select, and as
          // the second offset is drawn independently the selection may run backwards.
          const base = r.int(length);
          act(() => controller.updateSelection(new TextSelection(base, r.next() < 0.7 ? base : r.int(length))));
        },
      ],
    ];
    for (let i = 0; i < 300; i++) {
      const [name, run] = r.pick(steps);
      // Logged before the action runs, so that the failing step itself is the last of the five
      // names in the message. Together with the step number and the seed this is enough to repeat
      // the run.
      log.push(name);
      await run();
      try {
        await agree(host, controller, input()!);
        expect(errors).toEqual([]);
      } catch (error) {
        throw new Error(`step ${i} (${log.slice(-5).join(", ")}), seed ${seed}: ${String(error)} ${errors.map((e) => String((e as Error)?.stack ?? e)).join(" | ")}`);
      }
    }
    expect(input()).toBe(document.activeElement);
  }, 60_000);
});

describe('floating caret', () => {
  it('follows the drag from the caret, moves the selection, and slides back to the text caret at the end', async () => {
    const { host, controller, state } = await show([{ insert: 'abc\ndefgh\n' }]);
    await focus(state);
    act(() => controller.moveCursorToPosition(1));
    // The drag is measured against the drawn caret, so the editor's box and the caret have to be
    // there before it starts.
    await until(() => state.renderEditor.editorBox !== null && host.querySelector('[data-caret]') !== null);
    act(() => state.updateFloatingCursor('start', { x: 100, y: 100 }));
    const floating = () => host.querySelector<HTMLElement>('[data-floating-caret]');
    await until(() => floating() !== null);
    const lineHeight = state.renderEditor.preferredLineHeight({ offset: 1, affinity: 'downstream' });
    // One row down and far to the right: the end of the second line.
    act(() => state.updateFloatingCursor('update', { x: 400, y: 100 + lineHeight }));
    expect(controller.selection).toEqual(TextSelection.collapsed(9));
    act(() => state.updateFloatingCursor('end', { x: 400, y: 100 + lineHeight }));
    // Lifting the finger doesn't remove the floating caret at once: it is first on its way back,
    // and the element and its position are gone when that is over. The selection stays at 9
    // meanwhile.
    expect(state.floatingCursorResetting).toBe(true);
    await until(() => floating() === null && !state.floatingCursorResetting);
    expect(state.floatingCaret._floatingPosition).toBeNull();
    expect(controller.selection).toEqual(TextSelection.collapsed(9));
  });
});

describe('a long document', () => {
  it('typing at the end of a long document: after every key the caret and the textarea stand after the last character, on its row, in view; a new line takes the caret to its start', async () => {
    const lines = Array.from({ length: 3000 }, (_, i) => ({ insert: `第${i}行：开关电源输出纹波的测量要用短地线探头\n` }));
    const { host, controller, state, input } = await show(lines);
    await focus(state);
    act(() => controller.moveCursorToPosition(controller.document.length - 1));
    const editor = host.querySelector<HTMLElement>('.rich-text-editor') ?? host.firstElementChild!;
    const caret = () => host.querySelector<HTMLElement>('[data-caret]')?.getBoundingClientRect() ?? null;
    const lastLine = () => [...host.querySelectorAll<HTMLElement>('[data-line]')].at(-1)!;
    /** The caret stands right of the line's last glyph, on that glyph's row, inside the editor's visible part; the textarea with it. */
    const afterLastGlyph = () => {
      const c = caret();
      const texts = [...lastLine().querySelectorAll('span')].map((s) => s.firstChild).filter((n): n is Text => n instanceof Text);
      const node = texts.at(-1);
      if (c === null || node === undefined) return false;
      const range = window.document.createRange();
      range.setStart(node, node.data.length - 1);
      range.setEnd(node, node.data.length);
      const glyph = [...range.getClientRects()].at(-1)!;
      const view = editor.getBoundingClientRect();
      const area = input()!.getBoundingClientRect();
      return (
        Math.abs(c.left - glyph.right) <= 1 &&
        Math.abs(c.top + c.height / 2 - (glyph.top + glyph.height / 2)) < glyph.height / 2 &&
        c.top >= view.top &&
        c.bottom <= view.bottom &&
        Math.abs(area.top - c.top) < 4
      );
    };
    const rows = new Set<number>();
    for (let i = 1; i <= 30; i++) {
      await commands.insertText(i % 2 === 0 ? '电' : 'a');
      // The typed characters are one unit long each, so after key i the last line is exactly i
      // longer than the line it began as.
      await until(() => lastLine().textContent.length === '第2999行：开关电源输出纹波的测量要用短地线探头'.length + i);
      await until(afterLastGlyph);
      // Rounded to whole pixels, so that tiny differences within a row don't count as another row.
      rows.add(Math.round(caret()!.top));
    }
    // The typed text wrapped: the caret followed it onto a new row.
    expect(rows.size).toBeGreaterThan(1);
    const row = caret()!;
    await commands.pressKey(keys.enter);
    await until(() => lastLine().textContent === '');
    // The new line is empty and has no glyph to measure, so afterLastGlyph can't be used here; the
    // caret is compared with the left edge of the line's own box and with where it stood before
    // Enter.
    await until(() => {
      const c = caret();
      const line = lastLine().getBoundingClientRect();
      return c !== null && c.top > row.top && Math.abs(c.left - line.left) <= 1 && c.bottom <= editor.getBoundingClientRect().bottom;
    });
    expect(errors).toEqual([]);
  }, 60_000);

  it('the textarea holds the lines around the caret; typing, composing, deleting and breaking lines there edit the document at the caret, and a caret far away takes its lines along', async () => {
    const lines = Array.from({ length: 600 }, (_, i) => ({ insert: `第${i}行：开关电源输出纹波的测量要用短地线探头\n` }));
    const { controller, state, input } = await show(lines);
    await focus(state);
    const text = () => controller.document.toPlainText();
    /** The textarea holds a stretch of the document (not all of it) with the selection where the document has it. */
    const inStep = () => {
      const area = input()!;
      const at = state.textInput._windowStart;
      expect(area.value.length).toBeLessThan(3 * INPUT_CONTEXT);
      expect(area.value.length).toBeLessThan(text().length);
      expect(area.value).toBe(text().slice(at, at + area.value.length));
      const { start, end } = controller.selection;
      expect([area.selectionStart + at, area.selectionEnd + at]).toEqual([start, end]);
    };
    const lineStart = (n: number) => text().indexOf(`第${n}行`);
    // Three characters into "第300行" is between "30" and the last "0", so the typed text splits the
    // number: "第30芯片0行". No other line contains that, which makes it a mark to search for, and the
    // caret is 5 behind its start.
    act(() => controller.moveCursorToPosition(lineStart(300) + 3));
    inStep();

    await commands.insertText('芯片');
    await until(() => text().includes('第30芯片0行'));
    expect(controller.selection.extentOffset).toBe(text().indexOf('第30芯片0行') + 5);
    inStep();
    for (const step of ['w', 'wen', 'wenbo']) {
      await commands.imeSetComposition(step);
      await until(() => text().includes(`芯片${step}0行`));
    }
    await commands.insertText('纹波');
    await until(() => text().includes('第30芯片纹波0行'));
    inStep();
    await commands.pressKey(keys.backspace);
    await until(() => text().includes('第30芯片纹0行'));
    await commands.pressKey(keys.enter);
    await until(() => text().includes('第30芯片纹\n0行'));
    inStep();

    act(() => controller.moveCursorToPosition(lineStart(590)));
    inStep();
    expect(state.textInput._windowStart).toBeGreaterThan(lineStart(500));
    await commands.insertText('尾');
    await until(() => text().includes('尾第590行'));
    inStep();
    // An undo far from the caret's lines leaves the textarea in step.
    act(() => controller.undo());
    expect(text()).not.toContain('尾第590行');
    inStep();
    expect(errors).toEqual([]);
  });
});

