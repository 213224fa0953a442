/*
 * Shows the downloaded materials as a list, and the download rules on a page of their own. The
 * page controller supplies the rows and reloads them when the records change, while each row
 * subscribes to the progress of its own material. Tapping a row opens its details by id; the rules
 * are fetched first and their page is pushed only when they arrived.
 */
import { Suspense } from 'react';
import { AppNetFail, AppNoData, getAppBar } from '../../../../components';
import { PagedListView } from '../../../../components/paged-list-view';
import { router } from '../../../../platform/router';
import { useController, useRx, useUpdate } from '../../../../platform/state';
import { DownloadBar } from '../common/download-ring';
import { MaterialRowContent, materialRowButton } from '../common/material-row';
import type { ContentBody } from '../../common/content-body';
import { ContentView } from '../../common/content-view';
import { MaterialDownloadPageLogic, type DownloadRow } from './material-download-page-logic';
import { MaterialDownloadLogic } from './material-download-logic';
import frame from '../common/material-page.module.css';
import styles from './material-download-view.module.css';

/** A row's height before it is measured. */
const ROW_HEIGHT = 72;

/**
 * Gives null rather than a substitute text, which leaves the handling of a missing field to the
 * row's content.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The downloaded materials ("资料下载列表"), pushed without a route name by the materials centre. */
export function MaterialDownloadView() {
  // Built on the run's shared records, so downloads started on other pages appear here too.
  const logic = useController(MaterialDownloadPageLogic, () => new MaterialDownloadPageLogic(MaterialDownloadLogic.to));
  useUpdate(logic);
  const showRules = async () => {
    // Null means the rules did not come or could not be read; `loadRules()` has shown its toast by
    // then, so nothing more is done here.
    const rules = await logic.loadRules();
    if (rules) void router.to(() => <DownloadRulesView rules={rules} />, { name: '/downloadRules' });
  };
  return (
    <div className={frame.page} data-page="MaterialDownloadView">
      {getAppBar('资料下载列表', {
        actions: [
          <button key="rules" type="button" className={frame.textAction} onClick={() => void showRules()}>
            下载规则
          </button>,
        ],
      })}
      <div className={styles.list}>
        <PagedListView
          list={logic.list}
          estimateSize={() => ROW_HEIGHT}
          rowKey={(row) => row.id}
          renderRow={(row) => <RecordRow row={row} records={logic.records} onTap={() => logic.open(row.id)} />}
          enablePullDown={false}
          enablePullUp={false}
          bareEmpty
          failed={(retry) => <AppNetFail onRetry={retry} />}
          empty={<AppNoData text="您还没有下载资料哦" imageName="noData" />}
        />
      </div>
    </div>
  );
}

/** One downloaded material: its kind, name, language and day, "该文件不存在" when its copy is gone, and a running download's bar. */
function RecordRow({ row, records, onTap }: { row: DownloadRow; records: MaterialDownloadLogic; onTap: () => void }) {
  // Subscribed per row, so a step of one download need not reload the list. `progressOf()` makes a
  // resting value for an id not downloaded in this run, so a record from an earlier run simply
  // shows no bar.
  const progress = useRx(records.progressOf(row.id));
  const { record } = row;
  return (
    <button type="button" className={`${materialRowButton} ${styles.row}`} onClick={onTap}>
      <MaterialRowContent file={{ ext: textOf(record.ext), name: textOf(record.file_name), language: textOf(record.language), createdAt: textOf(record.created_at) }} notes={!row.exists && <span>该文件不存在</span>}>
        {progress.busy && (
          <span className={styles.running}>
            <span className={styles.runningText}>下载中...</span>
            <DownloadBar fraction={progress.fraction} />
          </span>
        )}
      </MaterialRowContent>
    </button>
  );
}

/** "资料下载规则": the service's rules, read-only. */
function DownloadRulesView({ rules }: { rules: ContentBody }) {
  // The body arrives ready to show, as HTML or as a rich-text controller. While the content view
  // suspends, the area under the bar stays blank.
  return (
    <div className={frame.page} data-page="DownloadRulesView">
      {getAppBar('资料下载规则')}
      <div className={styles.rules}>
        <Suspense fallback={null}>
          <ContentView body={rules} />
        </Suspense>
      </div>
    </div>
  );
}
