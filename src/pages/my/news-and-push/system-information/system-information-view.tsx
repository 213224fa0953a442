import { PagePlaceholder } from '../../../page-placeholder';

/** System messages. */
export function SystemInformationView() {
  return <PagePlaceholder name="SystemInformationView" />;
}
