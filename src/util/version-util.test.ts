/*
 * Checks the rules for comparing versions and accepting installer addresses, then the update
 * download on a fake phone, and last the version reply fetched from a local service. The fake
 * phone records its calls in order, so the download tests compare whole sequences and see what did
 * not happen. The tests change shared settings, namely the static fields of VersionUtil, the store
 * address and the service's base address. The blocks that change them save the values first and
 * put them back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService } from '../../dev-service/test-server';
import { buildSettings } from '../config/env';
import { AppApi } from '../http/app-api';
import { HttpRequest } from '../http';
import { isJsonObject } from '../models';
import { setUpServices } from '../test/services';
import { overlay } from '../platform/overlay';
import { setLogSink } from '../platform/logger';
import {
  DOWNLOADING,
  VersionUtil,
  compareVersions,
  trustedInstallerUrl,
  versionSettings,
  type InstallerPlatform,
} from './version-util';

describe('version rules', () => {
  // A result of 0 has two meanings: equal versions, or a text that is not a version on either
  // side. `1.2.10` against `1.2.9` ties on 1 and 2, then 10 > 9 gives 1, where a comparison as
  // text would give the opposite.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.2.10', '1.2.9', 1],
    ['1.2.10', '1.3.0', -1],
    ['2.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['01.2', '1.2', 0],
    ['10.0.0', '9.99.99', 1],
    ['1.0.a', '1.0.0', 0],
    ['', '1.0.0', 0],
    ['1..0', '1.0.0', 0],
    ['v1.0.1', '1.0.0', 0],
    ['1.0.1', 'abc', 0],
    ['99999999999999999999.1', '99999999999999999999.0', 1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // With 1.2.9 installed, 1.3.0 announced and a minimum of 1.2.10, both flags are set: 3 > 2 in
  // the second part, and 10 > 9 in the third. An announced version older than the installed one
  // compares as −1 and sets neither.
  it.each([
    // installed, version, min_version, isRenew, isLowest
    ['1.0.0', '1.0.1', '0', true, false],
    ['1.0.0', '1.0.0', '1.0.0', false, false],
    ['1.0.0', '1.0.a', '1.0.a', false, false],
    ['1.3.0', '1.3.1', '1.2.10', true, false],
    ['1.2.9', '1.3.0', '1.2.10', true, true],
    ['1.2.10', '1.2.9', '1.2.9', false, false],
  ])('installed %s, announced %s, minimum %s: renew %s, lowest %s', (installed, version, min, renew, lowest) => {
    const info = VersionUtil.fromMap({ version, min_version: min }, () => installed);
    expect([info.isRenew, info.isLowest]).toEqual([renew, lowest]);
  });

  it('reads the defaults of a reply without keys, and compares nothing without an installed version', () => {
    const info = VersionUtil.fromMap({}, () => '1.0.0');
    // toMap leaves the description out, which is why it is checked on its own below.
    expect(info.toMap()).toEqual({
      version: '0',
      min_version: '0',
      channel: 'android',
      download_url: `${buildSettings.baseUrl}/download/android/norvalix.apk`,
    });
    expect(info.description).toBe('有新的版本需要更新');
    expect([info.isRenew, info.isLowest]).toEqual([false, false]);
    // fromMap does not call the function that gives the installed version. The getter calls it,
    // catches the error and treats the versions as not comparable.
    const unknown = VersionUtil.fromMap({ version: '9.9.9' }, () => {
      throw new Error('no package information');
    });
    expect(unknown.isRenew).toBe(false);
  });
});

describe('installer address', () => {
  // The host must equal the service's or end in a dot plus the service's host, so
  // `xwt.example.cn.evil.com` fails although it begins like it. A user name or password is refused
  // even on the right host. Plain http passes only when the service itself is http and the origin
  // matches, so port 9999 fails against 8930.
  it.each([
    ['https://xwt.example.cn/download/android/norvalix.apk', 'https://xwt.example.cn', true],
    ['https://dl.xwt.example.cn/a.apk', 'https://xwt.example.cn', true],
    ['http://xwt.example.cn/a.apk', 'https://xwt.example.cn', false],
    ['https://evil.example.com/a.apk', 'https://xwt.example.cn', false],
    ['https://xwt.example.cn.evil.com/a.apk', 'https://xwt.example.cn', false],
    ['https://user:pw@xwt.example.cn/a.apk', 'https://xwt.example.cn', false],
    ['file:///sdcard/a.apk', 'https://xwt.example.cn', false],
    ['/download/a.apk', 'https://xwt.example.cn', false],
    ['http://127.0.0.1:8930/download/a.apk', 'http://127.0.0.1:8930', true],
    ['http://127.0.0.1:9999/download/a.apk', 'http://127.0.0.1:8930', false],
  ])('%s from the service %s is taken: %s', (address, service, taken) => {
    expect(trustedInstallerUrl(address, service) !== null).toBe(taken);
  });
});

/**
 * Plays the phone side of an update. Methods that act on the phone add an entry to `calls` before
 * they answer, so a refused or failed step is recorded too. The flags are read at call time, so a
 * test may change them after the object is in place.
 */
