import { DOWNLOAD_ERROR, TencentCos, type DownloadNotices } from '../../../../library/tencent-cos/tencent-cos';
import { isJsonObject, type JsonObject } from '../../../../models';
import { boxStore, type Box } from '../../../../platform/box-store';
import { deleteStoredMaterial, storedMaterialExists } from '../../../../platform/downloads';
import { logger } from '../../../../platform/logger';
import { Controller, Rx, registry } from '../../../../platform/state';

/** The box of the downloaded materials: a file's id to its detail map with "file_path". */
export const DOWNLOAD_BOX = 'download_material';
/** The ring's line while a download runs. */
export const DOWNLOADING_TEXT = '正在下载中';
/** The ring's line once every byte has arrived. */
export const DOWNLOADED_TEXT = '下载完成';

/** Where the download of one material stands; the detail pages and the records page show it. */
export interface DownloadProgress {
  /** The share of the bytes that arrived (0 to 1); null while parts arrive of a file whose size was not given. */
  fraction: number | null;
  /** The line in the ring: "正在下载中", "下载完成", or why the last download failed. */
  statusText: string;
  /** From the start of a download until it ends, however it ends. */
  busy: boolean;
}

/**
 * The dialogs of a download, loaded with the first one that has something to
 * say: the records live for the run and start with it, their dialogs need not.
 */
const screenNotices: DownloadNotices = {
  refused: (message) => void import('./download-notices').then((m) => m.downloadNotices.refused(message)),
  saved: (localPath) => void import('./download-notices').then((m) => m.downloadNotices.saved(localPath)),
};

const idle = (): DownloadProgress => ({ fraction: 0, statusText: DOWNLOADING_TEXT, busy: false });

/** A material's id as its record is kept under: the "id" of its map, 0 when it has none. */
export function fileIdOf(file: JsonObject): number {
  return typeof file.id === 'number' && Number.isSafeInteger(file.id) ? file.id : 0;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The local copy a record names, when it names one. */
export const filePathOf = (record: JsonObject | undefined): string | null =>
  record && typeof record.file_path === 'string' && record.file_path !== '' ? record.file_path : null;

/**
 * The download records: every material downloaded, kept across restarts in
 * the box "download_material" under the file's id, and the progress of each
 * download, which the detail pages and the records page share. One instance
 * lives for the run (`MaterialDownloadLogic.to`), so a download started from
 * anywhere (the materials centre, the search results) is recorded. A
 * downloaded file is found again by its material's id, never by its name.
 */
export class MaterialDownloadLogic extends Controller {
  /** Progress of the downloads of this run, by file id. */
  readonly progressById = new Map<number, Rx<DownloadProgress>>();
  /** The records by file id, as the box holds them once it is open. */
  readonly records = new Map<number, JsonObject>();
  /** Counts the changes of the records (the records page reloads on each). */
  readonly revision = new Rx(0);
  /** The open box; null until it is open (or when it could not be opened). */
  box: Box | null = null;
  private opening: Promise<void> | null = null;
  private readonly running = new Map<number, Promise<string | undefined>>();

  constructor(
    private readonly cos: () => TencentCos = () => TencentCos.get(),
    /** "文件下载成功", and the refusal that offers the invitation page ("立即前往"). */
    private readonly notices: DownloadNotices = screenNotices,
  ) {
    super();
  }

  /** The instance of the run, made on first use. */
  static get to(): MaterialDownloadLogic {
    return registry.runWide(MaterialDownloadLogic, () => new MaterialDownloadLogic());
  }

  override onInit(): void {
    void this.whenOpen();
  }

  /** Resolves once the box is open and its records are read (at once after the first time). */
  whenOpen(): Promise<void> {
    return (this.opening ??= boxStore.openBox(DOWNLOAD_BOX).then(
      (box) => {
        this.box = box;
        for (const key of box.keys()) {
          const id = Number(key);
          const value = box.get(key);
          if (Number.isSafeInteger(id) && isJsonObject(value)) this.records.set(id, value);
        }
        this.changed();
      },
      (error: unknown) => logger.w('the download records could not be opened; this run keeps them in memory only', error),
    ));
  }

  private changed(): void {
    this.revision.value += 1;
    this.update();
  }

  /** The records in the order of their keys (the file ids), as after a restart. */
  get sortedRecords(): JsonObject[] {
    return [...this.records.entries()].sort(([a], [b]) => a - b).map(([, record]) => record);
  }

  /** Records a downloaded file (its detail map with "file_path") under its id; a record of that id is replaced. */
  async addData(file: JsonObject): Promise<void> {
    await this.whenOpen();
    const id = fileIdOf(file);
    this.records.set(id, file);
    this.changed();
    await this.box?.put(String(id), file).catch((error: unknown) => logger.w('a download record was not saved', error));
  }

  /** Forgets the record of `id`. */
  async removeData(id: number): Promise<void> {
    await this.whenOpen();
    this.records.delete(id);
    this.changed();
    await this.box?.delete(String(id)).catch((error: unknown) => logger.w('a download record was not removed', error));
  }

  /** The local copy of material `id` that its record names, when the file is still there. */
  async localCopy(id: number): Promise<string | null> {
    await this.whenOpen();
    const path = filePathOf(this.records.get(id));
    return path !== null && (await storedMaterialExists(path)) ? path : null;
  }

  /** The progress of material `id` (made, at rest, on first use). */
  progressOf(id: number): Rx<DownloadProgress> {
    let rx = this.progressById.get(id);
    if (!rx) this.progressById.set(id, (rx = new Rx(idle())));
    return rx;
  }

  /** The download of material `id` that runs now, if one does. */
  runningDownload(id: number): Promise<string | undefined> | undefined {
    return this.running.get(id);
  }

  /**
   * Downloads a material (its detail map) and records it; gives the local
   * copy's address, or nothing when the download failed (its progress then
   * holds why). While one download of a material runs, asking again gives
   * that one.
   */
  download(file: JsonObject): Promise<string | undefined> {
    const id = fileIdOf(file);
    const running = this.running.get(id);
    if (running) return running;
    const run = this.run(id, file).finally(() => this.running.delete(id));
    this.running.set(id, run);
    return run;
  }

  private async run(id: number, file: JsonObject): Promise<string | undefined> {
    const progress = this.progressOf(id);
    const change = (next: Partial<DownloadProgress>) => (progress.value = { ...progress.value, ...next });
    progress.value = { fraction: 0, statusText: DOWNLOADING_TEXT, busy: true };
    try {
      await this.whenOpen();
      const result = await this.cos().downloadHttpFile(
        textOf(file.download_url),
        (fraction) => change(fraction !== null && fraction >= 1 ? { fraction: 1, statusText: DOWNLOADED_TEXT } : { fraction }),
        textOf(file.driver),
        (message) => change({ statusText: message, fraction: 0 }),
        typeof file.file_name === 'string' ? file.file_name : null,
        this.notices,
      );
      if (result === undefined || result === DOWNLOAD_ERROR) {
        change({ fraction: 0, busy: false });
        return undefined;
      }
      const earlier = filePathOf(this.records.get(id));
      await this.addData({ ...file, file_path: result });
      // A download again of the same material replaces its copy: the one before is not kept beside it.
      if (earlier !== null && earlier !== result) await deleteStoredMaterial(earlier).catch(() => undefined);
      progress.value = idle();
      return result;
    } catch (error) {
      logger.w('a material download failed', error);
      change({ fraction: 0, busy: false, statusText: DOWNLOAD_ERROR });
      return undefined;
    }
  }
}
