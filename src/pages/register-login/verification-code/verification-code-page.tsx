import { useState } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { VerificationBox } from '../../../components/verification-box';
import { accepted, AppApi } from '../../../http/app-api';
import { overlay } from '../../../platform/overlay';
import { router, useRouteArguments } from '../../../platform/router';
import { useRx } from '../../../platform/state';
import { argumentMap, textOf } from '../../route-arguments';
import { LoginButton } from '../common/login-pieces';
import { underLoading } from '../common/login-flow';
import { tabbarLogicOf } from '../common/tabbar-logic-of';
import { UserTagsPage } from '../user-tags/user-tags-page';
import { readVCodeType, vCodeType } from './v-code-type';
import styles from '../common/login.module.css';

/** The countdown area: the seconds left, or "重新获取" once the countdown is idle. */
function CountdownArea({ onAgain }: { onAgain: () => void }) {
  const countdown = useRx(tabbarLogicOf().countdown);
  return (
    <div className={styles.center}>
      {countdown === 60 ? (
        <button type="button" className={styles.again} onClick={onAgain}>
          重新获取
        </button>
      ) : (
        <span>{`（${countdown} 秒后可重新获取验证码）`}</span>
      )}
    </div>
  );
}

/** The six-digit SMS code, for signing in or for a password reset; arguments {"phone", "type"}. */
export function VerificationCodePage() {
  const args = argumentMap(useRouteArguments());
  const [phoneNum] = useState(() => textOf(args.phone, ''));
  const [type] = useState(() => readVCodeType(args.type) ?? vCodeType.login);
  const [tabbarLogic] = useState(tabbarLogicOf);
  const [vCode, setVCode] = useState('');

  const next = async () => {
    if (type === vCodeType.login) {
      const result = await underLoading('登录中...', () => AppApi.loginOfVCode(phoneNum, tabbarLogic.orderNo, vCode));
      if (!accepted(result)) return;
      const fresh = typeof result === 'object' && result !== null && !Array.isArray(result) && result.fresh === true;
      if (fresh) void router.off(() => <UserTagsPage />, { name: '/userTags' });
      else void router.offAllNamed('/tabbar');
      return;
    }
    const result = await underLoading('验证中...', () => AppApi.verifyCode(tabbarLogic.orderNo, phoneNum, vCode), true);
    if (!accepted(result)) return;
    setTimeout(() => overlay.dismissLoading(), 300);
    void router.offNamed('/tabbar/pwdlogin/resetPwd', { arguments: { vCode, phone: phoneNum } });
  };

  const again = () => {
    void tabbarLogic.againGetPhoneVCode(phoneNum, String(Date.now()), {
      sourceType: type === vCodeType.forget ? 'password' : undefined,
    });
  };

  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.body}>
        <h2 className={styles.title}>输入验证码</h2>
        <p className={styles.subtitle}>验证码已发送至 +{phoneNum}</p>
        <VerificationBox focusBorderColor="var(--primary)" cursorColor="var(--primary)" onSubmitted={setVCode} />
        <CountdownArea onAgain={again} />
        <LoginButton onClick={() => void next()}>下一步</LoginButton>
      </div>
    </div>
  );
}
