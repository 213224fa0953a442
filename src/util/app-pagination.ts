import { logCaught } from '../platform/logger';
import { PagedList } from './paged-list';
import type { RefreshController } from './refresh-controller';
import { pause } from './pause';

export {
  RefreshController,
  refreshFooterIcons,
  refreshFooterTexts,
  refreshHeaderIcons,
  refreshHeaderTexts,
  refreshLook,
  type RefreshFooterState,
  type RefreshHeaderState,
  type RefreshIcon,
} from './refresh-controller';

/**
 * Loads one page and appends its rows to the owner's list. Reports the number
 * of rows it got: 0 for none, -1 for a failed request. It catches its own
 * errors.
 */
export type PageLoader = (page: number) => Promise<number>;

/** The pause between the end of a load and the owner's rebuild. */
export const UPDATE_DELAY_MS = 50;

/** The loader reported a failed request. */
class LoadFailed extends Error {
  constructor(page: number) {
    super(`page ${page} failed`);
  }
}

export interface AppPaginationOptions<Row> {
  /** Rows a full page holds (20 unless the list says otherwise): a shorter page is the last. */
  pageSize?: number;
  /** Identity of a row: a row shown already is not added again. */
  keyOf?: (row: Row) => string | number;
}

/**
 * The page counter between a list screen's controller and its
 * pull-to-refresh list, for owners whose loader appends the rows itself
 * (`onHttp`). It is the one paged list (`PagedList`) over the owner's row
 * list, so it follows the same rules: a refresh empties the rows and asks for
 * page 1; a failed page (-1) is a failure, not the end of the list; the page
 * advances only when a page arrived; a page that arrives after a newer
 * refresh is dropped, its rows taken out again; a page shorter than the page
 * size is the last. `onRefresh` and `onLosding` are bound, so they can be
 * handed to the list as they are.
 *
 * New lists use `PagedList` directly, with a fetch that gives its page.
 */
export class AppPagination<Row = unknown> {
  /** The one paged list this counter stands on; its rows are the owner's list. */
  readonly paged: PagedList<Row>;
  private refreshing = false;

  constructor(
    readonly loader: PageLoader,
    readonly list: Row[],
    readonly update: () => void,
    options: AppPaginationOptions<Row> = {},
  ) {
    this.paged = new PagedList<Row>({
      query: undefined,
      rows: list,
      pageSize: options.pageSize,
      keyOf: options.keyOf,
      fetch: async (page) => {
        const n = await loader(page);
        if (n < 0) throw new LoadFailed(page);
        // The rows the loader appended, taken out again: the list puts them back unless the page came too late.
        return { rows: n > 0 ? list.splice(list.length - n, n) : [] };
      },
    });
  }

  get refreshController(): RefreshController {
    return this.paged.refreshController;
  }

  /** The page the next load-more asks for: 1 while a refresh waits for its page, else the one after the last that arrived. */
  get page(): number {
    return this.refreshing ? 1 : Math.max(2, this.paged.page + 1);
  }

  /** Pull-down: empties the rows and loads page 1. */
  onRefresh = async (): Promise<void> => {
    this.refreshing = true;
    try {
      await this.paged.restart();
    } finally {
      this.refreshing = false;
    }
    await pause(UPDATE_DELAY_MS);
    this.update();
  };

  /** Pull-up: loads the page after the last one. */
  onLosding = async (): Promise<void> => {
    try {
      await this.paged.loadMore();
    } catch (error) {
      logCaught('load more failed', error);
    }
    await pause(UPDATE_DELAY_MS);
    this.update();
  };
}
