import { PagePlaceholder } from '../../page-placeholder';

/** The user's collections. */
export function CollectPage() {
  return <PagePlaceholder name="CollectPage" />;
}
