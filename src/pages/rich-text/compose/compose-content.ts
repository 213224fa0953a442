// Reading a compose page's document as publishing and saving see it: its operations as JSON,
// the trailing blank lines that are not sent, the pictures and videos it embeds, and the
// counts of its checks. Pure functions over the Delta's JSON form.

/** One operation of a Delta's JSON form. */
export type OperationJson = Record<string, unknown>;

/** The embed kinds whose files are uploaded before a text is sent. */
export type MediaKind = 'image' | 'video';

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** The number of characters as a reader counts them (an emoji or an accented letter is one). */
export function characterCount(text: string): number {
  // ASCII, common Chinese characters and punctuation and embeds never join: one character per code unit.
  if (/^[\t\n\x20-\x7e\u3000-\u303f\u4e00-\u9fff\uff01-\uff9d\ufffc]*$/.test(text)) return text.length;
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The first `max` characters of a text (whole characters only). */
export function firstCharacters(text: string, max: number): string {
  if (characterCount(text) <= max) return text;
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n++ === max) break;
    out += segment;
  }
  return out;
}

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The operations with the blank lines at the end cut down: while the last operation's text is at
 * least three characters long and ends in two line breaks, its last character goes. A text that
 * ends in three empty lines keeps one line break; a last operation of only three line breaks keeps
 * two. The list given is left as it was.
 */
export function trimTrailingBlankLines(ops: readonly OperationJson[]): OperationJson[] {
  const out = [...ops];
  const last = out[out.length - 1];
  if (last === undefined || typeof last.insert !== 'string') return out;
  let text = last.insert;
  while (text.length >= 3 && text.endsWith('\n\n')) text = text.slice(0, -1);
  if (text !== last.insert) out[out.length - 1] = { ...last, insert: text };
  return out;
}

/** An embed of the document: its kind, its address and where it stands (operation index). */
export interface MediaEmbed {
  readonly kind: MediaKind;
  readonly address: string;
  readonly index: number;
}

/** Every picture and video of the operations, in document order. */
export function mediaOf(ops: readonly OperationJson[]): MediaEmbed[] {
  const found: MediaEmbed[] = [];
  ops.forEach((op, index) => {
    const data = op.insert;
    if (!isMap(data)) return;
    for (const kind of ['image', 'video'] as const) {
      const address = data[kind];
      if (typeof address === 'string') found.push({ kind, address, index });
    }
  });
  return found;
}

/**
 * The operations with each embed's address replaced by `replacement(address)` where it gives one.
 * Only the addresses inside picture and video embeds change; texts that happen to hold the same
 * characters stay as they were.
 */
export function replaceMedia(ops: readonly OperationJson[], replacement: (address: string, kind: MediaKind) => string | undefined): OperationJson[] {
  return ops.map((op) => {
    const data = op.insert;
    if (!isMap(data)) return op;
    let changed: Record<string, unknown> | null = null;
    for (const kind of ['image', 'video'] as const) {
      const address = data[kind];
      if (typeof address !== 'string') continue;
      const next = replacement(address, kind);
      if (next !== undefined && next !== address) (changed ??= { ...data })[kind] = next;
    }
    return changed ? { ...op, insert: changed } : op;
  });
}

/** How an embed's data is printed: the map in braces, "key: value" joined by ", ". */
function printedEmbed(data: Record<string, unknown>): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join(', ')}}`;
}

/**
 * The content check of publishing and saving: the inserted texts in order (an embed by its printed
 * form), trimmed at both ends, read until they hold `enough` characters. Gives the trimmed text read
 * so far, which holds at least `enough` characters when the content is long enough.
 */
export function contentText(ops: readonly OperationJson[], enough = 5): string {
  let text = '';
  for (const op of ops) {
    const data = op.insert;
    if (typeof data === 'string') text += data;
    else if (isMap(data)) text += printedEmbed(data);
    if (characterCount(text.trim()) >= enough) break;
  }
  return text.trim();
}
