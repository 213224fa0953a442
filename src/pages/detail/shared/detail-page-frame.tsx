import type { ReactNode } from 'react';
import { AppNetFail, AppProgressIndicator, getAppBar } from '../../../components';
import styles from './detail-page-frame.module.css';

/** Where a detail page stands: its content on the way, failed to arrive (or named by no usable id), or shown. */
export type DetailStatus = 'loading' | 'failed' | 'ready';

export interface DetailPageFrameProps {
  status: DetailStatus;
  /** "重试" of the failed state: loads the content again. */
  onRetry: () => Promise<unknown>;
  /** The text of the failed state ("网络请求失败" when not given). */
  failedText?: string;
  title?: string;
  /** Views at the end of the app bar (the more button). */
  actions?: ReactNode[];
  /** The app bar's colour; the card colour when not given. */
  appBarBackground?: string;
  /** The page's name for tests and logs (`data-page`). */
  pageName: string;
  /** The content, while it is shown: the one list of the page. */
  children?: ReactNode;
  /** Fixed under the content while it is shown (a bar of actions, the comment bar). */
  bottom?: ReactNode;
}

/**
 * The frame of every detail page: the app bar with the back control and the
 * page's actions, then the loading picture while the content is on its way,
 * the failed state with "重试" when it did not arrive, or the content with
 * what stands fixed under it.
 */
export function DetailPageFrame({ status, onRetry, failedText, title = '', actions, appBarBackground, pageName, children, bottom }: DetailPageFrameProps) {
  return (
    <div className={styles.page} data-page={pageName}>
      {getAppBar(title, { actions, backgroundColor: appBarBackground })}
      <div className={styles.body}>
        {status === 'loading' && (
          <div className={styles.centre}>
            <AppProgressIndicator scale={3.33} />
          </div>
        )}
        {status === 'failed' && (
          <div className={styles.centre}>
            <AppNetFail onRetry={onRetry} text={failedText} />
          </div>
        )}
        {status === 'ready' && children}
      </div>
      {status === 'ready' && bottom && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}

/**
 * The more button at the end of a detail page's app bar (the picture
 * "more.png", 20 wide, in a 48 x 48 touch area); it does nothing while the
 * content has not been shown.
 */
export function DetailMoreButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.more}
      aria-label="更多"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      <img src="assets/images/more.png" alt="" draggable={false} />
    </button>
  );
}
