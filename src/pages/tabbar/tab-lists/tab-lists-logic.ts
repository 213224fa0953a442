import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { Controller, Rx } from '../../../platform/state';
import { RefreshController } from '../../../util/refresh-controller';

/** The pause between a list's new rows and the end of its refresh or load indicator. */
export const INDICATOR_DELAY_MS = 200;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the dimming box over the lists holds: nothing, or the dark layer that takes taps. */
export type OverlayChild = 'none' | 'darkLayer';

/** The paging fields and rows of one page of a tab's list. */
export interface PageShape<Row> {
  rows: Row[] | null;
  page: number | null;
  pages: number | null;
}

/** What one tab's list stands on, beside its reply. */
export interface TabSlot {
  /** The search word of the list shown (null for the tab's own list). */
  search: string | null;
  /** The request whose reply is shown. */
  shown: number;
  /** The newest request that replaces the list (first page, refresh, search). */
  latest: number;
  /** The tab's first page never arrived: the tab shows the failure state. */
  failed: boolean;
}

/**
 * The fields that the question and article tabs share: which tabs were visited, the
 * replies, the pull-to-refresh controllers, the search field and the dimming box.
 */
export class TabListsState<Reply> {
  /** Tab i shows its list view once its flag is set; set on the first visit, never cleared. */
  loaded: boolean[];
  readonly tabs: readonly string[];
  /** The tab shown. */
  tabIndex: number;
  overlayChild: OverlayChild = 'none';
  /** True while the search field has the keyboard focus. */
  focused = false;
  refreshControllers: (RefreshController | null)[];
  /** The text of the search field. */
  readonly searchText = new Rx('');
  /** Slot i holds what tab i shows; null until its first page arrives. */
  tabReplies: (Reply | null)[];
  readonly slots: TabSlot[];

  constructor(tabs: readonly string[], firstTab: number) {
    this.tabs = tabs;
    this.tabIndex = firstTab;
    this.loaded = tabs.map((_, i) => i === firstTab);
    this.refreshControllers = tabs.map((_, i) => (i === firstTab ? new RefreshController() : null));
    this.tabReplies = tabs.map(() => null);
    this.slots = tabs.map(() => ({ search: null, shown: 0, latest: 0, failed: false }));
  }
}

/** Asks one page of a tab's list: the page, or null when the call gave no page. */
export interface PageQuery {
  page?: number | null;
  search?: string | null;
}

/**
 * The controller of a tab page of paged lists (the question and article tabs). Each
 * tab keeps its own list; refresh, search and load-more act on the tab that was
 * current when they started and store their reply in that tab's slot.
 *
 * A list is replaced only by the reply of the newest replacing request of its tab, so
 * a late reply of an older search or refresh is dropped; a load-more appends only to
 * the list it continued, with that list's search word. Every refresh and load ends
 * its indicator, also after a failure.
 */
export abstract class TabListsLogic<Reply, Row, S extends TabListsState<Reply> = TabListsState<Reply>> extends Controller {
  private searchesPending = 0;

  constructor(readonly state: S) {
    super();
  }

  /** One page of tab `tab`'s list, or null when the call gave none. */
  protected abstract fetchPage(tab: number, query: PageQuery): Promise<Reply | null>;
  /** The rows and paging fields of a reply. */
  abstract shapeOf(reply: Reply): PageShape<Row>;
  /** Appends the rows of `next` to `reply` and takes its page number. */
  protected abstract append(reply: Reply, next: Reply): void;
  /** Loads the page's first list (and whatever else the page needs at start). */
  abstract firstShow(): Promise<void>;

  override onInit(): void {
    void this.firstShow();
  }

  /** Whether the list of `tab` is only for a signed-in user (a guest's failure then asks to log in). */
  needsSession(tab: number): boolean {
    void tab;
    return false;
  }

  get currentTab(): number {
    return this.state.tabIndex;
  }

  /** The tab change has settled on `tab`. */
  async changeTab(tab: number): Promise<void> {
    if (tab < 0 || tab >= this.state.tabs.length) return;
    this.state.tabIndex = tab;
    await this.firstChangeTab(!this.state.loaded[tab]);
  }

  /** With `first` prepares the current tab and loads it; otherwise only rebuilds. */
  async firstChangeTab(first: boolean): Promise<void> {
    const tab = this.currentTab;
    if (!first) {
      this.update();
      return;
    }
    this.state.refreshControllers[tab] = new RefreshController();
    this.state.loaded[tab] = true;
    this.update();
    await this.refreshTab(tab);
  }

