import type { CSSProperties, ReactNode } from 'react';
import { router, useRoute } from '../../platform/router';
import { SHEET_BARRIER } from './sheet-frame';
import styles from './alert-dialog.module.css';

export interface AppAlertDialogOptions {
  /** The body under the title. */
  content?: ReactNode;
  /** CSS padding of the body (24 left and right, 10 above, 12 below when not given). */
  contentPadding?: string;
  /** CSS padding of the title (the dialog's own when not given). */
  titlePadding?: string;
}

function AlertDialog({ cancelText, confirmText, title, options }: { cancelText: ReactNode; confirmText: ReactNode; title: ReactNode; options: AppAlertDialogOptions }) {
  const route = useRoute();
  const close = (result: boolean) => {
    if (route && router.routes.at(-1)?.id === route.id) router.back(result);
  };
  const { content, contentPadding, titlePadding } = options;
  const hasContent = content !== undefined && content !== null;
  const titleStyle: CSSProperties = { padding: titlePadding ?? (hasContent ? '24px 24px 0' : '24px 24px 20px') };
  return (
    <div className={styles.dialog} role="alertdialog" aria-modal="true">
      <div className={styles.title} style={titleStyle}>
        {title}
      </div>
      {hasContent && (
        <div className={styles.content} style={{ padding: contentPadding ?? '10px 24px 12px' }}>
          {content}
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => close(false)}>
          {cancelText}
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={() => close(true)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * A two-button confirmation over the page: true for the second button
 * (`confirmText`), false for the first (`cancelText`), and nothing when it is
 * closed otherwise (a tap outside, back), which callers take as the first.
 */
export function showAppAlertDialog(cancelText: ReactNode, confirmText: ReactNode, title: ReactNode, options: AppAlertDialogOptions = {}): Promise<boolean | undefined> {
  return router.to<boolean>(() => <AlertDialog cancelText={cancelText} confirmText={confirmText} title={title} options={options} />, {
    name: '/dialog/alert',
    popup: { barrierColor: SHEET_BARRIER, barrierDismissible: true, alignment: 'center' },
  });
}
