import type { ApiResult } from '../../../http/app-find-api';
import { isJsonObject } from '../../../models';
import { Rx } from '../../../platform/state';
import { ListPageLogic } from '../../list-page-logic';
import { DEFAULT_PAGE_SIZE, PagedList, type Page } from '../../../util/paged-list';
import { readRows } from '../../../util/read-rows';

/** The orders the service sorts the discover lists by: newest first, or most popular first. */
export type ListSort = 'date' | 'hot';

/**
 * Reads one page of a discover list from the reply of its endpoint: the rows
 * under `key` (none when absent); an element that cannot be read is left out
 * (and logged) so one broken row does not hide the others. Null for a call
 * that failed or a reply that is no page at all.
 */
export function readListPage<Row>(reply: ApiResult, key: string, read: (element: unknown) => Row): Page<Row> | null {
  if (reply === undefined || reply === 'fail' || !isJsonObject(reply)) return null;
  const list = reply[key];
  if (list === undefined || list === null) return { rows: [], hasMore: false };
  if (!Array.isArray(list)) return null;
  const rows = readRows(list, read, `a row of "${key}"`);
  // A page is full when the service sent a whole page, even with rows left out.
  return { rows, hasMore: list.length >= DEFAULT_PAGE_SIZE };
}

/**
 * A discover list (activities, news) twenty to a page, by time or by
 * popularity, on the one paged list: page 1 on opening, again on a pull-down
 * and on a switch of the order, the next page on a pull-up.
 */
export abstract class SortedListLogic<Row extends { id: number | null }> extends ListPageLogic<Row, ListSort> {
  /** The order asked of the service; the sort switch reads it. */
  readonly sort = new Rx<ListSort>('date');
  readonly list: PagedList<Row, ListSort>;

  constructor(keyOf: (row: Row) => string) {
    super();
    this.list = new PagedList<Row, ListSort>({
      query: 'date',
      keyOf: (row) => row.id ?? keyOf(row),
      fetch: (page, sort) => this.onHttp(page, sort),
      onChange: () => this.update(),
    });
  }

  /** One page in `sort` order; null for a page that did not arrive. */
  abstract onHttp(page: number, sort: ListSort): Promise<Page<Row> | null>;

  /**
   * Switches between time and popularity and loads page 1 in the new order;
   * the rows shown stay until it arrives, and a failed load leaves the switch
   * on the order still shown.
   */
  async sortTap(): Promise<void> {
    this.sort.value = this.sort.value === 'date' ? 'hot' : 'date';
    await this.list.refresh(this.sort.value);
    if (!this.isClosed && !this.list.isReloading) this.sort.value = this.list.query;
  }
}
