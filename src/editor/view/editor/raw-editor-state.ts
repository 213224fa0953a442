import { Rx } from '../../../platform/state/index.ts';
import { Attribute, getDiff, type Leaf, type TargetPlatform } from '../../document/index.ts';
import { CaretInView } from '../caret/caret-in-view.ts';
import type { CaretRevealer } from '../caret/caret-reveal.ts';
import { FloatingCaretDrag } from '../caret/floating-caret-drag.ts';
import type { FloatingCursorDragState } from '../caret/floating-cursor.ts';
import type { EditingValue, RichTextController } from '../controller/controller.ts';
import { allToolbarOptions, type EditorState, type SelectionChangedCause, type ToolbarOptions } from '../controller/editor-state.ts';
import { TextSelection } from '../controller/text-selection.ts';
import { ClipboardActions, platformClipboard, type EditorClipboard } from '../input/editor-clipboard.ts';
import { KeyboardAvailability, platformKeyboard, type EditorKeyboard } from '../input/keyboard-availability.ts';
import { TextInputClient } from '../input/text-input-client.ts';
import { ScrollController } from './scroll-controller.ts';
import type { Point, TextPosition } from '../layout/editable-line-box.ts';
import { RenderEditor } from '../layout/render-editor.ts';
import type { LinkActionPicker, LinkMenuAction } from '../links/link-actions.ts';
import { linkActionPicker, longPressLinkAt } from '../links/link-press.ts';
import { hideSelectionToolbar, showSelectionToolbar, updateOrDisposeSelectionOverlayIfNeeded } from '../selection/selection-upkeep.ts';
import type { EditorTextSelectionOverlay } from '../selection/text-selection-overlay.tsx';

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
  /** Follows and moves the editor's own scroll view; the state's own when not given. */
  readonly scrollController?: ScrollController;
  /** Opens a link chosen from the link menu; outside the app when not given. */
  readonly onLaunchUrl?: (url: string) => void;
  /** Asks what to do with a link long-pressed while editing. */
  readonly linkActionPickerDelegate?: LinkActionPicker;
}

/**
 * The raw editor's state: kept for the editor's lifetime, it is what the gestures, the selection
 * overlay and the keyboard actions talk to. It holds the editor's parts (the text input, the
 * clipboard, the floating caret, the caret reveal and the keyboard watch) and ties them to the
 * controller, the focus and the view.
 */
export class RawEditorState implements EditorState {
  readonly renderEditor: RenderEditor;
  config: RawEditorConfig;
  /** The editor's frame element. */
  focusElement: HTMLElement | null = null;
  /** The selection overlay (handles and toolbar) while the editor has the focus; the view shows it. */
  readonly overlayRx = new Rx<EditorTextSelectionOverlay | null>(null);
  /** The next caret reveal must not scroll (a checkbox tap). */
  _skipNextCaretScroll = false;

  readonly clipboard: EditorClipboard;
  readonly keyboard: EditorKeyboard;
  readonly textInput: TextInputClient;
  readonly clipboardActions: ClipboardActions;
  readonly floatingCaret: FloatingCaretDrag;
  readonly caretInView: CaretInView;
  readonly keyboardAvailability: KeyboardAvailability;

  /** Rebuilds the editor view; given by the view when it mounts. */
  private rebuild: () => void = () => {};
  private mounted = false;
  private cleanups: (() => void)[] = [];
  private overlayFrame = 0;

  constructor(config: RawEditorConfig, renderEditor?: RenderEditor, services: { clipboard?: EditorClipboard; keyboard?: EditorKeyboard } = {}) {
    this.config = config;
    this.renderEditor = renderEditor ?? new RenderEditor();
    this.clipboard = services.clipboard ?? platformClipboard;
    this.keyboard = services.keyboard ?? platformKeyboard;
    this.renderEditor.onSelectionChanged = (selection, cause) => this.handleSelectionChanged(selection, cause);
    this.textInput = new TextInputClient(this);
    this.clipboardActions = new ClipboardActions(this);
    this.floatingCaret = new FloatingCaretDrag(this);
    this.caretInView = new CaretInView(this.renderEditor, () => this.scrollController);
    this.keyboardAvailability = new KeyboardAvailability(this.keyboard);
  }

  get controller(): RichTextController {
    return this.config.controller;
  }

  /** The scroll controller in use: the configuration's, or the state's own. */
  get scrollController(): ScrollController {
    return this.config.scrollController ?? this.ownScrollController;
  }

  private readonly ownScrollController = new ScrollController();

  get selectionOverlay(): EditorTextSelectionOverlay | null {
    return this.overlayRx.value;
  }

  set selectionOverlay(overlay: EditorTextSelectionOverlay | null) {
    this.overlayRx.value = overlay;
  }

  get readOnly(): boolean {
    return this.config.readOnly;
  }

  get selection(): TextSelection {
    return this.controller.selection;
  }

  /** The textarea the keyboard types into; none in read-only mode. */
  get input(): HTMLTextAreaElement | null {
    return this.textInput.input;
  }

  /** A keyboard (soft or hardware) is taken to be there. */
  get _keyboardShown(): boolean {
    return this.keyboardAvailability.shown;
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
    this.cleanups.push(this.keyboardAvailability.watch(this.config.platform, () => this.refresh(!this.hasFocus)));
    // A new controller while the input keeps the focus: the input gets its text at once.
    if (this.hasFocus) this.openConnectionIfNeeded();
    return () => this.dispose();
  }

