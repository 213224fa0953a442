import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, intOf, textOf } from '../../route-arguments';

/** Write or edit an answer; argument map with "type", "id", "title" and "questionId". */
export function AddAnswerPage() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="AddAnswerPage" values={{ type: args.type, id: intOf(args.id), title: textOf(args.title, ''), questionId: intOf(args.questionId) }} />;
}
