/*
 * Binds the collections controller to a four-tab pager. Showing a tab reports its index to the
 * controller, which marks it loaded, starts its list and redraws; pulls and row taps inside a tab
 * go back to the same controller.
 */
import { getAppBar } from '../../../components/app-bar';
import { AppNoCollect } from '../../../components/app-states';
import { TabPager } from '../../../components/tab-lists/tab-pager';
import { useController, useUpdate } from '../../../platform/state';
import { FeedCardList } from '../feed-lists/feed-card-list';
import styles from '../feed-lists/feed-lists.module.css';
import { CollectLogic } from './collect-logic';

/** "收藏": the user's collections in four tabs, each loaded when first shown; a tab keeps its rows while the user switches. */
export function CollectPage() {
  const logic = useController(CollectLogic, () => new CollectLogic());
  useUpdate(logic);
  const { state } = logic;
  // A pull names its own tab's index instead of relying on the default, the tab shown. The reload
  // after a detail page does use that default.
  return (
    <div className={styles.page} data-page="CollectPage">
      {getAppBar('收藏')}
      <TabPager
        tabs={state.tabs}
        index={state.index}
        loaded={state.loaded}
        onShow={(i) => logic.changeTab(i)}
        bar={{ lineWidth: 4, className: styles.tabBar, label: '收藏的种类' }}
        pagesClassName={styles.pager}
      >
        {(i) => (
          <FeedCardList
            list={logic.listOf(i)}
            onRefresh={() => logic.onRefresh(i)}
            toDetail={(type, id, answerId) => void logic.toDetail(type, id, answerId)}
            empty={<AppNoCollect />}
          />
        )}
      </TabPager>
    </div>
  );
}
