import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppTabIndicator, AppTabIndicatorView } from '../../../components/app-tab-indicator';
import { w } from '../../../platform/screen';
import { useController, useLatest, useUpdate } from '../../../platform/state';
import { showBottomSheetOfTags } from './bottom-sheet-of-tags';
import { HOT_WORDS, HomeLogic } from './home-logic';
import { FocusOnView, OtherView, RecommendView } from './home-views';
import styles from './home-page.module.css';

/** The underline of the selected tab. */
const indicator = () => new AppTabIndicator({ color: '#0081FF', width: w(4) });

/** A horizontal move longer than this (and longer than the vertical one) is a swipe between tabs. */
const SWIPE_SLOP = 10;
/** A release past this fraction of the width, or faster than `FLING_SPEED`, turns the tab. */
const TURN_FRACTION = 0.25;
/** Pixels per millisecond. */
const FLING_SPEED = 0.4;
/** How long the row slides to its tab (as in the style sheet). */
const SLIDE_MS = 300;

/** The home tab: search box, tab bar with the interest button, one swipeable feed per tab and the compose button. */
export function HomePage() {
  const logic = useController(HomeLogic, () => new HomeLogic());
  useUpdate(logic);
  const s = logic.state;

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <SearchBox logic={logic} />
        <div className={styles.tabRow}>
          <TabBar tabs={s.tabs} index={s.tabController.index} onSelect={(i) => logic.selectTab(i)} />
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
      <TabViews index={s.tabController.index} count={s.tabSettingModelList.length} onSwipe={(i) => logic.selectTab(i)}>
        {s.tabSettingModelList.map((record, i) => {
          const View = i === 0 ? FocusOnView : i === 1 ? RecommendView : OtherView;
          return <View key={i < 2 ? s.tabs[i] : `industry-${s.tabs[i]}`} logic={logic} record={record} />;
        })}
      </TabViews>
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

/** The scrollable tab labels; the selected one underlined and kept in view. */
function TabBar({ tabs, index, onSelect }: { tabs: readonly string[]; index: number; onSelect: (i: number) => void }) {
  const barRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const tab = barRef.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, tabs]);
  const underline = indicator();
  return (
    <div ref={barRef} className={styles.tabBar} role="tablist" aria-label="首页栏目">
      {tabs.map((label, i) => (
        <button
          key={`${i}-${label}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.tabSelected : ''}`}
          onClick={() => {
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            onSelect(i);
          }}
        >
          <span className={styles.tabLabel}>
            {label}
            {i === index && <AppTabIndicatorView indicator={underline} />}
          </span>
        </button>
      ))}
    </div>
  );
}

interface Swipe {
  startX: number;
  startY: number;
  startTime: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
}

/**
 * The tab views side by side: the current one is shown, a horizontal swipe
 * drags the row and turns to the next or the previous tab; vertical moves
 * stay with the feeds. Every view stays mounted, so a tab keeps its place.
 */
function TabViews({ index, count, onSwipe, children }: { index: number; count: number; onSwipe: (i: number) => void; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  /** The row is being dragged or is sliding to its tab: the neighbours are shown too. */
  const [moving, setMoving] = useState(false);
  const [shown, setShown] = useState(index);
  if (shown !== index) {
    setShown(index);
    setMoving(true);
  }
  // The slide has ended a little after its time (also when the row was not on screen to slide).
  useEffect(() => {
    if (!moving || dragging) return;
    const t = setTimeout(() => setMoving(false), SLIDE_MS + 50);
    return () => clearTimeout(t);
  }, [moving, dragging, index]);
  const live = useLatest({ index, count, onSwipe });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let swipe: Swipe | null = null;
    let swallowClick = false;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        swipe = null;
        return;
      }
      const t = e.touches[0];
      swipe = { startX: t.clientX, startY: t.clientY, startTime: e.timeStamp, mode: 'undecided', dx: 0 };
    };
    const onMove = (e: TouchEvent) => {
      if (!swipe || e.touches.length !== 1) return;
      const t = e.touches[0];
      const mx = t.clientX - swipe.startX;
      const my = t.clientY - swipe.startY;
      if (swipe.mode === 'undecided') {
        if (Math.abs(mx) > SWIPE_SLOP && Math.abs(mx) > Math.abs(my)) swipe.mode = 'horizontal';
        else if (Math.abs(my) > SWIPE_SLOP) swipe.mode = 'vertical';
        else return;
        if (swipe.mode === 'horizontal') {
          setDragging(true);
          setMoving(true);
        }
      }
      if (swipe.mode !== 'horizontal') return;
      // The feeds beneath do not see a swipe between tabs.
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      const { index: i, count: n } = live.current;
      const atEdge = (i === 0 && mx > 0) || (i === n - 1 && mx < 0);
      swipe.dx = atEdge ? mx / 3 : mx;
      setDx(swipe.dx);
    };
    const onEnd = (e: TouchEvent) => {
      const done = swipe;
      swipe = null;
      if (!done || done.mode !== 'horizontal') return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      setDragging(false);
      setDx(0);
      const width = el.clientWidth || 1;
      const speed = done.dx / Math.max(1, e.timeStamp - done.startTime);
      const { index: i, count: n, onSwipe: turn } = live.current;
      let next = i;
      if (done.dx < -width * TURN_FRACTION || speed < -FLING_SPEED) next = i + 1;
      else if (done.dx > width * TURN_FRACTION || speed > FLING_SPEED) next = i - 1;
      if (next !== i && next >= 0 && next < n) turn(next);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('touchstart', onStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onMove, { capture: true, passive: false });
    el.addEventListener('touchend', onEnd, { capture: true });
    el.addEventListener('touchcancel', onEnd, { capture: true });
    el.addEventListener('click', onClick, { capture: true });
    return () => {
      el.removeEventListener('touchstart', onStart, { capture: true });
      el.removeEventListener('touchmove', onMove, { capture: true });
      el.removeEventListener('touchend', onEnd, { capture: true });
      el.removeEventListener('touchcancel', onEnd, { capture: true });
      el.removeEventListener('click', onClick, { capture: true });
    };
  }, [live]);

  const track: CSSProperties = {
    transform: `translateX(calc(${-index * 100}% + ${dx}px))`,
    transition: dragging ? 'none' : undefined,
  };
  return (
    <div ref={ref} className={styles.views}>
      <div className={styles.track} style={track}>
        {Array.isArray(children)
          ? children.map((child, i) => (
              // The views at rest beside the shown one are hidden, not inert: with inert or visible
              // neighbours Chromium can stop routing scroll gestures to the shown view's list.
              <section key={i} className={styles.view} aria-hidden={i !== index} style={i === index || moving ? undefined : { visibility: 'hidden' }}>
                {child}
              </section>
            ))
          : children}
      </div>
    </div>
  );
}
