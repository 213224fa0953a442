import { PagePlaceholder } from '../../page-placeholder';

/** Recently viewed content. */
export function LatelyViewPage() {
  return <PagePlaceholder name="LatelyViewPage" />;
}
