/*
 * Draws the materials centre from a MaterialLogic and hands every user action back to it. The page
 * redraws on the logic's update(), while the search box and the chips also subscribe to the one
 * value each of them shows. Typing goes to search(), a chip to chipTap(), and a file row to
 * onTap() with the file's id. The paged list view takes its rows from `logic.files` and reports
 * pull-downs and retries to the logic.
 */
import type { MouseEvent } from 'react';
import { AppNetFail, AppNoData, getAppBar } from '../../../components';
import { appShowMenu } from '../../../components/package-widget';
import { PagedListView } from '../../../components/paged-list-view';
import type { FileData } from '../../../models';
import { router } from '../../../platform/router';
import { useRx, useUpdate } from '../../../platform/state';
import { MaterialRowContent, materialRowButton } from './common/material-row';
import { MaterialDownloadView } from './material-download/material-download-view';
import type { MaterialLogic } from './material-logic';
import frame from './common/material-page.module.css';
import styles from './material-view.module.css';

/** A row's height before it is measured: the name, the language line and the padding. */
const ROW_HEIGHT = 72;

/** The materials centre: search, category chips and the paged list of files; "下载记录" opens the download records. */
export function MaterialView({ logic }: { logic: MaterialLogic }) {
  // The list's onChange and the arrival of the categories both end in update(). `categories` is a
  // plain field, so without this subscription the chips would not appear when they come.
  useUpdate(logic);
  const openRecords = () => void router.to(() => <MaterialDownloadView />, { name: '/materialDownload' });
  return (
    <div className={frame.page} data-page="MaterialView">
      {getAppBar('资料中心', {
        actions: [
          <button key="records" type="button" className={frame.textAction} onClick={openRecords}>
            下载记录
          </button>,
        ],
      })}
      <div className={styles.body}>
        <SearchBox logic={logic} />
        <div className={styles.strip} />
        {logic.categories && <Chips logic={logic} />}
        <div className={styles.list}>
          <PagedListView
            list={logic.files}
            estimateSize={() => ROW_HEIGHT}
            rowKey={(file, i) => file.id ?? `row-${i}`}
            renderRow={(file) => <FileRow file={file} onTap={() => logic.onTap(file.id)} />}
            onRefresh={() => logic.onRefresh()}
            failed={() => <AppNetFail onRetry={() => logic.onRetry()} />}
            empty={<AppNoData text="十分抱歉当前分类下暂时还没有存入资料" imageName="noData" />}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The field shows the text exactly as typed. Showing a trimmed text would swallow the space typed
 * between two words, since the value is written back after each key.
 */
function SearchBox({ logic }: { logic: MaterialLogic }) {
  // search() sets searchText before its pause and does not call update(), so the box needs this
  // subscription to follow the typing at once.
  const text = useRx(logic.searchText);
  return (
    // Taps beside the field put the caret in it too.
    <label className={styles.searchRow}>
      <input
        className={styles.search}
        type="search"
        enterKeyHint="search"
        placeholder="搜索"
        aria-label="搜索资料"
        value={text}
        onChange={(e) => void logic.search(e.target.value)}
      />
    </label>
  );
}

/**
 * Mounted only once `categories` is set, which happens even when the service gives none: then "全站"
 * stands alone.
 */
function Chips({ logic }: { logic: MaterialLogic }) {
  // chipTap() sets the id before its request is answered, so the new chip is marked while the old
  // rows are still shown. It starts at -1, which marks "全站".
  const chosen = useRx(logic.categoryId);
  return (
    <div className={styles.chips} role="tablist" aria-label="资料分类">
      {(logic.categories ?? []).map((c) => (
        <button
          key={c.id}
          type="button"
          role="tab"
          aria-selected={c.id === chosen}
          className={`${styles.chip} ${c.id === chosen ? styles.chipChosen : ''}`}
          onClick={() => void logic.chipTap(c.id)}
        >
          <span className={styles.chipLabel}>{c.name}</span>
        </button>
      ))}
    </div>
  );
}

/** One file: its kind picture, its name, "语言:" and the day it was added; the dots offer "查看详情". */
function FileRow({ file, onTap }: { file: FileData; onTap: () => void }) {
  // The menu opens where the click was, and its single entry does the same as a tap on the row.
  const more = (e: MouseEvent) => void appShowMenu({ x: e.clientX, y: e.clientY }, ['查看详情'], () => onTap());
  // Two buttons side by side, not one inside the other: nested buttons are invalid HTML, and a
  // click on the dots would bubble up and open the file as well.
  return (
    <div className={styles.row}>
      <button type="button" className={`${materialRowButton} ${styles.rowMain}`} onClick={onTap}>
        <MaterialRowContent file={{ ext: file.ext, name: file.fileName, language: file.language, createdAt: file.createdAt }} spread />
      </button>
      <button type="button" className={styles.more} aria-label="更多操作" onClick={more}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <circle cx="5" cy="12" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="19" cy="12" r="2" />
        </svg>
      </button>
    </div>
  );
}
