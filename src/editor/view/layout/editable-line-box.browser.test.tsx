// Caret rectangles, hit testing, word and grapheme steps and rows of rendered lines, in real
// Chromium at 375 x 667.
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../config/app-theme';
import { mount, setUpScreen, unmount } from '../../../test/browser-test-kit';
import { Block, Document, TargetPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from './default-styles.ts';
import { EditableLineBox, type TextPosition } from './editable-line-box.ts';
import { EditorLines } from './editor-lines.tsx';

afterEach(() => unmount());

/**
 * Without spaces the text may break between almost any two characters, so each row fills nearly
 * the whole width. Each of its 52 characters is a single UTF-16 unit, so offsets can be read as
 * character counts.
 */
const LONG = '开关电源的布局决定了纹波和电磁干扰，功率回路要尽量短，输入电容靠近芯片放置，反馈走线远离电感和开关节点。';

/**
 * Builds one box per line by pairing the model's lines with the rendered line elements by index.
 * This holds only while both lists have the same length and order. The boxes are not created as
 * stable, so each question measures the DOM afresh.
 */
async function boxes(list: Record<string, unknown>[], platform: TargetPlatform = TargetPlatform.android) {
  await setUpScreen(false);
  const document = Document.fromJson(list);
  const controller = new RichTextController(document, { writeClipboard: () => {} });
  const host = mount(<EditorLines controller={controller} styles={DefaultStyles.getInstance(AppTheme.light, platform)} readOnly={false} />);
  // Glyph widths can change when a font arrives, so measuring waits until fonts are loaded.
  await window.document.fonts.ready;
  // List items are children of a block, so blocks are flattened one level to match the rendered
  // elements one to one.
  const lines = document.root.children.flatMap((c) => (c instanceof Block ? c.children : [c]));
  const bodies = [...host.querySelectorAll<HTMLElement>('[data-line]')];
  return lines.map((line, i) => new EditableLineBox(line, bodies[i].parentElement!, bodies[i], platform));
}

/**
 * The two affinities only give different carets where the glyphs on either side of the offset
 * don't touch, as at a wrap: downstream uses the glyph after it, upstream the glyph before it.
 */
const down = (offset: number): TextPosition => ({ offset, affinity: 'downstream' });
const up = (offset: number): TextPosition => ({ offset, affinity: 'upstream' });

/** The first offset where the text wraps onto a new row. */
function firstWrap(box: EditableLineBox): number {
  // The line's length counts its newline, so the scan stays within the text.
  const length = box.line.length - 1;
  for (let i = 1; i < length; i++) {
    // Upstream measures the glyph before the offset and downstream the one after, so their y
    // values differ exactly when the two glyphs stand on different rows.
    if (box.getOffsetForCaret(up(i)).y !== box.getOffsetForCaret(down(i)).y) return i;
  }
  throw new Error('no wrap');
}

describe('caret rectangles', () => {
  it('at line starts and ends, at a wrap with both affinities, in list items and around embeds', async () => {
    const [plain, wrapped, item, withPicture] = await boxes([
      { insert: 'abc\n' },
      { insert: `${LONG}\n` },
      { insert: '电容' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'a' },
      { insert: { image: 'p.png' } },
      { insert: 'b\n' },
    ]);
    const height = 27;
    expect(plain.preferredLineHeight()).toBe(height);
    // Outside Apple platforms the caret is inset by 2 at the top and is 4 shorter than the row: 27
    // - 4 = 23.
    expect(plain.getLocalRectForCaret(down(0))).toEqual({ left: 0, top: 2, width: 2, height: height - 4 });
    const end = plain.getLocalRectForCaret(down(3));
    expect(end.left).toBeGreaterThan(20);
    expect(end.top).toBe(2);

    const wrap = firstWrap(wrapped);
    const before = wrapped.getLocalRectForCaret(up(wrap));
    const after = wrapped.getLocalRectForCaret(down(wrap));
    // The upstream caret stays at the right end of the first row, while the downstream one for the
    // same offset is at x 0, one row lower.
    expect(before.left).toBeGreaterThan(300);
    expect(after.left).toBe(0);
    expect(Math.round(after.top - before.top)).toBe(height);

    expect(Math.round(item.getLocalRectForCaret(down(0)).left)).toBe(32);
    // Item box sits below the wrapped line; the caret top is relative to its own box.
    expect(item.getLocalRectForCaret(down(0)).top).toBeCloseTo(2, 0);

    const picture = withPicture.body.querySelector('[data-embed]')!.getBoundingClientRect();
    const origin = withPicture.box.getBoundingClientRect();
    // Here "a" covers offsets 0 to 1 and the picture 1 to 2. Downstream at 1 therefore reads the
    // picture's left edge and upstream at 2 its right edge, rather than the edges of the
    // neighbouring letters.
    expect(withPicture.getLocalRectForCaret(down(1)).left).toBeCloseTo(picture.left - origin.left, 0);
    expect(withPicture.getLocalRectForCaret(up(2)).left).toBeCloseTo(picture.right - origin.left, 0);
  });

  it('Apple platforms start the caret at the row top and make it 2 taller', async () => {
    const [line] = await boxes([{ insert: 'abc\n' }], TargetPlatform.iOS);
    // The row is 27 high, so the caret is 27 + 2 = 29.
    expect(line.getLocalRectForCaret(down(1))).toMatchObject({ top: 0, height: 29 });
  });
});

describe('hit testing', () => {
  // Points are relative to the line box and are clamped half a pixel inside the line's body before
  // the browser is asked. That is why y 200 still answers 3, the end of "abc", and not an offset
  // in the line below.
  it.each([
    ['inside the first glyphs', (r: DOMRect) => ({ x: 1, y: r.height / 2 }), 0],
    ['past the end of the line', () => ({ x: 370, y: 10 }), 3],
    ['above the line', () => ({ x: 1, y: -40 }), 0],
    ['below the line', () => ({ x: 370, y: 200 }), 3],
  ])('%s', async (_name, at, want) => {
    const [line] = await boxes([{ insert: 'abc\n' }, { insert: 'def\n' }]);
    expect(line.getPositionForOffset(at(line.box.getBoundingClientRect())).offset).toBe(want);
  });

  it('a point between two glyphs picks the nearer edge; a wrap picks the row under the point', async () => {
    const [plain, wrapped] = await boxes([{ insert: 'abcdef\n' }, { insert: `${LONG}\n` }]);
    const c = plain.getOffsetForCaret(down(2)).x;
    const d = plain.getOffsetForCaret(down(3)).x;
    // Offset 2 is the left edge of "c" and offset 3 its right edge, so 30% of the way across
    // rounds back to 2 and 70% rounds on to 3.
    expect(plain.getPositionForOffset({ x: c + (d - c) * 0.3, y: 10 }).offset).toBe(2);
    expect(plain.getPositionForOffset({ x: c + (d - c) * 0.7, y: 10 }).offset).toBe(3);
    const wrap = firstWrap(wrapped);
    // 27 x 1.5 = 40.5 is the middle of the second row. The downstream caret's row middle lies
    // within half a row (13.5) of it, so downstream is chosen. At y 10 that middle is about 30
    // away, which gives upstream.
    const rowTwo = wrapped.getPositionForOffset({ x: 0, y: 27 * 1.5 });
    expect(rowTwo).toEqual({ offset: wrap, affinity: 'downstream' });
    const rowOneEnd = wrapped.getPositionForOffset({ x: 374, y: 10 });
    expect(rowOneEnd).toEqual({ offset: wrap, affinity: 'upstream' });
  });
});

describe('rows and words', () => {
  it('up and down keep the x position; none above the first row or below the last', async () => {
    const [wrapped] = await boxes([{ insert: `${LONG}${LONG}\n` }]);
    const wrap = firstWrap(wrapped);
    // Five characters into the second row; the doubled text leaves rows both above and below it.
    const start = down(wrap + 5);
    const x = wrapped.getOffsetForCaret(start).x;
    const above = wrapped.getPositionAbove(start)!;
    expect(above.offset).toBeLessThan(wrap);
    expect(Math.abs(wrapped.getOffsetForCaret(above).x - x)).toBeLessThan(10);
    const below = wrapped.getPositionBelow(start)!;
    expect(Math.abs(wrapped.getOffsetForCaret(below).x - x)).toBeLessThan(10);
    // The probe half a row above the first row falls outside the body, which gives null. The
    // editor box relies on this null to move on to the neighbouring line.
    expect(wrapped.getPositionAbove(down(2))).toBeNull();
    expect(wrapped.getPositionBelow(down(wrapped.line.length - 1))).toBeNull();
    const row = wrapped.getLineBoundary(start);
    // The wrap offset belongs to both rows: it starts this one and ends the first, because the
    // start is searched with downstream carets and the end with upstream ones.
    expect(row.start).toBe(wrap);
    expect(row.end).toBeGreaterThan(start.offset);
    expect(wrapped.getLineBoundary(down(1))).toEqual({ start: 0, end: wrap });
  });

  it('the word at a position', async () => {
    const [line] = await boxes([{ insert: 'hello 中文 world\n' }]);
    expect(line.getWordBoundary(down(2))).toEqual({ start: 0, end: 5 });
    // "中文" covers offsets 6 to 8. The bounds are loose, so the range must cover both characters
    // but may be wider.
    const chinese = line.getWordBoundary(down(7));
    expect(chinese.start).toBeLessThanOrEqual(6);
    expect(chinese.end).toBeGreaterThanOrEqual(8);
    expect(line.getWordBoundary(down(11))).toEqual({ start: 9, end: 14 });
  });
});
