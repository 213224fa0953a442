import { PagePlaceholder } from '../../../page-placeholder';
import { numberOf } from '../../../route-arguments';
import { useStartArguments } from '../../../use-start-arguments';

/** One material file; the route argument is the bare file id. */
export function MaterialDetailsView() {
  const args = useStartArguments();
  return <PagePlaceholder name="MaterialDetailsView" values={{ id: numberOf(args) }} />;
}
