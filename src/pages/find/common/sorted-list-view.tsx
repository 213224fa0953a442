import { AppNoData, getAppBar } from '../../../components';
import { PagedListView } from '../../../components/paged-list-view';
import { useUpdate } from '../../../platform/state';
import { DateDispose } from '../../../util/date-dispose';
import { ListBanner } from './list-banner';
import { ListPicture, estimateListRow } from './list-row';
import type { SortedListLogic } from './sorted-list';
import styles from './list-row.module.css';

/** What a row of a discover list shows. */
export interface ListRowContent {
  readonly title: string | null;
  readonly text: string | null;
  readonly logo: string | null;
  readonly snapshot: string | null;
  readonly createdAt: string | null;
}

/** One row: the picture, the title, the short text and the date; a tap opens the item. */
function ListRow({ row, missing, onTap }: { row: ListRowContent; missing: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <ListPicture logo={row.logo} snapshot={row.snapshot} missing={missing} />
      <span className={styles.column}>
        <span className={styles.title}>{row.title ?? ''}</span>
        <span className={styles.text}>{row.text ?? ''}</span>
        <span className={styles.date}>{DateDispose.getDate(row.createdAt, DateDispose.getyyyyMMdd) ?? ''}</span>
      </span>
    </button>
  );
}

export interface SortedListPageProps<Row extends { id: number | null }> {
  logic: SortedListLogic<Row>;
  /** The page's name, for the tests and the screenshots. */
  name: string;
  title: string;
  slogan: string;
  emptyText: string;
  /** The grey box's text of a row without a picture. */
  missingPicture: string;
  content: (row: Row) => ListRowContent;
  onTap: (row: Row) => void;
}

/**
 * A discover list under its banner and sort switch: the wait, the failed
 * state with "重试", the empty state under the banner (the order can still be
 * switched and the list pulled down), and the rows with pull-to-refresh and
 * load-more.
 */
export function SortedListPage<Row extends { id: number | null }>({ logic, name, title, slogan, emptyText, missingPicture, content, onTap }: SortedListPageProps<Row>) {
  useUpdate(logic);
  return (
    <div className={styles.page} data-page={name}>
      {getAppBar(title, { elevation: 1 })}
      <PagedListView
        list={logic.list}
        className={styles.list}
        header={<ListBanner slogan={slogan} sort={logic.sort} onSort={() => void logic.sortTap()} />}
        estimateSize={(row) => {
          const c = content(row);
          return estimateListRow(c.title, c.text);
        }}
        rowKey={(row, i) => row.id ?? `i${i}`}
        renderRow={(row) => <ListRow row={content(row)} missing={missingPicture} onTap={() => onTap(row)} />}
        empty={<AppNoData text={emptyText} imageName="noData" />}
      />
    </div>
  );
}
