/*
 * Collects the phone number that a password reset starts from and leaves the rest to its
 * controller. The route argument goes into the controller's constructor, and the heading is read
 * back from the controller. Pressing the button calls `next()`, whose promise is dropped.
 */
import { getAppBar } from '../../../components/app-bar';
import { useRouteArguments } from '../../../platform/router';
import { useController, useRx } from '../../../platform/state';
import { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { LoginButton, PhoneField } from '../common/login-pieces';
import { ForgetPwdLogic } from './forget-pwd-logic';
import styles from '../common/login.module.css';

/** First step of a password reset: the phone number the code goes to. The argument is the title. */
export function ForgetPwdPage() {
  const args = useRouteArguments();
  const logic = useController(ForgetPwdLogic, () => new ForgetPwdLogic(args, SmsCodeLogic.to));
  // Subscribes the page to the number's completeness, so the button's `active` changes as the
  // number is edited.
  const complete = useRx(logic.entry.complete);
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.body}>
        <h2 className={styles.title}>{logic.title}</h2>
        <p className={styles.subtitle}>请输入绑定的手机号</p>
        <PhoneField entry={logic.entry} hintText="输入手机号" />
        <div className={styles.gap} />
        <LoginButton active={complete} onClick={() => void logic.next()}>
          下一步
        </LoginButton>
      </div>
    </div>
  );
}
