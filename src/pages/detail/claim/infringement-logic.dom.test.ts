/*
 * Checks the claim's rules and its sending without rendering the page. `open` builds a logic on a
 * fake device that answers at once and records its upload calls, and `fill` puts a claim into that
 * logic. The tests then compare the toasts, the reports sent and the upload calls. Because each
 * upload call is recorded separately, a test can tell which picture went up a second time.
 */
import { describe, expect, it, vi } from 'vitest';
import { catchReports } from '../../../test/report-test-kit';
import { registry } from '../../../platform/state';
import { InfringementLogic, PICTURE_MAX_BYTES, UPLOAD_FAILED, type ClaimDevice, type Evidence } from './infringement-logic';

/**
 * `sent` holds the report bodies, `toasts` the messages shown, and `reply` decides whether a claim
 * is accepted. The tests compare whole lists, so they rely on both lists being empty when a test
 * starts.
 */
const reports = catchReports();

/**
 * The file is the bare name rather than a File, so upload calls can be compared as plain strings.
 * The default of 1000 bytes passes the size check.
 */
const picture = (name: string, size: number | null = 1000): Omit<Evidence, 'url'> => ({ file: name, previewUrl: `blob:${name}`, name, size });

/**
 * Overrides are spread last and replace the defaults whole: a test with its own `upload` has to
 * push to `uploads` itself, or that list stays empty.
 */
function open(device: Partial<ClaimDevice> = {}) {
  const uploads: (string | File)[][] = [];
  const close = vi.fn();
  const full: ClaimDevice = {
    chooseSource: () => Promise.resolve(0),
    pick: () => Promise.resolve([picture('a.png'), picture('b.png')]),
    upload: (files) => {
      uploads.push([...files]);
      // One address per file, in order. The logic takes an upload as arrived only when exactly one
      // address comes back for its one file.
      return Promise.resolve(files.map((f) => `https://store/${typeof f === 'string' ? f : f.name}`));
    },
    confirmLeave: () => Promise.resolve(false),
    ...device,
  };
  const logic = registry.put(new InfringementLogic('answer', 201, close, full));
  return { logic, uploads, close };
}

/**
 * A field left out leaves the logic as it was. `pictures` is how many to add, and `big` applies to
 * all of them.
 */
type Fill = { type?: number; other?: string; content?: string; description?: string; pictures?: number; big?: boolean; promised?: boolean };
/**
 * Passes every check, so a table row can spread it and spoil just the field it is about.
 */
const complete: Fill = { type: 0, content: '原文', description: '说明', pictures: 1, promised: true };

/**
 * Use it once per logic for the type: `choose` toggles, so filling the same type a second time
 * would clear it. Pictures go straight into `imgList`, past the sheet and the picker.
 */
function fill(logic: InfringementLogic, f: Fill) {
  if (f.type !== undefined) logic.choose(f.type);
  if (f.other !== undefined) logic.setText('type', f.other);
  if (f.content !== undefined) logic.setText('content', f.content);
  if (f.description !== undefined) logic.setText('description', f.description);
  // A big picture has 10 * 1024 * 1024 + 1 = 10485761 bytes, the smallest size the check refuses.
  // The null address marks it as still to be uploaded.
  for (let i = 0; i < (f.pictures ?? 0); i++) logic.imgList.push({ ...picture(`p${i}.png`, f.big ? PICTURE_MAX_BYTES + 1 : 1000), url: null });
  if (f.promised) logic.setPromised(true);
}

