import type { Key, ReactNode } from 'react';
import { AuthService } from '../../services/auth-service';
import type { PagedList } from '../../util/paged-list';
import { AppNetFail, AppNoLogin } from '../app-states';
import { PagedListView } from '../paged-list-view';
import styles from './tab-lists.module.css';

export interface TabListViewProps<Row> {
  // The query of the list does not matter to its view.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  list: PagedList<Row, any>;
  /** The list is only for a signed-in user. */
  needsSession?: boolean;
  renderRow: (row: Row, index: number) => ReactNode;
  keyOf: (row: Row, index: number) => Key;
  /** A row's height in pixels before it has been measured. */
  estimateSize: (row: Row) => number;
  /** The empty state inside the pull-to-refresh list. */
  empty: ReactNode;
  /** The pull-down (page 1 again, without a search word). */
  onRefresh: () => Promise<unknown>;
  /** Whether the last row is followed by a gap too. */
  gapAfterLast?: boolean;
  /** The gap between rows and at the ends, in pixels. */
  gap: number;
}

/**
 * One tab's list, on the one paged list view: the loading indicator until its
 * first page arrives, the empty state or the rows in a pull-to-refresh list,
 * or, when the first page never came, the failure state with "重试" (the log-in
 * prompt for a guest whose list needs a session).
 */
export function TabListView<Row>({ list, needsSession = false, renderRow, keyOf, estimateSize, empty, onRefresh, gapAfterLast = true, gap }: TabListViewProps<Row>) {
  return (
    <PagedListView
      list={list}
      className={styles.list}
      renderRow={renderRow}
      rowKey={keyOf}
      estimateSize={(row) => estimateSize(row)}
      gap={gap}
      paddingStart={gap}
      paddingEnd={gapAfterLast ? gap : 0}
      empty={empty}
      onRefresh={onRefresh}
      failed={(retry) => (needsSession && !AuthService.to.isLogged ? <AppNoLogin /> : <AppNetFail onRetry={retry} />)}
    />
  );
}
