/*
 * Lets a user ask for a log-in code by phone number, with a link in the bar that switches to the
 * password page. The field, the tick and the button act on one controller, which makes the checks,
 * requests the code and opens the code page.
 */
import { getAppBar } from '../../../components/app-bar';
import { router } from '../../../platform/router';
import { useController, useRx } from '../../../platform/state';
import { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { AgreementRow, LoginButton, PhoneField } from '../common/login-pieces';
import { LoginLogic } from './login-logic';
import styles from '../common/login.module.css';

/** Log-in by SMS code: the phone number, then the code page. */
export function LoginPage() {
  const logic = useController(LoginLogic, () => new LoginLogic(SmsCodeLogic.to));
  // The button's `active` follows the number alone; a missing tick is answered by a toast when the
  // button is pressed.
  const complete = useRx(logic.entry.complete);
  const isAgree = useRx(logic.isAgree);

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
        <PhoneField entry={logic.entry} hintText="请输入手机号" />
        <AgreementRow isAgree={isAgree} onToggle={() => logic.toggleAgree()} />
        <LoginButton active={complete} onClick={() => void logic.next()}>
          下一步
        </LoginButton>
      </div>
    </div>
  );
}
