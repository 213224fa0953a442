import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cosObjects } from '../../../../dev-service/routes/object-store';
import { COSClient, COSConfig, UNSUPPORTED_TYPE, UPLOAD_FAILED } from '../../../library/tencent-cos';
import { CosEnum } from '../../../models';
import { setUpServices } from '../../../test/services';
import { withStandIn, type StandIn } from '../../../test/stand-in';
import { COS_KEYS_FAILED, UploadUtil } from '../../../util/upload-util';
import { isWebAddress, MEDIA_REFUSED, MEDIA_UNREADABLE, MediaUpload, type MediaUploadDeps } from './media-upload';

let service: StandIn;
withStandIn({ onStart: (s) => (service = s) });

/** Files "the app stored": path -> bytes. */
let stored: Map<string, Uint8Array>;
/** What the store saw, in order, and how many uploads ran at once at most. */
let putOrder: string[];
/**
 * Not reset between tests as the other recorders are: each put lowers it again when it settles, so
 * it returns to 0 by itself.
 */
let inFlight = 0;
let mostInFlight = 0;

/**
 * Overrides are spread last, so a test can replace one dependency and keep the recording client
 * and the map-backed files for the rest.
 */
const deps = (over: Partial<MediaUploadDeps> = {}): MediaUploadDeps => ({
  cosKeys: (area, t) => UploadUtil.getCosKeys(area, t),
  client: (keys) => {
    const real = new COSClient(new COSConfig(keys.secretId, keys.secretKey));
    return {
      async putObject(prefix, file, token) {
        // Recorded before the put is awaited, so a put that the store then refuses is listed too.
        putOrder.push(file.name);
        mostInFlight = Math.max(mostInFlight, ++inFlight);
        try {
          return await real.putObject(prefix, file, token);
        } finally {
          // In `finally`, because a rejected put that stayed counted would raise the maximum seen
          // by later tests.
          inFlight--;
        }
      },
    };
  },
  // The file name is what follows the last slash, so `app-documents:/a-1-one.jpg` shows up in
  // `putOrder` as `a-1-one.jpg`.
  readStored: (path) => Promise.resolve(stored.has(path) ? new File([stored.get(path)!.slice()], path.slice(path.lastIndexOf("/") + 1)) : null),
  isStored: (path) => stored.has(path),
  isWebAddress,
  now: () => Date.now(),
  ...over,
});

/**
 * Each embed is followed by its own newline insert, so two embeds give five operations: the text,
 * then embed and newline twice.
 */
const doc = (...embeds: Record<string, string>[]) => [{ insert: '标题下的文字\n' }, ...embeds.flatMap((e) => [{ insert: e }, { insert: '\n' }])];
const sentEmbeds = (json: string) => (JSON.parse(json) as { insert: unknown }[]).map((op) => op.insert).filter((i) => typeof i === 'object');
const keyAsks = () => service.state.log.filter((e) => e.path === '/apix/attach/get-cos-keys').length;

