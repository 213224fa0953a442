import { getAppBar } from '../../../../components';
import { useController, useUpdate } from '../../../../platform/state';
import { BottomInputAndButton, CommentThreadFrame, CommentThreadLogic, NEWS_THREAD } from '../../../detail/comments';
import { useStartArguments } from '../../../use-start-arguments';
import { DiscoverItemBody } from '../../common/discover-item-view';
import { NewsDetailsLogic, newsIdOf } from './news-details-logic';
import page from '../../common/discover-item.module.css';
import styles from './news-details.module.css';

/**
 * One news item ("资讯详情"), opened with {"id"}: the item, its comments
 * below it in one pull-to-refresh list, and the comment bar with the item's
 * like under them.
 */
export function NewsDetailsView() {
  // Read once at the start; the page empties the store of start arguments when it closes.
  const args = useStartArguments();
  const thread = useController(CommentThreadLogic, () => new CommentThreadLogic(NEWS_THREAD));
  const logic = useController(NewsDetailsLogic, () => new NewsDetailsLogic(newsIdOf(args), thread));
  useUpdate(logic);
  return (
    <div className={page.page} data-page="NewsDetailsView">
      {getAppBar('资讯详情', { elevation: 1 })}
      <div className={`${page.body} ${styles.body}`}>
        <DiscoverItemBody
          logic={logic}
          emptyText="还没有资讯相关的信息"
          frame={(item) => (
            <CommentThreadFrame thread={thread} onRefresh={() => logic.onRefresh()}>
              {item}
            </CommentThreadFrame>
          )}
        />
      </div>
      {logic.phase === 'ready' && <BottomInputAndButton thread={thread} />}
    </div>
  );
}
