import type { EditableLineBox, Point, Rect, TextPosition } from './editable-line-box.ts';
import type { TextRange } from './text-segments.ts';

/** A box covering part of a selection, in the content's coordinates. */
export interface SelectionBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly direction: 'ltr' | 'rtl';
}

/**
 * The caret and selection questions that both kinds of line content answer: the text of a line
 * and an embed filling a whole line. Positions count from the line's start; points are relative
 * to the content's top-left corner.
 */
export interface ContentProxy {
  preferredLineHeight(): number;
  /** Top-left point of a caret of the prototype's size at the position. */
  getOffsetForCaret(position: TextPosition, caretPrototype: Rect): Point;
  getPositionForOffset(offset: Point): TextPosition;
  /** Full height of the row at the position, or null. */
  getFullHeightForCaret(position: TextPosition): number | null;
  getWordBoundary(position: TextPosition): TextRange;
  getBoxesForSelection(selection: { readonly start: number; readonly end: number }): SelectionBox[];
}

/** The text of a line: the line box's answers, moved to the content's corner. */
export class ParagraphProxy implements ContentProxy {
  constructor(private readonly line: EditableLineBox) {}

  /** Where the content's corner lies in the line box. */
  private shift(): Point {
    const box = this.line.box.getBoundingClientRect();
    const body = this.line.body.getBoundingClientRect();
    return { x: body.left - box.left, y: body.top - box.top };
  }

  preferredLineHeight(): number {
    return this.line.preferredLineHeight();
  }

  getOffsetForCaret(position: TextPosition, caretPrototype: Rect): Point {
    const shift = this.shift();
    const caret = this.line.getOffsetForCaret(position);
    // The line box answers for its own prototype; take the row's top and put the given one there.
    const rowTop = caret.y - this.line.getCaretPrototype().top;
    return { x: caret.x - shift.x, y: rowTop + caretPrototype.top - shift.y };
  }

  getPositionForOffset(offset: Point): TextPosition {
    const shift = this.shift();
    return this.line.getPositionForOffset({ x: offset.x + shift.x, y: offset.y + shift.y });
  }

  getFullHeightForCaret(): number | null {
    return this.line.preferredLineHeight();
  }

  getWordBoundary(position: TextPosition): TextRange {
    return this.line.getWordBoundary(position);
  }

  getBoxesForSelection(selection: { readonly start: number; readonly end: number }): SelectionBox[] {
    const shift = this.shift();
    return this.line.getSelectionRects(selection.start, selection.end).map((r) => ({
      left: r.left - shift.x,
      top: r.top - shift.y,
      right: r.left + r.width - shift.x,
      bottom: r.top + r.height - shift.y,
      direction: 'ltr',
    }));
  }
}

/** An embed filling a line, answered as a single character. */
export class EmbedProxy implements ContentProxy {
  constructor(private readonly element: HTMLElement) {}

  private size(): { w: number; h: number } {
    const rect = this.element.getBoundingClientRect();
    return { w: rect.width, h: rect.height };
  }

  preferredLineHeight(): number {
    return this.size().h;
  }

  getOffsetForCaret(position: TextPosition, caretPrototype: Rect): Point {
    return position.offset === 0 ? { x: 0, y: 0 } : { x: this.size().w - caretPrototype.width, y: 0 };
  }

  getPositionForOffset(offset: Point): TextPosition {
    return { offset: offset.x > this.size().w / 2 ? 1 : 0, affinity: 'downstream' };
  }

  getFullHeightForCaret(): number {
    return this.size().h;
  }

  getWordBoundary(): TextRange {
    return { start: 0, end: 1 };
  }

  getBoxesForSelection(selection: { readonly start: number; readonly end: number }): SelectionBox[] {
    const { w, h } = this.size();
    if (selection.start !== selection.end) return [{ left: 0, top: 0, right: w, bottom: h, direction: 'ltr' }];
    const x = selection.start === 0 ? 0 : w;
    return [{ left: x, top: 0, right: x, bottom: h, direction: 'ltr' }];
  }
}
