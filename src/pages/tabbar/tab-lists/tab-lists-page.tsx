import { useState, type ReactNode } from 'react';
import { ClearBehavior } from '../../../components';
import { w } from '../../../platform/screen';
import { useUpdate } from '../../../platform/state';
import { AnimatedShadowBox } from './animated-shadow-box';
import { SwipeTabs } from './swipe-tabs';
import { NotificationBell, TabSearchRow } from './tab-search-row';
import type { TabListsLogic, TabListsState } from './tab-lists-logic';
import { TabTopBar } from './tab-top-bar';
import styles from './tab-lists.module.css';

export interface TabListsPageProps<Reply> {
  logic: TabListsLogic<Reply, unknown, TabListsState<Reply>>;
  /** The list view of tab i (built once the tab was visited). */
  renderList: (tab: number) => ReactNode;
  onTapBell: () => void;
  onAdd: () => void;
  onSearch: (text: string) => void;
  /** Whether there are unread notifications (the bell's dot). */
  unread: boolean;
  /** The body shows no overscroll effect of the platform's own. */
  clearBehavior?: boolean;
}

/**
 * The frame of a list tab: the search row and the tab bar in the app bar, the
 * swipeable lists below, dimmed while the search field has the focus.
 */
export function TabListsPage<Reply>({ logic, renderList, onTapBell, onAdd, onSearch, unread, clearBehavior = false }: TabListsPageProps<Reply>) {
  useUpdate(logic);
  const { state } = logic;
  const [barIndex, setBarIndex] = useState(state.tabIndex);
  // The search row is made anew (its hint back to the start) each time the page comes back in sight.
  const [rowKey, setRowKey] = useState(0);

  const pages = (
    <div className={styles.pagerFrame}>
      <SwipeTabs
        count={state.tabs.length}
        index={barIndex}
        onSwipe={setBarIndex}
        onSettle={(i) => {
          if (i !== state.tabIndex || !state.loaded[i]) void logic.changeTab(i);
        }}
        onVisibility={(visible) => !visible && setRowKey((k) => k + 1)}
      >
        {(i) => (state.loaded[i] ? renderList(i) : <div className={styles.unvisited} />)}
      </SwipeTabs>
    </div>
  );

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <TabSearchRow
          key={rowKey}
          leading={<NotificationBell unread={unread} />}
          searchText={state.searchText}
          onTextChange={(text) => logic.typeSearch(text)}
          onTapLeading={onTapBell}
          onAdd={onAdd}
          onSearch={onSearch}
          onFocusChange={(f) => logic.onFocusChange(f)}
        />
        <TabTopBar tabs={state.tabs} index={barIndex} lineWidth={w(4)} onTap={setBarIndex} />
      </header>
      <div className={styles.body}>
        {clearBehavior ? <ClearBehavior>{pages}</ClearBehavior> : pages}
        <AnimatedShadowBox focused={state.focused} child={state.overlayChild} onEnd={() => logic.unFocusEvent()} />
      </div>
    </div>
  );
}
