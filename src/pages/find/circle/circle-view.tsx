import { Suspense } from 'react';
import { AppNetFail, AppNoData, AppProgressIndicator, getAppBar } from '../../../components';
import { useController, useUpdate } from '../../../platform/state';
import { useStartArguments } from '../../use-start-arguments';
import { ContentView } from '../common/content-view';
import { ContentLoading, DiscoverHeader, QrBlock } from '../common/discover-detail';
import { CircleLogic, circleArguments } from './circle-logic';
import styles from './circle-view.module.css';

/**
 * The community page ("社群圈子", opened without an id) and the activity detail
 * ("活动详情", opened with {"id"} and optionally "activity_url", which brings the
 * join button).
 */
export function CircleView() {
  // Read once at the start; the page empties the store of start arguments when it closes.
  const args = useStartArguments();
  const logic = useController(CircleLogic, () => new CircleLogic(circleArguments(args)));
  useUpdate(logic);
  return (
    <div className={styles.page} data-page="CircleView">
      {getAppBar(logic.title, { elevation: 1 })}
      <div className={styles.body}>
        <CircleBody logic={logic} />
        {logic.showsJoin && (
          <button type="button" className={`${styles.join} ${logic.isJoined ? styles.joined : ''}`} onClick={() => void logic.acticityTap()}>
            {logic.isJoined ? '活动已参加' : '参与活动'}
          </button>
        )}
      </div>
    </div>
  );
}

function CircleBody({ logic }: { logic: CircleLogic }) {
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
          <AppNoData text={`还没有${logic.title}相关的信息`} imageName="noData" />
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
        <div className={`${styles.scroll} ${logic.showsJoin ? styles.withJoin : ''}`}>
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
          <div className={styles.end} />
        </div>
      );
  }
}
