import { PagePlaceholder } from '../../page-placeholder';

/** Log-in by SMS code: the phone entry. */
export function LoginPage() {
  return <PagePlaceholder name="LoginPage" />;
}
