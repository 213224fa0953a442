import { Fragment } from 'react';
import { RefreshIcon } from '../../../components/icons';
import { AppHomeInformationItem } from '../../../components/app-home-information-item';
import { AppDivider } from '../../../components/app-basics';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { AppNetFail, AppNoData, AppNoLogin } from '../../../components/app-states';
import { RefreshList } from '../../../components/refresh-list';
import { logger } from '../../../platform/logger';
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
  const onTap = (sourceType: string, id: number) => logic.naviToDetail(sourceType, id);
  return (
    <RefreshList controller={record.refreshController} onRefresh={() => logic.onRefresh()} onLoading={() => logic.loadMore()} className={styles.feed}>
      {items.length > 0 ? (
        <div className={styles.cards}>
          {items.map((item, i) => (
            <Fragment key={`${item.sourceType ?? ''}-${item.id ?? i}-${i}`}>
              {i > 0 && <AppDivider />}
              <AppHomeInformationItem item={item} onTap={onTap} onLongPress={onLongPress ? () => onLongPress(i) : undefined} />
            </Fragment>
          ))}
        </div>
      ) : (
        <AppNoData text="没有相关内容" imageName="noData" />
      )}
    </RefreshList>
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
