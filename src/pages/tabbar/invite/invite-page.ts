import type { ReactNode } from 'react';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';

/**
 * The invite-friends page that a refused download offers ("立即前往"): the
 * screen that downloads shows the refusal (the object store's library only
 * reports it) and opens this page; the app hands the page over at start-up.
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
