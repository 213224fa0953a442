import { AppApi } from '../../http/app-api';
import { isJsonObject } from '../../models';
import { overlay } from '../../platform/overlay';
import { Controller, Rx } from '../../platform/state';

/** Seconds between two SMS codes. */
export const CODE_INTERVAL_SECONDS = 60;

export interface PhoneCodeOptions {
  /** What the code is for ("password", "cancellation"); the service takes "login" when absent. */
  sourceType?: string | null;
}

/**
 * The tab shell's controller: the tab shown, and the one SMS-code countdown of
 * the app that the log-in, password-reset and cancellation pages share (they
 * register a `TabbarLogic` themselves when the shell has not).
 */
export class TabbarLogic extends Controller {
  /** Seconds before a new code may be asked for; 60 while no countdown runs. */
  readonly countdown = new Rx(CODE_INTERVAL_SECONDS);
  /** Order number of the last code the service sent; sent back with the typed code. */
  orderNo = '';
  /** The one-second timer of the running countdown. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** The tab shown (0..4); other screens set it and call `update()`. */
  currentIndex = 0;

  /** Shows tab `i` (other screens do the same to change the tab from outside). */
  selectTab(i: number): void {
    this.currentIndex = i;
    this.update();
  }

  /** True when no countdown runs; otherwise tells the user to wait and gives false. */
  isGetVCode(): boolean {
    if (this.countdownTimer === null) return true;
    overlay.showToast('不要频繁获取验证码');
    return false;
  }

  /**
   * Asks the service for an SMS code to `phone` and starts the countdown at
   * once, before the reply, so a second request meanwhile is refused. True
   * when the service sent a code (its order number is in `orderNo`); false
   * when refused or when the request failed (the countdown is back at 60).
   */
  async againGetPhoneVCode(phone: string, t: string, { sourceType }: PhoneCodeOptions = {}): Promise<boolean> {
    if (!this.isGetVCode()) return false;
    const timer = this.startCountdown();
    const result = await AppApi.getPhoneVCode(phone, sourceType, t);
    const orderNo = isJsonObject(result) ? result.order_no : undefined;
    // Only a reply that names the code's order counts as sent: without it the typed code could not be checked.
    if (typeof orderNo === 'string' && orderNo !== '') {
      this.orderNo = orderNo;
      return true;
    }
    // Reset only the countdown this request started, not a later one.
    if (this.countdownTimer === timer) this.stopCountdown();
    return false;
  }

  override onClose(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private startCountdown(): ReturnType<typeof setInterval> {
    this.countdown.value = CODE_INTERVAL_SECONDS - 1;
    const timer = setInterval(() => {
      const next = this.countdown.value - 1;
      if (next < 0) this.stopCountdown();
      else this.countdown.value = next;
    }, 1000);
    this.countdownTimer = timer;
    return timer;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.countdown.value = CODE_INTERVAL_SECONDS;
  }
}
