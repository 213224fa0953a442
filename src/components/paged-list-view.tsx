import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type Key, type ReactNode } from 'react';
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import type { PagedList } from '../util/paged-list';
import { AppProgressIndicator } from './app-progress-indicator';
import { AppNetFail } from './app-states';
import { RefreshList } from './refresh-list';
import styles from './paged-list-view.module.css';

export interface PagedListViewProps<Row> {
  // The list type of the query does not matter to the view.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  list: PagedList<Row, any>;
  renderRow: (row: Row, index: number) => ReactNode;
  /** The height in pixels that a row is expected to take before it has been measured (from its kind: its media, its lines). */
  estimateSize: (row: Row, index: number) => number;
  /** A stable key of a row (its id); the index when not given. */
  rowKey?: (row: Row, index: number) => Key;
  /** Inside the pull-to-refresh list while the list is shown without rows. */
  empty: ReactNode;
  /** The failed state of a first page that did not arrive; "网络请求失败" with "重试" by default. */
  failed?: (retry: () => Promise<void>, error: unknown) => ReactNode;
  /** While the first page is on its way; the turning loading picture by default. */
  loading?: ReactNode;
  /** The pull-down action; page 1 again by default. */
  onRefresh?: () => Promise<unknown>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Space between rows, above the first and below the last, in pixels. */
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** `feed`: the rows are articles of a feed (with their place in it, for assistive technology); `list` by default. */
  role?: 'feed' | 'list';
  /** The empty state stands alone, without the pull-to-refresh list around it. */
  bareEmpty?: boolean;
  /** A piece above the rows that scrolls with them (a banner, a sort switch); it stays over the empty state too. */
  header?: ReactNode;
  className?: string;
  rowClassName?: string;
  style?: CSSProperties;
}

/** Rows laid out beyond the screen, above and below. */
const OVERSCAN = 4;

/** jsdom lays nothing out, so nothing can tell which rows are in view: there every row is rendered. */
const withoutLayout = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
const everyRow = (range: { count: number }) => Array.from({ length: range.count }, (_, i) => i);
const phoneScreen = (_: unknown, report: (rect: { width: number; height: number }) => void) => {
  report({ width: 375, height: 667 });
  return () => undefined;
};

/**
 * The one list view: the rows of a `PagedList` in a virtualised,
 * pull-to-refresh list with load-more. It shows the loading picture until
 * the first page arrives, the failed state with "重试" when it failed, the
 * empty state when the list has no rows, and only the rows near the screen
 * otherwise; the footer offers more only when the list may have more. Rows
 * start from their estimated size and keep their measured one; where the
 * list was scrolled to is kept with the list, so a list shown again stands
 * where it was.
 */
export function PagedListView<Row>(props: PagedListViewProps<Row>) {
  const { list } = props;
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const failed = props.failed ?? ((retry: () => Promise<void>) => <AppNetFail onRetry={retry} />);

  if (list.rows.length === 0) {
    if (list.phase === 'idle' || list.phase === 'loading') {
      return <div className={`${styles.state} ${props.className ?? ''}`}>{props.loading ?? <AppProgressIndicator scale={3.33} />}</div>;
    }
    if (list.phase === 'failed') return <div className={`${styles.state} ${props.className ?? ''}`}>{failed(() => list.retry(), list.error)}</div>;
    if (props.bareEmpty) return <div className={`${styles.state} ${props.className ?? ''}`}>{props.empty}</div>;
  }
  return <ListBody {...props} />;
}

function ListBody<Row>(props: PagedListViewProps<Row>) {
  const { list, empty, onRefresh, enablePullDown = true, enablePullUp = true, className, style, header } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { ref: headerRef, height: headerHeight } = useHeight(header !== undefined);
  const hasRows = list.rows.length > 0;
  // The rows follow the scroll by themselves (`ListRows`): a scroll frame renders them, not the refresh list around
  // them with its header, footer and gestures.
  return (
    <RefreshList
      controller={list.refreshController}
      onRefresh={onRefresh ?? (() => list.refresh())}
      onLoading={() => list.loadMore()}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp && hasRows}
      className={`${styles.list} ${className ?? ''}`}
      style={style}
      scrollerRef={setScroller}
    >
      {header !== undefined && <div ref={headerRef}>{header}</div>}
      {hasRows ? <ListRows {...props} scroller={scroller} headerHeight={headerHeight} version={list.getVersion()} /> : <div className={styles.empty}>{empty}</div>}
    </RefreshList>
  );
}

interface ListRowsProps<Row> extends PagedListViewProps<Row> {
  scroller: HTMLDivElement | null;
  /** The height of the piece above the rows. */
  headerHeight: number;
  /** The list's version when its view rendered (the rows change in place). */
  version: number;
}

