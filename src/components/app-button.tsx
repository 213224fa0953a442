import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logCaught } from '../platform/logger';
import { router } from '../platform/router';
import { CupertinoActivityIndicator } from './activity-indicator';
import { ArrowBackIcon } from './icons';
import styles from './app-button.module.css';

/** Corner radius of the app's buttons unless they are given their own (32r). */
const DEFAULT_RADIUS = 'calc(32 * var(--r))';
const DEFAULT_WIDTH = 'calc(72 * var(--w))';
const DEFAULT_HEIGHT = 'calc(32 * var(--w))';

type Length = string | number;

export interface AppButtonProps {
  children: ReactNode;
  onPressed: () => void;
  /** Fill colour (default the primary colour). */
  bgColor?: string;
  /** CSS border of the box (default a transparent border of width 0). */
  border?: string;
  /** Corner radii as CSS (default 32r on every corner). */
  borderRadius?: string;
  /** A whole box style that replaces fill, border and corners. */
  customDecoration?: CSSProperties;
  width?: Length;
  height?: Length;
}

/**
 * The filled button: 72w by 32w, primary colour, 32r corners by default, a
 * flat text button inside. Never shown disabled: every tap calls `onPressed`.
 * Texts without a colour of their own show in the text-button colour (the
 * primary colour), so callers on the primary fill pass white.
 */
export function AppButton({ children, onPressed, bgColor, border, borderRadius, customDecoration, width, height }: AppButtonProps) {
  const radius = borderRadius ?? DEFAULT_RADIUS;
  const box: CSSProperties = {
    width: width ?? DEFAULT_WIDTH,
    height: height ?? DEFAULT_HEIGHT,
    ...(customDecoration ?? {
      background: bgColor ?? 'var(--primary)',
      border: border ?? '0 solid transparent',
      borderRadius: radius,
    }),
  };
  return (
    <div className={styles.box} style={box}>
      <button type="button" className={styles.flat} style={{ borderRadius: radius }} onClick={() => onPressed()}>
        {children}
      </button>
    </div>
  );
}

export interface AppAsyncLoadingButtonProps {
  children: ReactNode;
  onPressed: () => Promise<unknown>;
  borderRadius?: string;
  /** Colour of the activity indicator while busy. */
  indicatorColor?: string;
}

/**
 * The button that runs an asynchronous action: while it runs the box shows an
 * activity indicator and further taps do nothing. A failing action only ends
 * the busy state; the caller shows its own message.
 */
export function AppAsyncLoadingButton({ children, onPressed, borderRadius, indicatorColor }: AppAsyncLoadingButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const radius = borderRadius ?? DEFAULT_RADIUS;
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } catch (error) {
      // The caller shows its own message; the fault is logged.
      logCaught('button action failed', error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <div
      className={styles.box}
      style={{ width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT, background: 'var(--primary)', border: '0 solid transparent', borderRadius: radius }}
      aria-busy={busy}
    >
      {busy ? (
        <CupertinoActivityIndicator color={indicatorColor} />
      ) : (
        <button type="button" className={`${styles.flat} ${styles.fingerBand}`} style={{ borderRadius: radius }} onClick={() => void tap()}>
          {children}
        </button>
      )}
    </div>
  );
}

export interface ZhColorButtonProps {
  children?: ReactNode;
  color: string;
  /** One radius for all four corners (CSS length or pixels). */
  radius: Length;
  alignment?: 'center' | 'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
  height?: Length;
  width?: Length;
  margin?: string;
  padding?: string;
  onTap?: () => void;
}

const alignments: Record<NonNullable<ZhColorButtonProps['alignment']>, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  center: ['center', 'center'],
  centerLeft: ['flex-start', 'center'],
  centerRight: ['flex-end', 'center'],
  topCenter: ['center', 'flex-start'],
  bottomCenter: ['center', 'flex-end'],
  topLeft: ['flex-start', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** A coloured box with rounded corners; a tap anywhere on it calls `onTap`, without one it ignores taps. */
export function ZhColorButton({ children, color, radius, alignment = 'center', height, width, margin, padding, onTap }: ZhColorButtonProps) {
  const [justify, align] = alignments[alignment];
  return (
    <div
      className={`${styles.colorBox} ${onTap ? styles.tappable : ''}`}
      role={onTap ? 'button' : undefined}
      onClick={onTap ? () => onTap() : undefined}
      style={{ background: color, borderRadius: radius, width, height, margin, padding, justifyContent: justify, alignItems: align }}
    >
      {children}
    </div>
  );
}

/** The back control: arrow and "返回" in the primary colour; leaves the current route (after its will-pop checks) unless `onTap` is given. */
export function AppBackButton({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={() => (onTap ? onTap() : void router.maybeBack())}>
      <ArrowBackIcon />
      <span className={styles.backText}>返回</span>
    </button>
  );
}
