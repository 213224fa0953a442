/*
 * Lists comments and replies, with the controller deciding what opens and CommentRow deciding what
 * a row shows. Tapping a row opens the comment itself, while its details entry opens the content
 * the comment belongs to.
 */
import { getAppBar } from '../../../../components/app-bar';
import { AppNoData } from '../../../../components/app-states';
import { PagedListView } from '../../../../components/paged-list-view';
import { useController, useUpdate } from '../../../../platform/state';
import { ActivityRow, activityStyles as styles } from '../notice-list/activity-row';
import { textOf, type NoticeRow } from '../notice-list/notice-list-logic';
import { COMMENT_GONE, CommentForwardingLogic, commentTypeOf, parentOf } from './comment-forwarding-logic';
import list from '../notice-list/notice-list.module.css';

/** "评论转发": comments and replies, each opening its comment's replies and, from its menu, the content. */
export function CommentForwardingView() {
  const logic = useController(CommentForwardingLogic, () => new CommentForwardingLogic());
  useUpdate(logic);
  // Rows without a numeric id fall back to their position with a letter in front, so the fourth
  // such row gets "i3" and cannot collide with a row whose id is 3.
  return (
    <div className={list.page} data-page="CommentForwardingView">
      {getAppBar('评论转发')}
      <PagedListView
        list={logic.list}
        className={list.list}
        onRefresh={() => logic.onRefresh()}
        rowKey={(row, i) => (typeof row.id === 'number' ? row.id : `i${i}`)}
        estimateSize={() => 170}
        renderRow={(row) => <CommentRow row={row} logic={logic} />}
        empty={<AppNoData text="您还没有被转发的评论" imageName="noData" />}
        bareEmpty
      />
    </div>
  );
}

function CommentRow({ row, logic }: { row: NoticeRow; logic: CommentForwardingLogic }) {
  // The same flag makes both onTap and onEnum return early in the controller, so a deleted row can
  // still be read but opens nothing.
  const deleted = row.title_is_delete === true;
  // A deleted row drops its parent quote even when the service sent one, so the deletion notice
  // and the quote do not appear together.
  const parent = deleted ? null : parentOf(row);
  // A missing user name is shown as a closed account. The row's own content stays visible in
  // either case, below the notice or the quote.
  return (
    <ActivityRow
      row={row}
      name={typeof row.user_name === 'string' ? row.user_name : '该用户已注销'}
      onTap={() => void logic.onTap(row)}
      onDetails={() => logic.onEnum(row)}
    >
      <div className={styles.action}>
        <span className={styles.actionLead}>{commentTypeOf(row)}</span>
        <span className={styles.soft}>{textOf(row.title)}</span>
      </div>
      {deleted && <div className={`${styles.soft} ${styles.gone}`}>{COMMENT_GONE}</div>}
      {parent && (
        <div className={styles.parent}>
          <div className={styles.soft}>{parent.userName}</div>
          <div className={styles.soft}>{parent.content}</div>
        </div>
      )}
      <div className={styles.itemLine}>{textOf(row.content)}</div>
    </ActivityRow>
  );
}
