import { useSyncExternalStore } from 'react';
import { overlay } from './overlay-store';
import styles from './overlay.module.css';

/** Draws the overlay layer above the app: dialogs, the loading indicator and the toast. */
export function OverlayHost() {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  const { toast, loading, dialogs, builders, toastDefaults } = overlay;
  // alignmentY -1 is the top edge, 0 the centre: place the toast's centre there.
  const top = `${(((toast?.alignmentY ?? toastDefaults.alignmentY) + 1) / 2) * 100}%`;
  return (
    <>
      {dialogs.map((d) => (
        <div
          key={d.id}
          className={styles.mask}
          style={{
            background: d.maskColor,
            ...(overlay.dialogDefaults.enterMs === undefined ? null : { ['--dialog-enter-ms' as string]: `${overlay.dialogDefaults.enterMs}ms` }),
            ...(d.hidden ? { display: 'none' } : null),
          }}
          onClick={(e) => {
            if (e.target === e.currentTarget && d.dismissible) overlay.closeDialog(d.id);
          }}
          data-overlay="dialog"
        >
          {d.render((result) => overlay.closeDialog(d.id, result))}
        </div>
      ))}
      {loading && (
        <div className={styles.loadingMask} data-overlay="loading">
          {builders?.loading(loading.message) ?? loading.message}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          className={styles.toast}
          role="status"
          style={{ top, animationDuration: `${toastDefaults.fadeMs}ms` }}
        >
          {builders?.toast(toast.message) ?? toast.message}
        </div>
      )}
    </>
  );
}
