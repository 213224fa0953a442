import { Fragment } from 'react';
import { AppButton } from '../app-button';
import { PLAIN_SHEET, openSheet, useSheet } from './sheet-frame';
import styles from './bottom-model-list.module.css';

function Btn({ text, onTap, borderRadius }: { text: string; onTap: () => void; borderRadius?: string }) {
  return (
    <AppButton onPressed={onTap} width="100%" height="calc(50 * var(--w))" bgColor="#ffffff" borderRadius={borderRadius ?? '0'}>
      <span className={styles.text}>{text}</span>
    </AppButton>
  );
}

/**
 * A list of text choices over a "取消" row. A tap on row i closes the sheet
 * it is shown in with i; "取消" closes it with nothing.
 */
export function AppBottomModelList({ items }: { items: readonly string[] }) {
  const sheet = useSheet();
  return (
    <div className={styles.list}>
      {items.map((item, i) => (
        <Fragment key={`${i}-${item}`}>
          {i > 0 && <div className={styles.divider} role="separator" />}
          <Btn text={item} onTap={() => sheet.close(i)} borderRadius={i === 0 ? 'calc(15 * var(--w)) calc(15 * var(--w)) 0 0' : undefined} />
        </Fragment>
      ))}
      <div className={styles.bar} />
      <Btn text="取消" onTap={() => sheet.close()} />
    </div>
  );
}

/** Shows the option list in a bottom sheet; gives the chosen row's index, or nothing for "取消" or a dismissal. */
export function showAppBottomModelList(items: readonly string[]): Promise<number | undefined> {
  return openSheet<number>(
    () => (
      <div className={styles.safe}>
        <AppBottomModelList items={items} />
      </div>
    ),
    PLAIN_SHEET,
    '/sheet/options',
  );
}
