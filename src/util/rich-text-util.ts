import { isInAppLink, serviceWebAddress } from '../config/service-web-address';
import { logger } from '../platform/logger';
import { router } from '../platform/router';

/** A route and its texts, as an in-app link names them. */
export interface InAppLink {
  readonly route: string;
  readonly arguments: Record<string, string>;
}

export class RichTextUtil {
  private constructor() {}

  /** Undoes the service's escapes of "<", ">" and "&", each once and in that order. */
  static transformCode(text: string | null | undefined): string {
    return (text ?? '').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');
  }

  /**
   * Reads an in-app link: the service's web address, "$", a route and its key=value pairs (the
   * text up to the next "$"). Gives null for any other address; `pairs` is empty when the link
   * names no pair.
   */
  static inAppLink(address: string, base = serviceWebAddress()): InAppLink | null {
    if (!isInAppLink(address, base)) return null;
    const rest = address.slice(base.length + 1);
    const end = rest.indexOf('$');
    const text = end < 0 ? rest : rest.slice(0, end);
    const query = text.indexOf('?');
    const route = query < 0 ? text : text.slice(0, query);
    const args: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const match of text.matchAll(/([A-Za-z0-9_]+)=([A-Za-z0-9_]+)/g)) args[match[1]] = match[2];
    return { route, arguments: { ...args } };
  }
}

/**
 * What a tap on a link of stored rich text does inside the app: an in-app link opens its route
 * with its pairs when the route is one of the app's and at least one pair was given, and does
 * nothing otherwise. Gives false for addresses that are no in-app links (they open outside).
 */
export function followInAppLink(address: string): boolean {
  const link = RichTextUtil.inAppLink(address);
  if (link === null) return false;
  if (Object.keys(link.arguments).length === 0) return true;
  if (!router.hasRoute(link.route)) {
    logger.w('in-app link ignored: not a route', address);
    return true;
  }
  void router.toNamed(link.route, { arguments: link.arguments });
  return true;
}
