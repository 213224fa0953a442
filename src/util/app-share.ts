import { shareAddresses } from '../config/share-address';
import { overlay } from '../platform/overlay';
import { WxSdk } from './wx-sdk';

export const WECHAT_NOT_INSTALLED = '您还未安装微信';

/** The service's share pages. */
export class AppShare {
  static readonly base_url = shareAddresses.base_url;
  static readonly questionDetail = shareAddresses.questionDetail;
  static readonly answerDetail = shareAddresses.answerDetail;
  static readonly articleDetail = shareAddresses.articleDetail;

  /** The share address of one item: a page prefix, "id=" and the item's id. */
  static address(prefix: string, id: number | string): string {
    return `${prefix}id=${id}`;
  }

  /**
   * Shares one item's page as the detail pages do: when WeChat is installed, to the scene of
   * the tapped button (1 a chat, 2 the moments timeline); otherwise the toast "您还未安装微信".
   * Answers whether the page was handed to WeChat.
   */
  static async shareDetail(prefix: string, id: number | string, title: string, description: string, scene: number): Promise<boolean> {
    if (!(await WxSdk.wxIsInstalled())) {
      overlay.showToast(WECHAT_NOT_INSTALLED);
      return false;
    }
    WxSdk.ShareUrl(description, scene, title, AppShare.address(prefix, id));
    return true;
  }
}
