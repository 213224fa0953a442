import type { ApiResult } from '../../../http/app-api';
import { isJsonObject, type HomeContentItemModel } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { PagedList, type Page } from '../../../util/paged-list';
import { ListPageLogic } from '../../list-page-logic';
import { cardContent, sessionIdentity } from '../../tabbar/home/home-feed';

/** A page record of the personal lists: its rows and where it stands among the pages. */
export interface FeedPageRecord {
  list: HomeContentItemModel[] | null;
  page: number | null;
  pages: number | null;
}

/** The pause between a page shown and the end of its pull indicator. */
export const FEED_SETTLE_MS = { refresh: 200, load: 200 } as const;

/**
 * A reply read as a page record: a map that reads, else null (nothing, "fail",
 * a text, a record that does not read). A record without "list" has no rows.
 */
export function readFeedPage<R extends FeedPageRecord>(result: ApiResult, read: (json: unknown) => R): R | null {
  if (!isJsonObject(result)) return null;
  try {
    return read(result);
  } catch (error) {
    logger.w('a personal list page could not be read', error);
    return null;
  }
}

/** The page of a record that names its pages: more follow while its page is before the last. */
export function pagedByCount(record: FeedPageRecord, asked: number): Page<HomeContentItemModel> {
  const rows = record.list ?? [];
  return { rows, hasMore: record.pages !== null && (record.page ?? asked) < record.pages };
}

/** A row's key: its kind and the content it opens (an answer by its own id). */
export function feedRowKey(item: HomeContentItemModel): string {
  return `${item.sourceType ?? ''}-${item.sourceType === 'answer' ? (item.answerId ?? item.id) : item.id}`;
}

/**
 * The one paged list of a personal list: feed cards, a row once, rows of
 * content deleted on its detail page leave at once, pages asked under another
 * session dropped.
 */
export function feedList(fetch: (page: number) => Promise<Page<HomeContentItemModel> | null>, pageSize?: number): PagedList<HomeContentItemModel> {
  return new PagedList<HomeContentItemModel>({
    query: undefined,
    fetch,
    pageSize,
    keyOf: feedRowKey,
    contentOf: cardContent,
    session: sessionIdentity,
    settleMs: FEED_SETTLE_MS,
  });
}

/** The detail route under `base` that a row of kind `type` opens, with its bare id; null for any other kind. */
export function detailRouteOf(base: string, type: string | null, id: number | null, answerId: number | null = null): { name: string; id: number } | null {
  const open = type === 'answer' ? (answerId ?? id) : id;
  if (open === null || (type !== 'question' && type !== 'article' && type !== 'answer')) return null;
  return { name: `${base}/${type}Detail`, id: open };
}

/**
 * The controller of a personal list of feed cards: one paged list, loaded
 * when the page opens, pulled down and up by the user, a row opening its
 * detail page under the page's own route.
 */
export abstract class FeedListLogic extends ListPageLogic<HomeContentItemModel> {
  /** The page's route; the detail pages are its children. */
  protected abstract readonly route: string;

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Opens the detail page of a row; the list does not wait for it. */
  toDetail(type: string | null, id: number | null, answerId: number | null = null): void {
    const to = detailRouteOf(this.route, type, id, answerId);
    if (to) void router.toNamed(to.name, { arguments: to.id });
  }
}
