/*
 * Shows the interest picker and offers the function that opens it. The controller keeps plain
 * fields and calls `update()` after a change, upon which the page renders again and picks one of
 * three views: loading, load failed, or the grid with its confirm button. A tap flips the tile
 * object inside the controller's list, and the count on the button is taken from that same list.
 */
import { AppBar } from '../../../components/app-bar';
import { AppCachedImage } from '../../../components/app-cached-image';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { router } from '../../../platform/router';
import { useController, useUpdate } from '../../../platform/state';
import { UserTagsLogic } from './user-tags-logic';
import { tileName } from './user-tags-rules';
import styles from './user-tags-page.module.css';

/** One tile: the round logo and the name, tinted while chosen; a filler is blank space. */
function SingleButton({ name, logo, isSelected }: { name: string; logo: string; isSelected: boolean }) {
  // A filler's null name arrives here as ''. It still takes up a cell, so the last row stays full:
  // 7 industries give 9 cells, the last two blank.
  if (name === '') return <span className={styles.filler} />;
  return (
    <span className={`${styles.tile} ${isSelected ? styles.selected : ''}`}>
      <AppCachedImage url={logo} width="calc(60 * var(--w))" height="calc(60 * var(--w))" fit="cover" className={styles.logo} />
      <span className={styles.name}>{tileName(name)}</span>
    </span>
  );
}

/** Up to five industries of interest, asked once after an SMS log-in created the account. */
export function UserTagsPage() {
  const logic = useController(UserTagsLogic, () => new UserTagsLogic());
  // `industries`, `selectedCount` and a tile's `isSelected` are not observables; without this
  // subscription a finished load or a tap would not reach the screen.
  useUpdate(logic);
  const { industries } = logic;
  // 'loading', null and a list are separate states, and an empty list counts as loaded. In the
  // grid a filler is a button too, but it is kept out of the tab order, has no pressed state, and
  // a tap on it changes nothing.
  return (
    <div className={styles.page}>
      <AppBar title="兴趣领域" leading={null} leadingWidth="0" />
      {industries === 'loading' ? (
        <div className={styles.state}>
          <AppProgressIndicator />
        </div>
      ) : industries === null ? (
        <div className={styles.state}>加载出错,请重试</div>
      ) : (
        <>
          <div className={styles.grid}>
            {industries.map((item, i) => (
              <button
                key={item.id ?? `filler-${i}`}
                type="button"
                className={styles.tap}
                aria-pressed={item.id === null ? undefined : item.isSelected}
                tabIndex={item.id === null ? -1 : 0}
                onClick={() => logic.tap(item)}
              >
                <SingleButton name={item.name ?? ''} logo={item.logo ?? ''} isSelected={item.isSelected} />
              </button>
            ))}
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.confirm} onClick={() => void logic.confirm()}>
              {`确定(${logic.selectedCount}/5)`}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the interest picker in place of the current page (it has no route name). */
export function openUserTags(): Promise<unknown> {
  // The page is passed as a builder, so it needs no entry in the route table.
  return router.off(() => <UserTagsPage />, { name: '/userTags' });
}