  protected controllerOf(tab: number): RefreshController {
    return (this.state.refreshControllers[tab] ??= new RefreshController());
  }

  /** Shows `reply` as the new list of `tab` when `ticket` is still the tab's newest replacing request. */
  protected replace(tab: number, ticket: number, reply: Reply | null, search: string | null): 'shown' | 'dropped' | 'failed' {
    const slot = this.state.slots[tab];
    if (ticket !== slot.latest) return 'dropped';
    if (reply === null) {
      if (this.state.tabReplies[tab] === null) slot.failed = true;
      this.update();
      return 'failed';
    }
    this.state.tabReplies[tab] = reply;
    slot.search = search;
    slot.shown = ticket;
    slot.failed = false;
    // The new list has paging of its own.
    this.controllerOf(tab).resetNoData();
    this.update();
    return 'shown';
  }

  /** A new replacing request of `tab`. */
  protected ticket(tab: number): number {
    return ++this.state.slots[tab].latest;
  }

  /** Reloads `tab` (the current one unless given) from its first page, without a search word. */
  async refreshTab(tab: number = this.currentTab): Promise<void> {
    const rc = this.controllerOf(tab);
    const ticket = this.ticket(tab);
    let reply: Reply | null;
    try {
      reply = await this.fetchPage(tab, {});
    } catch (error) {
      if (rc.isRefreshing) rc.refreshFailed();
      throw error;
    }
    const outcome = this.replace(tab, ticket, reply, null);
    if (!rc.isRefreshing) return;
    if (outcome === 'failed') rc.refreshFailed();
    else if (outcome === 'dropped') rc.refreshToIdle();
    else {
      await pause(INDICATOR_DELAY_MS);
      rc.refreshCompleted({ resetFooterState: true });
    }
  }

  /**
   * The pull-up of `tab`: marks no more data when the list shows its last page (or
   * lacks its paging), otherwise loads the next page.
   */
  async onLoading(tab: number = this.currentTab): Promise<void> {
    const rc = this.controllerOf(tab);
    const reply = this.state.tabReplies[tab];
    const shape = reply === null ? null : this.shapeOf(reply);
    if (shape === null) {
      rc.loadComplete();
      return;
    }
    if (shape.page === null || shape.pages === null || shape.page >= shape.pages) {
      rc.loadNoData();
      return;
    }
    await this.loadMore(shape.page + 1, tab);
  }

  /** Appends page `page` of `tab`'s list, asked with the search word of the list shown. */
  async loadMore(page: number, tab: number = this.currentTab): Promise<void> {
    const rc = this.controllerOf(tab);
    const slot = this.state.slots[tab];
    const base = slot.shown;
    let next: Reply | null;
    try {
      next = await this.fetchPage(tab, { page, search: slot.search });
    } catch (error) {
      if (rc.isLoading) rc.loadFailed();
      throw error;
    }
    const reply = this.state.tabReplies[tab];
    if (slot.shown !== base || reply === null) {
      // The list was replaced meanwhile: this page belongs to the old one.
      if (rc.isLoading) rc.loadComplete();
      return;
    }
    if (next === null) {
      rc.loadFailed();
      return;
    }
    this.append(reply, next);
    this.update();
    await pause(INDICATOR_DELAY_MS);
    if (!rc.isLoading) return;
    if ((this.shapeOf(next).rows ?? []).length === 0) rc.loadNoData();
    else rc.loadComplete();
  }

  /** Replaces the current tab's list by the result of a search for `text` (sent as it is). */
  async search(text: string): Promise<void> {
    overlay.showLoading('搜索中...');
    this.searchesPending++;
    const tab = this.currentTab;
    this.state.searchText.value = '';
    const ticket = this.ticket(tab);
    try {
      const reply = await this.fetchPage(tab, { search: text });
      this.replace(tab, ticket, reply, text);
    } finally {
      // A newer search of any tab still under way keeps the indicator.
      if (--this.searchesPending === 0) overlay.dismissLoading();
    }
  }

  /** Runs again the first load of a tab whose first page never arrived. */
  async retry(tab: number = this.currentTab): Promise<void> {
    this.state.slots[tab].failed = false;
    this.update();
    await this.refreshTab(tab);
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
    for (const rc of this.state.refreshControllers) rc?.dispose();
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
