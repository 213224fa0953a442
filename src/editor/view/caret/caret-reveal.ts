import type { EditorBox } from '../layout/editor-box.ts';
import { DragTextSelection, type TextSelection } from '../controller/text-selection.ts';
import { overflowYOf } from '../layout/style-cache.ts';

/** Space kept between the caret's row and the edge of the visible region. */
export const revealMargin = 8;
/** How long the reveal scroll takes. */
export const revealDuration = 100;

/**
 * The scroll offset that shows the caret's row with the margin, or null when it is in view.
 * `viewportHeight` and `scrollOffset` are the scroller's; `editorTop` is the editor's top in the
 * scroller's content.
 */
export function getOffsetToRevealCursor(editor: EditorBox, selection: TextSelection, viewportHeight: number, scrollOffset: number, editorTop: number): number | null {
  const ends = editor.getEndpointsForSelection(selection);
  // While a handle is dragged the end it moves is kept in view; otherwise the selection's start.
  const endpoint = !selection.isCollapsed && selection instanceof DragTextSelection && !selection.first ? ends.extent : ends.base;
  const lineHeight = editor.childAtPosition(selection.extentOffset).preferredLineHeight();
  // From the point just under the row back to its top.
  const top = endpoint.y - lineHeight - revealMargin + editorTop;
  const bottom = endpoint.y + revealMargin + editorTop;
  let target: number | null = null;
  if (top < scrollOffset) target = top;
  else if (bottom > scrollOffset + viewportHeight) target = bottom - viewportHeight;
  return target === null ? null : Math.max(0, target);
}

/** The element that scrolls the editor: the nearest ancestor that can scroll vertically, or the page. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = overflowYOf(node);
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Fast out, slow in. */
function ease(t: number): number {
  // cubic-bezier(0.4, 0, 0.2, 1), solved for x by a few Newton steps.
  let x = t;
  for (let i = 0; i < 6; i++) {
    const fx = 3 * (1 - x) ** 2 * x * 0.4 + 3 * (1 - x) * x ** 2 * 0.2 + x ** 3 - t;
    const dx = 3 * (1 - x) ** 2 * 0.4 + 6 * (1 - x) * x * (0.2 - 0.4) + 3 * x ** 2 * (1 - 0.2);
    if (Math.abs(dx) < 1e-6) break;
    x -= fx / dx;
  }
  return 3 * (1 - x) * x ** 2 + x ** 3;
}

/**
 * Keeps the caret in view after the frame has been laid out: one reveal at a time, scrolling the
 * editor's scroller to the offset that shows the caret with the margin, over 100 ms.
 */
export class CaretRevealer {
  private pending = false;
  /** Set when the next reveal must not scroll (a checkbox tap). */
  skipNext = false;

  constructor(
    /** The document's geometry, or where to find the current one (none while a change waits for its layout). */
    private readonly geometry: EditorBox | (() => EditorBox | null),
    private readonly showCursor: () => boolean,
  ) {}

  private get editor(): EditorBox | null {
    const editor = typeof this.geometry === 'function' ? this.geometry() : this.geometry;
    return editor !== null && editor.isCurrent ? editor : null;
  }

  showCaretOnScreen(selection: () => TextSelection): void {
    if (!this.showCursor() || this.pending) return;
    this.pending = true;
    requestAnimationFrame(() => {
      // Cleared whatever happens next: a reveal that cannot run must not block the later ones.
      this.pending = false;
      this.revealNow(selection());
    });
  }

  /** Shows the caret now, from the geometry of the last layout (the editor's frame callback calls it with its other reads). */
  revealNow(current: TextSelection): void {
    if (!this.showCursor()) return;
    // A change since the layout: its own layout asks again.
    const editor = this.editor;
    if (editor === null || !editor.element.isConnected) return;
    // The caret is shown in the editor's own scroller first, then that place in the ones around it.
    const moves: [HTMLElement, number][] = [];
    let shift = 0;
    for (let scroller = scrollParentOf(editor.element); ; ) {
      const page = scroller === document.scrollingElement;
      const scrollerTop = page ? 0 : scroller.getBoundingClientRect().top;
      const editorTop = scroller.scrollTop + editor.element.getBoundingClientRect().top - scrollerTop - shift;
      const target = getOffsetToRevealCursor(editor, current, scroller.clientHeight, scroller.scrollTop, editorTop);
      if (target !== null) {
        const reachable = Math.min(target, scroller.scrollHeight - scroller.clientHeight);
        moves.push([scroller, reachable]);
        shift += reachable - scroller.scrollTop;
      }
      if (page) break;
      scroller = scrollParentOf(scroller);
    }
    if (moves.length === 0) return;
    if (this.skipNext) {
      this.skipNext = false;
      return;
    }
    for (const [scroller, target] of moves) this.scrollTo(scroller, target);
  }

  /** The reveal scroll running in each scroller: where it started, when, and where it goes. */
  private readonly animations = new Map<HTMLElement, { frame: number; from: number; start: number; target: number }>();

  /**
   * Scrolls to `target` over the reveal's duration. A reveal asked while one runs in the same
   * scroller (a key typed every frame) only moves its end: it still arrives when the first would
   * have, instead of starting over at every key and never getting there.
   */
  private scrollTo(scroller: HTMLElement, target: number): void {
    const running = this.animations.get(scroller);
    if (running !== undefined) {
      running.target = target;
      return;
    }
    if (Math.abs(scroller.scrollTop - target) < 1) return;
    const animation = { frame: 0, from: scroller.scrollTop, start: performance.now(), target };
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, now - animation.start) / revealDuration);
      scroller.scrollTop = animation.from + (animation.target - animation.from) * ease(t);
      if (t < 1) animation.frame = requestAnimationFrame(step);
      else this.animations.delete(scroller);
    };
    animation.frame = requestAnimationFrame(step);
    this.animations.set(scroller, animation);
  }
}
