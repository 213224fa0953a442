import type { ReactNode } from 'react';
import { openHomepage } from '../../../../components/popup-routes';
import { AvatarButton } from './avatar-button';
import { MoreButton } from './more-button';
import { textOf, type NoticeRow } from './notice-list-logic';
import styles from './activity-row.module.css';

export interface ActivityRowProps {
  row: NoticeRow;
  name: string;
  /** Beside the name (the follow badge). */
  badge?: ReactNode;
  /** A tap on the row. */
  onTap: () => void;
  /** "查看详情" of the menu. */
  onDetails: () => void;
  /** The lines under the name. */
  children: ReactNode;
}

/** A row of what another user did: the avatar to their homepage, the name, time and menu, the lines of the row, a rule under it. */
export function ActivityRow({ row, name, badge, onTap, onDetails, children }: ActivityRowProps) {
  const userId = typeof row.user_id === 'number' ? row.user_id : null;
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className={styles.top}>
        <AvatarButton url={textOf(row.user_avatar)} label="用户主页" className={styles.avatar} buttonClassName={styles.avatarButton} onTap={() => openHomepage(userId)} />
        <div className={styles.column}>
          <div className={styles.head}>
            <span className={styles.name}>{name}</span>
            {badge}
            <span className={styles.time}>{textOf(row.show_time)}</span>
            <span className={styles.spacer} />
            <MoreButton onChoose={onDetails} />
          </div>
          {children}
        </div>
      </div>
      <div className={styles.rule} />
    </div>
  );
}

export { styles as activityStyles };
