/*
 * Turns the offsets of a keyboard drag into a place for the floating caret and a collapsed
 * selection under it. A 'start' stores the anchor of the drag in four fields, each 'update'
 * computes from them, and the end begins an animation that reads them until its last step clears
 * them. Drawing goes through the host's render editor, while selection changes go back through the
 * host. Updates that come without a start are ignored.
 */
import type { SelectionChangedCause } from '../controller/editor-state.ts';
import { TextSelection } from '../controller/text-selection.ts';
import type { Point, Rect, TextPosition } from '../layout/editable-line-box.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import type { FloatingCursorDragState } from './floating-cursor.ts';

/** How long the floating caret takes to slide back to the text caret. */
export const floatingCursorResetDuration = 125;

/** What the floating caret needs of the editor. */
export interface FloatingCaretHost {
  readonly renderEditor: RenderEditor;
  readonly selection: TextSelection;
  handleSelectionChanged(selection: TextSelection, cause: SelectionChangedCause): void;
}

/**
 * The free caret of the keyboard's space-bar drag: it follows the drag from the text caret, moves
 * the selection to the position under it, and slides back to the text caret when the drag ends.
 */
export class FloatingCaretDrag {
  /**
   * The text caret's rectangle when the drag began. Updates add the whole distance dragged to it,
   * so bounding one of them does not shift the next.
   */
  _floatingStartRect: Rect | null = null;
  /**
   * The position last found under the floating caret, and the place the slide back heads for.
   */
  _floatingPosition: TextPosition | null = null;
  /**
   * The first offset reported. Only differences from it are used, so its own coordinate system
   * does not matter.
   */
  _floatingOrigin: Point | null = null;
  /**
   * Where the caret was last put by the drag. The slide back starts here, and its steps leave this
   * value alone.
   */
  _floatingOffset: Point | null = null;
  /**
   * Null when no slide is running; a tick that finds null stops without drawing.
   */
  private floatingReset: { frame: number; value: number } | null = null;

  constructor(private readonly host: FloatingCaretHost) {}

  /**
   * Half a row's height, subtracted to turn a caret centre into the top of its row and added back
   * for the lookup. With a row of 20 and a caret centred at 110, the offset is 100.
   */
  private halfLine(position: TextPosition): Point {
    return { x: 0, y: this.host.renderEditor.preferredLineHeight(position) / 2 };
  }

  updateFloatingCursor(state: FloatingCursorDragState, offset: Point): void {
    const render = this.host.renderEditor;
    if (state === 'start') {
      // A drag can begin while the last one is still sliding back. The pending frame is cancelled
      // and the old slide drawn at its last progress first, because that step reads the fields
      // overwritten below.
      if (this.floatingReset !== null) {
        cancelAnimationFrame(this.floatingReset.frame);
        const value = this.floatingReset.value;
        this.floatingReset = null;
        this.onFloatingCursorResetTick(value, false);
      }
      this._floatingOrigin = offset;
      const selection = this.host.selection;
      // With an expanded selection the drag sets out from its base.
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
      // The centre at the start plus the total distance: a caret at left 50 and width 2, dragged
      // from x 10 to x 25, gives 51 + 15 = 66.
      const raw = { x: start.left + start.width / 2 + (offset.x - origin.x) - half.x, y: start.top + start.height / 2 + (offset.y - origin.y) - half.y };
      this._floatingOffset = render.calculateBoundedFloatingCursorOffset(raw, render.preferredLineHeight(position));
      const lines = render.editorBox?.element.getBoundingClientRect() ?? { left: 0, top: 0 };
      // The lookup uses the bounded offset, so the position matches the caret as drawn. It aims at
      // the middle of the row, shifted by the element's place in the viewport.
      const next = render.getPositionForOffset({ x: this._floatingOffset.x + half.x + lines.left, y: this._floatingOffset.y + half.y + lines.top });
      this._floatingPosition = next;
      render.setFloatingCursor('update', this._floatingOffset, next);
      // An expanded selection therefore collapses at the first update, not at the start.
      this.host.handleSelectionChanged(TextSelection.collapsed(next.offset, next.affinity), 'forcePress');
    } else if (this._floatingPosition !== null && this._floatingOffset !== null) {
      this.startFloatingReset();
    }
  }

  private startFloatingReset(): void {
    const began = performance.now();
    const tick = (now: number) => {
      // Halfway, at 62.5 ms, `t` is 0.5 and the eased value is already 0.75.
      const t = Math.min(1, (now - began) / floatingCursorResetDuration);
      // Decelerating: fast at first, slowing towards the caret.
      const value = 1 - (1 - t) ** 2;
      if (this.floatingReset === null) return;
      this.floatingReset.value = value;
      if (t < 1) this.floatingReset.frame = requestAnimationFrame(tick);
      else this.floatingReset = null;
      // `floatingReset` is already null at the last step, so `resetting` is false by the time
      // 'end' is drawn.
      this.onFloatingCursorResetTick(value, t >= 1);
    };
    // The frame callback never runs inside the request itself, so the first tick finds this object
    // in place.
    this.floatingReset = { frame: requestAnimationFrame(tick), value: 0 };
  }

  /** One step of the floating caret's way back to the text caret. */
  onFloatingCursorResetTick(value: number, completed: boolean): void {
    const position = this._floatingPosition;
    const from = this._floatingOffset;
    if (position === null || from === null) return;
    const render = this.host.renderEditor;
    const rect = render.getLocalRectForCaret(position);
    const half = this.halfLine(position);
    const target = { x: rect.left - half.x, y: rect.top + rect.height / 2 - half.y };
    if (completed) {
      // Clearing the four fields after the end makes a late 'update' or 'end' do nothing until the
      // next 'start'.
      render.setFloatingCursor('end', target, position);
      this._floatingStartRect = null;
      this._floatingPosition = null;
      this._floatingOrigin = null;
      this._floatingOffset = null;
    } else {
      // Interpolated from the release point, not from the previous step: from 100 to 20, a value
      // of 0.75 gives 40.
      const lerp = { x: from.x + (target.x - from.x) * value, y: from.y + (target.y - from.y) * value };
      render.setFloatingCursor('update', lerp, position, value);
    }
  }

  get resetting(): boolean {
    return this.floatingReset !== null;
  }

  dispose(): void {
    // No last step is drawn; the slide simply stops.
    if (this.floatingReset !== null) cancelAnimationFrame(this.floatingReset.frame);
    this.floatingReset = null;
  }
}
