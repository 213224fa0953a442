/*
 * Checks the address test against a table of texts with expected verdicts, and the page wording
 * for an empty and a present address.
 */
import { describe, expect, it } from 'vitest';
import { emailWords, isEmail } from './email-rules';

describe('the e-mail test', () => {
  it.each([
    ['zhang@example.cn', true],
    ['li.ming@mail.xwt-dev.com', true],
    ['"a b"@example.com', true],
    ['x@[192.168.1.1]', true],
    ['x@localhost', false],
    ['x@example.c', false],
    [' x@example.com', false],
    ['x.@example.com', false],
    ['x@@example.com', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it('names binding or changing by the current address', () => {
    expect(emailWords('')).toEqual({ title: '绑定邮箱', hint: '请输入要绑定的邮箱' });
    expect(emailWords('a@b.cn')).toEqual({ title: '更换邮箱', hint: '请输入要更换的邮箱' });
  });
});
