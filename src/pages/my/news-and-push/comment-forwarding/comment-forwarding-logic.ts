import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { commentTap, sourceTypeOf } from '../../../detail/comments';
import { NoticeListLogic, openContent, textOf, type NoticeRow } from '../notice-list/notice-list-logic';

/** The key of a comment's parent in a row (the service sends it with a tab at its end). */
export const PARENT_KEY = 'comment_parent_details\t';
export const COMMENT_GONE = '该评论已被删除';
/** The news detail route, opened with {"id"}. */
export const NEWS_ROUTE = '/tabbar/find/news/news_details';

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** "回复了你: " for a reply to the user's comment, "评论了你: " for a comment on the user's content. */
export const commentTypeOf = (row: NoticeRow): string => (row.is_comment_parent === true ? '回复了你: ' : '评论了你: ');

/** The parent comment a row shows under its line, when it has a content. */
export function parentOf(row: NoticeRow): { userName: string; content: string } | null {
  const parent = row[PARENT_KEY];
  if (typeof parent !== 'object' || parent === null || Array.isArray(parent)) return null;
  const { user_name: userName, content } = parent as Record<string, unknown>;
  if (content === null || content === undefined) return null;
  return { userName: typeof userName === 'string' ? userName : '', content: textOf(content) };
}

/**
 * "评论转发": comments on the user's content and replies to the user's
 * comments. A row opens its comment with every reply in the replies sheet
 * (with "查看原文" to the content it belongs to, but for comments on a
 * comment); its menu opens that content.
 */
export class CommentForwardingLogic extends NoticeListLogic {
  constructor() {
    super('comment_news');
  }

  /** A row's tap: the replies sheet of its comment. */
  async onTap(row: NoticeRow): Promise<void> {
    if (row.title_is_delete === true) return;
    const id = whole(row.comment_id);
    if (id === null || id === 0) {
      overlay.showToast(COMMENT_GONE);
      return;
    }
    const type = typeof row.type === 'string' ? row.type : '';
    await commentTap(id, { tap: type === 'comment' ? null : () => this.onEnum(row), kind: sourceTypeOf(type) });
  }

  /** "查看详情" and "查看原文": the content the row's comment belongs to. */
  onEnum(row: NoticeRow): void {
    if (row.title_is_delete === true) return;
    const id = whole(row.source_id);
    if (id === null) return;
    // A comment under a news item opens the news item (its "source_id" names the item, not a comment).
    if (row.type === 'news') void router.toNamed(NEWS_ROUTE, { arguments: { id } });
    else if (!openContent(row.type, id)) void commentTap(id);
  }
}
