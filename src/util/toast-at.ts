import { overlay } from '../platform/overlay';

/** A place on the screen: x and y from -1 (left, top edge) through 0 (centre) to 1 (right, bottom edge). */
export interface Alignment {
  x: number;
  y: number;
}

/**
 * Shows a toast at a vertical place of its own. The overlay draws every toast
 * at `toastDefaults.alignmentY`, so the default is moved while this toast is
 * on screen and put back when it goes. A toast that has to wait behind
 * another one shows at the default place.
 */
export function showToastAt(message: string, alignment: Alignment): void {
  if (overlay.isToastShown) {
    overlay.showToast(message, 'queued');
    return;
  }
  const before = overlay.toastDefaults.alignmentY;
  overlay.toastDefaults.alignmentY = alignment.y;
  overlay.showToast(message, 'queued');
  const mine = overlay.toast;
  if (!mine) {
    overlay.toastDefaults.alignmentY = before;
    return;
  }
  const off = overlay.subscribe(() => {
    if (overlay.toast === mine) return;
    off();
    if (overlay.toastDefaults.alignmentY === alignment.y) overlay.toastDefaults.alignmentY = before;
  });
}
