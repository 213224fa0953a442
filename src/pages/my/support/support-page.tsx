import { FeedListPage } from '../feed-lists/feed-list-page';
import { SupportLogic } from './support-logic';

/** "点赞": the items the user liked. */
export function SupportPage() {
  return <FeedListPage Logic={SupportLogic} title="点赞" emptyText="您暂时还没有点赞的内容" name="SupportPage" />;
}
