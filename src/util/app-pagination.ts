import { logCaught } from '../platform/logger';
import { RefreshController } from './refresh-controller';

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

/** A first page with fewer rows than this closes the list at once. */
export const FULL_FIRST_PAGE = 10;
/** The pause between the end of a load and the owner's rebuild. */
export const UPDATE_DELAY_MS = 50;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The page counter between a list screen's controller and its
 * pull-to-refresh list. The owner keeps the rows and the loader; this asks for
 * the next page, empties the rows on a refresh and moves the list's header and
 * footer (`refreshController`) from the number of rows the loader reports.
 *
 * `onRefresh` and `onLosding` are bound, so they can be handed to the list as
 * they are.
 */
export class AppPagination<Row = unknown> {
  /** The page the next load-more asks for. */
  page = 2;
  readonly refreshController = new RefreshController();

  constructor(
    readonly loader: PageLoader,
    readonly list: Row[],
    readonly update: () => void,
  ) {}

  /** Pull-down: empties the rows and loads page 1. */
  onRefresh = async (): Promise<void> => {
    const rc = this.refreshController;
    this.page = 1;
    this.list.length = 0;
    let n: number;
    try {
      n = await this.loader(1);
    } catch (error) {
      // Loaders are meant not to throw; should one do so, the header must not stay spinning.
      rc.refreshFailed();
      throw error;
    }
    if (n < FULL_FIRST_PAGE) rc.loadNoData();
    else rc.loadComplete();
    this.page++;
    rc.refreshCompleted();
    await pause(UPDATE_DELAY_MS);
    this.update();
  };

  /** Pull-up: loads the page after the last one. */
  onLosding = async (): Promise<void> => {
    const rc = this.refreshController;
    try {
      const n = await this.loader(this.page);
      if (n === 0) rc.loadNoData();
      else if (n === -1) rc.loadFailed();
      else {
        this.page++;
        rc.loadComplete();
      }
    } catch (error) {
      logCaught('load more failed', error);
      // Leave the footer retryable rather than spinning for ever.
      if (rc.isLoading) rc.loadFailed();
    }
    await pause(UPDATE_DELAY_MS);
    this.update();
  };
}
