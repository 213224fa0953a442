/*
 * Checks grapheme and word boundaries, with offsets counted in UTF-16 code units. Grapheme steps
 * are walked in both directions, and the start lookup is compared with the platform's segmenter.
 */
import { describe, expect, it } from 'vitest';
import { graphemeStartAt, nextGraphemeBoundary, previousGraphemeBoundary, wordBoundaryAt } from './text-segments.ts';

describe('grapheme steps', () => {
  // The thumb and its skin tone take two units each, so the stops jump from 1 to 5.
  it.each([
    ['Chinese', '中文', [0, 1, 2]],
    ['emoji with a skin-tone modifier', 'a👍🏽b', [0, 1, 5, 6]],
    ['a family emoji joined by zero-width joiners', '👨‍👩‍👧x', [0, 8, 9]],
    ['a combining accent', 'e\u0301z', [0, 2, 3]],
    ['a flag', '🇨🇳!', [0, 4, 5]],
  ])('%s', (_name, text, stops) => {
    const forward = [0];
    // Ends only if each step moves forward.
    while (forward.at(-1)! < text.length) forward.push(nextGraphemeBoundary(text, forward.at(-1)!));
    expect(forward).toEqual(stops);
    const back = [text.length];
    while (back.at(-1)! > 0) back.push(previousGraphemeBoundary(text, back.at(-1)!));
    expect(back).toEqual([...stops].reverse());
  });
});

describe('graphemeStartAt', () => {
  it('agrees with the segmenter at every offset, on plain text and on text that needs it', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // An ideograph followed by a combining accent shows why the shortcut must look at neighbours.
    for (const text of ['电源，ab 12。', 'a👍🏽b中e\u0301z', '🇨🇳🇨🇳x', 'ｶﾞ中', '中\u0301', 'a\r\nb']) {
      const starts = [...segmenter.segment(text)].map((s) => s.index);
      // Runs one past both ends to cover clamping.
      for (let offset = -1; offset <= text.length + 1; offset++) {
        const expected = offset >= text.length ? text.length : Math.max(0, ...starts.filter((s) => s <= offset));
        expect(graphemeStartAt(text, offset), `${JSON.stringify(text)} at ${offset}`).toBe(expected);
      }
    }
  });
});

describe('words', () => {
  // Offset 5 is the end of the text, so the last word answers.
  it.each([
    ['ab cd', 1, { start: 0, end: 2 }],
    ['ab cd', 2, { start: 2, end: 3 }],
    ['ab cd', 5, { start: 3, end: 5 }],
    ['a👍🏽b', 2, { start: 1, end: 5 }],
  ])('%j at %i', (text, offset, range) => {
    expect(wordBoundaryAt(text, offset)).toEqual(range);
  });

  it('a Chinese word is not cut in the middle', () => {
    // Checks only that 2 to 4 is covered, leaving the exact word to the segmenter.
    const range = wordBoundaryAt('电源中文设计', 3);
    expect(range.start).toBeLessThanOrEqual(2);
    expect(range.end).toBeGreaterThanOrEqual(4);
  });
});
