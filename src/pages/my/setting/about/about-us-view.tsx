import { getAppBar } from '../../../../components/app-bar';
import { buildSettings } from '../../../../config/env';
import { Configure } from '../../../../configure';
import { openExternal } from '../../../../platform/launcher';
import { overlay } from '../../../../platform/overlay';
import { theFirstTime } from '../../../tabbar/the-first-time';
import { openAgreement } from '../../../agreement/agreement-page';
import { SettingRow } from '../common/setting-row';
import styles from './about-us-view.module.css';

/**
 * A web address as the about page accepts it: an optional http, https or ftp
 * scheme, a host of two or more labels ending in 2 to 6 letters, optional
 * ports and a path.
 */
const WEB_ADDRESS = /^(?:(?:https?|ftp):\/\/)?(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,6}(?::\d{1,5})*(?:\/\S*)?$/;

/** The service's web site as the page opens it (plain http, as the site is published), or null when it is no web address. */
export function webSiteAddress(host: string): string | null {
  const bare = host.replace(/\/+$/, '');
  if (!WEB_ADDRESS.test(bare)) return null;
  return `http://${bare.replace(/^(?:https?|ftp):\/\//, '')}`;
}

function contactService() {
  overlay.openDialog(
    () => (
      <div className={styles.service}>
        <p>截图保存二维码,用微信扫一扫添加客服微信!</p>
        <img src="assets/images/serviceWeChat.png" alt="客服微信二维码" />
      </div>
    ),
    { maskColor: '#000' },
  );
}

async function checkUpdate() {
  overlay.showLoading('正在获取更新信息...');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  try {
    await theFirstTime(true);
  } finally {
    overlay.dismissLoading();
  }
}


/** Which app this is and which version runs; customer service, the web site, the version check and the agreements. */
export function AboutUSView() {
  const version = Configure.to.packageInfo.version;
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.column}>
        <img className={styles.icon} src="assets/images/app_icon.png" alt="" />
        <h2 className={styles.name}>晓问通</h2>
        <SettingRow text="联系客服" onTap={contactService} gap={10} />
        <SettingRow
          text="官方网站"
          gap={10}
          onTap={() => {
            const address = webSiteAddress(buildSettings.webSite);
            if (address) void openExternal(address);
          }}
        />
        <SettingRow text="检查更新" right={version} gap={10} onTap={() => void checkUpdate()} />
        <div className={styles.fill} />
        <div className={styles.links}>
          <button type="button" onClick={() => void openAgreement(true)}>
            《用户服务协议》
          </button>
          <button type="button" onClick={() => void openAgreement(false)}>
            《隐私政策》
          </button>
        </div>
        <p className={styles.legal}>晓问通 · 电子工程师问答社区</p>
        <p className={styles.legalSmall}>© 2024 晓问通团队 版权所有</p>
      </div>
    </div>
  );
}
