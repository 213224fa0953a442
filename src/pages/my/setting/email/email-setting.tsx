import { accepted } from '../../../../http/app-api';
import { useEffect, useState } from 'react';
import { getAppBar } from '../../../../components/app-bar';
import { AppButton } from '../../../../components/app-button';
import { CancelIcon } from '../../../../components/icons';
import { AppMyApi } from '../../../../http/app-my-api';
import { overlay } from '../../../../platform/overlay';
import { router, useRouteArguments } from '../../../../platform/router';
import { textOf } from '../../../route-arguments';
import { findProfileLogic } from '../../profile-logic';
import { CodeCountdown } from '../common/code-countdown';
import { SettingsCodePage } from '../common/settings-code-page';
import { emailWords, isEmail } from './email-rules';
import styles from './email.module.css';

/** The e-mail code page: a code goes to the address as it opens; the six characters bind it. */
export function EmailCode() {
  const args = useRouteArguments();
  const [email] = useState(() => textOf(args, ''));
  const [countdown] = useState(() => new CodeCountdown());

  // A code counts as sent when the service answered; "fail" means it refused to send one.
  const againGetPhoneVCode = () =>
    countdown.request(async () => {
      const result = await AppMyApi.postSendEmailCode(email);
      return accepted(result);
    });

  useEffect(() => {
    void againGetPhoneVCode();
    return () => countdown.stop();
    // The first code is asked for once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A refused code keeps the page for another try; the request layer has shown why.
  const submit = async (code: string) => {
    overlay.showLoading('绑定邮箱中...');
    let result;
    try {
      result = await AppMyApi.postBindEmail(email, code);
    } finally {
      overlay.dismissLoading();
    }
    if (!accepted(result)) return;
    void findProfileLogic().getUserData();
    router.back();
  };

  return <SettingsCodePage subtitle={`验证码已发送至 ${email}`} countdown={countdown} onAgain={() => void againGetPhoneVCode()} onSubmit={(c) => void submit(c)} />;
}

/** Bind or change the e-mail address; the route argument is the current address. */
export function EmailSetting() {
  const current = textOf(useRouteArguments(), '');
  const words = emailWords(current);
  const [emailText, setEmailText] = useState('');
  const valid = isEmail(emailText);
  const next = () => {
    if (!valid) return;
    void router.off(() => <EmailCode />, { name: '/emailCode', arguments: emailText.trim() });
  };
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.column}>
        <h2 className={styles.title}>{words.title}</h2>
        <div className={styles.field}>
          <input
            type="email"
            autoCapitalize="off"
            autoComplete="email"
            placeholder={words.hint}
            aria-label={words.hint}
            value={emailText}
            onChange={(e) => setEmailText(e.target.value)}
          />
          {emailText !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => setEmailText('')}>
              <CancelIcon size={22} />
            </button>
          )}
        </div>
        <div style={{ opacity: valid ? 1 : 0.4 }}>
          <AppButton onPressed={next}>
            <span style={{ color: '#fff', fontSize: 'calc(16 * var(--sp))' }}>下一步</span>
          </AppButton>
        </div>
      </div>
    </div>
  );
}
