import { PagePlaceholder } from '../../../page-placeholder';

/** Invitations to answer. */
export function InvitationToAnswerView() {
  return <PagePlaceholder name="InvitationToAnswerView" />;
}
