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

/**
 * The clipboard's plain text: "" when it holds none, null when it cannot be read (no plugin, no
 * permission, or no answer within `timeoutMs`).
 */
export async function readText(timeoutMs = 1000): Promise<string | null> {
  const read = (async () => {
    try {
      if (platform.isNative()) {
        const { type, value } = await Clipboard.read();
        return type === '' || type === 'string' || type.startsWith('text') ? value : '';
      }
      // The browser's own reader gives the plain text even when richer kinds come first.
      if (typeof navigator !== 'undefined' && navigator.clipboard) return await navigator.clipboard.readText();
    } catch (error) {
      logger.d('clipboard unreadable', error);
    }
    return null;
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}
