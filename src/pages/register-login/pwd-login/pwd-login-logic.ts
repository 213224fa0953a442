/*
 * Holds what is entered on the password log-in page and turns it into a log-in request. The
 * setters and toggles write observable values that the page watches; `login()` checks them in
 * order, sends them, and opens the shell once the reply is accepted.
 */
import { accepted, AppApi } from '../../../http/app-api';
import { dropFocus } from '../../../platform/keyboard';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { underLoading } from '../common/login-flow';
import { AGREE_FIRST } from '../common/login-texts';
import { PhoneEntryState } from '../common/phone-entry-state';

/** The password log-in page's controller: phone, password, the eye, the tick and "登录". */
export class PwdLoginLogic extends Controller {
  readonly entry = new PhoneEntryState();
  readonly password = new Rx('');
  readonly isObscure = new Rx(true);
  readonly isAgree = new Rx(false);

  /** "登录" acts for a complete number and a password that is not empty. */
  get active(): boolean {
    return this.entry.complete.value && this.password.value.length > 0;
  }

  setPassword(text: string): void {
    this.password.value = text;
  }

  toggleAgree(): void {
    this.isAgree.value = !this.isAgree.value;
  }

  toggleObscure(): void {
    this.isObscure.value = !this.isObscure.value;
  }

  async login(): Promise<void> {
    // Checked here as well, so an incomplete form sends nothing however the call came about.
    if (!this.active) return;
    dropFocus();
    if (!this.isAgree.value) {
      overlay.showToast(AGREE_FIRST);
      return;
    }
    const result = await underLoading('登录中...', () => AppApi.loginOfPwd(this.entry.phone, this.password.value));
    // A refused reply leaves the page and the typed password in place. If the page was left
    // meanwhile, even an accepted reply shows no toast and does not navigate.
    if (!accepted(result) || this.isClosed) return;
    overlay.showToast('登录成功');
    void router.offAllNamed('/tabbar');
  }
}
