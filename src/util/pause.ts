/** Resolves after `ms` milliseconds (on the timer, so fake timers move it too). */
export const pause = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));
