/*
 * Checks the border by the commands and values it yields rather than by pixels. A recording canvas
 * lists the calls `paint` makes, and the gap tests read the commands from `outline` directly. The
 * later cases cover equality with hashing, and blending towards another border, towards nothing
 * and towards a foreign shape.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppInputBorder, circularRadius, type CanvasLike } from './app-input-border';

const field = { left: 0, top: 0, right: 200, bottom: 40 };

/**
 * Notes calls as text in the order they come. `stroke` also writes down the colour and line width
 * in force at that moment, so a test sees what the line was really drawn with.
 */
function recordingCanvas() {
  const calls: string[] = [];
  const ctx: CanvasLike = {
    strokeStyle: '',
    lineWidth: 0,
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    beginPath: () => calls.push('beginPath'),
    moveTo: (x, y) => calls.push(`moveTo ${x} ${y}`),
    lineTo: (x, y) => calls.push(`lineTo ${x} ${y}`),
    ellipse: () => calls.push('ellipse'),
    roundRect: () => calls.push('roundRect'),
    stroke: vi.fn(() => calls.push(`stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth}`)),
  };
  return { ctx, calls };
}

describe('AppInputBorder', () => {
  it('strokes its outline in a fully transparent colour whatever its side, so the field never shows a line', () => {
    const border = new AppInputBorder({ color: '#ff0000', width: 2 });
    const { ctx, calls } = recordingCanvas();
    border.paint(ctx, field);
    expect(calls).toContain('roundRect');
    expect(calls).toContain('stroke rgba(0, 0, 0, 0) 2');
    const css = border.toStyle();
    expect(css.border).toBe('2px solid transparent');
  });

  it('with a label gap leaves the gap open in the top edge, start less the gap padding', () => {
    const border = new AppInputBorder();
    const path = border.outline(field, { gapStart: 20, gapExtent: 30, gapPercentage: 1 });
    // The centre line is the field less half the side; the gap runs from 20 - 4 over 30 + 2 * 4.
    const lineTo = path.filter((c) => c.op === 'lineTo' || c.op === 'moveTo');
    // The corner arc comes first in the path but is filtered out above, so index 0 is the line
    // that stops at the gap and index 1 the jump over it, from x 16.5 to x 54.5.
    expect(lineTo[0]).toEqual({ op: 'lineTo', x: 0.5 + 16, y: 0.5 });
    expect(lineTo[1]).toEqual({ op: 'moveTo', x: 0.5 + 16 + 38, y: 0.5 });
    // Without a gap (no label floating, or none at all) the outline is the closed rounded rectangle.
    const closed = [{ op: 'rrect', rrect: expect.objectContaining({ left: 0.5, top: 0.5, right: 199.5, bottom: 39.5 }) as unknown }];
    expect(border.outline(field, { gapStart: 20, gapExtent: 30, gapPercentage: 0 })).toEqual(closed);
    expect(border.outline(field)).toEqual(closed);
  });

  it('right to left, the gap ends at the gap start plus the padding', () => {
    const path = new AppInputBorder().outline(field, { gapStart: 100, gapExtent: 30, gapPercentage: 0.5, textDirection: 'rtl' });
    // Half open, the padded gap of 30 + 2 * 4 is 19 wide. Its right end stays at 104, so it starts
    // at 85 and the line stops at x 85.5.
    const extent = 0.5 * 38;
    const start = 100 + 4 - extent;
    expect(path.find((c) => c.op === 'lineTo')).toEqual({ op: 'lineTo', x: 0.5 + start, y: 0.5 });
  });

  it('two borders built apart with the same side, radius and gap padding are equal and hash alike', () => {
    const a = new AppInputBorder({ color: '#000000', width: 1 }, 4, circularRadius(4));
    const b = new AppInputBorder({ color: '#000000', width: 1 }, 4, circularRadius(4));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.copyWith({ borderSide: { color: '#000000', width: 2 } }))).toBe(false);
    // The omitted radius defaults to 4, the same as in `a`; the gap padding of 5 against 4 is
    // enough to make the two unequal.
    expect(a.equals(new AppInputBorder(undefined, 5))).toBe(false);
  });

  it('blends radius and side with another one, keeping the gap padding of the end it comes from or goes to', () => {
    const a = new AppInputBorder({ color: '#000000', width: 1 }, 4, circularRadius(4));
    const b = new AppInputBorder({ color: '#000000', width: 3 }, 8, circularRadius(8));
    const from = b.lerpFrom(a, 0.5)!;
    expect([from.borderSide.width, from.borderRadius.topLeft.x, from.gapPadding]).toEqual([2, 6, 4]);
    const to = a.lerpTo(b, 0.5)!;
    expect([to.borderSide.width, to.borderRadius.topLeft.x, to.gapPadding]).toEqual([2, 6, 8]);
    // With nothing at the other end the border is scaled instead: width 1 * 0.5 here, and gap
    // padding 4 * (1 - 0.25) = 3 on the next line.
    expect(a.lerpFrom(null, 0.5)!.borderSide.width).toBe(0.5);
    expect(a.lerpTo(undefined, 0.25)!.gapPadding).toBe(3);
    expect(a.lerpFrom({ kind: 'underline' }, 0.5)).toBeNull();
  });
});
