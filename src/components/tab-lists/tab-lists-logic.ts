import { logger } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { Controller, Rx } from '../../platform/state';
import type { ContentRef } from '../../util/content-events';
import { PagedList, type Page } from '../../util/paged-list';
import type { RefreshController } from '../../util/refresh-controller';

/** The pause between a list's new rows and the end of its refresh or load indicator. */
export const INDICATOR_DELAY_MS = 200;
/** Rows a page of the question and article lists holds ("page_size" 10). */
export const TAB_PAGE_SIZE = 10;

/** What the dimming box over the lists holds: nothing, or the dark layer that takes taps. */
export type OverlayChild = 'none' | 'darkLayer';

/** The paging fields and rows of one page of a tab's list. */
export interface PageShape<Row> {
  rows: Row[] | null;
  page: number | null;
  pages: number | null;
}

/** The query of a tab's list: its own list (no search word) or a search within it. */
export interface TabQuery {
  search: string | null;
}

/** Asks one page of a tab's list. */
export interface PageQuery {
  page?: number | null;
  search?: string | null;
}

/**
 * The fields that the list tabs share: which tabs were visited, one paged
 * list per tab, the search field and the dimming box.
 */
export class TabListsState<Row> {
  /** Tab i shows its list view once its flag is set; set on the first visit, never cleared. */
  loaded: boolean[];
  readonly tabs: readonly string[];
  /** The tab shown. */
  tabIndex: number;
  overlayChild: OverlayChild = 'none';
  /** True while the search field has the keyboard focus. */
  focused = false;
  /** The text of the search field. */
  readonly searchText = new Rx('');
  /** List i holds what tab i shows; its controller makes them. */
  lists: PagedList<Row, TabQuery>[] = [];

  constructor(tabs: readonly string[], firstTab: number) {
    this.tabs = tabs;
    this.tabIndex = firstTab;
    this.loaded = tabs.map((_, i) => i === firstTab);
  }

  /** The pull-to-refresh controllers of the tabs, in tab order. */
  get refreshControllers(): RefreshController[] {
    return this.lists.map((l) => l.refreshController);
  }
}

/**
 * The controller of a tab page of paged lists (the question and article tabs).
 * Each tab keeps its own paged list; refresh, search and load-more act on the
 * tab that was current when they started. A search replaces the tab's list
 * (kept on screen until the result arrives, kept as it was when the search
 * fails) and its next pages are asked with the search word; a refresh brings
 * the tab's own list back. The paged list drops the reply of a search or a
 * refresh that a newer one overtook, and a page of a list that was replaced.
 */
export abstract class TabListsLogic<Reply, Row, S extends TabListsState<Row> = TabListsState<Row>> extends Controller {
  private searchesPending = 0;

  constructor(readonly state: S) {
    super();
    state.lists = state.tabs.map((_, tab) => this.makeList(tab));
  }

  /** One page of tab `tab`'s list, or null when the call gave none. */
  protected abstract fetchPage(tab: number, query: PageQuery): Promise<Reply | null>;
  /** The rows and paging fields of a reply. */
  abstract shapeOf(reply: Reply): PageShape<Row>;
  /** Loads the page's first list (and whatever else the page needs at start). */
  abstract firstShow(): Promise<void>;
  /** The identity of a row, so a row shown already is not added again. */
  protected abstract keyOf(row: Row): string | number;

  /** Whether pages follow the page of `shape`: while the page is before the last (a page without rows is the last). */
  morePages(shape: PageShape<Row>): boolean {
    return (shape.rows?.length ?? 0) > 0 && shape.page !== null && shape.pages !== null && shape.page < shape.pages;
  }

  /** Whether the list of `tab` is only for a signed-in user (a guest's failure then asks to log in). */
  needsSession(tab: number): boolean {
    void tab;
    return false;
  }

  /** Who the list of a tab that needs a session was asked for; none for a public list. */
  protected sessionOf(tab: number): (() => unknown) | undefined {
    void tab;
    return undefined;
  }

