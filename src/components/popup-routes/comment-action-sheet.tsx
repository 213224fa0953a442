import { ACTION_SHEET, openSheet, type SheetHandle } from './sheet-frame';
import { AppDivider } from '../app-basics';
import styles from './comment-action-sheet.module.css';

/** What the user chose to do with a comment or a reply. */
export enum ReviewHandleBackType {
  reply = 'reply',
  copy = 'copy',
  delete = 'delete',
  report = 'report',
}

/** The text form of a choice: "ReviewHandleBackType." and the member's name. */
export const reviewHandleBackTypeText = (type: ReviewHandleBackType): string => `ReviewHandleBackType.${type}`;

/** The action sheet's result: the chosen action and an optional payload (never set by the sheet). */
export class ReviewHandleBackData<T = unknown> {
  constructor(
    readonly type: ReviewHandleBackType,
    readonly data: T | null = null,
  ) {}
}

function ActionRows({ isMine, sheet }: { isMine: boolean; sheet: SheetHandle }) {
  const choose = (type: ReviewHandleBackType) => () => sheet.close(new ReviewHandleBackData(type));
  const row = (label: string, onClick: () => void, first = false) => (
    <button type="button" className={`${styles.row} ${first ? styles.first : ''}`} onClick={onClick}>
      {label}
    </button>
  );
  return (
    <div className={styles.sheet}>
      {row('回复', choose(ReviewHandleBackType.reply), true)}
      <AppDivider />
      {row('复制', choose(ReviewHandleBackType.copy))}
      <AppDivider />
      {isMine ? row('删除', choose(ReviewHandleBackType.delete)) : row('举报', choose(ReviewHandleBackType.report))}
      <div className={styles.gap} />
      {row('取消', () => sheet.close())}
    </div>
  );
}

/**
 * Asks what to do with a comment or a reply: "回复", "复制", and "删除" when
 * it is the user's own (`isMine` true), else "举报". Gives the choice, or
 * nothing for "取消", a tap on the barrier or back. It carries out nothing.
 */
export function showAppReviewHandleModelSheet<T = unknown>(isMine?: boolean | null): Promise<ReviewHandleBackData<T> | undefined> {
  return openSheet<ReviewHandleBackData<T>>((sheet) => <ActionRows isMine={isMine === true} sheet={sheet} />, ACTION_SHEET, '/sheet/comment-actions');
}
