import { AppHomeInformationItem, estimateCardHeight } from '../../../../components/app-home-information-item';
import { AppNoData } from '../../../../components/app-states';
import { AppTabBar } from '../../../../components/app-tab-bar';
import { swallowReleaseClick } from '../../../../components/long-press';
import { appShowMenu } from '../../../../components/package-widget';
import { PagedListView } from '../../../../components/paged-list-view';
import { useRouteArguments } from '../../../../platform/router';
import { w } from '../../../../platform/screen';
import { argumentMap, intOf } from '../../../route-arguments';
import { useController, useUpdate } from '../../../../platform/state';
import type { ProfileLogic } from '../../profile-logic';
import { breachNotice, CreationLogic, emptyTextOf, menuEntries, SEARCH_TYPES, type CreationRow } from './creation-logic';
import styles from './creation.module.css';

/** A row's expected height before it is measured: its card, and its notice when it has one. */
const estimateRow = (row: CreationRow) => estimateCardHeight(row.item) + (breachNotice(row.item) ? w(40) : 0);

/** The menu of a row at the place of the touch; the lift of the finger that opened it does not close it. */
function openMenu(at: { x: number; y: number }, row: CreationRow, logic: CreationLogic): void {
  swallowReleaseClick();
  void appShowMenu(at, menuEntries(row.item.sourceType), (entry) => void logic.menuTap(entry, row));
}

/** One creation: the notice of a rule breach when there is one, then the feed card. */
function CreationRowView({ row, logic }: { row: CreationRow; logic: CreationLogic }) {
  const notice = breachNotice(row.item);
  return (
    <div className={styles.row}>
      {notice !== null && <div className={styles.notice}>{notice}</div>}
      <AppHomeInformationItem
        item={row.item}
        onTap={() => void logic.tap(row.type, row.id)}
        onLongPress={logic.isMine ? (at) => openMenu(at, row, logic) : undefined}
      />
    </div>
  );
}

/**
 * "创作" of a homepage: four sub-tabs (all, answers, articles, questions) with
 * the counts in their labels, switched by a tap only; each list loads when
 * first shown. On the own homepage a long press on a row opens its menu.
 */
export function CreationView({ userId, isMine, profile }: { userId: number | null; isMine: boolean; profile: ProfileLogic }) {
  const routeArgs = useRouteArguments();
  const logic = useController(CreationLogic, () => new CreationLogic(userId, isMine, () => profile.getUserData(), intOf(argumentMap(routeArgs).tabIndex)));
  useUpdate(logic);
  return (
    <div className={styles.page}>
      <AppTabBar tabs={logic.labels} index={logic.tab} onSelect={(i) => logic.showTab(i)} lineWidth={0} layout="scroll" className={styles.tabBar} label="创作的种类" />
      <div className={styles.lists}>
        {SEARCH_TYPES.map((type, i) =>
          logic.lists[i].phase === 'idle' && i !== logic.tab ? null : (
            <div key={type} className={styles.list} hidden={i !== logic.tab} role="tabpanel" aria-label={logic.labels[i]}>
              <PagedListView
                list={logic.lists[i]}
                onRefresh={() => logic.lists[i].refresh()}
                paddingStart={w(10)}
                gap={w(10)}
                rowKey={(row) => `${row.item.sourceType ?? ''}-${row.item.id ?? ''}`}
                estimateSize={estimateRow}
                renderRow={(row) => <CreationRowView row={row} logic={logic} />}
                empty={<AppNoData text={emptyTextOf(type, isMine)} imageName="noData" />}
                bareEmpty
              />
            </div>
          ),
        )}
      </div>
    </div>
  );
}
