import { Embed, isAppleOS, type Line, type TargetPlatform } from '../../document/index.ts';
import { EmbedProxy, ParagraphProxy, type ContentProxy } from './content-proxy.ts';
import { graphemeStartAt, nextGraphemeBoundary, previousGraphemeBoundary, wordBoundaryAt, type TextRange } from './text-segments.ts';
import type { TextAffinity } from '../controller/text-selection.ts';
import { rowHeightOf } from './style-cache.ts';

/** A position inside a line: offset from the line's start, and the side it belongs to at a wrap. */
export interface TextPosition {
  readonly offset: number;
  readonly affinity: TextAffinity;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Width of the caret, in CSS pixels. */
export const cursorWidth = 2;

interface Run {
  readonly start: number;
  readonly length: number;
  readonly element: HTMLElement;
  readonly text: Text | null;
}

type DocumentWithCaret = Document & {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
};

/**
 * Caret and hit geometry of one rendered line, from the DOM. Offsets count from the line's
 * start (the newline is the last one); points are relative to the line box's top-left corner.
 * Runs map to the line's leaves in order: a text node per text run, an embed counts 1.
 */
export class EditableLineBox {
  constructor(
    readonly line: Line,
    /** The line's box: spacing and indent included. */
    readonly box: HTMLElement,
    /** The element that holds the line's runs. */
    readonly body: HTMLElement,
    private readonly platform?: TargetPlatform,
    /** The box stands for one layout of its line: its runs, text and row height are read once. */
    private readonly stable = false,
  ) {}

  private known: { runs?: Run[]; text?: string; rowHeight?: number; carets?: Map<string, Point> } = {};

  get container(): Line {
    return this.line;
  }

  /** Whether the line is one embed filling it. */
  get isEmbedLine(): boolean {
    return this.line.hasEmbed && this.line.children.length === 1;
  }

  /** The content's own caret and selection answers: the embed's for an embed line, else the text's. */
  contentProxy(): ContentProxy {
    return this.isEmbedLine ? new EmbedProxy(this.body) : new ParagraphProxy(this);
  }

  private get origin(): DOMRect {
    return this.box.getBoundingClientRect();
  }

  private runs(): Run[] {
    if (this.known.runs !== undefined) return this.known.runs;
    const out: Run[] = [];
    const leaves = this.line.children;
    const elements = [...this.body.children].filter((e): e is HTMLElement => e instanceof HTMLElement && e.tagName !== 'BR');
    let start = 0;
    leaves.forEach((leaf, i) => {
      const element = leaves.length === 1 && leaf instanceof Embed && this.line.hasEmbed ? this.body : elements[i];
      if (element === undefined) return;
      const text = leaf instanceof Embed ? null : ([...element.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE) ?? null);
      out.push({ start, length: leaf.length, element, text });
      start += leaf.length;
    });
    if (this.stable) this.known.runs = out;
    return out;
  }

  /** The line's text: embeds as U+FFFC, without the newline. */
  private get text(): string {
    if (this.known.text !== undefined) return this.known.text;
    const text = this.line.toPlainText().slice(0, -1);
    if (this.stable) this.known.text = text;
    return text;
  }

  /** Height of a row of text: the caret's height. */
  preferredLineHeight(): number {
    if (this.known.rowHeight !== undefined) return this.known.rowHeight;
    const height = this.isEmbedLine ? this.contentProxy().preferredLineHeight() : rowHeightOf(this.body);
    if (this.stable) this.known.rowHeight = height;
    return height;
  }

  /** The caret rectangle of a row before it is moved to a caret offset. */
  getCaretPrototype(): Rect {
    const height = this.preferredLineHeight();
    return isAppleOS(this.platform) ? { left: 0, top: 0, width: cursorWidth, height: height + 2 } : { left: 0, top: 2, width: cursorWidth, height: height - 4 };
  }

  /** Screen rectangle of the glyphs from `from` to `to` of one run (never an empty range). */
  private glyphRect(run: Run, from: number, to: number, lastOnRow: boolean): DOMRect | null {
    if (run.text === null) return run.element.getBoundingClientRect();
    const range = document.createRange();
    range.setStart(run.text, from);
    range.setEnd(run.text, to);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 || r.height > 0);
    if (rects.length === 0) return null;
    return lastOnRow ? rects[rects.length - 1] : rects[0];
  }

