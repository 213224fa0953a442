import { PagePlaceholder } from '../../../page-placeholder';

/** Account and security. */
export function AccountSafetyView() {
  return <PagePlaceholder name="AccountSafetyView" />;
}
