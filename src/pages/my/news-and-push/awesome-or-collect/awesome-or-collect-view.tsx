/*
 * Shows one list page in two variants, likes and collections, chosen by a boolean route argument
 * when the controller is made. The controller supplies every text that differs, from the title to
 * the empty notice, so the view itself does not branch on the variant.
 */
import { getAppBar } from '../../../../components/app-bar';
import { AppNoData } from '../../../../components/app-states';
import { PagedListView } from '../../../../components/paged-list-view';
import { useController, useUpdate } from '../../../../platform/state';
import { boolOf } from '../../../route-arguments';
import { useStartArguments } from '../../../use-start-arguments';
import { ActivityRow, activityStyles as styles } from '../notice-list/activity-row';
import { AwesomeOrCollectLogic } from './awesome-or-collect-logic';
import list from '../notice-list/notice-list.module.css';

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
        renderRow={(row) => {
          // Null means no badge, and the test below passes that on. Status 3 gives "互相关注" with the
          // extra mutual class, while status 1 gives "已关注" with the plain one. The row and its
          // details button share one handler, whose promise, returned only for comments, is
          // dropped.
          const badge = logic.badgeOf(row);
          return (
            <ActivityRow
              row={row}
              name={logic.nameOf(row)}
              badge={badge && <span className={badge === '互相关注' ? `${styles.follow} ${styles.followMutual}` : styles.follow}>{badge}</span>}
              onTap={() => void logic.onTap(row)}
              onDetails={() => void logic.onTap(row)}
            >
              <div className={`${styles.action} ${styles.actionPlain}`}>{logic.actionOf(row)}</div>
              <div className={styles.itemLine}>{logic.itemOf(row)}</div>
            </ActivityRow>
          );
        }}
        empty={<AppNoData text={logic.emptyText} imageName="noData" />}
        bareEmpty
      />
    </div>
  );
}
