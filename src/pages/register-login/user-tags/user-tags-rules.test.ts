/*
 * Checks the picker's rules on plain data, without a page or controller: padding to rows of three,
 * replies that hold no list, the limit of five and the shortened names.
 */
import { describe, expect, it } from 'vitest';
import { countChosen, industriesOf, tapIndustry, tileName } from './user-tags-rules';

/**
 * Ids start at 1 and names are filled, so a null id or name in the result can only come from
 * padding.
 */
const reply = (n: number) => ({ industries: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `行业${i + 1}`, logo: '' })) });

describe('the interest picker', () => {
  it.each([
    [7, 9],
    [6, 6],
    [0, 0],
  ])('%i industries fill %i tiles, the rest blank', (n, tiles) => {
    const list = industriesOf(reply(n))!;
    expect(list).toHaveLength(tiles);
    expect(list.filter((i) => i.id === null && i.name === null)).toHaveLength(tiles - n);
  });

  it.each([['success'], [null], [[1, 2]], [{ industries: 'x' }], [{}]])('takes no list from %j', (r) => {
    expect(industriesOf(r)).toBeNull();
  });

  it('chooses at most five; at five only unchoosing works; blank tiles do nothing', () => {
    // Seven industries and two fillers: index 5 is a sixth real one, index 8 a filler. The steps
    // share this list, so their order matters: the sixth is refused at five and accepted once
    // index 2 is unchosen.
    const list = industriesOf(reply(7))!;
    for (let i = 0; i < 5; i++) expect(tapIndustry(list, list[i])).toBe(i + 1);
    expect(tapIndustry(list, list[5])).toBe(5);
    expect(list[5].isSelected).toBe(false);
    expect(tapIndustry(list, list[8])).toBe(5);
    expect(tapIndustry(list, list[2])).toBe(4);
    expect(tapIndustry(list, list[5])).toBe(5);
    expect(countChosen(list)).toBe(5);
  });

  it('shows the first five characters of a long name', () => {
    expect(tileName('集成电路设计与制造')).toBe('集成电路设');
    expect(tileName('嵌入式')).toBe('嵌入式');
  });
});
