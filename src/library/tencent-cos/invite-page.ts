import type { ReactNode } from 'react';
import { logger } from '../../platform/logger';
import { router } from '../../platform/router';

/**
 * The invite-friends page that a refused download offers ("立即前往"). The
 * page lives with the screens, which this layer does not import: the app
 * hands it over at start-up.
 */
let invitePage: (() => ReactNode) | null = null;

export function setInvitePage(page: (() => ReactNode) | null): void {
  invitePage = page;
}

/** Pushes the invite-friends page (it has no route name). */
export function openInvitePage(): void {
  if (invitePage) void router.to(invitePage, { name: '/invite' });
  else logger.w('no invite page was handed over');
}
