import { useEffect, useState } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { overlay } from '../../../platform/overlay';
import { router, useRouteArguments } from '../../../platform/router';
import { useRx } from '../../../platform/state';
import { textOf } from '../../route-arguments';
import { dropFocus, LoginButton, PhoneField } from '../common/login-pieces';
import { PhoneEntryState } from '../common/phone-entry-state';
import { tabbarLogicOf } from '../common/tabbar-logic-of';
import { vCodeType } from '../verification-code/v-code-type';
import styles from '../common/login.module.css';

/** First step of a password reset: the phone number the code goes to. The argument is the title. */
export function ForgetPwdPage() {
  const title = textOf(useRouteArguments(), '忘记密码');
  const [entry] = useState(() => new PhoneEntryState());
  const [tabbarLogic] = useState(tabbarLogicOf);
  const complete = useRx(entry.complete);

  // A loading indicator left open when the page goes is closed with it.
  useEffect(() => () => overlay.dismissLoading(), []);

  const next = async () => {
    dropFocus();
    const phone = entry.areaCode.value + entry.digits;
    overlay.showLoading('获取中...');
    const sent = await tabbarLogic.againGetPhoneVCode(phone, String(Date.now()), { sourceType: 'password' });
    if (!sent) {
      overlay.dismissLoading();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    overlay.dismissLoading();
    void router.offNamed('/tabbar/pwdlogin/forgetPwd/verificationCode', { arguments: { phone, type: vCodeType.forget } });
  };

  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>请输入绑定的手机号</p>
        <PhoneField entry={entry} hintText="输入手机号" />
        <div className={styles.gap} />
        <LoginButton active={complete} onClick={() => void next()}>
          下一步
        </LoginButton>
      </div>
    </div>
  );
}
