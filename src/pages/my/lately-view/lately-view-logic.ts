import { AppApi } from '../../../http/app-api';
import { LatelyViewResponse, type HomeContentItemModel } from '../../../models';
import type { PagedList } from '../../../util/paged-list';
import { feedList, FeedListLogic, readFeedPage } from '../feed-lists/feed-list';

/** Rows of a full page of the recently viewed items: a shorter page is the last. */
export const LATELY_VIEW_PAGE_SIZE = 15;

/**
 * The recently viewed items: the first page asked without a page number, the
 * next ones by number; a page of fewer than 15 rows ends the list.
 */
export class LatelyViewLogic extends FeedListLogic {
  protected readonly route = '/tabbar/my/latelyView';
  readonly list: PagedList<HomeContentItemModel> = feedList(async (page) => {
    const record = readFeedPage(await AppApi.latelyView(page === 1 ? null : page), (json) => LatelyViewResponse.fromJson(json));
    return record && { rows: record.list ?? [] };
  }, LATELY_VIEW_PAGE_SIZE);
}
