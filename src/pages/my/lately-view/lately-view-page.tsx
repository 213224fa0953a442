import { FeedListPage } from '../feed-lists/feed-list-page';
import { LatelyViewLogic } from './lately-view-logic';

/** "最近浏览": the items the user viewed last, 15 a page. */
export function LatelyViewPage() {
  return <FeedListPage Logic={LatelyViewLogic} title="最近浏览" emptyText="没有相关内容" name="LatelyViewPage" />;
}
