import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { buildSettings } from '../../config/env';
import { AppFindApi } from '../../http/app-find-api';
import { HttpRequest } from '../../http/http-request';
import { setBrowserOffer } from '../../platform/downloads';
import { setLogSink } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { setUpServices } from '../../test/services';
import { downloadToDevice, materialsFolder } from '../../platform/downloads';
import { DOWNLOAD_ERROR, NO_FOLDER, SILENT_NOTICES, TencentCos } from './tencent-cos';

const base = inject('standInUrl');
const fault = (f: object) => fetch(`${base}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
// The stand-in serves a PDF material as its sample PDF, any other as a line naming it.
let pdfBytes = 0;
beforeAll(async () => void (pdfBytes = (await (await fetch(`${base}/media/file/sample.pdf`)).arrayBuffer()).byteLength));
const bytesOf = (name: string) => (name.endsWith('.pdf') ? pdfBytes : new TextEncoder().encode(`晓问通资料：${name}\n`).length);

let notices: string[];
let offered: { name: string; size: number }[];
let errors: string[];
let progress: (number | null)[];
let cos: TencentCos;

beforeEach(async () => {
  setLogSink(null);
  await fetch(`${base}/__control/reset`, { method: 'POST' });
  buildSettings.baseUrl = base;
  HttpRequest.resetForTest();
  overlay.reset();
  const { auth } = await setUpServices();
  await auth.login('dev-token-1');
  await Filesystem.rmdir({ path: 'Documents', directory: Directory.Cache, recursive: true }).catch(() => undefined);
  notices = [];
  offered = [];
  errors = [];
  progress = [];
  setBrowserOffer((blob, name) => offered.push({ name, size: blob.size }));
  cos = new TencentCos();
});
afterEach(() => {
  setBrowserOffer(() => undefined);
  vi.restoreAllMocks();
});

const download = (id: number, fileName?: string) =>
  cos.downloadHttpFile(`${base}/apix/file/download-path?file_id=${id}`, (p) => progress.push(p), 'cos', (m) => errors.push(m), fileName, {
    refused: (message) => notices.push(`refused: ${message}`),
    saved: (path) => notices.push(`saved: ${path}`),
  });

describe('material downloads in Chromium against the stand-in', () => {
  it('downloads a stored file through its signed address with progress, to a file of the full length', async () => {
    const local = await download(601, 'TPS5430 数据手册.pdf');
    expect(local).toMatch(/Documents\/TPS5430 数据手册\.pdf$/);
    expect(progress.at(-1)).toBe(1);
    const { size } = await Filesystem.stat({ path: 'Documents/TPS5430 数据手册.pdf', directory: Directory.Cache });
    expect(size).toBeGreaterThan(0);
    expect(offered).toEqual([{ name: 'TPS5430 数据手册.pdf', size: bytesOf('TPS5430 数据手册.pdf') }]);
    expect(notices).toEqual([`saved: ${local}`]);
    expect(errors).toEqual([]);

    // The same name again is kept beside the first, not over it.
    expect(await download(601, 'TPS5430 数据手册.pdf')).toMatch(/TPS5430 数据手册 \(1\)\.pdf$/);
  });

  it('tells no share of a file whose size is not given, and never a whole one before the end', async () => {
    await fault({ path: '/download', unknownLength: true, delayMs: 80 });
    expect(await download(601, 'a.pdf')).toMatch(/Documents\/a\.pdf$/);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((p) => p === null)).toBe(true);

    progress = [];
    await fault({ path: '/download', delayMs: 80 });
    expect(await download(601, 'b.pdf')).toMatch(/Documents\/b\.pdf$/);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.slice(0, -1).every((p) => p !== null && p > 0 && p < 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('says so when the platform gives no folder for the file, and downloads nothing', async () => {
    const fetched = vi.spyOn(window, 'fetch');
    const noFolder = new TencentCos({ folder: () => Promise.resolve(null), download: downloadToDevice });
    const result = await noFolder.downloadHttpFile(`${base}/apix/file/download-path?file_id=601`, () => undefined, 'cos', (m) => errors.push(m), 'a.pdf', SILENT_NOTICES);
    expect(result).toBe(DOWNLOAD_ERROR);
    expect(errors).toEqual([NO_FOLDER]);
    expect(fetched.mock.calls.some(([url]) => (url instanceof Request ? url.url : url.toString()).includes('/download/files/'))).toBe(false);
    expect(await materialsFolder()).toMatch(/Documents$/);
  });

  it('reports a download that breaks off as failed and keeps no file of it', async () => {
    await fault({ path: '/download', truncate: true });
    expect(await download(602, '../STM32F103 参考手册.pdf')).toBeUndefined();
    expect(errors).toEqual(['该文件不存在']);
    await expect(Filesystem.stat({ path: 'Documents/STM32F103 参考手册.pdf', directory: Directory.Cache })).rejects.toBeDefined();
    expect(offered).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('offers the invitation when the service refuses the file, and never sends the token elsewhere', async () => {
    await fault({ path: '/apix/file/download-path', status: 403, envelope: { code: 403, message: '暂无下载权限', data: { message: '邀请 1 位好友后即可下载。' } } });
    expect(await download(603)).toBe(DOWNLOAD_ERROR);
    expect(errors).toEqual(['暂无权限']);
    expect(notices).toEqual(['refused: 邀请 1 位好友后即可下载。']);

    errors = [];
    expect(await cos.downloadHttpFile('http://files.example.com/a.pdf', () => undefined, 'plain', (m) => errors.push(m), null, SILENT_NOTICES)).toBe(DOWNLOAD_ERROR);
    expect(errors).toEqual([DOWNLOAD_ERROR]);
  });

  it('asks the service by path for its own addresses only, and passes an address that merely carries its origin on unchanged', async () => {
    const asked = vi.spyOn(AppFindApi, 'getFilePath');
    expect(await download(601)).toMatch(/Documents\/download-path$/);
    expect(asked).toHaveBeenLastCalledWith('/apix/file/download-path?file_id=601');

    asked.mockResolvedValue(undefined);
    for (const foreign of [
      `https://files.example.com/f.pdf?mirror=${base}/apix/file/download-path?file_id=601`,
      `${base}.files.example.com/apix/file/download-path?file_id=601`,
      `${base}@files.example.com/apix/file/download-path?file_id=601`,
    ]) {
      expect(await cos.downloadHttpFile(foreign, () => undefined, 'cos', (m) => errors.push(m), null, SILENT_NOTICES)).toBe(DOWNLOAD_ERROR);
      expect(asked).toHaveBeenLastCalledWith(foreign);
    }
  });
});
