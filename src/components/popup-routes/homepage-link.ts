import { router } from '../../platform/router';

/** Opens a user's personal homepage with the arguments {"user_id": id}. */
export type HomepageOpener = (userId: number | null) => void;

const HOMEPAGE_ROUTE = '/tabbar/my/homepage';

const byRoute: HomepageOpener = (userId) => void router.toNamed(HOMEPAGE_ROUTE, { arguments: { user_id: userId } });
let opener: HomepageOpener = byRoute;

/**
 * The comment rows open an author's homepage through this. The personal area
 * hands over its page object here (opened without a route name); until then
 * the homepage opens by its route.
 */
export function setHomepageOpener(open: HomepageOpener): void {
  opener = open;
}

/** Opens the homepage by its route again (tests). */
export function resetHomepageOpener(): void {
  opener = byRoute;
}

export function openHomepage(userId: number | null): void {
  opener(userId);
}
