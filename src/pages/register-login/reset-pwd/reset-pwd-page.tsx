/*
 * Builds two exported pages from one private form. Each fixes the heading, the hint line and the
 * mode, and the mode decides which path the controller takes on confirming. The phone number and
 * code reach the controller through the route arguments, while the order number is read from the
 * shared SMS logic only when the request is sent.
 */
import { getAppBar } from '../../../components/app-bar';
import { useRouteArguments } from '../../../platform/router';
import { useController, useRx } from '../../../platform/state';
import { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { LoginButton } from '../common/login-pieces';
import { PasswordField } from '../common/password-field';
import { ResetPwdLogic } from './reset-pwd-logic';
import styles from '../common/login.module.css';

function PasswordPage({ title, line, mode }: { title: string; line: string; mode: ResetPwdLogic['mode'] }) {
  const args = useRouteArguments();
  const logic = useController(ResetPwdLogic, () => new ResetPwdLogic(mode, args, SmsCodeLogic.to));
  const pwd = useRx(logic.pwd);
  const pwdAgain = useRx(logic.pwdAgain);
  // The button gets no `active`, so the controller judges the input on a press: in 'reset' mode a
  // bad pair is answered by a toast, in 'setUp' mode it is silently not sent.
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{line}</p>
        <PasswordField value={pwd} onChange={(v) => logic.setPwd(v)} hintText="请输入密码" />
        <PasswordField value={pwdAgain} onChange={(v) => logic.setPwdAgain(v)} hintText="请再次输入密码" />
        <div className={styles.gap} />
        <LoginButton onClick={() => void logic.confirm()}>确认</LoginButton>
      </div>
    </div>
  );
}

/** Last step of a password reset: the new password twice. Arguments {"vCode", "phone"}. */
export function ResetPwdPage() {
  return <PasswordPage title="重新设置密码" line="设置登录密码（不少于8位）" mode="reset" />;
}

/** Setting a first password; routed, opened by nothing. */
export function SetUpPwdPage() {
  return <PasswordPage title="设置登录密码" line="未注册的手机号需设置登录密码（不少于8位）" mode="setUp" />;
}
