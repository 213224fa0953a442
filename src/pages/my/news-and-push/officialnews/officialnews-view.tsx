import { PagePlaceholder } from '../../../page-placeholder';

/** Official messages. */
export function OfficialnewsView() {
  return <PagePlaceholder name="OfficialnewsView" />;
}
