/*
 * Draws the about page and gives other pages a function that opens it. The view keeps no state:
 * the three setting rows call an `AboutLogic`, while the two links at the bottom go straight to
 * `openAgreement`, with true for the user agreement and false for the privacy policy.
 * `webSiteAddress` is passed through so that importers can take it from here.
 */
import { getAppBar } from '../../../../components/app-bar';
import { router } from '../../../../platform/router';
import { useController } from '../../../../platform/state';
import { openAgreement } from '../../../agreement/agreement-page';
import { SettingRow } from '../common/setting-row';
import { AboutLogic } from './about-logic';
import styles from './about-us-view.module.css';

export { webSiteAddress } from '../../../../config/service-web-address';

/** Which app this is and which version runs; customer service, the web site, the version check and the agreements. */
export function AboutUSView() {
  // No `useUpdate` follows, because the only controller value drawn is `version`, a readonly field
  // set when the controller is made. A row showing a value that changes would need it.
  const logic = useController(AboutLogic, () => new AboutLogic());
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.column}>
        <img className={styles.icon} src="assets/images/app_icon.png" alt="" />
        <h2 className={styles.name}>晓问通</h2>
        <SettingRow text="联系客服" onTap={() => void logic.contactService()} gap={10} />
        <SettingRow text="官方网站" gap={10} onTap={() => logic.openWebSite()} />
        <SettingRow text="检查更新" right={logic.version} gap={10} onTap={() => void logic.checkUpdate()} />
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

/** Opens the about page (it has no route name). */
export function openAbout(): Promise<unknown> {
  return router.to(() => <AboutUSView />, { name: '/about' });
}
