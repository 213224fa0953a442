import type { BrowserCommand } from 'vitest/node';
import { cdpOf } from './cdp-session.ts';

/** The keys the editor's shortcuts use: DOM `code` and Windows virtual key code. */
const namedKeys: Record<string, [code: string, keyCode: number]> = {
  ArrowLeft: ['ArrowLeft', 37],
  ArrowUp: ['ArrowUp', 38],
  ArrowRight: ['ArrowRight', 39],
  ArrowDown: ['ArrowDown', 40],
  Backspace: ['Backspace', 8],
  Delete: ['Delete', 46],
  Home: ['Home', 36],
  End: ['End', 35],
  Enter: ['Enter', 13],
  Tab: ['Tab', 9],
  Escape: ['Escape', 27],
};

/** DevTools protocol modifier bits. */
const modifierBits: Record<string, number> = { Alt: 1, Ctrl: 2, Control: 2, Meta: 4, Shift: 8 };

/**
 * A key pressed and released through the browser's input pipeline (DevTools protocol
 * `Input.dispatchKeyEvent`), with modifiers held: "Shift+Alt+ArrowLeft", "Meta+z", "Backspace".
 * The page's focused element receives real keydown and keyup events; a printable key without
 * Ctrl, Alt or Meta also types its character.
 */
const keyPress: BrowserCommand<[chord: string]> = async (ctx, chord) => {
  const cdp = await cdpOf(ctx);
  const parts = chord.split('+');
  const name = parts.pop()!;
  let modifiers = 0;
  for (const part of parts) {
    const bit = modifierBits[part];
    if (bit === undefined) throw new Error(`unknown modifier ${part} in ${chord}`);
    modifiers |= bit;
  }
  const shift = (modifiers & 8) !== 0;
  let key = name;
  let code: string;
  let keyCode: number;
  const named = namedKeys[name];
  if (named !== undefined) [code, keyCode] = named;
  else if (/^[a-zA-Z]$/.test(name)) {
    key = shift ? name.toUpperCase() : name.toLowerCase();
    code = `Key${name.toUpperCase()}`;
    keyCode = name.toUpperCase().charCodeAt(0);
  } else throw new Error(`unknown key ${name} in ${chord}`);
  const printable = key.length === 1 && (modifiers & 7) === 0;
  const common = { modifiers, key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  await cdp.send('Input.dispatchKeyEvent', printable ? { ...common, type: 'keyDown', text: key } : { ...common, type: 'rawKeyDown' });
  await cdp.send('Input.dispatchKeyEvent', { ...common, type: 'keyUp' });
};

export const keyCommands = { keyPress };

declare module 'vitest/browser' {
  interface BrowserCommands {
    keyPress: (chord: string) => Promise<void>;
  }
}
