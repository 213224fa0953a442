import type { DownloadNotices } from '../library/tencent-cos/tencent-cos';
import { showAppDialog } from './package-widget';

const body = (text: string) => <p style={{ margin: 0, maxHeight: '40vh', overflowY: 'auto', whiteSpace: 'pre-wrap' }}>{text}</p>;

/**
 * The dialogs of a material download, for the screen that downloads: a refusal
 * offers the invitation ("立即前往" runs `openInvite`, which pushes the invite-friends
 * page), a saved file says so.
 */
export function downloadDialogs(openInvite: () => void): DownloadNotices {
  return {
    refused: (message) => void showAppDialog('温馨提示', { widget: body(message), okText: '立即前往', okTap: () => openInvite() }),
    saved: () => void showAppDialog('温馨提示', { widget: body('文件下载成功'), okText: '确认' }),
  };
}
