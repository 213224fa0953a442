/*
 * Pins down the marker text of ordered items and code lines, first as bare number conversions,
 * then as numbering that depends on earlier marks. The list cases pass one map through successive
 * calls, so their order decides the results.
 */
import { describe, expect, it } from 'vitest';
import { Style } from '../../../document/index.ts';
import { intToRoman, numberPointText, toExcelSheetColumnTitle } from './numbering.ts';

describe('mark numbers', () => {
  it.each([
    [1, 'a', 'i'],
    [4, 'd', 'iv'],
    [14, 'n', 'xiv'],
    [26, 'z', 'xxvi'],
    [27, 'aa', 'xxvii'],
    [28, 'ab', 'xxviii'],
    [30, 'ad', 'xxx'],
    [1994, 'bxr', 'mcmxciv'],
  ])('%i in letters and roman numerals', (n, letters, roman) => {
    expect(toExcelSheetColumnTitle(n)).toBe(letters);
    expect(intToRoman(n)).toBe(roman);
  });

  it('roman numerals of 0 and of negative numbers', () => {
    expect([intToRoman(0), intToRoman(-3)]).toEqual(['nulla', '']);
  });

  it('a list read in document order: levels by kind, top level going on after nested items', () => {
    const counts = new Map<number, number>();
    const items: [number | null, string][] = [
      [null, '1'],
      [null, '2'],
      [1, 'a'],
      [1, 'b'],
      [2, 'i'],
      [3, '1'],
      [4, 'a'],
      [2, 'ii'],
      [1, 'c'],
      [null, '3'],
      [null, '11'],
      [2, 'i'],
    ];
    // The tenth item passes index 10 but shows 3: level 1 is still in the map, so it continues
    // from the stored 2. That call clears the nested levels, so the eleventh shows its own index,
    // 11.
    const got = items.map(([indent], i) => numberPointText(i + 1, counts, Style.fromJson(indent === null ? { list: 'ordered' } : { list: 'ordered', indent })));
    expect(got).toEqual(items.map(([, text]) => text));
  });

  it('code lines show their place and end the numbering of a list before them', () => {
    const counts = new Map<number, number>([
      [0, 2],
      [1, 3],
    ]);
    // Without the code-line flag, the level 1 entry would make this 3, one past the stored 2.
    expect(numberPointText(5, counts, Style.fromJson({ 'code-block': true }), true)).toBe('5');
    expect(counts.size).toBe(0);
  });
});
