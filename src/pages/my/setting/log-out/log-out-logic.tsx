import { showAppDialog } from '../../../../components/package-widget';
import { accepted } from '../../../../http/app-api';
import { AppMyApi } from '../../../../http/app-my-api';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { Controller, Rx } from '../../../../platform/state';
import type { SmsCodeLogic } from '../../../tabbar/sms-code-logic';
import type { ProfileLogic } from '../../profile-logic';
import { SettingsCodeLogic } from '../common/settings-code-logic';
import styles from './log-out.module.css';

const WHY_A_CODE = '由于app账号不限制多个手机同时登录，所以为了确认是您本人进行的注销操作，点击确认注销后会发送验证码到您的手机，请你注意查收并验证！';

/** "申请注销账户": the agreement tick and "注销", which asks once more and then opens the code page. */
export class LogOutLogic extends Controller {
  readonly isAgree = new Rx(false);

  constructor(
    private readonly profile: ProfileLogic,
    private readonly openCode: (mobile: string) => Promise<unknown>,
  ) {
    super();
  }

  toggleAgree(): void {
    this.isAgree.value = !this.isAgree.value;
  }

  /** Without the tick nothing happens; with it, "确认注销" replaces this page by the code page. */
  async cancel(): Promise<void> {
    if (!this.isAgree.value) return;
    await showAppDialog('注销账号', {
      widget: <p className={styles.dialogText}>{WHY_A_CODE}</p>,
      height: 200,
      okText: '确认注销',
      okTap: () => {
        if (!this.isClosed) void this.openCode(this.profile.userInfo?.mobile ?? '');
      },
    });
  }
}

/**
 * The cancellation code page's controller: a code to the user's phone as it opens (through the
 * app's shared SMS countdown, keeping that code's order number), and the six digits, which
 * cancel the account. An accepted cancellation ends the local session and restarts at "/tabbar".
 */
export class LogOutCodeLogic extends SettingsCodeLogic {
  /** The order number of the last code this page had sent. */
  orderNo: string | null = null;

  constructor(
    readonly phineNum: string,
    private readonly sms: SmsCodeLogic,
    private readonly profile: ProfileLogic,
  ) {
    super();
  }

  protected async sendCode(): Promise<boolean> {
    const sent = await this.sms.againGetPhoneVCode(this.phineNum, String(Date.now()), { sourceType: 'cancellation' });
    if (sent) this.orderNo = this.sms.orderNo;
    return sent;
  }

  protected async submit(code: string): Promise<void> {
    overlay.showLoading('注销账号中...');
    let result;
    try {
      result = await AppMyApi.postLog_out(code, this.orderNo ?? '');
    } finally {
      overlay.dismissLoading();
    }
    if (!accepted(result)) {
      if (result === 'fail' && !this.isClosed) this.refused();
      return;
    }
    // The account is gone: the session ends on this device whatever the page does meanwhile.
    await this.profile.signOut({ isLogout: false }).catch((e: unknown) => logger.w('sign-out after the cancellation failed', e));
    if (!this.isClosed) void router.offAllNamed('/tabbar');
  }
}
