import { accepted, AppApi, type ApiResult } from '../../../http/app-api';
import { SearchResultResponse } from '../../../models/search';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { PagedList } from '../../../util/paged-list';

export const SEARCH_TABS = ['综合', '用户', '问答', '文章', '资料', '活动'] as const;
export const SEARCH_FILTERS = ['all', 'user', 'question', 'article', 'file', 'activity'] as const;

/** The hits of one reply, group by group (an absent group has none). */
export function groupsOf(reply: SearchResultResponse) {
  const r = reply.result;
  return {
    user: r?.user?.userList ?? [],
    question: r?.question?.questionList ?? [],
    article: r?.article?.articleList ?? [],
    file: r?.file?.fileList ?? [],
    activity: r?.activity?.activityList ?? [],
  };
}
export type SearchGroups = ReturnType<typeof groupsOf>;
export type SearchGroup = keyof SearchGroups;
export type SearchHit = SearchGroups[SearchGroup][number];

/** The group that tab i (from 1) shows, in tab order. */
export const TAB_GROUPS: readonly SearchGroup[] = ['user', 'question', 'article', 'file', 'activity'];

/** One block of the "综合" tab: a group that has hits, with the tab that shows all of them. */
export type ResultBlock = { [G in SearchGroup]: { group: G; tab: number; hits: SearchGroups[G] } }[SearchGroup];

/** The blocks of the overview: one per group with hits, in the order users, questions, articles, materials, activities. */
export function blocksOf(reply: SearchResultResponse): ResultBlock[] {
  const g = groupsOf(reply);
  return TAB_GROUPS.map((group, i) => ({ group, tab: i + 1, hits: g[group] }) as ResultBlock).filter((b) => b.hits.length > 0);
}

/** A reply of the search call read as a reply, or null when it is none ("fail", "success", nothing, unreadable). */
function readReply(result: ApiResult): SearchResultResponse | null {
  if (!accepted(result)) return null;
  try {
    return SearchResultResponse.fromJson(result);
  } catch (error) {
    logger.w('search reply could not be read', error);
    return null;
  }
}

export class SearchResultState {
  readonly searchController = new Rx('');
  /** Per tab: its first load has been started. */
  loadedTabs: boolean[] = [true, false, false, false, false, false];
  readonly tabs = SEARCH_TABS;
  readonly filters = SEARCH_FILTERS;
  /** The tab shown. */
  index = 0;
  /** The blocks of "综合" (tab 0), one page, asked for the submitted word. */
  overview!: PagedList<ResultBlock, string>;
  /** The hits of tabs 1 to 5, one page each. */
  groups: PagedList<SearchHit, string>[] = [];
}

/**
 * The search results: one reply per tab, each tab asked for on its first
 * visit, each in the one paged list (one page, no pulls). Every tab is asked
 * for the last query submitted (the route's word or a new search from the
 * field); a reply that comes after a newer query was submitted is dropped, so
 * no tab shows results of another query. A tab whose request failed shows the
 * failed state with "重试".
 */
export class SearchResultLogic extends Controller {
  /** The text of the query the tabs show. */
  private word = '';

  constructor(
    readonly state: SearchResultState,
    private readonly initialWord: string,
  ) {
    super();
    const one = <Row>(tab: number, rows: (reply: SearchResultResponse) => Row[]) =>
      new PagedList<Row, string>({
        query: initialWord,
        fetch: async (_page, word) => {
          const reply = readReply(await AppApi.search(this.state.filters[tab], word));
          return reply ? { rows: rows(reply), hasMore: false } : null;
        },
      });
    state.overview = one(0, blocksOf);
    state.groups = TAB_GROUPS.map((group, i) => one<SearchHit>(i + 1, (reply) => groupsOf(reply)[group]));
  }

  get submittedWord(): string {
    return this.word;
  }

  /** The list of tab `index`. */
  listOf(index: number): PagedList<ResultBlock, string> | PagedList<SearchHit, string> {
    return index === 0 ? this.state.overview : this.state.groups[index - 1];
  }

  override onInit(): void {
    this.word = this.initialWord;
    this.state.searchController.value = this.initialWord;
    void this.getSearchResult(0);
  }

  override onClose(): void {
    this.state.overview.dispose();
    for (const list of this.state.groups) list.dispose();
  }

  /** Asks tab `index` for the submitted word. */
  getSearchResult(index: number): Promise<void> {
    return this.listOf(index).restart(this.word);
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
    this.word = this.state.searchController.value;
    this.state.loadedTabs = [false, false, false, false, false, false];
    for (let i = 0; i < this.state.tabs.length; i++) this.listOf(i).reset(this.word);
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
