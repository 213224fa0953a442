import { getDiff, isDesktop, isIOSSimulator, isKeyboardOS, type Leaf, type OffsetValue, type Style, type TargetPlatform } from '../document/index.ts';
import type { EditingValue, RichTextController } from './controller.ts';
import type { Point, Rect, TextPosition } from './editable-line-box.ts';
import { allToolbarOptions, type EditorState, type SelectionChangedCause, type ToolbarOptions } from './editor-state.ts';
import type { FloatingCursorDragState } from './floating-cursor.ts';
import { applyLinkMenuAction, type LinkActionPicker, type LinkMenuAction } from './link-actions.ts';
import { defaultLinkActionPickerDelegate } from './link-menu.tsx';
import { launchUrl } from './text-line.tsx';
import { handleCheckboxTap, updateOrDisposeSelectionOverlayIfNeeded } from './raw-editor-selection.ts';
import { RenderEditor } from './render-editor.ts';
import type { EditorTextSelectionOverlay } from './text-selection-overlay.tsx';
import { TextSelection } from './text-selection.ts';

/** The settings the raw editor is built with; renewed on every build. */
export interface RawEditorConfig {
  readonly controller: RichTextController;
  readonly readOnly: boolean;
  readonly showCursor: boolean;
  readonly showSelectionHandles: boolean;
  readonly toolbarOptions: ToolbarOptions;
  readonly platform: TargetPlatform;
  /** The editor scrolls its document in its own frame. */
  readonly scrollable?: boolean;
  /** Opens a link chosen from the link menu; outside the app when not given. */
  readonly onLaunchUrl?: (url: string) => void;
  /** Asks what to do with a link long-pressed while editing. */
  readonly linkActionPickerDelegate?: LinkActionPicker;
}

/** The plain-text clipboard the editor copies to and pastes from. */
export interface EditorClipboard {
  write(text: string): void;
  read(): Promise<string | null>;
}

/** The keyboard and visibility services the editor watches; the platform's unless a test gives its own. */
export interface EditorKeyboard {
  show(): void;
  /** `listener` hears true when the on-screen keyboard comes up and false when it goes; gives the detach. */
  watch(listener: (shown: boolean) => void): () => void;
}

export const platformClipboard: EditorClipboard = {
  write(text) {
    void import('../../platform/clipboard.ts').then(({ copyText }) => copyText(text));
  },
  async read() {
    const { readText } = await import('../../platform/clipboard.ts');
    return readText();
  },
};

const platformKeyboard: EditorKeyboard = {
  show() {
    void import('../../platform/soft-keyboard.ts').then(({ softKeyboard }) => softKeyboard.show());
  },
  watch(listener) {
    let detach: (() => void) | null = null;
    let live = true;
    void import('../../platform/soft-keyboard.ts').then(({ softKeyboard }) => {
      if (live) detach = softKeyboard.watch(listener);
    });
    return () => {
      live = false;
      detach?.();
    };
  },
};

/** An error that must not stop the event that met it. */
function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else queueMicrotask(() => {
    throw error;
  });
}

const noComposing = { start: -1, end: -1 } as const;

function sameValue(a: EditingValue, b: EditingValue): boolean {
  return a.text === b.text && a.selection.equals(b.selection) && a.composing.start === b.composing.start && a.composing.end === b.composing.end;
}

/** How long the floating caret takes to slide back to the text caret. */
export const floatingCursorResetDuration = 125;

/**
 * The scroll offset that shows a caret rectangle (given in the viewport's coordinates) and the
 * rectangle where it will then stand. Without a scroll position the offset is the shift itself.
 */