  /** Where the caret of a position stands on screen: its x and the vertical middle of its row. */
  private caretScreenPoint(position: TextPosition): { x: number; middle: number } {
    const runs = this.runs();
    const text = this.text;
    const offset = Math.max(0, Math.min(position.offset, text.length));
    const before = runs.find((r) => offset > r.start && offset <= r.start + r.length);
    const after = runs.find((r) => offset >= r.start && offset < r.start + r.length);
    const useBefore = before !== undefined && (position.affinity === 'upstream' || after === undefined);
    if (useBefore) {
      const local = offset - before.start;
      const from = before.text === null ? 0 : graphemeStartAt(before.text.data, local - 1);
      const rect = this.glyphRect(before, from, local, true);
      if (rect !== null) return { x: rect.right, middle: rect.top + rect.height / 2 };
    }
    if (after !== undefined) {
      const local = offset - after.start;
      const to = after.text === null ? 1 : Math.min(after.text.data.length, nextGraphemeBoundary(after.text.data, local));
      const rect = this.glyphRect(after, local, to, false);
      if (rect !== null) return { x: rect.left, middle: rect.top + rect.height / 2 };
    }
    // An empty line: where its text would start.
    const body = this.body.getBoundingClientRect();
    const marker = this.body.querySelector('br');
    const x = marker !== null ? marker.getBoundingClientRect().left : body.left;
    return { x, middle: body.top + this.preferredLineHeight() / 2 };
  }

  /** Top-left point of the caret at a position. */
  getOffsetForCaret(position: TextPosition): Point {
    if (!this.stable) return this.caretPoint(position);
    const key = `${position.offset}${position.affinity}`;
    const carets = (this.known.carets ??= new Map<string, Point>());
    let point = carets.get(key);
    if (point === undefined) {
      point = this.caretPoint(position);
      carets.set(key, point);
    }
    return point;
  }

  private caretPoint(position: TextPosition): Point {
    const origin = this.origin;
    const prototype = this.getCaretPrototype();
    if (this.isEmbedLine) {
      // Left of the embed, or one caret width inside its right edge.
      const body = this.body.getBoundingClientRect();
      const at = this.contentProxy().getOffsetForCaret(position, prototype);
      return { x: at.x + body.left - origin.left, y: at.y + body.top - origin.top + prototype.top };
    }
    const { x, middle } = this.caretScreenPoint(position);
    return { x: x - origin.left, y: middle - this.preferredLineHeight() / 2 - origin.top + prototype.top };
  }

  /** The caret's rectangle at a position. */
  getLocalRectForCaret(position: TextPosition): Rect {
    const point = this.getOffsetForCaret(position);
    const prototype = this.getCaretPrototype();
    if (this.isEmbedLine) {
      // As tall as the embed: centred on it on Apple platforms, from its top elsewhere.
      const full = this.contentProxy().getFullHeightForCaret(position) ?? prototype.height;
      if (isAppleOS(this.platform)) return { left: point.x, top: point.y + (full - prototype.height) / 2, width: cursorWidth, height: prototype.height };
      return { left: point.x, top: point.y - 2, width: cursorWidth, height: full };
    }
    return { left: point.x, top: point.y, width: cursorWidth, height: prototype.height };
  }

  /** The offset of a DOM position inside the line. */
  private offsetOfDom(node: Node, domOffset: number): number | null {
    if (!this.body.contains(node)) return null;
    for (const run of this.runs()) {
      if (run.text === node) return run.start + domOffset;
      if (run.element === node || run.element.contains(node)) {
        if (run.text === null) return run.start + (domOffset > 0 ? 1 : 0);
        return run.start + (domOffset > 0 ? run.length : 0);
      }
    }
    if (node === this.body) {
      const runs = this.runs();
      const children = [...this.body.childNodes];
      let offset = 0;
      for (const run of runs) if (children.indexOf(run.element) < domOffset) offset = run.start + run.length;
      return offset;
    }
    return null;
  }

  /** The position nearest to a point given relative to the line box. */
  getPositionForOffset(point: Point): TextPosition {
    const origin = this.origin;
    const body = this.body.getBoundingClientRect();
    if (this.isEmbedLine) {
      // Before the embed on its left half, after it on its right half.
      return this.contentProxy().getPositionForOffset({ x: origin.left + point.x - body.left, y: origin.top + point.y - body.top });
    }
    const x = Math.max(body.left + 0.5, Math.min(origin.left + point.x, body.right - 0.5));
    const y = Math.max(body.top + 0.5, Math.min(origin.top + point.y, body.bottom - 0.5));
    const doc = document as DocumentWithCaret;
    let offset: number | null = null;
    if (typeof doc.caretPositionFromPoint === 'function') {
      const hit = doc.caretPositionFromPoint(x, y);
      if (hit !== null) offset = this.offsetOfDom(hit.offsetNode, hit.offset);
    } else if (typeof doc.caretRangeFromPoint === 'function') {
      const hit = doc.caretRangeFromPoint(x, y);
      if (hit !== null) offset = this.offsetOfDom(hit.startContainer, hit.startOffset);
    }
    const text = this.text;
    if (offset === null) offset = y > body.top + body.height / 2 ? text.length : 0;
    offset = graphemeStartAt(text, Math.min(offset, text.length));
    // At a wrap the same offset ends one row and starts the next: take the row under the point.
    const downstream = this.caretScreenPoint({ offset, affinity: 'downstream' });
    const half = this.preferredLineHeight() / 2;
    const affinity: TextAffinity = Math.abs(downstream.middle - y) <= half ? 'downstream' : 'upstream';
    return { offset, affinity };
  }

