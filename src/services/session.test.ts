/*
 * Runs the storage wrapper and the auth service against a preferences backend that each test can
 * seed, inspect or make fail. Reads go through StroageService or auth, while prefs.data shows the
 * JSON text that reached the backend, so a test can tell memory and disk apart. The open store is
 * static state shared by both services, which is why a fresh setup comes before each test. The
 * second group checks how a device record turns into the stored identity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpServices } from '../test/services';
import { StroageService } from './stroage-service';
import type { AuthService } from './auth-service';

/**
 * Whatever toJson returns here is what getMap gives back after a login with this user.
 */
const user = (id: number) => ({ toJson: () => ({ id, nickname: '张工' }) });

describe('StroageService and AuthService', () => {
  let auth: AuthService;
  let prefs: Awaited<ReturnType<typeof setUpServices>>['prefs'];

  beforeEach(async () => {
    ({ auth, prefs } = await setUpServices());
  });

  it('starts signed out on a fresh install', () => {
    expect(auth.isLogged).toBe(false);
    expect(StroageService.getString('token')).toBe('');
    expect(StroageService.getMap()).toEqual({});
  });

  it('sees a write at once, before the platform has it', async () => {
    let release!: () => void;
    const slow = prefs.set;
    // Holds the write open until release is called. release is assigned only when the store calls
    // prefs.set, so that call has to happen within setBool itself, or release() below would fail.
    prefs.set = (k, v) => new Promise((r) => (release = () => void slow(k, v).then(r)));
    const written = StroageService.setBool('appTheme', true);
    expect(StroageService.getBool('appTheme')).toBe(true);
    release();
    await expect(written).resolves.toBe(true);
    expect(prefs.data.get('appTheme')).toBe('true');
  });

  it('reads back what an earlier run stored, keeping texts and booleans apart', async () => {
    // The backend holds JSON text, so '"abc"' decodes to abc. The user record is encoded twice:
    // the store decodes it to the text {"id":7}, and getMap parses that text into an object.
    ({ auth } = await setUpServices({ token: '"abc"', appTheme: 'true', userInfo: JSON.stringify('{"id":7}') }));
    expect(auth.isLogged).toBe(true);
    expect(auth.token.value).toBe('abc');
    expect(StroageService.getBool('appTheme')).toBe(true);
    expect(StroageService.getMap()).toEqual({ id: 7 });
  });

  it.each([
    ['the token as a number', { token: '123' }],
    ['the token as null', { token: 'null' }],
    ['the token as true', { token: 'true' }],
    ['the token as an object', { token: '{"t":"abc"}' }],
    ['the user record as a raw object', { token: '"abc"', userInfo: '{"id":7}' }],
    ['the theme as a text', { appTheme: '"dark"' }],
  ])('a stored value of the wrong kind (%s) reads as absent', async (_case, stored) => {
    ({ auth } = await setUpServices(stored));
    // The one row with userInfo is also the one with a usable token, so it alone counts as signed
    // in; a bad record does not end the session.
    expect(auth.isLogged).toBe('userInfo' in stored);
    expect(StroageService.getMap()).toEqual({});
    expect(StroageService.getBool('appTheme')).toBe(false);
  });

  it('a platform store that refuses access gives a store in memory for the run', async () => {
    const refused = () => Promise.reject(new DOMException('access denied', 'SecurityError'));
    // The setup has already opened a store, and getInstance throws while one is open.
    StroageService.resetForTest();
    await StroageService.getInstance({ keys: refused, get: refused, set: refused, remove: refused });
    await expect(StroageService.setString('token', 't1')).resolves.toBe(true);
    expect(StroageService.getString('token')).toBe('t1');
  });

  it.each([[''], [null], [undefined]])('login(%j) refuses and changes nothing', async (token) => {
    // Signs in first, so that a refused login has a token and a record it could wrongly overwrite.
    await auth.login('kept', user(1));
    expect(await auth.login(token, user(2))).toBe(false);
    expect(auth.token.value).toBe('kept');
    expect(StroageService.getMap()).toEqual({ id: 1, nickname: '张工' });
  });

  it('login without a user record keeps the stored record', async () => {
    await auth.login('t1', user(1));
    expect(await auth.login('t2')).toBe(true);
    expect(auth.token.value).toBe('t2');
    expect(StroageService.getMap()).toMatchObject({ id: 1 });
  });

  it('a refused log-in write leaves the session as it was, in memory and on disk alike', async () => {
    await auth.login('kept', user(1));
    prefs.set = () => Promise.reject(new Error('disk full'));
    expect(await auth.login('t1', user(2))).toBe(false);
    expect(auth.token.value).toBe('kept');
    // The new token is readable while its write is pending, so reading 'kept' here shows that the
    // failed write was taken back in memory too.
    expect(StroageService.getString('token')).toBe('kept');
    expect(prefs.data.get('token')).toBe('"kept"');
  });

  it('a refused write of a renewed token keeps the session for the run and stores it at the next chance', async () => {
    await auth.login('t1');
    const set = prefs.set;
    prefs.set = () => Promise.reject(new Error('disk full'));
    // Unlike login, a renewal keeps the new token in memory when the write fails, and
    // hasUnsavedToken stays true until a later write succeeds.
    await auth.renew('t2');
    expect(auth.token.value).toBe('t2');
    expect(auth.isLogged).toBe(true);
    expect(auth.hasUnsavedToken).toBe(true);
    // The working backend must be back before the retry, or t2 would be refused again.
    prefs.set = set;
    await auth.storeUnsavedToken();
    expect(prefs.data.get('token')).toBe('"t2"');
    expect(auth.hasUnsavedToken).toBe(false);
  });

  it('logout removes token and user record, also when signed out already', async () => {
    await auth.login('t1', user(1));
    await auth.logout();
    expect(auth.token.value).toBeNull();
    expect(StroageService.getMap()).toEqual({});
    expect(prefs.data.has('token')).toBe(false);
    await expect(auth.logout()).resolves.toBeUndefined();
  });

  it('a damaged user record reads as empty', async () => {
    // This is a valid text for the store, so getString accepts it; the failure comes from
    // JSON.parse inside getMap, which catches it.
    await StroageService.setString('userInfo', 'not json');
    expect(StroageService.getMap()).toEqual({});
  });

  it('a second getInstance is an error', async () => {
    // The store is open from the setup; since getInstance is async, its throw arrives as a
    // rejection.
    await expect(StroageService.getInstance()).rejects.toThrow();
  });
});

