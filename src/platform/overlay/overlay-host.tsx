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
      {dialogs.map((d) => (
        <DialogMask
          key={d.id}
          maskColor={d.maskColor}
          top={d === overlay.topShownDialog}
          hidden={d.hidden ?? false}
          enterMs={overlay.dialogDefaults.enterMs}
          onMask={() => d.dismissible && overlay.closeDialog(d.id)}
        >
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
function DialogMask({
  maskColor,
  top,
  hidden,
  enterMs,
  onMask,
  children,
}: {
  maskColor: string;
  top: boolean;
  /** Kept open with its state but not shown (a page opened from it is in front). */
  hidden: boolean;
  /** How long the dialog takes to come in (the dialog's own look when absent). */
  enterMs: number | undefined;
  onMask: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, !hidden);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={styles.mask}
      style={{
        background: maskColor,
        ...(enterMs === undefined ? null : { ['--dialog-enter-ms' as string]: `${enterMs}ms` }),
        ...(hidden ? { display: 'none' } : null),
      }}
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
