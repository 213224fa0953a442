import { getAppBar } from '../../../../components/app-bar';
import { VerificationBox } from '../../../../components/verification-box';
import { useRx } from '../../../../platform/state';
import { CODE_PAGE_SECONDS, type CodeCountdown } from './code-countdown';
import styles from './settings-code-page.module.css';

/** The code page of the cancellation and of the e-mail binding: the six cells and the page's own countdown. */
export function SettingsCodePage({ subtitle, countdown, onAgain, onSubmit }: { subtitle: string; countdown: CodeCountdown; onAgain: () => void; onSubmit: (code: string) => void }) {
  const seconds = useRx(countdown.countdown);
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.head}>
        <h2 className={styles.title}>输入验证码</h2>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <div className={styles.box}>
        <VerificationBox focusBorderColor="var(--primary)" cursorColor="var(--primary)" onSubmitted={(code) => [...code].length === 6 && onSubmit(code)} />
      </div>
      <div className={styles.countdown}>
        {seconds === CODE_PAGE_SECONDS ? (
          <button type="button" className={styles.again} onClick={onAgain}>
            重新获取
          </button>
        ) : (
          <span>{`（${seconds} 秒后可重新获取验证码）`}</span>
        )}
      </div>
    </div>
  );
}
