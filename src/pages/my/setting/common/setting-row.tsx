import type { ReactNode } from 'react';
import styles from './setting.module.css';

/** One entry card of the settings pages: the text, a right-hand text and the "next" chevron; the whole card takes the tap. */
export function SettingRow({ text, right, onTap, gap = 6 }: { text: string; right?: ReactNode; onTap: () => void; gap?: number }) {
  return (
    <button type="button" className={styles.row} style={{ marginTop: `calc(${gap} * var(--w))` }} onClick={onTap}>
      <span className={styles.rowText}>{text}</span>
      {right !== undefined && right !== '' && <span className={styles.rowRight}>{right}</span>}
      <svg className={styles.chevron} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
