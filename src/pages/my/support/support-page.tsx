import { PagePlaceholder } from '../../page-placeholder';

/** The content the user liked. */
export function SupportPage() {
  return <PagePlaceholder name="SupportPage" />;
}
