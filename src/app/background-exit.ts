import type { LifecycleState } from '../platform/lifecycle';

/**
 * Counts the seconds the app spends in the background and ends the process
 * on the 60th; coming back before that starts the count again.
 */
export class BackgroundExitWatch {
  static readonly limitSeconds = 60;
  private timer: ReturnType<typeof setInterval> | null = null;
  seconds = 0;

  constructor(private readonly exit: () => void) {}

  onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      // A second pause without a resume keeps the one timer running.
      if (this.timer) return;
      this.timer = setInterval(() => {
        this.seconds++;
        if (this.seconds >= BackgroundExitWatch.limitSeconds) {
          this.stop();
          this.exit();
        }
      }, 1000);
    } else if (state === 'resumed' && this.seconds < BackgroundExitWatch.limitSeconds) {
      this.stop();
      this.seconds = 0;
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
