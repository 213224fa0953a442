import { AppNoData, AppNoFollow } from '../../../components';
import { TabListView } from '../../../components/tab-lists/tab-list-view';
import { TabListsPage } from '../../../components/tab-lists/tab-lists-page';
import type { ArticleList } from '../../../models';
import { w } from '../../../platform/screen';
import { useController } from '../../../platform/state';
import { useUnreadNotifications } from '../unread-notifications';
import { ArticleLogic } from './article-logic';
import { ArticleState } from './article-state';
import { estimateArticleItemHeight, SingleArticleItem } from './single-article-item';

/** The "文章" tab of the shell: the newest articles of the people followed, and the popular ones. */
export function ArticlePage() {
  const logic = useController(ArticleLogic, () => new ArticleLogic(new ArticleState()));
  const unread = useUnreadNotifications();
  return (
    <TabListsPage
      logic={logic}
      unread={unread}
      clearBehavior
      onTapBell={() => logic.onTapHeadImage()}
      onAdd={() => logic.navigateToAddArticle()}
      onSearch={(text) => void logic.searchArticle(text)}
      renderList={(tab) => (tab === 0 ? <ArticleNewestPage logic={logic} /> : <ArticleRecommendPage logic={logic} />)}
    />
  );
}

const keyOf = (row: ArticleList, i: number) => row.id ?? `i${i}`;

function ArticleTabView({ logic, tab, newest }: { logic: ArticleLogic; tab: number; newest: boolean }) {
  return (
    <TabListView
      list={logic.listOf(tab)}
      needsSession={logic.needsSession(tab)}
      keyOf={keyOf}
      estimateSize={estimateArticleItemHeight}
      renderRow={(row, i) => <SingleArticleItem row={row} index={i} onTap={onTapOf(logic)} />}
      empty={newest ? <AppNoFollow /> : <AppNoData text="没有相关内容" imageName="noData" />}
      onRefresh={() => logic.refreshTab(tab)}
      gapAfterLast={newest}
      gap={w(10)}
    />
  );
}

// One tap action per controller, so the cards' props stay the same from one render to the next.
const taps = new WeakMap<ArticleLogic, (id: number) => void>();
function onTapOf(logic: ArticleLogic): (id: number) => void {
  let tap = taps.get(logic);
  if (!tap) taps.set(logic, (tap = (id) => void logic.navigateToArticleDetail(id)));
  return tap;
}

/** "最新": the newest articles of the people the user follows. */
export function ArticleNewestPage({ logic }: { logic: ArticleLogic }) {
  return <ArticleTabView logic={logic} tab={0} newest />;
}

/** "热门": the popular articles. */
export function ArticleRecommendPage({ logic }: { logic: ArticleLogic }) {
  return <ArticleTabView logic={logic} tab={1} newest={false} />;
}
