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
