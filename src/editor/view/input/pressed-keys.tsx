import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { heldKeys } from './held-keys.ts';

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
  updatePressedKeys(keys: { readonly meta: boolean; readonly control: boolean }): void {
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

/**
 * Watches the hardware keyboard for its whole subtree: the notifier follows which of Meta and
 * Control are held (the key events go on to their other handlers).
 */
export function RichTextKeyboardListener({ children }: { readonly children: ReactNode }) {
  const [keys] = useState(() => new RichTextPressedKeys());
  useEffect(() => {
    const update = () => keys.updatePressedKeys(heldKeys.now);
    update();
    const detach = heldKeys.listen(update);
    return () => {
      detach();
      keys.dispose();
    };
  }, [keys]);
  return <PressedKeysAccess.Provider value={keys}>{children}</PressedKeysAccess.Provider>;
}
