import { Browser } from '@capacitor/browser';
import { platform } from './device';
import { logger } from './logger';

/** Schemes the app hands to something outside itself: web pages, mail and phone calls. */
const WEB = new Set(['http:', 'https:']);
const SYSTEM = new Set(['mailto:', 'tel:']);

/** How an address would be opened outside the app, or null when it must not be. */
export function externalKind(url: string): 'web' | 'system' | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (WEB.has(parsed.protocol)) return parsed.host !== '' ? 'web' : null;
  if (SYSTEM.has(parsed.protocol)) return 'system';
  return null;
}

/**
 * Opens an address outside the app: web pages in the in-app browser tab on phones and in a new
 * tab without access to this page on the web; mail and phone addresses through the system's
 * handler. Any other address is refused and logged. Gives whether it was opened.
 */
export async function openExternal(url: string): Promise<boolean> {
  const kind = externalKind(url);
  if (kind === null) {
    logger.w('address not opened: its scheme is not allowed', url);
    return false;
  }
  const href = new URL(url).href;
  try {
    if (kind === 'system') {
      window.location.assign(href);
    } else if (platform.isNative()) {
      await Browser.open({ url: href });
    } else {
      window.open(href, '_blank', 'noopener,noreferrer');
    }
    return true;
  } catch (error) {
    logger.w('opening an address failed', url, error);
    return false;
  }
}
