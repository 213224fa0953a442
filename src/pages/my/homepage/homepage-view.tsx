import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, intOf } from '../../route-arguments';
import { useStartArguments } from '../../use-start-arguments';

/** A user's homepage; reads "user_id" (the signed-in user's own homepage without one). */
export function HomepageView() {
  const args = argumentMap(useStartArguments());
  return <PagePlaceholder name="HomepageView" values={{ user_id: intOf(args.user_id) }} />;
}
