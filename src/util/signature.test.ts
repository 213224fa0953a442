/*
 * Compares the tokens of request signing with an HMAC-SHA256 computed here by node, and the text
 * they cover with spelled-out literals. The literals pin the layout: the method, the base address
 * with the path, a lone slash, then the sorted pairs, each line ended by a newline.
 */
import fc from 'fast-check';
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SIGN_KEY, buildSettings } from '../config/env';
import { AppGetSignKey, canonicalText, signAlgorithm } from './signature';

const BASE = 'https://api.example.cn';
/** The same digest, computed by node's own crypto. */
const nodeToken = (text: string, key = DEV_SIGN_KEY) => encodeURIComponent(createHmac('sha256', key).update(text, 'utf8').digest('base64'));

describe('request signature', () => {
  // The settings object is shared, so the base address is put back after each test for whatever
  // reads it next.
  let savedBase: string;
  beforeEach(() => {
    savedBase = buildSettings.baseUrl;
    buildSettings.baseUrl = BASE;
  });
  afterEach(() => {
    buildSettings.baseUrl = savedBase;
  });

  it('signs the upload-credentials request over its four lines', () => {
    // `encodeURIComponent` leaves "*" as it is, so the `%2A` expected below needs an escape beyond
    // it.
    const params = { _t: '1718000000123', ap: 'question/*', version: '1.0' };
    const text = `GET\n${BASE}/apix/attach/get-cos-keys\n/\n_t=1718000000123&ap=question%2F%2A&version=1.0\n`;
    expect(canonicalText(params, '/apix/attach/get-cos-keys', 'GET')).toBe(text);
    expect(AppGetSignKey.cosKey(params)).toBe(nodeToken(text));
  });

  it('signs the SMS request as a POST with its pairs sorted, a "+" written as "20%"', () => {
    const params = { _t: '1718000000123', phone: '+8613800000000', version: '1.0', source_type: 'login' };
    const text = `POST\n${BASE}/apix/message/send-code\n/\n_t=1718000000123&phone=20%8613800000000&source_type=login&version=1.0\n`;
    expect(canonicalText(params, '/apix/message/send-code', 'POST')).toBe(text);
    expect(AppGetSignKey.vCodeSign(params)).toBe(nodeToken(text));
  });

  // The codes are 57, 66, 95 and 98; a locale-aware sort could place "_" and the capital
  // elsewhere.
  it('sorts by character code: digits and capitals before "_", "_" before small letters', () => {
    expect(canonicalText({ b: '1', _x: '2', B: '3', '9': '4' }, '/p', 'POST')).toBe(`POST\n${BASE}/p\n/\n9=4&B=3&_x=2&b=1\n`);
  });

  it('uses the build key, and any other key gives another token', () => {
    const params = { _t: '1', phone: '138', version: '1.0', source_type: 'login' };
    // No method is given here, yet the token must match the POST text: POST is the default.
    const token = signAlgorithm(params, '/apix/message/send-code');
    const text = canonicalText(params, '/apix/message/send-code', 'POST');
    expect(token).toBe(nodeToken(text));
    expect(token).not.toBe(nodeToken(text, 'OtherKey12345'));
  });

  it('gives a token without "+", "/" or "=" that matches an independent computation', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.string()), fc.constantFrom('GET', 'POST'), (params, method) => {
        const token = signAlgorithm(params, '/apix/x', { method });
        expect(token).not.toMatch(/[+/=]/);
        // The text comes from `canonicalText` itself, so this checks digest and encoding for
        // random pairs, not the layout.
        expect(token).toBe(nodeToken(canonicalText(params, '/apix/x', method)));
      }),
      { numRuns: 200 },
    );
  });
});
