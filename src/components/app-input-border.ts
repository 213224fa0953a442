/*
 * Works out the outline of a rounded field border as a list of path commands, strokes that list on
 * a canvas, and offers the matching CSS. `paint` takes its commands from `outline`, which yields
 * one closed rounded rectangle or, when a label gap is open, the separate pieces built by
 * `gapBorderPath`; `drawCommand` then turns them into canvas calls. Borders are values with
 * readonly fields: copying, scaling and blending build new ones, and two borders are compared by
 * content.
 */
import type { CSSProperties } from 'react';
import { lerpNumber } from './color';
import { lerpBorderSide, sameSide, type BorderSide, type Rect, type TextDirection } from './geometry';

export interface Radius {
  x: number;
  y: number;
}

export interface BorderRadius {
  topLeft: Radius;
  topRight: Radius;
  bottomRight: Radius;
  bottomLeft: Radius;
}

export const circularRadius = (r: number): BorderRadius => ({
  topLeft: { x: r, y: r },
  topRight: { x: r, y: r },
  bottomRight: { x: r, y: r },
  bottomLeft: { x: r, y: r },
});

/**
 * This order is also the one in which `roundRect` takes its radii, so `drawCommand` depends on it.
 */
const corners = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'] as const;

/**
 * Builds a new set of radii and leaves `b` as it was. The callback also gets the corner's name,
 * which lets `lerpRadius` look up the same corner in a second set.
 */
const mapRadius = (b: BorderRadius, f: (r: Radius, k: (typeof corners)[number]) => Radius): BorderRadius =>
  Object.fromEntries(corners.map((k) => [k, f(b[k], k)])) as unknown as BorderRadius;

/** A rectangle with rounded corners. */
export interface RRect extends Rect {
  radius: BorderRadius;
}

/** One step of a drawn outline; an arc is drawn on the ellipse inscribed in its box, from `start` over `sweep` radians (clockwise on screen). */
export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arc'; box: Rect; start: number; sweep: number }
  | { op: 'rrect'; rrect: RRect };

/** The part of a 2D canvas that painting needs. */
export interface CanvasLike {
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number, anticlockwise?: boolean): void;
  roundRect?(x: number, y: number, w: number, h: number, radii: number[]): void;
  stroke(): void;
  strokeStyle: unknown;
  lineWidth: number;
}

/**
 * Keeps the arguments of `Math.acos` and `Math.asin` in `gapBorderPath` within 0 to 1; a value
 * above 1 or below -1 would give NaN angles.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Radii scaled down together so that the corners of each side fit its length. */
function scaledRadii(r: RRect): BorderRadius {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = r.radius;
  // One factor serves all corners, set by the tightest side, so their proportions stay. With radii
  // of 20 on a side 30 long, the sum 40 gives 30 / 40 = 0.75 and each such radius becomes 15.
  let scale = 1;
  const fit = (sum: number, length: number) => {
    if (sum > 0 && sum > length) scale = Math.min(scale, length / sum);
  };
  fit(tl.y + bl.y, h);
  fit(tl.x + tr.x, w);
  fit(tr.y + br.y, h);
  fit(bl.x + br.x, w);
  return scale < 1 ? mapRadius(r.radius, (c) => ({ x: c.x * scale, y: c.y * scale })) : r.radius;
}

/**
 * The border of the search fields: shaped like an outlined field border
 * (the label floats into a gap in its top edge) but drawn in a fully
 * transparent colour, so it never shows.
 */
export class AppInputBorder {
  readonly isOutline = true;

  constructor(
    readonly borderSide: BorderSide = { color: '#000000', width: 1, style: 'solid' },
    readonly gapPadding: number = 4,
    readonly borderRadius: BorderRadius = circularRadius(4),
  ) {}

  copyWith({ borderSide, gapPadding, borderRadius }: { borderSide?: BorderSide; gapPadding?: number; borderRadius?: BorderRadius } = {}): AppInputBorder {
    return new AppInputBorder(borderSide ?? this.borderSide, gapPadding ?? this.gapPadding, borderRadius ?? this.borderRadius);
  }

  /** The space the border takes on each side. */
  get dimensions() {
    const w = this.borderSide.width;
    return { left: w, top: w, right: w, bottom: w };
  }

  /**
   * Stands in for a blend with a missing border: 0 gives a border of no width and style 'none', 1
   * the same measures as this one. Width is held at 0 or more.
   */
  scale(t: number): AppInputBorder {
    const side: BorderSide = { ...this.borderSide, width: Math.max(0, this.borderSide.width * t), style: t <= 0 ? 'none' : this.borderSide.style };
    return new AppInputBorder(side, this.gapPadding * t, mapRadius(this.borderRadius, (c) => ({ x: c.x * t, y: c.y * t })));
  }

