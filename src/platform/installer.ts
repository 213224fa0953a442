import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { platform } from './device';

// The phone's side of an update: permissions, the download, the installer, the store page.

/** What an update needs of the phone. */
export interface InstallerPlatform {
  isAndroid(): boolean;
  requestStoragePermission(): Promise<boolean>;
  requestInstallPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** Downloads `url` into the app's own update folder as `fileName`; gives the file's address. */
  download(url: string, fileName: string, onProgress: (received: number, total: number) => void): Promise<string>;
  /** Opens a downloaded installer, which starts the installation. */
  openInstaller(fileUri: string): Promise<void>;
  openStorePage(url: string): Promise<void>;
}

/** Folder of the app's own external files that downloaded installers go to. */
export const UPDATE_FOLDER = 'vadmel';
const APK_TYPE = 'application/vnd.android.package-archive';

export const capacitorInstaller: InstallerPlatform = {
  isAndroid: () => platform.isAndroid(),
  requestStoragePermission: async () => (await Filesystem.requestPermissions()).publicStorage === 'granted',
  // Android asks the user to allow installing from this app when the installer opens.
  requestInstallPermission: () => Promise.resolve(true),
  openAppSettings: async () => {
    if (platform.isAndroid()) await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    else await NativeSettings.openIOS({ option: IOSSettings.App });
  },
  async download(url, fileName, onProgress) {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength);
    });
    try {
      const path = `${UPDATE_FOLDER}/${fileName}`;
      const result = await Filesystem.downloadFile({ url, path, directory: Directory.External, progress: true, recursive: true });
      return result.path ?? (await Filesystem.getUri({ path, directory: Directory.External })).uri;
    } finally {
      await listener.remove();
    }
  },
  openInstaller: (fileUri) => FileOpener.open({ filePath: fileUri, contentType: APK_TYPE }),
  openStorePage: (url) => Browser.open({ url }),
};
