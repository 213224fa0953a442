/*
 * Drives a batch upload from start to end against a local service that logs its requests, and
 * checks separately how a credentials payload is read. Before a test the code logs in, resets the
 * service's state and spies on toasts, so a test can judge an upload by three traces: the
 * addresses returned, the toasts shown and the requests logged. The credentials source is a static
 * field that some tests replace, so it has to be put back after a test.
 */
import { withStandIn, type StandIn } from '../test/stand-in';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { IssuedCredential } from '../../dev-service/routes/object-store';
import { UNSUPPORTED_TYPE, UPLOAD_FAILED } from '../library/tencent-cos';
import { CosEnum } from '../models';
import { setLogSink } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { router } from '../platform/router';
import { setUpServices } from '../test/services';
import { COS_KEYS_FAILED, NOTHING_TO_UPLOAD, UploadUtil, readBatchKeys } from './upload-util';

let service: StandIn;
let toasts: MockInstance<typeof overlay.showToast>;
/**
 * Taken while the module loads, before a test can replace the field. The replacement is a plain
 * assignment, which vi.restoreAllMocks does not undo.
 */
const realKeys = UploadUtil.getCosKeys;

withStandIn({ onStart: (s) => (service = s) });
// Test files share one process: a replaced key request must not outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
  UploadUtil.getCosKeys = realKeys;
});

beforeEach(async () => {
  const { auth } = await setUpServices();
  await auth.login('dev-token-1');
  service.state.reset();
  // A spy without a replacement still calls through, so the overlay really shows the toast while
  // the call is recorded.
  toasts = vi.spyOn(overlay, 'showToast');
  vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
});

/**
 * The file's bytes all equal `fill`, so the first byte read back tells which file was stored.
 */
const picture = (name: string, fill: number, size = 512) => new File([new Uint8Array(size).fill(fill)], name);
const toastCalls = () => toasts.mock.calls.map(([message, display]) => [message, display]);
/**
 * Refused uploads count too, since the log holds requests and not stored objects.
 */
const puts = () => service.state.log.filter((e) => e.method === 'PUT');

