import { AppCachedImage } from '../../../../components/app-cached-image';
import { AvatarButton } from './avatar-button';
import { getGradeImg } from '../../../../components/package-widget';
import type { NoticeListLogic, NoticeRow } from './notice-list-logic';
import styles from './person-row.module.css';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface PersonRowProps {
  row: NoticeRow;
  logic: NoticeListLogic;
  /** The line under the name, before the time (it ends with four spaces). */
  action: string;
  /** The name of a sender without one. */
  noName?: string;
  /** A tap on the card. */
  onTap: () => void;
  /** A tap on the avatar; none: the card's tap. */
  onAvatar?: () => void;
  /** The invitations' line of answers with the write picture. */
  answers?: boolean;
  /** The content in the secondary colour (answers to my questions). */
  softContent?: boolean;
}

/** A notification about a person and a question: avatar, name and level, the action and time, the question, a close icon that deletes it. */
export function PersonRow({ row, logic, action, noName = '', onTap, onAvatar, answers = false, softContent = false }: PersonRowProps) {
  const name = typeof row.user_name === 'string' ? row.user_name : noName;
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className={styles.top}>
        {onAvatar ? (
          <AvatarButton url={text(row.user_avatar)} label={`${name || '用户'}的主页`} className={styles.avatar} buttonClassName={styles.avatarButton} onTap={onAvatar} />
        ) : (
          <AppCachedImage url={text(row.user_avatar)} fit="cover" className={styles.avatar} alt="" />
        )}
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {getGradeImg(text(row.user_level), { width: 50, height: 18, isTap: false })}
          </div>
          <span className={answers ? `${styles.action} ${styles.actionFaint}` : styles.action}>{`${action}${text(row.show_time)}`}</span>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="删除这条记录"
          onClick={(e) => {
            e.stopPropagation();
            void logic.closeTap(row);
          }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><path d="M3 3l10 10M13 3L3 13" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" /></svg>
        </button>
      </div>
      <p className={softContent ? `${styles.content} ${styles.contentSoft}` : styles.content}>{text(row.content)}</p>
      {answers ? (
        <div className={styles.answers}>
          <span className={styles.answerCount}>{`${text(row.answer_num)} 回答`}</span>
          <button
            type="button"
            className={styles.write}
            aria-label="写回答"
            onClick={(e) => {
              e.stopPropagation();
              onTap();
            }}
          >
            <img src="assets/images/my/news/write_the_answer.png" alt="" className={styles.writePicture} />
          </button>
        </div>
      ) : (
        <div className={styles.end} />
      )}
    </div>
  );
}

/** A person row's height before it is measured. */
export const estimatePersonRow = (answers: boolean) => () => (answers ? 170 : 150);
