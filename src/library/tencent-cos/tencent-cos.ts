import { buildSettings } from '../../config/env';
import { AppFindApi } from '../../http/app-find-api';
import { isJsonObject } from '../../models';
import { downloadToDevice, materialsFolder, type DeviceDownload } from '../../platform/downloads';
import { logger } from '../../platform/logger';
import { StroageService } from '../../services/stroage-service';
import { cosSettings } from './cos-config';
import { downloadAccess, lastSegment, numberedName, safeFileName, servicePath, signedOpenAddress } from './download-rules';

/** What a caller learns of a failed download (beside `onError`). */
export const DOWNLOAD_ERROR = '下载错误';
/** Told to `onError` when the platform gives no folder to keep the file in. */
export const NO_FOLDER = '请给予文件储存权限再下载文件!';
/** Told to `onError` when the service refused the file (it asks for an invitation first). */
export const NO_RIGHT = '暂无权限';
/** Told to `onError` when the transfer or the writing of the file failed. */
export const TRANSFER_FAILED = '该文件不存在';

/**
 * What a download tells its caller besides the error texts, for the caller to
 * show (this library shows nothing and opens no page): the service refused the
 * file and asks for an invitation first (with its text), or the file was saved.
 */
export interface DownloadNotices {
  refused(message: string): void;
  saved(localPath: string): void;
}

/** Notices nobody shows (a caller that has no screen). */
export const SILENT_NOTICES: DownloadNotices = { refused: () => undefined, saved: () => undefined };

/** What a download needs of the device: the folder materials are kept in, and the download into it. */
export interface DownloadDevice {
  /** The folder's address, or null when the platform gives none. */
  folder: () => Promise<string | null>;
  download: (download: DeviceDownload, numbered: (name: string, n: number) => string) => Promise<string>;
}

const deviceDefaults: DownloadDevice = { folder: materialsFolder, download: downloadToDevice };

/**
 * Downloads of the materials centre: the signed address of a stored file, the
 * download to the device with progress, and the address a material opens at.
 */
export class TencentCos {
  private static instance: TencentCos | null = null;

  static get(): TencentCos {
    return (TencentCos.instance ??= new TencentCos());
  }

  constructor(private readonly device: DownloadDevice = deviceDefaults) {}

  private get serviceOrigin(): string {
    return new URL(buildSettings.baseUrl).origin;
  }

  /** The object store's origin (the service's when none is set). */
  private get storeOrigin(): string {
    try {
      return new URL(cosSettings.storeAddress).origin;
    } catch {
      return this.serviceOrigin;
    }
  }

  /** The download map of a material: for stored files, the service's signed address. */
  private async downloadMap(
    url: string,
    driver: string,
    onError: (message: string) => void,
    notices: DownloadNotices,
  ): Promise<{ download_url: string } | null> {
    if (driver !== 'cos') return { download_url: url };
    const path = servicePath(url, this.serviceOrigin);
    const reply = await AppFindApi.getFilePath(path);
    if (!isJsonObject(reply)) {
      onError(DOWNLOAD_ERROR);
      return null;
    }
    if (typeof reply.message === 'string') {
      const data = isJsonObject(reply.data) ? reply.data : {};
      notices.refused(typeof data.message === 'string' ? data.message : '');
      onError(NO_RIGHT);
      return null;
    }
    if (typeof reply.download_url !== 'string') {
      onError(DOWNLOAD_ERROR);
      return null;
    }
    return { download_url: reply.download_url };
  }

  /**
   * Downloads one material to the device. Gives the local address, "下载错误"
   * when no download could start, or nothing when the download failed. The
   * caller shows the notices (`downloadDialogs` of the shared screen pieces).
   * `onProgress` hears the share of the bytes that arrived, or null for each
   * part of a file whose size the server did not give.
   */
  async downloadHttpFile(
    url: string,
    onProgress: (fraction: number | null) => void,
    driver: string,
    onError: (message: string) => void,
    fileName: string | null | undefined,
    notices: DownloadNotices,
  ): Promise<string | undefined> {
    const map = await this.downloadMap(url, driver, onError, notices);
    if (!map) return DOWNLOAD_ERROR;
    if ((await this.device.folder()) === null) {
      onError(NO_FOLDER);
      return DOWNLOAD_ERROR;
    }
    const access = downloadAccess(map.download_url, this.serviceOrigin, this.storeOrigin);
    if (!access.allowed) {
      logger.w('a download address that is not allowed was refused');
      onError(DOWNLOAD_ERROR);
      return DOWNLOAD_ERROR;
    }
    const name = safeFileName(fileName ?? lastSegment(servicePath(url, this.serviceOrigin)));
    const headers: Record<string, string> = access.withToken ? { Authorization: StroageService.getString('token') } : {};
    try {
      const local = await this.device.download({ url: map.download_url, headers, fileName: name, onProgress }, numberedName);
      notices.saved(local);
      return local;
    } catch (error) {
      logger.w('material download failed', error);
      onError(TRANSFER_FAILED);
      return undefined;
    }
  }

  /** The address a material opens at: plain addresses as they are, stored files through the service's signed address. */
  async downloadPath(url: string, driver: string): Promise<string | undefined> {
    if (driver !== 'cos') return url;
    const reply = await AppFindApi.getFilePath(url);
    if (reply === undefined) throw new Error('the service gave no download address');
    return isJsonObject(reply) && typeof reply.download_url === 'string' ? reply.download_url : undefined;
  }

  /**
   * The address to open outside the app for a signed material address (see
   * `signedOpenAddress`): only the object store's or the service's host.
   */
  openAddress(signed: string): string | null {
    return signedOpenAddress(signed, this.serviceOrigin, this.storeOrigin);
  }
}
