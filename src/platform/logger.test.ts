import { describe, expect, it } from 'vitest';
import { redact, redactText } from './logger';

describe('logger redaction', () => {
  it('masks secret keys at any depth and keeps the rest', () => {
    expect(
      redact({ phone: '138', password: 'p', nested: { Authorization: 'tok', vcode: '1234', list: [{ password_confirmation: 'x' }] } }),
    ).toEqual({ phone: '138', password: '***', nested: { Authorization: '***', vcode: '***', list: [{ password_confirmation: '***' }] } });
  });

  it.each([
    ['token=abc&x=1', 'token=***&x=1'],
    ['{"password":"hunter2"}', '{"password":"***"}'],
    ['Bearer eyJhbGci', 'Bearer ***'],
    ['tmpSecretKey: K123', 'tmpSecretKey: ***'],
  ])('masks secrets inside text %s', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });
});
