/** Ranges of document text, in UTF-16 code units. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const words = new Intl.Segmenter('zh', { granularity: 'word' });

/** The start of the grapheme after the one at `offset` (emoji with modifiers, combining marks move as one). */
export function nextGraphemeBoundary(text: string, offset: number): number {
  for (const { index, segment } of graphemes.segment(text)) {
    const end = index + segment.length;
    if (end > offset) return end;
  }
  return text.length;
}

/** The start of the grapheme before `offset`. */
export function previousGraphemeBoundary(text: string, offset: number): number {
  let previous = 0;
  for (const { index } of graphemes.segment(text)) {
    if (index >= offset) break;
    previous = index;
  }
  return previous;
}

/** The grapheme boundary nearest at or before `offset`, so a position never splits a character. */
export function graphemeStartAt(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  let start = 0;
  for (const { index } of graphemes.segment(text)) {
    if (index > offset) break;
    start = index;
  }
  return start;
}

/** The word (or run of spaces or punctuation) at `offset`; at the end, the word before it. */
export function wordBoundaryAt(text: string, offset: number): TextRange {
  let last: TextRange = { start: offset, end: offset };
  for (const { index, segment } of words.segment(text)) {
    const range = { start: index, end: index + segment.length };
    if (offset < range.end) return range;
    last = range;
  }
  return last;
}
