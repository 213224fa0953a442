import { AppFindApi } from '../../../http/app-find-api';
import { ActivityData } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import type { Page } from '../../../util/paged-list';
import { readListPage, SortedListLogic, type ListSort } from '../common/sorted-list';

/** Reads one page of an activity reply ("activity_list"); null for a reply that is no page. */
export const activityPage = (reply: Awaited<ReturnType<typeof AppFindApi.getAttachIndex>>): Page<ActivityData> | null =>
  readListPage(reply, 'activity_list', (element) => ActivityData.fromMap(element));

/**
 * The activity list ("活动发布"), or with a route argument the user's own
 * activities ("我参加的活动", the argument sent as the filter): twenty to a
 * page, by time or by popularity.
 */
export class ReleaseLogic extends SortedListLogic<ActivityData> {
  /** The filter sent to the service; empty for every activity. */
  readonly filter: string;
  /** The route was given an argument: the list of the user's own activities. */
  readonly isMine: boolean;

  constructor(args: unknown) {
    super((a) => `${a.title ?? ''}|${a.createdAt ?? ''}`);
    this.isMine = args !== undefined && args !== null;
    this.filter = typeof args === 'string' ? args : '';
  }

  get title(): string {
    return this.isMine ? '我参加的活动' : '活动发布';
  }

  get emptyText(): string {
    return this.isMine ? '您还没有参加活动' : '暂时还没有发布的活动';
  }

  override async onHttp(page: number, sort: ListSort): Promise<Page<ActivityData> | null> {
    return activityPage(await AppFindApi.getAttachIndex(this.filter, page, sort));
  }

  /** Opens the activity's page, with its own address when it has one (which brings the join button). */
  onTap(activity: ActivityData): void {
    const args: Record<string, unknown> = { id: activity.id, isNews: false };
    if (activity.activityUrl !== null) args.activity_url = activity.activityUrl;
    router.toNamed('/tabbar/find/circle', { arguments: args }).catch((error: unknown) => logger.w('an activity did not open', error));
  }
}
