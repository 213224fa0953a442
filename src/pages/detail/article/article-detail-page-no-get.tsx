import { useRouteArguments } from '../../../platform/router';
import { mapIdOf } from '../../route-arguments';
import { PAGE_STATE_SET } from '../comments';
import { ArticleDetailView } from './article-detail-view';

/** The article page opened by {"id": id} (the feed, the article tab, notifications, wake-up links). */
export function ArticleDetailPageNoGet() {
  const args = useRouteArguments();
  return <ArticleDetailView id={mapIdOf(args)} pageName="ArticleDetailPageNoGet" look={PAGE_STATE_SET} />;
}
