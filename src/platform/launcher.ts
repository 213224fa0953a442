import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { logger } from './logger';

/** Schemes an address may have to be opened outside the app. */
const WEB = new Set(['http:', 'https:']);
const SYSTEM = new Set(['mailto:', 'tel:']);

/**
 * Opens an address outside the app: web pages in the system browser (a new
 * tab without access to the app on the web), mail and phone addresses through
 * the system's handler. Anything else is refused; false when nothing opened.
 */
export async function openExternal(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    logger.w('not an address, not opened');
    return false;
  }
  if (WEB.has(url.protocol)) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: url.href });
      return true;
    }
    // With noopener the browser gives no handle back, so success cannot be told apart.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (SYSTEM.has(url.protocol)) {
    window.location.href = url.href;
    return true;
  }
  logger.w('an address of another scheme is not opened', url.protocol);
  return false;
}
