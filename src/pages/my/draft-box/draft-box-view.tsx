/*
 * Draws the drafts box from DraftBoxLogic: the rows come from its paged list, and the marks and
 * the manage bar from its state. Taps go straight back to the controller, which changes its own
 * objects and calls update to have the page drawn again. The components keep no state of their
 * own.
 */
import { getAppBar } from '../../../components/app-bar';
import { AppCachedImage } from '../../../components/app-cached-image';
import { AppNoData } from '../../../components/app-states';
import { PagedListView } from '../../../components/paged-list-view';
import type { DraftListItem } from '../../../models';
import { w } from '../../../platform/screen';
import { useController, useUpdate } from '../../../platform/state';
import { DraftBoxLogic, draftTitle, NO_DRAFTS } from './draft-box-logic';
import styles from './draft-box-view.module.css';

/** A row's height (92 design units high). */
const estimateRow = () => w(92);

/** The mark of a row in manage mode: a filled check, or an empty circle. */
function Mark({ selected }: { selected: boolean }) {
  // Hidden from assistive technology because the row's button already tells its state through
  // aria-checked.
  return (
    <span className={`${styles.mark} ${selected ? styles.marked : ''}`} aria-hidden="true">
      {selected && (
        <svg viewBox="0 0 24 24" className={styles.check}>
          <path d="M6 12.5l4 4 8-9" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/** One draft: its mark (manage mode), its first picture, its title, when it was saved and its kind. */
function SingleDraftBox({ item, isManage, onTap }: { item: DraftListItem; isManage: boolean; onTap: () => void }) {
  const picture = item.imageUrls?.[0];
  // The whole row is one button. In manage mode it takes the checkbox role and its checked state;
  // otherwise both attributes are left out and it stays a plain button.
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      role={isManage ? 'checkbox' : undefined}
      aria-checked={isManage ? item.isSelected : undefined}
      data-draft={item.id ?? ''}
    >
      {isManage && <Mark selected={item.isSelected} />}
      {picture && <AppCachedImage url={picture} width="calc(108 * var(--w))" height="100%" fit="cover" className={styles.picture} />}
      <span className={styles.text}>
        <span className={styles.title}>{draftTitle(item)}</span>
        <span className={styles.meta}>
          <span>{item.updatedAt}</span>
          <span className={styles.kind}>{item.type}</span>
        </span>
      </span>
    </button>
  );
}

/** The drafts box: the saved drafts, a tap opening one; "管理" marks drafts and deletes them. */
export function DraftBoxView() {
  const logic = useController(DraftBoxLogic, () => new DraftBoxLogic());
  // Marks and flags are changed in place on the same objects, which React cannot notice; without
  // this subscription a tap would mark a row and the screen would not change.
  useUpdate(logic);
  const { state, drafts } = logic;
  // True only after a load has succeeded with no rows, so the button is not greyed while loading
  // or after a failure.
  const none = drafts.phase === 'ready' && drafts.rows.length === 0;
  // The greyed look is only a style: the button still takes clicks, and handleDraftList ignores
  // them while the list is empty.
  const manage = (
    <button key="manage" type="button" className={`${styles.manage} ${none ? styles.greyed : ''}`} onClick={() => logic.handleDraftList()}>
      {state.isManage ? '取消' : '管理'}
    </button>
  );
  // Both pulls are off because the drafts come as a single page whose hasMore is false. The index
  // given to renderRow is the one clickDraftItem looks up in the same rows. "删除" is faded without
  // marks but still clickable; deleteDraftList then returns without asking.
  return (
    <div className={styles.page} data-page="DraftBoxView">
      {getAppBar('草稿箱', { actions: [manage], elevation: 0.5 })}
      <PagedListView
        list={drafts}
        className={styles.list}
        estimateSize={estimateRow}
        rowKey={(d, i) => d.id ?? i}
        renderRow={(d, i) => <SingleDraftBox item={d} isManage={state.isManage} onTap={() => void logic.clickDraftItem(i)} />}
        empty={<AppNoData text={NO_DRAFTS} imageName="noData" />}
        bareEmpty
        enablePullDown={false}
        enablePullUp={false}
        paddingEnd={state.isManage ? 64 : 0}
      />
      {state.isManage && (
        <div className={styles.bar}>
          <button type="button" className={styles.barButton} onClick={() => logic.selectedAll()}>
            <span className={`${styles.face} ${styles.selectAll}`}>{state.isAllSelected ? '取消全选' : '全选'}</span>
          </button>
          <button type="button" className={styles.barButton} onClick={() => void logic.deleteDraftList()}>
            <span className={`${styles.face} ${styles.delete} ${state.isAnySelected ? '' : styles.faded}`}>删除</span>
          </button>
        </div>
      )}
    </div>
  );
}
