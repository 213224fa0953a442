import { AppMyApi } from '../../../http/app-my-api';
import { MyCollectResponse, type HomeContentItemModel } from '../../../models';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { collectedContent, removeContentRows } from '../../../util/content-events';
import type { PagedList } from '../../../util/paged-list';
import { REFRESH } from '../../detail/shared/detail-routes';
import { cardContent } from '../../tabbar/home/home-feed';
import { detailRouteOf, feedList, pagedByCount, readFeedPage } from '../feed-lists/feed-list';
import { CollectState } from './collect-state';

const ROUTE = '/tabbar/my/collect';

/**
 * The collections: four tabs ("全部", "问题", "回答", "文章"), each a paged
 * list of 20 a page of its own "source_type", loaded when the tab is first
 * shown. Content uncollected on its detail page leaves every tab at once, and
 * the tab shown loads again from page 1 when the user is back from a detail
 * page where the content was deleted or its collection changed.
 */
export class CollectLogic extends Controller {
  /** Whether a collection changed since the last detail page was opened. */
  private changedAway = false;
  private readonly stopCollected: () => void;

  constructor(readonly state: CollectState = new CollectState()) {
    super();
    state.lists = state.sourceTypes.map((type) =>
      feedList(async (page) => {
        const record = readFeedPage(await this.getCollectList(page, type), (json) => MyCollectResponse.fromJson(json));
        return record && pagedByCount(record, page);
      }),
    );
    this.stopCollected = collectedContent.subscribe(({ content, collected }) => {
      this.changedAway = true;
      if (collected) return;
      for (const list of this.state.lists) if (removeContentRows(list.rows, content, cardContent)) list.touch();
    });
  }

  getCollectList(page: number, sourceType: string) {
    return AppMyApi.getCollectList(page, sourceType);
  }

  /** The list of tab `index`. */
  listOf(index: number): PagedList<HomeContentItemModel> {
    return this.state.lists[index];
  }

  override onInit(): void {
    void this.listOf(0).start();
  }

  override onClose(): void {
    this.stopCollected();
    for (const list of this.state.lists) list.dispose();
  }

  /** The tab shown came to rest at `index`: its first showing loads it. */
  changeTab(index: number): void {
    this.state.index = index;
    this.state.loaded[index] = true;
    void this.listOf(index).start();
    this.update();
  }

  /** Page 1 again of tab `index` (the tab shown by default). */
  onRefresh(index: number = this.state.index): Promise<void> {
    return this.listOf(index).refresh();
  }

  /** The next page of the tab shown. */
  loadMore(): Promise<void> {
    return this.listOf(this.state.index).loadMore();
  }

  /** Opens the detail page of a row; back from it, the tab shown loads again when the content was deleted or (un)collected there. */
  async toDetail(type: string | null, id: number | null, answerId: number | null = null): Promise<void> {
    const to = detailRouteOf(ROUTE, type, id, answerId);
    if (!to) return;
    this.changedAway = false;
    const result = await router.toNamed(to.name, { arguments: to.id });
    if (this.isClosed) return;
    if (result === REFRESH || this.changedAway) {
      this.changedAway = false;
      await this.onRefresh();
    }
  }
}
