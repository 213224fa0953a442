import type { CSSProperties, ReactNode } from 'react';
import styles from './app-basics.module.css';

type Length = string | number;

export interface AngleRoundedProps {
  children?: ReactNode;
  width?: Length;
  height?: Length;
  radius?: Length;
  color?: string;
  padding?: string;
  margin?: string;
  className?: string;
  onClick?: () => void;
}

/** A filled box with rounded corners and one soft shadow (darker under the dark theme). */
export function AngleRounded({ children, width, height, radius, color, padding, margin, className, onClick }: AngleRoundedProps) {
  return (
    <div
      className={`${styles.angle} ${className ?? ''}`}
      style={{ width, height, borderRadius: radius, background: color, padding, margin }}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

export interface ZhTextOptions {
  color?: string;
  maxLines?: number;
  /** Font size in pixels. */
  size?: number | string;
}

/**
 * A text in one style: colour and size only when given (otherwise those
 * around it), at most `maxLines` lines cut with an ellipsis. No weight and,
 * unlike `getText`, no default colour.
 */
export function zhGetText(text: string, { color, maxLines, size }: ZhTextOptions = {}): ReactNode {
  const style: CSSProperties = { color, fontSize: size };
  let className = styles.text;
  if (maxLines === 1) className = styles.single;
  else if (maxLines !== undefined) {
    className = `${styles.text} ${styles.clamped}`;
    style.WebkitLineClamp = maxLines;
  }
  return (
    <span className={className} style={style}>
      {text}
    </span>
  );
}

/** A tag chip: the label in the primary colour and a close picture; only the picture calls `onDelete`. */
export function AppChip({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <span className={styles.chip}>
      <span className={styles.chipLabel}>{label}</span>
      <img src="assets/images/close.png" alt="删除" role="button" className={styles.chipClose} onClick={() => onDelete()} />
    </span>
  );
}

/** A horizontal line of thickness 1 in the divider colour that adds no height. */
export function AppDivider({ indent = 0, endIndent = 0 }: { indent?: Length; endIndent?: Length }) {
  const css = (v: Length) => (typeof v === 'number' ? `${v}px` : v);
  return <div className={styles.divider} role="separator" style={{ '--indent': css(indent), '--end-indent': css(endIndent) } as CSSProperties} />;
}
