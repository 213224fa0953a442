import { Keyboard } from '@capacitor/keyboard';
import { platform } from './device';
import { logger } from './logger';

/**
 * Where the on-screen keyboard begins, in CSS pixels from the top of the
 * window, or null while no keyboard shows.
 *
 * On the phone the keyboard plugin reports its height; the window may or may
 * not shrink for it (the plugin's resize mode, the Android window mode), so the
 * top is taken from the window's height before the keyboard came. In a
 * browser the visual viewport ends where the keyboard begins.
 */
export type KeyboardTopListener = (top: number | null) => void;

function watchNativeKeyboard(listener: KeyboardTopListener): () => void {
  let restHeight = window.innerHeight;
  let live = true;
  const handles = [
    Keyboard.addListener('keyboardWillShow', (info) => listener(restHeight - info.keyboardHeight)),
    Keyboard.addListener('keyboardDidShow', (info) => listener(restHeight - info.keyboardHeight)),
    Keyboard.addListener('keyboardWillHide', () => listener(null)),
    Keyboard.addListener('keyboardDidHide', () => {
      restHeight = window.innerHeight;
      listener(null);
    }),
  ];
  return () => {
    if (!live) return;
    live = false;
    for (const h of handles) void h.then((x) => x.remove()).catch((e: unknown) => logger.w('keyboard listener', e));
  };
}

function watchVisualViewport(listener: KeyboardTopListener): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  const report = () => {
    const bottom = viewport.offsetTop + viewport.height;
    // A visual viewport that ends well above the window's bottom has a keyboard under it.
    listener(window.innerHeight - bottom > 80 ? bottom : null);
  };
  viewport.addEventListener('resize', report);
  viewport.addEventListener('scroll', report);
  report();
  return () => {
    viewport.removeEventListener('resize', report);
    viewport.removeEventListener('scroll', report);
  };
}

/** Follows the keyboard: `listener` gets its top edge (null while hidden). Gives the detach. */
export function watchKeyboardTop(listener: KeyboardTopListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  return platform.isNative() ? watchNativeKeyboard(listener) : watchVisualViewport(listener);
}

/** Takes the keyboard focus away from whatever field holds it (the soft keyboard closes with it). */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
