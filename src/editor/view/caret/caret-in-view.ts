import type { Rect, TextPosition } from '../layout/editable-line-box.ts';
import type { ScrollController } from '../editor/scroll-controller.ts';
import type { RenderEditor } from '../layout/render-editor.ts';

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
 * Brings a text position into view: the editor's own scroller jumps to show its caret, and the
 * scrollers around the editor show the caret's row too. A position asked for while the view has
 * not laid out the latest document waits for that layout.
 */
export class CaretInView {
  /** The document changed and the view has not laid it out yet: geometry must wait. */
  private layoutStale = false;
  private pendingReveal: TextPosition | null = null;

  constructor(
    private readonly renderEditor: RenderEditor,
    /** The scroll controller of the editor's own scroll view (which has none when the page around it scrolls). */
    private readonly scrollController: () => ScrollController,
  ) {}

  /** The document changed: the next layout is to come. */
  markStale(): void {
    this.layoutStale = true;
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
    const render = this.renderEditor;
    const box = render.editorBox;
    if (box === null || !box.element.isConnected) return;
    const rect = render.getLocalRectForCaret(position);
    const controller = this.scrollController();
    const scroller = controller.scrollView;
    const scroll = controller.position;
    if (scroller !== null && scroll !== null) {
      const lines = box.element.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      const inView = { ...rect, top: rect.top + lines.top - view.top - scroller.clientTop };
      const { target } = getOffsetToRevealCaret(inView, render.preferredLineHeight(position), scroller.clientHeight, scroll);
      controller.jumpTo(target);
    }
    const probe = document.createElement('div');
    const height = Math.max(rect.height, render.preferredLineHeight(position));
    probe.style.cssText = `position:absolute;left:${rect.left}px;top:${rect.top}px;width:1px;height:${height}px;pointer-events:none;visibility:hidden`;
    box.element.appendChild(probe);
    probe.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    probe.remove();
  }
}
