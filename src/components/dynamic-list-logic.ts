import { Controller } from '../platform/state';
import { logger } from '../platform/logger';
import { AppPagination } from '../util/app-pagination';
import { AppMyApi } from '../http/app-my-api';

/** One row of a generic list, as the service sends it. */
export type DynamicRow = Record<string, unknown>;

/** Rows a page of a generic list holds (the "page_size" that `getDynamicIndex` sends). */
export const DYNAMIC_PAGE_SIZE = 20;

const isRow = (v: unknown): v is DynamicRow => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The controller of a generic paged list over one service path: it loads
 * page after page through `AppMyApi.getDynamicIndex` and keeps the rows.
 */
export class DynamicListLogic extends Controller {
  params?: Record<string, unknown>;
  onData?: (reply: unknown) => void;
  transform?: (reply: unknown) => unknown;
  httpPath?: string;
  listKey = 'list';
  readonly items: DynamicRow[] = [];
  /** Counts the restarts: the answer of a page asked before the last one is dropped whole. */
  private run = 0;
  readonly pagination: AppPagination<DynamicRow> = new AppPagination<DynamicRow>(
    (page) => {
      const run = this.run;
      return this.load(page, () => run === this.run);
    },
    this.items,
    () => this.update(),
    { pageSize: DYNAMIC_PAGE_SIZE },
  );

  /** Takes the list's request settings from its view. */
  configure(settings: { httpPath: string; listKey?: string; params?: Record<string, unknown> }): void {
    this.httpPath = settings.httpPath;
    this.listKey = settings.listKey ?? 'list';
    this.params = settings.params;
  }

  /** Takes the list's reply callbacks from its view. */
  setCallbacks(callbacks: { onData?: (reply: unknown) => void; transform?: (reply: unknown) => unknown }): void {
    this.onData = callbacks.onData;
    this.transform = callbacks.transform;
  }

  /** Empties the list and loads page 1 (a page still on its way for the old settings is dropped). */
  restart(): Promise<void> {
    this.run++;
    return this.pagination.onRefresh();
  }

  /** Loads one page and appends its rows; reports how many rows the page had, -1 after any failure. */
  onHttp = (page: number): Promise<number> => this.load(page, () => true);

  private async load(page: number, current: () => boolean): Promise<number> {
    try {
      if (!this.httpPath) throw new Error('the list has no service path');
      let reply: unknown = await AppMyApi.getDynamicIndex(this.httpPath, page, this.params);
      // The answer of a page asked before a restart is dropped whole: no rows, no reply callback.
      if (!current()) return 0;
      if (this.transform) reply = this.transform(reply);
      if (reply === null || reply === undefined) throw new Error('no reply');
      if (typeof reply !== 'object') throw new Error(`the reply is a ${typeof reply}, not a map`);
      const rows = (reply as Record<string, unknown>)[this.listKey];
      if (!Array.isArray(rows)) throw new Error(`the reply has no row list under "${this.listKey}"`);
      if (!rows.every(isRow)) throw new Error(`a row under "${this.listKey}" is not a map`);
      this.items.push(...rows);
      this.onData?.(reply);
      return rows.length;
    } catch (error) {
      logger.w('DynamicListLogic.onHttp', error);
      return -1;
    }
  }
}
