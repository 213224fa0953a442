import { accepted, AppApi, type ApiResult } from '../../../http/app-api';
import { UserInfo } from '../../../models/user-info';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import { argumentMap, textOf } from '../../route-arguments';
import type { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { underLoading } from '../common/login-flow';
import { resetPasswordProblem } from './password-rules';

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

/**
 * The controller of the new-password pages: the two password fields and the phone number and
 * code they are sent with. `reset` is the last step of a password reset; `setUp` sets a first
 * password (a routed page that nothing opens).
 */
export class ResetPwdLogic extends Controller {
  readonly pwd = new Rx('');
  readonly pwdAgain = new Rx('');
  readonly phone: string;
  readonly vCode: string;

  constructor(
    readonly mode: 'reset' | 'setUp',
    routeArguments: unknown,
    private readonly sms: SmsCodeLogic,
  ) {
    super();
    const args = argumentMap(routeArguments);
    this.phone = textOf(args.phone, '');
    this.vCode = textOf(args.vCode, '');
  }

  setPwd(text: string): void {
    this.pwd.value = text;
  }

  setPwdAgain(text: string): void {
    this.pwdAgain.value = text;
  }

  private send(): Promise<ApiResult> {
    return AppApi.setUpPwd(this.phone, this.sms.orderNo, this.pwd.value, this.pwdAgain.value, this.vCode);
  }

  confirm(): Promise<void> {
    return this.mode === 'reset' ? this.reset() : this.setUp();
  }

  private async reset(): Promise<void> {
    const problem = resetPasswordProblem(this.pwd.value, this.pwdAgain.value);
    if (problem) {
      overlay.showToast(problem);
      return;
    }
    const guest = Object.keys(StroageService.getMap()).length === 0;
    const result = await underLoading('设置中...', () => this.send(), true);
    if (!accepted(result)) return;
    if (guest && !(await loginWith(result))) {
      overlay.dismissLoading();
      overlay.showToast('设置成功，请重新登录');
      if (!this.isClosed) void router.offNamed('/tabbar/pwdlogin');
      return;
    }
    overlay.dismissLoading();
    overlay.showToast('设置成功');
    if (this.isClosed) return;
    if (guest) void router.offAllNamed('/tabbar');
    else router.back();
  }

  /** Sends only two equal passwords of at least 8 characters; shows and opens nothing. */
  private async setUp(): Promise<void> {
    const pwd = this.pwd.value;
    if (pwd === '' || pwd !== this.pwdAgain.value || pwd.length < 8) return;
    await this.send();
  }
}
