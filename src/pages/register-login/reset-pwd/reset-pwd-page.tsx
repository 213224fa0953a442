import { useState } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { accepted, AppApi, type ApiResult } from '../../../http/app-api';
import { UserInfo } from '../../../models/user-info';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router, useRouteArguments } from '../../../platform/router';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import { argumentMap, textOf } from '../../route-arguments';
import { underLoading } from '../common/login-flow';
import { LoginButton } from '../common/login-pieces';
import { PasswordField } from '../common/password-field';
import { tabbarLogicOf } from '../common/tabbar-logic-of';
import { resetPasswordProblem } from './password-rules';
import styles from '../common/login.module.css';

/** Signs a guest in with the session of an accepted reset; false when the reply holds none that can be stored. */
async function loginWith(result: ApiResult): Promise<boolean> {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return false;
  const token = result.token;
  if (typeof token !== 'string' || token === '') return false;
  try {
    return await AuthService.to.login(token, UserInfo.fromJson(result.user_info));
  } catch (error) {
    logger.e('reset-password reply holds no usable user record', error);
    return false;
  }
}

/** The two password fields of the reset and set-up pages, and the arguments they send with. */
function usePasswordPair() {
  const args = argumentMap(useRouteArguments());
  const [fixed] = useState(() => ({ phone: textOf(args.phone, ''), vCode: textOf(args.vCode, ''), tabbarLogic: tabbarLogicOf() }));
  const [pwd, setPwd] = useState('');
  const [pwdAgain, setPwdAgain] = useState('');
  const send = () => AppApi.setUpPwd(fixed.phone, fixed.tabbarLogic.orderNo, pwd, pwdAgain, fixed.vCode);
  return { pwd, setPwd, pwdAgain, setPwdAgain, send };
}

function PasswordPage({ title, line, pair, onConfirm }: { title: string; line: string; pair: ReturnType<typeof usePasswordPair>; onConfirm: () => void }) {
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{line}</p>
        <PasswordField value={pair.pwd} onChange={pair.setPwd} hintText="请输入密码" />
        <PasswordField value={pair.pwdAgain} onChange={pair.setPwdAgain} hintText="请再次输入密码" />
        <div className={styles.gap} />
        <LoginButton onClick={onConfirm}>确认</LoginButton>
      </div>
    </div>
  );
}

/** Last step of a password reset: the new password twice. Arguments {"vCode", "phone"}. */
export function ResetPwdPage() {
  const pair = usePasswordPair();
  const confirm = async () => {
    const problem = resetPasswordProblem(pair.pwd, pair.pwdAgain);
    if (problem) {
      overlay.showToast(problem);
      return;
    }
    const guest = Object.keys(StroageService.getMap()).length === 0;
    const result = await underLoading('设置中...', pair.send, true);
    if (!accepted(result)) return;
    if (guest && !(await loginWith(result))) {
      overlay.dismissLoading();
      overlay.showToast('设置成功，请重新登录');
      void router.offNamed('/tabbar/pwdlogin');
      return;
    }
    overlay.dismissLoading();
    overlay.showToast('设置成功');
    if (guest) void router.offAllNamed('/tabbar');
    else router.back();
  };
  return <PasswordPage title="重新设置密码" line="设置登录密码（不少于8位）" pair={pair} onConfirm={() => void confirm()} />;
}

/** Setting a first password; routed, opened by nothing. */
export function SetUpPwdPage() {
  const pair = usePasswordPair();
  const confirm = () => {
    if (pair.pwd === '' || pair.pwd !== pair.pwdAgain || pair.pwd.length < 8) return;
    void pair.send();
  };
  return <PasswordPage title="设置登录密码" line="未注册的手机号需设置登录密码（不少于8位）" pair={pair} onConfirm={confirm} />;
}
