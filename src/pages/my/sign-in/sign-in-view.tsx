import { PagePlaceholder } from '../../page-placeholder';

/** The daily check-in. */
export function SignInView() {
  return <PagePlaceholder name="SignInView" />;
}
