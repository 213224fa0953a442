import { PagePlaceholder } from '../../page-placeholder';
import type { MaterialLogic } from './material-logic';

/** The materials centre; the route hands it a new controller. */
export function MaterialView(_props: { logic: MaterialLogic }) {
  return <PagePlaceholder name="MaterialView" />;
}
