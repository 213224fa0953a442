import { PagePlaceholder } from '../../../page-placeholder';

/** The experience details. */
export function SigninIntegralView() {
  return <PagePlaceholder name="SigninIntegralView" />;
}
