import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { bareIdOf } from '../../route-arguments';

/** Article detail with its registered controller; the route argument is the bare article id. */
export function ArticleDetailPage() {
  const args = useRouteArguments();
  return <PagePlaceholder name="ArticleDetailPage" values={{ id: bareIdOf(args) }} />;
}
