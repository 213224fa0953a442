import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { intOf } from '../../route-arguments';

/** Invite others to answer; the route argument is the bare question id. */
export function InviteAnswerPage() {
  const args = useRouteArguments();
  return <PagePlaceholder name="InviteAnswerPage" values={{ questionId: intOf(args) }} />;
}
