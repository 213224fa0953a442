import { describe, expect, it, vi } from 'vitest';
import { logCaught, redact, redactText, setLogSink } from './logger';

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

describe('caught errors', () => {
  it.each([
    ['a failure of the outside world is logged and kept', new Error('网络错误'), false],
    ['a programming error is logged and thrown again outside the handler', new TypeError('x is undefined'), true],
  ])('%s', (_name, error, rethrown) => {
    vi.useFakeTimers();
    const logged: unknown[][] = [];
    setLogSink((_level, parts) => logged.push(parts));
    logCaught('list refresh failed', error);
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe('list refresh failed');
    if (rethrown) expect(() => vi.runAllTimers()).toThrow(error.message);
    else expect(() => vi.runAllTimers()).not.toThrow();
    vi.useRealTimers();
  });
});
