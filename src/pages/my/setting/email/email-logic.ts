import { accepted } from '../../../../http/app-api';
import { AppMyApi } from '../../../../http/app-my-api';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { Controller, Rx } from '../../../../platform/state';
import type { ProfileLogic } from '../../profile-logic';
import { SettingsCodeLogic } from '../common/settings-code-logic';
import { emailWords, isEmail } from './email-rules';

/**
 * The e-mail page's controller: the address exactly as typed (a leading blank fails the
 * e-mail test) and "下一步", which replaces the page by the code page.
 */
export class EmailSettingLogic extends Controller {
  readonly emailText = new Rx('');
  readonly words: { title: string; hint: string };

  constructor(
    current: string,
    private readonly openCode: (email: string) => Promise<unknown>,
  ) {
    super();
    this.words = emailWords(current);
  }

  setText(text: string): void {
    this.emailText.value = text;
  }

  get valid(): boolean {
    return isEmail(this.emailText.value);
  }

  next(): void {
    if (!this.valid) return;
    void this.openCode(this.emailText.value.trim());
  }
}

/**
 * The e-mail code page's controller: a code to the address as it opens, under the page's own
 * countdown, and the six characters, which bind the address. A bound address refreshes the
 * user record and closes the page; a refused code keeps it for another try.
 */
export class EmailCodeLogic extends SettingsCodeLogic {
  constructor(
    readonly email: string,
    private readonly profile: ProfileLogic,
  ) {
    super();
  }

  /** A code counts as sent when the service answered; "fail" means it refused to send one. */
  protected async sendCode(): Promise<boolean> {
    return accepted(await AppMyApi.postSendEmailCode(this.email));
  }

  protected async submit(code: string): Promise<void> {
    overlay.showLoading('绑定邮箱中...');
    let result;
    try {
      result = await AppMyApi.postBindEmail(this.email, code);
    } finally {
      overlay.dismissLoading();
    }
    if (!accepted(result)) {
      if (result === 'fail' && !this.isClosed) this.refused();
      return;
    }
    void this.profile.getUserData();
    if (!this.isClosed) router.back();
  }
}
