import { buildSettings } from '../../config/env';
import { AppFindApi } from '../../http/app-find-api';
import { isJsonObject } from '../../models';
import { downloadToDevice } from '../../platform/downloads';
import { logger } from '../../platform/logger';
import { StroageService } from '../../services/stroage-service';
import { downloadAccess, lastSegment, numberedName, safeFileName, servicePath } from './download-rules';

/** What a caller learns of a failed download (beside `onError`). */
export const DOWNLOAD_ERROR = '下载错误';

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

/**
 * Downloads of the materials centre: the signed address of a stored file, the
 * download to the device with progress, and the address a material opens at.
 */
export class TencentCos {
  private static instance: TencentCos | null = null;

  static get(): TencentCos {
    return (TencentCos.instance ??= new TencentCos());
  }

  private get serviceOrigin(): string {
    return new URL(buildSettings.baseUrl).origin;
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
      onError('暂无权限');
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
   */
  async downloadHttpFile(
    url: string,
    onProgress: (fraction: number) => void,
    driver: string,
    onError: (message: string) => void,
    fileName: string | null | undefined,
    notices: DownloadNotices,
  ): Promise<string | undefined> {
    const map = await this.downloadMap(url, driver, onError, notices);
    if (!map) return DOWNLOAD_ERROR;
    const access = downloadAccess(map.download_url, this.serviceOrigin);
    if (!access.allowed) {
      logger.w('a download address that is not allowed was refused');
      onError(DOWNLOAD_ERROR);
      return DOWNLOAD_ERROR;
    }
    const name = safeFileName(fileName ?? lastSegment(servicePath(url, this.serviceOrigin)));
    const headers: Record<string, string> = access.withToken ? { Authorization: StroageService.getString('token') } : {};
    try {
      const local = await downloadToDevice({ url: map.download_url, headers, fileName: name, onProgress }, numberedName);
      notices.saved(local);
      return local;
    } catch (error) {
      logger.w('material download failed', error);
      onError('该文件不存在');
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
}