  /** The position one row above at the same x, or null on the first row. */
  getPositionAbove(position: TextPosition): TextPosition | null {
    return this.positionAtRow(position, -0.5);
  }

  /** The position one row below at the same x, or null on the last row. */
  getPositionBelow(position: TextPosition): TextPosition | null {
    return this.positionAtRow(position, 1.5);
  }

  private positionAtRow(position: TextPosition, rows: number): TextPosition | null {
    // An embed filling its line is a single row, however tall.
    if (this.isEmbedLine) return null;
    const caret = this.getOffsetForCaret(position);
    const prototype = this.getCaretPrototype();
    const point = { x: caret.x, y: caret.y - prototype.top + rows * this.preferredLineHeight() };
    const origin = this.origin;
    const body = this.body.getBoundingClientRect();
    const y = origin.top + point.y;
    if (y < body.top || y > body.bottom) return null;
    return this.getPositionForOffset(point);
  }

  /** The word at a position (Chinese words, emoji and combining marks as the segmenter sees them). */
  getWordBoundary(position: TextPosition): TextRange {
    return wordBoundaryAt(this.text, position.offset);
  }

  /** The visual row at a position: from its first to its last offset. */
  getLineBoundary(position: TextPosition): TextRange {
    const text = this.text;
    const row = this.caretScreenPoint(position).middle;
    const half = this.preferredLineHeight() / 2;
    const onRow = (offset: number, affinity: TextAffinity) => Math.abs(this.caretScreenPoint({ offset, affinity }).middle - row) < half;
    let start = Math.min(position.offset, text.length);
    while (start > 0 && onRow(previousGraphemeBoundary(text, start), 'downstream')) start = previousGraphemeBoundary(text, start);
    let end = Math.min(position.offset, text.length);
    while (end < text.length && onRow(nextGraphemeBoundary(text, end), 'upstream')) end = nextGraphemeBoundary(text, end);
    return { start, end };
  }

  /**
   * The boxes that cover the line's text from `start` to `end` (line offsets), one per row and
   * run, each at least as high as a row, relative to the line box.
   */
  getSelectionRects(start: number, end: number): Rect[] {
    const origin = this.origin;
    const rowHeight = this.preferredLineHeight();
    const out: Rect[] = [];
    for (const run of this.runs()) {
      const from = Math.max(start, run.start) - run.start;
      const to = Math.min(end, run.start + run.length) - run.start;
      if (to <= from) continue;
      const rects =
        run.text === null
          ? [run.element.getBoundingClientRect()]
          : (() => {
              const range = document.createRange();
              range.setStart(run.text, from);
              range.setEnd(run.text, Math.min(to, run.text.data.length));
              return [...range.getClientRects()];
            })();
      for (const r of rects) {
        if (r.width === 0) continue;
        // As high as the row, not only the glyphs: centred on them.
        const height = Math.max(r.height, rowHeight);
        const top = r.top + r.height / 2 - height / 2;
        out.push({ left: r.left - origin.left, top: top - origin.top, width: r.width, height });
      }
    }
    return out;
  }

  /**
   * Where a selection's handles stand: for a collapsed one the point under the caret, otherwise
   * the bottom of the first box's start edge (base) or of the last box's end edge (extent).
   */
  getEndpointForSelection(start: number, end: number, side: 'base' | 'extent'): Point {
    const rects = start === end ? [] : this.getSelectionRects(start, end);
    if (rects.length === 0) {
      const caret = this.getOffsetForCaret({ offset: side === 'base' ? start : end, affinity: 'downstream' });
      return { x: caret.x, y: caret.y - this.getCaretPrototype().top + this.preferredLineHeight() };
    }
    const box = side === 'base' ? rects[0] : rects[rects.length - 1];
    return { x: side === 'base' ? box.left : box.left + box.width, y: box.top + box.height };
  }

  /** The position made local to this line. */
  globalToLocalPosition(position: TextPosition): TextPosition {
    return { offset: position.offset - this.line.documentOffset, affinity: position.affinity };
  }
}
