import type { ReactNode } from 'react';
import { RefreshIcon } from '../../../components/icons';
import { AppHomeInformationItem, estimateCardHeight } from '../../../components/app-home-information-item';
import { swallowReleaseClick } from '../../../components/long-press';
import { AppDivider } from '../../../components/app-basics';
import { AppNetFail, AppNoData, AppNoLogin } from '../../../components/app-states';
import { PagedListView } from '../../../components/paged-list-view';
import type { HomeContentItemModel } from '../../../models';
import { w } from '../../../platform/screen';
import { useUpdate } from '../../../platform/state';
import { isUnauthorised } from './home-feed';
import type { HomeLogic } from './home-logic';
import type { HomeTabSettingModel } from './home-state';
import styles from './home-page.module.css';

interface TabViewProps {
  logic: HomeLogic;
  record: HomeTabSettingModel;
}

const cardKey = (item: HomeContentItemModel, i: number) => `${item.sourceType ?? ''}-${item.id ?? `i${i}`}`;

/**
 * The cards of a tab's feed in the one paged list: pull-to-refresh,
 * load-more, "没有相关内容" while it has none. Only the cards near the screen
 * are in the document (a feed may grow to thousands of cards).
 */
function FeedList({ logic, record, onLongPress, failed }: TabViewProps & { onLongPress?: (index: number) => void; failed: (retry: () => Promise<void>, error: unknown) => ReactNode }) {
  const onTap = (sourceType: string, id: number) => logic.naviToDetail(sourceType, id);
  return (
    <PagedListView
      list={record.feed}
      role="feed"
      className={styles.feed}
      paddingStart={w(10)}
      paddingEnd={w(10)}
      rowKey={cardKey}
      estimateSize={estimateCardHeight}
      renderRow={(item, i) => (
        <>
          {i > 0 && <AppDivider />}
          <AppHomeInformationItem item={item} onTap={onTap} onLongPress={onLongPress ? () => onLongPress(i) : undefined} />
        </>
      )}
      empty={<AppNoData text="没有相关内容" imageName="noData" />}
      failed={failed}
    />
  );
}

/** The view of "关注" and of each industry tab: failure with "重试", loading, the sign-in prompt for a guest, or the feed. */
export function FocusOnView({ logic, record }: TabViewProps) {
  return (
    <FeedList
      logic={logic}
      record={record}
      failed={(retry, error) => (isUnauthorised(error) ? <AppNoLogin /> : <AppNetFail onRetry={retry} />)}
    />
  );
}

/** An industry tab behaves as "关注" does. */
export const OtherView = FocusOnView;

/**
 * The view of "推荐": its first page loads when the page is built (a reply
 * that is no feed counts as a failure, with a retry); its cards also take a
 * long press ("不再推荐").
 */
export function RecommendView({ logic, record }: TabViewProps) {
  useUpdate(logic);
  return (
    <FeedList
      logic={logic}
      record={record}
      onLongPress={(i) => {
        swallowReleaseClick();
        void logic.noRecommend(i);
      }}
      failed={(retry) => (
        <button type="button" className={styles.retry} onClick={() => void retry()}>
          <RefreshIcon size={20} />
          <span>加载失败,请重试</span>
        </button>
      )}
    />
  );
}
