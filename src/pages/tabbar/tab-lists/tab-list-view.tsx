import type { ReactNode } from 'react';
import { AppNetFail, AppNoLogin, AppProgressIndicator, RefreshList } from '../../../components';
import { AuthService } from '../../../services/auth-service';
import type { RefreshController } from '../../../util/refresh-controller';
import styles from './tab-lists.module.css';

export interface TabListViewProps<Row> {
  /** The rows of the tab's reply; null while it has none. */
  rows: Row[] | null;
  /** True when the tab's first page never arrived. */
  failed: boolean;
  /** The list is only for a signed-in user. */
  needsSession?: boolean;
  controller: RefreshController | null;
  renderRow: (row: Row, index: number) => ReactNode;
  keyOf: (row: Row, index: number) => string | number;
  /** The empty state inside the pull-to-refresh wrapper. */
  empty: ReactNode;
  onRefresh: () => Promise<unknown>;
  onLoading: () => Promise<unknown>;
  onRetry: () => Promise<unknown>;
  /** Whether the last row is followed by a gap too. */
  gapAfterLast?: boolean;
}

/**
 * One tab's list: the loading indicator until its first page arrives, the empty state
 * or the rows in a pull-to-refresh list, or, when the first page never came, the
 * failure state (the log-in prompt for a guest whose list needs a session).
 */
export function TabListView<Row>({ rows, failed, needsSession = false, controller, renderRow, keyOf, empty, onRefresh, onLoading, onRetry, gapAfterLast = true }: TabListViewProps<Row>) {
  if (rows === null || controller === null) {
    if (failed) {
      return <div className={styles.state}>{needsSession && !AuthService.to.isLogged ? <AppNoLogin /> : <AppNetFail onRetry={onRetry} />}</div>;
    }
    return (
      <div className={styles.state}>
        <AppProgressIndicator scale={3.33} />
      </div>
    );
  }
  return (
    // An empty list has nothing to continue: it offers the pull-down only.
    <RefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading} enablePullUp={rows.length > 0} className={styles.list}>
      {rows.length === 0 ? (
        <div className={styles.emptyState}>{empty}</div>
      ) : (
        <div className={`${styles.rows} ${gapAfterLast ? styles.rowsGapEnd : ''}`}>
          {rows.map((row, i) => (
            <div key={keyOf(row, i)} className={styles.rowSlot}>
              {renderRow(row, i)}
            </div>
          ))}
        </div>
      )}
    </RefreshList>
  );
}
