import { buildSettings } from './env';

/** The service's web address that in-app links begin with: the secure scheme and the service's host. */
export function serviceWebAddress(): string {
  try {
    return `https://${new URL(buildSettings.baseUrl).host}`;
  } catch {
    return '';
  }
}

/** True when `address` is an in-app link: the service's web address immediately followed by "$". */
export function isInAppLink(address: string, base = serviceWebAddress()): boolean {
  return base !== '' && address.startsWith(`${base}$`);
}

/**
 * A web address as the about page and the discover slides accept it: an optional http, https or ftp
 * scheme, a host of two or more labels ending in 2 to 6 letters, optional
 * ports and a path.
 */
const WEB_ADDRESS = /^(?:(?:https?|ftp):\/\/)?(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,6}(?::\d{1,5})*(?:\/\S*)?$/;

/** The service's web site as the page opens it (plain http, as the site is published; a build setting), or null when it is no web address. */
export function webSiteAddress(host: string): string | null {
  const bare = host.replace(/\/+$/, '');
  if (!WEB_ADDRESS.test(bare)) return null;
  return `http://${bare.replace(/^(?:https?|ftp):\/\//, '')}`;
}