/** The rows near the screen, placed by the virtualiser, which renders them again as the list scrolls. */
function ListRows<Row>({
  list,
  renderRow,
  estimateSize,
  rowKey,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  role = 'list',
  rowClassName,
  scroller,
  headerHeight,
  version,
}: ListRowsProps<Row>) {
  const rows = list.rows;
  const memory = list.memory;
  // Where the list stood when it was last shown; kept until it stands there again.
  const [restoreTo] = useState(() => memory.offset);
  const restored = useRef(restoreTo === 0);
  /** The list is out of sight (its tab of the shell is not shown): its scroll position is lost meanwhile. */
  const hidden = useRef(false);
  // The virtualiser places every row again whenever its key reader changes: made once per change of the rows (not
  // per render, as scrolling renders every frame), a scroll reads no keys and estimates no rows.
  // Each measured row makes the virtualiser place every row after it again: a row's key and estimate are read once
  // per change of the rows and kept.
  const { keyOf, estimateOf } = useMemo(
    () => {
      const keys: Key[] = [];
      const estimates: number[] = [];
      return {
        keyOf: (i: number): Key => (keys[i] ??= rowKey ? rowKey(rows[i], i) : i),
        estimateOf: (i: number) => (estimates[i] ??= estimateSize(rows[i], i)),
      };
    },
    // `version` changes with the rows, which change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, rowKey, estimateSize, version],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's own state drives its renders
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: estimateOf,
    getItemKey: keyOf,
    overscan: OVERSCAN,
    gap,
    paddingStart,
    paddingEnd,
    // The rows start below the header: the window of rows shown counts from there.
    scrollMargin: headerHeight,
    initialMeasurementsCache: memory.measurements as VirtualItem[],
    // A row is measured by the resize observer (no forced layout); until then, and when it comes back, it keeps its size.
    measureElement: measuredSize,
    // The rows that come into the window are rendered in a task of their own after the scroll, not inside the scroll
    // event with the frame's layout and paint: a fling gives two short tasks a frame instead of one long one. The
    // rows laid out beyond the screen cover the frame in between.
    useFlushSync: false,
    ...(withoutLayout ? { rangeExtractor: everyRow, observeElementRect: phoneScreen } : {}),
    onChange: (v) => {
      // A list that is not laid out (display: none) reads as scrolled to its top: it keeps its place, and takes it
      // again when it is shown.
      if (v.scrollRect && v.scrollRect.height === 0) {
        hidden.current = true;
        return;
      }
      if (hidden.current) {
        hidden.current = false;
        if (memory.offset > 0) v.scrollToOffset(memory.offset);
        return;
      }
      if (restored.current) memory.offset = v.scrollOffset ?? memory.offset;
    },
  });

  useLayoutEffect(() => {
    if (!scroller || restored.current) return;
    restored.current = true;
    virtualizer.scrollToOffset(restoreTo);
  }, [scroller, virtualizer, restoreTo]);

  // What was measured stays with the list for the next time it is shown (not when the list was emptied for a new one).
  useEffect(
    () => () => {
      if (list.rows.length > 0) memory.measurements = virtualizer.measurementsCache;
    },
    [virtualizer, memory, list],
  );

  const items = virtualizer.getVirtualItems();
  return (
    <div role={role} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {items.map((v) => (
        <div
          key={v.key}
          ref={virtualizer.measureElement}
          data-index={v.index}
          role={role === 'feed' ? 'article' : 'listitem'}
          aria-posinset={role === 'feed' ? v.index + 1 : undefined}
          aria-setsize={role === 'feed' ? rows.length : undefined}
          className={`${styles.slot} ${rowClassName ?? ''}`}
          style={{ transform: `translateY(${v.start - headerHeight}px)` }}
        >
          <RowContent row={rows[v.index]} index={v.index} render={renderRow as RowContentProps['render']} version={version} />
        </div>
      ))}
    </div>
  );
}

interface RowContentProps {
  row: unknown;
  index: number;
  render: (row: unknown, index: number) => ReactNode;
  /** The list's version: rows change in place, so a change of the list renders every row shown again. */
  version: number;
}

/**
 * What `renderRow` gives for one row, rendered again only when the row, its place, the render function or the
 * list change: a scroll frame renders the rows that come into the window, not every row shown.
 */
const RowContent = memo(function RowContent({ row, index, render }: RowContentProps) {
  return render(row, index);
});

/** The height of the element given to `ref`, as the resize observer reports it (no layout read); 0 without one. */
function useHeight(present: boolean): { ref: (el: HTMLDivElement | null) => void; height: number } {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!present || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      setHeight(Math.round(box ? box.blockSize : entry.contentRect.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [present, element]);
  return { ref: setElement, height: present ? height : 0 };
}

/**
 * The size of a row: from the resize observer's entry when there is one (it
 * reads no layout); otherwise, and while the row is not laid out, the size it
 * had (a row coming back into view) or its estimate, until the observer
 * reports it.
 */
export function measuredSize(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  // A row without size is not laid out (its list is hidden with its tab): it keeps the size it had.
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  const known = instance.measurementsCache[index];
  return known && known.key === instance.options.getItemKey(index) ? known.size : instance.options.estimateSize(index);
}
