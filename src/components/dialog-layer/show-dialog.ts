import type { ReactNode } from 'react';
import { overlay } from '../../platform/overlay';

export interface DialogOptions {
  /** Mask colour as CSS (the app's dialog mask when not given). */
  maskColor?: string;
  /** A tap on the mask or the system back closes it (default true). */
  dismissible?: boolean;
  /** Names the kind of dialog; `once` keeps a second one of that tag from opening while one is open. */
  tag?: string;
  once?: boolean;
}

/**
 * Opens a dialog of the overlay layer over every page (tab bar included) and gives what it
 * was closed with: `close(result)` from inside, nothing for a tap on the mask or the back.
 * The promise-style twin of `openSheet` of the popup routes.
 */
export function showDialog<R = unknown>(render: (close: (result?: R) => void) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
  const { once = false, ...rest } = options;
  if (once && rest.tag !== undefined && overlay.dialogs.some((d) => d.tag === rest.tag)) return Promise.resolve(undefined);
  return overlay.openDialog<R>((close) => render(close), rest).result;
}
