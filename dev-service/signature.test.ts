import { withStandIn, type StandIn } from '../src/test/stand-in';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_SIGN_KEY as APP_DEV_SIGN_KEY, buildSettings } from '../src/config/env';
import { HttpRequest } from '../src/http';
import { overlay } from '../src/platform/overlay';
import { setUpServices } from '../src/test/services';
import { AppGetSignKey, signAlgorithm } from '../src/util/signature';
import { PROBE } from './routes/request-probe';
import { DEV_SIGN_KEY } from './signature';

type Service = StandIn;
let service: Service;

withStandIn({ quiet: false, onStart: (s) => (service = s) });

beforeEach(async () => {
  await setUpServices();
  overlay.reset();
});

const t = '1718000000123';
const cos = { _t: t, ap: 'question/*', version: '1.0' };
const sms = { _t: t, phone: '+8613800000000', version: '1.0', source_type: 'login' };
/**
 * The token goes in as it is: `verifySignature` compares the raw parameter with a percent-encoded
 * signature. The order of the parameters is free, since `expectedToken` sorts the pairs before
 * hashing.
 */
const cosQuery = (token: string, ap = 'question/*') => `?_t=${t}&version=1.0&ap=${ap}&token=${token}`;
/**
 * The "+" of the phone stays unescaped. `rawQueryPairs` keeps it and `expectedToken` writes it as
 * "20%", so "+8613800000000" is signed as "20%8613800000000" and the bare "13800000000" cannot
 * match.
 */
const smsQuery = (token: string, phone = sms.phone) => `?token=${token}&_t=${t}&phone=${phone}&version=1.0&source_type=login`;

describe('the stand-in checks signatures', () => {
  it('with the development key of the app', () => {
    // The key is written down on both sides; if one changed alone, tokens made with the defaults
    // would no longer match.
    expect(DEV_SIGN_KEY).toBe(APP_DEV_SIGN_KEY);
  });

  it.each([
    ['upload credentials', 'GET', () => `/apix/attach/get-cos-keys${cosQuery(AppGetSignKey.cosKey(cos))}`, 'signed'],
    ['an SMS code, "+" and all', 'POST', () => `/apix/message/send-code${smsQuery(AppGetSignKey.vCodeSign(sms))}`, 'signed'],
    ['another area than the one signed', 'GET', () => `/apix/attach/get-cos-keys${cosQuery(AppGetSignKey.cosKey(cos), 'answer/*')}`, 'fail'],
    ['another phone than the one signed', 'POST', () => `/apix/message/send-code${smsQuery(AppGetSignKey.vCodeSign(sms), '13800000000')}`, 'fail'],
    ['a method other than the one signed', 'GET', () => `/apix/message/send-code${smsQuery(AppGetSignKey.vCodeSign(sms))}`, 'fail'],
    ['a path other than the one signed', 'GET', () => `/apix/attach/other${cosQuery(AppGetSignKey.cosKey(cos))}`, 'fail'],
    ['another key', 'GET', () => `/apix/attach/get-cos-keys${cosQuery('bm90IHNpZ25lZA%3D%3D')}`, 'fail'],
    ['no token', 'GET', () => `/apix/attach/get-cos-keys?_t=${t}&version=1.0&ap=question/*`, 'fail'],
    ])('%s', async (_case, method, signed, outcome) => {
    // Signed when the test runs: the signature covers the stand-in's address.
    await expect(HttpRequest.request(`${PROBE}/signed${signed()}`, { method })).resolves.toBe(outcome);
  });

  it('checks against the base address the app signs with', async () => {
    const token = signAlgorithm(cos, '/apix/attach/get-cos-keys', { method: 'GET' });
    buildSettings.baseUrl = 'https://elsewhere.example.cn';
    const elsewhere = signAlgorithm(cos, '/apix/attach/get-cos-keys', { method: 'GET' });
    // Put back before the request, so that only the token was made under the other address.
    buildSettings.baseUrl = service.url;
    expect(elsewhere).not.toBe(token);
    await expect(HttpRequest.request(`${PROBE}/signed/apix/attach/get-cos-keys${cosQuery(elsewhere)}`)).resolves.toBe('fail');
  });
});
