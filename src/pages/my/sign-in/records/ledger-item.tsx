import type { DynamicRow } from '../../../../components/dynamic-list-logic';
import { logger } from '../../../../platform/logger';
import { readLedgerRow } from './ledger-rows';
import styles from './records.module.css';

/**
 * One row of the experience or coin records: the change with its unit on one side, what
 * caused it and its day on the other (experience: text left, change right; coins the
 * other way round). A row that cannot be read says "网络异常" in its place; the rest of
 * the list stays.
 */
export function LedgerItem({ row, kind }: { row: DynamicRow; kind: 'credits' | 'coins' }) {
  const shown = readLedgerRow(row, kind);
  if (!shown) {
    logger.w('a ledger row could not be read', row);
    return <div className={`${styles.row} ${styles.unreadable}`}>网络异常</div>;
  }
  const amount = (
    <span className={styles.amountSide}>
      <span className={`${styles.amount} ${shown.positive ? styles.gain : ''}`}>{shown.amount}</span>
      <span className={kind === 'credits' ? styles.unit : styles.coinUnit}>{kind === 'credits' ? ' 经验' : ' 金币'}</span>
    </span>
  );
  const text = (
    <span className={`${styles.textSide} ${kind === 'coins' ? styles.end : ''}`}>
      <span className={styles.action}>{kind === 'coins' ? ` ${shown.action}` : shown.action}</span>
      <span className={kind === 'credits' ? styles.date : styles.coinDate}>{shown.date}</span>
    </span>
  );
  return (
    <button type="button" className={styles.row}>
      {kind === 'credits' ? text : amount}
      {kind === 'credits' ? amount : text}
    </button>
  );
}
