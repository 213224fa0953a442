import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, intOf } from '../../route-arguments';

/** Ask or edit a question; argument map with "type" and "id". */
export function AddQuestionPage() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="AddQuestionPage" values={{ type: args.type, id: intOf(args.id) }} />;
}
