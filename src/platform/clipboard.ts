import { Clipboard } from '@capacitor/clipboard';
import { platform } from './device';
import { logger } from './logger';

/** Puts a text on the clipboard: the platform clipboard, else the document's copy command (plain-http pages). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (error) {
    logger.d('clipboard plugin unavailable, using the copy command', error);
  }
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The clipboard's plain text, or null when it holds none or cannot be read. */
export async function readText(): Promise<string | null> {
  try {
    if (platform.isNative()) {
      const { type, value } = await Clipboard.read();
      return type === '' || type.startsWith('text/') ? value : null;
    }
    // The browser's own reader gives the plain text even when richer kinds come first.
    if (typeof navigator !== 'undefined' && navigator.clipboard) return await navigator.clipboard.readText();
  } catch (error) {
    logger.d('clipboard read unavailable', error);
  }
  return null;
}
