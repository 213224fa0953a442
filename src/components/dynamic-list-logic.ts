import { Controller } from '../platform/state';
import { logger } from '../platform/logger';
import { AppPagination } from '../util/app-pagination';
import { AppMyApi } from '../http/app-my-api';

/** One row of a generic list, as the service sends it. */
export type DynamicRow = Record<string, unknown>;

const isRow = (v: unknown): v is DynamicRow => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The controller of a generic paged list over one service path: it loads
 * page after page through `AppMyApi.getDynamicIndex` and keeps the rows.
 */
export class DynamicListLogic extends Controller {
  /** Set by the list before its first load. */
  pagination!: AppPagination<DynamicRow>;
  params?: Record<string, unknown>;
  onData?: (reply: unknown) => void;
  transform?: (reply: unknown) => unknown;
  httpPath?: string;
  listKey = 'list';
  readonly items: DynamicRow[] = [];
  /** The first load of the current page counter, which the list's view waits on. */
  firstLoad: Promise<void> | null = null;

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

  /** Starts a new page counter over this logic's rows and loads page 1; the view shows the wait (update id "firstLoad"). */
  restart(): Promise<void> {
    const pagination: AppPagination<DynamicRow> = new AppPagination<DynamicRow>(
      // A counter that has been replaced appends nothing, so an abandoned first load cannot mix its rows in.
      (page) => this.load(page, () => this.pagination === pagination),
      this.items,
      () => this.update(),
    );
    this.pagination = pagination;
    const first = pagination.onRefresh();
    this.firstLoad = first;
    this.update(['firstLoad']);
    return first;
  }

  /** Loads one page and appends its rows; reports how many rows the page had, 0 after any failure. */
  onHttp = (page: number): Promise<number> => this.load(page, () => true);

  private async load(page: number, current: () => boolean): Promise<number> {
    try {
      if (!this.httpPath) throw new Error('the list has no service path');
      let reply: unknown = await AppMyApi.getDynamicIndex(this.httpPath, page, this.params);
      // The answer of a replaced page counter is dropped whole: no rows, no reply callback.
      if (!current()) return 0;
      if (this.transform) reply = this.transform(reply);
      if (reply !== null && reply !== undefined) {
        if (typeof reply !== 'object') throw new Error(`the reply is a ${typeof reply}, not a map`);
        const rows = (reply as Record<string, unknown>)[this.listKey];
        if (Array.isArray(rows)) {
          if (!rows.every(isRow)) throw new Error(`a row under "${this.listKey}" is not a map`);
          this.items.push(...rows);
        }
      }
      this.onData?.(reply);
      const rows = (reply as Record<string, unknown> | null | undefined)?.[this.listKey];
      if (!Array.isArray(rows)) throw new Error(`the reply has no row list under "${this.listKey}"`);
      return rows.length;
    } catch (error) {
      logger.w('DynamicListLogic.onHttp', error);
      return 0;
    }
  }
}
