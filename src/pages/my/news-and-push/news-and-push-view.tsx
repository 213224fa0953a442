import { PagePlaceholder } from '../../page-placeholder';

/** The notifications overview. */
export function NewsAndPushView() {
  return <PagePlaceholder name="NewsAndPushView" />;
}
