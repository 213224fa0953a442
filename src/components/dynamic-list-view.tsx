import { useEffect, useId, type ReactNode } from 'react';
import { useController } from '../platform/state';
import { getAppBar } from './app-bar';
import { AppNoData } from './app-states';
import { DynamicListLogic, type DynamicRow } from './dynamic-list-logic';
import { PagedListView } from './paged-list-view';
import styles from './dynamic-list-view.module.css';

export interface DynamicListViewProps {
  /** Builds one row from one row of the reply. */
  itemBuilder: (row: DynamicRow, index: number) => ReactNode;
  /** Message of the empty state. */
  noDataText: string;
  /** Service path of the list, for example "/apix/notifications/details". */
  httpPath: string;
  /** Key of the row list in the reply ("list" when not given). */
  listKey?: string;
  /** Extra query parameters sent with every page. */
  params?: Record<string, unknown>;
  /** Applied to each reply before its rows are read. */
  transform?: (reply: unknown) => unknown;
  /** Given each reply after its rows were taken (for totals shown around the list). */
  onData?: (reply: unknown) => void;
  /**
   * Reloads page 1 whenever it changes. The list also starts over when the
   * path, the list key or the parameters change; a plain re-render of the
   * parent does not reload.
   */
  reloadKey?: unknown;
  /** A row's height in pixels before it has been measured. */
  estimateSize?: (row: DynamicRow, index: number) => number;
}

/** Stable text of the parameters, so a new object with the same entries does not reload. */
const paramsKey = (params: Record<string, unknown> | undefined) => (params ? JSON.stringify(Object.entries(params)) : '');

/** A row's height before it has been measured, when the list does not say. */
const ESTIMATED_ROW_HEIGHT = 64;

/**
 * A complete paged list over one service path, with pull-to-refresh,
 * load-more, an empty state and a failed state with "重试".
 */
export function DynamicListView({ itemBuilder, noDataText, httpPath, listKey, params, transform, onData, reloadKey, estimateSize }: DynamicListViewProps) {
  // One list's logic per list in the frame, however many lists the page shows.
  const logic = useController(DynamicListLogic, () => new DynamicListLogic(), { tag: useId() });

  // The callbacks follow every render; only the inputs of the request start the list over.
  useEffect(() => logic.setCallbacks({ onData, transform }));
  const key = paramsKey(params);
  useEffect(() => {
    logic.configure({ httpPath, listKey, params });
    void logic.restart();
    // `key` stands for `params`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic, httpPath, listKey, key, reloadKey]);

  return (
    <div className={styles.root}>
      <div className={styles.area}>
        <PagedListView
          list={logic.pagination.paged}
          renderRow={(row, i) => itemBuilder(row, i)}
          estimateSize={(row, i) => estimateSize?.(row, i) ?? ESTIMATED_ROW_HEIGHT}
          empty={<AppNoData text={noDataText} imageName="noData" />}
          bareEmpty
        />
      </div>
    </div>
  );
}

export interface DynamicListAppBarViewProps extends Omit<DynamicListViewProps, 'listKey'> {
  title: string;
}

/** A page of one generic list: the standard app bar with the title over the list. */
export function DynamicListAppBarView({ title, ...list }: DynamicListAppBarViewProps) {
  return (
    <div className={styles.page}>
      {getAppBar(title)}
      <div className={styles.body}>
        <DynamicListView {...list} />
      </div>
    </div>
  );
}
