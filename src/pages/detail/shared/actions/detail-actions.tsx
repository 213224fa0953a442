import { showAppAlertDialog, showAppShareBottomSheet, type SheetHandle } from '../../../../components/popup-routes';
import { AppApi, accepted, type ApiResult } from '../../../../http/app-api';
import { AppMyApi } from '../../../../http/app-my-api';
import { isJsonObject, RichTextPageEnum, type UserInfo } from '../../../../models';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { AppShare } from '../../../../util/app-share';
import { collectedContent, deletedContent } from '../../../../util/content-events';
import { openReportPage } from '../../report/report-page';
import { askToSignIn, closeWithRefresh } from '../detail-routes';
import styles from './detail-actions.module.css';
import { pause } from '../../../../util/pause';

/** The kinds of content a detail page shows. */
export type ContentKind = 'question' | 'answer' | 'article';

/** What each kind of detail page names and opens. */
export const CONTENT_KINDS: Record<ContentKind, { label: string; deleteQuestion: string; editRoute: string; sharePrefix: string }> = {
  question: { label: '问题', deleteQuestion: '是否删除该问题', editRoute: '/tabbar/questionDetail/addQuestion', sharePrefix: AppShare.questionDetail },
  answer: { label: '答案', deleteQuestion: '是否删除该答案', editRoute: '/tabbar/questionDetail/answerDetail/addAnswer', sharePrefix: AppShare.answerDetail },
  article: { label: '文章', deleteQuestion: '是否删除该文章', editRoute: '/tabbar/articleDetail/addArticle', sharePrefix: AppShare.articleDetail },
};

/** The label of the report form: the page's own kind, or "评论" for a comment on it. */
export const reportLabel = (pageKind: ContentKind, reported: string): string => (reported === pageKind ? CONTENT_KINDS[pageKind].label : '评论');

/** The edit page opens this long after the sheet began to close. */
export const EDIT_DELAY_MS = 220;

/**
 * The content of a detail page as its actions see it: its kind and id, its
 * author, the texts a share carries, and its flags, read and written in the
 * page's own record.
 */
export interface DetailContent {
  readonly kind: ContentKind;
  readonly id: number;
  /** The author's id as the service reports it (the "id" of the content's "user_info"). */
  readonly authorId: number | null | undefined;
  readonly title: string | null | undefined;
  readonly shortContent: string | null | undefined;
  isCollected: boolean | null | undefined;
  /** Answers and articles: the viewer's like and the number of likes. */
  isLiked?: boolean | null;
  likes?: number | null;
}

/** What the actions need of their page. */
export interface DetailActionsHost {
  /** The content shown, or none while it has not arrived. */
  content(): DetailContent | null;
  /** The viewer as the page read the stored user record when it opened. */
  viewer(): UserInfo;
  /** The page's route, which a deletion closes with "refresh". */
  readonly routeId: string | null | undefined;
  /** Whether the sheet shares to WeChat (the pages opened by {"id"}). */
  readonly share: boolean;
  /** The page was left. */
  isClosed(): boolean;
  /** A flag or count changed: the page draws it again. */
  changed(): void;
}

/**
 * The actions of every detail page: the more sheet (share, collect, report,
 * and for the author delete and edit), the report of a comment, and the like
 * of an answer or an article. Collect and like send one request at a time and
 * show the state the service answers with.
 */
export class DetailActions {
  #collecting = false;
  #liking = false;

  constructor(private readonly host: DetailActionsHost) {}

  /** True when the viewer wrote the content, as the service reports its author (a guest owns nothing). */
  isMine(content: DetailContent | null = this.host.content()): boolean {
    const viewer = this.host.viewer().id;
    return content !== null && typeof viewer === 'number' && typeof content.authorId === 'number' && viewer === content.authorId;
  }

  /** The more button: the sheet of the content shown; nothing while it has not arrived. */
  openSheet(): Promise<unknown> {
    const content = this.host.content();
    if (!content) return Promise.resolve();
    return showAppShareBottomSheet({
      id: content.id,
      type: content.kind,
      isCollected: content.isCollected === true,
      isMine: this.isMine(content),
      collectTap: () => this.collect(),
      reportTap: (sheet, id, type) => this.report(sheet, id, type),
      deleteTap: (sheet) => this.remove(sheet),
      updateTap: (sheet) => this.edit(sheet),
      shareToExternalApp: this.host.share ? (index) => this.shareTo(index) : null,
    });
  }

