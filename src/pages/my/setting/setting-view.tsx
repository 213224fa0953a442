import type { ReactNode } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { useRx } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { AgreementPage, openAgreement } from '../../agreement/agreement-page';
import { findProfileLogic } from '../profile-logic';
import { AboutUSView } from './about/about-us-view';
import { SettingRow } from './common/setting-row';
import styles from './common/setting.module.css';

/** Asks "确认退出此账号"; true when "确认" closed it. */
function confirmSignOut(): Promise<boolean> {
  if (overlay.dialogs.some((d) => d.tag === 'sign-out')) return Promise.resolve(false);
  const { id, result } = overlay.openDialog<boolean>(
    () => (
      <div className={styles.confirm} role="dialog" aria-label="确认退出此账号">
        <p className={styles.confirmText}>确认退出此账号</p>
        <div className={styles.confirmButtons}>
          <button type="button" style={{ background: '#0081ff' }} onClick={() => overlay.closeDialog(id, true)}>
            确认
          </button>
          <button type="button" style={{ background: '#c2c7cc' }} onClick={() => overlay.closeDialog(id, false)}>
            取消
          </button>
        </div>
      </div>
    ),
    { tag: 'sign-out' },
  );
  return result.then((r) => r === true);
}

async function signOutTap() {
  if (!AuthService.to.isLogged) {
    void router.toNamed('/tabbar/login');
    return;
  }
  if (!(await confirmSignOut())) return;
  const { id } = overlay.openDialog(
    () => (
      <div className={styles.loadingBox}>
        <AppProgressIndicator scale={3.33} />
      </div>
    ),
    { maskColor: 'rgba(0, 0, 0, 0.161)', dismissible: false, tag: 'signing-out' },
  );
  try {
    await findProfileLogic().signOut();
  } finally {
    overlay.closeDialog(id);
  }
}

/** Settings of the personal centre; guests reach it too. */
export function SettingView() {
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
        <SettingRow text="关于我们" onTap={() => void router.to(() => <AboutUSView />, { name: '/about' })} />
        <button type="button" className={styles.signOut} onClick={() => void signOutTap()}>
          {logged ? '退出登录' : '登录'}
        </button>
      </div>
    </div>
  );
}

/** The page of one agreement: the user service agreement (true) or the privacy policy (false). Callers push it. */
SettingView.seletePdf = (isService: boolean): ReactNode => <AgreementPage isService={isService} />;
