import type { Style } from '../../../document/index.ts';

/** 1 gives a, 26 z, 27 aa, 28 ab. */
export function toExcelSheetColumnTitle(n: number): string {
  let out = '';
  while (n > 0) {
    const d = (n - 1) % 26;
    out = String.fromCharCode(97 + d) + out;
    n = Math.floor((n - 1) / 26);
  }
  return out;
}

const romanValues: [number, string][] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** Lower-case roman numerals; "nulla" for 0, nothing for a negative number. */
export function intToRoman(n: number): string {
  if (n < 0) return '';
  if (n === 0) return 'nulla';
  let out = '';
  let rest = n;
  for (const [value, symbol] of romanValues) {
    while (rest >= value) {
      out += symbol;
      rest -= value;
    }
  }
  return out.toLowerCase();
}

/**
 * The number of an ordered item or a code line. `counts` is shared by every mark of one
 * rendering of the document, read and written in document order. A top-level item shows its
 * place in its block, except right after nested items, where it goes on from the top-level item
 * before them; nested items count per level, in decimal, letters or roman numerals by level.
 * Code lines always show their place.
 */
export function numberPointText(index: number, counts: Map<number, number>, attrs: Style, codeLine = false): string {
  const indent = attrs.get('indent')?.value;
  if (codeLine || typeof indent !== 'number') {
    const afterNested = !codeLine && counts.has(1);
    const n = afterNested ? (counts.get(0) ?? 0) + 1 : index;
    counts.clear();
    if (!codeLine) counts.set(0, n);
    return String(n);
  }
  const level = indent;
  counts.delete(level + 1);
  const count = (counts.get(level) ?? 0) + 1;
  counts.set(level, count);
  if (level % 3 === 1) return toExcelSheetColumnTitle(count);
  if (level % 3 === 2) return intToRoman(count);
  return String(count);
}
