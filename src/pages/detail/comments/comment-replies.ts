import { AppApi, accepted, type ApiResult } from '../../../http/app-api';
import { AppMyApi } from '../../../http/app-my-api';
import { CommentAndSubComments, CommentStoreRequest, SourceType, SubCommentData, SubComments, UserInfo, isJsonObject, type JsonObject } from '../../../models';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { showAppReviewListModelSheet, type ReviewListSheetOptions } from '../../../components/popup-routes';

/** The loading popup while one comment and its replies are fetched. */
export const LOADING_COMMENT = '正在为您获取评论';
/** The path of one comment with its replies. */
export const COMMENT_DETAIL_PATH = '/apix/comment/comment-detail';
/** Replies asked per page of one comment. */
export const REPLIES_PAGE_SIZE = 100;
/** Pages of replies asked at most for one sheet. */
const MAX_REPLY_PAGES = 20;

/** One comment as its detail reply gave it: the record the sheet shows and the comment as the service sent it. */
export interface LoadedComment {
  readonly comment: CommentAndSubComments;
  readonly info: JsonObject;
}

/** The kinds of content a comment may belong to, by the service's "source_type" text. */
const SOURCE_TYPES: Readonly<Record<string, SourceType>> = {
  question: SourceType.question,
  answer: SourceType.answer,
  article: SourceType.article,
  news: SourceType.news,
};

/** The kind of content a "source_type" text (or a notification's "type") names; null for anything else. */
export function sourceTypeOf(text: unknown): SourceType | null {
  return typeof text === 'string' && Object.hasOwn(SOURCE_TYPES, text) ? SOURCE_TYPES[text] : null;
}

const wholeOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/**
 * Loads comment `id` with every one of its replies: pages of 100 until the
 * last page the service names (or, where it names none, a page that is not
 * full); the replies' total is the service's. Null when anything failed (the
 * request layer has said why, and the reason is logged).
 */
export async function loadCommentWithReplies(id: number): Promise<LoadedComment | null> {
  try {
    const replies: unknown[] = [];
    let info: JsonObject | null = null;
    let total: number | null = null;
    for (let page = 1; page <= MAX_REPLY_PAGES; page++) {
      const reply: ApiResult = await AppMyApi.getDynamicIndex(COMMENT_DETAIL_PATH, page, { id, page_size: REPLIES_PAGE_SIZE });
      if (!isJsonObject(reply) || !isJsonObject(reply.info) || !Array.isArray(reply.list)) throw new Error('the comment reply has no "info" or "list"');
      info ??= reply.info;
      replies.push(...reply.list);
      total = wholeOrNull(reply.total) ?? total;
      const last = wholeOrNull(reply.last_page);
      const done = last !== null ? page >= last : reply.list.length < REPLIES_PAGE_SIZE;
      if (done || reply.list.length === 0) break;
    }
    if (info === null) return null;
    const comment = CommentAndSubComments.fromJson({
      ...info,
      sub_comments: { data: replies, page: 1, total: Math.max(total ?? 0, replies.length) },
    });
    return { comment, info };
  } catch (error) {
    logger.w('one comment with its replies could not be read', id, error);
    return null;
  }
}

/** What the replies sheet of one loaded comment does. */
export type RepliesSheetActions = Omit<ReviewListSheetOptions, 'comment'>;

/**
 * Loads one comment with all its replies under the loading popup and shows
 * them in the replies sheet, with the actions the caller builds for that
 * record. Gives the record the sheet showed once it closed, or null when the
 * comment could not be loaded (no sheet opens).
 */
export async function openCommentReplies(id: number, actionsFor: (loaded: LoadedComment) => RepliesSheetActions): Promise<LoadedComment | null> {
  overlay.showLoading(LOADING_COMMENT);
  let loaded: LoadedComment | null;
  try {
    loaded = await loadCommentWithReplies(id);
  } finally {
    overlay.dismissLoading();
  }
  if (!loaded) return null;
  await showAppReviewListModelSheet({ comment: loaded.comment, ...actionsFor(loaded) });
  return loaded;
}

/** The loading popup while a reply is sent, and how long it stays after the service answered. */
const SENDING = '发送中...';
const SENDING_CLOSE_MS = 200;