beforeEach(async () => {
  const { auth } = await setUpServices();
  await auth.login('dev-token-1');
  stored = new Map([
    ['app-documents:/a-1-one.jpg', new Uint8Array([1, 1, 1])],
    ['app-documents:/a-2-two.png', new Uint8Array([2, 2])],
    ['app-documents:/a-3-clip.mp4', new Uint8Array([3, 3, 3, 3])],
  ]);
  putOrder = [];
  mostInFlight = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('the upload before a text is sent', () => {
  it('puts pictures first and then videos, one at a time, and sends their addresses in the embeds', async () => {
    const upload = new MediaUpload(CosEnum.question, 'question', deps());
    // The video stands first in the document, so document order and upload order differ and the
    // two checks below cannot pass by coincidence.
    const outcome = await upload.run(doc({ video: 'app-documents:/a-3-clip.mp4' }, { image: 'app-documents:/a-1-one.jpg' }, { image: 'app-documents:/a-2-two.png' }));

    expect(outcome.ok).toBe(true);
    expect(putOrder).toEqual(['a-1-one.jpg', 'a-2-two.png', 'a-3-clip.mp4']);
    expect(mostInFlight).toBe(1);
    const embeds = sentEmbeds((outcome as { json: string }).json) as Record<string, string>[];
    const objects = cosObjects(service.state);
    expect(objects.size).toBe(3);
    for (const embed of embeds) {
      const address = embed.image ?? embed.video;
      expect(address).toMatch(new RegExp(`^${service.url}/question/\\d{6}/[0-9a-f]{32}\\.(jpg|png|mp4)$`));
      expect(objects.has(new URL(address).pathname.slice(1))).toBe(true);
    }
    // Uploading pictures first must not reorder the text: the embeds come back in document order.
    expect(embeds.map((e) => Object.keys(e)[0])).toEqual(['video', 'image', 'image']);
    expect(new URLSearchParams(service.state.log.find((e) => e.path === '/apix/attach/get-cos-keys')!.query).get('ap')).toBe('question/*');
  });

  it('sends a text whose pictures are on the web as it is, without asking for credentials', async () => {
    const upload = new MediaUpload(CosEnum.article, 'article', deps());
    const ops = doc({ image: 'https://cdn.example/a.jpg' }, { image: `${service.url}/media/article/a.png` });
    const outcome = await upload.run(ops);
    expect(outcome).toEqual({ ok: true, json: JSON.stringify(ops) });
    expect(keyAsks()).toBe(0);
  });

  it('refuses an address that is neither a stored file nor the web, before anything is sent', async () => {
    // Each bad address follows a valid stored picture, which would go up if addresses were checked
    // one by one during the upload. The last has the form of a stored path but is not in the map.
    for (const address of ['http://elsewhere.example/a.jpg', 'file:///etc/passwd.jpg', '/data/user/0/other/a.jpg', 'app-documents:/gone.jpg']) {
      const outcome = await new MediaUpload(CosEnum.question, 'question', deps()).run(doc({ image: 'app-documents:/a-1-one.jpg' }, { image: address }));
      expect(outcome).toEqual({ ok: false, message: MEDIA_REFUSED, keysMissing: false });
    }
    // `putOrder` gathers over all four runs, so one check after the loop covers them.
    expect(putOrder).toEqual([]);
    expect(keyAsks()).toBe(0);
  });

  it('after a failed upload, the retry sends only what did not go up; a second run sends nothing', async () => {
    let failVideo = true;
    const base = deps();
    const upload = new MediaUpload(CosEnum.question, 'question', {
      ...base,
      // The video is rejected before the inner client is called, so it never enters `putOrder`. A
      // `TypeError` is not a `CosUploadError`, so the message is the plain `UPLOAD_FAILED` without
      // the "Exception: " prefix.
      client: (keys) => {
        const inner = base.client(keys);
        return { putObject: (p, f, t) => (failVideo && f.name.endsWith('.mp4') ? Promise.reject(new TypeError('Network Error')) : inner.putObject(p, f, t)) };
      },
    });
    const ops = doc({ image: 'app-documents:/a-1-one.jpg' }, { image: 'app-documents:/a-2-two.png' }, { video: 'app-documents:/a-3-clip.mp4' });

    expect(await upload.run(ops)).toEqual({ ok: false, message: UPLOAD_FAILED, keysMissing: false });
    expect(cosObjects(service.state).size).toBe(2);

    failVideo = false;
    putOrder = [];
    // The same instance has to be used again: the addresses of the two pictures are remembered in
    // the uploader, and a new one would send all three files.
    const second = await upload.run(ops);
    expect(second.ok).toBe(true);
    expect(putOrder).toEqual(['a-3-clip.mp4']);
    expect(cosObjects(service.state).size).toBe(3);

    putOrder = [];
    // Counted after the second run, so the comparison isolates the third, which has nothing
    // pending and so skips the credentials request.
    const asks = keyAsks();
    const third = await upload.run(ops);
    expect(third).toEqual(second);
    expect(putOrder).toEqual([]);
    expect(keyAsks()).toBe(asks);
  });

  it('puts a file that appears twice in the document once', async () => {
    const upload = new MediaUpload(CosEnum.answer, 'answer', deps());
    const outcome = await upload.run(doc({ image: 'app-documents:/a-1-one.jpg' }, { image: 'app-documents:/a-1-one.jpg' }));
    expect(putOrder).toEqual(['a-1-one.jpg']);
    const [a, b] = sentEmbeds((outcome as { json: string }).json);
    expect(a).toEqual(b);
  });

  it.each([
    ['the store refuses', { path: '/question/', status: 403, body: '<Error/>' }, `Exception: ${UPLOAD_FAILED}`],
    ['no credentials', { path: '/apix/attach/get-cos-keys', status: 500 }, COS_KEYS_FAILED],
    ['credentials without the bucket', { path: '/apix/attach/get-cos-keys', envelope: { code: 0, message: '', data: { cos_keys: { credentials: { tmpSecretId: 'a', tmpSecretKey: 'b', sessionToken: 'c' } } } } }, COS_KEYS_FAILED],
  ])('gives the message of a failure: %s', async (_, fault, message) => {
    service.state.faults.push(fault);
    const outcome = await new MediaUpload(CosEnum.question, 'question', deps()).run(doc({ image: 'app-documents:/a-1-one.jpg' }));
    expect(outcome.ok).toBe(false);
    expect((outcome as { message: string }).message).toBe(message);
  });

  it('gives the type refusal and the unreadable file their messages', async () => {
    // The file is in the map, so it passes the stored-file check and is read; the refusal comes
    // only from the client's put.
    stored.set('app-documents:/a-4-notes.exe', new Uint8Array([4]));
    const types = await new MediaUpload(CosEnum.question, 'question', deps()).run(doc({ image: 'app-documents:/a-4-notes.exe' }));
    expect(types).toEqual({ ok: false, message: UNSUPPORTED_TYPE, keysMissing: false });
    // `isStored` still answers true here, so the run gets as far as the read. A rejected read
    // gives this message, whereas a read that resolves to null gives `MEDIA_REFUSED`.
    const unreadable = await new MediaUpload(CosEnum.question, 'question', deps({ readStored: () => Promise.reject(new Error('gone')) })).run(doc({ image: 'app-documents:/a-1-one.jpg' }));
    expect(unreadable).toEqual({ ok: false, message: MEDIA_UNREADABLE, keysMissing: false });
  });
});

describe('web addresses that stay as they are', () => {
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://cdn.example/a.jpg', false],
    ['httpsx://cdn.example/a.jpg', false],
    ['app-documents:/a.jpg', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, kept) => expect(isWebAddress(address)).toBe(kept));
});