  dispose(): void {
    this.closeConnectionIfNeeded();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    cancelAnimationFrame(this.overlayFrame);
    this.selectionOverlay?.dispose();
    this.selectionOverlay = null;
    this.floatingCaret.dispose();
    this.mounted = false;
  }

  /** Given the editor's frame element, or null when it goes. */
  readonly attachFocusElement = (element: HTMLElement | null): void => {
    this.focusElement = element;
  };

  /** Given the textarea the keyboard types into; follows its events. Gives the detach. */
  attachInput(element: HTMLTextAreaElement): () => void {
    const detachInput = this.textInput.attach(element);
    const onCopy = (event: ClipboardEvent) => this.clipboardActions.onClipboardEvent(event, false);
    const onCut = (event: ClipboardEvent) => this.clipboardActions.onClipboardEvent(event, true);
    const onPaste = (event: ClipboardEvent) => this.clipboardActions.onPasteEvent(event);
    const onFocus = () => this.handleFocusChanged();
    const listeners: [string, EventListener][] = [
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
      detachInput();
    };
  }

  get hasFocus(): boolean {
    const active = document.activeElement;
    const input = this.input;
    return active !== null && (active === input || (input === null && active === this.focusElement));
  }

  // The text input connection.

  get shouldCreateInputConnection(): boolean {
    return this.textInput.shouldCreateInputConnection;
  }

  get hasConnection(): boolean {
    return this.textInput.hasConnection;
  }

  openConnectionIfNeeded(): void {
    this.textInput.openConnectionIfNeeded();
  }

  closeConnectionIfNeeded(): void {
    this.textInput.closeConnectionIfNeeded();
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
    this.textInput.updateRemoteValueIfNeeded();
  }

  /** The browser reports a new text, selection and composing range. */
  updateEditingValue(value: EditingValue): void {
    this.textInput.updateEditingValue(value);
  }

  // The floating caret of the keyboard's space-bar drag.

  updateFloatingCursor(state: FloatingCursorDragState, offset: Point): void {
    this.floatingCaret.updateFloatingCursor(state, offset);
  }

  get floatingCursorResetting(): boolean {
    return this.floatingCaret.resetting;
  }

  // Reacting to the controller, the focus and the gestures.

  /**
   * After every controller change. The view is not built again for it: the lines follow the
   * controller themselves, and the view places the caret and the selection after their layout.
   */
  readonly handleTextChanged = (): void => {
    if (this.mounted) this.caretInView.markStale();
    if (this._keyboardShown) {
      this.updateRemoteValueIfNeeded();
      // With no overlay and a collapsed selection the upkeep has nothing to do (typing at a caret).
      if (this.selectionOverlay !== null || !this.controller.selection.isCollapsed) this.scheduleOverlayUpkeep();
      return;
    }
    // Only an editor that has the focus asks for the keyboard: a change made from elsewhere
    // (a draft loaded, a page's own edit) must not pull the focus into the editor.
    if (this.hasFocus) this.requestKeyboard();
    this.updateRemoteValueIfNeeded();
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

  /** A checkbox tapped in a list: its format flips, and the caret goes to the line without scrolling (not in read-only mode). */
  readonly _handleCheckboxTap = (offset: number, checked: boolean): void => {
    if (this.config.readOnly) return;
    this._skipNextCaretScroll = true;
    const controller = this.controller;
    controller.formatText(offset, 0, checked ? Attribute.checked : Attribute.unchecked);
    requestAnimationFrame(() => {
      if (this.focusElement?.isConnected !== true || controller !== this.controller) return;
      controller.updateSelection(TextSelection.collapsed(offset));
    });
  };

  /** Hands a pending no-scroll request (a checkbox tap) to the caret reveal. */
  passSkipNextCaretScroll(revealer: CaretRevealer): void {
    if (!this._skipNextCaretScroll) return;
    this._skipNextCaretScroll = false;
    revealer.skipNext = true;
  }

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

  // Links.

  /** What the link menu gives for a link leaf (it must carry a link). */
  _linkActionPicker(node: Leaf): Promise<LinkMenuAction> {
    return linkActionPicker(this, node);
  }

  longPressLinkAt(point: Point): boolean {
    return longPressLinkAt(this, point);
  }

  copyText(text: string): void {
    this.clipboard.write(text);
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
    this.clipboardActions.applyPasteStyle(inserted, diff.start);
  }

  /** The view laid out the current document; a reveal asked for meanwhile runs now. */
  didLayout(): void {
    this.caretInView.didLayout();
  }

  bringIntoView(position: TextPosition): void {
    this.caretInView.bringIntoView(position);
  }

  showToolbar(): boolean {
    return showSelectionToolbar(this);
  }

  hideToolbar(hideHandles = true): void {
    hideSelectionToolbar(this, hideHandles);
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

  copySelection(cause: SelectionChangedCause): void {
    this.clipboardActions.copySelection(cause);
  }

  cutSelection(cause: SelectionChangedCause): void {
    this.clipboardActions.cutSelection(cause);
  }

  pasteText(cause: SelectionChangedCause): Promise<void> {
    return this.clipboardActions.pasteText(cause);
  }

  selectAll(cause: SelectionChangedCause): void {
    const value = this.editingValue;
    this.userUpdateEditingValue({ ...value, selection: value.selection.copyWith(0, value.text.length) }, cause);
    const selection = this.controller.selection;
    this.bringIntoView({ offset: selection.extentOffset, affinity: selection.affinity });
  }
}
