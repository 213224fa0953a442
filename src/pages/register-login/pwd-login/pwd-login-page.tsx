import { useState } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { accepted, AppApi } from '../../../http/app-api';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { useRx } from '../../../platform/state';
import { underLoading } from '../common/login-flow';
import { AgreementRow, dropFocus, LoginButton, PhoneField } from '../common/login-pieces';
import { PasswordField } from '../common/password-field';
import { PhoneEntryState } from '../common/phone-entry-state';
import styles from '../common/login.module.css';

/** Log-in with phone number and password. */
export function PwdLoginPage() {
  const [entry] = useState(() => new PhoneEntryState());
  const [password, setPassword] = useState('');
  const [isObscure, setObscure] = useState(true);
  const [isAgree, setAgree] = useState(false);
  const complete = useRx(entry.complete);
  const active = complete && password.length > 0;

  const login = async () => {
    dropFocus();
    const digits = entry.digits;
    if (!isAgree) {
      overlay.showToast('请阅读和同意用户协议和隐私条款');
      return;
    }
    const result = await underLoading('登录中...', () => AppApi.loginOfPwd(entry.areaCode.value + digits, password));
    if (!accepted(result)) return;
    overlay.showToast('登录成功');
    void router.offAllNamed('/tabbar');
  };

  return (
    <div className={styles.page}>
      {getAppBar('', {
        actions: [
          <button key="sms" type="button" className={styles.topLink} onClick={() => void router.offNamed('/tabbar/login')}>
            验证码登录
          </button>,
        ],
      })}
      <div className={styles.body}>
        <h2 className={styles.title}>密码登录</h2>
        <div className={styles.gap} />
        <PhoneField entry={entry} hintText="请输入手机号" />
        <PasswordField value={password} onChange={setPassword} hintText="请输入密码" obscure={isObscure} onToggleObscure={() => setObscure((v) => !v)} />
        <button type="button" className={styles.forgot} onClick={() => void router.toNamed('/tabbar/pwdlogin/forgetPwd')}>
          忘记密码?
        </button>
        <AgreementRow isAgree={isAgree} onToggle={() => setAgree((v) => !v)} />
        <LoginButton active={active} onClick={() => void login()}>
          登录
        </LoginButton>
      </div>
    </div>
  );
}
