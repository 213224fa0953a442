/*
 * Covers how level text becomes a number, which badge a number gets, and how the ways to rise are
 * filtered.
 */
import { describe, expect, it } from 'vitest';
import { GRADE_TABLE, gradeBadge, levelNumber, readWaysToRise } from './grade-rules';

describe('the level rules', () => {
  // Everything after the first character must be digits, so 'V3.5' and 'V-1' give 0.
  it.each([
    ['V0', 0],
    ['V3', 3],
    ['V10', 10],
    ['', 0],
    [null, 0],
    ['V', 0],
    ['Vx', 0],
    ['V3.5', 0],
    ['V-1', 0],
  ])('%j is level %i', (text, n) => {
    expect(levelNumber(text)).toBe(n);
  });

  it('has a badge for the eleven levels only', () => {
    expect(gradeBadge(7)).toBe('assets/images/my/grade/V7.png');
    expect(gradeBadge(11)).toBe('assets/images/my/grade/V0.png');
    expect(GRADE_TABLE.at(-1)).toEqual({ level: 10, name: '最强王者', experience: '130200' });
  });

  // Malformed entries are dropped singly; a non-array gives an empty list.
  it('reads the ways to rise from the asset', () => {
    expect(readWaysToRise([{ title: 'a', text: 'b' }, { title: 1 }, null])).toEqual([{ title: 'a', text: 'b' }]);
    expect(readWaysToRise({})).toEqual([]);
  });
});
