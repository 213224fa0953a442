import { AppApi, type ApiResult } from '../../../http/app-api';
import { QuestionIndexRequest, QuestionListResponse, RichTextPageEnum, type QuestionList } from '../../../models';
import { logger } from '../../../platform/logger';
import type { ContentRef } from '../../../util/content-events';
import { router } from '../../../platform/router';
import { pageOrNull, TabListsLogic, type PageQuery, type PageShape } from '../../../components/tab-lists/tab-lists-logic';
import { QuestionState } from './question-state';

/** The filter of the very first request, before the service has named its filters. */
const FIRST_FILTER = 'newest';

const readPage = (result: ApiResult) => pageOrNull(result, (json) => QuestionListResponse.fromJson(json));

/** The question tab: four paged lists whose filters the first reply names. */
export class QuestionLogic extends TabListsLogic<QuestionListResponse, QuestionList, QuestionState> {
  /** The first load of "最新", which also brings the filters of the other tabs. */
  private firstLoad: Promise<void> = Promise.resolve();

  constructor(state: QuestionState = new QuestionState()) {
    super(state);
  }

  /** One page of questions; the filter is "newest" unless given. */
  getQuestionList({ filter, page, search }: { filter?: string | null; page?: number | null; search?: string | null } = {}): Promise<ApiResult> {
    return AppApi.questionIndex(new QuestionIndexRequest({ filter: filter ?? FIRST_FILTER, page: page ?? null, search: search ?? null }));
  }

  /** Loads the first page of "最新" and, with it, the filters of the four tabs. */
  firstShow(): Promise<void> {
    this.firstLoad = this.listOf(0).start();
    return this.firstLoad;
  }

  /** The filter of tab `tab`: its column's value; "最新" keeps the first filter while no column names one. */
  private filterOf(tab: number): string | null {
    return this.state.columns[tab]?.value ?? (tab === 0 ? FIRST_FILTER : null);
  }

  protected async fetchPage(tab: number, { page, search }: PageQuery): Promise<QuestionListResponse | null> {
    if (tab !== 0 && this.state.columns.length === 0) {
      // A tab visited before the filters arrived waits for them; without them the first load of "最新" is asked again.
      await this.firstLoad;
      if (this.state.columns.length === 0) await this.listOf(0).retry();
    }
    const filter = this.filterOf(tab);
    if (filter === null) {
      logger.w(`the question tab ${tab} has no filter to send`);
      return null;
    }
    const reply = readPage(await this.getQuestionList({ filter, page, search }));
    // The filters are those of the first reply that names them; later replies' columns are not used.
    if (reply && this.state.columns.length === 0) this.state.columns = reply.columns ?? [];
    return reply;
  }

  shapeOf(reply: QuestionListResponse): PageShape<QuestionList> {
    return { rows: reply.questionList, page: reply.page, pages: reply.pages };
  }

  /** More pages follow until the page is the last one (a page past it asks on, until a page comes without rows). */
  override morePages(shape: PageShape<QuestionList>): boolean {
    return (shape.rows?.length ?? 0) > 0 && shape.page !== null && shape.pages !== null && shape.page !== shape.pages;
  }

  protected override contentOf(row: QuestionList): ContentRef | null {
    return row.id === null ? null : { kind: 'question', id: row.id };
  }

  protected keyOf(row: QuestionList): string | number {
    return row.id ?? `${row.title ?? ''}|${row.createdAt ?? ''}`;
  }

  refreshQuestionList(): Promise<void> {
    return this.refreshTab(this.currentTab);
  }

  loadMoreQuestionList(): Promise<void> {
    return this.onLoading(this.currentTab);
  }

  searchQuestion(text: string): Promise<void> {
    return this.search(text);
  }

  /** Opens a question; reloads the tab current then when the detail page asks for it. */
  async navigateToQuestionDetail(id: number): Promise<void> {
    const result = await router.toNamed('/tabbar/questionDetail', { arguments: { id } });
    if (result === 'refresh') await this.refreshTab(this.currentTab);
  }

  /** The bell: the notifications overview. */
  navigateToRichTextRead(): void {
    void router.toNamed('/tabbar/my/news_and_push/news_and_push');
  }

  /** The add button: the compose page of a new question. */
  navigateToRichTextEdit(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void router.toNamed('/tabbar/addQuestion', { arguments: { type: RichTextPageEnum.create } });
  }
}
