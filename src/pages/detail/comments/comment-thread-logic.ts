import { AppApi, accepted, type ApiResult } from '../../../http/app-api';
import {
  CommentAndSubComments,
  CommentIndexRequest,
  CommentListModel,
  CommentStoreRequest,
  SubCommentData,
  SubComments,
  UserInfo,
  isJsonObject,
} from '../../../models';
import { logCaught } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { Controller } from '../../../platform/state';
import { PagedList, type Page } from '../../../util/paged-list';
import { DELETED_TEXT, runCommentAction, showAppReviewListModelSheet } from '../../../components/popup-routes';
import { storedViewer } from '../shared/stored-viewer';
import { commentDrafts } from './comment-drafts';
import { openCommentReplies, type RepliesSheetActions } from './comment-replies';
import type { CommentThreadKind } from './comment-thread-kind';

/** The order and filter of the thread's comments. */
export interface ThreadQuery {
  /** "hot" by popularity, "date" by time. */
  readonly sort: 'hot' | 'date';
  /** Only the comments of the content's author. */
  readonly upper: boolean;
}

/** The order and filter a thread opens with, and in which its content brings its first page. */
export const FIRST_QUERY: ThreadQuery = { sort: 'hot', upper: false };

/** The piece of content a thread belongs to, as its page has loaded it. */
export interface ThreadContent {
  /** The id of the content in the comment page requests (an article's "article_id"). */
  readonly listId: number;
  /** The id of the content as the source of its comments and the target of its like. */
  readonly sourceId: number;
  /** Comments and replies together, as the section's header shows them. */
  count: number;
  /** The content's likes. */
  supports: number;
  /** The viewer has liked the content. */
  liked: boolean;
}

/** What a page hands its thread besides the kind. */
export interface CommentThreadOptions {
  /** Reports a comment (the page's report handler with the kind "comment"). */
  reportComment?: (commentId: number) => Promise<unknown>;
  /** The signed-in user, asked whenever ownership matters (an empty record for a guest). */
  viewer?: () => UserInfo;
}

/** The comment a reply from the bottom bar goes to: found again by its id when the reply is sent. */
export interface ReplyTarget {
  readonly commentId: number;
  readonly userName: string | null;
}

/** The toast when the comment that a reply was meant for is no longer in the thread. */
export const TARGET_GONE = '该评论已不存在，无法回复';
/** The loading popup while a comment is sent, and how long it stays after the reply. */
export const SENDING = '发送中...';
export const SENDING_CLOSE_MS = 200;
/** How long the dimming takes to fade in or out. */
export const SHADOW_FADE_MS = 140;

/** A first page that "只看作者" asked for and that holds nothing: the list stays as it is. */
class NoAuthorComments extends Error {
  override name = 'NoAuthorComments';
}

/** The hint of a reply from the bottom bar: "回复@", the name and ":". */
export const replyHintFor = (userName: string | null | undefined) => `回复@${userName ?? ''}:`;

/** Whether pages may follow `model`: as its page count says, else when it is full. */
function morePages(model: CommentListModel, number: number, size: number | null): boolean {
  const rows = model.data?.length ?? 0;
  const pages = model.pages ?? 0;
  if (pages > 0) return (model.page && model.page > 0 ? model.page : number) < pages;
  if (size) return rows >= size;
  return false;
}

const sizeOf = (model: CommentListModel): number | null => (model.perPage && model.perPage > 0 ? model.perPage : null);

/**
 * Where the thread stands in the service's list of the query shown: how many
 * of its rows the pages received cover (`reached`), how many of those were
 * deleted since (the service's rows after them moved up), and the service's
 * page size. The next page is asked by position, so a first page that came
 * in another size (with the content) or a deletion skips no comment; rows
 * that two pages share are shown once.
 */
interface Paging {
  reached: number;
  deleted: number;
  size: number | null;
  last: number;
}

/**
 * The comment thread under a piece of content (an article, an answer, a news
 * item): its top-level comments on the one paged list (page 1 comes with the
 * content; a refresh, a new order or "只看作者" start the paging again, and a
 * late reply of an older request is dropped), the bottom bar's input with its
 * reply target, sending comments and replies, likes, deleting and copying,
 * and the replies sheet. Likes and deletes show their result once the service
 * has accepted them, with the state it gave back. The page makes the thread
 * with its kind and gives it the content each time it has loaded it
 * (`setContent`).
 */
