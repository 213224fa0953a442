import { Block, getDiff, type Document, type Line } from '../../document/index.ts';
import type { EditingValue, RichTextController } from '../controller/controller.ts';
import { TextSelection } from '../controller/text-selection.ts';
import { typing } from '../layout/typed-text.ts';
import type { EditorKeyboard } from './keyboard-availability.ts';

export const noComposing = { start: -1, end: -1 } as const;

/** The events the textarea sends as text is typed, composed or selected in it. */
const TEXT_EVENTS = ['beforeinput', 'textInput', 'input', 'select', 'selectionchange', 'compositionstart', 'compositionupdate', 'compositionend'];

export function sameEditingValue(a: EditingValue, b: EditingValue): boolean {
  return a.text === b.text && a.selection.equals(b.selection) && a.composing.start === b.composing.start && a.composing.end === b.composing.end;
}

/** An error that must not stop the event that met it. */
export function reportError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else queueMicrotask(() => {
    throw error;
  });
}

/**
 * The link between the editor and the browser's text input: the hidden textarea that the
 * keyboard and the input method type into. It is current while the textarea is in the page.
 */
export class TextInputConnection {
  private closed = false;

  constructor(readonly element: HTMLTextAreaElement) {}

  get attached(): boolean {
    return !this.closed && this.element.isConnected;
  }

  /** Writes a value into the textarea, touching only what differs (a write ends a composition). */
  setEditingState(value: EditingValue): void {
    const element = this.element;
    if (element.value !== value.text) element.value = value.text;
    const { start, end, baseOffset, extentOffset } = value.selection;
    const direction = baseOffset > extentOffset ? 'backward' : 'forward';
    const shownDirection = element.selectionDirection === 'backward' ? 'backward' : 'forward';
    if (element.selectionStart !== start || element.selectionEnd !== end || (start !== end && shownDirection !== direction)) {
      element.setSelectionRange(start, end, direction);
    }
  }

  show(keyboard: EditorKeyboard): void {
    keyboard.show();
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Characters of the document the textarea holds on each side of the selection, in whole lines:
 * enough for an input method's corrections and predictions, which look at the words around the
 * caret, and few enough that the browser's own edit of the textarea at each keystroke (laying its
 * text out again, handing its value over) stays small.
 */
export const INPUT_CONTEXT = 500;

/** The lines of the document the textarea holds: from the start of `first` to the end of `last`. */
interface InputWindow {
  readonly first: Line;
  readonly last: Line;
}

const isInDocument = (line: Line, document: Document) => line.parent === document.root || (line.parent instanceof Block && line.parent.parent === document.root);

/** The plain text of the lines from `first` to `last` (embeds as U+FFFC), and its length. */
function windowText(window: InputWindow): string {
  let text = '';
  for (let line: Line | null = window.first; line !== null; line = line.nextLine) {
    text += line.toPlainText();
    if (line === window.last) break;
  }
  return text;
}

/** The lines around a selection: the selection's own and as many before and after as fit in the context. */
function windowAround(document: Document, start: number, end: number): InputWindow {
  const last = document.length - 1;
  const clamp = (offset: number) => Math.max(0, Math.min(offset, last));
  let first = document.queryChild(clamp(start)).node!;
  let final = document.queryChild(clamp(end)).node!;
  for (let room = INPUT_CONTEXT, line = first.previousLine; line !== null && line.length <= room; line = line.previousLine) {
    room -= line.length;
    first = line;
  }
  for (let room = INPUT_CONTEXT, line = final.nextLine; line !== null && line.length <= room; line = line.nextLine) {
    room -= line.length;
    final = line;
  }
  return { first, last: final };
}

/** What the text input needs of the editor it types into. */
export interface TextInputHost {
  readonly controller: RichTextController;
  readonly readOnly: boolean;
  readonly keyboard: EditorKeyboard;
}

/**
 * The editor's side of the text input: it opens and closes the connection to the textarea, keeps
 * the textarea's text in step with the controller, and turns what the browser reports (typing,
 * input-method compositions, deletions) into controller edits by comparing texts.
 */
export class TextInputClient {
  _connection: TextInputConnection | null = null;
  /**
   * The last value sent to or read from the textarea. The textarea holds the lines around the
   * selection, not the whole document: its offsets count from `_windowStart`.
   */
  _remoteValue: EditingValue | null = null;
  /** The document offset of the textarea's first character. */
  _windowStart = 0;
  /** The value exchanged, the document's version and the selection when the textarea was last brought in line with them. */
  private synced: { remote: EditingValue | null; document: Document; version: number; selection: TextSelection } | null = null;
  private window: InputWindow | null = null;
  /** The textarea the keyboard types into; none in read-only mode. */
  input: HTMLTextAreaElement | null = null;
  /** Where the running composition began in the textarea, and the length of its text. */
  private composition: { start: number; length: number } | null = null;
  /** The undo group of the last composition, until the task that ended it is over. */
  private compositionGroup: { controller: RichTextController; timer: ReturnType<typeof setTimeout> | null } | null = null;
  /**
   * While the textarea's own edit goes to the document: the textarea's text, and where and what it
   * changed in the document, at the version before the change.
   */
  private typed: { document: Document; version: number; text: string; at: number; deleted: number; inserted: string } | null = null;

