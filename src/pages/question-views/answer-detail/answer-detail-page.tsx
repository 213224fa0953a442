import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { intOf } from '../../route-arguments';

/** Answer detail with its registered controller; the route argument is the bare answer id. */
export function AnswerDetailPage() {
  const args = useRouteArguments();
  return <PagePlaceholder name="AnswerDetailPage" values={{ id: intOf(args) }} />;
}
