import type { EditingValue, RichTextController } from '../controller/controller.ts';
import type { EditorState } from '../controller/editor-state.ts';
import type { TargetPlatform } from '../../document/index.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import { EditorTextSelectionOverlay } from './text-selection-overlay.tsx';

/** What the selection overlay's upkeep needs of the raw editor's state. */
export interface SelectionOverlayOwner extends EditorState {
  readonly hasFocus: boolean;
  readonly renderEditor: RenderEditor;
  readonly controller: RichTextController;
  readonly editingValue: EditingValue;
  readonly config: { readonly platform: TargetPlatform };
  readonly shouldShowSelectionHandles: boolean;
  selectionOverlay: EditorTextSelectionOverlay | null;
}

function createOverlay(state: SelectionOverlayOwner): EditorTextSelectionOverlay {
  const created = new EditorTextSelectionOverlay({
    value: state.editingValue,
    renderEditor: state.renderEditor,
    selectionDelegate: state,
    platform: state.config.platform,
  });
  state.selectionOverlay = created;
  created.handlesVisible = state.shouldShowSelectionHandles;
  created.showHandles();
  return created;
}

/**
 * After a layout, and when focus or the selection changes: a focused editor with a real selection
 * keeps one overlay (made when there is none, refreshed otherwise); one that lost focus or whose
 * selection collapsed drops it, unless its toolbar shows at that very caret (the menu of a
 * lifting finger on an empty line or past a line's end), which stays until the caret moves. A
 * bare caret gets none: it would be dropped at the next upkeep with nothing drawn (a keystroke
 * makes none).
 */
export function updateOrDisposeSelectionOverlayIfNeeded(state: SelectionOverlayOwner): void {
  const focused = state.hasFocus;
  state.renderEditor.setHasFocus(focused);
  const overlay = state.selectionOverlay;
  const selection = state.controller.selection;
  if (overlay === null) {
    if (focused && !selection.isCollapsed) createOverlay(state);
  } else if (focused && !selection.isCollapsed) {
    overlay.handlesVisible = state.shouldShowSelectionHandles;
    overlay.update(state.editingValue);
  } else if (focused && overlay.toolbarIsVisible && overlay.value.selection.equals(selection)) {
    overlay.handlesVisible = false;
  } else {
    overlay.dispose();
    state.selectionOverlay = null;
  }
}

/**
 * Shows the selection toolbar, at a caret too (made with its overlay when the editor has the
 * focus and none is there); true when it did (false unfocused or with the toolbar up).
 */
export function showSelectionToolbar(state: SelectionOverlayOwner): boolean {
  const overlay = state.selectionOverlay ?? (state.hasFocus ? createOverlay(state) : null);
  if (overlay === null || overlay.toolbarIsVisible) return false;
  overlay.update(state.editingValue);
  overlay.showToolbar();
  return true;
}

/** Hides the selection toolbar, and the handles too unless `hideHandles` is false. */
export function hideSelectionToolbar(state: SelectionOverlayOwner, hideHandles = true): void {
  const overlay = state.selectionOverlay;
  if (overlay === null || !overlay.toolbarIsVisible) return;
  if (hideHandles) overlay.hide();
  else overlay.hideToolbar();
}
