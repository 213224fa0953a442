import { logCaught } from '../platform/logger';
import { deletedContent, removeContentRows, type ContentRef } from './content-events';
import { RefreshController } from './refresh-controller';
import { pause } from './pause';

/**
 * One page of a list as its fetch gives it: the rows, and whether more pages
 * may follow. Without `hasMore` a full page (as many rows as the page size)
 * may be followed by more and a shorter one is the last.
 */
export interface Page<Row> {
  rows: readonly Row[];
  hasMore?: boolean;
}

/**
 * Asks the service for page `page` (from 1) of the list of `query`. Nothing
 * (null, undefined) or a rejection is a failed page.
 */
export type PageFetch<Row, Q> = (page: number, query: Q) => Promise<Page<Row> | null | undefined>;

/**
 * Where the list as a whole stands: nothing asked yet, its first page on the
 * way, shown (rows or empty), or its first page failed (the failed state with
 * "重试").
 */
export type ListPhase = 'idle' | 'loading' | 'ready' | 'failed';

export interface PagedListOptions<Row, Q> {
  fetch: PageFetch<Row, Q>;
  /** The query of the first list (search word, filter, sort...). */
  query: Q;
  /** Rows a full page holds; 20 unless the list says otherwise. */
  pageSize?: number;
  /** Identity of a row: a row whose key is shown already is not added again. */
  keyOf?: (row: Row) => string | number;
  /**
   * For a list that belongs to a session: who is signed in now. A reply to a
   * request asked under another session is dropped.
   */
  session?: () => unknown;
  /** The pause between a page shown and the end of its pull indicator: after page 1 (`refresh`), after a next page (`load`). */
  settleMs?: { refresh?: number; load?: number };
  /** Called after every change of the rows or the phase (the owner's `update`). */
  onChange?: () => void;
  /** The array the rows live in (the owner's own list); a new one by default. */
  rows?: Row[];
  /** The list starts as shown, with its first page in place and more to come (a list whose rows its owner builds). */
  ready?: boolean;
  /**
   * The question, answer or article a row shows (null for a row of another kind): a row whose
   * content the user deleted from its detail page leaves the list at once, so it is gone when
   * the user is back.
   */
  contentOf?: (row: Row) => ContentRef | null;
}

export const DEFAULT_PAGE_SIZE = 20;

/** The failure of a fetch that gave no page. */
export class NoPageError extends Error {
  constructor(readonly page: number) {
    super(`page ${page} did not arrive`);
    this.name = 'NoPageError';
  }
}

/**
 * What a list's view keeps between two mounts: where it was scrolled to and
 * the sizes of the rows it measured, so a list shown again stands where it
 * was and rows coming back are not measured again. The view reads and writes
 * it; the list starts it over when a new list replaces the rows.
 */
export interface ListViewMemory {
  offset: number;
  /** The view's own record of measured rows (opaque to the list). */
  measurements: unknown[];
}

/**
 * The one paged list: a controller-side object that owns the rows of one
 * list, asks for its pages and keeps the pull-to-refresh header and the
 * load-more footer (`refreshController`) in step. Its rules:
 *
 * - a refresh, a new query (sort, filter, search) or a restart asks for page
 *   1 again; page 1 replaces the rows;
 * - a failed page is a failure, never "no more data": a failed first page
 *   gives the failed phase (the view shows "重试"), a failed next page the
 *   failed footer, which retries the same page;
 * - the page number advances only when a page arrived;
 * - a reply to a request that a newer page 1 has overtaken is dropped, and so
 *   is a reply asked under another session than the one signed in now;
 * - a row already shown is not added twice (`keyOf`);
 * - the footer offers more only when there can be more: an empty list and a
 *   page shorter than the page size end the list.
 *
 * A view (`PagedListView`) subscribes with `subscribe` / `getVersion`.
 */
