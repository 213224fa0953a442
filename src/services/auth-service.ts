import { Configure } from '../configure';
import { platform, readDeviceRecord, type DeviceRecord } from '../platform/device';
import { logger } from '../platform/logger';
import { registry, Rx } from '../platform/state';
import { StroageService } from './stroage-service';

/** Anything with `toJson`, such as the user record. */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

/** The session: the token, the device identity and the app version. */
export class AuthService {
  readonly token: Rx<string | null>;
  deviceId: string | undefined;
  deviceInfo: string | undefined;
  /** Never read: the MAC address is not used. */
  readonly mac: string | undefined = undefined;
  appVersion: string | undefined;
  /** Bumped at every login and logout, so late replies of an older session can be told apart. */
  sessionGeneration = 0;

  /** How the device record is read (tests replace it). */
  deviceReader: () => Promise<DeviceRecord> = readDeviceRecord;
  platformName: () => string = platform.name;

  constructor() {
    this.token = new Rx<string | null>(StroageService.getString('token'));
  }

  static get to(): AuthService {
    return registry.find(AuthService);
  }

  onInit(): void {
    void this.getAppVersion();
  }

  getAppVersion(): Promise<void> {
    this.appVersion = Configure.to.packageInfo.version;
    return Promise.resolve();
  }

  get isLogged(): boolean {
    const t = this.token.value;
    return t !== null && t !== '';
  }

  /** Stores a session; false when there is no token or the store refused it. */
  async login(token: string | null | undefined, userInfo?: JsonRecord): Promise<boolean> {
    if (token === null || token === undefined || token === '') return false;
    const stored = await StroageService.setString('token', token);
    if (userInfo) await StroageService.setMap(userInfo.toJson());
    this.token.value = stored ? token : null;
    this.sessionGeneration++;
    return stored;
  }

  async logout(): Promise<void> {
    await StroageService.remove('token');
    await StroageService.remove('userInfo');
    this.token.value = null;
    this.sessionGeneration++;
  }

  init(): Promise<void> {
    void this.getDeviceId();
    return Promise.resolve();
  }

  async getDeviceId(): Promise<void> {
    const name = this.platformName();
    if (name !== 'android' && name !== 'ios') return;
    let record: DeviceRecord;
    try {
      record = await this.deviceReader();
    } catch (e) {
      logger.w('device record', e);
      return;
    }
    const text = (v: string | null | undefined) => (v === null || v === undefined ? 'null' : v);
    if (name === 'android') {
      this.deviceId = `android-${text(record.id)}-${text(record.androidId)}`;
      this.deviceInfo = text(record.id);
    } else {
      this.deviceId = `ios-${text(record.identifierForVendor)}`;
      this.deviceInfo = 'IOS';
    }
    await StroageService.setString('deviceId', this.deviceId);
  }
}
