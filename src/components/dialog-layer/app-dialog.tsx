import type { ReactNode } from 'react';
import { AppProgressIndicator } from '../app-progress-indicator';
import { getText } from '../get-text';
import styles from './app-dialog.module.css';

export interface AppDialogBodyProps {
  title: string;
  /** The body under the title; the title stands alone, centred, without it. */
  widget?: ReactNode;
  /** CSS lengths of the box. */
  width: string;
  height: string;
  /** The cancel button's text, or null for a notice (one confirm button). */
  closeText: string | null;
  okText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The box of the app's standard dialog: title, optional body, and the button row. */
export function AppDialogBody({ title, widget, width, height, closeText, okText, onCancel, onConfirm }: AppDialogBodyProps) {
  const heading = getText(title, { size: 17, fontWeight: 600, color: 'var(--primary, #0081ff)' });
  return (
    <div className={styles.box} style={{ width, height }} role="dialog" aria-modal="true" aria-label={title}>
      {widget === undefined || widget === null ? (
        <div className={`${styles.title} ${styles.titleAlone}`}>{heading}</div>
      ) : (
        <>
          <div className={styles.title}>{heading}</div>
          <div className={styles.body}>{widget}</div>
        </>
      )}
      <div className={styles.buttons}>
        {closeText !== null && (
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
            {closeText}
          </button>
        )}
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
          {okText}
        </button>
      </div>
    </div>
  );
}

/** The small loading box shown while a dialog's confirm action runs. */
export function AppLoadingDialog() {
  return (
    <div className={styles.loading} data-testid="app-loading-dialog">
      <AppProgressIndicator scale={3.33} />
    </div>
  );
}
