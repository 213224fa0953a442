import { AppFindApi } from '../../../../http/app-find-api';
import { CommentListModel, isJsonObject, type JsonObject } from '../../../../models';
import { logger } from '../../../../platform/logger';
import type { CommentThreadLogic, ThreadContent } from '../../../detail/comments';
import { askToSignIn } from '../../../detail/shared';
import { openReportPage } from '../../../detail/report/report-page';
import { argumentMap, idOf } from '../../../route-arguments';
import { DiscoverItemLogic } from '../../common/discover-item';

/** The news item's id from the route's map ("isNews", which some callers add, is not read). */
export function newsIdOf(args: unknown): number | null {
  return idOf(argumentMap(args).id);
}

/** "举报" of a comment under a news item: the report form, for a signed-in user. */
function reportNewsComment(commentId: number): Promise<unknown> {
  if (!askToSignIn()) return Promise.resolve();
  return openReportPage('评论', 'comment', commentId);
}

/** What the item's thread takes from a detail reply, with the first page of comments that came with it. */
function threadOf(item: JsonObject, fallbackId: number): { content: ThreadContent; firstPage: CommentListModel } {
  const id = idOf(item.id) ?? fallbackId;
  let firstPage = CommentListModel.empty({ total: 0 });
  if (isJsonObject(item.news_comments)) {
    try {
      firstPage = CommentListModel.fromJson(item.news_comments);
    } catch (error) {
      logger.w('the first comments of a news item could not be read', error);
    }
  }
  return {
    content: {
      listId: id,
      sourceId: id,
      count: firstPage.total ?? 0,
      supports: typeof item.supports === 'number' && Number.isInteger(item.supports) ? Math.max(0, item.supports) : 0,
      liked: item.news_is_supported === true,
    },
    // An item without comments brings none: there is nothing to ask for.
    firstPage,
  };
}

/** What a detail request ended in: the item, no item, or no answer from the service. */
type NewsReply = JsonObject | 'noData' | 'failed';

/**
 * One news item ("资讯详情"): its picture, title, author and time, its content
 * (cleaned HTML or rich text), the community QR code, and its comment thread,
 * whose bottom bar also carries the like of the item. A pull-down loads the
 * item again and then the comments in the order and filter shown; when that
 * fails, everything shown and typed stays.
 */
export class NewsDetailsLogic extends DiscoverItemLogic {
  constructor(
    readonly newsId: number | null,
    readonly thread: CommentThreadLogic,
  ) {
    super();
    thread.reportComment = reportNewsComment;
  }

  protected override async load(): Promise<void> {
    const id = this.newsId;
    if (id === null) {
      logger.w('the news detail was opened without a usable id');
      return this.end('noData');
    }
    this.phase = 'loading';
    this.update();
    const reply = await this.fetchItem(id);
    if (this.isClosed) return;
    // A request that did not reach the service (the request layer has said why): "重试" asks again.
    if (typeof reply === 'string') return this.end(reply);
    await this.show(reply);
    if (this.isClosed) return;
    const { content, firstPage } = threadOf(reply, id);
    this.thread.setContent(content, firstPage);
  }

  /** The pull-down: the item again (its content stays as read), then the comments in the order and filter shown. */
  onRefresh(): Promise<void> {
    return this.thread.refresh(() => this.reload());
  }

  /** The item's id as the service knows it. */
  get itemId(): number | null {
    return idOf(this.map?.id) ?? this.newsId;
  }

  private async reload(): Promise<{ content: ThreadContent; firstPage: CommentListModel } | null> {
    const id = this.newsId;
    if (id === null) return null;
    const reply = await this.fetchItem(id);
    if (this.isClosed || typeof reply === 'string') return null;
    await this.show(reply);
    return this.isClosed ? null : threadOf(reply, id);
  }

  private async fetchItem(id: number): Promise<NewsReply> {
    const reply = await AppFindApi.getNewsDetail(id);
    if (reply === undefined) return 'failed';
    if (!isJsonObject(reply) || Object.keys(reply).length === 0) return 'noData';
    return reply;
  }
}
