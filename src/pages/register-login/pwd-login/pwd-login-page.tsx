import { PagePlaceholder } from '../../page-placeholder';

/** Log-in by password. */
export function PwdLoginPage() {
  return <PagePlaceholder name="PwdLoginPage" />;
}
