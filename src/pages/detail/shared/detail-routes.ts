import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { AuthService } from '../../../services/auth-service';

/**
 * The one route result the detail pages read: the page that closes with it
 * tells the page under it to load again (its content, or a part of it, was
 * deleted there).
 */
export const REFRESH = 'refresh';

/**
 * Opens `name` with `args` and, when that page closes with "refresh" while
 * the opener is still open, runs `reload` (a question reloads when an answer
 * it opened was deleted).
 */
export async function openAndReloadOnRefresh(name: string, args: unknown, reload: () => unknown, isClosed: () => boolean): Promise<void> {
  const result = await router.toNamed(name, { arguments: args });
  if (result === REFRESH && !isClosed()) await reload();
}

/**
 * Closes the page of route `routeId` with `result`, together with whatever
 * stands above it (a sheet, a dialog route). A page the user has left already
 * stays left.
 */
export function closeRoute(routeId: string | null | undefined, result?: unknown): void {
  if (!routeId || !router.routes.some((r) => r.id === routeId)) return;
  router.until((r) => r.id === routeId);
  router.back(result);
}

/** Closes the detail page of route `routeId` with "refresh": its content was deleted there. */
export function closeWithRefresh(routeId: string | null | undefined): void {
  closeRoute(routeId, REFRESH);
}

/**
 * True when someone is signed in; otherwise says "请登录后再操作" and opens
 * the log-in page, as the guarded routes do.
 */
export function askToSignIn(): boolean {
  if (AuthService.to.isLogged) return true;
  overlay.showToast('请登录后再操作');
  void router.toNamed('/tabbar/login');
  return false;
}
