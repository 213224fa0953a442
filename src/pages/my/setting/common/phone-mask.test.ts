/*
 * Checks `maskPhone` against a table running from thirteen digits down to empty and null.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './phone-mask';

describe('the masked phone number', () => {
  // Eight characters is the boundary: `slice(0, 0)` leaves nothing before the asterisks.
  it.each([
    ['13800138000', '138****8000'],
    ['8613800138000', '86138****8000'],
    ['13838383838', '138****3838'],
    ['12345678', '****5678'],
    ['1234567', '****4567'],
    ['123', '****123'],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown);
  });
});
