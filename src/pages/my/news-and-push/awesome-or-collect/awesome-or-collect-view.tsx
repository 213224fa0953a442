import { PagePlaceholder } from '../../../page-placeholder';
import { boolOf } from '../../../route-arguments';
import { useStartArguments } from '../../../use-start-arguments';

/** Who liked or collected the user's content; the route argument is true for collections. */
export function AwesomeOrCollectView() {
  const args = useStartArguments();
  return <PagePlaceholder name="AwesomeOrCollectView" values={{ collect: boolOf(args, false) }} />;
}
