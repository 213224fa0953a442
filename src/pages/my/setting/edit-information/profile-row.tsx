import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import styles from './profile.module.css';

export interface ProfileRowProps {
  label: string;
  onTap?: () => void;
  /** Design width units; 50 when not given. */
  height?: number;
  /** Shown at the right end in place of `text`. */
  rightWidget?: ReactNode;
  text?: string | null;
}

/** One row of the profile pages: the label, the value (or a piece) at the right, a chevron. */
export function ProfileRow({ label, onTap, height = 50, rightWidget, text }: ProfileRowProps) {
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ height: `calc(${height} * var(--w))` }}
      onClick={() => {
        // A tap first takes the focus away from a field that holds it.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        onTap?.();
      }}
    >
      <span className={styles.label}>{label}</span>
      {rightWidget !== undefined ? <span className={styles.right}>{rightWidget}</span> : <span className={styles.value}>{text ?? ''}</span>}
      <RightOutline className={styles.chevron} />
    </div>
  );
}

/** The row builder that the profile pages share. */
export const getItem = (label: string, onTap: (() => void) | undefined, options: Omit<ProfileRowProps, 'label' | 'onTap'> = {}) => (
  <ProfileRow label={label} onTap={onTap} {...options} />
);