  constructor(private readonly host: TextInputHost) {}

  private get controller(): RichTextController {
    return this.host.controller;
  }

  /** Follows the input events of the textarea; gives the detach. */
  attach(element: HTMLTextAreaElement): () => void {
    this.input = element;
    const onInput = () => this.readInput();
    const onCompositionStart = () => {
      this.composition = { start: Math.min(element.selectionStart, element.selectionEnd), length: 0 };
      // A composition is one undo step, from the text before it to the text it commits.
      this.endCompositionGroup();
      const controller = this.controller;
      controller.startUndoGroup();
      this.compositionGroup = { controller, timer: null };
    };
    const onCompositionUpdate = (event: CompositionEvent) => {
      if (this.composition !== null) this.composition = { start: this.composition.start, length: event.data.length };
    };
    const onCompositionEnd = () => {
      this.composition = null;
      this.readInput();
      // Some browsers send the committed text right after the end, in the same task: the step closes after it.
      const group = this.compositionGroup;
      if (group !== null && group.timer === null) group.timer = setTimeout(() => this.endCompositionGroup(), 0);
    };
    const onBeforeInput = (event: InputEvent) => {
      // The textarea's own history knows nothing of the document's: undo and redo go to the controller.
      if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
        event.preventDefault();
        if (event.inputType === 'historyUndo') this.controller.undo();
        else this.controller.redo();
      }
    };
    const listeners: [string, EventListener][] = [
      ['input', onInput],
      ['select', onInput],
      ['selectionchange', onInput],
      ['compositionstart', onCompositionStart],
      ['compositionupdate', onCompositionUpdate as EventListener],
      ['compositionend', onCompositionEnd],
      ['beforeinput', onBeforeInput as EventListener],
    ];
    // The textarea's text events, and its scrolls to its own caret, are for it alone: nothing
    // else on the page handles them, and React's root listener would otherwise look through the
    // tree for handlers of each (in the capture phase too) at every keystroke. They are handled
    // as they pass the document and go no further. (Key, focus and pointer events go on as ever.)
    const handlers = new Map<string, EventListener[]>();
    for (const [type, listener] of listeners) handlers.set(type, [...(handlers.get(type) ?? []), listener]);
    const route = (event: Event) => {
      if (event.target !== element) return;
      event.stopPropagation();
      for (const listener of handlers.get(event.type) ?? []) listener(event);
    };
    const document = element.ownerDocument;
    for (const type of [...TEXT_EVENTS, 'scroll']) document.addEventListener(type, route, true);
    // Where the document cannot tell the textarea (inside a shadow tree), they are handled at it.
    const stop = (event: Event) => event.stopPropagation();
    for (const type of TEXT_EVENTS) listeners.push([type, stop]);
    for (const [type, listener] of listeners) element.addEventListener(type, listener);
    return () => {
      for (const type of [...TEXT_EVENTS, 'scroll']) document.removeEventListener(type, route, true);
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
      if (this.input === element) this.input = null;
      if (this._connection?.element === element) this.closeConnectionIfNeeded();
      this.composition = null;
      this.endCompositionGroup();
    };
  }

  /** Closes the undo group of the last composition, when one is open. */
  private endCompositionGroup(): void {
    const group = this.compositionGroup;
    if (group === null) return;
    this.compositionGroup = null;
    if (group.timer !== null) clearTimeout(group.timer);
    group.controller.endUndoGroup();
  }

  get shouldCreateInputConnection(): boolean {
    return !this.host.readOnly;
  }

  get hasConnection(): boolean {
    return this._connection !== null && this._connection.attached && this._connection.element === this.input;
  }

  openConnectionIfNeeded(): void {
    if (!this.shouldCreateInputConnection || this.input === null) return;
    if (!this.hasConnection) {
      this.window = null;
      this._remoteValue = this.windowValue(noComposing);
      this._connection = new TextInputConnection(this.input);
      this._connection.setEditingState(this._remoteValue);
    }
    this._connection!.show(this.host.keyboard);
  }

  closeConnectionIfNeeded(): void {
    if (!this.hasConnection) return;
    this._connection!.close();
    this._connection = null;
    this._remoteValue = null;
    this.window = null;
  }

  /**
   * The controller's value as the textarea holds it: the lines of the window, the selection
   * counted from the window's start. The window stays while the selection is well inside it (and
   * always while an input method composes in it); otherwise it is taken around the selection anew.
   */
  private windowValue(composing: EditingValue['composing']): EditingValue {
    const controller = this.controller;
    const document = controller.document;
    const selection = controller.selection;
    let window = this.window;
    if (window !== null && (!isInDocument(window.first, document) || !isInDocument(window.last, document))) window = null;
    let start = window === null ? 0 : window.first.documentOffset;
    let text = window === null ? '' : (this.typedText(document) ?? windowText(window));
    if (window !== null) {
      const end = start + text.length;
      const margin = INPUT_CONTEXT / 4;
      const inside = selection.start >= start && selection.end < end;
      const nearEdge = (window.first.previousLine !== null && selection.start - start < margin) || (window.last.nextLine !== null && end - selection.end < margin);
      if (!inside || (nearEdge && this.composition === null)) window = null;
    }
    if (window === null) {
      window = windowAround(document, selection.start, selection.end);
      start = window.first.documentOffset;
      text = windowText(window);
    }
    this.window = window;
    this._windowStart = start;
    return { text, selection: selection.copyWith(selection.baseOffset - start, selection.extentOffset - start), composing };
  }

