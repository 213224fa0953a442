/*
 * Runs the download records and their page against a test server and the file system, with boxes
 * held in memory. Each test builds a fresh controller over chosen boxes, downloads materials by
 * their detail maps, and then compares the records, the progress, the box's JSON and the stored
 * files. Server faults are set before the download they are meant for, and dialogs are collected
 * as text instead of being shown.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { buildSettings } from '../../../../config/env';
import { AppFindApi } from '../../../../http/app-find-api';
import { HttpRequest } from '../../../../http/http-request';
import { TencentCos, TRANSFER_FAILED } from '../../../../library/tencent-cos/tencent-cos';
import { isJsonObject, type JsonObject } from '../../../../models';
import { boxStore, memoryBoxes } from '../../../../platform/box-store';
import { setBrowserOffer, storedMaterialExists } from '../../../../platform/downloads';
import { setLogSink } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { registry } from '../../../../platform/state';
import { setUpServices } from '../../../../test/services';
import { DOWNLOAD_BOX, DOWNLOADED_TEXT, DOWNLOADING_TEXT, MaterialDownloadLogic, filePathOf, type DownloadProgress } from './material-download-logic';
import { MaterialDownloadPageLogic } from './material-download-page-logic';

const base = inject('standInUrl');
/**
 * Await this before starting the download, or the request may reach the server ahead of its fault.
 */
