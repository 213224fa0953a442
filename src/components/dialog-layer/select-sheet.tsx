/*
 * Lets the user pick one entry by its index. The wheel's position lives in local state; "确认"
 * passes it to `onConfirm` and then calls `close`, while "取消" only closes, so a cancelled choice
 * never reaches the caller.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { getText } from '../get-text';
import styles from './sheets.module.css';

export interface SelectSheetProps {
  count: number;
  items: readonly string[];
  onConfirm: (index: number) => void;
  close: () => void;
}

/** A wheel of items under "取消" and "确认"; the wheel starts on the first item. */
export function SelectSheet({ count, items, onConfirm, close }: SelectSheetProps) {
  const [selected, setSelected] = useState(0);
  // `count` sets the length of the wheel, not `items`: with a count of 3 and two items the third
  // row has an empty label, and a negative count gives an empty column instead of an error.
  const column = Array.from({ length: Math.max(0, count) }, (_, i) => ({ label: items[i] ?? '', value: i }));
  return (
    <div className={`${styles.sheet} ${styles.selectSheet}`} role="dialog" aria-modal="true">
      <div className={styles.selectBar}>
        <button type="button" className={styles.textButton} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            onConfirm(selected);
            close();
          }}
        >
          确认
        </button>
      </div>
      <div className={styles.wheel}>
        <PickerView
          columns={[column]}
          value={[selected]}
          onChange={(value) => setSelected(typeof value[0] === 'number' ? value[0] : 0)}
          renderLabel={(item) => (
            <span className={`${styles.wheelLabel} ${item.value === selected ? styles.wheelLabelSelected : ''}`}>{getText(item.label)}</span>
          )}
          style={{ '--height': '100%', '--item-height': '50px', '--item-font-size': '16px' }}
        />
      </div>
    </div>
  );
}
