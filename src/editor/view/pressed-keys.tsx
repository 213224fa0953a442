import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** The modifier keys a hardware keyboard holds now. */
export interface HeldModifiers {
  readonly meta: boolean;
  readonly control: boolean;
}

/** Whether a Meta or a Control key is held; listeners hear only real changes. */
export class RichTextPressedKeys {
  metaPressed = false;
  controlPressed = false;
  private listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Takes the keys held now; notifies when either flag differs from the stored one. */
  updatePressedKeys(keys: HeldModifiers): void {
    if (keys.meta === this.metaPressed && keys.control === this.controlPressed) return;
    this.metaPressed = keys.meta;
    this.controlPressed = keys.control;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const PressedKeysAccess = createContext<RichTextPressedKeys | null>(null);

/** The notifier of the nearest keyboard listener above; the lines of an editor always have one. */
export function usePressedKeys(): RichTextPressedKeys {
  const keys = useContext(PressedKeysAccess);
  if (keys === null) throw new Error('usePressedKeys needs a RichTextKeyboardListener above it.');
  return keys;
}

/** The modifiers an event reports as held (every key and pointer event carries them). */
export function heldModifiers(event: { readonly metaKey: boolean; readonly ctrlKey: boolean }): HeldModifiers {
  return { meta: event.metaKey, control: event.ctrlKey };
}

/**
 * Watches the hardware keyboard for its whole subtree: every key event anywhere updates which
 * modifiers are held (the events go on to their other handlers); leaving the window lets go of all.
 */
export function RichTextKeyboardListener({ children }: { readonly children: ReactNode }) {
  const [keys] = useState(() => new RichTextPressedKeys());
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => keys.updatePressedKeys(heldModifiers(event));
    const onBlur = () => keys.updatePressedKeys({ meta: false, control: false });
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      window.removeEventListener('blur', onBlur);
      keys.dispose();
    };
  }, [keys]);
  return <PressedKeysAccess.Provider value={keys}>{children}</PressedKeysAccess.Provider>;
}