const fault = (f: object) => fetch(`${base}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });

let dialogs: string[];
/**
 * These read the variable `dialogs` at each call, so they write to the new array that `beforeEach`
 * assigns.
 */
const notices = { refused: (message: string) => dialogs.push(`refused: ${message}`), saved: () => dialogs.push('文件下载成功') };

/** The "file" map of a material's detail, as the detail page hands it over. */
async function detail(id: number): Promise<JsonObject> {
  // The checks narrow the untyped reply to a map, and stop the test with the id when the service
  // sent something else.
  const reply = await AppFindApi.getFileDetail(id);
  if (!isJsonObject(reply) || !isJsonObject(reply.file)) throw new Error(`no detail of ${id}`);
  return reply.file;
}

/** A records controller of the run over `boxes` (a new one stands for a restart of the app). */
function records(boxes = memoryBoxes()) {
  // The boxes must be in place before the controller starts, since it opens its box in `onInit`.
  boxStore.init(boxes);
  // The former instance goes first, so the new one starts with empty maps and knows only what the
  // box holds.
  registry.delete(MaterialDownloadLogic, undefined, true);
  const cos = new TencentCos();
  return registry.put(new MaterialDownloadLogic(() => cos, notices), { permanent: true });
}

beforeEach(async () => {
  setLogSink(null);
  await fetch(`${base}/__control/reset`, { method: 'POST' });
  // The address has to be set before the login below, which is the first request to need it.
  buildSettings.baseUrl = base;
  HttpRequest.resetForTest();
  overlay.reset();
  const { auth } = await setUpServices();
  await auth.login('dev-token-1');
  // Files left by an earlier test would take the plain name, and a new copy would be called "…
  // (1).pdf", which the first test's pattern does not accept. The catch covers a folder that does
  // not exist yet.
  await Filesystem.rmdir({ path: 'Documents', directory: Directory.Cache, recursive: true }).catch(() => undefined);
  dialogs = [];
  setBrowserOffer(() => undefined);
});

describe('the download records', () => {
  it('records a download under its id with its copy, shares its progress, and keeps the record across a restart', async () => {
    const boxes = memoryBoxes();
    const logic = records(boxes);
    const file = await detail(601);
    const seen: DownloadProgress[] = [];
    // Subscribed before the download starts, because `run()` sets the first busy value
    // synchronously inside `download()`.
    logic.progressOf(601).subscribe(() => seen.push(logic.progressOf(601).value));

    await fault({ path: '/download', delayMs: 60 });
    // Not awaited yet: the second ask must come while the id is still in the map of running
    // downloads, where it gets the very same promise.
    const run = logic.download(file);
    // A second ask while it runs is the same download.
    expect(logic.download(file)).toBe(run);
    const path = await run;

    expect(path).toMatch(/Documents\/TPS5430 数据手册\.pdf$/);
    expect(seen[0]).toEqual({ fraction: 0, statusText: DOWNLOADING_TEXT, busy: true });
    expect(seen.some((p) => p.busy && p.fraction !== null && p.fraction > 0 && p.fraction < 1)).toBe(true);
    expect(seen.some((p) => p.fraction === 1 && p.statusText === DOWNLOADED_TEXT)).toBe(true);
    // Success puts the progress back at rest, with the running text again; `busy` alone tells that
    // nothing runs.
    expect(logic.progressOf(601).value).toEqual({ fraction: 0, statusText: DOWNLOADING_TEXT, busy: false });
    expect(dialogs).toEqual(['文件下载成功']);
    expect(logic.records.get(601)).toEqual({ ...file, file_path: path });
    expect(await logic.localCopy(601)).toBe(path);
    expect(JSON.parse(boxes.files.get(DOWNLOAD_BOX) ?? '{}')).toEqual({ '601': { ...file, file_path: path } });

    // After a restart the record is read back, in the order of the ids.
    const other = { ...(await detail(604)), file_path: path };
    // Box keys are text and are turned into numbers on reading. Sorted as numbers 7 comes before
    // 601; as text it would come last.
    boxes.files.set(DOWNLOAD_BOX, JSON.stringify({ '604': other, '601': { ...file, file_path: path }, '7': { id: 7, file_name: '旧资料.pdf' } }));
    const again = records(boxes);
    await again.whenOpen();
    expect(again.sortedRecords.map((r) => r.id)).toEqual([7, 601, 604]);
    expect(await again.localCopy(601)).toBe(path);
    // Record 7 names no "file_path", so the answer is null without a look at the file system.
    expect(await again.localCopy(7)).toBeNull();
  });

  it('keeps one record of a file downloaded twice, with its newest copy, and does not keep the copy before', async () => {
    const logic = records();
    const file = await detail(601);
    const first = (await logic.download(file))!;
    const second = (await logic.download({ ...file, downloads: 999 }))!;
    // The paths differ because the first copy still exists while the second is written; it is
    // deleted only after the new record is in.
    expect(second).not.toBe(first);
    expect([...logic.records.keys()]).toEqual([601]);
    expect(logic.records.get(601)).toMatchObject({ downloads: 999, file_path: second });
    expect(await storedMaterialExists(second)).toBe(true);
    expect(await storedMaterialExists(first)).toBe(false);
  });

  it('keeps two materials of one name apart: each record names its own copy', async () => {
    const logic = records();
    const a = await detail(601);
    // Id and address stay those of 602; only the name is borrowed, so both copies want the same
    // file name.
    const b = { ...(await detail(602)), file_name: a.file_name };
    const pathA = (await logic.download(a))!;
    const pathB = (await logic.download(b))!;
    expect(pathB).not.toBe(pathA);
    expect(await logic.localCopy(601)).toBe(pathA);
    expect(await logic.localCopy(602)).toBe(pathB);
    expect(pathB).toMatch(/TPS5430 数据手册 \(1\)\.pdf$/);
  });

  it('records nothing of a download that broke off, and its progress says so with the busy state ended', async () => {
    const logic = records();
    await fault({ path: '/download', truncate: true });
    expect(await logic.download(await detail(602))).toBeUndefined();
    expect(logic.records.size).toBe(0);
    // The reason came through the message callback, and the closing change touches only `fraction`
    // and `busy`, so the text survives.
    expect(logic.progressOf(602).value).toEqual({ fraction: 0, statusText: TRANSFER_FAILED, busy: false });
    // With the id out of the map, a further ask would start a new download.
    expect(logic.runningDownload(602)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  it('forgets a record on removal, also in the box', async () => {
    const boxes = memoryBoxes();
    const logic = records(boxes);
    await logic.download(await detail(601));
    await logic.removeData(601);
    expect(logic.records.size).toBe(0);
    expect(JSON.parse(boxes.files.get(DOWNLOAD_BOX) ?? '{}')).toEqual({});
  });
});

describe('the records page', () => {
  it('lists the records by id, marks a copy that is gone, and follows a download that ends while it is open', async () => {
    const boxes = memoryBoxes();
    const logic = records(boxes);
    const path = (await logic.download(await detail(601)))!;
    // A record added by hand whose path names no stored file, to get a row with `exists` false.
    await logic.addData({ ...(await detail(604)), file_path: '/CACHE/Documents/gone.pdf' });
    const page = new MaterialDownloadPageLogic(logic);
    page.onInit();
    await vi.waitFor(() => expect(page.list.phase).toBe('ready'));
    expect(page.list.rows.map((r) => [r.id, r.exists])).toEqual([
      [601, true],
      [604, false],
    ]);
    expect(filePathOf(page.list.rows[0].record)).toBe(path);

    await logic.download(await detail(602));
    // `download()` does not wait for the page: the raised revision starts a refresh of its own, so
    // the rows are polled for.
    await vi.waitFor(() => expect(page.list.rows.map((r) => r.id)).toEqual([601, 602, 604]));
    await logic.removeData(601);
    await vi.waitFor(() => expect(page.list.rows.map((r) => r.id)).toEqual([602, 604]));
    // Ends the subscription to the revision, so later record changes no longer refresh this list.
    page.onClose();
  });
});
