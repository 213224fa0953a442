import { boxStore, type Box } from './platform/box-store';
import { buildSettings } from './config/env';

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
    configure.theFirstTime = configure.box.get<boolean>('the_first_time', true);
    // The native shell's App.getInfo() is not available on the web; the build carries the version.
    configure.packageInfo = { appName: '晓问通', version: buildSettings.appVersion };
  }

  /** Marks the guide as done, without waiting for the write. */
  firstTime(): void {
    this.theFirstTime = false;
    void this.box?.put('the_first_time', false);
  }

  static resetForTest(): void {
    Configure.instance = null;
  }
}
