import { useState, type ReactNode } from 'react';
import { w } from '../../platform/screen';
import { useUpdate } from '../../platform/state';
import { ClearBehavior } from '../clear-behavior';
import { AnimatedShadowBox } from './animated-shadow-box';
import { TabPager } from './tab-pager';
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
  // The search row is made anew (its hint back to the start) each time the page comes back in sight.
  const [rowKey, setRowKey] = useState(0);

  return (
    <TabPager
      tabs={state.tabs}
      index={state.tabIndex}
      loaded={state.loaded}
      onShow={(i) => void logic.changeTab(i)}
      bar={{ lineWidth: w(4) }}
      pager={{ slideMs: PAGE_SLIDE_MS, onVisibility: (visible) => !visible && setRowKey((k) => k + 1) }}
      pagesClassName={styles.pagerFrame}
      unvisited={<div className={styles.unvisited} />}
      frame={(bar, pages) => (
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
            {bar}
          </header>
          <div className={styles.body}>
            {clearBehavior ? <ClearBehavior>{pages}</ClearBehavior> : pages}
            <AnimatedShadowBox focused={state.focused} child={state.overlayChild} onEnd={() => logic.unFocusEvent()} />
          </div>
        </div>
      )}
    >
      {(i) => renderList(i)}
    </TabPager>
  );
}
