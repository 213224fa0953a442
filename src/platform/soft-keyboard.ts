import { Keyboard } from '@capacitor/keyboard';
import { watchKeyboardTop } from './keyboard';
import { platform } from './device';
import { logger } from './logger';

/** The on-screen keyboard as the editor toolbar uses it: asked to hide or show, watched for both. */
export interface SoftKeyboard {
  hide(): void;
  show(): void;
  /** `listener` hears true when the keyboard comes up and false when it goes; gives the detach. */
  watch(listener: (shown: boolean) => void): () => void;
}

/** The platform's keyboard (on the web only watched: the browser alone decides when it shows). */
export const softKeyboard: SoftKeyboard = {
  hide() {
    if (platform.isNative()) void Keyboard.hide().catch((e: unknown) => logger.w('keyboard hide', e));
  },
  show() {
    if (platform.isNative()) void Keyboard.show().catch((e: unknown) => logger.w('keyboard show', e));
  },
  watch(listener) {
    let shown: boolean | null = null;
    return watchKeyboardTop((top) => {
      const now = top !== null;
      if (now === shown) return;
      const first = shown === null;
      shown = now;
      if (!first || now) listener(now);
    });
  },
};
