import { useState, type ReactNode } from 'react';
import { AppTabBar, type AppTabBarProps } from '../app-tab-bar';
import { SwipePager, type SwipePagerProps } from '../swipe-pager';

export interface TabPagerProps {
  tabs: readonly string[];
  /** The owner's tab: the pages start there, and it is the tab the last `onShow` named. */
  index: number;
  /** Per tab: whether it was shown once (its page is built from then on). */
  loaded: readonly boolean[];
  /**
   * The pages came to rest on tab `i`, another tab than the owner's or one
   * never shown: the owner makes it its tab and marks it loaded, and loads
   * it the first time. A tab the pages only slide past is not named.
   */
  onShow: (i: number) => void;
  /** The tab bar's look: its underline, layout, name and class. */
  bar: Omit<AppTabBarProps, 'tabs' | 'index' | 'onSelect'>;
  /** The pager's slide time and its visibility callback. */
  pager?: Pick<SwipePagerProps, 'slideMs' | 'onVisibility'>;
  /** The class of the box around the pages. */
  pagesClassName?: string;
  /** What stands in a tab's place until it was shown. */
  unvisited?: ReactNode;
  /** Places the bar and the pages in the screen; by default the pages follow the bar. */
  frame?: (bar: ReactNode, pages: ReactNode) => ReactNode;
  /** The page of tab `i`; `show` slides to another tab as a tap on its label does. */
  children: (i: number, show: (i: number) => void) => ReactNode;
}

/**
 * The tab bar over the swipe pager, for a screen whose tabs each load once:
 * a tapped label or a swipe slides the pages to a tab at once, and only the
 * tab they come to rest on goes to the owner (`onShow`), never one they slide
 * past. A tab's page is built once it was shown and then stays.
 */
export function TabPager({ tabs, index, loaded, onShow, bar, pager, pagesClassName, unvisited = null, frame, children }: TabPagerProps) {
  // The tab the bar and the pages show; the owner takes it once the pages have come to rest on it.
  const [shown, setShown] = useState(index);
  const tabBar = <AppTabBar {...bar} tabs={tabs} index={shown} onSelect={setShown} />;
  const pages = (
    <div className={pagesClassName}>
      <SwipePager
        {...pager}
        count={tabs.length}
        index={shown}
        onSwipe={setShown}
        onSettle={(i) => {
          if (i !== index || !loaded[i]) onShow(i);
        }}
        labelOf={(i) => tabs[i]}
      >
        {(i) => (loaded[i] ? children(i, setShown) : unvisited)}
      </SwipePager>
    </div>
  );
  return frame ? frame(tabBar, pages) : (
    <>
      {tabBar}
      {pages}
    </>
  );
}
