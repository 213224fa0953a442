import type { ArticleList } from '../../../models';
import { TabListsState } from '../../../components/tab-lists/tab-lists-logic';

/** The two lists of the article tab, in bar order, with the filter each sends. */
export const ARTICLE_TABS = ['最新', '热门'] as const;
export const ARTICLE_FILTERS = ['newest', 'recommended'] as const;

/** What the article tab shows: two lists, "热门" loaded from the start and shown first. */
export class ArticleState extends TabListsState<ArticleList> {
  readonly filters: readonly string[] = ARTICLE_FILTERS;

  constructor() {
    super(ARTICLE_TABS, 1);
  }
}
