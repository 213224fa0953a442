/*
 * Runs the logger's masking by key name, by text pattern and by remembered value, then the
 * handling of caught errors. Remembered secrets and the log sink are module state that outlives a
 * test, so values held in one test still count in the next unless `forgetSecrets` runs. The tests
 * on remembered values feed secrets in first and then read the result through `redactText` or
 * `redact`.
 */
import { describe, expect, it, vi } from 'vitest';
import { forgetSecrets, holdSecrets, logCaught, redact, redactText, rememberSecret, rememberSecretsOf, setLogSink } from './logger';

describe('logger redaction', () => {
  it('masks secret keys at any depth and keeps the rest', () => {
    expect(
      redact({ phone: '138', password: 'p', nested: { Authorization: 'tok', vcode: '1234', list: [{ password_confirmation: 'x' }] } }),
    ).toEqual({ phone: '138', password: '***', nested: { Authorization: '***', vcode: '***', list: [{ password_confirmation: '***' }] } });
  });

  // The pattern needs a separator right after the key: `sign in=2` has a space and a word there,
  // and `tokens` has none. `q-sign-algorithm` stays because `sign` is followed by `-`, while
  // `q-signature` holds a secret word.
  it.each([
    ['token=abc&x=1', 'token=***&x=1'],
    ['{"password":"hunter2"}', '{"password":"***"}'],
    ['Bearer eyJhbGci', 'Bearer ***'],
    ['tmpSecretKey: K123', 'tmpSecretKey: ***'],
    ['/a?accessToken=abc&access_token=def&page=2', '/a?accessToken=***&access_token=***&page=2'],
    ['X-Token: abc', 'X-Token: ***'],
    ['q-sign-algorithm=sha1&q-signature=9f0a', 'q-sign-algorithm=sha1&q-signature=***'],
    ['{"x-cos-security-token":"st1"}', '{"x-cos-security-token":"***"}'],
    // Words that only contain a secret word's letters stay.
    ['design=1&sign in=2&tokens', 'design=1&sign in=2&tokens'],
  ])('masks secrets inside text %s', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it('masks a remembered secret wherever it stands, also as it is written in an address', () => {
    rememberSecret('tok/en+9 long');
    // Only `tmpSecretId` is a secret key, so the bucket's value is not remembered and stays
    // readable below.
    rememberSecretsOf({ credentials: { tmpSecretId: 'AKIDsecret01', bucket: 'b-1250000000' } });
    try {
      expect(redactText('/apix/user/tok/en+9 long/x?q=tok%2Fen%2B9%20long echo AKIDsecret01')).toBe('/apix/user/***/x?q=*** echo ***');
      expect(redact({ path: '/p/AKIDsecret01', bucket: 'b-1250000000' })).toEqual({ path: '/p/***', bucket: 'b-1250000000' });
      // Too short to be masked wherever it stands.
      rememberSecret('123');
      expect(redactText('a123')).toBe('a123');
    } finally {
      // Clears the shared state even when an expectation throws.
      forgetSecrets();
    }
  });
});

describe('secrets held now and secrets of the past', () => {
  it('masks what the holders hold now however many others came and went, and only the newest few of the rest', () => {
    holdSecrets('session', 'session-token-now');
    rememberSecretsOf({ credentials: { tmpSecretId: 'AKIDcurrent', tmpSecretKey: 'key-current' } }, 'upload');
    // The past list keeps 16 values, so of 0 to 39 only 24 to 39 remain; the held ones are stored
    // apart and take none of these places.
    for (let i = 0; i < 40; i++) rememberSecret(`loose-secret-${i}`);
    expect(redactText('session-token-now AKIDcurrent key-current loose-secret-39 loose-secret-24 loose-secret-23')).toBe(
      '*** *** *** *** *** loose-secret-23',
    );

    // What a holder held before is among the past ones now, next to what it holds.
    holdSecrets('session', 'session-token-next');
    rememberSecretsOf({ credentials: { tmpSecretId: 'AKIDnext', tmpSecretKey: 'key-next' } }, 'upload');
    expect(redactText('session-token-now session-token-next AKIDcurrent AKIDnext key-next')).toBe('*** *** *** *** ***');
    // Holding null moves `session-token-next` to the past list, where the 16 later secrets push it
    // out. The upload pair is still held; at 8 characters each, both values just reach the
    // shortest maskable length.
    holdSecrets('session', null);
    for (let i = 0; i < 16; i++) rememberSecret(`later-secret-${i}`);
    expect(redactText('session-token-next AKIDnext key-next')).toBe('session-token-next *** ***');
  });

  it('masks a secret inside a longer one without leaving part of the longer', () => {
    // Were the shorter one replaced first, `***-1234-long-secret` would be left; masking goes
    // longest first.
    rememberSecret('abcdefgh');
    rememberSecret('abcdefgh-1234-long-secret');
    expect(redactText('x abcdefgh-1234-long-secret y abcdefgh')).toBe('x *** y ***');
  });
});

describe('caught errors', () => {
  it.each([
    ['a failure of the outside world is logged and kept', new Error('网络错误'), false],
    ['a programming error is logged and thrown again outside the handler', new TypeError('x is undefined'), true],
  ])('%s', (_name, error, rethrown) => {
    // Must come before `logCaught`, which throws again from a `setTimeout`: with fake timers the
    // error surfaces inside `runAllTimers`, where it can be expected.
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
