import { Suspense, type ReactNode } from 'react';
import { AppNetFail, AppNoData, AppProgressIndicator } from '../../../components';
import { ContentView } from './content-view';
import { ContentLoading, DiscoverHeader, QrBlock } from './discover-detail';
import type { DiscoverItemLogic } from './discover-item';
import styles from './discover-item.module.css';

/**
 * The body of a discover item's page by its phase: the failed state with
 * "重试", the empty state with `emptyText`, the wait, or the scrolling item:
 * its header, content and QR code, then `after` (what the page adds below).
 * `scrollClassName` adds to the scrolling column (room for a bar over it);
 * `frame`, when given, is the scrolling column that holds the item instead
 * (a list that goes on below it).
 */
export function DiscoverItemBody({
  logic,
  emptyText,
  scrollClassName = '',
  after,
  frame,
}: {
  logic: DiscoverItemLogic;
  emptyText: string;
  scrollClassName?: string;
  after?: ReactNode;
  frame?: (item: ReactNode) => ReactNode;
}) {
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
          <AppNoData text={emptyText} imageName="noData" />
        </div>
      );
    case 'loading':
      return (
        <div className={styles.scroll}>
          <ContentLoading />
        </div>
      );
    case 'ready': {
      const item = (
        <>
          {logic.map && <DiscoverHeader item={logic.map} author={logic.userInfo} onToHomepage={() => logic.onToHomepage()} />}
          <div className={styles.gap} />
          <div className={styles.content}>
            {logic.body && (
              <Suspense
                fallback={
                  <div className={styles.contentWait}>
                    <AppProgressIndicator scale={3.33} />
                  </div>
                }
              >
                <ContentView body={logic.body} />
              </Suspense>
            )}
          </div>
          <QrBlock qrCode={logic.qrCode} />
          {after}
        </>
      );
      return frame ? frame(item) : <div className={`${styles.scroll} ${scrollClassName}`}>{item}</div>;
    }
  }
}