export class CommentThreadLogic extends Controller {
  readonly list: PagedList<CommentAndSubComments, ThreadQuery>;
  content: ThreadContent | null = null;

  /** The bottom bar's text; it stays through failed sends and refreshes. */
  text = '';
  hintText: string;
  replyTarget: ReplyTarget | null = null;
  /** The input has the keyboard focus. */
  isFocus = false;
  /** The dimming layer is there: from the focus until its fade-out has ended. */
  shadowShown = false;
  /** Counts the comments sent on the content itself (the page brings the section into view after each). */
  postedOnContent = 0;

  private seed: CommentListModel | null = null;
  private paging: Paging = { reached: 0, deleted: 0, size: null, last: 0 };
  private firstRequests = 0;
  private sending = false;
  private readonly likes = new Set<object>();
  private input: { focus(): void; blur(): void } | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly viewer: () => UserInfo;
  /** Reports a comment: the page's report handler with the kind "comment" (the page may set it after making the thread). */
  reportComment: (commentId: number) => Promise<unknown>;

  constructor(
    readonly kind: CommentThreadKind,
    options: CommentThreadOptions = {},
  ) {
    super();
    this.hintText = kind.defaultHint;
    this.viewer = options.viewer ?? storedViewer;
    this.reportComment = options.reportComment ?? (() => Promise.resolve());
    this.list = new PagedList<CommentAndSubComments, ThreadQuery>({
      query: FIRST_QUERY,
      keyOf: (c) => c.id ?? -1,
      fetch: (page, query) => (page === 1 ? this.fetchFirst(query) : this.fetchNext(query)),
      onChange: () => this.update(),
    });
  }

  // ---- the content ----

  /**
   * The content as its page has (re)loaded it, with the first page of comments
   * that came with it (by popularity, unfiltered). The first call shows that
   * page; later ones keep it for the next refresh. A draft left on this
   * content earlier comes back into an empty input.
   */
  setContent(content: ThreadContent, firstPage: CommentListModel | null): void {
    const first = this.content === null;
    this.content = content;
    this.seed = firstPage;
    if (first && this.text === '') this.text = commentDrafts.get(this.draftKey());
    if (first) void this.list.start();
    this.update();
  }

  /** The order and filter shown. */
  get query(): ThreadQuery {
    return this.list.query;
  }

  get comments(): readonly CommentAndSubComments[] {
    return this.list.rows;
  }

  /** The header's count. */
  get count(): number {
    return this.content?.count ?? 0;
  }