class FakePhone implements InstallerPlatform {
  android = true;
  storage = true;
  install = true;
  downloadFails = false;
  calls: string[] = [];
  /**
   * Stays null until a download is tried, which keeps "not reached" apart from "no indicator
   * shown".
   */
  loadingDuringDownload: boolean | null = null;
  isAndroid = () => this.android;
  requestStoragePermission = () => (this.calls.push('storage'), Promise.resolve(this.storage));
  requestInstallPermission = () => (this.calls.push('install'), Promise.resolve(this.install));
  openAppSettings = () => (this.calls.push('settings'), Promise.resolve());
  download = (url: string, fileName: string, onProgress: (r: number, t: number) => void) => {
    this.calls.push(`download ${url} -> ${fileName}`);
    // Has to be read here, during the download, because downloadApp closes the indicator before it
    // returns.
    this.loadingDuringDownload = overlay.loading?.message === DOWNLOADING;
    onProgress(10, 20);
    return this.downloadFails ? Promise.reject(new Error('timed out')) : Promise.resolve(`file:///app/vadmel/${fileName}`);
  };
  openInstaller = (uri: string) => (this.calls.push(`open ${uri}`), Promise.resolve());
  openStorePage = (url: string) => (this.calls.push(`store ${url}`), Promise.resolve());
}

