/*
 * Checks the sample media from two sides: the fixture texts must name files that exist in the
 * media folder, and the media route must serve them with the right type, length, ranges and
 * refusals. Requests go through `app.request`, so no port is opened. The tests share one state and
 * app, so a test that queues faults has to clear them again.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { mediaDir } from '../community/media';
import { ServiceState } from '../state';
import { byteRange } from './media';

const state = new ServiceState({ origin: 'http://127.0.0.1:18000' });
const app = createApp(state);
const get = (path: string, headers: Record<string, string> = {}) => app.request(`http://127.0.0.1:18000${path}`, { headers });

/**
 * Resolved from the media folder, which the fixtures folder lies next to.
 */
const fixtures = join(mediaDir, '..', 'fixtures');
const fixtureTexts = readdirSync(fixtures)
  .filter((f) => f.endsWith('.json'))
  .map((f) => [f, readFileSync(join(fixtures, f), 'utf8')] as const);

describe('the sample media', () => {
  it('every address of the sample data is the stand-in\'s own, and names a file of its media', () => {
    const missing: string[] = [];
    const foreign: string[] = [];
    for (const [file, text] of fixtureTexts) {
      // An address ends at a quote, a backslash or a space, so the match gives the bare path
      // within the media folder.
      for (const m of text.matchAll(/\{\{origin\}\}\/media\/([^"\\ ]+)/g)) {
        try {
          // Read just to see whether it exists: a missing file throws, and its name is collected
          // so that one failure shows the full list.
          readFileSync(join(mediaDir, m[1]));
        } catch {
          missing.push(`${file}: ${m[1]}`);
        }
      }
      // Sample data writes its own address with the placeholder, so any literal http address in it
      // counts as foreign.
      for (const m of text.matchAll(/https?:\/\/[^"\\ )]+/g)) foreign.push(`${file}: ${m[0]}`);
    }
    expect(missing).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('the replies carry the address the stand-in answers at', () => {
    const users = state.fixtures.users as { users: { avatar: string }[] };
    expect(users.users[0].avatar).toBe('http://127.0.0.1:18000/media/avatar/user-1.png');
  });

  it.each([
    ['/media/avatar/user-1.png', 'image/png'],
    ['/media/article/buck-cover.jpg', 'image/jpeg'],
    ['/media/video/scope.mp4', 'video/mp4'],
    ['/media/video/scope.webm', 'video/webm'],
    ['/media/file/sample.pdf', 'application/pdf'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(bytes.length).toBe(Number(reply.headers.get('content-length')));
    expect(bytes.length).toBeGreaterThan(500);
  });

  it('gives a video in byte ranges, as players ask for it', async () => {
    // Fetched without a range first, as the reference for both the bytes and the total size.
    const whole = new Uint8Array(await (await get('/media/video/scope.mp4')).arrayBuffer());
    const part = await get('/media/video/scope.mp4', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // The header's end is included and that of `subarray` is not, so 100-199 compares with 100 to
    // 200, which is 100 bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    expect((await get('/media/video/scope.mp4', { Range: `bytes=${whole.length}-` })).status).toBe(416);
  });

  it.each(['/media/../fixtures/users.json', '/media/avatar/%2e%2e/%2e%2e/state.ts', '/media/avatar/none.png', '/media/avatar/', '/media/avatar/user-1.PNG'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it('a fault for pictures fails them, and a fault for the service leaves them alone', async () => {
    // The service-wide fault stands first in the queue, so the test would notice if a picture
    // request took it.
    state.faults.push({ path: '' , status: 500 }, { path: '/media/avatar/', status: 503 });
    expect((await get('/media/avatar/user-2.png')).status).toBe(503);
    expect((await get('/media/avatar/user-2.png')).status).toBe(200);
    // The picture fault was used up by the first request, hence 503 and then 200, while the other
    // one is still waiting.
    expect(state.faults).toEqual([{ path: '', status: 500 }]);
    state.reset();
  });

  // An end past the file is cut to its last byte, and a start at or past the size cannot be
  // satisfied. Null stands for sending the whole file, as for a list of two ranges.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, null],
    [undefined, 100, null],
  ] as const)('the range %s of %i bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