describe('UploadUtil.uploadFail over the stand-in', () => {
  it('uploads a batch of pictures to distinct keys, every signature accepted, addresses in the order given', async () => {
    const files = ['a.jpg', 'b.PNG', 'c.webp', 'd.jpeg', 'e.gif', 'f.heic'].map((name, i) => picture(name, i + 1));
    const progress: [number, number][] = [];
    const addresses = await UploadUtil.uploadFail(files, (sent, total) => progress.push([sent, total]));

    expect(addresses).toHaveLength(6);
    expect(new Set(addresses).size).toBe(6);
    const ask = service.state.log.find((e) => e.path === '/apix/attach/get-cos-keys')!;
    expect(new URLSearchParams(ask.query).get('ap')).toBe('other/*');
    expect(puts()).toHaveLength(6);
    for (const [i, address] of addresses!.entries()) {
      // The extension is expected in lower case: `b.PNG` must end in `.png`.
      expect(address).toMatch(new RegExp(`^${service.url}/infringement/\\d{6}/[0-9a-f]{32}\\.${files[i].name.split('.')[1].toLowerCase()}$`));
      const back = await fetch(address);
      expect(back.status).toBe(200);
      // Ties address i to file i. The third address must return 3, the fill of `c.webp`, so
      // swapped results would fail here.
      expect(new Uint8Array(await back.arrayBuffer())[0]).toBe(i + 1);
    }
    // The uploads run in parallel, so the order of the reports between is not fixed. Only the last
    // one is, at 3072 of 3072 bytes.
    expect(progress.at(-1)).toEqual([6 * 512, 6 * 512]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('shows the store’s refusal of a wrong key and gives nothing', async () => {
    // The service hands out a key that the store does not know.
    UploadUtil.getCosKeys = async (area, t) => {
      // A real payload with one value changed still passes readBatchKeys, which checks presence
      // only. The failure therefore comes from the store and not from the reading of the keys.
      const payload = (await realKeys(area, t)) as { cos_keys: { credentials: { tmpSecretKey: string } } };
      payload.cos_keys.credentials.tmpSecretKey = 'wrong-key';
      return payload;
    };
    await expect(UploadUtil.uploadFail([picture('a.jpg', 1), picture('b.jpg', 2)])).resolves.toBeUndefined();
    // Two uploads fail but one toast appears, because uploadFail keeps the first failure only.
    expect(toastCalls()).toEqual([[UPLOAD_FAILED, 'queued']]);
    // Both requests go out: one rejected upload does not stop the others, as uploadFail waits for
    // all of them to settle.
    expect(puts().length).toBe(2);
    expect((service.state.data.cosObjects as Map<string, unknown>).size).toBe(0);
  });

  it('shows the first failure when one file of the batch cannot be sent', async () => {
    // One bad file makes the whole batch give nothing, whatever becomes of `a.jpg`.
    await expect(UploadUtil.uploadFail([picture('a.jpg', 1), picture('notes.exe', 2)])).resolves.toBeUndefined();
    expect(toastCalls()).toEqual([[UNSUPPORTED_TYPE, 'queued']]);
  });

  it('shows a failing store as the upload failure (the fault control)', async () => {
    await fetch(`${service.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/infringement/', status: 403, body: '<Error><Code>AccessDenied</Code></Error>', times: 0 }),
    });
    await expect(UploadUtil.uploadFail([picture('a.jpg', 1)])).resolves.toBeUndefined();
    expect(toastCalls()).toEqual([[UPLOAD_FAILED, 'queued']]);
  });

  it('asks for credentials first, then shows that there is nothing to upload', async () => {
    // uploadFail reads the keys before it looks at the length of the list, so an empty batch still
    // costs one credentials request.
    await expect(UploadUtil.uploadFail([])).resolves.toBeUndefined();
    expect(service.state.log.map((e) => e.path)).toContain('/apix/attach/get-cos-keys');
    expect(toastCalls()).toEqual([[NOTHING_TO_UPLOAD, 'queued']]);
  });

  it('closes the loading indicator and shows "获取上传签名失败" when the service gives no credentials', async () => {
    await fetch(`${service.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/apix/attach/get-cos-keys', envelope: { code: 0, message: '', data: { cos_keys: {} } } }),
    });
    // uploadFail opens no indicator itself. This one stands for a caller's, so that there is
    // something to close.
    overlay.showLoading();
    await expect(UploadUtil.uploadFail([picture('a.jpg', 1)])).resolves.toBeUndefined();
    expect(overlay.isLoadingShown).toBe(false);
    expect(toastCalls().at(-1)).toEqual([COS_KEYS_FAILED, 'firstOnly']);
    expect(puts()).toEqual([]);
  });

  it('prints none of the temporary credentials', async () => {
    const lines: string[] = [];
    // Parts are turned into JSON so that a credential nested inside a logged object would show up
    // as well.
    setLogSink((_level, parts) => lines.push(JSON.stringify(parts)));
    try {
      await UploadUtil.uploadFail([picture('a.jpg', 1), picture('b.jpg', 2)]);
    } finally {
      // Runs even when the upload throws, so the sink does not go on collecting lines from later
      // tests.
      setLogSink(null);
    }
    const [issued] = service.state.data.cosCredentials as IssuedCredential[];
    const printed = lines.join('\n');
    // Guards the check below: with no line printed, the absence of the secrets would prove
    // nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [issued.tmpSecretId, issued.tmpSecretKey, issued.sessionToken]) expect(printed).not.toContain(secret);
  });
});

describe('readBatchKeys', () => {
  const full = {
    cos_keys: { credentials: { sessionToken: 's', tmpSecretId: 'i', tmpSecretKey: 'k' } },
    bucket: 'b',
    region: 'r',
  };
  // Copies `full`, walks to the parent of the last key and deletes that key. The deep copy matters
  // because the cases share `full`. For `cos_keys, credentials, tmpSecretId` the walk stops at
  // `credentials`.
  const without = (path: string[]) => {
    const copy = structuredClone(full) as Record<string, unknown>;
    let at = copy;
    for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
    delete at[path.at(-1)!];
    return copy;
  };

  it('reads a complete credentials record', () => {
    expect(readBatchKeys(full)).toEqual({ secretId: 'i', secretKey: 'k', sessionToken: 's' });
  });

  it.each([
    ['nothing', undefined],
    ['"fail"', 'fail'],
    ['a list', [full]],
    ['a wrongly typed block', { ...full, cos_keys: 'x' }],
    ['no bucket', without(['bucket'])],
    ['no region', without(['region'])],
    ['no session token', without(['cos_keys', 'credentials', 'sessionToken'])],
    ['no secret id', without(['cos_keys', 'credentials', 'tmpSecretId'])],
    ['no secret key', without(['cos_keys', 'credentials', 'tmpSecretKey'])],
  ])('gives nothing for %s', (_name, payload) => {
    expect(readBatchKeys(payload)).toBeNull();
  });

  it('asks for the infringement area', async () => {
    const asked: CosEnum[] = [];
    // The comma expression notes the area and then resolves to nothing, so uploadFail ends at the
    // missing keys and no upload starts.
    UploadUtil.getCosKeys = (area) => (asked.push(area), Promise.resolve(undefined));
    await UploadUtil.uploadFail([]);
    expect(asked).toEqual([CosEnum.infringement]);
    expect(UploadUtil.fileSwitchType()).toBe('infringement');
  });
});
