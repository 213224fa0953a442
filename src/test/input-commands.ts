import type { BrowserCommand } from 'vitest/node';
import { cdpOf } from './cdp-session.ts';

/** A key as the DevTools protocol describes it (`Input.dispatchKeyEvent`). */
export interface KeySpec {
  key: string;
  code: string;
  keyCode: number;
  /** Alt 1, Control 2, Meta 4, Shift 8. */
  modifiers?: number;
  /** Editing commands the key runs, such as "copy" or "paste" (the browser does not map shortcuts itself here). */
  commands?: string[];
}

/** Text typed as a keyboard's commit does it: one input event with the whole text. */
const insertText: BrowserCommand<[text: string]> = async (ctx, text) => {
  const cdp = await cdpOf(ctx);
  await cdp.send('Input.insertText', { text });
};

/** An input method's composing text, with the caret inside it. */
const imeSetComposition: BrowserCommand<[text: string, selectionStart?: number, selectionEnd?: number]> = async (ctx, text, selectionStart, selectionEnd) => {
  const cdp = await cdpOf(ctx);
  await cdp.send('Input.imeSetComposition', { text, selectionStart: selectionStart ?? text.length, selectionEnd: selectionEnd ?? text.length });
};

/** One key pressed and let go, through the browser's keyboard pipeline. */
const pressKey: BrowserCommand<[key: KeySpec]> = async (ctx, { key, code, keyCode, modifiers = 0, commands }) => {
  const cdp = await cdpOf(ctx);
  const text = key.length === 1 && (modifiers & 6) === 0 ? key : key === 'Enter' ? '\r' : undefined;
  const base = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode, modifiers };
  await cdp.send('Input.dispatchKeyEvent', { type: text === undefined ? 'rawKeyDown' : 'keyDown', text, unmodifiedText: text, commands, ...base });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
};

/** Lets the page read and write the clipboard without asking. */
const grantClipboard: BrowserCommand<[]> = async (ctx) => {
  await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write']);
};

export const inputCommands = { insertText, imeSetComposition, pressKey, grantClipboard };

declare module 'vitest/browser' {
  interface BrowserCommands {
    insertText: (text: string) => Promise<void>;
    imeSetComposition: (text: string, selectionStart?: number, selectionEnd?: number) => Promise<void>;
    pressKey: (key: KeySpec) => Promise<void>;
    grantClipboard: () => Promise<void>;
  }
}
