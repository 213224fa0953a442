import { PagePlaceholder } from '../../../page-placeholder';
import { argumentMap, numberOf } from '../../../route-arguments';
import { useStartArguments } from '../../../use-start-arguments';

/** One news item; reads "id" from its argument map. */
export function NewsDetailsView() {
  const args = argumentMap(useStartArguments());
  return <PagePlaceholder name="NewsDetailsView" values={{ id: numberOf(args.id) }} />;
}
