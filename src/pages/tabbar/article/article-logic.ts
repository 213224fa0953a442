import { AppApi, StateError, type ApiResult } from '../../../http/app-api';
import { ArticleIndexRequest, ArticleIndexResponse, RichTextPageEnum, type ArticleList } from '../../../models';
import { logger } from '../../../platform/logger';
import type { ContentRef } from '../../../util/content-events';
import { router } from '../../../platform/router';
import { pageOrNull, TabListsLogic, type PageQuery, type PageShape } from '../../../components/tab-lists/tab-lists-logic';
import { sessionIdentity } from '../home/home-feed';
import { ArticleState } from './article-state';

const readPage = (result: unknown) => pageOrNull(result, (json) => ArticleIndexResponse.fromJson(json));

/** The article tab: "最新" and "热门", each a paged list with a fixed filter. */
export class ArticleLogic extends TabListsLogic<ArticleIndexResponse, ArticleList, ArticleState> {
  constructor(state: ArticleState = new ArticleState()) {
    super(state);
  }

  /**
   * One page of articles, with the current tab's filter unless one is given. A failed
   * request gives the failure's message text instead of a page.
   */
  async getArticleList({ filter, page, search }: { filter?: string | null; page?: number | null; search?: string | null } = {}): Promise<ApiResult | string> {
    const request = new ArticleIndexRequest({ filter: filter ?? this.state.filters[this.currentTab], page: page ?? null, search: search ?? null });
    try {
      return await AppApi.articleIndex(request);
    } catch (error) {
      if (error instanceof StateError) return error.message;
      throw error;
    }
  }

  categoryIndex(): Promise<ApiResult> {
    return AppApi.categoryIndex();
  }

  /** Loads "热门" together with the category list; "热门" shows once both have answered. */
  firstShow(): Promise<void> {
    this.withCategories = true;
    return this.listOf(1).start();
  }

  /** The next first page of "热门" is asked together with the category list. */
  private withCategories = false;

  /** "最新" follows the people the user follows. */
  override needsSession(tab: number): boolean {
    return tab === 0;
  }

  /** "最新" belongs to the session: a page asked for another user is dropped. */
  protected override sessionOf(tab: number): (() => unknown) | undefined {
    return tab === 0 ? sessionIdentity : undefined;
  }

  protected async fetchPage(tab: number, { page, search }: PageQuery): Promise<ArticleIndexResponse | null> {
    const request = this.getArticleList({ filter: this.state.filters[tab], page, search });
    if (tab === 1 && this.withCategories) {
      this.withCategories = false;
      try {
        const [result] = await Promise.all([request, this.categoryIndex()]);
        return readPage(result);
      } catch (error) {
        logger.w('the first article page failed', error);
        return null;
      }
    }
    return readPage(await request);
  }

  shapeOf(reply: ArticleIndexResponse): PageShape<ArticleList> {
    return { rows: reply.articleList, page: reply.page, pages: reply.pages };
  }

  protected override contentOf(row: ArticleList): ContentRef | null {
    return row.id === null ? null : { kind: 'article', id: row.id };
  }

  protected keyOf(row: ArticleList): string | number {
    return row.id ?? `${row.title ?? ''}|${row.content ?? ''}`;
  }

  onRefresh(): Promise<void> {
    return this.refreshTab(this.currentTab);
  }

  searchArticle(text: string): Promise<void> {
    return this.search(text);
  }

  /** Opens an article; reloads the current tab when the detail page asks for it. */
  async navigateToArticleDetail(id: number): Promise<void> {
    const result = await router.toNamed('/tabbar/articleDetail', { arguments: { id } });
    if (result === 'refresh') await this.refreshTab(this.currentTab);
  }

  /** The bell: the notifications overview. */
  onTapHeadImage(): void {
    void router.toNamed('/tabbar/my/news_and_push/news_and_push');
  }

  /** The add button: the compose page of a new article. */
  navigateToAddArticle(): void {
    void router.toNamed('/tabbar/addArticle', { arguments: { type: RichTextPageEnum.create } });
  }
}
