/*
 * Runs password pairs through the check: length comes before equality, exactly 8 characters are
 * enough, and eight spaces pass.
 */
import { describe, expect, it } from 'vitest';
import { resetPasswordProblem } from './password-rules';

describe('the checks of a new password, in order', () => {
  it.each([
    ['1234567', '12345678', '密码不少于8位'],
    ['12345678', '1234567', '密码不少于8位'],
    ['1234567', 'abcdefg', '密码不少于8位'],
    ['12345678', '12345679', '两次密码不一致'],
    ['12345678', '12345678', null],
    ['        ', '        ', null],
  ])('%j / %j: %s', (a, b, problem) => {
    expect(resetPasswordProblem(a, b)).toBe(problem);
  });
});
