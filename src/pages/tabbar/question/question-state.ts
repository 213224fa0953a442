import type { Columns, QuestionList } from '../../../models';
import { TabListsState } from '../../../components/tab-lists/tab-lists-logic';

/** The four lists of the question tab, in bar order. */
export const QUESTION_TABS = ['最新', '待回答', '周榜', '月榜'] as const;

/** What the question tab shows: four lists, "最新" loaded from the start. */
export class QuestionState extends TabListsState<QuestionList> {
  /** The filters that the first reply carried; tab i sends the value of entry i. */
  columns: Columns[] = [];

  constructor() {
    super(QUESTION_TABS, 0);
  }
}