describe('device identity', () => {
  // The id joins platform and record fields with hyphens, and a missing field becomes the word
  // null: TP1A without an androidId gives android-TP1A-null.
  it.each([
    ['android', { id: 'TP1A', androidId: 'a1b2' }, 'android-TP1A-a1b2', 'TP1A'],
    ['android', { id: 'TP1A' }, 'android-TP1A-null', 'TP1A'],
    ['ios', { identifierForVendor: 'V-1' }, 'ios-V-1', 'IOS'],
    ['ios', {}, 'ios-null', 'IOS'],
  ])('%s %j gives %s', async (platformName, record, deviceId, deviceInfo) => {
    const { auth, prefs } = await setUpServices();
    // Both replacements must be in place before getDeviceId runs, as it works from them.
    auth.platformName = () => platformName;
    auth.deviceReader = () => Promise.resolve(record);
    await auth.getDeviceId();
    expect(auth.deviceId).toBe(deviceId);
    expect(auth.deviceInfo).toBe(deviceInfo);
    expect(prefs.data.get('deviceId')).toBe(JSON.stringify(deviceId));
  });

  it('the web sets no identity', async () => {
    const { auth, prefs } = await setUpServices();
    auth.platformName = () => 'web';
    await auth.getDeviceId();
    expect(auth.deviceId).toBeUndefined();
    expect(prefs.data.has('deviceId')).toBe(false);
  });

  it('takes the app version from the package information', async () => {
    const { auth } = await setUpServices();
    // Exactly three dotted numbers pass: 1.2.3 matches, 1.2.3+4 does not.
    expect(auth.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
