import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, idOf } from '../../route-arguments';

/** Article detail that keeps its own state; reads "id" from its argument map. */
export function ArticleDetailPageNoGet() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="ArticleDetailPageNoGet" values={{ id: idOf(args.id) }} />;
}
