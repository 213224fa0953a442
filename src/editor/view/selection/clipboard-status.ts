import { Rx } from '../../../platform/state/index.ts';

/** Whether the clipboard holds text to paste; `unknown` until it has been asked (the web may not answer). */
export type ClipboardStatus = 'unknown' | 'pasteable' | 'notPasteable';

/** The clipboard's state as the last gesture found it; the selection toolbar offers paste unless it is known empty. */
export const clipboardStatus = new Rx<ClipboardStatus>('unknown');
