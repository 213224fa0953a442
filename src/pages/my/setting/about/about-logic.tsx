import { showPictureNotice } from '../../../../components/package-widget';
import { buildSettings } from '../../../../config/env';
import { webSiteAddress } from '../../../../config/service-web-address';
import { Configure } from '../../../../configure';
import { openExternal } from '../../../../platform/launcher';
import { overlay } from '../../../../platform/overlay';
import { Controller } from '../../../../platform/state';
import { theFirstTime } from '../../../tabbar/the-first-time';

/** The about page's controller: the version shown, customer service, the web site and the version check. */
export class AboutLogic extends Controller {
  /** The app's own version, as start-up read it. */
  readonly version = Configure.to.packageInfo.version;

  /** The customer-service QR code over the black mask; a tap outside closes it. */
  contactService(): Promise<void> {
    return showPictureNotice('截图保存二维码,用微信扫一扫添加客服微信!', <img src="assets/images/serviceWeChat.png" alt="客服微信二维码" />);
  }

  openWebSite(): void {
    const address = webSiteAddress(buildSettings.webSite);
    if (address) void openExternal(address);
  }

  /** "检查更新": the loading indicator for as long as the version check takes, then its answer. */
  async checkUpdate(): Promise<void> {
    overlay.showLoading('正在获取更新信息...');
    try {
      await theFirstTime(true);
    } finally {
      overlay.dismissLoading();
    }
  }
}
