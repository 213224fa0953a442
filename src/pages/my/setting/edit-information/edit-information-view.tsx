import { PagePlaceholder } from '../../../page-placeholder';

/** Profile editing. */
export function EditInformationView() {
  return <PagePlaceholder name="EditInformationView" />;
}
