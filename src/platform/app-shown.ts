/**
 * Whether the app is on screen. The start-up builds the first page hidden under the launch
 * screen while its pause runs and shows it once the pause is over; what must follow the first
 * page the user sees (a page's `onReady`, code fetched ahead once idle) waits for that moment.
 * Outside a start-up (tests, previews) the app counts as shown.
 */
let shown = true;
let waiting = new Set<() => void>();

/** The start-up builds the app hidden from now until `markAppShown`. */
export function holdUntilAppShown(): void {
  shown = false;
}

/** The app is on screen: what waited for it runs now, in the order it asked. */
export function markAppShown(): void {
  if (shown) return;
  shown = true;
  const runs = waiting;
  waiting = new Set();
  for (const run of runs) run();
}

/** Runs `run` once the app is on screen (at once when it is). Returns a cancel. */
export function whenAppShown(run: () => void): () => void {
  if (shown) {
    run();
    return () => {};
  }
  const once = () => run();
  waiting.add(once);
  return () => void waiting.delete(once);
}

/** Back to a shown app with nothing waiting. */
export function resetAppShownForTest(): void {
  shown = true;
  waiting = new Set();
}
