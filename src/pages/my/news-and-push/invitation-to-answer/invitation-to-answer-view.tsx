import { openHomepage } from '../../../../components/popup-routes';
import { NoticeListPage } from '../notice-list/notice-list-page';
import { PersonRow, estimatePersonRow } from '../notice-list/person-row';

/** "邀请您回答的问题": the questions other users invited the user to answer. */
export function InvitationToAnswerView() {
  return (
    <NoticeListPage
      type="invitation_news"
      title="邀请您回答的问题"
      emptyText="还没有邀请您回答的问题"
      name="InvitationToAnswerView"
      estimateSize={estimatePersonRow(true)}
      renderRow={(row, logic) => (
        <PersonRow
          row={row}
          logic={logic}
          action="邀请您回答    "
          noName="该用户已注销"
          answers
          onTap={() => logic.openInvitation(row)}
          onAvatar={() => openHomepage(typeof row.user_id === 'number' ? row.user_id : null)}
        />
      )}
    />
  );
}
