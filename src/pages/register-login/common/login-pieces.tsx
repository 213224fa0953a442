import type { ReactNode } from 'react';
import { AppMobileInput } from '../../../components/app-mobile-input';
import { CheckIcon } from '../../../components/icons';
import { useRx } from '../../../platform/state';
import { openAgreement } from '../../agreement/agreement-page';
import { chooseAreaCode } from './area-code-page';
import type { PhoneEntryState } from './phone-entry-state';
import styles from './login.module.css';

/** The phone field with its dial code (a tap opens the chooser) and clear button. */
export function PhoneField({ entry, hintText }: { entry: PhoneEntryState; hintText: string }) {
  const areaCode = useRx(entry.areaCode);
  const text = useRx(entry.text);
  return (
    <AppMobileInput
      controller={entry.text}
      hintText={hintText}
      areaCode={areaCode}
      onAreaCodeTap={() => {
        void chooseAreaCode().then((code) => {
          if (code !== null) entry.areaCode.value = code;
        });
      }}
      showClear={text.length > 0}
      onClear={() => entry.clear()}
    />
  );
}


/** The agreement tick (the tick and "我已阅读和同意" together toggle it) with the links to the two agreements. */
export function AgreementRow({ isAgree, onToggle }: { isAgree: boolean; onToggle: () => void }) {
  return (
    <div className={styles.agreement}>
      <button type="button" role="checkbox" aria-checked={isAgree} aria-label="同意协议" className={styles.agreeToggle} onClick={onToggle}>
        <span className={`${styles.tick} ${isAgree ? styles.ticked : ''}`} aria-hidden="true">
          {isAgree && <CheckIcon size="calc(12 * var(--w))" />}
        </span>
        <span>我已阅读和同意</span>
      </button>
      <button type="button" className={styles.link} onClick={() => void openAgreement(true)}>
        {' 用户协议 '}
      </button>
      <span>和</span>
      <button type="button" className={styles.link} onClick={() => void openAgreement(false)}>
        {' 隐私条款 '}
      </button>
    </div>
  );
}

/** The wide button of the log-in pages, drawn at half opacity while it does not act. */
export function LoginButton({ children, active = true, onClick }: { children: ReactNode; active?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ opacity: active ? 1 : 0.5 }}
      aria-disabled={!active}
      onClick={() => {
        if (active) onClick();
      }}
    >
      {children}
    </button>
  );
}
