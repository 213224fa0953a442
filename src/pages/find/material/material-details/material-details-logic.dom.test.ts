/*
 * Drives the controller of the material detail page without a screen: the detail request is
 * mocked, and the download records, the phone and the source of signed addresses are replaced by
 * fakes. The helper `opened` wires these together and awaits the load, so a test that uses it
 * starts from a settled page. The tests then act through `download` or `menuTap` and check the
 * controller's reactive values along with what the fakes recorded. The spies sit on objects the
 * tests share, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFindApi } from '../../../../http/app-find-api';
import type { TencentCos } from '../../../../library/tencent-cos/tencent-cos';
import type { JsonObject } from '../../../../models';
import { overlay } from '../../../../platform/overlay';
import { Rx } from '../../../../platform/state';
import { DOWNLOADING_TEXT, type DownloadProgress, type MaterialDownloadLogic } from '../material-download/material-download-logic';
import { DELETE_FAILED, MaterialDetailsLogic, NO_FOLDER_TO_SAVE, menuEntries, type MaterialDevice } from './material-details-logic';

/**
 * The slash in the name matters to the Android save test; `download_url` and `driver` are what the
 * signing step receives.
 */
const FILE: JsonObject = {
  id: 35,
  file_name: 'GB/T 17626 手册.pdf',
  file_type: 'application/pdf',
  download_url: 'https://store.example.com/f/35.pdf',
  driver: 'cos',
};

/** A records controller that holds one record and downloads as told. */
function fakeDownloads(copy: string | null, run?: () => Promise<string | undefined>) {
  // One progress object serves whatever id is asked for, so the controller's `busy` reads the same
  // value this fake's downloads write.
  const progress = new Rx<DownloadProgress>({ fraction: 0, statusText: DOWNLOADING_TEXT, busy: false });
  const removed: number[] = [];
  const started: JsonObject[] = [];
  let running: Promise<string | undefined> | undefined;
  const downloads = {
    progressOf: () => progress,
    localCopy: () => Promise.resolve(copy),
    runningDownload: () => running,
    download: (file: JsonObject) => {
      started.push(file);
      progress.value = { ...progress.value, busy: true };
      // The promise handed out is the one after `finally`, so progress is idle and `running` is
      // cleared before the controller's wait goes on.
      running = (run ?? (() => Promise.resolve('/CACHE/Documents/GB-T.pdf')))().finally(() => {
        progress.value = { ...progress.value, busy: false };
        running = undefined;
      });
      return running;
    },
    removeData: (id: number) => {
      removed.push(id);
      return Promise.resolve();
    },
  } as unknown as MaterialDownloadLogic;
  return { downloads, progress, removed, started };
}

/**
 * `over` is spread last, so a replaced method wins, and `calls` then holds nothing of it unless
 * the replacement records itself.
 */
function fakeDevice(over: Partial<MaterialDevice> = {}): MaterialDevice & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isAndroid: () => false,
    requestStoragePermission: () => Promise.resolve(true),
    openAppSettings: () => Promise.resolve(void calls.push('settings')),
    folder: () => Promise.resolve('/CACHE/Documents'),
    // With this default a rejected `remove` counts as deleted, since the controller then finds no
    // file left.
    exists: () => Promise.resolve(false),
    open: (path) => Promise.resolve(void calls.push(`open ${path}`)),
    remove: (path) => Promise.resolve(void calls.push(`remove ${path}`)),
    copyToPublic: (path, name) => Promise.resolve((calls.push(`copy ${path} as ${name}`), `/storage/emulated/0/Download/norvalix/${name}`)),
    // `push` returns the new length, at least 1 here, so this both records the call and resolves
    // to true.
    openExternal: (url) => Promise.resolve(calls.push(`external ${url}`) > 0),
    ...over,
  };
}

async function opened(options: { copy?: string | null; device?: MaterialDevice; run?: () => Promise<string | undefined>; cos?: Partial<TencentCos> } = {}) {
  vi.spyOn(AppFindApi, 'getFileDetail').mockResolvedValue({ file: FILE });
  const fake = fakeDownloads(options.copy ?? null, options.run);
  const prompts = { permissionRefused: vi.fn<(openSettings: () => Promise<void>) => void>(), savedTo: vi.fn<(path: string) => void>() };
  const device = options.device ?? fakeDevice();
  // The last argument is a function the controller calls only in its save step, so an empty object
  // is enough for tests that sign nothing.
  const logic = new MaterialDetailsLogic(35, fake.downloads, prompts, device, () => (options.cos ?? {}) as TencentCos);
  await logic.load();
  return { logic, prompts, device, ...fake };
}

