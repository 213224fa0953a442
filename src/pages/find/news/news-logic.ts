import { AppFindApi } from '../../../http/app-find-api';
import { NewsData } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import type { Page } from '../../../util/paged-list';
import { readListPage, SortedListLogic, type ListSort } from '../common/sorted-list';

/** The industry news ("行业资讯"), twenty to a page, newest or most popular first. */
export class NewsLogic extends SortedListLogic<NewsData> {
  constructor() {
    super((n) => `${n.title ?? ''}|${n.createdAt ?? ''}`);
  }

  override async onHttp(page: number, sort: ListSort): Promise<Page<NewsData> | null> {
    return readListPage(await AppFindApi.getNewsIndex(page, sort), 'news_list', (element) => NewsData.fromMap(element));
  }

  /** Opens the news item's detail page. */
  onTap(row: NewsData): void {
    router.toNamed('/tabbar/find/news/news_details', { arguments: { id: row.id } }).catch((error: unknown) => logger.w('a news item did not open', error));
  }
}
