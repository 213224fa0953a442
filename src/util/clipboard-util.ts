import { copyText } from '../platform/clipboard';
import { logger } from '../platform/logger';
import { showToastAt, type Alignment } from './toast-at';

export { copyText };


export class ClipboardUtil {
  private constructor() {}

  /**
   * Copies `text` and confirms it with the toast `message` at `alignment`.
   * An empty text does nothing; a copy that fails shows no confirmation.
   */
  static async setDataToastMsg(text: string | null | undefined, alignment: Alignment, message: string): Promise<void> {
    if (!text) return;
    if (!(await copyText(text))) {
      logger.w('copy to the clipboard failed');
      return;
    }
    showToastAt(message, alignment);
  }
}
