import { isIOSSimulator, isKeyboardOS, type TargetPlatform } from '../../document/index.ts';

/** The keyboard and visibility services the editor watches; the platform's unless a test gives its own. */
export interface EditorKeyboard {
  show(): void;
  /** `listener` hears true when the on-screen keyboard comes up and false when it goes; gives the detach. */
  watch(listener: (shown: boolean) => void): () => void;
}

export const platformKeyboard: EditorKeyboard = {
  show() {
    void import('../../../platform/soft-keyboard.ts').then(({ softKeyboard }) => softKeyboard.show());
  },
  watch(listener) {
    let detach: (() => void) | null = null;
    let live = true;
    void import('../../../platform/soft-keyboard.ts').then(({ softKeyboard }) => {
      if (live) detach = softKeyboard.watch(listener);
    });
    return () => {
      live = false;
      detach?.();
    };
  },
};

/**
 * Whether a keyboard (on screen or a hardware one) is taken to be there: at once on keyboard
 * platforms and an iOS simulator; on phones it follows the on-screen keyboard's shown and hidden
 * events, and the first hardware key press counts as a keyboard until the next hidden event.
 */
export class KeyboardAvailability {
  shown = false;

  constructor(private readonly keyboard: EditorKeyboard) {}

  /**
   * Starts watching for an editor built for `platform`; `onAvailable` runs each time a keyboard
   * comes into sight. Gives the stop.
   */
  watch(platform: TargetPlatform, onAvailable: () => void): () => void {
    // The editor takes the platform it is built for (a test may build a phone's on a desktop).
    if (isKeyboardOS(platform)) {
      this.shown = true;
      return () => {};
    }
    let live = true;
    let stopWatch: (() => void) | null = null;
    const onHardwareKey = () => {
      window.removeEventListener('keydown', onHardwareKey, true);
      if (this.shown) return;
      this.shown = true;
      onAvailable();
    };
    void isIOSSimulator().then((simulator) => {
      if (!live) return;
      if (simulator) {
        this.shown = true;
        return;
      }
      stopWatch = this.keyboard.watch((shown) => {
        this.shown = shown;
        if (shown) onAvailable();
      });
      window.addEventListener('keydown', onHardwareKey, true);
    });
    return () => {
      live = false;
      stopWatch?.();
      window.removeEventListener('keydown', onHardwareKey, true);
    };
  }
}
