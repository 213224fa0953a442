import { useRouteArguments } from '../../../platform/router';
import { bareIdOf } from '../../route-arguments';
import { CONTROLLER_SET } from '../../detail/comments';
import { ArticleDetailView } from '../../detail/article/article-detail-view';

/** The article page opened by the bare article id (search results, collections, likes, recently viewed). */
export function ArticleDetailPage() {
  const args = useRouteArguments();
  return <ArticleDetailView id={bareIdOf(args)} pageName="ArticleDetailPage" look={CONTROLLER_SET} />;
}