  /**
   * The window's text when the document's last change is exactly the textarea's own edit inside
   * one line (no line break typed or deleted): the textarea's text; null otherwise.
   */
  private typedText(document: Document): string | null {
    const typed = this.typed;
    if (typed === null || typed.document !== document || document.version !== typed.version + 1) return null;
    const ops = document.lastChange?.operations;
    if (ops === undefined) return null;
    let i = 0;
    if (typed.at > 0) {
      const op = ops[0];
      if (op === undefined || !op.isRetain || !op.isPlain || op.length !== typed.at) return null;
      i++;
    }
    if (typed.inserted !== '') {
      const op = ops[i];
      if (op === undefined || !op.isInsert || op.data !== typed.inserted) return null;
      i++;
    }
    if (typed.deleted > 0) {
      const op = ops[i];
      if (op === undefined || !op.isDelete || op.length !== typed.deleted) return null;
      i++;
    }
    return i === ops.length ? typed.text : null;
  }

  /** Sends the controller's value to the textarea when it differs from the last one exchanged. */
  updateRemoteValueIfNeeded(): void {
    if (!this.hasConnection) return;
    const remote = this._remoteValue;
    const controller = this.controller;
    const { document, selection } = controller;
    // Nothing changed since the textarea was last brought in line (a change is told more than once).
    const synced = this.synced;
    if (remote !== null && synced !== null && synced.remote === remote && synced.document === document && synced.version === document.version && synced.selection === selection) return;
    const value = this.windowValue(remote?.composing ?? noComposing);
    if (remote === null || !sameEditingValue(value, remote)) {
      this._remoteValue = value;
      this._connection!.setEditingState({ ...value, composing: noComposing });
    }
    this.synced = { remote: this._remoteValue, document, version: document.version, selection };
  }

  /** Reads what the textarea holds now and hands it on as the browser's report. */
  private readInput(): void {
    const element = this.input;
    if (element === null || !this.hasConnection) return;
    const backward = element.selectionDirection === 'backward';
    const base = backward ? element.selectionEnd : element.selectionStart;
    const extent = backward ? element.selectionStart : element.selectionEnd;
    const remote = this._remoteValue;
    // The textarea knows no affinity: an unmoved selection keeps the one it had.
    const selection =
      remote !== null && remote.selection.baseOffset === base && remote.selection.extentOffset === extent ? remote.selection : new TextSelection(base, extent);
    const composition = this.composition;
    const composing = composition !== null && composition.length > 0 ? { start: composition.start, end: composition.start + composition.length } : noComposing;
    this.updateEditingValue({ text: element.value, selection, composing });
  }

  /** The browser reports a new text, selection and composing range. */
  updateEditingValue(value: EditingValue): void {
    if (this.host.readOnly) return;
    const old = this._remoteValue;
    if (old === null) return;
    if (sameEditingValue(value, old)) return;
    if (value.text === old.text && value.selection.equals(old.selection)) {
      this._remoteValue = value;
      return;
    }
    this._remoteValue = value;
    const diff = getDiff(old.text, value.text, value.selection.extentOffset);
    // The textarea's offsets count from the window's start.
    const at = this._windowStart;
    const selection = value.selection.copyWith(value.selection.baseOffset + at, value.selection.extentOffset + at);
    if (diff.deleted.length === 0 && diff.inserted.length === 0) {
      this.controller.updateSelection(selection);
      return;
    }
    const document = this.controller.document;
    // Text typed or deleted inside a line: when the document takes it as it is, the textarea already shows the result.
    const inLine = !diff.inserted.includes('\n') && !diff.deleted.includes('\n');
    this.typed = inLine ? { document, version: document.version, text: value.text, at: at + diff.start, deleted: diff.deleted.length, inserted: diff.inserted } : null;
    try {
      typing(() => this.controller.replaceText(at + diff.start, diff.deleted.length, diff.inserted, selection));
    } catch (error) {
      // The document refused the edit: the textarea must show what the document really holds,
      // or the next keystroke is compared with a text that is not there.
      this.typed = null;
      this.resetRemoteValue();
      reportError(error);
      return;
    } finally {
      this.typed = null;
    }
    this.updateRemoteValueIfNeeded();
  }

  /** Writes the controller's value into the textarea, whatever was exchanged before. */
  private resetRemoteValue(): void {
    if (!this.hasConnection) return;
    this.window = null;
    this._remoteValue = this.windowValue(noComposing);
    this._connection!.setEditingState(this._remoteValue);
  }
}
