import { showToastAt } from '../../util/toast-at';

/** How long a first back press waits for its second. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出应用';

/**
 * The shell's two-press exit: every press shows the toast near the bottom; a
 * second press within 2 seconds of the first lets the app be left.
 */
export class BackPressExit {
  /** 1 while a first press waits for its second. */
  backPressed = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** True when this press leaves the app. */
  press(): boolean {
    this.backPressed = this.backPressed === 0 ? 1 : 0;
    showToastAt(EXIT_TOAST, { x: 0, y: 0.8 });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.backPressed = 0;
    }, EXIT_WINDOW_MS);
    this.timers.add(timer);
    return this.backPressed === 0;
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
