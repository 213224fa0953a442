/*
 * Pins the shortening of counts from two sides: a table of chosen values around the limits, and a
 * sweep that compares `tenThousand` with a second way of computing the same digits. The
 * `countText` cases then cover what happens before shortening, when the value may be no number at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { HandleNum } from './handle-num';

describe('HandleNum.tenThousand', () => {
  // 12345 has 12 whole thousands, which split into 1 and the tenth 2. Negative counts lie below
  // 10000 and so stay as they are.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [12.5, '12.5'],
    [-20000, '-20000'],
    [10000, '1万'],
    [10999, '1万'],
    [11000, '1.1万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [100000, '10万'],
    [105000, '10.5万'],
    [123456789, '12345.6万'],
    // Counts whose product with 0.0001 falls just below the tenth in binary.
    [81000, '8.1万'],
    [91000, '9.1万'],
    [1281000, '128.1万'],
    [10000.5, '1万'],
    [19999.9, '1.9万'],
  ])('%s -> %s', (n, expected) => {
    expect(HandleNum.tenThousand(n)).toBe(expected);
  });

  it('agrees with cutting the exact decimal quotient for every hundred up to ten million', () => {
    // Mismatches are collected so that one failing run lists them together instead of stopping at
    // the first.
    const wrong: string[] = [];
    for (let n = 10000; n <= 10_000_000; n += 100) {
      const whole = Math.floor(n / 10000);
      const tenth = Math.floor((n % 10000) / 1000);
      const got = HandleNum.tenThousand(n);
      if (got !== (tenth ? `${whole}.${tenth}万` : `${whole}万`)) wrong.push(`${n}: ${got}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('HandleNum.countText', () => {
  // An undefined `none` selects the default "-". A numeric text such as '12' is not converted.
  it.each([
    [12345, undefined, '1.2万'],
    [0, undefined, '0'],
    [null, undefined, '-'],
    ['12', undefined, '-'],
    [Number.NaN, undefined, '-'],
    [undefined, '0', '0'],
  ])('%s (none %s) -> %s', (value, none, expected) => {
    expect(HandleNum.countText(value, none)).toBe(expected);
  });
});
