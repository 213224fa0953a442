import { buildSettings } from '../config/env';
import { Configure } from '../configure';
import { UPDATE_FOLDER, capacitorInstaller, type InstallerPlatform } from '../platform/installer';
import { logger } from '../platform/logger';

export { UPDATE_FOLDER, capacitorInstaller, type InstallerPlatform };
import { overlay } from '../platform/overlay';

const env = import.meta.env ?? {};

/** Settings of the build for updates. */
export const versionSettings = {
  /** The app's page in the platform's store (the App Store listing on iOS). */
  storeUrl: (env.VITE_APP_STORE_URL as string | undefined) ?? '',
};



export const DOWNLOADING = '正在下载中';

/** Shows the refused-permission dialog; its "确认" runs `openSettings`. */
export type PermissionDialog = (openSettings: () => Promise<void>) => void;

const VERSION_TEXT = /^\d+(\.\d+)*$/;

/**
 * Compares two dotted versions part by part as numbers ("1.2.10" after "1.2.9", before
 * "1.3.0"; a missing part counts as 0): 1 when `a` is newer, 0 when equal or either is not a
 * version, −1 when older.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  if (!a || !b || !VERSION_TEXT.test(a) || !VERSION_TEXT.test(b)) return 0;
  const x = a.split('.').map(BigInt);
  const y = b.split('.').map(BigInt);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? 0n;
    const q = y[i] ?? 0n;
    if (p !== q) return p > q ? 1 : -1;
  }
  return 0;
}

/**
 * The address of an installer that may be downloaded: https, on the service's host or one of
 * its sub-domains; a build whose service is plain http (the loopback stand-in) also takes its
 * own origin. Anything else gives null.
 */
export function trustedInstallerUrl(address: string | null | undefined, serviceAddress = buildSettings.baseUrl): string | null {
  if (!address) return null;
  let url: URL;
  let service: URL;
  try {
    url = new URL(address);
    service = new URL(serviceAddress);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const ownHost = url.hostname === service.hostname || url.hostname.endsWith(`.${service.hostname}`);
  if (url.protocol === 'https:' && ownHost) return url.href;
  if (service.protocol === 'http:' && url.origin === service.origin) return url.href;
  return null;
}

/** The newest version that the service announces, and what the start-up check asks of it. */
export class VersionUtil {
  version: string | null = null;
  minVersion: string | null = null;
  channel: string | null = null;
  downloadUrl: string | null = null;
  description: string | null = null;

  /** The phone side of an update; tests put a double here. */
  static platform: InstallerPlatform = capacitorInstaller;
  /** Set at start-up to the app's dialog (`showPermissionDialog` of the components). */
  static permissionDialog: PermissionDialog = () => logger.w('update permission refused; no dialog to say so');

  constructor(private readonly installedVersion: () => string = () => Configure.to.packageInfo.version) {}

  static fromMap(map: Record<string, unknown> | null | undefined, installedVersion?: () => string): VersionUtil {
    return new VersionUtil(installedVersion).fromMap(map);
  }

  fromMap(map: Record<string, unknown> | null | undefined): this {
    const text = (key: string, fallback: string) => {
      const value = map?.[key];
      if (typeof value === 'string') return value;
      // A version sent as a number still reads; anything else counts as missing.
      return typeof value === 'number' ? String(value) : fallback;
    };
    this.version = text('version', '0');
    this.minVersion = text('min_version', '0');
    this.channel = text('channel', 'android');
    this.downloadUrl = text('download_url', `${buildSettings.baseUrl}/download/android/norvalix.apk`);
    this.description = text('description', '有新的版本需要更新');
    return this;
  }

  /** For the console only. */
  toMap(): Record<string, string | null> {
    return { version: this.version, min_version: this.minVersion, channel: this.channel, download_url: this.downloadUrl };
  }

  /** 1 when `version` is newer than the installed one, 0 when equal or not comparable, −1 when older. */
  _compared(version: string | null | undefined): number {
    try {
      return compareVersions(version, this.installedVersion());
    } catch {
      return 0;
    }
  }

  /** A newer version is out. */
  get isRenew(): boolean {
    return this._compared(this.version) === 1;
  }

  /** The installed version is below the lowest one the service still accepts. */
  get isLowest(): boolean {
    return this._compared(this.minVersion) === 1;
  }

  /** The installer's file name: made of the announced version alone, or null when that is not a version. */
  installerFileName(): string | null {
    return this.version && VERSION_TEXT.test(this.version) ? `norvalix_${this.version}.apk` : null;
  }

  /**
   * Brings the new version: on Android downloads the installer (https from the service's own
   * hosts only) into the app's update folder and opens it; elsewhere opens the store page.
   */
  async downloadApp(): Promise<void> {
    const phone = VersionUtil.platform;
    try {
      const allowed = (await phone.requestStoragePermission()) && (await phone.requestInstallPermission());
      if (!allowed) {
        VersionUtil.permissionDialog(() => phone.openAppSettings());
        return;
      }
      if (!phone.isAndroid()) {
        if (!versionSettings.storeUrl) throw new Error('no store page is set for this build');
        await phone.openStorePage(versionSettings.storeUrl);
        return;
      }
    } catch (e) {
      logger.w('downloadApp', e);
      return;
    }

    overlay.showLoading(DOWNLOADING);
    try {
      const url = trustedInstallerUrl(this.downloadUrl);
      const fileName = this.installerFileName();
      if (!url || !fileName) {
        logger.w('downloadApp: refused installer', { downloadUrl: this.downloadUrl, version: this.version });
        return;
      }
      let fileUri: string;
      try {
        fileUri = await phone.download(url, fileName, (received, total) => logger.d(`downloadApp ${received}/${total}`));
      } catch (e) {
        logger.w('downloadApp: download failed', e);
        return;
      }
      await phone.openInstaller(fileUri);
    } catch (e) {
      logger.w('downloadApp', e);
    } finally {
      overlay.dismissLoading();
    }
  }
}
