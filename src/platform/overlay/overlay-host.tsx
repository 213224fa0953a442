import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useModalFocus } from './modal-focus';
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
      {dialogs.map((d, i) => (
        <DialogMask key={d.id} maskColor={d.maskColor} top={i === dialogs.length - 1} onMask={() => d.dismissible && overlay.closeDialog(d.id)}>
          {d.render((result) => overlay.closeDialog(d.id, result))}
        </DialogMask>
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

/** One dialog over its mask; like a popup route, only the top one takes touches and the focus. */
function DialogMask({ maskColor, top, onMask, children }: { maskColor: string; top: boolean; onMask: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={styles.mask}
      style={{ background: maskColor }}
      inert={!top}
      onClick={(e) => {
        if (e.target === e.currentTarget) onMask();
      }}
      data-overlay="dialog"
    >
      {children}
    </div>
  );
}
