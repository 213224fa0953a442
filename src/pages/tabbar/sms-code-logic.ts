import { AppApi } from '../../http/app-api';
import { isJsonObject } from '../../models';
import { Controller, registry, type Rx } from '../../platform/state';
import { CodeCountdown } from '../../util/code-countdown';

/** Seconds between two SMS codes. */
export const CODE_INTERVAL_SECONDS = 60;

export interface PhoneCodeOptions {
  /** What the code is for ("password", "cancellation"); the service takes "login" when absent. */
  sourceType?: string | null;
}

/**
 * The one SMS-code countdown of the app, shared by the log-in, password-reset and
 * cancellation pages: a code asked for on one page blocks the others for the rest of the 60
 * seconds, and the order number of the last code sent is the one the code pages send back.
 * It lives for the run (`SmsCodeLogic.to`), so no page closing cuts a countdown short; pages
 * get it as an argument of their controllers.
 */
export class SmsCodeLogic extends Controller {
  /** The instance of the run, made on first use. */
  static get to(): SmsCodeLogic {
    return registry.runWide(SmsCodeLogic, () => new SmsCodeLogic());
  }

  private readonly timer = new CodeCountdown(CODE_INTERVAL_SECONDS);
  /** Order number of the last code the service sent; sent back with the typed code. */
  orderNo = '';

  /** Seconds before a new code may be asked for; 60 while no countdown runs. */
  get countdown(): Rx<number> {
    return this.timer.countdown;
  }

  /** True when no countdown runs; otherwise tells the user to wait and gives false. */
  isGetVCode(): boolean {
    return this.timer.isGetVCode();
  }

  /**
   * Asks the service for an SMS code to `phone` (`t`: the time in milliseconds, as text) and
   * starts the countdown at once, before the reply. True when the service sent a code (its
   * order number is in `orderNo`); false when refused or when the request failed (the
   * countdown is back at 60).
   */
  againGetPhoneVCode(phone: string, t: string, { sourceType }: PhoneCodeOptions = {}): Promise<boolean> {
    return this.timer.request(async () => {
      const result = await AppApi.getPhoneVCode(phone, sourceType, t);
      const orderNo = isJsonObject(result) ? result.order_no : undefined;
      // Only a reply that names the code's order counts as sent: without it the typed code could not be checked.
      if (typeof orderNo !== 'string' || orderNo === '') return false;
      this.orderNo = orderNo;
      return true;
    });
  }

  override onClose(): void {
    this.timer.dispose();
  }
}
