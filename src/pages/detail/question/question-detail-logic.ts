import type { SheetHandle } from '../../../components/popup-routes';
import { showAppQuestionReviewModelSheet } from '../../../components/popup-routes';
import { AppApi, accepted } from '../../../http/app-api';
import {
  AnswerList,
  CommentAndSubComments,
  CommentListModel,
  CommentStoreRequest,
  isJsonObject,
  QuestionDetailResponse,
  RichTextPageEnum,
  SourceType,
  SubCommentData,
  SubComments,
  UserInfo,
  type AnswerDetailResponse,
  type Question,
} from '../../../models';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { deletedContent, removeContentRows } from '../../../util/content-events';
import { PagedList, type Page } from '../../../util/paged-list';
import { DetailActions, DetailBody, askToSignIn, morePagesAfter, openAndReloadOnRefresh, readDetailReply, storedViewer, type DetailContent, type DetailStatus } from '../shared';
import { pause } from '../../../util/pause';

/** The order of the answers: by popularity ("按热度") or by time ("按时间"). */
export type AnswerSort = 'hot' | 'date';

/** The text of a deleted comment, left in its place. */
export const DELETED_COMMENT = '该评论已删除!';

/** How long the sending box stays after the comment's reply arrived. */
export const SENT_DISMISS_MS = 200;

/** What a question page was opened with and how it stands in the app. */
export interface QuestionDetailOptions {
  /** The question; null when the page was opened without a usable id (it shows its failed state). */
  readonly id: number | null;
  /** The more sheet shares to WeChat (the page opened by {"id"}). */
  readonly share: boolean;
  /** The page's route, which a deletion of the question closes with "refresh". */
  readonly routeId: string | null;
}

/**
 * One question page, whichever way it was opened: the question with its
 * body, tags, view and follow-up counts, and its answers on one paged list
 * whose first page comes with the question ("/apix/question/detail") and
 * whose later pages come from "/apix/answer/index" in the same order. A pull
 * down, a new order and an answer page that closes with "refresh" load the
 * question and page 1 again; a reply that a newer one overtook is dropped.
 */
export class QuestionDetailLogic extends Controller {
  readonly detailId: number | null;
  /** The question as last loaded; null until it first arrives. */
  question: Question | null = null;
  /** "total" of the answers as the last first page said. */
  answerTotal = 0;
  readonly answers: PagedList<AnswerDetailResponse, AnswerSort>;
  readonly body = new DetailBody();
  /** The viewer, read from the stored user record when the page opened (an empty record for a guest). */
  userInfo = new UserInfo();
  readonly actions: DetailActions;

  /** Counts the first-page requests: only the newest one's question is shown. */
  private firstAsks = 0;
  private stopListening: (() => void) | null = null;

  constructor(readonly options: QuestionDetailOptions) {
    super();
    this.detailId = options.id;
    this.answers = new PagedList<AnswerDetailResponse, AnswerSort>({
      query: 'hot',
      keyOf: (a) => a.id ?? -1,
      fetch: (page, sort) => this.fetchAnswers(page, sort),
      settleMs: { refresh: 100 },
      onChange: () => this.update(),
    });
    const content = new QuestionContent(this);
    this.actions = new DetailActions({
      content: () => (this.question ? content : null),
      viewer: () => this.userInfo,
      routeId: options.routeId,
      share: options.share,
      isClosed: () => this.isClosed,
      changed: () => this.update(),
    });
  }

  /** Where the page stands: the question on its way, not arrived (or no usable id), or shown. */
  get status(): DetailStatus {
    if (this.detailId === null || (this.question === null && this.answers.phase === 'failed')) return 'failed';
    return this.question === null ? 'loading' : 'ready';
  }

  /** The order the answers are shown in. */
  get isHot(): boolean {
    return this.answers.query === 'hot';
  }

  override onInit(): void {
    this.userInfo = storedViewer();
    this.stopListening = deletedContent.subscribe((ref) => {
      if (ref.kind !== 'answer') return;
      if (removeContentRows(this.answers.rows, ref, (a) => (a.id === null ? null : { kind: 'answer', id: a.id }))) {
        this.answerTotal = Math.max(0, this.answerTotal - 1);
        this.answers.touch();
      }
    });
    if (this.detailId === null) {
      logger.w('a question page was opened without a usable id');
      return;
    }
    void this.answers.start();
  }

