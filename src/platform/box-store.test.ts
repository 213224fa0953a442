/*
 * Checks how boxes open from good, absent and damaged files, and how their saves queue and fail.
 * Each test hands `boxStore.init` a backend of its own, which also forgets the boxes opened
 * before, so a box name can be reused between tests. Log lines go to a shared list that is emptied
 * before each test, and the assertions compare that list, the backend's files and the box's own
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore, memoryBoxes, type BoxBackend } from './box-store';
import { setLogSink, type LogLevel } from './logger';

let lines: [LogLevel, unknown[]][];

beforeEach(() => {
  lines = [];
  setLogSink((level, parts) => lines.push([level, parts]));
});
afterEach(() => setLogSink(null));

/**
 * Only error lines count, so the warning that names the kept-aside file stays out. `String` turns
 * an Error into "Error: message", which lets the patterns below match the cause.
 */
const errorsLogged = () => lines.filter(([level]) => level === 'error').map(([, parts]) => parts.map(String).join(' '));

describe('opening a box', () => {
  it('an absent file opens an empty box, and the first write creates it', async () => {
    const backend = memoryBoxes();
    boxStore.init(backend);
    const box = await boxStore.openBox('appInfo');
    expect(box.keys()).toEqual([]);
    await box.put('the_first_time', false);
    expect(JSON.parse(backend.files.get('appInfo')!)).toEqual({ the_first_time: false });
    expect(errorsLogged()).toEqual([]);
  });

  // The last two texts parse as JSON but are not objects, so they take a different path to the
  // same outcome as the parse failure.
  it.each([
    ['damaged JSON', '{"the_first_time": fal'],
    ['a list', '[1, 2]'],
    ['a bare text', '"appInfo"'],
  ])('a file holding %s is kept aside and logged, never overwritten', async (_case, text) => {
    const backend = memoryBoxes();
    backend.files.set('appInfo', text);
    boxStore.init(backend);
    const box = await boxStore.openBox('appInfo');
    expect(box.keys()).toEqual([]);
    await box.put('the_first_time', false);
    // The memory backend ends the name with its file count, here "appInfo.unreadable-1", so the
    // search goes by prefix.
    const aside = [...backend.files.keys()].find((name) => name.startsWith('appInfo.unreadable'));
    expect(aside && backend.files.get(aside)).toBe(text);
    expect(JSON.parse(backend.files.get('appInfo')!)).toEqual({ the_first_time: false });
    expect(errorsLogged()).toEqual([expect.stringContaining('box "appInfo" cannot be read')]);
  });

  it('a file that cannot be read, nor be moved, is never written in this run', async () => {
    const write = vi.fn(() => Promise.resolve());
    const backend: BoxBackend = {
      read: () => Promise.reject(new Error('I/O error')),
      write,
      keepAside: () => Promise.reject(new Error('read-only file system')),
    };
    boxStore.init(backend);
    const box = await boxStore.openBox('appInfo');
    await box.put('the_first_time', false);
    // The entry lives in memory only: `put` resolves without reaching the backend.
    expect(box.get('the_first_time')).toBe(false);
    expect(write).not.toHaveBeenCalled();
    // Both failures are logged with their cause.
    expect(errorsLogged()).toEqual([
      expect.stringMatching(/cannot be read.*I\/O error/),
      expect.stringMatching(/could not be kept aside.*read-only file system/),
    ]);
  });
});

describe('saving a box', () => {
  it('a failed save is logged and given to its caller; the next save carries every entry', async () => {
    const backend = memoryBoxes();
    const write = backend.write;
    backend.write = () => Promise.reject(new Error('disk full'));
    boxStore.init(backend);
    const box = await boxStore.openBox('drafts');
    await expect(box.put('a', 1)).rejects.toThrow('disk full');
    // The log line comes from a separate handler on the rejected save, so the test waits for it.
    await vi.waitFor(() => expect(errorsLogged()).toEqual([expect.stringMatching(/box "drafts" was not saved.*disk full/)]));
    backend.write = write;
    await box.put('b', 2);
    expect(JSON.parse(backend.files.get('drafts')!)).toEqual({ a: 1, b: 2 });
  });

  it('saves one after another in the order of the writes', async () => {
    const order: string[] = [];
    let release!: () => void;
    const backend = memoryBoxes();
    const write = backend.write;
    backend.write = async (name, text) => {
      // Only the first write is held, since `order` is still empty then. An overlapping second
      // write would be held too and replace `release`, leaving the first stuck.
      if (order.length === 0) await new Promise<void>((r) => (release = r));
      order.push(text);
      return write(name, text);
    };
    boxStore.init(backend);
    const box = await boxStore.openBox('b');
    const first = box.put('n', 1);
    const second = box.put('n', 2);
    // The backend is called in a later microtask, so `release` is not set yet when `put` returns.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await Promise.all([first, second]);
    // Each text is fixed when `put` is called, so the held save still carries 1 although the box
    // already holds 2.
    expect(order).toEqual(['{"n":1}', '{"n":2}']);
    expect(backend.files.get('b')).toBe('{"n":2}');
  });
});