afterEach(() => vi.restoreAllMocks());

describe('the material detail page', () => {
  it('shows a copy the records hold for the id at once, with its menu', async () => {
    const { logic } = await opened({ copy: '/CACHE/Documents/GB-T (1).pdf' });
    expect(logic.phase).toBe('ready');
    expect(logic.localPath.value).toBe('/CACHE/Documents/GB-T (1).pdf');
    expect(logic.downloadStarted.value).toBe(true);
    expect(menuEntries(true)).toEqual(['删除文件', '重新下载', '保存到手机']);
    expect(menuEntries(false)).toEqual(['下载']);
  });

  // An undefined reply means failed; a reply without a `file` map, be it text or an object, ends
  // as gone.
  it.each([
    [undefined, 'failed'],
    ['fail', 'gone'],
    ['success', 'gone'],
    [{ other: 1 }, 'gone'],
  ] as const)('a detail reply %j shows the %s state', async (reply, phase) => {
    vi.spyOn(AppFindApi, 'getFileDetail').mockResolvedValue(reply);
    const logic = new MaterialDetailsLogic(35, fakeDownloads(null).downloads, { permissionRefused: vi.fn(), savedTo: vi.fn() }, fakeDevice());
    await logic.load();
    expect(logic.phase).toBe(phase);
  });

  it('downloads once however often it is tapped, and shows the copy when it is there', async () => {
    let finish!: (path: string) => void;
    const { logic, started } = await opened({ run: () => new Promise((r) => (finish = r)) });
    const first = logic.download();
    // `finish` is assigned when the fake download runs, which comes after the permission answer,
    // so the test has to wait before it can call it.
    await vi.waitFor(() => expect(started).toHaveLength(1));
    expect(logic.downloadStarted.value).toBe(true);
    // `starting` is still set, so this returns at once instead of waiting for the first run.
    await logic.download();
    await logic.menuTap('下载');
    expect(started).toHaveLength(1);
    finish('/CACHE/Documents/GB-T.pdf');
    await first;
    expect(logic.localPath.value).toBe('/CACHE/Documents/GB-T.pdf');
    expect(logic.file?.file_path).toBe('/CACHE/Documents/GB-T.pdf');
    expect(logic.busy).toBe(false);
  });

  it('after a failed download takes "下载" again', async () => {
    const { logic, started } = await opened({ run: () => Promise.resolve(undefined) });
    await logic.download();
    expect(logic.busy).toBe(false);
    // An undefined path ends `follow` before it sets a copy; the flag was raised before the
    // download and is not taken back.
    expect(logic.downloadStarted.value).toBe(true);
    expect(logic.localPath.value).toBeNull();
    await logic.download();
    expect(started).toHaveLength(2);
  });

  it('a refused storage permission asks for it, keeps the copy shown and starts nothing', async () => {
    const device = fakeDevice({ requestStoragePermission: () => Promise.resolve(false) });
    const { logic, prompts, started } = await opened({ copy: '/CACHE/Documents/a.pdf', device });
    // Permission is asked before `localPath` is cleared, which is why a refusal leaves the old
    // copy in place.
    await logic.menuTap('重新下载');
    expect(started).toEqual([]);
    expect(prompts.permissionRefused).toHaveBeenCalledOnce();
    expect(logic.localPath.value).toBe('/CACHE/Documents/a.pdf');
    expect(logic.busy).toBe(false);
    // Runs the callback that the dialog's "确认" would run.
    await prompts.permissionRefused.mock.calls[0][0]();
    expect(device.calls).toEqual(['settings']);
  });

  it('"删除文件" deletes the copy and its record; a copy that cannot be deleted stays, and the loading box goes either way', async () => {
    const { logic, removed, device } = await opened({ copy: '/CACHE/Documents/a.pdf' });
    await logic.menuTap('删除文件');
    expect((device as ReturnType<typeof fakeDevice>).calls).toEqual(['remove /CACHE/Documents/a.pdf']);
    expect(removed).toEqual([35]);
    expect(logic.localPath.value).toBeNull();
    expect(logic.downloadStarted.value).toBe(false);
    expect(overlay.isLoadingShown).toBe(false);

    // The delete fails and the file is still there, so the controller returns before it clears the
    // path or drops the record.
    const stuck = fakeDevice({ remove: () => Promise.reject(new Error('denied')), exists: () => Promise.resolve(true) });
    const again = await opened({ copy: '/CACHE/Documents/a.pdf', device: stuck });
    const toast = vi.spyOn(overlay, 'showToast');
    await again.logic.menuTap('删除文件');
    expect(again.removed).toEqual([]);
    expect(again.logic.localPath.value).toBe('/CACHE/Documents/a.pdf');
    expect(toast).toHaveBeenCalledWith(DELETE_FAILED);
    expect(overlay.isLoadingShown).toBe(false);

    // One removed outside the app counts as deleted.
    const gone = await opened({ copy: '/CACHE/Documents/a.pdf', device: fakeDevice({ remove: () => Promise.reject(new Error('no file')) }) });
    await gone.logic.menuTap('删除文件');
    expect(gone.removed).toEqual([35]);
  });

  it('"保存到手机" copies to the shared folder on Android under a safe name and says where', async () => {
    const device = fakeDevice({ isAndroid: () => true });
    const { logic, prompts } = await opened({ copy: '/data/Documents/a.pdf', device });
    await logic.menuTap('保存到手机');
    // "GB/T 17626 手册.pdf" loses everything up to its slash, so the name adds no folder level to
    // the target.
    expect(device.calls).toEqual(['copy /data/Documents/a.pdf as T 17626 手册.pdf']);
    expect(prompts.savedTo).toHaveBeenCalledWith('/storage/emulated/0/Download/norvalix/T 17626 手册.pdf');
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('"保存到手机" elsewhere opens only an allowed signed address, and says so when there is no folder', async () => {
    const cos = { downloadPath: vi.fn().mockResolvedValue('https://store.example.com/f/35.pdf?sign=s1'), openAddress: vi.fn().mockReturnValue('https://store.example.com/f/35.pdf?sign=s1') };
    const { logic, device } = await opened({ copy: '/CACHE/Documents/a.pdf', cos });
    await logic.menuTap('保存到手机');
    expect(cos.downloadPath).toHaveBeenCalledWith('https://store.example.com/f/35.pdf', 'cos');
    expect((device as ReturnType<typeof fakeDevice>).calls).toEqual(['external https://store.example.com/f/35.pdf?sign=s1']);

    // With a null address nothing is handed to the device, so the call count stays at the 1 of the
    // first save.
    cos.openAddress.mockReturnValue(null);
    await logic.menuTap('保存到手机');
    expect((device as ReturnType<typeof fakeDevice>).calls).toHaveLength(1);
    expect(overlay.isLoadingShown).toBe(false);

    // The folder is looked up before the loading box and before either way of saving, so a null
    // one ends in the toast alone.
    const noFolder = await opened({ copy: '/CACHE/Documents/a.pdf', device: fakeDevice({ folder: () => Promise.resolve(null) }), cos });
    const toast = vi.spyOn(overlay, 'showToast');
    await noFolder.logic.menuTap('保存到手机');
    expect(toast).toHaveBeenCalledWith(NO_FOLDER_TO_SAVE);
  });

  it('follows a download of the file that an earlier visit started', async () => {
    let finish!: (path: string) => void;
    const fake = fakeDownloads(null, () => new Promise((r) => (finish = r)));
    // Started before the controller exists, so `busy` comes from the shared progress and not from
    // the controller's own `starting` flag.
    void fake.downloads.download(FILE);
    vi.spyOn(AppFindApi, 'getFileDetail').mockResolvedValue({ file: FILE });
    const logic = new MaterialDetailsLogic(35, fake.downloads, { permissionRefused: vi.fn(), savedTo: vi.fn() }, fakeDevice());
    await logic.load();
    expect(logic.downloadStarted.value).toBe(true);
    expect(logic.busy).toBe(true);
    finish('/CACHE/Documents/GB-T.pdf');
    // `load` does not wait for the running download it follows, so the copy appears some time
    // after `load` has ended.
    await vi.waitFor(() => expect(logic.localPath.value).toBe('/CACHE/Documents/GB-T.pdf'));
  });
});
