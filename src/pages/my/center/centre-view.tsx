import { PagePlaceholder } from '../../page-placeholder';

/** The creator centre. */
export function CentreView() {
  return <PagePlaceholder name="CentreView" />;
}
