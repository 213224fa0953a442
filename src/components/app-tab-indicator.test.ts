/*
 * Checks the underline's geometry and blending on plain numbers, without rendering. The painter's
 * stroke and the CSS style are computed separately from the same decoration, so both are tested on
 * one label box and must cover the same area.
 */
import { describe, expect, it } from 'vitest';
import { AppTabIndicator, appTabIndicatorStyle } from './app-tab-indicator';

const blue = { color: '#0081ff', width: 4 };

describe('AppTabIndicator', () => {
  it('draws the line 5 past each end of the label box, inside the bottom strip by width / 1.6', () => {
    const painter = new AppTabIndicator(blue).createBoxPainter();
    // A label box from x 10 to x 60 whose bottom lies at y 36.
    const s = painter.stroke({ x: 10, y: 0 }, { width: 50, height: 36 }, 'ltr');
    // The shrink is 4 / 1.6 = 2.5, so the ends are 10 + 2.5 - 5 = 7.5 and 60 - 2.5 + 5 = 62.5, at
    // height 36 - 2.5 = 33.5.
    expect(s.from).toEqual({ x: 7.5, y: 33.5 });
    expect(s.to).toEqual({ x: 62.5, y: 33.5 });
  });

  it('places the CSS line over exactly the painted area, round caps included (x 5.5 to 64.5, y 31.5 to 35.5)', () => {
    // A cap adds half the width, 2, so `left` is 2.5 - 5 - 2 = -4.5 and `bottom` is 2.5 - 2 = 0.5.
    const css = appTabIndicatorStyle(new AppTabIndicator(blue));
    const box = { left: 10, right: 60, bottom: 36 };
    expect(box.left + Number(css.left)).toBe(5.5);
    expect(box.right - Number(css.right)).toBe(64.5);
    expect(box.bottom - Number(css.bottom)).toBe(35.5);
    expect(box.bottom - Number(css.bottom) - Number(css.height)).toBe(31.5);
    expect(css.borderRadius).toBe(2);
  });

  it('resolves start and end insets by the text direction', () => {
    const ind = new AppTabIndicator(blue, { start: 6, bottom: 2 });
    const rect = { left: 0, top: 0, right: 100, bottom: 40 };
    // The bottom is 40 - 2 = 38 and the top 38 - 4 = 34; in `rtl` the start is the right edge, 100
    // - 6 = 94.
    expect(ind.indicatorRectFor(rect, 'ltr')).toEqual({ left: 6, right: 100, top: 34, bottom: 38 });
    expect(ind.indicatorRectFor(rect, 'rtl')).toEqual({ left: 0, right: 94, top: 34, bottom: 38 });
    expect(ind.getClipPath(rect, 'ltr')).toEqual(ind.indicatorRectFor(rect, 'ltr'));
  });

  it('blends against another underline (width, colour, insets) and gives none against any other decoration', () => {
    const a = new AppTabIndicator({ color: '#000000', width: 2 }, { left: 0 });
    const b = new AppTabIndicator({ color: '#ffffff', width: 4 }, { left: 10 });
    const half = b.lerpFrom(a, 0.5)!;
    expect(half.borderSide.width).toBe(3);
    // Halfway from 0 to 255 is 127.5, which is expected as 128.
    expect(half.borderSide.color).toBe('rgba(128, 128, 128, 1)');
    expect(half.insets.left).toBe(5);
    expect(a.lerpTo(b, 0.5)!.borderSide.width).toBe(3);
    expect(b.lerpFrom({ kind: 'box' }, 0.5)).toBeNull();
    expect(b.lerpTo(null, 0.5)).toBeNull();
  });
});
