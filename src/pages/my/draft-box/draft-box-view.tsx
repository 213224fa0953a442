import { PagePlaceholder } from '../../page-placeholder';

/** The drafts box. */
export function DraftBoxView() {
  return <PagePlaceholder name="DraftBoxView" />;
}
