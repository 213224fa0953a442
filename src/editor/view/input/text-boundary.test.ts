/*
 * Checks where moves and deletes stop, on plain strings with no editor laid out. Simple boundaries
 * are asked directly; the word and line ones are composed by their factory functions over a
 * geometry computed from the same string. Offsets count UTF-16 code units, so one emoji spans
 * several.
 */
import { describe, expect, it } from 'vitest';
import type { EditingValue } from '../controller/controller.ts';
import type { TextPosition } from '../layout/editable-line-box.ts';
import { wordBoundaryAt } from '../layout/text-segments.ts';
import {
  CharacterBoundary,
  CollapsedSelectionBoundary,
  DocumentBoundary,
  WhitespaceBoundary,
  characterBoundary,
  linebreak,
  nextWordBoundary,
  type BoundaryGeometry,
  type TextBoundary,
} from './text-boundary.ts';
import { TextSelection } from '../controller/text-selection.ts';

const valueOf = (text: string, caret = 0): EditingValue => ({ text, selection: TextSelection.collapsed(caret), composing: { start: -1, end: -1 } });
const pos = (offset: number): TextPosition => ({ offset, affinity: 'downstream' });

/** Geometry without layout: words by the segmenter, and every logical line one row. */
function geometryOf(text: string): BoundaryGeometry {
  return {
    getWordBoundary: ({ offset }) => wordBoundaryAt(text, offset),
    getLineAtOffset: ({ offset }) => {
      // Searching from offset - 1 keeps a newline in the line it ends: in "first\nsecond\n",
      // offset 5 gives 0 to 5 and offset 6 gives 6 to 12. With no newline before, -1 + 1 gives 0.
      const start = text.lastIndexOf('\n', offset - 1) + 1;
      const end = text.indexOf('\n', offset);
      return { start, end: end < 0 ? text.length : end };
    },
  };
}

const range = (boundary: TextBoundary, offset: number) => {
  const r = boundary.getTextBoundaryAt(pos(offset));
  return [r.baseOffset, r.extentOffset];
};

