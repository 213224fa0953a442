import type { CSSProperties } from 'react';
import {
  deflateRect,
  lerpBorderSide,
  lerpInsets,
  resolveInsets,
  zeroInsets,
  type BorderSide,
  type EdgeInsets,
  type Rect,
  type TextDirection,
} from './geometry';

export interface Point {
  x: number;
  y: number;
}

/** The straight line that the painter draws, with round caps of half its width. */
export interface UnderlineStroke {
  from: Point;
  to: Point;
  color: string;
  width: number;
}

/** How far the stroke runs past each end of the label box. */
const OVERHANG = 5;
/** The strip is shrunk by the line width over this (not 2), so the line sits a little inside the strip. */
const SHRINK_DIVISOR = 1.6;

/**
 * The selected tab's underline: a rounded line of `borderSide` at the bottom
 * of the label box, running 5 past the box at each end. Every tab bar of the
 * app uses 0xFF0081FF, width 4w and no insets.
 */
export class AppTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#ffffff', width: 2 },
    readonly insets: EdgeInsets = zeroInsets,
  ) {}

  /** The strip along the bottom of `rect` (less the insets) as high as the line. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const r = deflateRect(rect, resolveInsets(this.insets, textDirection));
    return { left: r.left, right: r.right, bottom: r.bottom, top: r.bottom - this.borderSide.width };
  }

  /** The clip that holds just the strip. */
  getClipPath(rect: Rect, textDirection: TextDirection): Rect {
    return this.indicatorRectFor(rect, textDirection);
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  /** Blends from `a` to this; none when `a` is not an underline of this kind. */
  lerpFrom(a: unknown, t: number): AppTabIndicator | null {
    if (!(a instanceof AppTabIndicator)) return null;
    return new AppTabIndicator(lerpBorderSide(a.borderSide, this.borderSide, t), lerpInsets(a.insets, this.insets, t));
  }

  /** Blends from this to `b`; none when `b` is not an underline of this kind. */
  lerpTo(b: unknown, t: number): AppTabIndicator | null {
    if (!(b instanceof AppTabIndicator)) return null;
    return new AppTabIndicator(lerpBorderSide(this.borderSide, b.borderSide, t), lerpInsets(this.insets, b.insets, t));
  }
}

export class UnderlinePainter {
  constructor(
    readonly decoration: AppTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The line for a label box of `size` at `offset`. */
  stroke(offset: Point, size: { width: number; height: number }, textDirection: TextDirection): UnderlineStroke {
    const rect = { left: offset.x, top: offset.y, right: offset.x + size.width, bottom: offset.y + size.height };
    const strip = this.decoration.indicatorRectFor(rect, textDirection);
    const { width, color } = this.decoration.borderSide;
    const d = width / SHRINK_DIVISOR;
    const shrunk = { left: strip.left + d, right: strip.right - d, bottom: strip.bottom - d };
    return { from: { x: shrunk.left - OVERHANG, y: shrunk.bottom }, to: { x: shrunk.right + OVERHANG, y: shrunk.bottom }, color, width };
  }

  /** Draws the line on a 2D canvas. */
  paint(ctx: CanvasRenderingContext2D, offset: Point, configuration: { size: { width: number; height: number }; textDirection: TextDirection }): void {
    const s = this.stroke(offset, configuration.size, configuration.textDirection);
    ctx.save();
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(s.from.x, s.from.y);
    ctx.lineTo(s.to.x, s.to.y);
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * The CSS of the underline as an absolutely placed child of the label box
 * (which must be `position: relative`): the painted line with its round caps,
 * given by its distances from the box's edges, so it follows the box's size.
 */
export function appTabIndicatorStyle(indicator: AppTabIndicator, textDirection: TextDirection = 'ltr'): CSSProperties {
  const { width, color } = indicator.borderSide;
  const i = resolveInsets(indicator.insets, textDirection);
  const d = width / SHRINK_DIVISOR;
  const cap = width / 2;
  return {
    position: 'absolute',
    left: i.left + d - OVERHANG - cap,
    right: i.right + d - OVERHANG - cap,
    bottom: i.bottom + d - cap,
    height: width,
    borderRadius: cap,
    background: color,
    pointerEvents: 'none',
  };
}

/** The underline drawn in CSS; put it inside the selected tab's label box. */
export function AppTabIndicatorView({ indicator, textDirection = 'ltr' }: { indicator: AppTabIndicator; textDirection?: TextDirection }) {
  return <span aria-hidden="true" data-tab-indicator="" style={appTabIndicatorStyle(indicator, textDirection)} />;
}
