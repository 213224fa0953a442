import { overlay } from '../platform/overlay';

/** A place on the screen: x and y from -1 (left, top edge) through 0 (centre) to 1 (right, bottom edge). */
export interface Alignment {
  x: number;
  y: number;
}

/** Shows a toast at a vertical place of its own; the toasts after it keep the default place. */
export function showToastAt(message: string, alignment: Alignment): void {
  overlay.showToast(message, 'queued', alignment.y);
}
