import { overlay } from '../platform/overlay';
import { Rx } from '../platform/state';

/** The toast of a code asked for while the countdown runs. */
export const TOO_OFTEN = '不要频繁获取验证码';

/**
 * The countdown between two verification codes, of `seconds` seconds: idle at `seconds`; a
 * request lowers it to `seconds - 1` at once, before the reply, so a second request meanwhile
 * is refused; it then counts down once a second to 0 and is idle again a second later. A
 * request that sent no code returns it to idle at once. Once disposed (its page closed) it
 * starts nothing, also when a reply of a request on its way comes in.
 */
export class CodeCountdown {
  readonly countdown: Rx<number>;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts the countdowns started, so a late reply resets only its own. */
  private run = 0;
  private disposed = false;

  constructor(readonly seconds: number) {
    this.countdown = new Rx(seconds);
  }

  /** True while a countdown runs. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** True when a new code may be asked for; otherwise the toast "不要频繁获取验证码" and false. */
  isGetVCode(): boolean {
    if (this.timer === null && !this.disposed) return true;
    if (!this.disposed) overlay.showToast(TOO_OFTEN);
    return false;
  }

  /**
   * Asks for a code through `send` (true when a code was sent) under a new countdown. False
   * when refused, when no code was sent (the countdown is idle again) or when `send` threw
   * (which it passes on).
   */
  async request(send: () => Promise<boolean>): Promise<boolean> {
    if (!this.isGetVCode()) return false;
    const run = this.start();
    let sent = false;
    try {
      sent = await send();
    } finally {
      if (!sent && run === this.run) this.stop();
    }
    return sent;
  }

  /** Ends the running countdown: idle again. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.run++;
    if (!this.disposed) this.countdown.value = this.seconds;
  }

  /** Stops for good (the page closed): no timer runs and none starts again. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private start(): number {
    if (this.timer !== null) clearInterval(this.timer);
    const run = ++this.run;
    this.countdown.value = this.seconds - 1;
    this.timer = setInterval(() => {
      const next = this.countdown.value - 1;
      if (next < 0) this.stop();
      else this.countdown.value = next;
    }, 1000);
    return run;
  }
}
