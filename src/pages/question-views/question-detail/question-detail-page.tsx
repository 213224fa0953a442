import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { bareIdOf } from '../../route-arguments';

/** Question detail with its registered controller; the route argument is the bare question id. */
export function QuestionDetailPage() {
  const args = useRouteArguments();
  return <PagePlaceholder name="QuestionDetailPage" values={{ id: bareIdOf(args) }} />;
}
