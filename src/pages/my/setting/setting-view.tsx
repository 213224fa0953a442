import type { ReactNode } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { router } from '../../../platform/router';
import { useController, useRx } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { AgreementPage, openAgreement } from '../../agreement/agreement-page';
import { ProfileLogic } from '../profile-logic';
import { openAbout } from './about/about-us-view';
import { SettingRow } from './common/setting-row';
import { SettingLogic } from './setting-logic';
import styles from './common/setting.module.css';

/** Settings of the personal centre; guests reach it too. */
export function SettingView() {
  const logic = useController(SettingLogic, () => new SettingLogic(ProfileLogic.to));
  // The button follows the session, also when a sign-out ends it while the page stays.
  useRx(AuthService.to.token);
  const logged = AuthService.to.isLogged;
  return (
    <div className={styles.page}>
      {getAppBar('设置')}
      <div className={styles.body}>
        <SettingRow text="账户与安全" onTap={() => void router.toNamed('/tabbar/my/setting/account_safety')} />
        <SettingRow text="消息与推送" onTap={() => void router.toNamed('/tabbar/my/news_and_push/news_and_push')} />
        <SettingRow text="服务协议" onTap={() => void openAgreement(true)} />
        <SettingRow text="隐私条款" onTap={() => void openAgreement(false)} />
        <SettingRow text="关于我们" onTap={() => void openAbout()} />
        <button type="button" className={styles.signOut} onClick={() => logic.signOutTap()}>
          {logged ? '退出登录' : '登录'}
        </button>
      </div>
    </div>
  );
}

/** The page of one agreement: the user service agreement (true) or the privacy policy (false). Callers push it. */
SettingView.seletePdf = (isService: boolean): ReactNode => <AgreementPage isService={isService} />;
