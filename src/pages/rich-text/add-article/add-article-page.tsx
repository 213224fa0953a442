import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, intOf } from '../../route-arguments';

/** Write or edit an article; argument map with "type" and "id". */
export function AddArticlePage() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="AddArticlePage" values={{ type: args.type, id: intOf(args.id) }} />;
}
