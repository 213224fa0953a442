/*
 * Draws the question tab from one QuestionLogic, which QuestionPage obtains through useController
 * and passes down. TabListsPage asks renderList for the content of a tab by number, and
 * QuestionTabView uses that number to take its list, its session rule and its refresh from the
 * logic. Taps on the bell, the add button, the search and the rows go back to the same logic, so
 * these components keep no state of their own.
 */
import { AppNoData } from '../../../components';
import { AppTabBar } from '../../../components/app-tab-bar';
import { TabListView } from '../../../components/tab-lists/tab-list-view';
import { TabListsPage } from '../../../components/tab-lists/tab-lists-page';
import type { QuestionList } from '../../../models';
import { w } from '../../../platform/screen';
import { useController } from '../../../platform/state';
import { useUnreadNotifications } from '../unread-notifications';
import { QuestionLogic } from './question-logic';
import { estimateQuestionRowHeight, QuestionRow } from './question-row';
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

/** The tab bar of the question tab: the one tab bar of the list tabs. */
export const QuestionTopBar = AppTabBar;

/**
 * A row without an id is keyed by its position: the row at index 3 becomes "i3", which can't
 * coincide with a row whose id is 3.
 */
const keyOf = (row: QuestionList, i: number) => row.id ?? `i${i}`;

/** One of the four question lists (`NewestTabView`, `UnansweredTabView`, `WeekTabView`, `MonthTabView`). */
export function QuestionTabView({ logic, tab }: { logic: QuestionLogic; tab: number }) {
  return (
    <TabListView
      list={logic.listOf(tab)}
      needsSession={logic.needsSession(tab)}
      keyOf={keyOf}
      estimateSize={estimateQuestionRowHeight}
      renderRow={(row) => <QuestionRow row={row} onTap={(id) => void logic.navigateToQuestionDetail(id)} />}
      empty={<AppNoData text="没有相关内容" imageName="noData" />}
      onRefresh={() => logic.refreshTab(tab)}
      gap={w(10)}
    />
  );
}

/**
 * The numbers follow the order of QUESTION_TABS, from 0 for "最新" to 3 for "月榜"; reordering that
 * array means renumbering these four.
 */
export const NewestTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={0} />;
export const UnansweredTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={1} />;
export const WeekTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={2} />;
export const MonthTabView = ({ logic }: { logic: QuestionLogic }) => <QuestionTabView logic={logic} tab={3} />;