  override onClose(): void {
    this.stopListening?.();
    this.answers.dispose();
    this.body.dispose();
  }

  /** "重试" of the failed state: the question and its first answers again. */
  retry(): Promise<void> {
    if (this.detailId === null) return Promise.resolve();
    return this.answers.retry();
  }

  /** Pull-down: the question and the first page of answers in the order shown. */
  onRefresh(): Promise<void> {
    return this.answers.refresh();
  }

  /** Pull-up: the next page of answers in the order shown. */
  loadMore(): Promise<void> {
    return this.answers.loadMore();
  }

  /** The sort control: the question and its first answers in the new order; the order shown stays until they arrive. */
  sortAnswerList(isHot: boolean): Promise<void> {
    return this.answers.refresh(isHot ? 'hot' : 'date');
  }

  private async fetchAnswers(page: number, sort: AnswerSort): Promise<Page<AnswerDetailResponse> | null> {
    const id = this.detailId;
    if (id === null) return null;
    if (page === 1) {
      const ask = ++this.firstAsks;
      const reply = readDetailReply(
        await AppApi.questionDetail(id, sort),
        (json) => ({ detail: QuestionDetailResponse.fromJson(json), answers: json.answer_list }),
        'a question detail',
      );
      if (!reply?.detail.question) return null;
      const rows = reply.detail.answerList?.data ?? [];
      if (ask === this.firstAsks && !this.isClosed) {
        this.question = reply.detail.question;
        this.answerTotal = reply.detail.answerList?.total ?? 0;
        this.body.load(this.question.description);
      }
      return { rows, hasMore: morePagesAfter(reply.answers, rows.length) };
    }
    const result = await AppApi.answerIndex(id, page, sort);
    if (!accepted(result) || !isJsonObject(result)) return null;
    try {
      const list = AnswerList.fromJson(result.answer_list ?? {});
      const rows = list.data ?? [];
      return { rows, hasMore: morePagesAfter(result.answer_list, rows.length) };
    } catch (error) {
      logger.w('a page of answers could not be read', error);
      return null;
    }
  }

  /** An answer row: its page; when that closes with "refresh" (the answer was deleted there) the question loads again. */
  navigateToAnswerDetail(answer: AnswerDetailResponse): Promise<void> {
    if (answer.id === null) return Promise.resolve();
    return openAndReloadOnRefresh('/tabbar/questionDetail/answerDetail', { id: answer.id }, () => this.onRefresh(), () => this.isClosed);
  }

  /** "撰写答案": the answer compose page for this question (a guest is asked to log in first). */
  navigateToEditAnswer(): void {
    const question = this.question;
    if (!question || question.id === null) return;
    if (!askToSignIn()) return;
    void router.toNamed('/tabbar/questionDetail/addAnswer', {
      arguments: { title: question.title ?? '', questionId: question.id, type: RichTextPageEnum.create },
    });
  }

  /** "邀请回答": the invite page (its route asks a guest to log in). */
  navigateToInviteAnswer(): void {
    const id = this.question?.id ?? this.detailId;
    if (id === null) return;
    void router.toNamed('/tabbar/questionDetail/inviteAnswer', { arguments: id });
  }

  /** "追问": the question's follow-up comments in a sheet that shows the question's own comment record. */
  showComment(): Promise<unknown> {
    const question = this.question;
    if (!question || question.id === null) return Promise.resolve();
    const comments = (question.questionComments ??= CommentListModel.empty({ pages: 1 }));
    return showAppQuestionReviewModelSheet({
      comments,
      commentCount: question.comments ?? 0,
      userInfo: this.userInfo,
      replyTap: (text, commentIndex, subIndex) => this.sendComment(question, comments, text, commentIndex, subIndex),
      supportTap: (commentIndex, subIndex) => this.supportComment(comments, commentIndex, subIndex),
      deleteTap: (id, commentIndex, subIndex) => this.deleteComment(comments, id, commentIndex, subIndex),
      reportTap: (sheet: SheetHandle, id) => this.actions.report(sheet, id, 'comment'),
    });
  }

