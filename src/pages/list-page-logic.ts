import { Controller } from '../platform/state';
import type { PagedList } from '../util/paged-list';

/**
 * The controller of a page that shows one paged list: page 1 when the page
 * opens, the list let go when it closes, page 1 again on a pull-down.
 */
export abstract class ListPageLogic<Row, Query = void> extends Controller {
  abstract readonly list: PagedList<Row, Query>;

  override onInit(): void {
    void this.list.start();
  }

  override onClose(): void {
    this.list.dispose();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }
}
