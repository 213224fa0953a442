import { AppApi, type ApiResult } from '../../../http/app-api';
import { QuestionIndexRequest, QuestionListResponse, RichTextPageEnum, type QuestionList } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { pageOrNull, TabListsLogic, type PageQuery, type PageShape } from '../tab-lists/tab-lists-logic';
import { QuestionState } from './question-state';

/** The filter of the very first request, before the service has named its filters. */
const FIRST_FILTER = 'newest';

const readPage = (result: ApiResult) => pageOrNull(result, (json) => QuestionListResponse.fromJson(json));

/** The question tab: four paged lists whose filters the first reply names. */
export class QuestionLogic extends TabListsLogic<QuestionListResponse, QuestionList, QuestionState> {
  /** The first load, which also brings the filters of the other tabs. */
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
    const ticket = this.ticket(0);
    this.firstLoad = (async () => {
      const reply = readPage(await this.getQuestionList());
      if (reply) this.state.columns = reply.columns ?? [];
      this.replace(0, ticket, reply, null);
    })();
    return this.firstLoad;
  }

  /** The filter of tab `tab`: its column's value; "最新" keeps the first filter while no column names one. */
  private filterOf(tab: number): string | null {
    return this.state.columns[tab]?.value ?? (tab === 0 ? FIRST_FILTER : null);
  }

  protected async fetchPage(tab: number, { page, search }: PageQuery): Promise<QuestionListResponse | null> {
    // A tab visited before the filters arrived waits for them.
    if (this.state.columns.length === 0) await this.firstLoad;
    const filter = this.filterOf(tab);
    if (filter === null) {
      logger.w(`the question tab ${tab} has no filter to send`);
      return null;
    }
    return readPage(await this.getQuestionList({ filter, page, search }));
  }

  shapeOf(reply: QuestionListResponse): PageShape<QuestionList> {
    return { rows: reply.questionList, page: reply.page, pages: reply.pages };
  }

  protected append(reply: QuestionListResponse, next: QuestionListResponse): void {
    reply.questionList = [...(reply.questionList ?? []), ...(next.questionList ?? [])];
    reply.page = next.page;
  }

  override async retry(tab: number = this.currentTab): Promise<void> {
    // Without the filters no tab can ask for its list: the first load brings them.
    if (this.state.columns.length === 0) {
      this.state.slots[0].failed = false;
      this.state.slots[tab].failed = false;
      this.update();
      await this.firstShow();
      if (tab === 0) return;
    }
    await super.retry(tab);
  }

  refreshQuestionList(): Promise<void> {
    return this.refreshTab(this.currentTab);
  }

  loadMoreQuestionList(page: number): Promise<void> {
    return this.loadMore(page, this.currentTab);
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
