import { overlay } from '../../../../platform/overlay';
import { Rx } from '../../../../platform/state';

/** Seconds before the settings' code pages offer a new code. */
export const CODE_PAGE_SECONDS = 120;

/**
 * The own countdown of a settings code page: idle at 120; a code that was
 * sent starts it at 119, it counts down every second to 0 and is idle again
 * a second later. A request while one is on its way or a countdown runs is
 * refused with the toast.
 */
export class CodeCountdown {
  readonly countdown = new Rx(CODE_PAGE_SECONDS);
  private timer: ReturnType<typeof setInterval> | null = null;
  private requesting = false;

  /** True when a new code may be asked for; otherwise the toast and false. */
  isGetVCode(): boolean {
    if (this.timer === null && !this.requesting) return true;
    overlay.showToast('不要频繁获取验证码');
    return false;
  }

  /** Asks for a code through `send` (true when a code was sent); the countdown starts only then. */
  async request(send: () => Promise<boolean>): Promise<boolean> {
    if (!this.isGetVCode()) return false;
    this.requesting = true;
    let sent = false;
    try {
      sent = await send();
    } finally {
      this.requesting = false;
    }
    if (sent) this.start();
    return sent;
  }

  private start(): void {
    this.countdown.value = CODE_PAGE_SECONDS - 1;
    this.timer = setInterval(() => {
      const next = this.countdown.value - 1;
      if (next < 0) this.stop();
      else this.countdown.value = next;
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.countdown.value = CODE_PAGE_SECONDS;
  }
}
