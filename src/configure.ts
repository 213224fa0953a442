import { boxStore, type Box } from './platform/box-store';
import { buildSettings } from './config/env';
import { logger } from './platform/logger';

export interface PackageInfo {
  appName: string;
  version: string;
}

/** Start-up configuration: the first-start guide flag and the package information. */
export class Configure {
  private static instance: Configure | null = null;

  static get to(): Configure {
    if (!Configure.instance) throw new Error('Configure.init() has not run');
    return Configure.instance;
  }

  theFirstTime = true;
  packageInfo: PackageInfo = { appName: '晓问通', version: buildSettings.appVersion };
  private box: Box | null = null;

  static async init(): Promise<void> {
    const configure = new Configure();
    Configure.instance = configure;
    configure.box = await boxStore.openBox('appInfo');
    const flag = configure.box.get<unknown>('the_first_time', true);
    if (typeof flag !== 'boolean') logger.w(`the first-start flag holds ${JSON.stringify(flag) ?? typeof flag}, not a boolean; read as absent`);
    configure.theFirstTime = typeof flag === 'boolean' ? flag : true;
    // The native shell's App.getInfo() is not available on the web; the build carries the version.
    configure.packageInfo = { appName: '晓问通', version: buildSettings.appVersion };
  }

  /** Marks the guide as done, without waiting for the write. */
  firstTime(): void {
    this.theFirstTime = false;
    this.box?.put('the_first_time', false).catch((e: unknown) => logger.w('the first-start flag was not saved', e));
  }

  static resetForTest(): void {
    Configure.instance = null;
  }
}
