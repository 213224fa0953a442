import { getAppBar } from '../../../components/app-bar';
import { AppNoData } from '../../../components/app-states';
import { useController, useUpdate } from '../../../platform/state';
import { FeedCardList } from './feed-card-list';
import type { FeedListLogic } from './feed-list';
import styles from './feed-lists.module.css';

export interface FeedListPageProps<L extends FeedListLogic> {
  Logic: new () => L;
  title: string;
  /** The empty state's text. */
  emptyText: string;
  /** The page's name on its root element. */
  name: string;
}

/** A personal list page: its title and its one list of feed cards. */
export function FeedListPage<L extends FeedListLogic>({ Logic, title, emptyText, name }: FeedListPageProps<L>) {
  const logic = useController(Logic, () => new Logic());
  useUpdate(logic);
  return (
    <div className={styles.page} data-page={name}>
      {getAppBar(title, { elevation: 0.5 })}
      <FeedCardList
        list={logic.list}
        onRefresh={() => logic.onRefresh()}
        toDetail={(type, id, answerId) => logic.toDetail(type, id, answerId)}
        empty={<AppNoData text={emptyText} imageName="noData" />}
      />
    </div>
  );
}
