import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, idOf } from '../../route-arguments';

/** Answer detail that keeps its own state; reads "id" from its argument map. */
export function AnswerDetailPageNoGet() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="AnswerDetailPageNoGet" values={{ id: idOf(args.id) }} />;
}
