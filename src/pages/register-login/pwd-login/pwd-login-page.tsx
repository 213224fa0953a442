/*
 * Shows the password log-in form and passes each edit and press to its controller. The password
 * and its visibility travel in a circle: the field reports a change, the controller stores it, and
 * the observed value comes back as a prop. The bar's link replaces this page with the SMS log-in,
 * while the forgotten-password link opens a further page from here.
 */
import { getAppBar } from '../../../components/app-bar';
import { router } from '../../../platform/router';
import { useController, useRx } from '../../../platform/state';
import { AgreementRow, LoginButton, PhoneField } from '../common/login-pieces';
import { PasswordField } from '../common/password-field';
import { PwdLoginLogic } from './pwd-login-logic';
import styles from '../common/login.module.css';

/** Log-in with phone number and password. */
export function PwdLoginPage() {
  const logic = useController(PwdLoginLogic, () => new PwdLoginLogic());
  // The value is not used, but the subscription is needed: `logic.active` is a plain getter, and
  // this re-render makes the page read it again when the number becomes complete or incomplete.
  useRx(logic.entry.complete);
  const password = useRx(logic.password);
  const isObscure = useRx(logic.isObscure);
  const isAgree = useRx(logic.isAgree);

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
        <PhoneField entry={logic.entry} hintText="请输入手机号" />
        <PasswordField
          value={password}
          onChange={(v) => logic.setPassword(v)}
          hintText="请输入密码"
          obscure={isObscure}
          onToggleObscure={() => logic.toggleObscure()}
        />
        <button type="button" className={styles.forgot} onClick={() => void router.toNamed('/tabbar/pwdlogin/forgetPwd')}>
          忘记密码?
        </button>
        <AgreementRow isAgree={isAgree} onToggle={() => logic.toggleAgree()} />
        <LoginButton active={logic.active} onClick={() => void logic.login()}>
          登录
        </LoginButton>
      </div>
    </div>
  );
}
