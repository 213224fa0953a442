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

/**
 * Characters that always stand alone as a grapheme: printable ASCII, CJK punctuation, the common
 * CJK ideographs and the full-width forms. Between two of them there is always a boundary.
 */
function standsAlone(code: number): boolean {
  return (code >= 0x20 && code <= 0x7e) || (code >= 0x3000 && code <= 0x303f) || (code >= 0x4e00 && code <= 0x9fff) || (code >= 0xff01 && code <= 0xff5e);
}

/** The grapheme boundary nearest at or before `offset`, so a position never splits a character. */
export function graphemeStartAt(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  if (offset <= 0) return 0;
  // The common case without segmenting the whole text.
  if (standsAlone(text.charCodeAt(offset - 1)) && standsAlone(text.charCodeAt(offset))) return offset;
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
