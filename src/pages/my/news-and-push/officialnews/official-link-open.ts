import { logger } from '../../../../platform/logger';
import { openExternal } from '../../../../platform/launcher';
import { router } from '../../../../platform/router';
import { AppUtil } from '../../../../util/app-util';
import { officialLinkTarget } from './official-link';

/** The link line of an official message: its route in the app, or its web page outside; anything else opens nothing. */
export function openOfficialLink(link: unknown): void {
  const target = officialLinkTarget(link, (path) => router.hasRoute(path));
  if (target === null) {
    logger.w('official link not opened', link);
    return;
  }
  if (target.kind === 'route') AppUtil.navgtion(target.link);
  else void openExternal(target.url);
}
