import { Attribute } from '../document/index.ts';
import { watchKeyboardTop } from '../../platform/keyboard.ts';
import { revealMargin, scrollParentOf, type CaretRevealer } from './caret-reveal.ts';
import type { RawEditorState } from './raw-editor-state.ts';
import { EditorTextSelectionOverlay } from './text-selection-overlay.tsx';
import { TextSelection } from './text-selection.ts';

// The raw editor's selection upkeep: what its state does when the gestures change the selection,
// when focus or the selection changes (the overlay with the handles and the toolbar), when a
// checkbox is tapped and when the keyboard comes up over the caret.

/**
 * After a layout: a focused editor keeps one overlay (made when there is none, refreshed for a
 * real selection); one that lost focus or whose selection collapsed drops it.
 */
export function updateOrDisposeSelectionOverlayIfNeeded(state: RawEditorState): void {
  const focused = state.hasFocus;
  state.renderEditor.setHasFocus(focused);
  const overlay = state.selectionOverlay;
  if (overlay === null) {
    if (!focused) return;
    const created = new EditorTextSelectionOverlay({
      value: state.editingValue,
      renderEditor: state.renderEditor,
      selectionDelegate: state,
      platform: state.config.platform,
    });
    state.selectionOverlay = created;
    created.handlesVisible = state.shouldShowSelectionHandles;
    created.showHandles();
  } else if (focused && !state.controller.selection.isCollapsed) {
    overlay.handlesVisible = state.shouldShowSelectionHandles;
    overlay.update(state.editingValue);
  } else {
    overlay.dispose();
    state.selectionOverlay = null;
  }
}

/** A checkbox tap: the line's list format flips, and the caret goes to the line without scrolling. */
export function handleCheckboxTap(state: RawEditorState, offset: number, checked: boolean): void {
  if (state.config.readOnly) return;
  state._skipNextCaretScroll = true;
  const controller = state.controller;
  controller.formatText(offset, 0, checked ? Attribute.checked : Attribute.unchecked);
  requestAnimationFrame(() => {
    if (state.focusElement?.isConnected !== true || controller !== state.controller) return;
    controller.updateSelection(TextSelection.collapsed(offset));
  });
}

/** Hands a pending no-scroll request (a checkbox tap) to the caret reveal. */
export function passSkipNextCaretScroll(state: RawEditorState, revealer: CaretRevealer): void {
  if (!state._skipNextCaretScroll) return;
  state._skipNextCaretScroll = false;
  revealer.skipNext = true;
}

/** How the editor learns where the keyboard begins; tests put their own in. */
export const keyboardWatch = { watch: watchKeyboardTop };

/**
 * Scrolls the caret of a focused editor up above the keyboard's top edge (with the reveal margin),
 * the editor's own scroller first and the ones around it for what it cannot take.
 */
export function revealCaretAboveKeyboard(state: RawEditorState, keyboardTop: number): void {
  const box = state.renderEditor.editorBox;
  if (box === null || !state.hasFocus || !state.config.showCursor || !box.element.isConnected) return;
  const selection = state.controller.selection;
  if (selection.extentOffset < 0) return;
  const caret = box.getLocalRectForCaret({ offset: selection.extentOffset, affinity: selection.affinity });
  const bottom = box.element.getBoundingClientRect().top + caret.top + caret.height + revealMargin;
  let excess = bottom - keyboardTop;
  for (let scroller = scrollParentOf(box.element); excess > 0.5; ) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + excess;
    excess -= scroller.scrollTop - before;
    if (scroller === document.scrollingElement || scroller === document.documentElement) break;
    scroller = scrollParentOf(scroller);
  }
}

/** Follows the keyboard while the editor lives: each new top edge reveals the caret above it. */
export function watchCaretAboveKeyboard(state: () => RawEditorState | null): () => void {
  return keyboardWatch.watch((top) => {
    const current = state();
    if (top === null || current === null) return;
    // The page has taken the keyboard's new size by the next frame.
    requestAnimationFrame(() => revealCaretAboveKeyboard(current, top));
  });
}
