import { Block, type Document, type Line, type TargetPlatform } from '../../document/index.ts';
import { EditableLineBox, type Rect, type TextPosition } from './editable-line-box.ts';
import type { TextAffinity } from '../controller/text-selection.ts';
import { chunkElementOf, chunkHeadOf, lineBodyOf, lineOfBody } from './line-elements.ts';
import type { TopNode } from './line-chunks.ts';
import { lineKey } from './node-keys.ts';
import { overflowYOf } from './style-cache.ts';

/** A selection over more chunks than this paints the chunks inside it whole, not glyph by glyph. */
const PRECISE_SELECTION_CHUNKS = 3;

/** The top-level node a line belongs to: its block, or the line itself. */
const topNodeOf = (line: Line): TopNode => (line.parent instanceof Block ? line.parent : line);

/**
 * The geometry of a whole rendered document: the boxes of its lines in document order, with
 * caret questions in document offsets and in coordinates of the editor's element. Lines are found
 * one at a time from their nodes, so a question about one line costs the same in a document of
 * any size. A line of a chunk not shown yet answers from the chunk's element.
 */
export class EditorBox {
  private readonly boxes = new Map<Line, EditableLineBox>();
  /** Answers of a stable box, by position: asked again and again in one layout (the caret, the handles, the reveal). */
  private readonly carets = new Map<string, Rect>();
  private readonly endpoints = new Map<string, { base: { x: number; y: number }; extent: { x: number; y: number } }>();
  /** The document's version when the lines were laid out. */
  readonly version: number;

  constructor(
    readonly document: Document,
    /** The element that holds the rendered lines. */
    readonly element: HTMLElement,
    private readonly platform?: TargetPlatform,
    /**
     * `stable`: the box stands for one layout, made after it and dropped at the next (the editor
     * view's), so each line's box is found once instead of at every question.
     */
    private readonly options: { readonly stable?: boolean } = {},
  ) {
    this.version = document.version;
  }

  /** A box of the same lines for their layout now (this one answers for the layout it was made after). */
  again(): EditorBox {
    return new EditorBox(this.document, this.element, this.platform, this.options);
  }

  /** The lines still show the document as it is (a change since then waits for the next layout). */
  get isCurrent(): boolean {
    return this.document.version === this.version;
  }

  /** The box of a line: its own element, or its chunk's while the chunk is not shown as lines. */
  lineBox(line: Line): EditableLineBox {
    const known = this.boxes.get(line);
    if (known !== undefined) return known;
    const body = lineBodyOf(line, this.element) ?? this.findBody(line);
    const stand = body === null ? (chunkElementOf(topNodeOf(line), this.element) ?? this.element) : null;
    const stable = this.options.stable === true;
    const box = body !== null ? new EditableLineBox(line, body.parentElement ?? body, body, this.platform, stable) : new EditableLineBox(line, stand!, stand!, this.platform, stable);
    if (this.options.stable === true) this.boxes.set(line, box);
    return box;
  }

  /** A line's element found by its key in its chunk (the same lines drawn in two views at once). */
  private findBody(line: Line): HTMLElement | null {
    const chunk = chunkElementOf(topNodeOf(line), this.element);
    if (chunk === null || chunk.dataset.linesPending !== undefined) return null;
    return chunk.querySelector<HTMLElement>(`[data-line-key="${lineKey(line)}"]`);
  }

  /** Whether a line is drawn as its own line (not as part of a chunk's text). */
  private isShown(box: EditableLineBox): boolean {
    return box.body.dataset.line !== undefined;
  }

  /** The line boxes, in document order. */
  children(): EditableLineBox[] {
    const out: EditableLineBox[] = [];
    for (let line = this.firstLine(); line !== null; line = line.nextLine) out.push(this.lineBox(line));
    return out;
  }

  private firstLine(): Line | null {
    const first = this.document.root.first;
    return first instanceof Block ? first.first : (first);
  }

  /** The line box that holds a document offset (an offset at a line's newline belongs to that line). */
  childAtPosition(offset: number): EditableLineBox {
    const last = this.document.length - 1;
    const { node } = this.document.queryChild(Math.max(0, Math.min(offset, last)));
    return this.lineBox(node!);
  }

  private local(child: EditableLineBox, position: TextPosition): TextPosition {
    return { offset: position.offset - child.line.documentOffset, affinity: position.affinity };
  }

