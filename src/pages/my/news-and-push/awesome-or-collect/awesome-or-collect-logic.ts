import { AppMyApi } from '../../../../http/app-my-api';
import { isJsonObject } from '../../../../models';
import { overlay } from '../../../../platform/overlay';
import { StroageService } from '../../../../services/stroage-service';
import type { PagedList } from '../../../../util/paged-list';
import { commentTap, type LoadedComment } from '../../../detail/comments';
import { ServiceListLogic, openContent, serviceList, type NoticeRow } from '../notice-list/notice-list-logic';

/** What a row's action line says the user did with a kind of content. */
const KIND_TEXT: Readonly<Record<string, string>> = { article: '的文章', answer: '的回答', question: '提出的问题', comment: '的评论' };

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Who liked (`isCollect` false) or collected (true) the user's questions,
 * answers, articles and comments, page by page; a row opens its item, a
 * comment in the replies sheet with all its replies.
 */
export class AwesomeOrCollectLogic extends ServiceListLogic {
  readonly list: PagedList<NoticeRow>;
  /** The signed-in user: rows of the user's own account show no follow badge. */
  readonly userId: number;

  constructor(readonly isCollect: boolean) {
    super();
    this.list = serviceList((page) => (isCollect ? AppMyApi.getCollectMe(page) : AppMyApi.getSupportMe(page)));
    this.userId = whole(StroageService.getMap().id) ?? 0;
  }

  get title(): string {
    return this.isCollect ? '收藏我的' : '点赞我的';
  }

  get emptyText(): string {
    return `您还没有被${this.isCollect ? '收藏' : '点赞'}的内容`;
  }

  /** The name of the user a row is about. */
  nameOf(row: NoticeRow): string {
    return text(this.isCollect ? row.name : row.username);
  }

  /** "收藏了你的文章", "点赞了你的评论", ... */
  actionOf(row: NoticeRow): string {
    const kind = typeof row.type === 'string' && Object.hasOwn(KIND_TEXT, row.type) ? KIND_TEXT[row.type] : '的内容';
    return `${this.isCollect ? '收藏' : '点赞'}了你${kind}`;
  }

  /** The item line: the collected item's subject, or the liked item's title (its content without one). */
  itemOf(row: NoticeRow): string {
    if (this.isCollect) return text(row.subject);
    const detail = isJsonObject(row.detail) ? row.detail : {};
    return text(detail.title ?? detail.content);
  }

  /** The follow badge: "互相关注", "已关注", or none (not followed, or the user's own account). */
  badgeOf(row: NoticeRow): '互相关注' | '已关注' | null {
    const status = whole(row.user_attention_status) ?? 0;
    if (status <= 0 || whole(row.user_id) === this.userId) return null;
    return status === 3 ? '互相关注' : '已关注';
  }

  /** A row's tap and its "查看详情": the item it is about. */
  onTap(row: NoticeRow): Promise<LoadedComment | null> | void {
    if (isJsonObject(row.detail) && row.detail.is_delete === true) {
      overlay.showToast('这条记录已被删除');
      return;
    }
    const id = whole(this.isCollect ? row.source_id : row.supportable_id);
    if (id === null) return;
    if (row.type === 'comment') return this.commentTap(id);
    openContent(row.type, id);
  }

  /** One comment with all its replies in the replies sheet. */
  commentTap(id: number, tap: (() => void) | null = null): Promise<LoadedComment | null> {
    return commentTap(id, { tap });
  }
}
