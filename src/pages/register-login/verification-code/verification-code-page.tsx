/*
 * Shows the box for the SMS code, the wait for a new one and the button that sends it. Filling the
 * box only hands the code to the controller, which keeps it until the button is pressed. In the
 * other direction the controller clears or refocuses the box through `codeText`.
 */
import { getAppBar } from '../../../components/app-bar';
import { VerificationBox } from '../../../components/verification-box';
import { useRouteArguments } from '../../../platform/router';
import { useController, useRx, type Rx } from '../../../platform/state';
import { CODE_INTERVAL_SECONDS, SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { LoginButton } from '../common/login-pieces';
import { VerificationCodeLogic } from './verification-code-logic';
import styles from '../common/login.module.css';

/** The countdown area: the seconds left, or "重新获取" once the countdown is idle. */
function CountdownArea({ countdown, onAgain }: { countdown: Rx<number>; onAgain: () => void }) {
  // Subscribed here and not in the page, so a tick of the countdown re-renders this area alone.
  const seconds = useRx(countdown);
  // The full interval, not zero, marks the idle countdown; any other value shows the seconds left.
  return (
    <div className={styles.center}>
      {seconds === CODE_INTERVAL_SECONDS ? (
        <button type="button" className={styles.again} onClick={onAgain}>
          重新获取
        </button>
      ) : (
        <span>{`（${seconds} 秒后可重新获取验证码）`}</span>
      )}
    </div>
  );
}

/** The six-digit SMS code, for signing in or for a password reset; arguments {"phone", "type"}. */
export function VerificationCodePage() {
  const args = useRouteArguments();
  // A missing or unknown type makes the controller fall back to log-in.
  const logic = useController(VerificationCodeLogic, () => new VerificationCodeLogic(args, SmsCodeLogic.to));
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.body}>
        <h2 className={styles.title}>输入验证码</h2>
        <p className={styles.subtitle}>验证码已发送至 +{logic.phoneNum}</p>
        <VerificationBox focusBorderColor="var(--primary)" cursorColor="var(--primary)" controller={logic.codeText} onSubmitted={(code) => logic.submitted(code)} />
        <CountdownArea countdown={logic.countdown} onAgain={() => logic.again()} />
        <LoginButton onClick={() => void logic.next()}>下一步</LoginButton>
      </div>
    </div>
  );
}
