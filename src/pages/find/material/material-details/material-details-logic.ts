import { AppFindApi } from '../../../../http/app-find-api';
import { numberedName, safeFileName } from '../../../../library/tencent-cos/download-rules';
import { TencentCos } from '../../../../library/tencent-cos/tencent-cos';
import { isJsonObject, type JsonObject } from '../../../../models';
import { platform } from '../../../../platform/device';
import { copyMaterialToPublic, deleteStoredMaterial, materialsFolder, openStoredMaterial, storedMaterialExists } from '../../../../platform/downloads';
import { capacitorInstaller } from '../../../../platform/installer';
import { openExternal } from '../../../../platform/launcher';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { Controller, Rx } from '../../../../platform/state';
import { fileIdOf, type DownloadProgress, type MaterialDownloadLogic } from '../material-download/material-download-logic';

/** What the detail page needs of the phone besides the download itself. */
export interface MaterialDevice {
  isAndroid(): boolean;
  requestStoragePermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** The folder downloaded materials are kept in; null when the platform gives none. */
  folder(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  open(path: string, contentType: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Copies a downloaded file into the phone's shared download folder; gives the copy's address. */
  copyToPublic(path: string, fileName: string): Promise<string>;
  openExternal(url: string): Promise<boolean>;
}

export const phoneDevice: MaterialDevice = {
  isAndroid: () => platform.isAndroid(),
  requestStoragePermission: () => capacitorInstaller.requestStoragePermission(),
  openAppSettings: () => capacitorInstaller.openAppSettings(),
  folder: materialsFolder,
  exists: storedMaterialExists,
  open: openStoredMaterial,
  remove: deleteStoredMaterial,
  copyToPublic: (path, fileName) => copyMaterialToPublic(path, fileName, numberedName),
  openExternal,
};

/** What the page asks the user through dialogs, so the controller needs no screen pieces. */
export interface MaterialPrompts {
  /** The refused-permission dialog; "确认" runs `openSettings`. */
  permissionRefused(openSettings: () => Promise<void>): void;
  /** Says where "保存到手机" put the copy. */
  savedTo(path: string): void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Where the page's load stands. */
export type DetailPhase = 'loading' | 'ready' | 'gone' | 'failed';

export const PERMISSION_TEXT = '您没有给予app外部存储权限,点击确定给予权限!';
export const NO_FOLDER_TO_SAVE = '请给予文件储存权限再保存文件';
export const DELETING_TEXT = '正在删除文件';
export const SAVING_TEXT = '正在保存文件';
export const DELETE_FAILED = '文件删除失败';

/** The entries of the more menu: a file without a copy can be downloaded; one with a copy deleted, downloaded again or saved. */
export const menuEntries = (hasCopy: boolean): string[] => (hasCopy ? ['删除文件', '重新下载', '保存到手机'] : ['下载']);

/**
 * The material detail page: one file of the materials centre with its
 * uploader, its download into the app's own files (through the run's
 * download records, which keep the progress and the copy of every material),
 * opening, deleting and saving the copy.
 */
export class MaterialDetailsLogic extends Controller {
  phase: DetailPhase = 'loading';
  /** The "file" map of the detail reply; a finished download adds "file_path". */
  file: JsonObject | null = null;
  /** A download was started on this page, or runs from an earlier visit: the ring is shown. */
  readonly downloadStarted = new Rx(false);
  /** The local copy, found by the file's id in the download records. */
  readonly localPath = new Rx<string | null>(null);
  /** From a tap on "下载" until that download ends (the permission question included). */
  private starting = false;
  private loading: Promise<void> | null = null;

  constructor(
    readonly fileId: number | null,
    /** The run's download records (`MaterialDownloadLogic.to`). */
    private readonly downloads: MaterialDownloadLogic,
    private readonly prompts: MaterialPrompts,
    private readonly device: MaterialDevice = phoneDevice,
    private readonly cos: () => TencentCos = () => TencentCos.get(),
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  /** The progress of this file's download, shared with the records page and later visits. */
  get progress(): Rx<DownloadProgress> {
    return this.downloads.progressOf(this.file ? fileIdOf(this.file) : (this.fileId ?? 0));
  }

  /** Whether a download of this file runs (or is being asked for). */
  get busy(): boolean {
    return this.starting || this.progress.value.busy;
  }

  /** Loads the detail (again, after a failure: "重试"). */
  load(): Promise<void> {
    return (this.loading ??= this.fetch().finally(() => (this.loading = null)));
  }

  private async fetch(): Promise<void> {
    this.phase = 'loading';
    this.update();
    const reply = await AppFindApi.getFileDetail(this.fileId);
    if (this.isClosed) return;
    if (reply === undefined) {
      this.phase = 'failed';
      this.update();
      return;
    }
    const file = isJsonObject(reply) && isJsonObject(reply.file) ? reply.file : null;
    if (file === null) {
      this.phase = 'gone';
      this.update();
      return;
    }
    this.file = file;
    const downloads = this.downloads;
    const id = fileIdOf(file);
    try {
      const running = downloads.runningDownload(id);
      if (running) {
        // A download of this file that an earlier visit started: the ring follows it.
        this.downloadStarted.value = true;
        void this.follow(running);
      } else {
        const copy = await downloads.localCopy(id);
        if (copy !== null) {
          this.localPath.value = copy;
          this.downloadStarted.value = true;
        }
      }
    } catch (error) {
      logger.w('the local copy of a material could not be looked up', error);
    }
    if (this.isClosed) return;
    this.phase = 'ready';
    this.update();
  }

  /** "下载" (the button, the menu, "重新下载"): asks for the storage permission, then downloads. */
  async download(): Promise<void> {
    const file = this.file;
    if (file === null || this.busy) return;
    this.starting = true;
    try {
      const granted = await this.device.requestStoragePermission().catch(() => false);
      if (this.isClosed) return;
      if (!granted) {
        this.prompts.permissionRefused(() => this.device.openAppSettings());
        return;
      }
      this.localPath.value = null;
      this.downloadStarted.value = true;
      await this.follow(this.downloads.download(file));
    } finally {
      this.starting = false;
    }
  }

  /** Waits for a download of this file and shows its copy once it is there. */
  private async follow(run: Promise<string | undefined>): Promise<void> {
    const path = await run;
    if (this.isClosed || path === undefined || this.file === null) return;
    this.file = { ...this.file, file_path: path };
    this.localPath.value = path;
    this.downloadStarted.value = true;
  }

  /** "打开": the copy in the phone's viewer (the browser's downloads on the web); nothing is said of the outcome. */
  async open(): Promise<void> {
    const path = this.localPath.value;
    if (path === null) return;
    try {
      await this.device.open(path, textOf(this.file?.file_type));
    } catch (error) {
      logger.w('a downloaded material could not be opened', error);
    }
  }

  /** A choice of the more menu; nothing while a download runs. */
  async menuTap(entry: string): Promise<void> {
    if (this.busy) return;
    if (entry === '下载' || entry === '重新下载') return this.download();
    if (entry === '删除文件') return this.deleteCopy();
    if (entry === '保存到手机') return this.saveToPhone();
  }

  /** "删除文件": the copy and its record go; the page is back to "下载". */
  private async deleteCopy(): Promise<void> {
    const path = this.localPath.value;
    if (path === null || this.file === null) return;
    overlay.showLoading(DELETING_TEXT);
    try {
      try {
        await this.device.remove(path);
      } catch (error) {
        // A file removed outside the app counts as deleted; one still there stays with its record.
        if (await this.device.exists(path).catch(() => false)) {
          logger.w('a downloaded material could not be deleted', error);
          overlay.showToast(DELETE_FAILED);
          return;
        }
      }
      this.localPath.value = null;
      this.downloadStarted.value = false;
      await this.downloads.removeData(fileIdOf(this.file));
    } finally {
      overlay.dismissLoading();
    }
  }

  /**
   * "保存到手机": on Android a copy in the shared "Download/norvalix/" folder;
   * elsewhere the signed address opens outside the app (the browser downloads it).
   */
  private async saveToPhone(): Promise<void> {
    const file = this.file;
    const path = this.localPath.value;
    if (file === null || path === null) return;
    if ((await this.device.folder()) === null) {
      overlay.showToast(NO_FOLDER_TO_SAVE);
      return;
    }
    overlay.showLoading(SAVING_TEXT);
    try {
      if (this.device.isAndroid()) {
        const copy = await this.device.copyToPublic(path, safeFileName(textOf(file.file_name)));
        overlay.dismissLoading();
        if (!this.isClosed) this.prompts.savedTo(copy);
        return;
      }
      const signed = await this.cos().downloadPath(textOf(file.download_url), textOf(file.driver));
      overlay.dismissLoading();
      const address = signed === undefined ? null : this.cos().openAddress(signed);
      if (this.isClosed) return;
      if (address !== null) await this.device.openExternal(address);
      else logger.w('a material address that is not allowed was not opened');
    } catch (error) {
      logger.w('a material was not saved to the phone', error);
    } finally {
      overlay.dismissLoading();
    }
  }
}
