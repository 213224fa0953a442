import { getDiff, type TargetPlatform } from '../document/index.ts';
import type { EditingValue, RichTextController } from './controller.ts';
import type { TextPosition } from './editable-line-box.ts';
import { allToolbarOptions, type EditorState, type SelectionChangedCause, type ToolbarOptions } from './editor-state.ts';
import { handleCheckboxTap, handleSelectionChanged, updateOrDisposeSelectionOverlayIfNeeded } from './raw-editor-selection.ts';
import { RenderEditor } from './render-editor.ts';
import type { EditorTextSelectionOverlay } from './text-selection-overlay.tsx';
import type { TextSelection } from './text-selection.ts';

/** The settings the raw editor is built with; renewed on every build. */
export interface RawEditorConfig {
  readonly controller: RichTextController;
  readonly readOnly: boolean;
  readonly showCursor: boolean;
  readonly showSelectionHandles: boolean;
  readonly toolbarOptions: ToolbarOptions;
  readonly platform: TargetPlatform;
}

/**
 * The raw editor's state: kept for the editor's lifetime, it is what the gestures, the selection
 * overlay and the keyboard actions talk to.
 */
export class RawEditorState implements EditorState {
  readonly renderEditor: RenderEditor;
  config: RawEditorConfig;
  /** The element that takes the keyboard focus. */
  focusElement: HTMLElement | null = null;
  selectionOverlay: EditorTextSelectionOverlay | null = null;
  /** The next caret reveal must not scroll (a checkbox tap). */
  _skipNextCaretScroll = false;

  constructor(config: RawEditorConfig, renderEditor?: RenderEditor) {
    this.config = config;
    this.renderEditor = renderEditor ?? new RenderEditor();
    this.renderEditor.onSelectionChanged = (selection, cause) => this._handleSelectionChanged(selection, cause);
  }

  // Selection upkeep (raw-editor-selection.ts).
  _handleSelectionChanged(selection: TextSelection, cause: SelectionChangedCause): void {
    handleSelectionChanged(this, selection, cause);
  }
  readonly _handleCheckboxTap = (offset: number, checked: boolean): void => handleCheckboxTap(this, offset, checked);
  _updateOrDisposeSelectionOverlayIfNeeded(): void {
    updateOrDisposeSelectionOverlayIfNeeded(this);
  }

  /** Takes the settings of a new build. */
  configure(config: RawEditorConfig): void {
    this.config = config;
  }

  /** Given the element that takes the keyboard focus, or null when it goes. */
  readonly attachFocusElement = (element: HTMLElement | null): void => {
    this.focusElement = element;
  };

  get controller(): RichTextController {
    return this.config.controller;
  }

  get hasFocus(): boolean {
    return this.focusElement !== null && this.focusElement === document.activeElement;
  }

  get editingValue(): EditingValue {
    return this.controller.plainEditingValue;
  }

  userUpdateEditingValue(value: EditingValue, _cause: SelectionChangedCause): void {
    const diff = getDiff(this.controller.document.toPlainText(), value.text, value.selection.extentOffset);
    if (diff.deleted.length === 0 && diff.inserted.length === 0) {
      this.controller.updateSelection(value.selection);
      return;
    }
    const inserted = diff.inserted.replaceAll('\uFFFC', '');
    this.controller.replaceText(diff.start, diff.deleted.length, inserted, value.selection);
  }

  bringIntoView(_position: TextPosition): void {}

  requestKeyboard(): void {
    this.focusElement?.focus({ preventScroll: true });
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

  copySelection(_cause: SelectionChangedCause): void {}

  cutSelection(_cause: SelectionChangedCause): void {}

  async pasteText(_cause: SelectionChangedCause): Promise<void> {}

  selectAll(cause: SelectionChangedCause): void {
    const value = this.editingValue;
    this.userUpdateEditingValue({ ...value, selection: value.selection.copyWith(0, value.text.length) }, cause);
  }
}
