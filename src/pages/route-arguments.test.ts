/*
 * Checks which route arguments count as a page id: a whole positive number or its plain decimal
 * text, given bare or under the key "id" of a map.
 */
import { describe, expect, it } from 'vitest';
import { bareIdOf, idOf, mapIdOf } from './route-arguments';

describe('page ids', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 7],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['12abc', null],
    [' 12', null],
    ['', null],
    ['99999999999999999', null],
    [null, null],
    [{ id: 3 }, null],
  ])('%j reads as %j', (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });

  it('a page opened by a bare id also takes the map of an in-app link', () => {
    expect(bareIdOf(5)).toBe(5);
    expect(bareIdOf({ id: '12' })).toBe(12);
    expect(bareIdOf({ id: 'x' })).toBeNull();
  });

  it('a page opened by {"id"} reads the id of the map only', () => {
    // The text '12.0' fails because digits alone are accepted; a bare 12 and an array both read as
    // an empty map, so no id is found.
    expect([mapIdOf({ id: 12 }), mapIdOf({ id: '12' }), mapIdOf({ id: '12.0' }), mapIdOf(12), mapIdOf(null), mapIdOf([12])]).toEqual([12, 12, null, null, null, null]);
  });
});
