import { UserInfo } from '../../../models';
import { logger } from '../../../platform/logger';
import type { Controller } from '../../../platform/state';
import { DetailActions, type DetailContent } from '../shared';
import type { CommentThreadLogic } from './comment-thread-logic';

/** How a page with a thread was opened: its route (which a deletion closes) and whether its more sheet shares to WeChat. */
export interface ThreadPageOptions {
  routeId?: string | null;
  share?: boolean;
}

/** The viewer from the stored user record; an empty record for a guest or a record that cannot be read. */
export function viewerOf(stored: Record<string, unknown>): UserInfo {
  try {
    return UserInfo.fromJson(stored);
  } catch (error) {
    logger.w('the stored user record could not be read', error);
    return new UserInfo();
  }
}

/**
 * The actions of an answer's or an article's page: its more sheet over the
 * content, and the same report handler for the comments of its thread.
 */
export function threadPageActions(
  page: Controller & { viewer: UserInfo },
  thread: CommentThreadLogic,
  content: () => DetailContent | null,
  { routeId = null, share = false }: ThreadPageOptions,
): DetailActions {
  const actions = new DetailActions({
    content,
    viewer: () => page.viewer,
    routeId,
    share,
    isClosed: () => page.isClosed,
    changed: () => page.update(),
  });
  thread.reportComment = (commentId) => actions.report(null, commentId, 'comment');
  return actions;
}
