import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { bareIdOf } from '../../route-arguments';

/** Answer detail with its registered controller; the route argument is the bare answer id. */
export function AnswerDetailPage() {
  const args = useRouteArguments();
  return <PagePlaceholder name="AnswerDetailPage" values={{ id: bareIdOf(args) }} />;
}
