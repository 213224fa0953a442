import type { EditingValue } from './controller.ts';
import type { TextPosition } from '../layout/editable-line-box.ts';
import type { RenderEditor } from '../layout/render-editor.ts';

/** What made a selection change: the keyboard, the selection toolbar, a gesture or the floating caret. */
export type SelectionChangedCause = 'keyboard' | 'toolbar' | 'drag' | 'forcePress' | 'tap' | 'doubleTap' | 'longPress';

/** What the selection toolbar may offer. */
export interface ToolbarOptions {
  readonly copy: boolean;
  readonly cut: boolean;
  readonly paste: boolean;
  readonly selectAll: boolean;
}

export const allToolbarOptions: ToolbarOptions = { copy: true, cut: true, paste: true, selectAll: true };

/**
 * What the selection overlay, the gestures and the keyboard actions need of the raw editor: its
 * geometry, its editing value, user edits, revealing a position, the selection toolbar and the
 * clipboard operations.
 */
export interface EditorState {
  readonly renderEditor: RenderEditor;
  /** The document's plain text (lines end in "\n", embeds are U+FFFC) with the selection. */
  readonly editingValue: EditingValue;
  /** Applies the difference between the document's text and `value` as one edit. */
  userUpdateEditingValue(value: EditingValue, cause: SelectionChangedCause): void;
  /** Scrolls so that the caret at `position` is visible. */
  bringIntoView(position: TextPosition): void;
  /** Focuses the editor's input and opens the keyboard. */
  requestKeyboard(): void;
  /** True when it showed the toolbar. */
  showToolbar(): boolean;
  /** Hides the toolbar; the handles too unless `hideHandles` is false. */
  hideToolbar(hideHandles?: boolean): void;
  readonly copyEnabled: boolean;
  readonly cutEnabled: boolean;
  readonly pasteEnabled: boolean;
  readonly selectAllEnabled: boolean;
  copySelection(cause: SelectionChangedCause): void;
  cutSelection(cause: SelectionChangedCause): void;
  pasteText(cause: SelectionChangedCause): Promise<void>;
  selectAll(cause: SelectionChangedCause): void;
  /** A long press at a window point: opens the link menu when a link lies there; true when it did. */
  longPressLinkAt?(point: { readonly x: number; readonly y: number }): boolean;
}
