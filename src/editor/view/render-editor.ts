import { Rx } from '../../platform/state/index.ts';
import type { CursorCont } from './cursor.ts';
import type { Point, Rect, TextPosition } from './editable-line-box.ts';
import type { EditorBox, VerticalCaretMovementRun } from './editor-box.ts';
import { FloatingCursor, type FloatingCursorDragState } from './floating-cursor.ts';
import type { TextSelection } from './text-selection.ts';

const samePoint = (a: Point | null, b: Point | null) => a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);

/**
 * What the editor publishes about its selection after each layout and scroll: whether the two
 * ends are on screen (the handles fade out when not), the points the handles follow, and the
 * floating caret of the keyboard's space-bar drag. Points are relative to the editor's lines.
 */
export class RenderEditor {
  readonly selectionStartInViewport = new Rx(true);
  readonly selectionEndInViewport = new Rx(true);
  readonly startHandleAnchor = new Rx<Point | null>(null);
  readonly endHandleAnchor = new Rx<Point | null>(null);
  /** The floating caret's rectangle while it is out. */
  readonly floatingCursorRect = new Rx<Rect | null>(null);
  private readonly floating = new FloatingCursor();
  private box: EditorBox | null = null;
  private cursor: CursorCont | null = null;

  /** Called by the editor view when its geometry or caret controller is new. */
  attach(box: EditorBox, cursor: CursorCont): void {
    this.box = box;
    this.cursor = cursor;
  }

  /** The geometry of the document as laid out now; the editor attaches it after its first layout. */
  get editorBox(): EditorBox | null {
    return this.box;
  }

  private get laidOut(): EditorBox {
    if (this.box === null) throw new Error('The editor has not been laid out yet.');
    return this.box;
  }

  /** The position under a point in the window's coordinates. */
  getPositionForOffset(point: Point): TextPosition {
    return this.laidOut.getPositionForOffset(point);
  }

  getWordBoundary(position: TextPosition): { start: number; end: number } {
    return this.laidOut.getWordBoundary(position);
  }

  getLineAtOffset(position: TextPosition): { start: number; end: number } {
    return this.laidOut.getLineAtOffset(position);
  }

  /** The caret rectangle at a position, relative to the editor's lines. */
  getLocalRectForCaret(position: TextPosition): Rect {
    return this.laidOut.getLocalRectForCaret(position);
  }

  preferredLineHeight(position: TextPosition): number {
    return this.laidOut.preferredLineHeight(position);
  }

  startVerticalCaretMovement(position: TextPosition): VerticalCaretMovementRun {
    return this.laidOut.startVerticalCaretMovement(position);
  }

  /** Refreshes the flags and anchors for the selection shown. */
  update(selection: TextSelection): void {
    const box = this.box;
    if (box === null) return;
    const ends = box.selectionEndsInViewport(selection, box.visibleRegion());
    this.selectionStartInViewport.value = ends.start;
    this.selectionEndInViewport.value = ends.end;
    const anchors = box.handleAnchors(selection);
    if (!samePoint(this.startHandleAnchor.value, anchors.start)) this.startHandleAnchor.value = anchors.start;
    if (!samePoint(this.endHandleAnchor.value, anchors.end)) this.endHandleAnchor.value = anchors.end;
  }

  /** The raw drag offset of the floating caret kept inside the editor. */
  calculateBoundedFloatingCursorOffset(raw: Point, preferredLineHeight: number): Point {
    const size = this.box?.element.getBoundingClientRect() ?? { width: 0, height: 0 };
    return this.floating.bound(raw, preferredLineHeight, size);
  }

  /** Follows the keyboard's space-bar drag; `resetLerp` runs from 0 to 1 while the caret snaps back. */
  setFloatingCursor(state: FloatingCursorDragState, boundedOffset: Point, position: TextPosition, resetLerp?: number): void {
    const box = this.box;
    if (box === null) return;
    const child = box.childAtPosition(position.offset);
    this.floating.set(state, boundedOffset, position, child.getCaretPrototype(), resetLerp);
    this.floatingCursorRect.value = this.floating.rect;
    this.cursor?.setFloatingCursorTextPosition(this.floating.on ? position : null);
  }
}
