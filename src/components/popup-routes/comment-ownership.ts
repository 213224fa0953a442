import type { UserInfo } from '../../models';

/**
 * A comment or reply is the user's own only when both ids are there and
 * equal: a signed-out user (no id) owns nothing, also not a comment whose
 * author record has no id either.
 */
export function isOwnComment(user: UserInfo | null | undefined, author: UserInfo | null | undefined): boolean {
  const mine = user?.id;
  const theirs = author?.id;
  return mine !== null && mine !== undefined && theirs !== null && theirs !== undefined && mine === theirs;
}

/** The toast after copying a comment: "已复制", the author's name and "的评论". */
export function copiedToast(author: UserInfo | null | undefined, userName: string | null | undefined): string {
  return `已复制${author?.name ?? userName ?? ''}的评论`;
}

/** Where the copy toast shows: centred across, low on the screen. */
export const COPY_TOAST_AT = { x: 0, y: 0.8 } as const;

/** What a deleted comment shows in place of its text. */
export const DELETED_TEXT = '该评论已删除!';

/** After a delete the row stays, showing that it was deleted. */
export function markDeleted(target: { content: string | null }): void {
  target.content = DELETED_TEXT;
}
