import { watchKeyboardTop } from '../../../platform/keyboard.ts';
import type { RawEditorState } from '../editor/raw-editor-state.ts';
import { revealMargin, scrollParentOf } from './caret-reveal.ts';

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
