/*
 * Sets up the shared notice list for answers received, differing from a plain person row by its
 * softContent flag, while a tap opens the question named by source_id.
 */
import { NoticeListPage } from '../notice-list/notice-list-page';
import { PersonRow, estimatePersonRow } from '../notice-list/person-row';

/** "回答我的": answers to the user's questions. */
export function AnswerNewsView() {
  return (
    <NoticeListPage
      type="answer_news"
      title="回答我的"
      emptyText="还没有回答您问题的记录"
      name="AnswerNewsView"
      estimateSize={estimatePersonRow(false)}
      renderRow={(row, logic) => (
        <PersonRow row={row} logic={logic} action="回答了您的问题    " softContent onTap={() => logic.navigateToQuestionDetail(row.source_id)} />
      )}
    />
  );
}