export function getOffsetToRevealCaret(
  rect: Rect,
  preferredLineHeight: number,
  viewportHeight: number,
  scroll: { readonly pixels: number; readonly min: number; readonly max: number } | null,
): { target: number; rect: Rect } {
  const height = Math.max(rect.height, preferredLineHeight);
  const centreY = rect.top + rect.height / 2;
  const top = centreY - height / 2;
  const bottom = centreY + height / 2;
  const extra = height >= viewportHeight ? viewportHeight / 2 - centreY : Math.min(Math.max(0, bottom - viewportHeight), top);
  const target = scroll === null ? extra : Math.min(Math.max(extra + scroll.pixels, scroll.min), scroll.max);
  const delta = (scroll?.pixels ?? 0) - target;
  return { target, rect: { ...rect, top: rect.top + delta } };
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
 * The raw editor's state: kept for the editor's lifetime, it is what the gestures, the selection
 * overlay and the keyboard actions talk to. It is the client of the text input (the hidden
 * textarea), the selection delegate with the clipboard, and it keeps the caret in view.
 */
export class RawEditorState implements EditorState {
  readonly renderEditor: RenderEditor;
  config: RawEditorConfig;
  /** The editor's frame element. */
  focusElement: HTMLElement | null = null;
  /** The textarea the keyboard types into; none in read-only mode. */
  input: HTMLTextAreaElement | null = null;
  selectionOverlay: EditorTextSelectionOverlay | null = null;
  /** The next caret reveal must not scroll (a checkbox tap). */
  _skipNextCaretScroll = false;
  /** Rebuilds the editor view; given by the view when it mounts. */
  private rebuild: () => void = () => {};

  _connection: TextInputConnection | null = null;
  _remoteValue: EditingValue | null = null;
  _keyboardShown = false;
  _copiedPlainText = '';
  _copiedStyles: OffsetValue<Style>[] = [];

  _floatingStartRect: Rect | null = null;
  _floatingPosition: TextPosition | null = null;
  _floatingOrigin: Point | null = null;
  _floatingOffset: Point | null = null;
  private floatingReset: { frame: number; value: number } | null = null;

  private readonly clipboard: EditorClipboard;
  private readonly keyboard: EditorKeyboard;
  /** Where the running composition began in the textarea, and the length of its text. */
  private composition: { start: number; length: number } | null = null;
  private mounted = false;
  private cleanups: (() => void)[] = [];
  private overlayFrame = 0;
  /** The document changed and the view has not laid it out yet: geometry must wait. */
  private layoutStale = false;
  private pendingReveal: TextPosition | null = null;

  constructor(config: RawEditorConfig, renderEditor?: RenderEditor, services: { clipboard?: EditorClipboard; keyboard?: EditorKeyboard } = {}) {
    this.config = config;
    this.renderEditor = renderEditor ?? new RenderEditor();
    this.clipboard = services.clipboard ?? platformClipboard;
    this.keyboard = services.keyboard ?? platformKeyboard;
    this.renderEditor.onSelectionChanged = (selection, cause) => this.handleSelectionChanged(selection, cause);
  }

  get controller(): RichTextController {
    return this.config.controller;
  }

  /** Takes the settings of a new build. */
  configure(config: RawEditorConfig): void {
    const old = this.config;
    this.config = config;
    if (old.controller !== config.controller) this.updateRemoteValueIfNeeded();
    if (this.selectionOverlay !== null) {
      if (!old.controller.selection.equals(config.controller.selection)) this.selectionOverlay.update(this.editingValue);
      this.selectionOverlay.handlesVisible = this.shouldShowSelectionHandles;
    }
    if (config.readOnly) this.closeConnectionIfNeeded();
    else if (old.readOnly && this.hasFocus) this.openConnectionIfNeeded();
  }

  /**
   * Starts the editor's watches: the controller, the keyboard's availability. Gives the stop,
   * which closes the connection and drops the overlay.
   */
  mount(rebuild: () => void): () => void {
    this.rebuild = rebuild;
    this.mounted = true;
    const controller = this.controller;
    controller.addListener(this.handleTextChanged);
    this.cleanups.push(() => controller.removeListener(this.handleTextChanged));
    this.watchKeyboard();
    // A new controller while the input keeps the focus: the input gets its text at once.
    if (this.hasFocus) this.openConnectionIfNeeded();
    return () => this.dispose();
  }

  private watchKeyboard(): void {
    // The editor takes the platform it is built for (a test may build a phone's on a desktop).
    if (isKeyboardOS(this.config.platform)) {
      this._keyboardShown = true;
      return;
    }
    let live = true;
    let stopWatch: (() => void) | null = null;
    const onHardwareKey = () => {
      window.removeEventListener('keydown', onHardwareKey, true);
      if (this._keyboardShown) return;
      this._keyboardShown = true;
      this.refresh(!this.hasFocus);
    };
    this.cleanups.push(() => {
      live = false;
      stopWatch?.();
      window.removeEventListener('keydown', onHardwareKey, true);
    });
    void isIOSSimulator().then((simulator) => {
      if (!live) return;
      if (simulator) {
        this._keyboardShown = true;
        return;
      }
      stopWatch = this.keyboard.watch((shown) => {
        this._keyboardShown = shown;
        if (shown) this.refresh(!this.hasFocus);
      });
      window.addEventListener('keydown', onHardwareKey, true);
    });
  }

  dispose(): void {
    this.closeConnectionIfNeeded();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    cancelAnimationFrame(this.overlayFrame);
    this.selectionOverlay?.dispose();
    this.selectionOverlay = null;
    if (this.floatingReset !== null) cancelAnimationFrame(this.floatingReset.frame);
    this.floatingReset = null;
    this.mounted = false;
  }

  /** Given the editor's frame element, or null when it goes. */
  readonly attachFocusElement = (element: HTMLElement | null): void => {
    this.focusElement = element;
  };

  /** Given the textarea the keyboard types into (null when it goes); follows its events. Gives the detach. */
  attachInput(element: HTMLTextAreaElement): () => void {
    this.input = element;
    const onInput = () => this.readInput();
    const onCompositionStart = () => {
      this.composition = { start: Math.min(element.selectionStart, element.selectionEnd), length: 0 };
    };
    const onCompositionUpdate = (event: CompositionEvent) => {
      if (this.composition !== null) this.composition = { start: this.composition.start, length: event.data.length };
    };
    const onCompositionEnd = () => {
      this.composition = null;
      this.readInput();
    };
    const onBeforeInput = (event: InputEvent) => {
      // The textarea's own history knows nothing of the document's: undo and redo go to the controller.
      if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
        event.preventDefault();
        if (event.inputType === 'historyUndo') this.controller.undo();
        else this.controller.redo();
      }
    };
    const onCopy = (event: ClipboardEvent) => this.onClipboardEvent(event, false);
    const onCut = (event: ClipboardEvent) => this.onClipboardEvent(event, true);
    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      const text = event.clipboardData?.getData('text/plain') ?? '';
      if (text !== '') this.pasteFrom(this.controller.selection, text, 'keyboard');
    };
    const onFocus = () => this.handleFocusChanged();
    const listeners: [string, EventListener][] = [
      ['input', onInput],
      ['select', onInput],
      ['selectionchange', onInput],
      ['compositionstart', onCompositionStart],
      ['compositionupdate', onCompositionUpdate as EventListener],
      ['compositionend', onCompositionEnd],
      ['beforeinput', onBeforeInput as EventListener],
      ['copy', onCopy as EventListener],
      ['cut', onCut as EventListener],
      ['paste', onPaste as EventListener],
      ['focus', onFocus],
      ['blur', onFocus],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener);
    if (this.hasFocus) this.handleFocusChanged();
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
      if (this.input === element) this.input = null;
      if (this._connection?.element === element) this.closeConnectionIfNeeded();
      this.composition = null;
    };
  }

  get hasFocus(): boolean {
    const active = document.activeElement;
    return active !== null && (active === this.input || (this.input === null && active === this.focusElement));
  }

  // The text input connection.

  get shouldCreateInputConnection(): boolean {
    return !this.config.readOnly;
  }

  get hasConnection(): boolean {
    return this._connection !== null && this._connection.attached && this._connection.element === this.input;
  }

  openConnectionIfNeeded(): void {
    if (!this.shouldCreateInputConnection || this.input === null) return;
    if (!this.hasConnection) {
      this._remoteValue = this.controller.plainEditingValue;
      this._connection = new TextInputConnection(this.input);
      this._connection.setEditingState(this._remoteValue);
    }
    this._connection!.show(this.keyboard);
  }

  closeConnectionIfNeeded(): void {
    if (!this.hasConnection) return;
    this._connection!.close();
    this._connection = null;
    this._remoteValue = null;
  }

  openOrCloseConnection(): void {
    if (this.hasFocus) this.openConnectionIfNeeded();
    else this.closeConnectionIfNeeded();
  }

  /** The browser closed the input (another element took it): forget the connection, keep the focus. */
  connectionClosed(): void {
    this.closeConnectionIfNeeded();
  }

  updateRemoteValueIfNeeded(): void {
    if (!this.hasConnection) return;
    const remote = this._remoteValue;
    const plain = this.controller.plainEditingValue;
    const value: EditingValue = { ...plain, composing: remote?.composing ?? noComposing };
    if (remote !== null && sameValue(value, remote)) return;
    this._remoteValue = value;
    this._connection!.setEditingState({ ...value, composing: noComposing });
  }

  /** Reads what the textarea holds now and hands it on as the platform's report. */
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
    if (this.config.readOnly) return;
    const old = this._remoteValue;
    if (old === null) return;
    if (sameValue(value, old)) return;
    if (value.text === old.text && value.selection.equals(old.selection)) {
      this._remoteValue = value;
      return;
    }
    this._remoteValue = value;
    const diff = getDiff(old.text, value.text, value.selection.extentOffset);
    if (diff.deleted.length === 0 && diff.inserted.length === 0) {
      this.controller.updateSelection(value.selection);
      return;
    }
    try {
      this.controller.replaceText(diff.start, diff.deleted.length, diff.inserted, value.selection);
    } catch (error) {
      // The document refused the edit: the textarea must show what the document really holds,
      // or the next keystroke is compared with a text that is not there.
      this.resetRemoteValue();
      report(error);
      return;
    }
    this.updateRemoteValueIfNeeded();
  }

  /** Writes the controller's value into the textarea, whatever was exchanged before. */
  private resetRemoteValue(): void {
    if (!this.hasConnection) return;
    this._remoteValue = this.controller.plainEditingValue;
    this._connection!.setEditingState(this._remoteValue);
  }

  // The floating caret of the keyboard's space-bar drag.

  private halfLine(position: TextPosition): Point {
    return { x: 0, y: this.renderEditor.preferredLineHeight(position) / 2 };
  }

  updateFloatingCursor(state: FloatingCursorDragState, offset: Point): void {
    const render = this.renderEditor;
    if (state === 'start') {
      if (this.floatingReset !== null) {
        cancelAnimationFrame(this.floatingReset.frame);
        const value = this.floatingReset.value;
        this.floatingReset = null;
        this.onFloatingCursorResetTick(value, false);
      }
      this._floatingOrigin = offset;
      const selection = this.controller.selection;
      const position: TextPosition = { offset: selection.baseOffset, affinity: selection.affinity };
      const rect = render.getLocalRectForCaret(position);
      this._floatingStartRect = rect;
      const half = this.halfLine(position);
      this._floatingOffset = { x: rect.left + rect.width / 2 - half.x, y: rect.top + rect.height / 2 - half.y };
      this._floatingPosition = position;
      render.setFloatingCursor('start', this._floatingOffset, position);
    } else if (state === 'update') {
      const start = this._floatingStartRect;
      const origin = this._floatingOrigin;
      const position = this._floatingPosition;
      if (start === null || origin === null || position === null) return;
      const half = this.halfLine(position);
      const raw = { x: start.left + start.width / 2 + (offset.x - origin.x) - half.x, y: start.top + start.height / 2 + (offset.y - origin.y) - half.y };
      this._floatingOffset = render.calculateBoundedFloatingCursorOffset(raw, render.preferredLineHeight(position));
      const lines = render.editorBox?.element.getBoundingClientRect() ?? { left: 0, top: 0 };
      const next = render.getPositionForOffset({ x: this._floatingOffset.x + half.x + lines.left, y: this._floatingOffset.y + half.y + lines.top });
      this._floatingPosition = next;
      render.setFloatingCursor('update', this._floatingOffset, next);
      this.handleSelectionChanged(TextSelection.collapsed(next.offset, next.affinity), 'forcePress');
    } else if (this._floatingPosition !== null && this._floatingOffset !== null) {
      this.startFloatingReset();
    }
  }

  private startFloatingReset(): void {
    const began = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - began) / floatingCursorResetDuration);
      // Decelerating: fast at first, slowing towards the caret.
      const value = 1 - (1 - t) ** 2;
      if (this.floatingReset === null) return;
      this.floatingReset.value = value;
      if (t < 1) this.floatingReset.frame = requestAnimationFrame(tick);
      else this.floatingReset = null;
      this.onFloatingCursorResetTick(value, t >= 1);
    };
    this.floatingReset = { frame: requestAnimationFrame(tick), value: 0 };
  }

  /** One step of the floating caret's way back to the text caret. */
  onFloatingCursorResetTick(value: number, completed: boolean): void {
    const position = this._floatingPosition;
    const from = this._floatingOffset;
    if (position === null || from === null) return;
    const render = this.renderEditor;
    const rect = render.getLocalRectForCaret(position);
    const half = this.halfLine(position);
    const target = { x: rect.left - half.x, y: rect.top + rect.height / 2 - half.y };
    if (completed) {
      render.setFloatingCursor('end', target, position);
      this._floatingStartRect = null;
      this._floatingPosition = null;
      this._floatingOrigin = null;
      this._floatingOffset = null;
    } else {
      const lerp = { x: from.x + (target.x - from.x) * value, y: from.y + (target.y - from.y) * value };
      render.setFloatingCursor('update', lerp, position, value);
    }
  }

  get floatingCursorResetting(): boolean {
    return this.floatingReset !== null;
  }

  // Reacting to the controller, the focus and the gestures.

  /** After every controller change. */
  readonly handleTextChanged = (): void => {
    if (this.mounted) this.layoutStale = true;
    if (this._keyboardShown) {
      this.refresh(false);
      return;
    }
    // Only an editor that has the focus asks for the keyboard: a change made from elsewhere
    // (a draft loaded, a page's own edit) must not pull the focus into the editor.
    if (this.hasFocus) this.requestKeyboard();
    this.updateRemoteValueIfNeeded();
    if (this.mounted) this.rebuild();
  };

  /** The refresh after a controller change; the caret steps are the view's, after its layout. */
  refresh(skipCaret: boolean): void {
    this.updateRemoteValueIfNeeded();
    if (skipCaret) return;
    this.scheduleOverlayUpkeep();
    if (this.mounted) this.rebuild();
  }

  handleFocusChanged(): void {
    this.openOrCloseConnection();
    this.updateOrDisposeSelectionOverlayIfNeeded();
    if (this.mounted) this.rebuild();
  }

  private scheduleOverlayUpkeep(): void {
    cancelAnimationFrame(this.overlayFrame);
    this.overlayFrame = requestAnimationFrame(() => {
      if (this.mounted) this.updateOrDisposeSelectionOverlayIfNeeded();
    });
  }

  get shouldShowSelectionHandles(): boolean {
    return this.config.showSelectionHandles && !this.controller.selection.isCollapsed;
  }

  /** After a layout, and when focus or the selection changes: the overlay with the handles and the toolbar. */
  updateOrDisposeSelectionOverlayIfNeeded(): void {
    updateOrDisposeSelectionOverlayIfNeeded(this);
  }

  /** A checkbox tapped in a list: its format flips (not in read-only mode). */
  readonly _handleCheckboxTap = (offset: number, checked: boolean): void => handleCheckboxTap(this, offset, checked);

  /** A selection made by a gesture or the floating caret. */
  handleSelectionChanged(selection: TextSelection, cause: SelectionChangedCause): void {
    const old = this.controller.selection;
    this.controller.updateSelection(selection);
    if (this.selectionOverlay !== null) this.selectionOverlay.handlesVisible = this.shouldShowSelectionHandles;
    if (!this._keyboardShown) this.requestKeyboard();
    if (cause === 'drag') {
      if (old.baseOffset !== selection.baseOffset) this.bringIntoView({ offset: selection.baseOffset, affinity: selection.affinity });
      else if (old.extentOffset !== selection.extentOffset) this.bringIntoView({ offset: selection.extentOffset, affinity: selection.affinity });
    }
  }

  /** What the link menu gives for a link leaf (it must carry a link). */
  _linkActionPicker(node: Leaf): Promise<LinkMenuAction> {
    const link = node.style.get('link')?.value;
    if (typeof link !== 'string') throw new Error('A link action needs a node with a link.');
    return (this.config.linkActionPickerDelegate ?? defaultLinkActionPickerDelegate)(link, node);
  }

  /**
   * A long press while editing on a phone: over a link it opens the link menu (open, copy, remove)
   * instead of selecting. True when it did.
   */
  longPressLinkAt(point: Point): boolean {
    if (this.config.readOnly || isDesktop(this.config.platform) || this.renderEditor.editorBox === null) return false;
    const { offset } = this.renderEditor.getPositionForOffset(point);
    const hit = document.elementFromPoint(point.x, point.y);
    if (hit === null || hit.closest('[data-link]') === null) return false;
    const { leaf } = this.controller.document.querySegmentLeafNode(offset);
    // The position under the finger may be the link's far edge: the leaf before it holds the link then.
    const node = leaf !== null && leaf.style.containsKey('link') ? leaf : this.controller.document.querySegmentLeafNode(Math.max(0, offset - 1)).leaf;
    if (node === null || typeof node.style.get('link')?.value !== 'string') return false;
    const link = node.style.get('link')!.value as string;
    const controller = this.controller;
    const launch = this.config.onLaunchUrl ?? launchUrl;
    void this._linkActionPicker(node).then((action) =>
      applyLinkMenuAction(action, link, node, controller, { launch, copy: (text) => this.clipboard.write(text) }),
    );
    return true;
  }

  /** Focuses the textarea at once (inside a touch handler, so that phones open their keyboard). */
  requestKeyboard(): void {
    if (this.hasFocus) {
      this.openConnectionIfNeeded();
      return;
    }
    // A read-only editor has no text input: its frame takes the focus, for the selection toolbar.
    (this.input ?? this.focusElement)?.focus({ preventScroll: true });
  }

  // The selection delegate.

  get editingValue(): EditingValue {
    return this.controller.plainEditingValue;
  }

  set editingValue(value: EditingValue) {
    this.userUpdateEditingValue(value, 'keyboard');
  }

  userUpdateEditingValue(value: EditingValue, _cause: SelectionChangedCause): void {
    const diff = getDiff(this.controller.document.toPlainText(), value.text, value.selection.extentOffset);
    if (diff.deleted.length === 0 && diff.inserted.length === 0) {
      this.controller.updateSelection(value.selection);
      return;
    }
    const inserted = diff.inserted.replaceAll('\uFFFC', '');
    this.controller.replaceText(diff.start, diff.deleted.length, inserted, value.selection);
    this.applyPasteStyle(inserted, diff.start);
  }

  /** Text pasted back just as it was copied here gets the inline styles it had again. */
  private applyPasteStyle(inserted: string, start: number): void {
    const copied = this._copiedPlainText;
    if (copied === '' || inserted !== copied) return;
    const styles = this._copiedStyles;
    styles.forEach(({ offset, value }, i) => {
      const next = i + 1 < styles.length ? styles[i + 1].offset : copied.length;
      this.controller.formatTextStyle(start + offset, next - offset, value);
    });
  }

  /** The value with a range replaced by a text, the caret after it, handed on as a user edit. */
  private replaceRange(value: EditingValue, text: string, start: number, end: number, cause: SelectionChangedCause): void {
    const replaced = value.text.slice(0, start) + text + value.text.slice(end);
    this.userUpdateEditingValue({ text: replaced, selection: TextSelection.collapsed(start + text.length), composing: noComposing }, cause);
  }

  /** The editor's own scroller: its frame when it scrolls the document itself. */
  private get scroller(): HTMLElement | null {
    return this.config.scrollable === true ? this.focusElement : null;
  }

  /** The view laid out the current document; a reveal asked for meanwhile runs now. */
  didLayout(): void {
    this.layoutStale = false;
    const pending = this.pendingReveal;
    this.pendingReveal = null;
    if (pending !== null) this.bringIntoView(pending);
  }

  bringIntoView(position: TextPosition): void {
    if (this.layoutStale) {
      this.pendingReveal = position;
      return;
    }
    const box = this.renderEditor.editorBox;
    if (box === null || !box.element.isConnected) return;
    const rect = this.renderEditor.getLocalRectForCaret(position);
    const scroller = this.scroller;
    if (scroller !== null) {
      const lines = box.element.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      const inView = { ...rect, top: rect.top + lines.top - view.top - scroller.clientTop };
      const scroll = { pixels: scroller.scrollTop, min: 0, max: Math.max(0, scroller.scrollHeight - scroller.clientHeight) };
      const { target } = getOffsetToRevealCaret(inView, this.renderEditor.preferredLineHeight(position), scroller.clientHeight, scroll);
      scroller.scrollTop = target;
    }
    // The scrollers around the editor show the caret's row too.
    const probe = document.createElement('div');
    const height = Math.max(rect.height, this.renderEditor.preferredLineHeight(position));
    probe.style.cssText = `position:absolute;left:${rect.left}px;top:${rect.top}px;width:1px;height:${height}px;pointer-events:none;visibility:hidden`;
    box.element.appendChild(probe);
    probe.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    probe.remove();
  }

  showToolbar(): boolean {
    const overlay = this.selectionOverlay;
    if (overlay === null || overlay.toolbarIsVisible) return false;
    overlay.update(this.editingValue);
    overlay.showToolbar();
    return true;
  }

  hideToolbar(hideHandles = true): void {
    const overlay = this.selectionOverlay;
    if (overlay === null || !overlay.toolbarIsVisible) return;
    if (hideHandles) overlay.hide();
    else overlay.hideToolbar();
  }

  get copyEnabled(): boolean {
    return (this.config.toolbarOptions ?? allToolbarOptions).copy;
  }
  get cutEnabled(): boolean {
    return this.config.toolbarOptions.cut && !this.config.readOnly;
  }
  get pasteEnabled(): boolean {
    return this.config.toolbarOptions.paste && !this.config.readOnly;
  }
  get selectAllEnabled(): boolean {
    return this.config.toolbarOptions.selectAll;
  }

  /**
   * Records what is copied (its text and styles, for a paste back here) and gives the selected
   * plain text, or null when the selection is collapsed: the clipboard then keeps what it had.
   */
  private recordCopy(emptyClipboard: boolean): string | null {
    const controller = this.controller;
    this._copiedPlainText = controller.getPlainText();
    this._copiedStyles = controller.getAllIndividualSelectionStyles();
    const { start, end, isCollapsed } = controller.selection;
    if (isCollapsed) return null;
    // The clipboard is emptied first, then given the text (a clipboard event's data replaces it whole).
    if (emptyClipboard) controller.copiedImageUrl = null;
    return controller.document.toPlainText().slice(start, end);
  }

  copySelection(cause: SelectionChangedCause): void {
    const text = this.recordCopy(true);
    if (text === null) return;
    this.clipboard.write(text);
    this.afterCopy(cause);
  }

  private afterCopy(cause: SelectionChangedCause): void {
    if (cause !== 'toolbar') return;
    const selection = this.controller.selection;
    this.bringIntoView({ offset: selection.extentOffset, affinity: selection.affinity });
    this.userUpdateEditingValue({ ...this.editingValue, selection: TextSelection.collapsed(selection.end) }, 'toolbar');
  }

  cutSelection(cause: SelectionChangedCause): void {
    const text = this.recordCopy(true);
    if (this.config.readOnly || text === null) return;
    this.clipboard.write(text);
    this.afterCut(cause);
  }

  private afterCut(cause: SelectionChangedCause): void {
    const { start, end } = this.controller.selection;
    this.replaceRange(this.editingValue, '', start, end, cause);
    if (cause === 'toolbar') {
      const selection = this.controller.selection;
      this.bringIntoView({ offset: selection.extentOffset, affinity: selection.affinity });
      this.hideToolbar();
    }
  }

  /** Copy and cut by the keyboard or the browser's menu: the text goes into the event's own clipboard data. */
  private onClipboardEvent(event: ClipboardEvent, cut: boolean): void {
    const text = this.recordCopy(false);
    if (text === null) return;
    event.preventDefault();
    event.clipboardData?.setData('text/plain', text);
    if (!cut) return;
    if (!this.config.readOnly) this.afterCut('keyboard');
  }

  async pasteText(cause: SelectionChangedCause): Promise<void> {
    if (this.config.readOnly) return;
    const selection = this.controller.selection;
    if (selection.baseOffset < 0 || selection.extentOffset < 0) return;
    const text = await this.clipboard.read();
    if (text === null || text === '') return;
    this.pasteFrom(selection, text, cause);
  }

  /** Puts a pasted text in place of a selection (read before the clipboard was). */
  private pasteFrom(selection: TextSelection, text: string, cause: SelectionChangedCause): void {
    if (this.config.readOnly || selection.baseOffset < 0 || selection.extentOffset < 0) return;
    this.replaceRange(this.editingValue, text, selection.start, selection.end, cause);
    const next = this.controller.selection;
    this.bringIntoView({ offset: next.extentOffset, affinity: next.affinity });
    this.userUpdateEditingValue({ ...this.editingValue, selection: TextSelection.collapsed(next.end) }, cause);
  }

  selectAll(cause: SelectionChangedCause): void {
    const value = this.editingValue;
    this.userUpdateEditingValue({ ...value, selection: value.selection.copyWith(0, value.text.length) }, cause);
    const selection = this.controller.selection;
    this.bringIntoView({ offset: selection.extentOffset, affinity: selection.affinity });
  }
}
