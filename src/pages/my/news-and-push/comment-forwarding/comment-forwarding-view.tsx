import { getAppBar } from '../../../../components/app-bar';
import { AppCachedImage } from '../../../../components/app-cached-image';
import { AppNoData } from '../../../../components/app-states';
import { openHomepage } from '../../../../components/popup-routes';
import { PagedListView } from '../../../../components/paged-list-view';
import { useController, useUpdate } from '../../../../platform/state';
import { textOf } from '../notice-list/message-row';
import type { NoticeRow } from '../notice-list/notice-list-logic';
import { MoreButton } from '../notice-list/more-button';
import { COMMENT_GONE, CommentForwardingLogic, commentTypeOf, parentOf } from './comment-forwarding-logic';
import list from '../notice-list/notice-list.module.css';
import styles from '../notice-list/activity-row.module.css';

const HEAD_IMAGE = 'assets/images/headImg.png';

/** "评论转发": comments and replies, each opening its comment's replies and, from its menu, the content. */
export function CommentForwardingView() {
  const logic = useController(CommentForwardingLogic, () => new CommentForwardingLogic());
  useUpdate(logic);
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
  const deleted = row.title_is_delete === true;
  const parent = deleted ? null : parentOf(row);
  const userId = typeof row.user_id === 'number' ? row.user_id : null;
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={() => void logic.onTap(row)} onKeyDown={(e) => e.key === 'Enter' && void logic.onTap(row)}>
      <div className={styles.top}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="用户主页"
          onClick={(e) => {
            e.stopPropagation();
            openHomepage(userId);
          }}
        >
          <AppCachedImage url={textOf(row.user_avatar) || HEAD_IMAGE} errorImage={HEAD_IMAGE} fit="cover" className={styles.avatar} alt="" />
        </button>
        <div className={styles.column}>
          <div className={styles.head}>
            <span className={styles.name}>{typeof row.user_name === 'string' ? row.user_name : '该用户已注销'}</span>
            <span className={styles.time}>{textOf(row.show_time)}</span>
            <span className={styles.spacer} />
            <MoreButton onChoose={() => logic.onEnum(row)} />
          </div>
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
        </div>
      </div>
      <div className={styles.rule} />
    </div>
  );
}