  /**
   * Sends a follow-up comment on the question, a reply to comment
   * `commentIndex`, or a reply to its reply `subIndex`, of the records the
   * sheet shows; the stored record goes first in its list and the count
   * rises by one.
   */
  async sendComment(question: Question, comments: CommentListModel, text: string, commentIndex: number | null, subIndex: number | null): Promise<boolean | null> {
    if (text.trim() === '') {
      overlay.showToast('请输入内容');
      return null;
    }
    const comment = commentIndex === null ? null : comments.data?.[commentIndex];
    const reply = comment && subIndex !== null ? comment.subComments?.data?.[subIndex] : null;
    if (commentIndex !== null && !comment) return null;
    const parentId = reply ? reply.id : comment ? comment.id : null;
    overlay.showLoading('发送中...');
    const result = await AppApi.commentStore(new CommentStoreRequest({ content: text, sourceId: question.id, sourceType: SourceType.question, parentId }));
    await pause(SENT_DISMISS_MS);
    overlay.dismissLoading();
    if (!accepted(result) || !isJsonObject(result)) return null;
    try {
      if (comment) {
        const sent = SubCommentData.fromJson(result);
        comment.subComments ??= SubComments.single();
        (comment.subComments.data ??= []).unshift(sent);
        comment.subComments.total = (comment.subComments.total ?? 0) + 1;
        if (comment.previewSubComments && comment.previewSubComments !== comment.subComments) (comment.previewSubComments.data ??= []).unshift(sent);
      } else {
        (comments.data ??= []).unshift(CommentAndSubComments.fromJson(result));
      }
    } catch (error) {
      logger.w('a sent comment could not be read', error);
      return null;
    }
    question.comments = (question.comments ?? 0) + 1;
    this.update();
    return true;
  }

  /** The like of a comment or a reply: sent, and shown at once. */
  supportComment(comments: CommentListModel, commentIndex: number, subIndex: number | null): Promise<void> {
    const comment = comments.data?.[commentIndex];
    const item = subIndex === null ? comment : comment?.subComments?.data?.[subIndex];
    if (!item || item.id === null) return Promise.resolve();
    void AppApi.supportStore('comment', item.id);
    const liked = item.commentIsSupported === true;
    item.supports = Math.max(0, (item.supports ?? 0) + (liked ? -1 : 1));
    item.commentIsSupported = !liked;
    this.update();
    return Promise.resolve();
  }

  /** Deletes one of the viewer's comments or replies; it stays in its place, saying "该评论已删除!". */
  async deleteComment(comments: CommentListModel, id: number | null, commentIndex: number | null, subIndex: number | null): Promise<true | null> {
    if (id === null) return null;
    const result = await AppApi.commentDelete(id);
    if (!accepted(result)) return null;
    overlay.showToast('删除成功');
    const comment = commentIndex === null ? null : comments.data?.[commentIndex];
    const item = subIndex === null ? comment : comment?.subComments?.data?.[subIndex];
    if (item && item.id === id) item.content = DELETED_COMMENT;
    this.update();
    return true;
  }
}

/** The question shown, as the actions of the more sheet read and write it. */
class QuestionContent implements DetailContent {
  readonly kind = 'question';
  constructor(private readonly logic: QuestionDetailLogic) {}
  get id(): number {
    return this.logic.question?.id ?? this.logic.detailId ?? 0;
  }
  get authorId(): number | null | undefined {
    return this.logic.question?.userInfo?.id ?? this.logic.question?.authorId;
  }
  get title(): string | null | undefined {
    return this.logic.question?.title;
  }
  get shortContent(): string | null | undefined {
    return this.logic.question?.shortContent;
  }
  get isCollected(): boolean | null | undefined {
    return this.logic.question?.questionIsCollected;
  }
  set isCollected(value: boolean | null | undefined) {
    if (this.logic.question) this.logic.question.questionIsCollected = value ?? null;
  }
}
