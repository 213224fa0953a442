/** Where a picture sits in its box: each coordinate -1 (left or top), 0 (centre) or 1 (right or bottom). */
export interface Alignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

const ALIGNMENTS: ReadonlyMap<string, Alignment> = new Map([
  ['topLeft', { x: -1, y: -1 }],
  ['topCenter', { x: 0, y: -1 }],
  ['topRight', { x: 1, y: -1 }],
  ['centerLeft', { x: -1, y: 0 }],
  ['center', { x: 0, y: 0 }],
  ['centerRight', { x: 1, y: 0 }],
  ['bottomLeft', { x: -1, y: 1 }],
  ['bottomCenter', { x: 0, y: 1 }],
  ['bottomRight', { x: 1, y: 1 }],
]);

const CENTER: Alignment = { x: 0, y: 0 };

/** The alignment of one of the nine names; the centre for any other name or none. */
export function getAlignment(name?: string | null): Alignment {
  if (name == null) return CENTER;
  return ALIGNMENTS.get(name) ?? CENTER;
}

/**
 * The "key: value" pairs of a text such as "mobileWidth: 200; mobileHeight: 100", for the given
 * keys only. A later pair replaces the value of an earlier one with the same key.
 */
export function parseKeyValuePairs(text: string, keys: ReadonlySet<string> | readonly string[]): Map<string, string> {
  const wanted = keys instanceof Set ? keys : new Set(keys as readonly string[]);
  const result = new Map<string, string>();
  for (const piece of text.split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const key = piece.substring(0, colon).trim();
    if (!wanted.has(key)) continue;
    result.set(key, piece.substring(colon + 1).trim());
  }
  return result;
}