describe('the infringement claim', () => {
  // The third value is the expected toast, null when the claim may go. Rows with two faults pin
  // the order of the checks: with neither passage nor promise, the passage is named because it is
  // checked first. 500 characters pass and 501 do not, since the limit itself is allowed.
  it.each<[string, Fill, string | null]>([
    ['nothing filled', {}, '请选择侵权类型'],
    ['only the promise', { promised: true, content: 'x', description: 'y', pictures: 1 }, '请选择侵权类型'],
    ['"其他" without its kind', { ...complete, type: 4 }, '请输入具体侵权类型'],
    ['"其他" with only blanks as its kind', { ...complete, type: 4, other: '   ' }, '请输入具体侵权类型'],
    ['another kind ignores the kind field', { ...complete, type: 1, other: '' }, null],
    ['no passage', { ...complete, content: '' }, '请输入侵权内容'],
    ['a passage of blanks', { ...complete, content: ' \n\t' }, '请输入侵权内容'],
    ['a passage of one character', { ...complete, content: '侵' }, null],
    ['a passage of 500 characters', { ...complete, content: '侵'.repeat(500) }, null],
    ['a passage of 501 characters', { ...complete, content: '侵'.repeat(501) }, '侵权内容不能多于500字'],
    ['no explanation', { ...complete, description: '  ' }, '请输入侵权说明'],
    ['no picture', { ...complete, pictures: 0 }, '请上传侵权证据'],
    ['a picture over 10M', { ...complete, big: true }, '单个图片不能超过10M'],
    ['the promise not ticked', { ...complete, promised: false }, '请阅读承诺'],
    ['everything but the passage and the promise', { ...complete, content: '', promised: false }, '请输入侵权内容'],
  ])('%s: %s', async (_, f, toast) => {
    const { logic } = open();
    fill(logic, f);
    // `check` only returns the text; `submit` is what shows it. That is why exactly one toast is
    // expected below.
    expect(logic.check()).toBe(toast);
    await logic.submit();
    expect(reports.sent).toHaveLength(toast === null ? 1 : 0);
    if (toast !== null) expect(reports.toasts).toEqual([toast]);
  });

  // Type 4 is "其他", so the typed "商标" is sent in place of the kind's own name. `fill` gets no
  // picture count here, as the two pictures come through `uploadImg`.
  it('sends the claim as a report of type 5 with the uploaded pictures in the order picked', async () => {
    const { logic, uploads, close } = open();
    await logic.uploadImg();
    fill(logic, { type: 4, other: '商标', content: '原文', description: '说明', promised: true });
    await logic.submit();
    // Two calls with one file each, not one call with both. The calls start in list order before
    // any of them is awaited, so this order is stable.
    expect(uploads).toEqual([['a.png'], ['b.png']]);
    expect(reports.sent).toEqual([
      {
        source_type: 'answer',
        source_id: 201,
        report_type: 5,
        reason: null,
        infringement: { type: '商标', content: '原文', description: '说明', contact: '', attas: ['https://store/a.png', 'https://store/b.png'] },
      },
    ]);
    expect(reports.toasts).toEqual(['举报成功,请等待核实']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failed upload says "图片上传失败", sends no claim and keeps everything; the next attempt uploads only what did not arrive', async () => {
    let fails = true;
    const { logic, uploads } = open({
      upload: (files) => {
        uploads.push([...files]);
        // Only p1.png fails, and only while `fails` is set; p0.png gets its address in the first
        // attempt and keeps it.
        const failed = fails && files.includes('p1.png');
        return Promise.resolve(failed ? undefined : files.map((f) => `https://store/${typeof f === 'string' ? f : f.name}`));
      },
    });
    fill(logic, { ...complete, pictures: 2 });
    await logic.submit();
    expect(reports.sent).toEqual([]);
    expect(reports.toasts).toEqual([UPLOAD_FAILED]);
    expect(logic.imgList).toHaveLength(2);
    fails = false;
    await logic.submit();
    // The first attempt makes two calls, the second only the one for p1.png. The claim still lists
    // both addresses in list order.
    expect(uploads).toEqual([['p0.png'], ['p1.png'], ['p1.png']]);
    expect(reports.sent.map((r) => (r.infringement as { attas: string[] }).attas)).toEqual([['https://store/p0.png', 'https://store/p1.png']]);
  });

  it('after a refused claim, a second attempt does not upload the pictures that arrived; a picture added since is uploaded alone', async () => {
    const { logic, uploads } = open();
    fill(logic, { ...complete, pictures: 1 });
    // A refused claim leaves `sent` false and the form unlocked, so the second `submit` runs.
    // p0.png already has its address and is skipped.
    reports.reply = 'fail';
    await logic.submit();
    logic.imgList.push({ ...picture('later.png'), url: null });
    reports.reply = 'success';
    await logic.submit();
    expect(uploads).toEqual([['p0.png'], ['later.png']]);
    expect(reports.sent.map((r) => (r.infringement as { attas: string[] }).attas)).toEqual([['https://store/p0.png'], ['https://store/p0.png', 'https://store/later.png']]);
  });

  it('adds the gallery\'s pictures in the order picked, one from the camera, nothing when the sheet is closed; removes the one tapped', async () => {
    // One answer for each `uploadImg` call: gallery, camera, then a closed sheet.
    const source: (number | undefined)[] = [0, 1, undefined];
    const { logic } = open({
      chooseSource: () => Promise.resolve(source.shift()),
      pick: (from) => Promise.resolve(from === 'gallery' ? [picture('g1.png'), picture('g2.png')] : [picture('cam.png')]),
    });
    await logic.uploadImg();
    await logic.uploadImg();
    await logic.uploadImg();
    expect(logic.imgList.map((e) => e.name)).toEqual(['g1.png', 'g2.png', 'cam.png']);
    // `delete` finds the picture by identity, so it needs the very object from the list; an equal
    // copy would remove nothing.
    logic.delete(logic.imgList[1]);
    expect(logic.imgList.map((e) => e.name)).toEqual(['g1.png', 'cam.png']);
    logic.delete(logic.imgList[0]);
    // Not a repeat by mistake: after the line above, cam.png has moved to index 0, and this
    // removes it and empties the list.
    logic.delete(logic.imgList[0]);
    fill(logic, { type: 0, content: 'x', description: 'y', promised: true });
    expect(logic.check()).toBe('请上传侵权证据');
  });

  it('a claim is sent once while it runs', async () => {
    const { logic } = open();
    fill(logic, complete);
    // The first call sets `submitting` before its first await, so the second finds it set and
    // returns without uploading or sending.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(reports.sent).toHaveLength(1);
  });
});
