import { dropFocus } from '../../../platform/keyboard';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { textOf } from '../../route-arguments';
import type { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { PhoneEntryState } from '../common/phone-entry-state';
import { vCodeType } from '../verification-code/v-code-type';

/** The first step of a password reset: the phone number the code for "password" goes to. */
export class ForgetPwdLogic extends Controller {
  readonly entry = new PhoneEntryState();
  /** The route argument, else "忘记密码". */
  readonly title: string;

  constructor(
    routeArguments: unknown,
    private readonly sms: SmsCodeLogic,
  ) {
    super();
    this.title = textOf(routeArguments, '忘记密码');
  }

  async next(): Promise<void> {
    if (!this.entry.complete.value) return;
    dropFocus();
    const phone = this.entry.phone;
    overlay.showLoading('获取中...');
    const sent = await this.sms.againGetPhoneVCode(phone, String(Date.now()), { sourceType: 'password' });
    if (!sent || this.isClosed) {
      overlay.dismissLoading();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    overlay.dismissLoading();
    if (this.isClosed) return;
    void router.offNamed('/tabbar/pwdlogin/forgetPwd/verificationCode', { arguments: { phone, type: vCodeType.forget } });
  }

  /** A loading indicator left open when the page goes is closed with it. */
  override onClose(): void {
    overlay.dismissLoading();
  }
}
