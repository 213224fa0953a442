import { accepted, AppApi, type ApiResult } from '../../../http/app-api';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { argumentMap, textOf } from '../../route-arguments';
import type { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { underLoading } from '../common/login-flow';
import { openUserTags } from '../user-tags/user-tags-page';
import { readVCodeType, vCodeType } from './v-code-type';

/** The toast of "下一步" before any code was entered. */
export const ENTER_CODE = '请输入验证码';

/**
 * The code page's controller, for signing in (`login`) or for a password reset (`forget`):
 * the number and purpose from the route, the code last completed in the box, and "下一步".
 */
export class VerificationCodeLogic extends Controller {
  readonly phoneNum: string;
  readonly type: vCodeType;
  /** The code last completed in the box; later edits of the box do not change it. */
  vCode = '';
  /** What the box shows; emptied after a refused code so the next one can be typed at once. */
  readonly codeText = new Rx('');

  constructor(
    routeArguments: unknown,
    private readonly sms: SmsCodeLogic,
  ) {
    super();
    const args = argumentMap(routeArguments);
    this.phoneNum = textOf(args.phone, '');
    this.type = readVCodeType(args.type) ?? vCodeType.login;
  }

  /** The shared countdown the page shows. */
  get countdown(): Rx<number> {
    return this.sms.countdown;
  }

  /** The box was filled with six characters. */
  submitted(code: string): void {
    this.vCode = code;
  }

  async next(): Promise<void> {
    if (this.vCode === '') {
      overlay.showToast(ENTER_CODE);
      this.codeText.refresh();
      return;
    }
    if (this.type === vCodeType.login) await this.logIn();
    else await this.verify();
  }

  /** "重新获取": a new code for the page's purpose; a sent one restarts the countdown. */
  again(): void {
    void this.sms.againGetPhoneVCode(this.phoneNum, String(Date.now()), {
      sourceType: this.type === vCodeType.forget ? 'password' : undefined,
    });
  }

  private async logIn(): Promise<void> {
    const result = await underLoading('登录中...', () => AppApi.loginOfVCode(this.phoneNum, this.sms.orderNo, this.vCode));
    // Left while the log-in was on its way: the session is kept, but nothing navigates.
    if (this.isClosed) return;
    if (!accepted(result)) return this.refused(result);
    const fresh = typeof result === 'object' && result !== null && !Array.isArray(result) && result.fresh === true;
    if (fresh) void openUserTags();
    else void router.offAllNamed('/tabbar');
  }

  private async verify(): Promise<void> {
    const result = await underLoading('验证中...', () => AppApi.verifyCode(this.sms.orderNo, this.phoneNum, this.vCode), true);
    if (!accepted(result)) {
      if (!this.isClosed) this.refused(result);
      return;
    }
    if (this.isClosed) {
      overlay.dismissLoading();
      return;
    }
    setTimeout(() => overlay.dismissLoading(), 300);
    void router.offNamed('/tabbar/pwdlogin/resetPwd', { arguments: { vCode: this.vCode, phone: this.phoneNum } });
  }

  /** A refused code is emptied from the box (a failed request keeps it, to send again). */
  private refused(result: ApiResult): void {
    if (result !== 'fail') return;
    this.vCode = '';
    this.codeText.value = '';
  }
}