describe('VersionUtil.downloadApp', () => {
  let phone: FakePhone;
  // Read while the tests are being collected, before a hook or test has replaced the values.
  const saved = { platform: VersionUtil.platform, dialog: VersionUtil.permissionDialog, store: versionSettings.storeUrl };
  const service = buildSettings.baseUrl;

  beforeEach(() => {
    phone = new FakePhone();
    VersionUtil.platform = phone;
    // The overlay is shared, so an indicator or toast left by an earlier test would spoil the
    // checks on it.
    overlay.reset();
    setLogSink(null);
  });
  afterEach(() => {
    VersionUtil.platform = saved.platform;
    VersionUtil.permissionDialog = saved.dialog;
    versionSettings.storeUrl = saved.store;
  });

  const announced = (map: Record<string, unknown>) => VersionUtil.fromMap(map, () => '1.0.0');

  it('on Android downloads under a name made of the version alone, opens it, and closes the loading indicator', async () => {
    // The file name comes from the version and not from the address: 1.2.3 gives
    // `norvalix_1.2.3.apk` although the address ends in `norvalix.apk`.
    await announced({ version: '1.2.3', download_url: `${service}/download/android/norvalix.apk` }).downloadApp();
    expect(phone.calls).toEqual([
      'storage',
      'install',
      `download ${service}/download/android/norvalix.apk -> norvalix_1.2.3.apk`,
      'open file:///app/vadmel/norvalix_1.2.3.apk',
    ]);
    expect(phone.loadingDuringDownload).toBe(true);
    expect(overlay.isLoadingShown).toBe(false);
  });

  it.each([
    ['a version that is no version', { version: '../../1.2.3', download_url: `${service}/a.apk` }],
    ['an installer on another host', { version: '1.2.3', download_url: 'https://elsewhere.example.com/a.apk' }],
    ['no installer address', { version: '1.2.3', download_url: '' }],
  ])('downloads nothing for %s', async (_name, map) => {
    await announced(map).downloadApp();
    // Both permissions are asked before the address and the version are checked, so these two
    // calls appear even though the installer is refused. `../../1.2.3` yields no file name, as a
    // version may hold only digits and dots.
    expect(phone.calls).toEqual(['storage', 'install']);
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('after a failed download closes the loading indicator, opens nothing and says nothing', async () => {
    phone.downloadFails = true;
    await announced({ version: '1.2.3', download_url: `${service}/a.apk` }).downloadApp();
    // The download being the last call proves that the installer was not opened.
    expect(phone.calls.at(-1)).toMatch(/^download /);
    expect(overlay.isLoadingShown).toBe(false);
    expect(overlay.isToastShown).toBe(false);
  });

  it('elsewhere opens the store page and downloads nothing', async () => {
    phone.android = false;
    // downloadApp needs a store address on this path. Without one it throws inside its own try
    // block, logs a warning and opens nothing.
    versionSettings.storeUrl = 'https://apps.apple.com/cn/app/id000000000';
    await announced({ version: '1.2.3' }).downloadApp();
    expect(phone.calls).toEqual(['storage', 'install', 'store https://apps.apple.com/cn/app/id000000000']);
  });

  // The storage permission is asked first, and a refusal there ends the questions, so `install` is
  // missing from the first row.
  it.each([
    ['storage', (p: FakePhone) => (p.storage = false), ['storage']],
    ['install', (p: FakePhone) => (p.install = false), ['storage', 'install']],
  ])('a refused %s permission downloads nothing and offers the settings', async (_name, refuse, asked) => {
    refuse(phone);
    const offered: (() => Promise<void>)[] = [];
    // Keeps the callback without running it, like a dialog still waiting for an answer.
    VersionUtil.permissionDialog = (openSettings) => offered.push(openSettings);
    await announced({ version: '1.2.3', download_url: `${service}/a.apk` }).downloadApp();
    expect(phone.calls).toEqual(asked);
    expect(offered).toHaveLength(1);
    // Stands for the user's confirmation. The calls were compared before this, which shows that
    // the settings do not open on their own.
    await offered[0]();
    expect(phone.calls.at(-1)).toBe('settings');
  });
});

describe('the version reply of the stand-in', () => {
  let service: Awaited<ReturnType<typeof startTestService>>;
  const savedBase = buildSettings.baseUrl;
  beforeAll(async () => {
    setLogSink(null);
    service = await startTestService();
    // The base address is shared by the code under test, so it is pointed at the local service for
    // this block and put back in afterAll.
    buildSettings.baseUrl = service.url;
    HttpRequest.resetForTest();
  });
  beforeEach(() => setUpServices());
  afterAll(async () => {
    buildSettings.baseUrl = savedBase;
    HttpRequest.resetForTest();
    await service.close();
  });

  const fetchVersion = async () => {
    const payload = await AppApi.version();
    // A reply that is not a JSON object is read as null and yields the defaults. The default
    // version is `0`, so finding `1.0.0` in the test below shows that the reply was really read.
    return VersionUtil.fromMap(isJsonObject(payload) ? payload : null, () => '1.0.0');
  };

  it('announces the installed version by default, so nothing is due', async () => {
    const info = await fetchVersion();
    expect(info.version).toBe('1.0.0');
    expect(info.description).toBeTruthy();
    expect([info.isRenew, info.isLowest]).toEqual([false, false]);
  });

  it('gives what a test sets: a newer version and a minimum above the installed one', async () => {
    await fetch(`${service.url}/__control/data`, {
      method: 'POST',
      body: JSON.stringify({
        appVersion: { version: '1.0.10', min_version: '1.0.2', channel: 'android', download_url: `${service.url}/download/android/norvalix.apk`, description: '新版本' },
      }),
    });
    const info = await fetchVersion();
    expect(info.toMap()).toEqual({ version: '1.0.10', min_version: '1.0.2', channel: 'android', download_url: `${service.url}/download/android/norvalix.apk` });
    // Against the installed 1.0.0 the third part decides both flags: 10 > 0 for the announced
    // version and 2 > 0 for the minimum.
    expect([info.isRenew, info.isLowest, info.description]).toEqual([true, true, '新版本']);
    service.state.reset();
  });
});
