import { useState } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { useRx } from '../../../platform/state';
import { AgreementRow, dropFocus, LoginButton, PhoneField } from '../common/login-pieces';
import { PhoneEntryState } from '../common/phone-entry-state';
import { tabbarLogicOf } from '../common/tabbar-logic-of';
import { vCodeType } from '../verification-code/v-code-type';
import styles from '../common/login.module.css';

/** Log-in by SMS code: the phone number, then the code page. */
export function LoginPage() {
  const [entry] = useState(() => new PhoneEntryState());
  const [tabbarLogic] = useState(tabbarLogicOf);
  const [isAgree, setAgree] = useState(false);
  const complete = useRx(entry.complete);

  const next = async () => {
    dropFocus();
    const digits = entry.digits;
    if (!isAgree) {
      overlay.showToast('请阅读和同意用户协议和隐私条款');
      return;
    }
    const phone = entry.areaCode.value + digits;
    if (await tabbarLogic.againGetPhoneVCode(phone, String(Date.now()))) {
      void router.toNamed('/tabbar/login/verificationCode', { arguments: { phone, type: vCodeType.login } });
    }
  };

  return (
    <div className={styles.page}>
      {getAppBar('', {
        actions: [
          <button key="pwd" type="button" className={styles.topLink} onClick={() => void router.offNamed('/tabbar/pwdlogin')}>
            密码登录
          </button>,
        ],
      })}
      <div className={styles.body}>
        <h2 className={styles.title}>手机号登录</h2>
        <p className={styles.subtitle}>未注册的手机号验证通过后将自动注册</p>
        <PhoneField entry={entry} hintText="请输入手机号" />
        <AgreementRow isAgree={isAgree} onToggle={() => setAgree((v) => !v)} />
        <LoginButton active={complete} onClick={() => void next()}>
          下一步
        </LoginButton>
      </div>
    </div>
  );
}
