/*
 * Pins down when a typed phone number counts as complete for its dial code, and the form in which
 * it is sent.
 */
import { describe, expect, it } from 'vitest';
import { fullPhone, isPhoneComplete } from './phone-entry';

describe('the phone-entry rule', () => {
  // Lengths sit on both sides of each limit. In the last row \D also strips Chinese numerals,
  // leaving zero digits.
  it.each([
    ['86', '1380013800', false],
    ['86', '13800138000', true],
    ['86', '138 0013 80', false], // eleven characters, nine digits
    ['86', '138001380001', false],
    ['86', '', false],
    ['852', '1234567', false],
    ['852', '12345678', true],
    ['852', '1234 567', false], // eight characters, seven digits
    ['853', '123456789012', true],
    ['886', '12-34-56-78', true],
    ['886', '一二三四五六七八', false],
  ])('+%s %j complete: %s', (area, text, complete) => {
    expect(isPhoneComplete(area, text)).toBe(complete);
  });

  it('sends the dial code and the digits only', () => {
    expect(fullPhone('86', ' 138 0013 8000 ')).toBe('8613800138000');
    expect(fullPhone('852', '1234\t5678')).toBe('85212345678');
  });
});
