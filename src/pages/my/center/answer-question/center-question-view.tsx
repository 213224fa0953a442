import { PagePlaceholder } from '../../../page-placeholder';
import { argumentMap, boolOf } from '../../../route-arguments';
import { useStartArguments } from '../../../use-start-arguments';

/** Invited or recommended questions; argument map with "is_it_recommended". */
export function CenterQuestionView() {
  const args = argumentMap(useStartArguments());
  return <PagePlaceholder name="CenterQuestionView" values={{ is_it_recommended: boolOf(args.is_it_recommended, false) }} />;
}
