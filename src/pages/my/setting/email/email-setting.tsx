/*
 * Holds the two steps of binding an address. The first page feeds its field into the controller's
 * observable text, and its button, once that text passes the address test, replaces the page by
 * the code page with the trimmed address as route argument. The code page reads that argument
 * back, gives it to its own controller and leaves the code entry to the shared code page
 * component.
 */
import { getAppBar } from '../../../../components/app-bar';
import { AppButton } from '../../../../components/app-button';
import { CancelIcon } from '../../../../components/icons';
import { router, useRouteArguments } from '../../../../platform/router';
import { useController, useRx } from '../../../../platform/state';
import { textOf } from '../../../route-arguments';
import { ProfileLogic } from '../../profile-logic';
import { SettingsCodePage } from '../common/settings-code-page';
import { EmailCodeLogic, EmailSettingLogic } from './email-logic';
import styles from './email.module.css';

/** The e-mail code page: a code goes to the address as it opens; the six characters bind it. */
export function EmailCode() {
  const args = useRouteArguments();
  // The profile controller goes in as well because a successful bind refreshes the user record
  // through it.
  const logic = useController(EmailCodeLogic, () => new EmailCodeLogic(textOf(args, ''), ProfileLogic.to));
  return <SettingsCodePage subtitle={`验证码已发送至 ${logic.email}`} logic={logic} />;
}

/** Replaces the e-mail page by the code page for `email` (it has no route name). */
function openEmailCode(email: string): Promise<unknown> {
  return router.off(() => <EmailCode />, { name: '/emailCode', arguments: email });
}

/** Bind or change the e-mail address; the route argument is the current address. */
export function EmailSetting() {
  const args = useRouteArguments();
  // The current address only selects the wording, "绑定" when empty and "更换" otherwise; the field
  // itself starts blank.
  const logic = useController(EmailSettingLogic, () => new EmailSettingLogic(textOf(args, ''), openEmailCode));
  // Typing redraws the page through this subscription, which also keeps the plain getter
  // logic.valid, read below, up to date.
  const emailText = useRx(logic.emailText);
  const { title, hint } = logic.words;
  // The 0.4 opacity is only a visual hint: the button still takes taps, and next() returns early
  // while the address is invalid.
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.column}>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.field}>
          <input
            type="text"
            inputMode="text"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="email"
            spellCheck={false}
            placeholder={hint}
            aria-label={hint}
            value={emailText}
            onChange={(e) => logic.setText(e.target.value)}
          />
          {emailText !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => logic.setText('')}>
              <CancelIcon size={22} />
            </button>
          )}
        </div>
        <div style={{ opacity: logic.valid ? 1 : 0.4 }}>
          <AppButton onPressed={() => logic.next()} width="calc(327 * var(--w))" height="calc(44 * var(--w))" borderRadius="calc(8 * var(--w))">
            <span style={{ color: '#fff', fontSize: 'calc(16 * var(--sp))' }}>下一步</span>
          </AppButton>
        </div>
      </div>
    </div>
  );
}
