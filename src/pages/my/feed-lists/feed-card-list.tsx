import type { ReactNode } from 'react';
import { AppHomeInformationItem, estimateCardHeight } from '../../../components/app-home-information-item';
import { PagedListView } from '../../../components/paged-list-view';
import type { HomeContentItemModel } from '../../../models';
import { w } from '../../../platform/screen';
import type { PagedList } from '../../../util/paged-list';
import { feedRowKey } from './feed-list';
import styles from './feed-lists.module.css';

export interface FeedCardListProps {
  list: PagedList<HomeContentItemModel>;
  /** A card's tap, with the item's "source_type", "id" and "answer_id". */
  toDetail: (type: string, id: number, answerId: number | null) => void;
  onRefresh: () => Promise<unknown>;
  empty: ReactNode;
}

/** A personal list of feed cards: 10 above the first and between cards, pull-down and pull-up, the failed and empty states. */
export function FeedCardList({ list, toDetail, onRefresh, empty }: FeedCardListProps) {
  return (
    <PagedListView
      list={list}
      role="feed"
      className={styles.list}
      onRefresh={onRefresh}
      paddingStart={w(10)}
      gap={w(10)}
      rowKey={feedRowKey}
      estimateSize={estimateCardHeight}
      renderRow={(item) => <AppHomeInformationItem item={item} onTap={toDetail} />}
      empty={empty}
      bareEmpty
    />
  );
}
