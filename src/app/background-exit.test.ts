/*
 * Drives the background watch with fake timers and a mock in place of the real exit, so a minute
 * passes at once and no process ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundExitWatch } from './background-exit';

describe('BackgroundExitWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the process on the 60th second in the background', () => {
    const exit = vi.fn();
    const watch = new BackgroundExitWatch(exit);
    watch.onLifecycle('paused');
    // 59 ticks have run by now; the 60th is due one millisecond later.
    vi.advanceTimersByTime(59_999);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('coming back after 59 seconds starts the count again', () => {
    const exit = vi.fn();
    const watch = new BackgroundExitWatch(exit);
    watch.onLifecycle('paused');
    vi.advanceTimersByTime(59_000);
    // Resuming at 59 clears the count; otherwise the next tick would end the process.
    watch.onLifecycle('resumed');
    watch.onLifecycle('paused');
    vi.advanceTimersByTime(59_000);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a second pause without a resume keeps one count', () => {
    const exit = vi.fn();
    const watch = new BackgroundExitWatch(exit);
    watch.onLifecycle('paused');
    vi.advanceTimersByTime(30_000);
    // A restarted count would stand at only 30 at the end, and exit would not be called.
    watch.onLifecycle('paused');
    vi.advanceTimersByTime(30_000);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
