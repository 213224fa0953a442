import type { HomeContentItemModel } from '../../../models';
import type { PagedList } from '../../../util/paged-list';

export const COLLECT_TABS = ['全部', '问题', '回答', '文章'] as const;
/** The "source_type" each tab asks for, in tab order. */
export const COLLECT_SOURCE_TYPES = ['all', 'question', 'answer', 'article'] as const;

/** The collections page's record: the four tabs, each with its own paged list, and the tab shown. */
export class CollectState {
  readonly tabs = COLLECT_TABS;
  readonly sourceTypes = COLLECT_SOURCE_TYPES;
  /** One list per tab, in tab order. */
  lists: PagedList<HomeContentItemModel>[] = [];
  /** Per tab: its first load has been started (its view is built from then on). */
  loaded = [true, false, false, false];
  /** The tab shown. */
  index = 0;
}
