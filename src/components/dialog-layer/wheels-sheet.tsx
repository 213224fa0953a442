import { useState } from 'react';
import { PickerView } from 'antd-mobile';
// antd-mobile renders its imperative pieces through React 19's roots (loaded with antd-mobile, not at start-up).
import '../../platform/react-render';
import { getText } from '../get-text';
import styles from './sheets.module.css';

export interface WheelItem {
  label: string;
  value: number;
}

export interface WheelsSheetProps {
  /** The wheels for a choice (one value per wheel); asked again whenever a wheel moves. */
  columnsOf: (value: readonly number[]) => WheelItem[][];
  initial: readonly number[];
  onConfirm: (value: number[]) => void;
  close: () => void;
}

/** The value that the wheels show: each wheel's choice, or its last item when it has fewer items now. */
function settle(columnsOf: WheelsSheetProps['columnsOf'], value: readonly number[]): number[] {
  const out = [...value];
  const columns = columnsOf(out);
  columns.forEach((items, i) => {
    if (!items.some((item) => item.value === out[i])) out[i] = items.at(-1)?.value ?? 0;
  });
  return out;
}

/**
 * Wheels side by side under "取消" and "确认": the date sheet (year, month, day) and the
 * province and city picker. "确认" hands over the value of every wheel.
 */
export function WheelsSheet({ columnsOf, initial, onConfirm, close }: WheelsSheetProps) {
  const [value, setValue] = useState(() => settle(columnsOf, initial));
  const columns = columnsOf(value);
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
            onConfirm(value);
            close();
          }}
        >
          确认
        </button>
      </div>
      <div className={styles.wheel}>
        <PickerView
          columns={columns}
          value={value}
          onChange={(next) => setValue(settle(columnsOf, next.map((v, i) => (typeof v === 'number' ? v : (value[i] ?? 0)))))}
          renderLabel={(item) => {
            const wheel = columns.findIndex((c) => c.includes(item as WheelItem));
            const selected = wheel >= 0 && value[wheel] === item.value;
            return <span className={`${styles.wheelLabel} ${selected ? styles.wheelLabelSelected : ''}`}>{getText(typeof item.label === 'string' ? item.label : '')}</span>;
          }}
          style={{ '--height': '100%', '--item-height': '50px', '--item-font-size': '16px' }}
        />
      </div>
    </div>
  );
}
