/*
 * Draws one material file and the controls to download or open it. The page's controller holds the
 * phase, and the page shows a spinner, a retry, a notice or the details according to it. The phase
 * and the file are plain fields redrawn on the controller's update, while the picture area and the
 * button subscribe to its reactive values themselves. Detail fields are read as untyped data, so
 * each passes through a type check with a fallback before it is shown.
 */
import type { MouseEvent } from 'react';
import { AppCachedImage, AppNetFail, AppNoData, AppProgressIndicator, getAppBar, zhGetText } from '../../../../components';
import { logger } from '../../../../platform/logger';
import { appShowMenu, showAppDialog } from '../../../../components/package-widget';
import { router, useRouteArguments } from '../../../../platform/router';
import { useController, useRx, useUpdate } from '../../../../platform/state';
import { numberOf } from '../../../route-arguments';
import { DownloadRing } from '../common/download-ring';
import { MaterialDownloadLogic } from '../material-download/material-download-logic';
import { detailKindPicture } from '../material-kind';
import { MaterialDetailsLogic, PERMISSION_TEXT, menuEntries, type MaterialPrompts } from './material-details-logic';
import frame from '../common/material-page.module.css';
import styles from './material-details-view.module.css';

/**
 * The controller decides when one of these dialogs is due; how it looks is settled here, outside
 * the component, so one object serves every visit to the page.
 */
const prompts: MaterialPrompts = {
  // The way to the settings comes in as a callback and runs only when the dialog is confirmed.
  permissionRefused: (openSettings) =>
    void showAppDialog('温馨提示', { height: 200, widget: zhGetText(PERMISSION_TEXT, { maxLines: 2 }), okTap: openSettings }),
  // The selectable text brings the HTML cleaner: it is loaded when a file was saved.
  savedTo: (path) =>
    void import('../../../../components/select-text-span')
      .then(({ SelectTextSpan }) => showAppDialog('温馨提示', { height: 'calc(200 * var(--h))', widget: <SelectTextSpan data={[{ insert: `文件保存到:${path}` }]} /> }))
      .catch((error: unknown) => logger.w('the saved-file dialog', error)),
};

/**
 * Used twice below: when the uploader has no avatar address, and when the avatar's picture fails
 * to load.
 */
const HEAD_IMG = 'assets/images/headImg.png';
/**
 * Only the type is tested: null, a missing field or the number 5 all give the fallback.
 */
const textOf = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
/**
 * The count may come as a number or as text: 12 and '12' both show "12", and a missing count shows
 * "0".
 */
const countOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '0');

/** One material file: its uploader, its kind or download progress, and "下载" / "打开". The route argument is the bare file id. */
export function MaterialDetailsView() {
  const args = useRouteArguments();
  // The download records are the run's shared instance, so a download started here also shows its
  // progress on the records page.
  const logic = useController(MaterialDetailsLogic, () => new MaterialDetailsLogic(numberOf(args), MaterialDownloadLogic.to, prompts));
  useUpdate(logic);

  const more = (e: MouseEvent) => {
    // The button is drawn in every phase, so the guard sits here: before the details are ready
    // there is nothing for the menu to act on.
    if (logic.phase !== 'ready') return;
    // The local path is read at the moment of the tap, so the entries fit whether a copy exists
    // then.
    void appShowMenu({ x: e.clientX, y: e.clientY }, menuEntries(logic.localPath.value !== null), (entry) => void logic.menuTap(entry));
  };

  return (
    <div className={frame.page} data-page="MaterialDetailsView">
      {getAppBar('资料详情', {
        actions: [
          <button key="more" type="button" className={styles.more} aria-label="更多" onClick={more}>
            <img src="assets/images/more.png" alt="" />
          </button>,
        ],
      })}
      <div className={styles.body}>
        {logic.phase === 'loading' && (
          <div className={styles.centre}>
            <AppProgressIndicator scale={3.33} />
          </div>
        )}
        {logic.phase === 'failed' && (
          <div className={styles.centre}>
            <AppNetFail onRetry={() => logic.load()} />
          </div>
        )}
        {logic.phase === 'gone' && (
          <div className={styles.centre}>
            <AppNoData text="这个资料被取消分享了" imageName="noData" />
          </div>
        )}
        {logic.phase === 'ready' && logic.file && <Details logic={logic} />}
      </div>
    </div>
  );
}

function Details({ logic }: { logic: MaterialDetailsLogic }) {
  const file = logic.file ?? {};
  // `typeof` gives "object" for null and for arrays too, hence the extra tests. Anything but a map
  // becomes an empty one, and the reads below then fall back instead of throwing.
  const user = typeof file.user_info === 'object' && file.user_info !== null && !Array.isArray(file.user_info) ? (file.user_info as Record<string, unknown>) : {};
  const userId = numberOf(user.id);
  return (
    <div className={styles.details}>
      <div className={styles.uploader}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={`${textOf(user.name, '佚名')}的主页`}
          onClick={() => void router.toNamed('/tabbar/my/homepage', { arguments: { user_id: userId } })}
        >
          {textOf(user.avatar) === '' ? (
            <img src={HEAD_IMG} alt="" />
          ) : (
            <AppCachedImage url={textOf(user.avatar)} width="100%" height="100%" fit="cover" errorWidget={<img src={HEAD_IMG} alt="" />} />
          )}
        </button>
        <div className={styles.who}>
          <div className={styles.line}>
            <span className={styles.name}>{textOf(user.name, '佚名')}</span>
            <span className={styles.secondary}>{`   ${textOf(file.created_at)}`}</span>
          </div>
          <div className={`${styles.line} ${styles.secondary}`}>{`语言:${textOf(file.language)}   下载数:${countOf(file.downloads)}`}</div>
        </div>
      </div>
      <FileArea logic={logic} />
      <div className={styles.fileName}>{textOf(file.file_name)}</div>
      <div className={styles.fileSize}>{textOf(file.file_size, '0 KB')}</div>
      <DownloadButton logic={logic} />
    </div>
  );
}

function FileArea({ logic }: { logic: MaterialDetailsLogic }) {
  const started = useRx(logic.downloadStarted);
  const local = useRx(logic.localPath);
  const progress = useRx(logic.progress);
  // The ring depends on `started`, not on `busy`: while `started` holds without a copy, a failed
  // download's reason can still be read in it. Once a copy exists the kind picture returns.
  return (
    <div className={styles.fileArea}>
      {started && local === null ? <DownloadRing progress={progress} /> : <img className={styles.kind} src={detailKindPicture(logic.file?.file_type)} alt="" />}
    </div>
  );
}

function DownloadButton({ logic }: { logic: MaterialDetailsLogic }) {
  // All three values are subscribed before the early return below, because React needs the same
  // hooks in the same order on each render.
  const started = useRx(logic.downloadStarted);
  const local = useRx(logic.localPath);
  const progress = useRx(logic.progress);
  if (local !== null) {
    return (
      <button type="button" className={styles.button} onClick={() => void logic.open()}>
        打开
      </button>
    );
  }
  // Waiting ends with `busy`, so after a failure the button looks ready again. It is marked with
  // `aria-disabled` only, which does not block clicks: a tap while waiting still reaches
  // `logic.download()`.
  const waiting = started && progress.busy;
  return (
    <button type="button" className={`${styles.button} ${waiting ? styles.waiting : ''}`} aria-disabled={waiting} onClick={() => void logic.download()}>
      下载
    </button>
  );
}
