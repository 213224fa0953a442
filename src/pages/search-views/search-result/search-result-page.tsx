import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { textOf } from '../../route-arguments';

/** Search results; the route argument is the search word. */
export function SearchResultPage() {
  const args = useRouteArguments();
  return <PagePlaceholder name="SearchResultPage" values={{ word: textOf(args) }} />;
}
