import { dropFocus } from '../../../platform/keyboard';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import type { SmsCodeLogic } from '../../tabbar/sms-code-logic';
import { PhoneEntryState } from '../common/phone-entry-state';
import { AGREE_FIRST } from '../common/login-texts';
import { vCodeType } from '../verification-code/v-code-type';

/**
 * The SMS-code log-in page's controller: the phone field, the agreement tick and "下一步",
 * which asks for a code under the app's shared countdown and opens the code page.
 */
export class LoginLogic extends Controller {
  readonly entry = new PhoneEntryState();
  readonly isAgree = new Rx(false);

  constructor(private readonly sms: SmsCodeLogic) {
    super();
  }

  toggleAgree(): void {
    this.isAgree.value = !this.isAgree.value;
  }

  /** "下一步": only for a complete number; the tick is checked after the number. */
  async next(): Promise<void> {
    if (!this.entry.complete.value) return;
    dropFocus();
    if (!this.isAgree.value) {
      overlay.showToast(AGREE_FIRST);
      return;
    }
    const phone = this.entry.phone;
    if (!(await this.sms.againGetPhoneVCode(phone, String(Date.now())))) return;
    // Left while the code was on its way: the code page does not open over another page.
    if (this.isClosed) return;
    void router.toNamed('/tabbar/login/verificationCode', { arguments: { phone, type: vCodeType.login } });
  }
}
