import { Rx } from '../../../platform/state/index.ts';
import type { CursorCont } from '../caret/cursor.ts';
import type { Point, Rect, TextPosition } from './editable-line-box.ts';
import type { EditorBox, VerticalCaretMovementRun } from './editor-box.ts';
import { FloatingCursor, type FloatingCursorDragState } from '../caret/floating-cursor.ts';
import type { SelectionChangedCause } from '../controller/editor-state.ts';
import { heldKeys } from '../input/held-keys.ts';
import { withSelectionLayerHidden } from '../selection/selection-layer.ts';
import { TextSelection } from '../controller/text-selection.ts';

/** A press handed to the render box: where it went down, in the window's coordinates. */
export interface TapDownDetails {
  readonly globalPosition: Point;
}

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
  /** Where the editor's lines stand in the window, as the last layout or scroll found them. */
  readonly editorRect = new Rx<Rect | null>(null);
  /** The floating caret's rectangle while it is out. */
  readonly floatingCursorRect = new Rx<Rect | null>(null);
  private readonly floating = new FloatingCursor();
  private box: EditorBox | null = null;
  private cursor: CursorCont | null = null;

  /** The selection the editor shows; the raw editor's state feeds it back after every change. */
  selection = TextSelection.collapsed(-1);
  hasFocus = false;
  /** Told of every selection the gestures make; the raw editor's state decides what becomes of it. */
  onSelectionChanged: ((selection: TextSelection, cause: SelectionChangedCause) => void) | null = null;
  /** Called when a drag selection ends and after a single tap. */
  onSelectionCompleted: () => void = () => {};
  /** Where the last press went down, in the window's coordinates. */
  lastTapDownPosition: Point | null = null;
  /** The selection that extending (shift-click, mouse drag) starts from. */
  extendSelectionOrigin = this.selection;
  private isDragging = false;

  /** Called by the editor view when its geometry or caret controller is new. */
  attach(box: EditorBox, cursor: CursorCont): void {
    this.box = box;
    this.cursor = cursor;
  }

  /**
   * The geometry of the document as laid out now; the editor attaches it after each layout. None
   * before the first layout, and none while the document has changed since the last one.
   */
  get editorBox(): EditorBox | null {
    return this.box !== null && this.box.isCurrent ? this.box : null;
  }

  private get laidOut(): EditorBox {
    const box = this.editorBox;
    if (box === null) throw new Error(this.box === null ? 'The editor has not been laid out yet.' : 'The editor has not laid out the latest change yet.');
    return box;
  }

  /** The position under a point in the window's coordinates. */
  getPositionForOffset(point: Point): TextPosition {
    const box = this.laidOut;
    return withSelectionLayerHidden(() => box.getPositionForOffset(point));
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

  /** Takes the selection shown; it also becomes the origin of extending unless shift is held or a drag runs. */
  setSelection(selection: TextSelection): void {
    if (this.selection.equals(selection)) return;
    this.selection = selection;
    if (!heldKeys.shift && !this.isDragging) this.extendSelectionOrigin = selection;
  }

  setHasFocus(flag: boolean): void {
    this.hasFocus = flag;
  }

  /** A collapsed selection at the position under a window point, handed on. */
  selectPositionAt(from: Point, cause: SelectionChangedCause): TextSelection {
    const position = this.getPositionForOffset(from);
    const selection = TextSelection.collapsed(position.offset, position.affinity);
    this._handleSelectionChange(selection, cause);
    return selection;
  }

  /** The caret under the last press. */
  selectPosition(): void {
    if (this.lastTapDownPosition === null) return;
    this.selectPositionAt(this.lastTapDownPosition, 'tap');
  }

  /** The word under the last press. */
  selectWord(cause: SelectionChangedCause): void {
    if (this.lastTapDownPosition === null) return;
    this.selectWordsInRange(this.lastTapDownPosition, null, cause);
  }

  /** Whole words from the one under `from` to the one under `to` (the same word without `to`), handed on. */
  selectWordsInRange(from: Point, to: Point | null, cause: SelectionChangedCause): void {
    const first = this.selectWordAtPosition(this.getPositionForOffset(from));
    const last = to === null ? first : this.selectWordAtPosition(this.getPositionForOffset(to));
    this._handleSelectionChange(new TextSelection(first.baseOffset, last.extentOffset, first.affinity), cause);
  }

  /** The word at a position; a caret when the position is at or after the word's end. */
  selectWordAtPosition(position: TextPosition): TextSelection {
    const word = this.getWordBoundary(position);
    if (position.offset >= word.end) return TextSelection.collapsed(position.offset, position.affinity);
    return new TextSelection(word.start, word.end);
  }

  /** The caret at the nearer edge of the word under the last press (Apple's touch tap). */
  selectWordEdge(): void {
    if (this.lastTapDownPosition === null) return;
    const position = this.getPositionForOffset(this.lastTapDownPosition);
    const word = this.getWordBoundary(position);
    const selection = position.offset - word.start <= 1 ? TextSelection.collapsed(word.start) : TextSelection.collapsed(word.end, 'upstream');
    this._handleSelectionChange(selection, 'tap');
  }

  /** Moves the end of the extend origin that lies toward the point; a point inside the origin changes nothing. */
  extendSelection(to: Point, cause: SelectionChangedCause): void {
    const p = this.getPositionForOffset(to).offset;
    const origin = this.extendSelectionOrigin;
    let next: TextSelection;
    if (p < origin.baseOffset) next = new TextSelection(p, origin.extentOffset, this.selection.affinity);
    else if (p > origin.extentOffset) next = new TextSelection(origin.baseOffset, p, this.selection.affinity);
    else return;
    this._handleSelectionChange(next, cause);
  }

  handleTapDown(details: TapDownDetails): void {
    this.lastTapDownPosition = details.globalPosition;
  }

  handleDragStart(details: TapDownDetails): void {
    this.isDragging = true;
    this.extendSelectionOrigin = this.selectPositionAt(details.globalPosition, 'drag');
  }

  handleDragEnd(): void {
    this.isDragging = false;
    this.onSelectionCompleted();
  }

  /** Hands a selection on unless it changes nothing (the keyboard's and focusing an empty editor's always go). */
  _handleSelectionChange(next: TextSelection, cause: SelectionChangedCause): void {
    const focusingEmpty = next.baseOffset === 0 && next.extentOffset === 0 && !this.hasFocus;
    if (next.equals(this.selection) && cause !== 'keyboard' && !focusingEmpty) return;
    this.onSelectionChanged?.(next, cause);
  }

  /** Refreshes the flags and anchors for the selection shown. */
  update(selection: TextSelection): void {
    this.setSelection(selection);
    const box = this.editorBox;
    if (box === null) return;
    this.updateEditorRect();
    const ends = box.selectionEndsInViewport(selection, box.visibleRegion());
    this.selectionStartInViewport.value = ends.start;
    this.selectionEndInViewport.value = ends.end;
    const anchors = box.handleAnchors(selection);
    if (!samePoint(this.startHandleAnchor.value, anchors.start)) this.startHandleAnchor.value = anchors.start;
    if (!samePoint(this.endHandleAnchor.value, anchors.end)) this.endHandleAnchor.value = anchors.end;
  }

  /** Takes the place of the editor's lines on screen now (the handles and the toolbar follow it). */
  updateEditorRect(): void {
    const box = this.box;
    if (box === null) return;
    const r = box.element.getBoundingClientRect();
    const rect = this.editorRect.value;
    if (rect === null || rect.left !== r.left || rect.top !== r.top || rect.width !== r.width || rect.height !== r.height) {
      this.editorRect.value = { left: r.left, top: r.top, width: r.width, height: r.height };
    }
  }

  /** The raw drag offset of the floating caret kept inside the editor. */
  calculateBoundedFloatingCursorOffset(raw: Point, preferredLineHeight: number): Point {
    const size = this.box?.element.getBoundingClientRect() ?? { width: 0, height: 0 };
    return this.floating.bound(raw, preferredLineHeight, size);
  }

  /** Follows the keyboard's space-bar drag; `resetLerp` runs from 0 to 1 while the caret snaps back. */
  setFloatingCursor(state: FloatingCursorDragState, boundedOffset: Point, position: TextPosition, resetLerp?: number): void {
    const box = this.editorBox;
    if (box === null) return;
    const child = box.childAtPosition(position.offset);
    this.floating.set(state, boundedOffset, position, child.getCaretPrototype(), resetLerp);
    this.floatingCursorRect.value = this.floating.rect;
    this.cursor?.setFloatingCursorTextPosition(this.floating.on ? position : null);
  }
}
