import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../platform/state';
import { logCaught } from '../platform/logger';
import { RefreshController } from '../util/refresh-controller';
import { RefreshList } from './refresh-list';

/** The pause between a refresh's answer and the header's result. */
export const REFRESH_RESULT_DELAY_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface AppRefreshViewProps {
  children?: ReactNode;
  /** Reloads the first page; true after a successful refresh. */
  onRefresh: () => Promise<boolean | null | undefined>;
  /**
   * Loads the given page: true when it loaded (more may come), false when it
   * failed (the footer offers it again), nothing when there is no more data.
   */
  onLoading: (page: number) => Promise<boolean | null | undefined>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A pull-to-refresh and load-more frame around a list that the caller builds.
 * It keeps its own page counter: the first load asks for page 2, and only a
 * load answered with true moves the counter on. A successful refresh starts
 * the counter again, so the load after it asks for page 2 again.
 */
export function AppRefreshView({ children, onRefresh, onLoading, enablePullDown = true, enablePullUp = true, className, style }: AppRefreshViewProps) {
  const [controller] = useState(() => new RefreshController());
  const page = useRef(1);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const callbacks = useLatest({ onRefresh, onLoading });
  useEffect(() => () => controller.dispose(), [controller]);

  const refresh = async () => {
    let r: boolean | null | undefined;
    try {
      r = await callbacks.current.onRefresh();
    } catch (error) {
      logCaught('refresh failed', error);
      r = undefined;
    }
    await pause(REFRESH_RESULT_DELAY_MS);
    if (r === true) {
      page.current = 1;
      controller.refreshCompleted({ resetFooterState: true });
    } else {
      controller.refreshFailed();
    }
    rebuild();
  };

  const load = async () => {
    let r: unknown;
    try {
      r = await callbacks.current.onLoading(page.current + 1);
    } catch (error) {
      logCaught('load more failed', error);
      r = undefined;
    }
    if (r === true) {
      page.current++;
      controller.loadComplete();
    } else if (r === false) {
      controller.loadFailed();
    } else if (r === undefined || r === null) {
      controller.loadNoData();
    }
    rebuild();
  };

  return (
    <RefreshList
      controller={controller}
      onRefresh={refresh}
      onLoading={load}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp}
      className={className}
      style={style}
    >
      {children}
    </RefreshList>
  );
}
