import type { ReactNode } from 'react';
import { getAppBar } from '../../../../components/app-bar';
import { AppNoData } from '../../../../components/app-states';
import { PagedListView } from '../../../../components/paged-list-view';
import { useController, useUpdate } from '../../../../platform/state';
import { NoticeListLogic, type NoticeRow } from './notice-list-logic';
import styles from './notice-list.module.css';

export interface NoticeListPageProps {
  /** The kind sent as "type". */
  type: string;
  title: string;
  emptyText: string;
  /** The page's name on its root element. */
  name: string;
  renderRow: (row: NoticeRow, logic: NoticeListLogic) => ReactNode;
  /** A row's height before it is measured. */
  estimateSize: (row: NoticeRow) => number;
}

const rowKey = (row: NoticeRow, index: number) => (typeof row.id === 'number' ? row.id : `i${index}`);

/** One notification list: its title over its paged list, with the failed state and its empty text. */
export function NoticeListPage({ type, title, emptyText, name, renderRow, estimateSize }: NoticeListPageProps) {
  const logic = useController(NoticeListLogic, () => new NoticeListLogic(type));
  useUpdate(logic);
  return (
    <div className={styles.page} data-page={name}>
      {getAppBar(title)}
      <PagedListView
        list={logic.list}
        className={styles.list}
        onRefresh={() => logic.onRefresh()}
        rowKey={rowKey}
        estimateSize={estimateSize}
        renderRow={(row) => renderRow(row, logic)}
        empty={<AppNoData text={emptyText} imageName="noData" />}
        bareEmpty
      />
    </div>
  );
}
