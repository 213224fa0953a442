import { createPlainClient, type PlainClient } from '../../http/plain-client';
import { fileSrc } from '../../platform/device';
import { COSClientBase } from './cos-client-base';
import type { COSConfig } from './cos-config';
import { cosLog } from './cos-log';
import { contentTypeOf, extensionOf, objectKey } from './cos-object-key';

/** A file to upload: a picked file, or the local path (or blob: address) of one. */
export type LocalFile = string | File;

/** Bytes sent so far and the file's length. */
export type UploadProgress = (sent: number, total: number) => void;

export const UNSUPPORTED_TYPE = '不支持上传该类型的文件';
export const UPLOAD_FAILED = '上传失败,检查网络后再尝试';

/** A refused upload, with the text that callers show. */
export class CosUploadError extends Error {
  override name = 'CosUploadError';
}

// The store is not the community service: a plain client of its own, without the
// service's interceptors, and one that hands every status back to be read here.
let plainClient: PlainClient | null = null;

function nameOf(file: LocalFile): string {
  return typeof file === 'string' ? file : file.name;
}

async function readBytes(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const reply = await fetch(fileSrc(file));
  if (!reply.ok) throw new Error(`cannot read ${file}: ${reply.status}`);
  return reply.blob();
}

/** The object-store client of one batch of uploads. */
export class COSClient extends COSClientBase {
  constructor(config: COSConfig, now?: () => number, private readonly http: PlainClient = (plainClient ??= createPlainClient())) {
    super(config, now);
  }

  /**
   * Uploads one file under `prefix` and gives its public address. Fails with
   * `CosUploadError` (an unsupported type, a refusing store) or with the platform's own
   * error when the file cannot be read or the store cannot be reached.
   */
  async putObject(prefix: string, file: LocalFile, sessionToken: string, onProgress?: UploadProgress): Promise<string> {
    cosLog('putObject');
    const extension = extensionOf(nameOf(file));
    const contentType = contentTypeOf(extension);
    if (!contentType) throw new CosUploadError(UNSUPPORTED_TYPE);
    const key = objectKey(prefix, extension, new Date(this.now()));
    const bytes = await readBytes(file);
    // The body carries the same type, so that no client replaces the header with the file's own.
    const body = new Blob([bytes], { type: contentType });
    const request = this.getRequest(
      `/${key}`,
      { 'content-type': contentType, 'content-length': String(body.size), 'x-cos-acl': 'public-read' },
      sessionToken,
    );
    const reply = await this.http.request<string>({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: body,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      onUploadProgress: onProgress ? (e) => onProgress(e.loaded, e.total ?? body.size) : undefined,
    });
    if (reply.status === 200) return `${this.config.uri}/${key}`;
    cosLog(`putObject error content: ${typeof reply.data === 'string' ? reply.data : String(reply.data)}`);
    throw new CosUploadError(UPLOAD_FAILED);
  }
}
