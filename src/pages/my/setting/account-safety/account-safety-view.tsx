/*
 * Draws the account and security page and the privacy page one of its rows leads to. Each view
 * gets its own controller through `useController`, reads what it shows from it while rendering,
 * and sends taps back to it or straight to the router. The account page's controller keeps no copy
 * of the phone or e-mail but reads them from the run-wide `ProfileLogic`, whereas the privacy page
 * reads its switch from a box that has to be opened first.
 */
import { getAppBar } from '../../../../components/app-bar';
import { AppProgressIndicator } from '../../../../components/app-progress-indicator';
import { AppNetFail } from '../../../../components/app-states';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { useController, useUpdate } from '../../../../platform/state';
import { ProfileLogic } from '../../profile-logic';
import { SettingRow } from '../common/setting-row';
import { openLogOut } from '../log-out/log-out-view';
import { AccountSafetyLogic, PrivacySettingLogic } from './account-safety-logic';
import styles from '../common/setting.module.css';
import own from './account-safety.module.css';

export { ARTICLE_RECOMMENDATION, PRIVACY_BOX } from './account-safety-logic';

/** The one privacy switch, "文章推荐", kept in its local box. */
export function PrivacySettingView() {
  const logic = useController(PrivacySettingLogic, () => new PrivacySettingLogic());
  // `load` and `turn` report their outcome only through `update()`; without this subscription the
  // page would stay on the progress indicator after the box had opened.
  useUpdate(logic);
  const on = logic.isOn;
  let body;
  // The failure is tested before the null box because a failed first load leaves `box` null too:
  // in the other order the indicator would hide the retry. A retry clears `failed`, so the
  // indicator shows again meanwhile.
  if (logic.failed) {
    body = (
      <div className={own.loading}>
        <AppNetFail text="隐私设置读取失败" onRetry={() => logic.load()} />
      </div>
    );
  } else if (logic.box === null) {
    body = (
      <div className={own.loading}>
        <AppProgressIndicator scale={3.33} />
      </div>
    );
  } else {
    body = (
      <div className={own.switchRow}>
        <span className={own.switchText}>文章推荐</span>
        <button type="button" role="switch" aria-checked={on} aria-label="文章推荐" className={`${own.switch} ${on ? own.on : ''}`} onClick={() => void logic.turn(!on)}>
          <span className={own.knob} />
        </button>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      {getAppBar('隐私设置')}
      {body}
    </div>
  );
}

/** Opens the privacy page (it has no route name). */
export function openPrivacySetting(): Promise<unknown> {
  return router.to(() => <PrivacySettingView />, { name: '/privacy' });
}

/** "账户与安全": password, privacy, phone, e-mail, profile, recent activity and the cancellation. */
export function AccountSafetyView() {
  const logic = useController(AccountSafetyLogic, () => new AccountSafetyLogic(ProfileLogic.to));
  // The subscription is to the shared profile, not to `logic`, which sends no updates itself:
  // `openEmail` and a reloaded user record both announce changes through `profile.update()`.
  useUpdate(logic.profile);
  return (
    <div className={styles.page}>
      {getAppBar('账户与安全')}
      <div className={styles.body}>
        <SettingRow text="账号密码" onTap={() => void router.toNamed('/tabbar/pwdlogin/forgetPwd', { arguments: '重置密码' })} />
        <SettingRow text="隐私设置" onTap={() => void openPrivacySetting()} />
        <SettingRow text="手机号" right={logic.maskedPhone} onTap={() => overlay.showToast('手机号不可更改!')} />
        <SettingRow text="邮箱" right={logic.email} onTap={() => void logic.openEmail()} />
        <SettingRow text="个人资料" onTap={() => void router.toNamed('/tabbar/my/setting/edit_information')} />
        <SettingRow text="最近活动历史" onTap={() => void router.toNamed('/tabbar/my/latelyView')} />
        <SettingRow text="注销账户" onTap={() => void openLogOut()} />
      </div>
    </div>
  );
}
