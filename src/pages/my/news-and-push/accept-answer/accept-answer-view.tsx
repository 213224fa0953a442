/*
 * Sets up the shared notice list for accepted answers, where each row names the person who
 * accepted and a tap opens the question found through the row's source_id.
 */
import { NoticeListPage } from '../notice-list/notice-list-page';
import { PersonRow, estimatePersonRow } from '../notice-list/person-row';

/** "采纳回答": the user's answers that were accepted. */
export function AcceptAnswerView() {
  return (
    <NoticeListPage
      type="adopt_news"
      title="采纳回答"
      emptyText="还没有您回答问题的记录"
      name="AcceptAnswerView"
      estimateSize={estimatePersonRow(false)}
      renderRow={(row, logic) => <PersonRow row={row} logic={logic} action="采纳了您的回复    " onTap={() => logic.navigateToQuestionDetail(row.source_id)} />}
    />
  );
}
