import type { CommentAndSubComments, SubCommentData, UserInfo } from '../../models';
import { ClipboardUtil } from '../../util/clipboard-util';
import { COPY_TOAST_AT, copiedToast, isOwnComment, markDeleted } from './comment-ownership';
import { ReviewHandleBackType, showAppReviewHandleModelSheet } from './comment-action-sheet';

export interface CommentActions {
  reply: () => void;
  report: () => unknown;
  /** Deletes on the service; anything but null or undefined counts as deleted. */
  remove: () => Promise<unknown>;
  /** Runs after the record was marked deleted. */
  removed: () => void;
}

/**
 * A long press on a comment or reply: offers the action sheet (delete only
 * for the user's own) and carries out the chosen action.
 */
export async function runCommentAction(target: CommentAndSubComments | SubCommentData, userInfo: UserInfo, actions: CommentActions): Promise<void> {
  const chosen = await showAppReviewHandleModelSheet(isOwnComment(userInfo, target.userInfo));
  if (!chosen) return;
  switch (chosen.type) {
    case ReviewHandleBackType.reply:
      actions.reply();
      break;
    case ReviewHandleBackType.report:
      await actions.report();
      break;
    case ReviewHandleBackType.copy:
      await ClipboardUtil.setDataToastMsg(target.content, COPY_TOAST_AT, copiedToast(target.userInfo, target.userName));
      break;
    case ReviewHandleBackType.delete: {
      const result = await actions.remove();
      if (result !== null && result !== undefined) {
        markDeleted(target);
        actions.removed();
      }
      break;
    }
  }
}
