import { AppNoData } from '../../../components';
import { useController } from '../../../platform/state';
import { TabListView } from '../tab-lists/tab-list-view';
import { TabListsPage } from '../tab-lists/tab-lists-page';
import { useUnreadNotifications } from '../tab-lists/unread-notifications';
import { QuestionLogic } from './question-logic';
import { QuestionRow } from './question-row';
import { QuestionState } from './question-state';

/** The "问题" tab of the shell: the newest, unanswered, weekly and monthly questions. */
export function QuestionPage() {
  const logic = useController(QuestionLogic, () => new QuestionLogic(new QuestionState()));
  const unread = useUnreadNotifications();
  return (
    <TabListsPage
      logic={logic}
      unread={unread}
      onTapBell={() => logic.navigateToRichTextRead()}
      onAdd={() => logic.navigateToRichTextEdit()}
      onSearch={(text) => void logic.searchQuestion(text)}
      renderList={(tab) => <QuestionTabView logic={logic} tab={tab} />}
    />
  );
}

/** One of the four question lists (`NewestTabView`, `UnansweredTabView`, `WeekTabView`, `MonthTabView`). */
export function QuestionTabView({ logic, tab }: { logic: QuestionLogic; tab: number }) {
  const reply = logic.state.tabReplies[tab];
  return (
    <TabListView
      rows={reply === null ? null : (reply.questionList ?? [])}
      failed={logic.state.slots[tab].failed}
      needsSession={logic.needsSession(tab)}
      controller={logic.state.refreshControllers[tab]}
      keyOf={(row, i) => `${i}-${row.id}`}
      renderRow={(row) => <QuestionRow row={row} onTap={(id) => void logic.navigateToQuestionDetail(id)} />}
      empty={<AppNoData text="没有相关内容" imageName="noData" />}
      onRefresh={() => logic.refreshTab(tab)}
      onLoading={() => logic.onLoading(tab)}
      onRetry={() => logic.retry(tab)}
    />
  );
}

export const NewestTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={0} />;
export const UnansweredTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={1} />;
export const WeekTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={2} />;
export const MonthTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={3} />;
