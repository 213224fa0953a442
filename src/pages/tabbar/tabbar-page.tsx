import { useState } from 'react';
import { overlay } from '../../platform/overlay';
import { PagePlaceholder } from '../page-placeholder';

/** Where the app's toasts and dialogs appear and how long toasts stay, set when the shell is created. */
export function applyOverlayDefaults(): void {
  // Three quarters of the way from the centre to the top edge; fade 200 ms, shown 2 s.
  overlay.toastDefaults = { alignmentY: -0.75, fadeMs: 200, displayMs: 2000 };
  // 0x59000000: black at 0x59 / 0xFF opacity.
  overlay.dialogDefaults = { ...overlay.dialogDefaults, maskColor: `rgba(0, 0, 0, ${(0x59 / 0xff).toFixed(3)})` };
}

/** The five-tab shell of "/tabbar". */
export function TabbarPage() {
  useState(applyOverlayDefaults);
  return <PagePlaceholder name="TabbarPage" appBar={false} />;
}
