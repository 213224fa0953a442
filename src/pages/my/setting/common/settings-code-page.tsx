/*
 * Draws the code entry page for whichever `SettingsCodeLogic` it is handed. The box shares the
 * controller's `codeText`, so a refused code that the controller empties disappears here too, and
 * a finished entry goes to `submitted`.
 */
import { getAppBar } from '../../../../components/app-bar';
import { VerificationBox } from '../../../../components/verification-box';
import { useRx } from '../../../../platform/state';
import { CODE_PAGE_SECONDS, type SettingsCodeLogic } from './settings-code-logic';
import styles from './settings-code-page.module.css';

/** The code page of the cancellation and of the e-mail binding: the six cells and the page's own countdown. */
export function SettingsCodePage({ subtitle, logic }: { subtitle: string; logic: SettingsCodeLogic }) {
  // A value equal to `CODE_PAGE_SECONDS` counts as idle and brings up the button; every other
  // value, 0 included, shows the waiting text. The countdown must therefore be built with that
  // same constant.
  const seconds = useRx(logic.countdown.countdown);
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.head}>
        <h2 className={styles.title}>输入验证码</h2>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <div className={styles.box}>
        <VerificationBox focusBorderColor="var(--primary)" cursorColor="var(--primary)" controller={logic.codeText} onSubmitted={(code) => logic.submitted(code)} />
      </div>
      <div className={styles.countdown}>
        {seconds === CODE_PAGE_SECONDS ? (
          <button type="button" className={styles.again} onClick={() => void logic.againGetPhoneVCode()}>
            重新获取
          </button>
        ) : (
          <span>{`（${seconds} 秒后可重新获取验证码）`}</span>
        )}
      </div>
    </div>
  );
}
