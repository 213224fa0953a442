import { PagePlaceholder } from '../../../page-placeholder';

/** Adopted answers. */
export function AcceptAnswerView() {
  return <PagePlaceholder name="AcceptAnswerView" />;
}