describe('text boundaries', () => {
  it.each([
    ['a plain letter', 'abc', 1, [1, 2]],
    ['inside an emoji with a skin tone', 'a👍🏽b', 2, [1, 5]],
    ['a family emoji joined by ZWJ', '👨‍👩‍👧x', 3, [0, 8]],
    ['a letter and its combining accent', 'e\u0301x', 1, [0, 2]],
    ['at the end of the text', 'ab', 2, [2, 2]],
    ['past the end', 'ab', 5, [2, 2]],
  ])('a character boundary covers whole characters: %s', (_name, text, offset, expected) => {
    expect(range(new CharacterBoundary(valueOf(text)), offset)).toEqual(expected);
  });

  it('whitespace boundaries skip the Part’s whitespace set, and answer at the ends', () => {
    // Fifteen code units, including the ends of the runs 0x1c to 0x1f and 0x2000 to 0x200a. They
    // fill offsets 1 to 15 of the value, with b at 16, so the trailing answer is 17.
    const spaces = '\t\n\u000b\f\r\u001c\u001f \u00a0\u1680\u2000\u200a\u202f\u205f\u3000';
    const value = valueOf(`a${spaces}b`);
    const boundary = new WhitespaceBoundary(value);
    expect(boundary.getLeadingTextBoundaryAt(pos(spaces.length)).offset).toBe(0);
    expect(boundary.getTrailingTextBoundaryAt(pos(1)).offset).toBe(spaces.length + 2);
    // A zero-width space and a word joiner are not whitespace here.
    expect(new WhitespaceBoundary(valueOf('a\u200b ')).getLeadingTextBoundaryAt(pos(2)).offset).toBe(1);
    // With no non-space to find, each search runs out and answers its own end of the text.
    expect(new WhitespaceBoundary(valueOf('   ')).getLeadingTextBoundaryAt(pos(2)).offset).toBe(0);
    expect(new WhitespaceBoundary(valueOf('   ')).getTrailingTextBoundaryAt(pos(0)).offset).toBe(3);
    // At the end of the text the search starts from the last code unit instead of failing.
    expect(new WhitespaceBoundary(valueOf('ab')).getLeadingTextBoundaryAt(pos(2)).offset).toBe(1);
  });

  it('a collapsed boundary looks at the code unit before the caret going backward, and nothing before 0', () => {
    const value = valueOf('a👍🏽b');
    // Backward from 5 asks at 4, inside the emoji's 1 to 5; forward asks at 5, where b starts.
    expect(range(new CollapsedSelectionBoundary(new CharacterBoundary(value), false), 5)).toEqual([1, 5]);
    expect(range(new CollapsedSelectionBoundary(new CharacterBoundary(value), true), 5)).toEqual([5, 6]);
    expect(range(characterBoundary(valueOf('abc'), false), 0)).toEqual([0, 0]);
    expect(range(characterBoundary(valueOf('abc'), false), -3)).toEqual([0, 0]);
  });

  it.each([
    // [text, caret, forward, range deleted by a word delete]
    ['ab   cd', 5, false, [0, 5]],
    ['ab   cd', 7, false, [5, 7]],
    ['ab   cd', 2, true, [2, 7]],
    ['ab   cd', 0, true, [0, 2]],
    ['ab\ncd', 3, false, [0, 3]],
    ['ab\ncd', 2, true, [2, 5]],
    ['ab', 0, false, [0, 0]],
    ['电源模块 设计', 7, false, [5, 7]],
  ] as const)('word boundary in %j from %i (forward %s)', (text, caret, forward, expected) => {
    const value = valueOf(text, caret);
    // Backward from 5 in "ab   cd" asks at 4: the word side skips spaces to b at 1, whose word
    // starts at 0, and the character side ends at 5. Forward from 2, the skip answers 6, just past
    // c, and that word ends at 7.
    expect(range(nextWordBoundary(geometryOf(text), value, forward), caret)).toEqual(expected);
  });

  it('word moves stop at the word’s end going forward and its start going backward', () => {
    const text = 'alpha beta gamma';
    const forward = nextWordBoundary(geometryOf(text), valueOf(text), true);
    const backward = nextWordBoundary(geometryOf(text), valueOf(text), false);
    expect([0, 5, 6, 10].map((o) => forward.getTrailingTextBoundaryAt(pos(o)).offset)).toEqual([5, 10, 10, 16]);
    // Asking one unit back is what lets 6, the start of beta, reach alpha's start at 0 instead of
    // staying put.
    expect([16, 11, 10, 6].map((o) => backward.getLeadingTextBoundaryAt(pos(o)).offset)).toEqual([11, 6, 6, 0]);
  });

  it.each([
    ['forward from the middle', 8, true, [8, 12], 'upstream'],
    ['backward from the middle', 8, false, [6, 8], 'downstream'],
    ['backward at the start of a line', 6, false, [6, 6], 'downstream'],
    ['forward at the end of a line', 5, true, [5, 5], 'upstream'],
  ] as const)('line boundary %s', (_name, caret, forward, expected, trailingAffinity) => {
    const text = 'first\nsecond\n';
    // The line side is asked at the caret itself: at 6, a step back would find the first line and
    // answer 0.
    const boundary = linebreak(geometryOf(text), valueOf(text, caret), forward);
    expect(range(boundary, caret)).toEqual(expected);
    // Going backward, the trailing side is a character boundary, which answers downstream; the
    // row's upstream end shows only going forward.
    expect(boundary.getTrailingTextBoundaryAt(pos(caret)).affinity).toBe(forward ? trailingAffinity : 'downstream');
  });

  it('the document boundary runs from 0 to the text’s length, its end upstream', () => {
    // Both answers ignore the position asked; the final newline counts, so the end is 6.
    const boundary = new DocumentBoundary(valueOf('ab\ncd\n'));
    expect(boundary.getLeadingTextBoundaryAt(pos(4))).toEqual(pos(0));
    expect(boundary.getTrailingTextBoundaryAt(pos(1))).toEqual({ offset: 6, affinity: 'upstream' });
  });
});
