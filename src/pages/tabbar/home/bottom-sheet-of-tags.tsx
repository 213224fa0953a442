import { useState } from 'react';
import { AppNoData } from '../../../components/app-states';
import { SortableList, useSortableItem } from '../../../components/gestures/sortable';
import { useSheet } from '../../../components/popup-routes';
import type { IndustriesModel } from '../../../models';
import { logger } from '../../../platform/logger';
import { FIXED_TABS } from './home-state';
import { chosenNames, isSignedIn, storedInterestText, storeInterestText } from './interest-text';
import styles from './bottom-sheet-of-tags.module.css';

/** The chosen and the other industries as the sheet opens. */
export interface TagLists {
  order: string[];
  add: string[];
}

/**
 * The lists of a sheet that opens over the stored interest text: the chosen
 * names that are industries, in their order, and the industries not chosen.
 * A text never stored (none) chooses every industry; an empty one none.
 */
export function openingTags(industryString: string | null, all: readonly string[] | null): TagLists {
  if (all === null) return { order: [], add: [] };
  if (industryString) {
    const pieces = industryString.split(',');
    return { order: chosenNames(industryString, all), add: all.filter((n) => !pieces.includes(n)) };
  }
  if (industryString === null) return { order: [...all], add: [] };
  return { order: [], add: [...all] };
}

/** The text "完成" stores: the chosen names that are industries, in their order. */
export const confirmedText = (order: readonly string[], all: readonly string[]) => order.filter((n) => all.includes(n)).join(',');

/** The text stored at once when `name` is added: appended to the stored text (which may thus begin with ","). */
export const addedText = (stored: string | null, name: string) => `${stored ?? ''},${name}`;

/** Moves the name at `from` to `to`. */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved);
  return out;
}

/**
 * The interest sheet: the fixed tabs, the chosen industries (in edit mode
 * removable and draggable into a new order, stored by "完成") and the others
 * (added and stored at once).
 */
export function BottomSheetOfTags({ industriesModel }: { industriesModel: IndustriesModel | null }) {
  const sheet = useSheet();
  const all = industriesModel ? (industriesModel.industries ?? []).map((i) => i.name).filter((n): n is string => n !== null) : null;
  const [lists, setLists] = useState<TagLists>(() => {
    const stored = storedInterestText();
    return openingTags(isSignedIn() ? stored : (stored ?? ''), all);
  });
  const [isEdit, setIsEdit] = useState(false);

  if (!industriesModel || all === null) {
    return (
      <div className={styles.sheet}>
        <AppNoData text="获取列表失败" imageName="noData" />
      </div>
    );
  }

  const add = (i: number) => {
    const name = lists.add[i];
    void storeInterestText(addedText(storedInterestText(), name)).catch((e: unknown) => logger.w('interest add', e));
    setLists((l) => ({ order: [...l.order, name], add: l.add.filter((_, j) => j !== i) }));
  };
  const remove = (i: number) => {
    setLists((l) => ({ order: l.order.filter((_, j) => j !== i), add: [l.order[i], ...l.add] }));
  };
  const onReorder = (from: number, to: number) => setLists((l) => ({ ...l, order: reorder(l.order, from, to) }));
  const editOrConfirm = () => {
    if (!isEdit) {
      setIsEdit(true);
      return;
    }
    void storeInterestText(confirmedText(lists.order, all)).catch((e: unknown) => logger.w('interest confirm', e));
    setIsEdit(false);
  };

  return (
    <div className={styles.sheet} style={{ height: 'calc(var(--sheet-available, 100vh) - env(safe-area-inset-top, 0px) - 46px - 56px)' }}>
      <div className={styles.head}>
        <span className={styles.title}>全部兴趣</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => sheet.close()}>
          <img src="assets/images/close.png" alt="" />
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.rowHead}>
          <span className={styles.section}>我的兴趣</span>
          <span className={styles.hint}>{isEdit ? '拖拽排序' : '点击设置拖拽排序'}</span>
          <button type="button" className={styles.edit} onClick={editOrConfirm}>
            {isEdit ? '完成' : '设置'}
          </button>
        </div>
        <div className={styles.wrap} data-testid="chosen-tags">
          {FIXED_TABS.map((name) => (
            <div key={name} className={`${styles.tag} ${styles.defaultTag}`}>
              {name}
            </div>
          ))}
          <SortableList ids={lists.order} enabled={isEdit} onReorder={onReorder}>
            {lists.order.map((name, i) => (
              <SingleOrderTag key={name} name={name} isEdit={isEdit} onRemove={() => remove(i)} />
            ))}
          </SortableList>
        </div>
        <div className={styles.divider} />
        <div className={styles.rowHead}>
          <span className={styles.section}>更多兴趣</span>
          <span className={styles.hint}>点击添加兴趣</span>
        </div>
        {lists.add.length > 0 ? (
          <div className={styles.wrap} data-testid="more-tags">
            {lists.add.map((name, i) => (
              <div key={name} className={`${styles.tag} ${styles.chosenTag}`}>
                {name}
                <button type="button" className={styles.addBadge} aria-label={`添加${name}`} onClick={() => add(i)}>
                  <img src="assets/images/tagsAdd.png" alt="" />
                </button>
              </div>
            ))}
          </div>
        ) : (
          <div className={styles.allAdded}>已添加全部兴趣</div>
        )}
      </div>
    </div>
  );
}

/** A chosen interest: in edit mode it is dragged into a new place, and its badge removes it. */
function SingleOrderTag({ name, isEdit, onRemove }: { name: string; isEdit: boolean; onRemove: () => void }) {
  const { attach, props, style, isDragging } = useSortableItem(name, isEdit);
  return (
    <div ref={attach} className={`${styles.tag} ${styles.chosenTag} ${isEdit ? styles.draggable : ''} ${isDragging ? styles.dragging : ''}`} style={style} {...props}>
      {name}
      {isEdit && (
        <button type="button" className={styles.removeBadge} aria-label={`移除${name}`} onClick={onRemove}>
          <img src="assets/images/tagsClear.png" alt="" />
        </button>
      )}
    </div>
  );
}
