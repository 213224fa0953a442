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

export interface BottomModelListOptions {
  /** The band that sets "取消" apart: 8w of the card colour (the default), or a 5w strip of the divider colour. */
  band?: 'card' | 'divider';
  /** Asked before a chosen row closes the sheet; false keeps the sheet open (a permission refused, say). */
  mayChoose?: (index: number) => boolean | Promise<boolean>;
  /** The sheet's route name (for logs and tests). */
  name?: string;
}

/**
 * The app's one bottom list of actions: text choices over a "取消" row. A tap on row i closes
 * the sheet it is shown in with i (once `mayChoose` agrees); "取消" closes it with nothing.
 */
export function AppBottomModelList({ items, band = 'card', mayChoose }: { items: readonly string[] } & Omit<BottomModelListOptions, 'name'>) {
  const sheet = useSheet();
  const choose = async (i: number) => {
    if (mayChoose && !(await mayChoose(i))) return;
    sheet.close(i);
  };
  return (
    <div className={styles.list}>
      {items.map((item, i) => (
        <Fragment key={`${i}-${item}`}>
          {i > 0 && <div className={styles.divider} role="separator" />}
          <Btn text={item} onTap={() => void choose(i)} borderRadius={i === 0 ? 'calc(15 * var(--w)) calc(15 * var(--w)) 0 0' : undefined} />
        </Fragment>
      ))}
      <div className={band === 'divider' ? styles.strip : styles.bar} />
      <Btn text="取消" onTap={() => sheet.close()} />
    </div>
  );
}

/** Shows the action list in a bottom sheet; gives the chosen row's index, or nothing for "取消" or a dismissal. */
export function showAppBottomModelList(items: readonly string[], { name = '/sheet/options', ...options }: BottomModelListOptions = {}): Promise<number | undefined> {
  return openSheet<number>(
    () => (
      <div className={styles.safe}>
        <AppBottomModelList items={items} {...options} />
      </div>
    ),
    PLAIN_SHEET,
    name,
  );
}
