/*
 * Renders a named placeholder and holds no state or logic.
 */
import { PagePlaceholder } from '../../page-placeholder';

/** Set a password. */
export function SetUpPwdPage() {
  return <PagePlaceholder name="SetUpPwdPage" />;
}
