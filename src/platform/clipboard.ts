import { Clipboard } from '@capacitor/clipboard';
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