export class PagedList<Row, Q = void> {
  readonly rows: Row[];
  phase: ListPhase = 'idle';
  /** Why the first page failed (the fetch's rejection, or a `NoPageError`). */
  error: unknown = null;
  /** The last page that arrived (0 before the first). */
  page = 0;
  /** Whether more pages may follow the last one that arrived. */
  hasMore = false;
  /** The query of the rows shown (a new query becomes it when its page 1 arrives). */
  query: Q;
  readonly pageSize: number;
  readonly refreshController = new RefreshController();
  readonly memory: ListViewMemory = { offset: 0, measurements: [] };

  private readonly options: PagedListOptions<Row, Q>;
  /** Counts the page-1 requests (and resets): a reply of an older one is stale. */
  private generation = 0;
  private keys = new Set<string | number>();
  /** The newest page-1 request, while it runs. */
  private first: Promise<void> | null = null;
  /** The load of the next page, while it runs. */
  private next: Promise<void> | null = null;
  private closed = false;
  private stopDeleted: (() => void) | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: PagedListOptions<Row, Q>) {
    this.options = options;
    this.query = options.query;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.rows = options.rows ?? [];
    const contentOf = options.contentOf;
    if (contentOf) {
      this.stopDeleted = deletedContent.subscribe((ref) => {
        if (removeContentRows(this.rows, ref, contentOf)) this.changed();
      });
    }
    if (options.ready) {
      this.phase = 'ready';
      this.page = 1;
      this.hasMore = true;
    }
  }

  /** The first page is on its way and nothing is shown yet. */
  get isLoading(): boolean {
    return this.phase === 'loading';
  }

  /** A page-1 request (first load, refresh, new query) runs. */
  get isReloading(): boolean {
    return this.first !== null;
  }

  /** The first load, once: a list already asked for stays as it is. */
  start(): Promise<void> {
    if (this.phase !== 'idle') return this.first ?? Promise.resolve();
    return this.reload(this.query, true);
  }

  /** Page 1 again (of `query` when given); the rows shown stay until it arrives (pull-down, a search over the list). */
  refresh(query: Q = this.query): Promise<void> {
    return this.reload(query, false);
  }

  /** Empties the list and loads page 1 (of `query` when given): a new sort, filter or search that shows the wait. */
  restart(query: Q = this.query): Promise<void> {
    return this.reload(query, true);
  }

  /** "重试": the first page again after it failed, else the page that failed. */
  retry(): Promise<void> {
    if (this.phase === 'failed' || this.phase === 'idle') return this.restart();
    if (this.refreshController.footerState === 'failed') return this.loadMore();
    return this.refresh();
  }

  /** Back to nothing asked: rows gone, replies on their way dropped. */
  reset(query: Q = this.query): void {
    this.generation++;
    this.first = null;
    this.next = null;
    this.query = query;
    this.clearRows();
    this.phase = 'idle';
    this.error = null;
    const rc = this.refreshController;
    if (rc.isRefreshing) rc.refreshToIdle();
    rc.loadComplete();
    this.changed();
  }

  /** Ends the list: nothing it was asked for changes it any more. */
  dispose(): void {
    this.stopDeleted?.();
    this.closed = true;
    this.generation++;
    this.refreshController.dispose();
    this.listeners.clear();
  }

  /** Loads the page after the last one, when there can be more. */
  loadMore(): Promise<void> {
    const rc = this.refreshController;
    if (this.next) return this.next;
    if (this.closed || this.phase !== 'ready' || this.first) {
      // Nothing to continue yet (or the list is being replaced): the footer waits for the new list.
      if (rc.isLoading) rc.loadComplete();
      return Promise.resolve();
    }
    if (!this.hasMore) {
      rc.loadNoData();
      return Promise.resolve();
    }
    if (!rc.isLoading) rc.requestLoading();
    const run = this.loadPage(this.generation, this.page + 1, this.query, this.sessionNow());
    this.next = run;
    return run;
  }

  /** A row was changed in place (a flag of it set): the view shows it again. */
  touch(): void {
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  // ---- inside ----

  private sessionNow(): unknown {
    return this.options.session?.();
  }

  private sameSession(asked: unknown): boolean {
    return !this.options.session || Object.is(this.options.session(), asked);
  }

  private changed(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
    this.options.onChange?.();
  }

  private clearRows(): void {
    this.rows.length = 0;
    this.keys.clear();
    this.page = 0;
    this.hasMore = false;
    this.memory.offset = 0;
    this.memory.measurements = [];
  }

  /** The rows of `page` that are not shown yet. */
  private fresh(rows: readonly Row[]): Row[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return [...rows];
    const out: Row[] = [];
    for (const row of rows) {
      const key = keyOf(row);
      if (this.keys.has(key)) continue;
      this.keys.add(key);
      out.push(row);
    }
    return out;
  }

  /** Whether pages may follow `page`: as it says, else when it is full (an empty page never is). */
  private morePages(page: Page<Row>): boolean {
    return page.hasMore ?? (page.rows.length > 0 && page.rows.length >= this.pageSize);
  }

  private async fetchPage(page: number, query: Q): Promise<{ page: Page<Row> } | { failure: unknown }> {
    try {
      const reply = await this.options.fetch(page, query);
      if (!reply) return { failure: new NoPageError(page) };
      return { page: reply };
    } catch (error) {
      return { failure: error };
    }
  }

  private reload(query: Q, clear: boolean): Promise<void> {
    const generation = ++this.generation;
    const rc = this.refreshController;
    // A next page on its way belongs to the list being replaced.
    this.next = null;
    if (rc.isLoading) rc.loadComplete();
    if (clear) {
      this.clearRows();
      // The footer of the list that went says nothing of the next one.
      rc.loadComplete();
    }
    if (clear || this.phase !== 'ready') {
      this.phase = 'loading';
      this.error = null;
    }
    this.changed();
    const run = this.loadFirst(generation, query, this.sessionNow());
    this.first = run;
    return run;
  }

  /** Resolves when the newest page-1 request has settled (a stale request waits for the one that overtook it). */
  private async settled(): Promise<void> {
    for (let p = this.first; p; p = this.first) {
      await p;
      if (p === this.first) break;
    }
  }

  private async loadFirst(generation: number, query: Q, session: unknown): Promise<void> {
    const rc = this.refreshController;
    const result = await this.fetchPage(1, query);
    if (generation !== this.generation || this.closed) return this.settled();
    this.first = null;
    if (!this.sameSession(session)) {
      // Asked for another user: nothing of it is shown. A list that shows nothing yet asks again for this one.
      if (this.rows.length === 0 && this.phase !== 'ready') return this.reload(this.query, true);
      if (rc.isRefreshing) rc.refreshToIdle();
      this.changed();
      return;
    }
    if ('failure' in result) {
      logCaught('a first page failed', result.failure);
      if (this.phase !== 'ready') {
        this.phase = 'failed';
        this.error = result.failure;
      }
      rc.refreshFailed();
      this.changed();
      return;
    }
    const page = result.page;
    this.rows.length = 0;
    this.keys.clear();
    this.rows.push(...this.fresh(page.rows));
    this.query = query;
    this.page = 1;
    this.hasMore = this.morePages(page);
    this.phase = 'ready';
    this.error = null;
    this.changed();
    const settle = this.options.settleMs?.refresh;
    if (settle) {
      await pause(settle);
      if (generation !== this.generation || this.closed) return;
    }
    rc.refreshCompleted({ resetFooterState: true });
    if (this.hasMore) rc.loadComplete();
    else rc.loadNoData();
  }

  private async loadPage(generation: number, number: number, query: Q, session: unknown): Promise<void> {
    const rc = this.refreshController;
    const result = await this.fetchPage(number, query);
    if (generation !== this.generation || this.closed) return;
    this.next = null;
    if (!this.sameSession(session)) {
      if (rc.isLoading) rc.loadComplete();
      this.changed();
      return;
    }
    if ('failure' in result) {
      logCaught(`page ${number} failed`, result.failure);
      rc.loadFailed();
      this.changed();
      return;
    }
    const page = result.page;
    this.rows.push(...this.fresh(page.rows));
    this.page = number;
    this.hasMore = this.morePages(page);
    this.changed();
    const settle = this.options.settleMs?.load;
    if (settle) {
      await pause(settle);
      if (generation !== this.generation || this.closed) return;
    }
    if (this.hasMore) rc.loadComplete();
    else rc.loadNoData();
  }
}
