import { useState } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { AppNoCollect } from '../../../components/app-states';
import { AppTabBar } from '../../../components/app-tab-bar';
import { SwipePager } from '../../../components/swipe-pager';
import { useController, useUpdate } from '../../../platform/state';
import { FeedCardList } from '../feed-lists/feed-card-list';
import styles from '../feed-lists/feed-lists.module.css';
import { CollectLogic } from './collect-logic';

/** "收藏": the user's collections in four tabs, each loaded when first shown; a tab keeps its rows while the user switches. */
export function CollectPage() {
  const logic = useController(CollectLogic, () => new CollectLogic());
  useUpdate(logic);
  const { state } = logic;
  const [shown, setShown] = useState(state.index);
  return (
    <div className={styles.page} data-page="CollectPage">
      {getAppBar('收藏')}
      <AppTabBar tabs={state.tabs} index={shown} onSelect={setShown} lineWidth={4} className={styles.tabBar} label="收藏的种类" />
      <div className={styles.pager}>
        <SwipePager
          count={state.tabs.length}
          index={shown}
          onSwipe={setShown}
          onSettle={(i) => {
            if (i !== state.index || !state.loaded[i]) logic.changeTab(i);
          }}
          labelOf={(i) => state.tabs[i]}
        >
          {(i) =>
            state.loaded[i] ? (
              <FeedCardList
                list={logic.listOf(i)}
                onRefresh={() => logic.onRefresh(i)}
                toDetail={(type, id, answerId) => void logic.toDetail(type, id, answerId)}
                empty={<AppNoCollect />}
              />
            ) : null
          }
        </SwipePager>
      </div>
    </div>
  );
}
