import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { router } from '../platform/router';
import { AppProgressIndicator } from './app-progress-indicator';
import styles from './app-button.module.css';

export interface AppButtonProps {
  children: ReactNode;
  onPressed: () => void;
  bgColor?: string;
  border?: string;
  /** Corner radius as CSS (default 32r). */
  borderRadius?: string;
  /** A whole box style that replaces fill, border and corners. */
  customDecoration?: CSSProperties;
  width?: string;
  height?: string;
}

const DEFAULT_RADIUS = 'calc(32 * var(--r))';

/** The filled button: 72w by 32w, primary colour, 32r corners by default. */
export function AppButton({ children, onPressed, bgColor, border, borderRadius, customDecoration, width, height }: AppButtonProps) {
  const box: CSSProperties = {
    width: width ?? 'calc(72 * var(--w))',
    height: height ?? 'calc(32 * var(--w))',
    ...(customDecoration ?? {
      background: bgColor ?? 'var(--primary)',
      border: border ?? '0 solid transparent',
      borderRadius: borderRadius ?? DEFAULT_RADIUS,
    }),
  };
  return (
    <div className={styles.box} style={box}>
      <button type="button" className={styles.flat} style={{ borderRadius: borderRadius ?? DEFAULT_RADIUS }} onClick={() => onPressed()}>
        {children}
      </button>
    </div>
  );
}

/** The button that shows an activity indicator while its action runs and ignores taps meanwhile. */
export function AppAsyncLoadingButton({
  children,
  onPressed,
  borderRadius,
  indicatorColor,
}: {
  children: ReactNode;
  onPressed: () => Promise<unknown>;
  borderRadius?: string;
  indicatorColor?: string;
}) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const radius = borderRadius ?? DEFAULT_RADIUS;
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } catch {
      // The caller shows its own message.
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <div
      className={styles.box}
      style={{ width: 'calc(72 * var(--w))', height: 'calc(32 * var(--w))', background: 'var(--primary)', borderRadius: radius }}
    >
      {busy ? (
        <AppProgressIndicator color={indicatorColor} />
      ) : (
        <button type="button" className={styles.flat} style={{ borderRadius: radius }} onClick={() => void tap()}>
          {children}
        </button>
      )}
    </div>
  );
}

/** The back control: arrow and "返回" in the primary colour; pops the route unless `onTap` is given. */
export function AppBackButton({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={() => (onTap ? onTap() : router.back())} aria-label="返回">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" fill="currentColor" />
      </svg>
      <span className={styles.backText}>返回</span>
    </button>
  );
}
