import { AppApi } from '../../../http/app-api';
import { SupportsResponse, type HomeContentItemModel } from '../../../models';
import type { PagedList } from '../../../util/paged-list';
import { feedList, FeedListLogic, pagedByCount, readFeedPage } from '../feed-lists/feed-list';

/** The items the user liked, 20 a page, while the page is before the last the service names. */
export class SupportLogic extends FeedListLogic {
  protected readonly route = '/tabbar/my/support';
  readonly list: PagedList<HomeContentItemModel> = feedList(async (page) => {
    const record = readFeedPage(await AppApi.supportsList(page), (json) => SupportsResponse.fromJson(json));
    return record && pagedByCount(record, page);
  });
}
