import dayjs from 'dayjs';
import { AppApi, accepted } from '../../../http/app-api';
import { AnswerDetailResponse, AnswerList, isJsonObject } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { REFRESH, readDetailReply, type DetailContent } from '../shared';
import { ThreadPageLogic, type CommentThreadLogic, type ThreadContent, type ThreadPageLoad, type ThreadPageOptions } from '../comments';

/** What the answer's thread takes from an answer reply. */
function threadContentOf(answer: AnswerDetailResponse): ThreadContent {
  const id = answer.id ?? 0;
  return { listId: id, sourceId: id, count: answer.comments ?? 0, supports: answer.supports ?? 0, liked: answer.answerIsSupported === true };
}

const hasAdoption = (adoptedAt: string | null | undefined) => adoptedAt !== null && adoptedAt !== undefined && adoptedAt !== '';

/**
 * One answer's page: the question's title with the answer's author, the
 * answer's rich-text body and date, its comment thread, and adopting it.
 * Both page sets (opened by a bare id or by {"id"}) use it. The asker of a
 * question that has no adopted answer yet is offered adoption; once the
 * service has accepted it the answer reads "已采纳", the offer is gone, and
 * the question page under it loads again when it is shown.
 */
export class AnswerDetailLogic extends ThreadPageLogic {
  answer: AnswerDetailResponse | null = null;
  /**
   * Whether the question has an adopted answer: unknown (null) until the asker's page has
   * asked the question's answers.
   */
  questionAdopted: boolean | null = null;
  /** This page adopted the answer (the page under it then loads again). */
  adopted = false;
  private adopting = false;

  constructor(
    /** The answer's id; null when the route named none that can be used. */
    answerId: number | null,
    thread: CommentThreadLogic,
    options: ThreadPageOptions = {},
  ) {
    super(answerId, thread, options);
  }

  get answerId(): number | null {
    return this.contentId;
  }

  protected get hasContent(): boolean {
    return this.answer !== null;
  }

  /** The viewer asked the question this answer answers. */
  get isAsker(): boolean {
    const viewer = this.viewer.id;
    const asker = this.answer?.question?.userInfo?.id;
    return viewer !== null && asker !== null && asker !== undefined && viewer === asker;
  }

  /** The answer was adopted (here, or before the page opened). */
  get isAdopted(): boolean {
    return hasAdoption(this.answer?.adoptedAt);
  }

  /**
   * The adopt control shows to the asker of a question known to have no
   * adopted answer, while the comment input has no focus and its dimming has
   * faded out.
   */
  get showAdoptButton(): boolean {
    return this.isAsker && !this.isAdopted && this.questionAdopted === false && !this.thread.isFocus && !this.thread.shadowShown;
  }

  /** The first load, and "重试" of the failed state; for the asker then whether the question has an adopted answer. */
  override async retry(): Promise<boolean> {
    const loaded = await super.retry();
    if (loaded) await this.checkAdoption();
    return loaded;
  }

  /** The pull-down: the answer again, then the comments in the order and filter shown. */
  override async onRefresh(): Promise<void> {
    await super.onRefresh();
    if (this.questionAdopted === null) await this.checkAdoption();
  }

  followChanged(state: number): void {
    if (this.answer) this.answer.isAttentions = state;
  }

  /**
   * The adopt control: asks "是否采纳该回答" and, on "采纳", adopts the answer.
   * A tap while an adoption is on its way does nothing.
   */
  async answerAdopt(confirm: () => Promise<boolean | undefined>): Promise<void> {
    const id = this.answer?.id;
    if (id === null || id === undefined || this.adopting || !this.showAdoptButton) return;
    this.adopting = true;
    try {
      if ((await confirm()) !== true || this.isClosed) return;
      const result = await AppApi.answerAdopt(id);
      if (this.isClosed) return;
      if (!accepted(result)) {
        // The service said why (another answer may have been adopted meanwhile): ask again what holds.
        this.questionAdopted = null;
        await this.checkAdoption();
        return;
      }
      overlay.showToast('采纳成功');
      if (this.answer) this.answer.adoptedAt = dayjs().format('YYYY-MM-DD HH:mm:ss');
      this.questionAdopted = true;
      this.adopted = true;
      this.update();
    } finally {
      this.adopting = false;
    }
  }

  /** What the page closes with: "refresh" after an adoption, so the question page loads again. */
  get result(): string | undefined {
    return this.adopted ? REFRESH : undefined;
  }

  /** The answer as the more sheet sees it (shared under its question's title); its collected flag is the answer's own. */
  protected actionContent(): DetailContent | null {
    const answer = this.answer;
    if (!answer || answer.id === null) return null;
    return {
      kind: 'answer',
      id: answer.id,
      authorId: answer.userInfo?.id,
      title: answer.questionTitle,
      shortContent: answer.shortContent,
      get isCollected() {
        return answer.answerIsCollected;
      },
      set isCollected(value) {
        answer.answerIsCollected = value ?? null;
      },
    };
  }

  protected async fetchContent(id: number): Promise<ThreadPageLoad | null> {
    const result = await AppApi.answerDetail(id);
    if (this.isClosed) return null;
    const answer = readDetailReply(result, (json) => AnswerDetailResponse.fromJson(json), 'an answer');
    if (!answer || answer.id === null) return null;
    this.answer = answer;
    return { content: threadContentOf(answer), firstPage: answer.answerComments, body: answer.content };
  }

  /** For the asker: whether one of the question's answers is adopted already (the service puts it first). */
  private async checkAdoption(): Promise<void> {
    const answer = this.answer;
    if (!answer || !this.isAsker || this.isAdopted || answer.questionId === null) return;
    const result = await AppApi.answerIndex(answer.questionId, 1, 'hot');
    if (this.isClosed || !accepted(result) || !isJsonObject(result)) return;
    const answers = readDetailReply(result.answer_list ?? {}, (json) => AnswerList.fromJson(json), 'the answers of a question');
    if (!answers) return;
    this.questionAdopted = (answers.data ?? []).some((a) => hasAdoption(a.adoptedAt));
    this.update();
  }
}
