import { accepted, AppApi } from '../../../http/app-api';
import { SearchResultResponse } from '../../../models/search';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';

export const SEARCH_TABS = ['综合', '用户', '问答', '文章', '资料', '活动'] as const;
export const SEARCH_FILTERS = ['all', 'user', 'question', 'article', 'file', 'activity'] as const;

export class SearchResultState {
  readonly searchController = new Rx('');
  /** Per tab: its first load has been started. */
  loadedTabs: boolean[] = [true, false, false, false, false, false];
  /** Per tab: the reply, absent until it came. */
  results: (SearchResultResponse | null)[] = [null, null, null, null, null, null];
  readonly tabs = SEARCH_TABS;
  readonly filters = SEARCH_FILTERS;
  /** The tab shown. */
  index = 0;
}

/**
 * The search results: one reply per tab, each tab asked for on its first
 * visit. Every tab is asked for the last query submitted (the route's word
 * or a new search from the field), and a reply that comes after a newer
 * query was submitted is dropped, so no tab shows results of another query.
 */
export class SearchResultLogic extends Controller {
  /** The text of the query the tabs show. */
  private word = '';
  /** Counts submitted queries; a reply of an older one is not shown. */
  private generation = 0;

  constructor(
    readonly state: SearchResultState,
    private readonly initialWord: string,
  ) {
    super();
  }

  get submittedWord(): string {
    return this.word;
  }

  override onInit(): void {
    this.word = this.initialWord;
    this.state.searchController.value = this.initialWord;
    void this.getSearchResult(0);
  }

  async getSearchResult(index: number): Promise<void> {
    const generation = this.generation;
    const result = await AppApi.search(this.state.filters[index], this.word);
    if (generation !== this.generation || this.isClosed) return;
    if (!accepted(result)) return;
    let reply: SearchResultResponse;
    try {
      reply = SearchResultResponse.fromJson(result);
    } catch (error) {
      logger.w('search reply could not be read', error);
      return;
    }
    this.state.results[index] = reply;
    this.update();
  }

  onRefresh(): Promise<void> {
    return this.getSearchResult(this.state.index);
  }

  /** The tab shown has come to rest at `index`: its first visit loads it. */
  changeTab(index: number): void {
    this.state.index = index;
    void this.firstChangeTab(!this.state.loadedTabs[index]);
  }

  async firstChangeTab(isFirst: boolean): Promise<void> {
    if (isFirst) {
      this.state.loadedTabs[this.state.index] = true;
      this.update();
      await this.onRefresh();
    } else {
      this.update();
    }
  }

  /** A new query from the field: every tab starts again, the tab shown loads at once. */
  async searchNewContent(): Promise<void> {
    const index = this.state.index;
    this.generation++;
    this.word = this.state.searchController.value;
    this.state.loadedTabs = [false, false, false, false, false, false];
    this.state.results = [null, null, null, null, null, null];
    this.update();
    this.state.loadedTabs[index] = true;
    await this.getSearchResult(index);
  }

  naviToDetail(kind: string | null, id: number | null): void {
    if (id === null) return;
    switch (kind) {
      case 'user':
        void router.toNamed('/tabbar/search/searchResult/homepage', { arguments: { user_id: id } });
        break;
      case 'question':
        void router.toNamed('/tabbar/search/searchResult/questionDetail', { arguments: id });
        break;
      case 'article':
        void router.toNamed('/tabbar/search/searchResult/articleDetail', { arguments: id });
        break;
      case 'file':
        void router.toNamed('/tabbar/find/material/material_details', { arguments: id });
        break;
      case 'activity':
        void router.toNamed('/tabbar/search/searchResult/circle', { arguments: { id, isNews: false } });
        break;
      default:
        break;
    }
  }
}
