import type { ReactNode } from 'react';
import { buildSettings } from '../../config/env';
import { AppFindApi } from '../../http/app-find-api';
import { isJsonObject } from '../../models';
import { downloadToDevice } from '../../platform/downloads';
import { logger } from '../../platform/logger';
import { router } from '../../platform/router';
import { StroageService } from '../../services/stroage-service';
import { showAppDialog } from '../../components/package-widget';
import { downloadAccess, lastSegment, numberedName, safeFileName, servicePath } from './download-rules';

/** What a caller learns of a failed download (beside `onError`). */
export const DOWNLOAD_ERROR = '下载错误';

export interface DownloadHooks {
  /** Opens the invite-friends page, offered when the service asks for an invitation first. */
  openInvite: () => void;
  /** Shows a dialog with a confirm action (the app's dialog helper). */
  dialog: (title: string, body: string, options: { okText?: string; onOk?: () => void; cancel: boolean }) => void;
}

/**
 * Downloads of the materials centre: the signed address of a stored file, the
 * download to the device with progress, and the address a material opens at.
 */
export class TencentCos {
  private static instance: TencentCos | null = null;
  /** The invite-friends page, set by the screens that offer it. */
  static invitePage: (() => ReactNode) | null = null;

  static get(): TencentCos {
    return (TencentCos.instance ??= new TencentCos());
  }

  constructor(private readonly hooks: DownloadHooks = defaultHooks) {}

  private get serviceOrigin(): string {
    return new URL(buildSettings.baseUrl).origin;
  }

  /** The download map of a material: for stored files, the service's signed address. */
  private async downloadMap(url: string, driver: string, onError: (message: string) => void): Promise<{ download_url: string } | null> {
    if (driver !== 'cos') return { download_url: url };
    const path = servicePath(url, this.serviceOrigin);
    const reply = await AppFindApi.getFilePath(path);
    if (!isJsonObject(reply)) {
      onError(DOWNLOAD_ERROR);
      return null;
    }
    if (typeof reply.message === 'string') {
      const data = isJsonObject(reply.data) ? reply.data : {};
      this.hooks.dialog('温馨提示', typeof data.message === 'string' ? data.message : '', { okText: '立即前往', onOk: this.hooks.openInvite, cancel: true });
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
   * when no download could start, or nothing when the download failed.
   */
  async downloadHttpFile(
    url: string,
    onProgress: (fraction: number) => void,
    driver: string,
    onError: (message: string) => void,
    fileName?: string | null,
  ): Promise<string | undefined> {
    const map = await this.downloadMap(url, driver, onError);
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
      this.hooks.dialog('温馨提示', '文件下载成功', { okText: '确认', cancel: false });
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

/**
 * The app's dialog helper, and the invite-friends page that the screen which
 * downloads hands over (`TencentCos.invitePage`), so this module needs no page.
 */
const defaultHooks: DownloadHooks = {
  openInvite: () => {
    const page = TencentCos.invitePage;
    if (page) void router.to(page, { name: '/invite' });
    else logger.w('no invite page was handed over');
  },
  dialog: (title, body, { okText, onOk, cancel }) =>
    showAppDialog(title, {
      widget: <p style={{ margin: 0, maxHeight: '40vh', overflowY: 'auto', whiteSpace: 'pre-wrap' }}>{body}</p>,
      okText,
      okTap: onOk ? () => onOk() : cancel ? () => undefined : undefined,
    }),
};
