/*
 * Partial, direction-relative insets become four physical numbers in `resolveInsets`, the form
 * `deflateRect` needs; `lerpInsets` blends them unresolved, so a text direction can still be
 * applied to the result.
 */
import { lerpColor, lerpNumber } from './color';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** Insets by side, or by start and end (resolved against the text direction). */
export interface EdgeInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export const zeroInsets: EdgeInsets = {};

/** Line of a border: colour (CSS) and width in pixels. */
export interface BorderSide {
  color: string;
  width: number;
  style?: 'solid' | 'none';
}

export function resolveInsets(i: EdgeInsets, dir: TextDirection) {
  const start = i.start ?? 0;
  const end = i.end ?? 0;
  // Physical and logical sides add up: left 4 with start 8 gives left 12 in ltr, but left 4 and
  // right 8 in rtl.
  return {
    left: (i.left ?? 0) + (dir === 'ltr' ? start : end),
    right: (i.right ?? 0) + (dir === 'ltr' ? end : start),
    top: i.top ?? 0,
    bottom: i.bottom ?? 0,
  };
}

export function deflateRect(r: Rect, i: { left: number; right: number; top: number; bottom: number }): Rect {
  // Negative insets grow the rect.
  return { left: r.left + i.left, top: r.top + i.top, right: r.right - i.right, bottom: r.bottom - i.bottom };
}

export function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const keys = ['left', 'right', 'start', 'end', 'top', 'bottom'] as const;
  const out: EdgeInsets = {};
  // A key missing from both stays missing; missing from one, it counts as 0.
  for (const k of keys) if (a[k] !== undefined || b[k] !== undefined) out[k] = lerpNumber(a[k] ?? 0, b[k] ?? 0, t);
  return out;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  // Width is held at 0 or above; style cannot blend, so it switches to `b`'s at t = 0.5.
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerpNumber(a.width, b.width, t)), style: t < 0.5 ? a.style : b.style };
}

export function sameSide(a: BorderSide, b: BorderSide): boolean {
  // A missing style equals 'solid'; colours compare as strings, so '#fff' differs from 'white'.
  return a.color === b.color && a.width === b.width && (a.style ?? 'solid') === (b.style ?? 'solid');
}
