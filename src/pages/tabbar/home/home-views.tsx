import { useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { RefreshIcon } from '../../../components/icons';
import { AppHomeInformationItem } from '../../../components/app-home-information-item';
import { AppDivider } from '../../../components/app-basics';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { AppNetFail, AppNoData, AppNoLogin } from '../../../components/app-states';
import { RefreshList } from '../../../components/refresh-list';
import type { HomeContentItemModel } from '../../../models';
import { logger } from '../../../platform/logger';
import { w } from '../../../platform/screen';
import { useUpdate } from '../../../platform/state';
import type { HomeLogic } from './home-logic';
import type { HomeTabSettingModel } from './home-state';
import styles from './home-page.module.css';

interface TabViewProps {
  logic: HomeLogic;
  record: HomeTabSettingModel;
}

/** A retry that has shown its own failure already. */
const quietly = (p: Promise<unknown>) =>
  p.catch((e: unknown) => {
    logger.w('home retry', e);
  });

/** The pull-to-refresh list of a tab's cards; "没有相关内容" while it has none. */
function FeedList({ logic, record, onLongPress }: TabViewProps & { onLongPress?: (index: number) => void }) {
  const items = record.data?.recommendList ?? [];
  return (
    <RefreshList controller={record.refreshController} onRefresh={() => logic.onRefresh()} onLoading={() => logic.loadMore()} className={styles.feed}>
      {items.length > 0 ? <FeedCards logic={logic} items={items} onLongPress={onLongPress} /> : <AppNoData text="没有相关内容" imageName="noData" />}
    </RefreshList>
  );
}

/** A card's height before it has been measured. */
const ESTIMATED_CARD_HEIGHT = 230;

/**
 * The cards of a feed, separated by dividers. Only the cards near the screen
 * are in the document (a feed may grow to thousands of cards); the list keeps
 * the height of all of them, so the scroll bar, the pull-down and the
 * load-more at its end behave as over a full list.
 */
function FeedCards({ logic, items, onLongPress }: { logic: HomeLogic; items: HomeContentItemModel[]; onLongPress?: (index: number) => void }) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setScroller(anchor.current?.closest<HTMLElement>('[data-refresh-list]') ?? null), []);
  const gap = w(10);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's own state drives its renders
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 4,
    paddingStart: gap,
    paddingEnd: gap,
    getItemKey: (i) => `${items[i].sourceType ?? ''}-${items[i].id ?? ''}-${i}`,
  });
  const onTap = (sourceType: string, id: number) => logic.naviToDetail(sourceType, id);
  return (
    <div ref={anchor} role="feed" className={styles.cards} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const item = items[v.index];
        return (
          <div
            key={v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            role="article"
            aria-posinset={v.index + 1}
            aria-setsize={items.length}
            className={styles.cardSlot}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            {v.index > 0 && <AppDivider />}
            <AppHomeInformationItem item={item} onTap={onTap} onLongPress={onLongPress ? () => onLongPress(v.index) : undefined} />
          </div>
        );
      })}
    </div>
  );
}

/** The whole tab turning its loading picture. */
function Loading() {
  return (
    <div className={styles.centre}>
      <AppProgressIndicator scale={3.33} />
    </div>
  );
}

/** The view of "关注" and of each industry tab: failure, loading, the sign-in prompt, or the feed. */
export function FocusOnView({ logic, record }: TabViewProps) {
  if (record.isError) {
    return (
      <div className={styles.centre}>
        <AppNetFail onRetry={() => quietly(logic.onRefresh())} />
      </div>
    );
  }
  if (record.data === null) return <Loading />;
  if (!record.data.isLogin) {
    return (
      <div className={styles.centre}>
        <AppNoLogin />
      </div>
    );
  }
  return <FeedList logic={logic} record={record} />;
}

/** An industry tab behaves as "关注" does. */
export const OtherView = FocusOnView;

/**
 * The view of "推荐": its first page loads when the page is built (a reply
 * that is no feed counts as a failure, with a retry); its cards also take a
 * long press ("不再推荐").
 */
export function RecommendView({ logic, record }: TabViewProps) {
  if (record.isError) {
    return (
      <div className={styles.centre}>
        <button type="button" className={styles.retry} onClick={() => void logic.loadRecommend()}>
          <RefreshIcon size={20} />
          <span>加载失败,请重试</span>
        </button>
      </div>
    );
  }
  if (record.data === null) return <Loading />;
  return <RecommendFeed logic={logic} record={record} />;
}

function RecommendFeed({ logic, record }: TabViewProps) {
  useUpdate(logic);
  return (
    <FeedList
      logic={logic}
      record={record}
      onLongPress={(i) => {
        swallowReleaseClick();
        void logic.noRecommend(i);
      }}
    />
  );
}

/**
 * The finger that held a card down lifts over the sheet that the press
 * opened: the click of that release must not land on the sheet's barrier.
 */
function swallowReleaseClick() {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', swallow, { capture: true, once: true });
  document.addEventListener(
    'pointerup',
    () => setTimeout(() => document.removeEventListener('click', swallow, { capture: true }), RELEASE_CLICK_WINDOW_MS),
    { capture: true, once: true },
  );
}

/** How long after the release its click may still arrive. */
const RELEASE_CLICK_WINDOW_MS = 400;
