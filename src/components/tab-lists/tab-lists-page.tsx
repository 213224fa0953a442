import { useState, type ReactNode } from 'react';
import { w } from '../../platform/screen';
import { useUpdate } from '../../platform/state';
import { AppTabBar } from '../app-tab-bar';
import { ClearBehavior } from '../clear-behavior';
import { SwipePager } from '../swipe-pager';
import { AnimatedShadowBox } from './animated-shadow-box';
import { NotificationBell, TabSearchRow } from './tab-search-row';
import type { TabListsLogic, TabListsState } from './tab-lists-logic';
import styles from './tab-lists.module.css';

/** How long the pages of a list tab slide to a tab. */
export const PAGE_SLIDE_MS = 250;

export interface TabListsPageProps<Row> {
  logic: TabListsLogic<unknown, Row, TabListsState<Row>>;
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
export function TabListsPage<Row>({ logic, renderList, onTapBell, onAdd, onSearch, unread, clearBehavior = false }: TabListsPageProps<Row>) {
  useUpdate(logic);
  const { state } = logic;
  const [barIndex, setBarIndex] = useState(state.tabIndex);
  // The search row is made anew (its hint back to the start) each time the page comes back in sight.
  const [rowKey, setRowKey] = useState(0);

  const pages = (
    <div className={styles.pagerFrame}>
      <SwipePager
        count={state.tabs.length}
        index={barIndex}
        slideMs={PAGE_SLIDE_MS}
        onSwipe={setBarIndex}
        onSettle={(i) => {
          if (i !== state.tabIndex || !state.loaded[i]) void logic.changeTab(i);
        }}
        onVisibility={(visible) => !visible && setRowKey((k) => k + 1)}
        labelOf={(i) => state.tabs[i]}
      >
        {(i) => (state.loaded[i] ? renderList(i) : <div className={styles.unvisited} />)}
      </SwipePager>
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
        <AppTabBar tabs={state.tabs} index={barIndex} lineWidth={w(4)} onSelect={setBarIndex} />
      </header>
      <div className={styles.body}>
        {clearBehavior ? <ClearBehavior>{pages}</ClearBehavior> : pages}
        <AnimatedShadowBox focused={state.focused} child={state.overlayChild} onEnd={() => logic.unFocusEvent()} />
      </div>
    </div>
  );
}