/**
 * The actions of the replies sheet of one comment opened on its own (from a
 * notification): like, reply and report; nothing counts as the user's own, so
 * nothing is offered for deleting. A reply goes to the kind of content the
 * comment belongs to: the one the service names for the comment, else the
 * one the caller knows, else an article.
 */
export class LoadedCommentActions {
  readonly sourceType: SourceType;
  private readonly likes = new Set<object>();
  private sending = false;

  constructor(
    readonly loaded: LoadedComment,
    kind: SourceType | null = null,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.sourceType = sourceTypeOf(loaded.info.source_type) ?? kind ?? SourceType.article;
  }

  private targetOf(index: number | null): CommentAndSubComments | SubCommentData | null {
    const { comment } = this.loaded;
    return index === null ? comment : (comment.subComments?.data?.[index] ?? null);
  }

  /** Toggles the like of the comment (`index` null) or of a reply, with the state the service gives back. */
  async supportSubComment(index: number | null = null): Promise<boolean> {
    const target = this.targetOf(index);
    if (!target || target.id === null || this.likes.has(target)) return false;
    this.likes.add(target);
    let result: ApiResult;
    try {
      result = await AppApi.supportStore('comment', target.id);
    } finally {
      this.likes.delete(target);
    }
    if (!accepted(result) || !isJsonObject(result) || typeof result.is_followed !== 'boolean') return false;
    const liked = result.is_followed;
    target.commentIsSupported = liked;
    target.supports = Math.max(0, (target.supports ?? 0) + (liked ? 1 : -1));
    this.onChange();
    return true;
  }

  /** Sends `text` as a reply to the comment (`index` null) or to one of its replies. */
  async replySubComment(text: string, index: number | null = null): Promise<boolean> {
    if (text.trim() === '' || this.sending) return false;
    const target = this.targetOf(index);
    const sourceId = wholeOrNull(this.loaded.info.source_id);
    if (!target || target.id === null) return false;
    this.sending = true;
    overlay.showLoading(SENDING);
    let result: ApiResult;
    try {
      result = await AppApi.commentStore(new CommentStoreRequest({ content: text, sourceId, sourceType: this.sourceType, parentId: target.id }));
    } finally {
      this.sending = false;
      setTimeout(() => overlay.dismissLoading(), SENDING_CLOSE_MS);
    }
    if (!accepted(result) || !isJsonObject(result)) return false;
    const { comment } = this.loaded;
    comment.previewSubComments ??= SubComments.single();
    (comment.previewSubComments.data ??= []).unshift(SubCommentData.fromJson(result));
    comment.subComments ??= SubComments.single();
    (comment.subComments.data ??= []).unshift(SubCommentData.fromJson(result));
    comment.subComments.total = (comment.subComments.total ?? 0) + 1;
    this.onChange();
    return true;
  }

  /** The report form of a comment or reply. */
  reportArticleOrComment(id: number | null, type: string): Promise<unknown> {
    if (id === null) return Promise.resolve();
    // The report form loads with its page's code, not with the thread's.
    return import('../report/report-page').then(({ openReportPage }) => openReportPage(type === 'article' ? '文章' : '评论', type, id));
  }

  /** The sheet's actions over this record; `tap` is "查看原文". */
  sheet(tap: (() => void) | null = null): RepliesSheetActions {
    return {
      userInfo: UserInfo.fromJson({}),
      deleteTap: () => Promise.resolve(null),
      replyTap: (text, index) => this.replySubComment(text, index),
      reportTap: (_sheet, id, type) => this.reportArticleOrComment(id, type),
      supportTap: (index) => this.supportSubComment(index),
      tap,
    };
  }
}

/**
 * Opens comment `id` with all its replies in the replies sheet, with like,
 * reply and report; `tap` is offered as "查看原文", `kind` is the content the
 * caller knows the comment to belong to.
 */
export function commentTap(id: number, options: { tap?: (() => void) | null; kind?: SourceType | null } = {}): Promise<LoadedComment | null> {
  return openCommentReplies(id, (loaded) => new LoadedCommentActions(loaded, options.kind ?? null).sheet(options.tap ?? null));
}