  /**
   * Blends from `a` at 0 to this border at 1. The gap padding is taken over from `a` unblended. A
   * missing `a` makes the border grow from nothing, and any other kind of value gives null,
   * meaning no blend is possible here.
   */
  lerpFrom(a: unknown, t: number): AppInputBorder | null {
    if (a instanceof AppInputBorder) {
      return new AppInputBorder(lerpBorderSide(a.borderSide, this.borderSide, t), a.gapPadding, lerpRadius(a.borderRadius, this.borderRadius, t));
    }
    if (a === null || a === undefined) return this.scale(t);
    return null;
  }

  lerpTo(b: unknown, t: number): AppInputBorder | null {
    if (b instanceof AppInputBorder) {
      return new AppInputBorder(lerpBorderSide(this.borderSide, b.borderSide, t), b.gapPadding, lerpRadius(this.borderRadius, b.borderRadius, t));
    }
    // The border shrinks as `t` rises, hence the reversed factor: at 0.25 three quarters of it are
    // left.
    if (b === null || b === undefined) return this.scale(1 - t);
    return null;
  }

  getOuterPath(rect: Rect): RRect {
    return { ...rect, radius: this.borderRadius };
  }

  getInnerPath(rect: Rect): RRect {
    return deflateRRect(this.getOuterPath(rect), this.borderSide.width);
  }

  /** The commands that `paint` strokes for a field of `rect`. */
  outline(rect: Rect, { gapStart = null, gapExtent = 0, gapPercentage = 0, textDirection = 'ltr' }: PaintOptions = {}): PathCommand[] {
    // A canvas stroke lies half on each side of its path, so moving the path in by half the width
    // keeps the line inside `rect`. For a field 200 wide and a side of 1 it runs from 0.5 to
    // 199.5.
    const center = deflateRRect(this.getOuterPath(rect), this.borderSide.width / 2);
    if (gapStart === null || gapExtent <= 0 || gapPercentage === 0) return [{ op: 'rrect', rrect: center }];
    // The padding counts on both ends of the label, and the gap opens with the percentage: a label
    // of 30 with padding 4 gives 38 when fully open and 19 halfway.
    const extent = lerpNumber(0, gapExtent + this.gapPadding * 2, gapPercentage);
    // Right to left, `gapStart` is the label's right end, so the gap is measured back from there
    // and widens leftwards. A start that falls left of the edge is moved to 0 in the next line.
    const start = textDirection === 'rtl' ? gapStart + this.gapPadding - extent : gapStart - this.gapPadding;
    return this.gapBorderPath(center, Math.max(0, start), extent);
  }

  /** Strokes the outline in transparent paint: the border never shows. */
  paint(ctx: CanvasLike, rect: Rect, options: PaintOptions = {}): void {
    // Saving and restoring keeps the stroke colour and line width set here from leaking into later
    // drawing on the same canvas.
    ctx.save();
    ctx.strokeStyle = 'rgba(0, 0, 0, 0)';
    ctx.lineWidth = this.borderSide.width;
    ctx.beginPath();
    for (const c of this.outline(rect, options)) drawCommand(ctx, c);
    ctx.stroke();
    ctx.restore();
  }

  /** The outline with a gap of `extent` at `start` in its top edge. */
  gapBorderPath(rrect: RRect, start: number, extent: number): PathCommand[] {
    const { left, top, right, bottom } = rrect;
    const width = right - left;
    const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = scaledRadii(rrect);
    // Each box is twice the corner's radii in size, so the ellipse inscribed in it has exactly
    // those radii.
    const tlBox: Rect = { left, top, right: left + tl.x * 2, bottom: top + tl.y * 2 };
    const trBox: Rect = { left: right - tr.x * 2, top, right, bottom: top + tr.y * 2 };
    const brBox: Rect = { left: right - br.x * 2, top: bottom - br.y * 2, right, bottom };
    // The bottom-left box is square, on twice the bottom-left horizontal radius.
    const blBox: Rect = { left, top: bottom - bl.x * 2, right: left + bl.x * 2, bottom };

    const path: PathCommand[] = [];
    // The corner arc runs from the left side up towards the top and stops where its x reaches
    // `start`. With a radius of 4 and a start of 2 that is acos(0.5), 60 degrees; a start at or
    // past the radius gives the full quarter.
    const tlSweep = Math.acos(clamp01(1 - start / tl.x));
    path.push({ op: 'arc', box: tlBox, start: Math.PI, sweep: tlSweep });
    if (start > tl.x) path.push({ op: 'lineTo', x: left + start, y: top });
    // Three cases for the gap's end: before the right corner, the rest of the top edge and the
    // whole corner are drawn; within the corner, just the part of its arc beyond the gap; past the
    // corner, neither.
    if (start + extent < width - tr.x) {
      path.push({ op: 'moveTo', x: left + start + extent, y: top }, { op: 'lineTo', x: right - tr.x, y: top });
      path.push({ op: 'arc', box: trBox, start: (3 * Math.PI) / 2, sweep: Math.PI / 2 });
    } else if (start + extent < width) {
      const d = width - (start + extent);
      const sweep = Math.asin(clamp01(1 - d / tr.x));
      path.push({ op: 'arc', box: trBox, start: (3 * Math.PI) / 2 + sweep, sweep: Math.PI / 2 - sweep });
    }
    // The explicit move makes the remaining sides independent of the case above: down the right
    // side, back along the bottom and up the left.
    path.push(
      { op: 'moveTo', x: right, y: top + tr.y },
      { op: 'lineTo', x: right, y: bottom - br.y },
      { op: 'arc', box: brBox, start: 0, sweep: Math.PI / 2 },
      { op: 'lineTo', x: left + bl.x, y: bottom },
      { op: 'arc', box: blBox, start: Math.PI / 2, sweep: Math.PI / 2 },
      { op: 'lineTo', x: left, y: top + tl.y },
    );
    return path;
  }