  /**
   * A pull-down: `reload` loads the content again and gives it (or nothing
   * when it failed, and the header then says so while everything shown and
   * typed stays); then page 1 of the order and filter shown. Without
   * `reload`, only the comments.
   */
  async refresh(reload?: () => Promise<{ content: ThreadContent; firstPage: CommentListModel | null } | null>): Promise<void> {
    if (reload) {
      const loaded = await reload().catch((error: unknown) => {
        logCaught('reloading the content failed', error);
        return null;
      });
      if (this.isClosed) return;
      if (!loaded) {
        this.list.refreshController.refreshFailed();
        return;
      }
      this.setContent(loaded.content, loaded.firstPage);
    }
    await this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** The sort control: page 1 in the wanted order; the header shows it once it has arrived. */
  sortComment(hot: boolean): Promise<void> {
    return this.list.refresh({ sort: hot ? 'hot' : 'date', upper: this.list.query.upper });
  }

  /**
   * "只看作者": page 1 with the wanted filter. Turning it on when the author has
   * no comment shows a toast and changes nothing.
   */
  onlyReadAuthor(upper: boolean): Promise<void> {
    return this.list.refresh({ sort: this.list.query.sort, upper });
  }

  // ---- the bottom bar's input ----

  attachInput(input: { focus(): void; blur(): void } | null): void {
    this.input = input;
  }

  setText(text: string): void {
    this.text = text;
    if (this.content) commentDrafts.set(this.draftKey(), text);
    this.update();
  }

  /** The input gained the focus: the content dims. */
  focused(): void {
    this.clearFade();
    this.isFocus = true;
    this.shadowShown = true;
    this.update();
  }

  /** The input lost the focus: a blank input forgets its reply target; the dimming fades out. */
  blurred(): void {
    if (!this.isFocus) return;
    this.isFocus = false;
    if (this.text.trim() === '') {
      this.text = '';
      this.dropTarget();
      if (this.content) commentDrafts.set(this.draftKey(), '');
    }
    this.update();
    this.clearFade();
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.unFocusEvent();
    }, SHADOW_FADE_MS);
  }

  /** The end of the dimming's fade: once the focus is gone, the dimming no longer takes taps. */
  unFocusEvent(): void {
    if (this.isFocus || !this.shadowShown) return;
    this.shadowShown = false;
    this.update();
  }

  /** A tap on the dimmed content, or a send: the input gives up the focus. */
  unfocus(): void {
    if (this.input) this.input.blur();
    this.blurred();
  }

  /** The reply icon of a comment, or "回复" in its action sheet: the next text from the bar replies to it. */
  clickIconReply(comment: CommentAndSubComments): void {
    if (comment.id === null) return;
    this.text = '';
    this.hintText = replyHintFor(comment.userName);
    this.replyTarget = { commentId: comment.id, userName: comment.userName };
    this.update();
    this.input?.focus();
  }

  /**
   * "发布": sends the typed text as a comment on the content, or as a reply to
   * the reply target, found again by its id. A blank text sends nothing; a
   * failed send keeps the text, the hint and the target.
   */
  async commentStore(): Promise<void> {
    const text = this.text;
    this.unfocus();
    const content = this.content;
    if (text.trim() === '' || this.sending || !content) return;
    let parent: CommentAndSubComments | null = null;
    if (this.replyTarget) {
      parent = this.findComment(this.replyTarget.commentId);
      if (!parent || parent.content === DELETED_TEXT) {
        this.dropTarget();
        this.update();
        overlay.showToast(TARGET_GONE);
        return;
      }
    }
    const parentId = parent?.id ?? null;
    const result = await this.send(text, content.sourceId, parentId);
    if (this.isClosed || !accepted(result)) return;
    if (parentId !== null) {
      // A refresh meanwhile may have put a new record of the same comment in its place.
      const comment = this.findComment(parentId) ?? parent;
      if (comment && isJsonObject(result)) addReply(comment, SubCommentData.fromJson(result), SubCommentData.fromJson(result));
    } else {
      if (isJsonObject(result)) this.list.rows.unshift(CommentAndSubComments.fromJson(result));
      this.postedOnContent += 1;
    }
    content.count += 1;
    this.text = '';
    commentDrafts.set(this.draftKey(), '');
    this.list.touch();
  }

  // ---- the rows ----

  /** A tap on a comment row: its action sheet (reply, copy, delete for the viewer's own, else report). */
  async clickUserReply(comment: CommentAndSubComments): Promise<void> {
    await runCommentAction(comment, this.viewer(), {
      reply: () => this.clickIconReply(comment),
      report: () => (comment.id === null ? Promise.resolve() : this.reportComment(comment.id)),
      remove: () => this.deleteOnService(comment.id),
      removed: () => this.removed(comment),
    });
  }

  /** The like button of a comment row: the like state the service gives back. */
  async likeComment(comment: CommentAndSubComments): Promise<boolean> {
    const changed = await this.like(comment, 'comment', comment.id, (liked, supports) => {
      comment.commentIsSupported = liked;
      comment.supports = supports ?? Math.max(0, (comment.supports ?? 0) + (liked ? 1 : -1));
    });
    if (changed) this.list.touch();
    return changed;
  }

  /** The bottom bar's like of the content. */
  async likeContent(): Promise<boolean> {
    const content = this.content;
    if (!content) return false;
    const changed = await this.like(content, this.kind.kind, content.sourceId, (liked, supports) => {
      content.liked = liked;
      content.supports = supports ?? Math.max(0, content.supports + (liked ? 1 : -1));
    });
    if (changed) this.update();
    return changed;
  }

  /**
   * A reply preview line or "查看全部 N 条评论": the comment with all its
   * replies in the replies sheet, whose likes, replies and deletes go through
   * here and change the very record the section shows.
   */
  async showSecondComment(comment: CommentAndSubComments): Promise<void> {
    if (this.kind.loadsReplies && comment.id !== null) {
      // The section holds a few replies of each comment: the sheet shows all of them, loaded now.
      const shown = await openCommentReplies(comment.id, (loaded) => this.repliesSheet(loaded.comment));
      if (shown && !this.isClosed) {
        adoptReplies(comment, shown.comment);
        this.list.touch();
      }
      return;
    }
    await showAppReviewListModelSheet({ comment, ...this.repliesSheet(comment) });
    if (!this.isClosed) this.list.touch();
  }

  /** The replies sheet's actions over `comment`: they change that very record. */
  private repliesSheet(comment: CommentAndSubComments): RepliesSheetActions {
    return {
      userInfo: this.viewer(),
      deleteTap: (id, subIndex) => this.deleteInSheet(comment, id, subIndex),
      replyTap: (text, subIndex) => this.replySubComment(comment, text, subIndex),
      reportTap: (_sheet, id) => (id === null ? Promise.resolve() : this.reportComment(id)),
      supportTap: (subIndex) => this.supportSubComment(comment, subIndex),
    };
  }

  /** The replies sheet's send: a reply to the comment (`subIndex` null) or to one of its replies. */
  async replySubComment(comment: CommentAndSubComments, text: string | null | undefined, subIndex: number | null): Promise<boolean> {
    this.input?.blur();
    const content = this.content;
    if (!text || text.trim() === '' || this.sending || !content) return false;
    const target = subIndex === null ? comment : comment.subComments?.data?.[subIndex];
    if (!target || target.id === null || target.content === DELETED_TEXT) {
      overlay.showToast(TARGET_GONE);
      return false;
    }
    const result = await this.send(text, content.sourceId, target.id);
    if (this.isClosed || !accepted(result)) return false;
    if (isJsonObject(result)) addReply(comment, SubCommentData.fromJson(result), SubCommentData.fromJson(result));
    content.count += 1;
    this.list.touch();
    return true;
  }

  /** The replies sheet's like of the comment (`subIndex` null) or of a reply. */
  async supportSubComment(comment: CommentAndSubComments, subIndex: number | null): Promise<boolean> {
    const target = subIndex === null ? comment : comment.subComments?.data?.[subIndex];
    if (!target) return false;
    const changed = await this.like(target, 'comment', target.id, (liked, supports) => {
      target.commentIsSupported = liked;
      target.supports = supports ?? Math.max(0, (target.supports ?? 0) + (liked ? 1 : -1));
    });
    if (changed) this.list.touch();
    return changed;
  }

  override onClose(): void {
    this.clearFade();
    this.list.dispose();
  }

  // ---- inside ----

  private draftKey(): string {
    return `${this.kind.kind}:${this.content?.sourceId ?? 0}`;
  }

  private dropTarget(): void {
    this.replyTarget = null;
    this.hintText = this.kind.defaultHint;
  }

  private findComment(id: number): CommentAndSubComments | null {
    return this.list.rows.find((c) => c.id === id) ?? null;
  }

  private clearFade(): void {
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
  }

  /** Sends a comment or a reply under the loading popup, which closes a moment after the reply. */
  private async send(text: string, sourceId: number, parentId: number | null): Promise<ApiResult> {
    this.sending = true;
    overlay.showLoading(SENDING);
    try {
      return await AppApi.commentStore(new CommentStoreRequest({ content: text, sourceId, sourceType: this.kind.sourceType, parentId }));
    } finally {
      this.sending = false;
      setTimeout(() => overlay.dismissLoading(), SENDING_CLOSE_MS);
    }
  }

  /**
   * Sends a like of `target` once at a time and applies the state the service
   * gives back ("is_followed", and "supports" when it says).
   */
  private async like(target: object, kind: string, id: number | null, apply: (liked: boolean, supports: number | null) => void): Promise<boolean> {
    if (id === null || this.likes.has(target)) return false;
    this.likes.add(target);
    let result: ApiResult;
    try {
      result = await AppApi.supportStore(kind, id);
    } finally {
      this.likes.delete(target);
    }
    if (this.isClosed || !accepted(result) || !isJsonObject(result) || typeof result.is_followed !== 'boolean') return false;
    const supports = typeof result.supports === 'number' && Number.isInteger(result.supports) ? result.supports : null;
    apply(result.is_followed, supports);
    return true;
  }

  /** Deletes a comment or reply on the service: the reply when it was accepted, else nothing. */
  private async deleteOnService(id: number | null): Promise<ApiResult | null> {
    if (id === null) return null;
    const result = await AppApi.commentDelete(id);
    if (!accepted(result)) return null;
    overlay.showToast('删除成功');
    return result;
  }

  /** A comment row was deleted on the service (its text now says so). */
  private removed(comment: CommentAndSubComments): void {
    if (this.isClosed) return;
    this.paging.deleted += 1;
    if (this.kind.onDelete === 'remove') {
      const at = this.list.rows.indexOf(comment);
      if (at >= 0) this.list.rows.splice(at, 1);
      if (this.content) this.content.count = Math.max(0, this.content.count - 1);
    }
    this.list.touch();
  }

  private async deleteInSheet(comment: CommentAndSubComments, id: number | null, subIndex: number | null): Promise<unknown> {
    const result = await this.deleteOnService(id);
    if (result === null || this.isClosed) return null;
    const target = subIndex === null ? comment : comment.subComments?.data?.[subIndex];
    if (target) target.content = DELETED_TEXT;
    if (subIndex === null) this.paging.deleted += 1;
    this.list.touch();
    return true;
  }

  private async requestPage(number: number, query: ThreadQuery): Promise<CommentListModel | null> {
    const content = this.content;
    if (!content) return null;
    const result = await AppApi.commentIndex(
      new CommentIndexRequest({ type: this.kind.kind, id: content.listId, page: number, topId: 0, sort: query.sort, upper: query.upper }),
    );
    if (!accepted(result)) return null;
    const list = isJsonObject(result) ? result.comment_list : undefined;
    // A reply without a page of comments holds none.
    return isJsonObject(list) ? CommentListModel.fromJson(list) : CommentListModel.empty();
  }

  private async fetchFirst(query: ThreadQuery): Promise<Page<CommentAndSubComments> | null> {
    const request = ++this.firstRequests;
    const seed = this.seed;
    this.seed = null;
    const model = seed && query.sort === FIRST_QUERY.sort && query.upper === FIRST_QUERY.upper ? seed : await this.requestPage(1, query);
    if (!model) return null;
    const rows = model.data ?? [];
    // A reply that a newer page 1 overtook is dropped by the list; it sets nothing here.
    if (request !== this.firstRequests) return { rows };
    if (query.upper && !this.list.query.upper && rows.length === 0) {
      overlay.showToast(this.kind.noAuthorComments);
      throw new NoAuthorComments();
    }
    const size = sizeOf(model);
    this.paging = { reached: rows.length, deleted: 0, size, last: 1 };
    return { rows, hasMore: morePages(model, 1, size) };
  }

  private async fetchNext(query: ThreadQuery): Promise<Page<CommentAndSubComments> | null> {
    const paging = this.paging;
    const offset = Math.max(0, paging.reached - paging.deleted);
    let number = paging.size ? Math.floor(offset / paging.size) + 1 : paging.last + 1;
    let model = await this.requestPage(number, query);
    if (!model) return null;
    const size = sizeOf(model) ?? paging.size;
    if (size && size !== paging.size) {
      // The service's pages are of another size than the thread took them for: ask the page that holds the next comment.
      const fits = Math.floor(offset / size) + 1;
      if (fits < number) {
        number = fits;
        model = await this.requestPage(number, query);
        if (!model) return null;
      }
    }
    const rows = model.data ?? [];
    if (this.paging === paging) {
      paging.size = size;
      paging.reached = size ? (number - 1) * size + rows.length : paging.reached + rows.length;
      paging.deleted = 0;
      paging.last = number;
    }
    // Comments sent from here are in the list already.
    const shown = new Set(this.list.rows.map((c) => c.id));
    return { rows: rows.filter((c) => !shown.has(c.id)), hasMore: morePages(model, number, size) };
  }
}

/** Puts a new reply first into a comment's preview and its reply page, whose total goes up by one. */
/** The section's record of a comment takes what its loaded copy became in the replies sheet. */
function adoptReplies(comment: CommentAndSubComments, loaded: CommentAndSubComments): void {
  comment.subComments = loaded.subComments;
  comment.previewSubComments = loaded.previewSubComments;
  comment.supports = loaded.supports;
  comment.commentIsSupported = loaded.commentIsSupported;
  comment.content = loaded.content;
}

function addReply(comment: CommentAndSubComments, forPreview: SubCommentData, forPage: SubCommentData): void {
  comment.previewSubComments ??= SubComments.single();
  (comment.previewSubComments.data ??= []).unshift(forPreview);
  comment.subComments ??= SubComments.single();
  (comment.subComments.data ??= []).unshift(forPage);
  comment.subComments.total = (comment.subComments.total ?? 0) + 1;
}