  /** The content a row shows, for rows that leave the list when it is deleted from its detail page; none by default. */
  protected contentOf(row: Row): ContentRef | null {
    void row;
    return null;
  }

  private makeList(tab: number): PagedList<Row, TabQuery> {
    return new PagedList<Row, TabQuery>({
      query: { search: null },
      pageSize: TAB_PAGE_SIZE,
      keyOf: (row) => this.keyOf(row),
      contentOf: (row) => this.contentOf(row),
      session: this.sessionOf(tab),
      settleMs: { refresh: INDICATOR_DELAY_MS, load: INDICATOR_DELAY_MS },
      fetch: async (page, query): Promise<Page<Row> | null> => {
        const reply = await this.fetchPage(tab, { page: page === 1 ? null : page, search: query.search });
        if (reply === null) return null;
        const shape = this.shapeOf(reply);
        return { rows: shape.rows ?? [], hasMore: this.morePages(shape) };
      },
    });
  }

  override onInit(): void {
    void this.firstShow();
  }

  get currentTab(): number {
    return this.state.tabIndex;
  }

  /** The list of `tab`. */
  listOf(tab: number): PagedList<Row, TabQuery> {
    return this.state.lists[tab];
  }

  /** The tab change has settled on `tab`. */
  async changeTab(tab: number): Promise<void> {
    if (tab < 0 || tab >= this.state.tabs.length) return;
    this.state.tabIndex = tab;
    await this.firstChangeTab(!this.state.loaded[tab]);
  }

  /** With `first` marks the current tab visited and loads it; otherwise only rebuilds. */
  async firstChangeTab(first: boolean): Promise<void> {
    const tab = this.currentTab;
    if (!first) {
      this.update();
      return;
    }
    this.state.loaded[tab] = true;
    this.update();
    await this.listOf(tab).start();
  }

  /** Reloads `tab` (the current one unless given) from its first page, without a search word. */
  refreshTab(tab: number = this.currentTab): Promise<void> {
    return this.listOf(tab).refresh({ search: null });
  }

  /** The pull-up of `tab`: the next page of the list shown, when there can be more. */
  onLoading(tab: number = this.currentTab): Promise<void> {
    return this.listOf(tab).loadMore();
  }

  /** Replaces the current tab's list by the result of a search for `text` (sent as it is). */
  async search(text: string): Promise<void> {
    overlay.showLoading('搜索中...');
    this.searchesPending++;
    const tab = this.currentTab;
    this.state.searchText.value = '';
    try {
      await this.listOf(tab).refresh({ search: text });
    } finally {
      // A newer search of any tab still under way keeps the indicator.
      if (--this.searchesPending === 0) overlay.dismissLoading();
    }
  }

  /** "重试" of a tab whose first page never arrived. */
  retry(tab: number = this.currentTab): Promise<void> {
    return this.listOf(tab).retry();
  }

  /** The user typed in the search field. */
  typeSearch(text: string): void {
    this.state.searchText.value = text;
  }

  /** The search field gained or lost the keyboard focus. */
  onFocusChange(hasFocus: boolean): void {
    this.state.focused = hasFocus;
    if (hasFocus) this.state.overlayChild = 'darkLayer';
    this.update();
  }

  /** The end of a fade of the dimming box: the faded-out layer stops taking taps. */
  unFocusEvent(): void {
    if (this.state.focused) return;
    this.state.overlayChild = 'none';
    this.update();
  }

  override onClose(): void {
    for (const list of this.state.lists) list.dispose();
  }
}

/** A reply of the list calls read as a page, or null when it is none ("fail", "success", nothing, a failure text). */
export function pageOrNull<R>(result: unknown, read: (json: Record<string, unknown>) => R): R | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  try {
    return read(result as Record<string, unknown>);
  } catch (error) {
    logger.w('a list reply could not be read', error);
    return null;
  }
}
