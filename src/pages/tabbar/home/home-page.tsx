import { useState } from 'react';
import { AppTabBar } from '../../../components/app-tab-bar';
import { SwipePager } from '../../../components/swipe-pager';
import { w } from '../../../platform/screen';
import { useController, useUpdate } from '../../../platform/state';
import { HOT_WORDS, HomeLogic } from './home-logic';
import { showBottomSheetOfTags } from './home-routes';
import { FocusOnView, OtherView, RecommendView } from './home-views';
import styles from './home-page.module.css';

/** The home tab: search box, tab bar with the interest button, one swipeable feed per tab and the compose button. */
export function HomePage() {
  const logic = useController(HomeLogic, () => new HomeLogic());
  useUpdate(logic);
  const s = logic.state;
  // The tab the bar and the pages show; the controller takes it once the pages have come to rest on it.
  // A new tab set (a new tab controller) starts from its own tab.
  const [shown, setShown] = useState({ controller: s.tabController, index: s.tabController.index });
  if (shown.controller !== s.tabController) setShown({ controller: s.tabController, index: s.tabController.index });
  const index = shown.controller === s.tabController ? shown.index : s.tabController.index;
  const show = (i: number) => setShown({ controller: s.tabController, index: i });

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <SearchBox logic={logic} />
        <div className={styles.tabRow}>
          <AppTabBar tabs={s.tabs} index={index} onSelect={show} lineWidth={w(4)} layout="scroll" label="首页栏目" className={styles.tabBar} />
          <button
            type="button"
            className={styles.interestButton}
            aria-label="兴趣"
            onClick={() => void showBottomSheetOfTags(s.industriesModel).then(() => logic.updateTabs())}
          >
            <img src="assets/images/categoryIcon.png" alt="" />
          </button>
        </div>
      </header>
      <div className={styles.views}>
        <SwipePager count={s.tabSettingModelList.length} index={index} onSwipe={show} onSettle={(i) => logic.selectTab(i)} labelOf={(i) => s.tabs[i]}>
          {(i) => {
            const record = s.tabSettingModelList[i];
            const View = i === 0 ? FocusOnView : i === 1 ? RecommendView : OtherView;
            return <View key={i < 2 ? s.tabs[i] : `industry-${s.tabs[i]}`} logic={logic} record={record} />;
          }}
        </SwipePager>
      </div>
      <button type="button" className={styles.compose} aria-label="创作" onClick={() => void logic.clickEditBtn()}>
        <img src="assets/images/home_edit.png" alt="" />
      </button>
    </div>
  );
}

/** The pill that leads to the search page, with the hot word of the moment turning up every few seconds. */
function SearchBox({ logic }: { logic: HomeLogic }) {
  useUpdate(logic, HOT_WORDS);
  const { hotSearchList: list, hotSearchPage: page } = logic.state;
  const word = (k: number) => list[((k % list.length) + list.length) % list.length];
  return (
    <div className={styles.searchOuter}>
      <button type="button" className={styles.searchBox} onClick={() => logic.navigateToSearchPage()} aria-label="搜索">
        <img src="assets/images/search.png" alt="" className={styles.searchIcon} />
        {list.length > 0 && (
          <span className={styles.hotWords} data-testid="hot-word">
            {page > 0 && (
              <span key={`out-${page}`} className={`${styles.hotWord} ${styles.hotOut}`} aria-hidden="true">
                {word(page - 1)}
              </span>
            )}
            <span key={`in-${page}`} className={`${styles.hotWord} ${page > 0 ? styles.hotIn : ''}`}>
              {word(page)}
            </span>
          </span>
        )}
      </button>
    </div>
  );
}
