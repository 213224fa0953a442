import type { Point, Rect, TextPosition } from '../layout/editable-line-box.ts';

/** What the keyboard's space-bar drag is doing. */
export type FloatingCursorDragState = 'start' | 'update' | 'end';

/** How far the floating caret keeps from the editor's edges. */
export const floatingCursorMargins = { left: 4, top: 4, right: 4, bottom: 5 } as const;

/** Extra size of the floating caret over the row's caret: half a pixel each side, one above and below. */
const growth = { x: 0.5, y: 1 } as const;

/**
 * The free caret that the keyboard moves while the user drags on its space bar. It stays inside
 * the editor's bounds: past an edge it is pinned there, and as soon as the drag turns back it
 * moves again from the edge, not after the distance travelled outside.
 */
export class FloatingCursor {
  /** Whether the floating caret is out. */
  on = false;
  /** Its rectangle in the editor's coordinates, while it is out. */
  rect: Rect | null = null;
  textPosition: TextPosition | null = null;
  private relativeOrigin: Point = { x: 0, y: 0 };
  private previousOffset: Point | null = null;
  private resetLeft = false;
  private resetRight = false;
  private resetTop = false;
  private resetBottom = false;

  /**
   * Follows the keyboard's drag. `prototype` is the caret rectangle of the row at the position
   * (near the origin); `resetLerp` runs from 0 to 1 while the caret snaps back to its place.
   */
  set(state: FloatingCursorDragState, boundedOffset: Point, position: TextPosition, prototype: Rect, resetLerp?: number): void {
    if (state === 'start') {
      this.relativeOrigin = { x: 0, y: 0 };
      this.previousOffset = null;
      this.resetLeft = this.resetRight = this.resetTop = this.resetBottom = false;
    }
    this.on = state !== 'end';
    if (this.on) {
      this.textPosition = position;
      const keep = resetLerp === undefined ? 1 : 1 - resetLerp;
      const gx = growth.x * keep;
      const gy = growth.y * keep;
      this.rect = {
        left: prototype.left - gx + boundedOffset.x,
        top: prototype.top - gy + boundedOffset.y,
        width: prototype.width + 2 * gx,
        height: prototype.height + 2 * gy,
      };
    } else {
      this.rect = null;
      this.textPosition = null;
    }
  }

  /** The raw drag offset kept inside an editor of the given size. */
  bound(raw: Point, lineHeight: number, size: { readonly width: number; readonly height: number }): Point {
    const m = floatingCursorMargins;
    const left = m.left;
    const right = size.width - m.right;
    const top = m.top;
    const bottom = size.height - lineHeight + m.bottom;
    const delta = this.previousOffset === null ? { x: 0, y: 0 } : { x: raw.x - this.previousOffset.x, y: raw.y - this.previousOffset.y };
    let origin = this.relativeOrigin;
    if (this.resetLeft && delta.x > 0) {
      origin = { ...origin, x: raw.x - left };
      this.resetLeft = false;
    } else if (this.resetRight && delta.x < 0) {
      origin = { ...origin, x: raw.x - right };
      this.resetRight = false;
    }
    if (this.resetTop && delta.y > 0) {
      origin = { ...origin, y: raw.y - top };
      this.resetTop = false;
    } else if (this.resetBottom && delta.y < 0) {
      origin = { ...origin, y: raw.y - bottom };
      this.resetBottom = false;
    }
    this.relativeOrigin = origin;
    const current = { x: raw.x - origin.x, y: raw.y - origin.y };
    const result = { x: Math.min(Math.max(current.x, left), right), y: Math.min(Math.max(current.y, top), bottom) };
    if (current.x < left && delta.x < 0) this.resetLeft = true;
    else if (current.x > right && delta.x > 0) this.resetRight = true;
    if (current.y < top && delta.y < 0) this.resetTop = true;
    else if (current.y > bottom && delta.y > 0) this.resetBottom = true;
    this.previousOffset = raw;
    return result;
  }
}

/** The floating caret as painted: its rectangle rounded by 1, in the caret colour at 0.75. */
export const floatingCursorLook = { radius: 1, opacity: 0.75 } as const;
