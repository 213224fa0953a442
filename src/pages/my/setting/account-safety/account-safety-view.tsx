import { useEffect, useState } from 'react';
import { getAppBar } from '../../../../components/app-bar';
import { AppProgressIndicator } from '../../../../components/app-progress-indicator';
import { boxStore, type Box } from '../../../../platform/box-store';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { useUpdate } from '../../../../platform/state';
import { findProfileLogic } from '../../profile-logic';
import { SettingRow } from '../common/setting-row';
import { maskPhone } from '../common/phone-mask';
import { LogOutView } from '../log-out/log-out-view';
import styles from '../common/setting.module.css';
import own from './account-safety.module.css';

export const PRIVACY_BOX = 'privacy_setting';
export const ARTICLE_RECOMMENDATION = '001';

/** The one privacy switch, "文章推荐", kept in its local box. */
export function PrivacySettingView() {
  const [box, setBox] = useState<Box | null>(null);
  const [, rebuild] = useState(0);
  useEffect(() => {
    let live = true;
    void boxStore.openBox(PRIVACY_BOX).then((b) => live && setBox(b));
    return () => {
      live = false;
    };
  }, []);

  const turn = async (value: boolean) => {
    if (!box) return;
    overlay.showLoading('设置中....');
    try {
      await box.put(ARTICLE_RECOMMENDATION, value);
    } catch (error) {
      logger.e('the privacy switch could not be stored', error);
    } finally {
      overlay.dismissLoading();
      rebuild((n) => n + 1);
    }
  };

  const on = box?.get<boolean>(ARTICLE_RECOMMENDATION, false) === true;
  return (
    <div className={styles.page}>
      {getAppBar('隐私设置')}
      {box === null ? (
        <div className={own.loading}>
          <AppProgressIndicator scale={3.33} />
        </div>
      ) : (
        <div className={own.switchRow}>
          <span className={own.switchText}>文章推荐</span>
          <button type="button" role="switch" aria-checked={on} aria-label="文章推荐" className={`${own.switch} ${on ? own.on : ''}`} onClick={() => void turn(!on)}>
            <span className={own.knob} />
          </button>
        </div>
      )}
    </div>
  );
}

/** "账户与安全": password, privacy, phone, e-mail, profile, recent activity and the cancellation. */
export function AccountSafetyView() {
  const logic = findProfileLogic();
  useUpdate(logic);
  const user = logic.userInfo;
  const email = user?.email ?? '';
  return (
    <div className={styles.page}>
      {getAppBar('账户与安全')}
      <div className={styles.body}>
        <SettingRow text="账号密码" onTap={() => void router.toNamed('/tabbar/pwdlogin/forgetPwd', { arguments: '重置密码' })} />
        <SettingRow text="隐私设置" onTap={() => void router.to(() => <PrivacySettingView />, { name: '/privacy' })} />
        <SettingRow text="手机号" right={maskPhone(user?.mobile)} onTap={() => overlay.showToast('手机号不可更改!')} />
        <SettingRow
          text="邮箱"
          right={email}
          onTap={() => void router.toNamed('/tabbar/my/setting/email', { arguments: email }).then(() => logic.update())}
        />
        <SettingRow text="个人资料" onTap={() => void router.toNamed('/tabbar/my/setting/edit_information')} />
        <SettingRow text="最近活动历史" onTap={() => void router.toNamed('/tabbar/my/latelyView')} />
        <SettingRow text="注销账户" onTap={() => void router.to(() => <LogOutView />, { name: '/logOut' })} />
      </div>
    </div>
  );
}
