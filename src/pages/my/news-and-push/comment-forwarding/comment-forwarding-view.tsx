import { PagePlaceholder } from '../../../page-placeholder';

/** Comments and replies. */
export function CommentForwardingView() {
  return <PagePlaceholder name="CommentForwardingView" />;
}
