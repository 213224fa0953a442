import { getAppBar } from '../../../../components/app-bar';
import { AppCachedImage } from '../../../../components/app-cached-image';
import { AppNoData } from '../../../../components/app-states';
import { openHomepage } from '../../../../components/popup-routes';
import { PagedListView } from '../../../../components/paged-list-view';
import { useController, useUpdate } from '../../../../platform/state';
import { boolOf } from '../../../route-arguments';
import { useStartArguments } from '../../../use-start-arguments';
import { textOf } from '../notice-list/message-row';
import { MoreButton } from '../notice-list/more-button';
import type { NoticeRow } from '../notice-list/notice-list-logic';
import { AwesomeOrCollectLogic } from './awesome-or-collect-logic';
import list from '../notice-list/notice-list.module.css';
import styles from '../notice-list/activity-row.module.css';

const HEAD_IMAGE = 'assets/images/headImg.png';

/** Who liked or collected the user's content; the route argument is true for collections. */
export function AwesomeOrCollectView() {
  const args = useStartArguments();
  const logic = useController(AwesomeOrCollectLogic, () => new AwesomeOrCollectLogic(boolOf(args, false)));
  useUpdate(logic);
  return (
    <div className={list.page} data-page="AwesomeOrCollectView">
      {getAppBar(logic.title)}
      <PagedListView
        list={logic.list}
        className={list.list}
        onRefresh={() => logic.onRefresh()}
        estimateSize={() => 150}
        renderRow={(row) => <PersonActionRow row={row} logic={logic} />}
        empty={<AppNoData text={logic.emptyText} imageName="noData" />}
        bareEmpty
      />
    </div>
  );
}

function PersonActionRow({ row, logic }: { row: NoticeRow; logic: AwesomeOrCollectLogic }) {
  const badge = logic.badgeOf(row);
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
            <span className={styles.name}>{logic.nameOf(row)}</span>
            {badge && <span className={badge === '互相关注' ? `${styles.follow} ${styles.followMutual}` : styles.follow}>{badge}</span>}
            <span className={styles.time}>{textOf(row.show_time)}</span>
            <span className={styles.spacer} />
            <MoreButton onChoose={() => void logic.onTap(row)} />
          </div>
          <div className={`${styles.action} ${styles.actionPlain}`}>{logic.actionOf(row)}</div>
          <div className={styles.itemLine}>{logic.itemOf(row)}</div>
        </div>
      </div>
      <div className={styles.rule} />
    </div>
  );
}
