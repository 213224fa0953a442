/** Ranges of document text, in UTF-16 code units. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

// The one place the editor segments text: user-perceived characters (graphemes) and words.
// Each question looks only at the segment around its offset, never at the text before it.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const words = new Intl.Segmenter('zh', { granularity: 'word' });

/**
 * Characters that always stand alone as a grapheme: printable ASCII, CJK punctuation, the common
 * CJK ideographs and the full-width forms. Between two of them there is always a boundary.
 */
function standsAlone(code: number): boolean {
  return (code >= 0x20 && code <= 0x7e) || (code >= 0x3000 && code <= 0x303f) || (code >= 0x4e00 && code <= 0x9fff) || (code >= 0xff01 && code <= 0xff5e);
}

/** The user-perceived character that covers the code unit at `offset`; an empty range at or after the end. */
export function characterRangeAt(text: string, offset: number): TextRange {
  if (offset >= text.length) return { start: text.length, end: text.length };
  const target = Math.max(0, offset);
  const code = text.charCodeAt(target);
  // The common case without asking the segmenter: a character that stands alone between two others that do.
  if (standsAlone(code) && (target === 0 || standsAlone(text.charCodeAt(target - 1))) && (target + 1 >= text.length || standsAlone(text.charCodeAt(target + 1)))) {
    return { start: target, end: target + 1 };
  }
  const segment = graphemes.segment(text).containing(target);
  if (segment === undefined) return { start: target, end: target };
  return { start: segment.index, end: segment.index + segment.segment.length };
}

/** The start of the grapheme after the one at `offset` (emoji with modifiers, combining marks move as one). */
export function nextGraphemeBoundary(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  return characterRangeAt(text, offset).end;
}

/** The start of the grapheme before `offset`. */
export function previousGraphemeBoundary(text: string, offset: number): number {
  if (offset <= 0) return 0;
  return characterRangeAt(text, Math.min(offset, text.length) - 1).start;
}

/** The grapheme boundary nearest at or before `offset`, so a position never splits a character. */
export function graphemeStartAt(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  if (offset <= 0) return 0;
  if (standsAlone(text.charCodeAt(offset - 1)) && standsAlone(text.charCodeAt(offset))) return offset;
  return characterRangeAt(text, offset).start;
}

/** The word (or run of spaces or punctuation) at `offset`; at the end, the word before it. */
export function wordBoundaryAt(text: string, offset: number): TextRange {
  if (text.length === 0) return { start: offset, end: offset };
  const segment = words.segment(text).containing(Math.max(0, Math.min(offset, text.length - 1)));
  if (segment === undefined) return { start: offset, end: offset };
  return { start: segment.index, end: segment.index + segment.segment.length };
}
