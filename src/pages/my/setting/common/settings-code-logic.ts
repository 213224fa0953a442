import { Controller, Rx } from '../../../../platform/state';
import { CodeCountdown } from '../../../../util/code-countdown';

/** Seconds before the settings' code pages offer a new code. */
export const CODE_PAGE_SECONDS = 120;

/**
 * The controller of a settings code page (the cancellation's, the e-mail binding's): its own
 * 120-second countdown, the first code asked for as the page opens, and the six characters of
 * the box, which submit the code. A refused code is emptied from the box for the next try.
 * The countdown ends with the page, also while a request is on its way.
 */
export abstract class SettingsCodeLogic extends Controller {
  readonly countdown = new CodeCountdown(CODE_PAGE_SECONDS);
  /** What the code box shows. */
  readonly codeText = new Rx('');

  override onInit(): void {
    void this.againGetPhoneVCode();
  }

  override onClose(): void {
    this.countdown.dispose();
  }

  /** Asks for a code under the page's countdown (refused with a toast while it runs). */
  againGetPhoneVCode(): Promise<boolean> {
    return this.countdown.request(() => this.sendCode());
  }

  /** The box holds six characters: they are submitted (fewer never are). */
  submitted(code: string): void {
    if ([...code].length === 6) void this.submit(code);
  }

  /** Sends a code; true when one was sent. */
  protected abstract sendCode(): Promise<boolean>;

  protected abstract submit(code: string): Promise<void>;

  /** The service refused the code: the box is emptied and takes the focus for the next one. */
  protected refused(): void {
    this.codeText.value = '';
  }
}
