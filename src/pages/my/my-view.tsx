import { PagePlaceholder } from '../page-placeholder';

/** The personal centre tab. */
export function MyView() {
  return <PagePlaceholder name="MyView" />;
}
