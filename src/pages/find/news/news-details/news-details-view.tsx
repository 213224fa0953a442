import { getAppBar } from '../../../../components';
import { useController, useUpdate } from '../../../../platform/state';
import { useStartArguments } from '../../../use-start-arguments';
import { DiscoverItemBody } from '../../common/discover-item-view';
import { NewsDetailsLogic, newsIdOf } from './news-details-logic';
import page from '../../common/discover-item.module.css';
import styles from './news-details.module.css';

/** One news item ("资讯详情"), opened with {"id"}. */
export function NewsDetailsView() {
  // Read once at the start; the page empties the store of start arguments when it closes.
  const args = useStartArguments();
  const logic = useController(NewsDetailsLogic, () => new NewsDetailsLogic(newsIdOf(args)));
  useUpdate(logic);
  return (
    <div className={page.page} data-page="NewsDetailsView">
      {getAppBar('资讯详情', { elevation: 1 })}
      <div className={page.body}>
        <DiscoverItemBody logic={logic} emptyText="还没有资讯相关的信息" scrollClassName={styles.withBar} />
        {logic.phase === 'ready' && <LikeBar logic={logic} />}
      </div>
    </div>
  );
}

/** The bar over the lower edge: the like of the item with its count ("赞" below one). */
function LikeBar({ logic }: { logic: NewsDetailsLogic }) {
  const label = logic.likeLabel;
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={`${styles.like} ${logic.liked ? styles.liked : ''}`}
        aria-pressed={logic.liked}
        aria-label={logic.liked ? `取消点赞，${label}` : `点赞，${label}`}
        aria-busy={logic.liking}
        onClick={() => void logic.support()}
      >
        <img src={logic.liked ? '/assets/images/thumbs-blue.png' : '/assets/images/thumbs.png'} alt="" className={styles.thumb} />
        <span>{label}</span>
      </button>
    </div>
  );
}
