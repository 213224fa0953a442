import { PagePlaceholder } from '../../page-placeholder';

/** Search: hot words, history and the search field. */
export function SearchPage() {
  return <PagePlaceholder name="SearchPage" />;
}
