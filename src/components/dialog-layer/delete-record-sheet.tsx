import styles from './sheets.module.css';

/** What the delete sheet closes with when "确认" is tapped. */
export const DELETE_CONFIRMED = '返回了确认';

/** The bottom sheet that asks before a record is deleted. `close` ends the sheet with its answer. */
export function DeleteRecordSheet({ close }: { close: (answer?: string) => void }) {
  return (
    <div className={`${styles.sheet} ${styles.deleteSheet}`} role="dialog" aria-modal="true" aria-label="删除确认">
      <div className={styles.deleteQuestion} style={{ color: 'var(--headline1)' }}>
        您确定要删除这条记录吗?
      </div>
      <button type="button" className={styles.deleteRow} onClick={() => close(DELETE_CONFIRMED)}>
        确认
      </button>
      <div className={styles.deleteLine} />
      <button type="button" className={styles.deleteRow} onClick={() => close()}>
        取消
      </button>
      <div style={{ height: 'calc(10 * var(--w))' }} />
    </div>
  );
}
