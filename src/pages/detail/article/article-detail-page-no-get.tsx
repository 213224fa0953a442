import { useRouteArguments } from '../../../platform/router';
import { mapIdOf } from '../../route-arguments';
import { ArticleDetailView } from './article-detail-view';

/** The article page opened by {"id": id} (the feed, the article tab, notifications, wake-up links). */
export function ArticleDetailPageNoGet() {
  const args = useRouteArguments();
  return <ArticleDetailView id={mapIdOf(args)} pageName="ArticleDetailPageNoGet" />;
}
