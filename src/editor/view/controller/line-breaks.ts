/** Every kind of line break a text may carry from outside: CR LF, a lone CR, U+2028 and U+2029. */
const LINE_BREAKS = /\r\n?|\u2028|\u2029/g;

/** The text with every line break made "\n", the one break a document knows. */
export function normalizeLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, '\n');
}

/**
 * Where an offset into `text` lands in its normalized form: each CR LF before it counts once,
 * and an offset between a CR and its LF stands after the break.
 */
export function normalizedOffset(text: string, offset: number): number {
  let removed = 0;
  const end = Math.min(offset, text.length);
  for (let i = text.indexOf('\r\n'); i >= 0 && i < end; i = text.indexOf('\r\n', i + 2)) removed += 1;
  return offset - removed;
}
