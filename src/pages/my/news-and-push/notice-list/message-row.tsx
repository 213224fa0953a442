import type { ReactNode } from 'react';
import { textOf, type NoticeRow } from './notice-list-logic';

export { textOf };
import styles from './message-row.module.css';

const LOOK = {
  official: { color: '#0081FF', picture: 'assets/images/my/news/official_news.png' },
  system: { color: '#EF790F', picture: 'assets/images/my/news/system.png' },
} as const;

export interface MessageRowProps {
  row: NoticeRow;
  kind: keyof typeof LOOK;
  /** The body of the message in its card. */
  children: ReactNode;
  /** The underlined link under the body. */
  link: { text: string; onTap: () => void };
}

/** A message of the community or the system: its circle, sender and time, the body in a card and its link. */
export function MessageRow({ row, kind, children, link }: MessageRowProps) {
  const look = LOOK[kind];
  return (
    <div className={styles.row}>
      <span className={styles.circle} style={{ background: look.color }}>
        <img src={look.picture} alt="" className={styles.picture} />
      </span>
      <div className={styles.column}>
        <div className={styles.head}>
          <span className={styles.name}>{textOf(row.name)}</span>
          <span className={kind === 'system' ? `${styles.time} ${styles.timeFaint}` : styles.time}>{textOf(row.show_time)}</span>
        </div>
        <div className={styles.card}>
          {children}
          <button type="button" className={kind === 'system' ? `${styles.link} ${styles.systemLink}` : styles.link} onClick={link.onTap}>
            {link.text}
          </button>
        </div>
      </div>
    </div>
  );
}

export const estimateMessageRow = () => 160;
