/*
 * Checks query text from the inside out: one encoded component, then a whole parameter map, then
 * its joining to a path that may already carry a query.
 */
import { describe, expect, it } from 'vitest';
import { appendQuery, buildQuery, formComponent } from './query';

describe('query strings', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['电容', '%E7%94%B5%E5%AE%B9'],
    ['🔌', '%F0%9F%94%8C'],
    // A broken surrogate pair is sent as the replacement character instead of failing the call.
    ['x\uD800', 'x%EF%BF%BD'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(formComponent(text)).toBe(encoded);
  });

  it('keeps the map order, writes values as text and null values as bare keys', () => {
    // The list becomes the JSON text [1,2] before encoding, so it stays one parameter with %5B,
    // %2C and %5D in its value rather than a repeated key.
    expect(buildQuery({ search: null, category_id: null, page: 2, page_size: 20, on: false, ids: [1, 2], '名 字': '张 工' })).toBe(
      'search&category_id&page=2&page_size=20&on=false&ids=%5B1%2C2%5D&%E5%90%8D+%E5%AD%97=%E5%BC%A0+%E5%B7%A5',
    );
  });

  it.each([
    ['/apix/file/index', { page: 1 }, '/apix/file/index?page=1'],
    ['/apix/index?industry_id=3', { page: 1 }, '/apix/index?industry_id=3&page=1'],
    ['/apix/file/index', {}, '/apix/file/index'],
    ['/apix/file/index', null, '/apix/file/index'],
  ])('appends to %s', (path, params, address) => {
    // An empty map and null must both leave the path without a trailing "?".
    expect(appendQuery(path, params)).toBe(address);
  });
});