  /** The CSS of a field with this border: the same space and corners, nothing visible. */
  toStyle(): CSSProperties {
    const r = this.borderRadius;
    const px = (c: Radius) => `${c.x}px ${c.y}px`;
    return {
      border: `${this.borderSide.width}px solid transparent`,
      borderTopLeftRadius: px(r.topLeft),
      borderTopRightRadius: px(r.topRight),
      borderBottomRightRadius: px(r.bottomRight),
      borderBottomLeftRadius: px(r.bottomLeft),
      outline: 'none',
    };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AppInputBorder)) return false;
    return (
      sameSide(other.borderSide, this.borderSide) &&
      other.gapPadding === this.gapPadding &&
      corners.every((k) => other.borderRadius[k].x === this.borderRadius[k].x && other.borderRadius[k].y === this.borderRadius[k].y)
    );
  }

  get hashCode(): number {
    // A missing style counts as 'solid', so leaving it out or spelling it out hashes alike. The
    // '|' between the parts keeps neighbouring numbers from running together, as 1 and 23 would
    // with 12 and 3.
    const parts = [this.borderSide.color, this.borderSide.width, this.borderSide.style ?? 'solid', this.gapPadding, ...corners.flatMap((k) => [this.borderRadius[k].x, this.borderRadius[k].y])];
    let h = 17;
    for (const ch of parts.join('|')) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }
}

/**
 * Where the label sits on the top edge. `gapStart` and `gapExtent` describe the label without
 * padding, and `gapPercentage` runs from 0 (closed) to 1 (fully open). A null start, an extent of
 * 0 or less, or a percentage of 0 leaves the outline closed.
 */
export interface PaintOptions {
  gapStart?: number | null;
  gapExtent?: number;
  gapPercentage?: number;
  textDirection?: TextDirection;
}

function lerpRadius(a: BorderRadius, b: BorderRadius, t: number): BorderRadius {
  return mapRadius(a, (c, k) => ({ x: lerpNumber(c.x, b[k].x, t), y: lerpNumber(c.y, b[k].y, t) }));
}

/**
 * Moves all four sides in by `d` and shortens the radii by the same amount, so the curves stay
 * parallel; a radius smaller than `d` becomes a square corner instead of going negative.
 */
function deflateRRect(r: RRect, d: number): RRect {
  return {
    left: r.left + d,
    top: r.top + d,
    right: r.right - d,
    bottom: r.bottom - d,
    radius: mapRadius(r.radius, (c) => ({ x: Math.max(0, c.x - d), y: Math.max(0, c.y - d) })),
  };
}

function drawCommand(ctx: CanvasLike, c: PathCommand) {
  switch (c.op) {
    case 'moveTo':
      ctx.moveTo(c.x, c.y);
      break;
    case 'lineTo':
      ctx.lineTo(c.x, c.y);
      break;
    case 'arc': {
      const { box } = c;
      const rx = (box.right - box.left) / 2;
      const ry = (box.bottom - box.top) / 2;
      const cx = box.left + rx;
      const cy = box.top + ry;
      // Each arc begins a new stretch of the outline.
      ctx.moveTo(cx + rx * Math.cos(c.start), cy + ry * Math.sin(c.start));
      ctx.ellipse(cx, cy, rx, ry, 0, c.start, c.start + c.sweep);
      break;
    }
    case 'rrect': {
      const { rrect: r } = c;
      const radii = corners.map((k) => r.radius[k].x);
      if (ctx.roundRect) ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radii);
      break;
    }
  }
}
