import { Configure } from '../configure';
import { platform, readDeviceRecord, type DeviceRecord } from '../platform/device';
import { holdSecrets, logger } from '../platform/logger';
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
    holdSecrets('session', this.token.value);
  }

  /**
   * The session of the run: the one way to reach it (start-up makes it once the preferences
   * store is open). Whether someone is signed in is asked one way: `AuthService.to.isLogged`.
   */
  static get to(): AuthService {
    return registry.runWide(AuthService, () => new AuthService());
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

  /** A renewed token the store refused, kept for this run and stored again at the next chance. */
  private unsavedToken: string | null = null;

  /**
   * Stores a new session (a log-in); false, with the session left as it was, when there is no
   * token or the store refused it.
   */
  async login(token: string | null | undefined, userInfo?: JsonRecord): Promise<boolean> {
    if (token === null || token === undefined || token === '') return false;
    const stored = await StroageService.setString('token', token);
    if (!stored) {
      logger.w('the session of the log-in could not be stored; the session stays as it was');
      return false;
    }
    if (userInfo && !(await StroageService.setMap(userInfo.toJson()))) logger.w('the user record of the log-in could not be stored');
    this.unsavedToken = null;
    holdSecrets('session', token);
    // The new session counts before the token's listeners hear of it.
    this.sessionGeneration++;
    this.token.value = token;
    return true;
  }

  /**
   * Takes a token the service renewed the session to. A store that refuses it never ends the
   * session: the token is kept for this run and stored again at the next chance.
   */
  async renew(token: string): Promise<void> {
    holdSecrets('session', token);
    this.sessionGeneration++;
    this.token.value = token;
    this.unsavedToken = token;
    await this.storeUnsavedToken();
  }

  /** Whether the current token waits to be stored. */
  get hasUnsavedToken(): boolean {
    return this.unsavedToken !== null;
  }

  /** Stores a renewed token the store refused before; never fails. */
  async storeUnsavedToken(): Promise<void> {
    const token = this.unsavedToken;
    if (token === null) return;
    let stored = false;
    try {
      stored = await StroageService.setString('token', token);
    } catch (e) {
      logger.w('storing the session token failed', e);
    }
    if (stored) {
      if (this.unsavedToken === token) this.unsavedToken = null;
    } else {
      logger.w('the renewed session token could not be stored; kept for this run');
    }
  }

  async logout(): Promise<void> {
    this.unsavedToken = null;
    const removed = [await StroageService.remove('token'), await StroageService.remove('userInfo')];
    // Signed out for this run either way; the store has logged why it refused.
    if (removed.includes(false)) logger.w('the ended session could not be removed from the store');
    holdSecrets('session', null);
    this.sessionGeneration++;
    this.token.value = null;
  }

  init(): Promise<void> {
    this.getDeviceId().catch((e: unknown) => logger.w('device identity', e));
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
    if (!(await StroageService.setString('deviceId', this.deviceId))) logger.w('the device identity was not stored');
  }
}
