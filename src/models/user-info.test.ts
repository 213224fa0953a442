/*
 * Checks how JSON records become class instances and go back to JSON, for the user profile with
 * its nested counters and for the reply envelope. Each test feeds a fixture or a small literal
 * through `fromJson` and looks at the members, at the keys `toJson` writes, or at the error
 * thrown. The bad-input cases change one key of a good fixture, so a failure can come from that
 * key alone.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './field-table';
import { ResponseModel } from './response-model';
import { UserData, UserInfo } from './user-info';
import { userDataJson, userJson } from '../test/record-fixtures';
import { encodedKeys, expectRoundTrip, parse } from '../test/record-test-kit';

/**
 * The expected write order, matching the order of the field table in `UserInfo`. `user_data` is
 * left out because it is written only when set, so tests append it themselves.
 */
const userKeys = [
  'id', 'name', 'email', 'mobile', 'gender', 'birthday', 'province', 'city', 'title', 'description',
  'qrcode', 'status', 'site_notifications', 'email_notifications', 'created_at', 'updated_at',
  'invite_code', 'deleted', 'delete_name', 'industry', 'is_vest', 'avatar', 'has_pwd', 'level',
  'level_title', 'is_authenticated', 'auth_title', 'is_lecturer', 'lecturer_name', 'industry_ids',
  'city_name', 'school_name', 'major_name', 'entrance_time', 'education', 'company_name',
  'position_name', 'invitation_code',
];

describe('UserInfo', () => {
  it.each([
    ['a full user', userJson],
    ['a user without counters', { ...userJson, user_data: null }],
    ['a user of a few keys', { id: 3, name: '王工' }],
  ])('reads back what it writes: %s', (_, json) => {
    expectRoundTrip((j) => UserInfo.fromJson(j), json);
  });

  it('reads every key into its member', () => {
    const user = UserInfo.fromJson(userJson);
    expect(user).toMatchObject({ id: 7, hasPwd: true, levelTitle: '工程师', industryIds: '1,3', invitationCode: 'INV77' });
    expect(user.userData).toBeInstanceOf(UserData);
    expect(user.userData?.registerSourceType).toBe(2);
  });

  it('writes its keys in order, user_data last and only when set', () => {
    expect(encodedKeys(UserInfo.fromJson(userJson).toJson())).toEqual([...userKeys, 'user_data']);
    // An undefined `user_data` reads as unset, and its key must then be absent, not written as
    // null.
    expect(encodedKeys(UserInfo.fromJson({ ...userJson, user_data: undefined }).toJson())).toEqual(userKeys);
    expect(encodedKeys(UserData.fromJson(userDataJson).toJson())).toEqual(Object.keys(userDataJson));
  });

  it('a plain record writes 38 keys, all null but education 0', () => {
    // The constructor is used directly here, so the initializer `education = 0` survives. It is
    // the one default that is not null.
    const written = new UserInfo().toJson();
    expect(encodedKeys(written)).toEqual(userKeys);
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['education', 0]]);
  });

  it('takes education from the key: a user without it has none, not 0', () => {
    // `fromJson` starts from a `new UserInfo()` whose education is 0, so null here proves that a
    // missing key overwrites the initializer.
    expect(UserInfo.fromJson({ id: 1 }).education).toBeNull();
  });

  it('education is any number, gender an integer', () => {
    expect(UserInfo.fromJson(parse('{"education": 2.0}')).education).toBe(2);
    expect(UserInfo.fromJson(parse('{"education": 2.5}')).education).toBe(2.5);
    expect(() => UserInfo.fromJson(parse('{"gender": 1.5}'))).toThrow(RecordReadError);
  });

  it.each([
    ['an id as text', { id: '7' }, ['id']],
    ['has_pwd as 1', { has_pwd: 1 }, ['has_pwd']],
    ['has_pwd as 0', { has_pwd: 0 }, ['has_pwd']],
    ['a name as a number', { name: 5 }, ['name']],
    ['user_data as text', { user_data: 'x' }, ['user_data']],
    ['user_data as a list', { user_data: [] }, ['user_data']],
    ['a counter as a fraction', { user_data: { coins: 1.5 } }, ['user_data', 'coins']],
  ])('fails the whole read on %s', (_, json, path) => {
    // `json` is spread last so that its bad value replaces the good one. The error names the
    // outermost record even for a nested failure: a fraction in `coins` gives record `UserInfo`
    // with path `user_data`, `coins`.
    expect(() => UserInfo.fromJson({ ...userJson, ...json })).toThrow(
      expect.objectContaining({ record: 'UserInfo', path }) as Error,
    );
  });
});

describe('ResponseModel', () => {
  it('reads an envelope of only code 0 as success with nothing else', () => {
    const envelope = ResponseModel.fromJson({ code: 0 });
    expect([envelope.code, envelope.message, envelope.data]).toEqual([0, null, null]);
  });

  // Each row is an argument list, so the list `[1, 'a']` sits in a second pair of brackets.
  // Without them it would be spread into two arguments and `data` would be just 1.
  it.each([[{ list: [1, 2] }], [[1, 'a']], ['success'], [3.5], [true]])('carries data %j as it came', (data) => {
    expect(ResponseModel.fromJson({ code: 0, message: '', data }).data).toEqual(data);
  });

  it('writes code, message, data in order', () => {
    // The input keys are given in reverse, so the expected text shows that the order comes from
    // the writer and not from the input.
    const text = JSON.stringify(ResponseModel.fromJson({ data: [1], message: 'ok', code: 0 }).toJson());
    expect(text).toBe('{"code":0,"message":"ok","data":[1]}');
  });

  it.each([
    ['a code as text', { code: '0' }],
    ['a fractional code', { code: 0.5 }],
    ['a message as a number', { code: 0, message: 404 }],
  ])('fails on %s', (_, json) => {
    expect(() => ResponseModel.fromJson(json)).toThrow(RecordReadError);
  });
});
