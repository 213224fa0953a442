import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, idOf } from '../../route-arguments';

/** Question detail that keeps its own state; reads "id" from its argument map. */
export function QuestionDetailPageNoGet() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="QuestionDetailPageNoGet" values={{ id: idOf(args.id) }} />;
}
