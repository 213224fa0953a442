import { resetEditorHost } from './host/editor-host.tsx';
import { heldKeys } from './input/held-keys.ts';
import { clipboardStatus } from './selection/clipboard-status.ts';
import { setEditorLocale } from './translations/localization.ts';

/**
 * The editor's state that lives for a run outside any editor, back to a fresh start: the
 * clipboard status the selection toolbar goes by, the modifier keys taken to be held, the locale
 * of the editor's texts and the pieces the app gave it.
 */
export function resetEditorForTest(): void {
  clipboardStatus.value = 'unknown';
  heldKeys.reset();
  setEditorLocale(null);
  resetEditorHost();
}
