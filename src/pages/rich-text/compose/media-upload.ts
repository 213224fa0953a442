import { buildSettings } from '../../../config/env';
import { COSClient, COSConfig, CosUploadError, cosSettings, UPLOAD_FAILED } from '../../../library/tencent-cos';
import type { CosEnum } from '../../../models';
import { logger } from '../../../platform/logger';
import { baseName, storedFileSrc } from '../../../platform/stored-files';
import { COS_KEYS_FAILED, readBatchKeys, UploadUtil, type BatchKeys } from '../../../util/upload-util';
import { mediaOf, replaceMedia, type MediaKind, type OperationJson } from './compose-content';

/** A picture or video whose address is neither a file the app stored nor one of the web. */
export const MEDIA_REFUSED = '有无法上传的图片或视频，请删除后重新添加';
/** A stored file that could not be read back. */
export const MEDIA_UNREADABLE = '图片或视频读取失败，请删除后重新添加';

/** What one upload needs: the object-store client's put, as `COSClient.putObject`. */
export interface ObjectPut {
  putObject(prefix: string, file: File, sessionToken: string): Promise<string>;
}

/** The uploader's reach into the platform and the service; tests give their own. */
export interface MediaUploadDeps {
  /** Temporary credentials of an upload area (the service's reply), or nothing. */
  cosKeys(area: CosEnum, t: number): Promise<unknown>;
  /** A client over one batch's credentials. */
  client(keys: BatchKeys): ObjectPut;
  /** The bytes of a file the app stored, or null when `path` names no such file. */
  readStored(path: string): Promise<File | null>;
  /** Whether `path` names a file the app stored itself. */
  isStored(path: string): boolean;
  /** Whether an address stays as it is (a web address of the service or its object store). */
  isWebAddress(address: string): boolean;
  now(): number;
}

/** Addresses that are kept as they are: https, and the service's and the object store's own origins. */
export function isWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const origins = [buildSettings.baseUrl, cosSettings.storeAddress].flatMap((a) => {
    try {
      return [new URL(a).origin];
    } catch {
      return [];
    }
  });
  return url.protocol === 'http:' && origins.includes(url.origin);
}

async function readStoredFile(path: string): Promise<File | null> {
  const src = storedFileSrc(path);
  if (src === null) return null;
  const reply = await fetch(src);
  if (!reply.ok) throw new Error(`stored file not readable (${reply.status})`);
  const blob = await reply.blob();
  return new File([blob], baseName(path), { type: blob.type });
}

export const platformUploadDeps: MediaUploadDeps = {
  cosKeys: (area, t) => UploadUtil.getCosKeys(area, t),
  client: (keys) => new COSClient(new COSConfig(keys.secretId, keys.secretKey)),
  readStored: readStoredFile,
  isStored: (path) => storedFileSrc(path) !== null,
  isWebAddress,
  now: () => Date.now(),
};

/** What a run of the uploader gives. */
export type UploadOutcome =
  | { readonly ok: true; readonly json: string }
  /** `message` is for a toast; `keysMissing` when the service gave no credentials. */
  | { readonly ok: false; readonly message: string; readonly keysMissing: boolean };

/** Progress of a run: the file being sent (1-based) of all the run sends. */
export type UploadProgress = (current: number, total: number) => void;

/**
 * Turns a compose page's operations into the JSON text that is sent, with every picture and video
 * on the object store. Files the app stored are uploaded one at a time, pictures first, each in
 * document order; web addresses stay; any other address refuses the whole text before anything is
 * sent. Each file goes up once for the life of the uploader (the page): a retry after a failure, or
 * a second publish or save, sends only what has not gone up yet. The document itself is never
 * changed: the addresses are replaced in a copy of its embeds.
 */
export class MediaUpload {
  /** Stored file path -> the address of its uploaded object. */
  private readonly uploaded = new Map<string, string>();

  constructor(
    private readonly area: CosEnum,
    private readonly prefix: string,
    private readonly deps: MediaUploadDeps = platformUploadDeps,
  ) {}

  /** The address a stored file was uploaded to, if it was. */
  uploadedAddress(path: string): string | undefined {
    return this.uploaded.get(path);
  }

  /** The local paths of the operations' pictures and videos, in document order (a path twice is listed twice). */
  localPaths(ops: readonly OperationJson[]): { imagePaths: string[]; videoPaths: string[] } {
    const imagePaths: string[] = [];
    const videoPaths: string[] = [];
    for (const { kind, address } of mediaOf(ops)) {
      if (this.deps.isWebAddress(address)) continue;
      (kind === 'image' ? imagePaths : videoPaths).push(address);
    }
    return { imagePaths, videoPaths };
  }

  async run(ops: readonly OperationJson[], onProgress?: UploadProgress): Promise<UploadOutcome> {
    const { imagePaths, videoPaths } = this.localPaths(ops);
    if ([...imagePaths, ...videoPaths].some((path) => !this.uploaded.has(path) && !this.deps.isStored(path))) {
      return { ok: false, message: MEDIA_REFUSED, keysMissing: false };
    }
    const pending: { path: string; kind: MediaKind }[] = [];
    const seen = new Set<string>();
    for (const [paths, kind] of [
      [imagePaths, 'image'],
      [videoPaths, 'video'],
    ] as const) {
      for (const path of paths) {
        if (this.uploaded.has(path) || seen.has(path)) continue;
        seen.add(path);
        pending.push({ path, kind });
      }
    }
    if (pending.length > 0) {
      let payload: unknown;
      try {
        payload = await this.deps.cosKeys(this.area, this.deps.now());
      } catch (error) {
        logger.w('upload credentials', error);
      }
      const keys = readBatchKeys(payload);
      if (keys === null) return { ok: false, message: COS_KEYS_FAILED, keysMissing: payload === undefined || payload === 'fail' };
      const client = this.deps.client(keys);
      for (const [i, { path }] of pending.entries()) {
        onProgress?.(i + 1, pending.length);
        let file: File | null;
        try {
          file = await this.deps.readStored(path);
        } catch (error) {
          logger.w('reading a stored file for upload', error);
          return { ok: false, message: MEDIA_UNREADABLE, keysMissing: false };
        }
        if (file === null) return { ok: false, message: MEDIA_REFUSED, keysMissing: false };
        try {
          this.uploaded.set(path, await client.putObject(this.prefix, file, keys.sessionToken));
        } catch (error) {
          logger.w('upload', error);
          return { ok: false, message: failureText(error), keysMissing: false };
        }
      }
    }
    const sent = replaceMedia(ops, (address) => (this.deps.isWebAddress(address) ? undefined : this.uploaded.get(address)));
    return { ok: true, json: JSON.stringify(sent) };
  }
}

/**
 * The toast of a failed upload: a refused type by its text, a refusing store as
 * "Exception: 上传失败,检查网络后再尝试", and a transfer that broke off (whose own text is the
 * transport's, in English) as "上传失败,检查网络后再尝试".
 */
function failureText(error: unknown): string {
  if (error instanceof CosUploadError) return error.message === UPLOAD_FAILED ? `Exception: ${error.message}` : error.message;
  return UPLOAD_FAILED;
}
