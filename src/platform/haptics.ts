/** The short buzz of a long press, where the device has a vibrator the page may use. */
export function longPressFeedback(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(10);
  } catch {
    // Refused without a user gesture: no buzz then.
  }
}