  /** "收藏" / "已收藏": the service toggles it and answers with the new state; null while one is on its way or when it failed. */
  async collect(): Promise<boolean | null> {
    const content = this.host.content();
    if (!content || this.#collecting) return null;
    if (!askToSignIn()) return null;
    this.#collecting = true;
    try {
      const result = await AppApi.collectStore(content.id, content.kind);
      if (!accepted(result)) return null;
      const collected = isJsonObject(result) && result.is_collected === true;
      overlay.showToast(collected ? '收藏成功' : '取消收藏');
      content.isCollected = collected;
      collectedContent.emit({ content: { kind: content.kind, id: content.id }, collected });
      this.host.changed();
      return collected;
    } finally {
      this.#collecting = false;
    }
  }

  /**
   * The like of an answer or an article: shown at once, then set to the
   * service's answer (undone when the request failed); taps while one is on
   * its way send nothing.
   */
  async like(): Promise<void> {
    const content = this.host.content();
    if (!content || content.kind === 'question' || this.#liking) return;
    if (!askToSignIn()) return;
    this.#liking = true;
    const before = { liked: content.isLiked === true, likes: content.likes ?? 0 };
    this.setLike(content, !before.liked, before);
    try {
      const result: ApiResult = await AppApi.supportStore(content.kind, content.id);
      if (!accepted(result)) this.setLike(content, before.liked, before);
      else if (isJsonObject(result) && typeof result.is_followed === 'boolean') this.setLike(content, result.is_followed, before);
    } finally {
      this.#liking = false;
    }
  }

  private setLike(content: DetailContent, liked: boolean, before: { liked: boolean; likes: number }): void {
    content.isLiked = liked;
    content.likes = Math.max(0, before.likes + (liked === before.liked ? 0 : liked ? 1 : -1));
    this.host.changed();
  }

  /** "删除": asks, closes the sheet whatever the answer, and after a deletion closes the page with "refresh". */
  async remove(sheet: SheetHandle): Promise<void> {
    const content = this.host.content();
    if (!content || !this.isMine(content)) return;
    const confirmed = await showAppAlertDialog('取消', '确认', <span className={styles.deleteTitle}>{CONTENT_KINDS[content.kind].deleteQuestion}</span>);
    sheet.close();
    if (confirmed !== true) return;
    const result = await AppMyApi.getDeletePosted(content.kind, content.id);
    if (!accepted(result)) return;
    deletedContent.emit({ kind: content.kind, id: content.id });
    if (!this.host.isClosed()) closeWithRefresh(this.host.routeId);
  }

  /** "修改": closes the sheet and opens the compose page of the content in its update mode (a guest is asked to log in). */
  async edit(sheet: SheetHandle): Promise<void> {
    const content = this.host.content();
    if (!content || !this.isMine(content)) return;
    sheet.close();
    await pause(EDIT_DELAY_MS);
    if (this.host.isClosed()) return;
    void router.toNamed(CONTENT_KINDS[content.kind].editRoute, { arguments: { type: RichTextPageEnum.update, id: content.id } });
  }

  /** "举报" of the content (from the sheet) or of a comment (from its row): the report form, for a signed-in user. */
  report(_from: SheetHandle | null, id: number | null, type: string): Promise<unknown> {
    const content = this.host.content();
    if (!content || id === null) return Promise.resolve();
    if (!askToSignIn()) return Promise.resolve();
    return openReportPage(reportLabel(content.kind, type), type, id);
  }

  /** "微信好友" (0) or "朋友圈" (1): the content's web page to WeChat, or "您还未安装微信". */
  async shareTo(index: 0 | 1): Promise<void> {
    const content = this.host.content();
    if (!content) return;
    try {
      await AppShare.shareDetail(CONTENT_KINDS[content.kind].sharePrefix, content.id, content.title ?? '', content.shortContent ?? '', index + 1);
    } catch (error) {
      logger.w('sharing failed', error);
    }
  }
}
