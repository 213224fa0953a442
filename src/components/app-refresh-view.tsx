import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../platform/state';
import { PagedList } from '../util/paged-list';
import { RefreshList } from './refresh-list';

/** The pause between a refresh's answer and the header's result. */
export const REFRESH_RESULT_DELAY_MS = 100;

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

/** An answer of the caller's action that is no success. */
class NotLoaded extends Error {}

/**
 * A pull-to-refresh and load-more frame around a list that the caller builds.
 * Its page counter is the one paged list's: the first load asks for page 2,
 * only a load answered with true moves the counter on, and a successful
 * refresh starts it again, so the load after it asks for page 2 again. A
 * caller's action that throws has failed (the footer offers the page again).
 */
export function AppRefreshView({ children, onRefresh, onLoading, enablePullDown = true, enablePullUp = true, className, style }: AppRefreshViewProps) {
  const callbacks = useLatest({ onRefresh, onLoading });
  const [list] = useState(
    () =>
      new PagedList<never>({
        query: undefined,
        // The caller's list is there from the start, with more to come.
        ready: true,
        settleMs: { refresh: REFRESH_RESULT_DELAY_MS },
        fetch: async (page) => {
          const r = page === 1 ? await callbacks.current.onRefresh() : await callbacks.current.onLoading(page);
          if (r === true) return { rows: [], hasMore: true };
          if (page > 1 && (r === null || r === undefined)) return { rows: [], hasMore: false };
          throw new NotLoaded(`page ${page}: ${String(r)}`);
        },
      }),
  );
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);

  return (
    <RefreshList
      controller={list.refreshController}
      onRefresh={() => list.refresh()}
      onLoading={() => list.loadMore()}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp}
      className={className}
      style={style}
    >
      {children}
    </RefreshList>
  );
}
