import { Suspense } from 'react';
import { AppNetFail, AppNoData, AppProgressIndicator, getAppBar } from '../../../../components';
import { useController, useUpdate } from '../../../../platform/state';
import { useStartArguments } from '../../../use-start-arguments';
import { ContentView } from '../../common/content-view';
import { ContentLoading, DiscoverHeader, QrBlock } from '../../common/discover-detail';
import { NewsDetailsLogic, newsIdOf } from './news-details-logic';
import styles from './news-details.module.css';

/** One news item ("资讯详情"), opened with {"id"}. */
export function NewsDetailsView() {
  // Read once at the start; the page empties the store of start arguments when it closes.
  const args = useStartArguments();
  const logic = useController(NewsDetailsLogic, () => new NewsDetailsLogic(newsIdOf(args)));
  useUpdate(logic);
  return (
    <div className={styles.page} data-page="NewsDetailsView">
      {getAppBar('资讯详情', { elevation: 1 })}
      <div className={styles.body}>
        <NewsBody logic={logic} />
        {logic.phase === 'ready' && <LikeBar logic={logic} />}
      </div>
    </div>
  );
}

function NewsBody({ logic }: { logic: NewsDetailsLogic }) {
  switch (logic.phase) {
    case 'failed':
      return (
        <div className={styles.centre}>
          <AppNetFail onRetry={() => logic.onHttp()} />
        </div>
      );
    case 'noData':
      return (
        <div className={styles.centre}>
          <AppNoData text="还没有资讯相关的信息" imageName="noData" />
        </div>
      );
    case 'loading':
      return (
        <div className={styles.scroll}>
          <ContentLoading />
        </div>
      );
    case 'ready':
      return (
        <div className={styles.scroll}>
          {logic.map && <DiscoverHeader item={logic.map} author={logic.userInfo} onToHomepage={() => logic.onToHomepage()} />}
          <div className={styles.gap} />
          <div className={styles.content}>
            {logic.body && (
              <Suspense fallback={<div className={styles.contentWait}><AppProgressIndicator scale={3.33} /></div>}>
                <ContentView body={logic.body} />
              </Suspense>
            )}
          </div>
          <QrBlock qrCode={logic.qrCode} />
        </div>
      );
  }
}

/** The bar over the lower edge: the like of the item with its count ("赞" below one). */
function LikeBar({ logic }: { logic: NewsDetailsLogic }) {
  const label = logic.supports < 1 ? '赞' : String(logic.supports);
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