  /** The caret rectangle at a document position, relative to the editor's element. */
  getLocalRectForCaret(position: TextPosition): Rect {
    const key = `${position.offset}${position.affinity}`;
    const known = this.carets.get(key);
    if (known !== undefined) return known;
    const child = this.childAtPosition(position.offset);
    const rect = child.getLocalRectForCaret(this.local(child, position));
    const box = child.box.getBoundingClientRect();
    const origin = this.element.getBoundingClientRect();
    const local = { ...rect, left: rect.left + box.left - origin.left, top: rect.top + box.top - origin.top };
    if (this.options.stable === true) this.carets.set(key, local);
    return local;
  }

  /** Where the box of the line holding a document offset stands, relative to the editor's element. */
  lineRect(offset: number): Rect {
    const box = this.childAtPosition(offset).box.getBoundingClientRect();
    const origin = this.element.getBoundingClientRect();
    return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
  }

  /** The line shown under a window y: the chunk under it found by halving, then the line inside it. */
  private lineAtY(y: number): Line | null {
    const chunks = [...this.element.children].filter((c): c is HTMLElement => c instanceof HTMLElement && c.dataset.chunk !== undefined);
    if (chunks.length === 0) {
      const bodies = [...this.element.querySelectorAll<HTMLElement>('[data-line]')];
      const hit = bodies.find((b) => y < (b.parentElement ?? b).getBoundingClientRect().bottom) ?? bodies.at(-1);
      return hit === undefined ? null : (lineOfBody(hit) ?? null);
    }
    let low = 0;
    let high = chunks.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (y < chunks[middle].getBoundingClientRect().bottom) high = middle;
      else low = middle + 1;
    }
    const chunk = chunks[low];
    if (chunk.dataset.linesPending !== undefined) {
      const head = chunkHeadOf(chunk);
      return head === null ? null : head instanceof Block ? head.first : head;
    }
    const bodies = [...chunk.querySelectorAll<HTMLElement>('[data-line]')];
    const hit = bodies.find((b) => y < (b.parentElement ?? b).getBoundingClientRect().bottom) ?? bodies.at(-1);
    return hit === undefined ? null : lineOfBody(hit);
  }

  /** The position under a point given in the window's coordinates (a point above or below the lines takes the first or last line). */
  getPositionForOffset(point: { readonly x: number; readonly y: number }): TextPosition {
    const line = this.lineAtY(point.y) ?? this.childAtPosition(this.document.length - 1).line;
    const child = this.lineBox(line);
    if (!this.isShown(child)) return { offset: line.documentOffset, affinity: 'downstream' };
    const box = child.box.getBoundingClientRect();
    const local = child.getPositionForOffset({ x: point.x - box.left, y: point.y - box.top });
    return { offset: line.documentOffset + local.offset, affinity: local.affinity };
  }

  /** The word at a document position, in document offsets. */
  getWordBoundary(position: TextPosition): { start: number; end: number } {
    const child = this.childAtPosition(position.offset);
    const range = child.getWordBoundary(this.local(child, position));
    const start = child.line.documentOffset;
    return { start: range.start + start, end: range.end + start };
  }

  /** The visual row at a document position, from its first to its last offset. */
  getLineAtOffset(position: TextPosition): { start: number; end: number } {
    const child = this.childAtPosition(position.offset);
    const range = child.getLineBoundary(this.local(child, position));
    const start = child.line.documentOffset;
    return { start: range.start + start, end: range.end + start };
  }

  /** Height of a text row at a document position. */
  preferredLineHeight(position: TextPosition): number {
    return this.childAtPosition(position.offset).preferredLineHeight();
  }

  /**
   * One visual row down, at the caret's x (or at `goalX`, in the editor's coordinates); the last
   * position from the last row.
   */
  getTextPositionBelow(position: TextPosition, goalX?: number): TextPosition {
    return this.step(position, 1, goalX);
  }

  /** One visual row up, the same way; position 0 from the first row. */
  getTextPositionAbove(position: TextPosition, goalX?: number): TextPosition {
    return this.step(position, -1, goalX);
  }

  private step(position: TextPosition, direction: 1 | -1, goalX?: number): TextPosition {
    const child = this.childAtPosition(position.offset);
    const local = this.local(child, position);
    const origin = this.element.getBoundingClientRect().left;
    const childLeft = child.box.getBoundingClientRect().left;
    let inside = direction === 1 ? child.getPositionBelow(local) : child.getPositionAbove(local);
    if (inside !== null && goalX !== undefined) {
      // The row found, at the goal x instead of the caret's.
      const row = child.getOffsetForCaret(inside);
      inside = child.getPositionForOffset({ x: goalX + origin - childLeft, y: row.y + child.preferredLineHeight() / 2 });
    }
    if (inside !== null) return { offset: child.line.documentOffset + inside.offset, affinity: 'downstream' };
    const next = direction === 1 ? child.line.nextLine : child.line.previousLine;
    if (next === null) return { offset: direction === 1 ? this.document.length - 1 : 0, affinity: 'downstream' };
    const neighbour = this.lineBox(next);
    if (!this.isShown(neighbour)) return { offset: next.documentOffset, affinity: 'downstream' };
    const screenX = goalX !== undefined ? goalX + origin : child.getOffsetForCaret(local).x + childLeft;
    const x = screenX - neighbour.box.getBoundingClientRect().left;
    const edge: TextPosition = { offset: direction === 1 ? 0 : neighbour.line.length - 1, affinity: 'downstream' };
    const y = neighbour.getOffsetForCaret(edge).y;
    const found = neighbour.getPositionForOffset({ x, y: y + neighbour.preferredLineHeight() / 2 });
    return { offset: neighbour.line.documentOffset + found.offset, affinity: 'downstream' };
  }

  /**
   * Selection boxes of a document range, relative to the editor's element, line by line. A range
   * over many chunks paints the chunks between its first and last whole; a chunk not shown yet is
   * painted whole.
   */
  getSelectionRects(start: number, end: number): Rect[] {
    const origin = this.element.getBoundingClientRect();
    const out: Rect[] = [];
    const first = this.childAtPosition(start);
    const lastLine = this.childAtPosition(end).line;
    const firstChunk = chunkElementOf(topNodeOf(first.line), this.element);
    const lastChunk = chunkElementOf(topNodeOf(lastLine), this.element);
    let chunksBetween = 0;
    if (firstChunk !== null && lastChunk !== null && firstChunk !== lastChunk) {
      for (let c = firstChunk.nextElementSibling; c !== null && c !== lastChunk && chunksBetween <= PRECISE_SELECTION_CHUNKS; c = c.nextElementSibling) chunksBetween++;
    }
    const wholeChunks = chunksBetween > PRECISE_SELECTION_CHUNKS;
    const painted = new Set<HTMLElement>();
    const paintWhole = (element: HTMLElement) => {
      if (painted.has(element)) return;
      painted.add(element);
      const r = element.getBoundingClientRect();
      out.push({ left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height });
    };
    let lineStart = first.line.documentOffset;
    let line: Line | null = first.line;
    while (line !== null && lineStart < end) {
      const length = line.length;
      const from = Math.max(start, lineStart) - lineStart;
      const to = Math.min(end, lineStart + length - 1) - lineStart;
      const current: Line = line;
      lineStart += length;
      line = line.nextLine;
      if (to <= from) continue;
      const chunk = wholeChunks ? chunkElementOf(topNodeOf(current), this.element) : null;
      if (chunk !== null && chunk !== firstChunk && chunk !== lastChunk) {
        paintWhole(chunk);
        // The rest of this chunk is painted with it: on to the next chunk's first line.
        const next = chunk.nextElementSibling instanceof HTMLElement ? chunkHeadOf(chunk.nextElementSibling) : null;
        while (line !== null && topNodeOf(line) !== next) {
          lineStart += line.length;
          line = line.nextLine;
        }
        continue;
      }
      const child = this.lineBox(current);
      if (!this.isShown(child)) {
        paintWhole(child.box);
        continue;
      }
      const box = child.box.getBoundingClientRect();
      for (const r of child.getSelectionRects(from, to)) out.push({ ...r, left: r.left + box.left - origin.left, top: r.top + box.top - origin.top });
    }
    return out;
  }

  /** Where the two handles of a selection stand, relative to the editor's element. */
  getEndpointsForSelection(selection: { readonly start: number; readonly end: number }): { base: { x: number; y: number }; extent: { x: number; y: number } } {
    const key = `${selection.start}:${selection.end}`;
    const known = this.endpoints.get(key);
    if (known !== undefined) return known;
    const origin = this.element.getBoundingClientRect();
    const at = (offset: number, side: 'base' | 'extent') => {
      const child = this.childAtPosition(offset);
      const lineStart = child.line.documentOffset;
      const lineEnd = lineStart + child.line.length - 1;
      const from = side === 'base' ? offset - lineStart : Math.max(selection.start, lineStart) - lineStart;
      const to = side === 'base' ? Math.min(selection.end, lineEnd) - lineStart : offset - lineStart;
      const point = child.getEndpointForSelection(from, to, side);
      const box = child.box.getBoundingClientRect();
      return { x: point.x + box.left - origin.left, y: point.y + box.top - origin.top };
    };
    const base = at(selection.start, 'base');
    // A caret's two ends are one point.
    const ends = { base, extent: selection.start === selection.end ? base : at(selection.end, 'extent') };
    if (this.options.stable === true) this.endpoints.set(key, ends);
    return ends;
  }

  /** The top-left point of the caret at a document position, relative to the editor's element. */
  caretOffset(position: TextPosition): { x: number; y: number } {
    const rect = this.getLocalRectForCaret(position);
    return { x: rect.left, y: rect.top };
  }

  /**
   * The part of the editor's element that is on screen, relative to it: its bounds cut by every
   * clipping ancestor and by the window.
   */
  visibleRegion(): Rect {
    const own = this.element.getBoundingClientRect();
    let left = Math.max(own.left, 0);
    let top = Math.max(own.top, 0);
    let right = Math.min(own.right, window.innerWidth);
    let bottom = Math.min(own.bottom, window.innerHeight);
    for (let node = this.element.parentElement; node !== null && node !== document.body; node = node.parentElement) {
      if (overflowYOf(node) === 'visible') continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left + node.clientLeft);
      top = Math.max(top, clip.top + node.clientTop);
      right = Math.min(right, clip.left + node.clientLeft + node.clientWidth);
      bottom = Math.min(bottom, clip.top + node.clientTop + node.clientHeight);
    }
    return { left: left - own.left, top: top - own.top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  }

  /**
   * Whether the carets of the selection's start and end lie in the visible part of the editor
   * (`visible`, relative to the editor's element), with half a pixel to spare on every side.
   */
  selectionEndsInViewport(selection: { readonly start: number; readonly end: number; readonly affinity: TextAffinity }, visible: Rect): { start: boolean; end: boolean } {
    const inside = (offset: number) => {
      const p = this.caretOffset({ offset, affinity: selection.affinity });
      return p.x >= visible.left - 0.5 && p.x <= visible.left + visible.width + 0.5 && p.y >= visible.top - 0.5 && p.y <= visible.top + visible.height + 0.5;
    };
    return { start: inside(selection.start), end: inside(selection.end) };
  }

  /**
   * The points the selection handles follow: the selection's end points kept inside the editor's
   * bounds; the end handle's only when the selection is not collapsed.
   */
  handleAnchors(selection: { readonly start: number; readonly end: number }): { start: { x: number; y: number }; end: { x: number; y: number } | null } {
    const ends = this.getEndpointsForSelection(selection);
    const { width, height } = this.element.getBoundingClientRect();
    const clamp = (p: { x: number; y: number }) => ({ x: Math.min(Math.max(p.x, 0), width), y: Math.min(Math.max(p.y, 0), height) });
    return { start: clamp(ends.base), end: selection.start === selection.end ? null : clamp(ends.extent) };
  }

  startVerticalCaretMovement(position: TextPosition): VerticalCaretMovementRun {
    return new VerticalCaretMovementRun(this, position);
  }
}

/**
 * Steps a caret up and down through the document's rows; it never reports an end. It keeps the
 * x of the position it started from, so passing a short line does not pull the caret to the left.
 */
export class VerticalCaretMovementRun {
  private readonly goalX: number;

  constructor(
    private readonly editor: EditorBox,
    public current: TextPosition,
  ) {
    this.goalX = editor.getLocalRectForCaret(current).left;
  }

  moveNext(): boolean {
    this.current = this.editor.getTextPositionBelow(this.current, this.goalX);
    return true;
  }

  movePrevious(): boolean {
    this.current = this.editor.getTextPositionAbove(this.current, this.goalX);
    return true;
  }
}
