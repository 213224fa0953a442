import { AppApi } from '../http/app-api';
import { COSClient, COSConfig, type LocalFile } from '../library/tencent-cos';
import { CosEnum, CosKeysModel } from '../models';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';

export const COS_KEYS_FAILED = '获取上传签名失败';
export const NOTHING_TO_UPLOAD = '上传文件为空，请检查';

/** Asks the service for temporary upload credentials; gives the payload, or nothing. */
export type CosKeysRequest = (area: CosEnum, t: number) => Promise<unknown>;

/** The keys of one batch, once every value an upload needs is there. */
export interface BatchKeys {
  secretId: string;
  secretKey: string;
  sessionToken: string;
}

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * Reads an upload-key payload. Nothing unless it is a credentials record with the secret id,
 * the secret key, the session token, the bucket and the region (the last two are required
 * though the store's address comes from the build).
 */
export function readBatchKeys(payload: unknown): BatchKeys | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  let model: CosKeysModel;
  try {
    model = CosKeysModel.fromJson(payload);
  } catch {
    return null;
  }
  const credentials = model.cosKeys?.credentials;
  const { tmpSecretId, tmpSecretKey, sessionToken } = credentials ?? {};
  if (!present(tmpSecretId) || !present(tmpSecretKey) || !present(sessionToken)) return null;
  if (!present(model.bucket) || !present(model.region)) return null;
  return { secretId: tmpSecretId, secretKey: tmpSecretKey, sessionToken };
}

/** The evidence files of an infringement claim: credentials, parallel uploads, messages. */
export class UploadUtil {
  /** Where the credentials come from; tests may put another source here. */
  static getCosKeys: CosKeysRequest = (area, t) => AppApi.getCosKeys(area, t);

  /** The object-key prefix of evidence files. */
  static fileSwitchType(): string {
    return 'infringement';
  }

  /**
   * Uploads every file at once and gives their public addresses in the order of `paths`, or
   * nothing after a failure, which it has shown as a toast. It never fails itself.
   * `onProgress` hears the bytes sent and the total of the whole batch.
   */
  static async uploadFail(paths: readonly LocalFile[], onProgress?: (sent: number, total: number) => void): Promise<string[] | undefined> {
    let payload: unknown;
    try {
      payload = await UploadUtil.getCosKeys(CosEnum.infringement, Date.now());
    } catch (e) {
      logger.w('getCosKeys', e);
    }
    const keys = readBatchKeys(payload);
    if (!keys) {
      overlay.dismissLoadingOrDialog();
      overlay.showToast(COS_KEYS_FAILED, 'firstOnly');
      return undefined;
    }
    const client = new COSClient(new COSConfig(keys.secretId, keys.secretKey));
    if (paths.length === 0) {
      overlay.showToast(NOTHING_TO_UPLOAD, 'queued');
      return undefined;
    }

    const sent = paths.map(() => 0);
    const totals = paths.map((p) => (typeof p === 'string' ? 0 : p.size));
    const report = (i: number, s: number, t: number) => {
      sent[i] = s;
      totals[i] = t;
      onProgress?.(sum(sent), sum(totals));
    };
    let firstFailure: unknown = undefined;
    let failed = false;
    const results = await Promise.allSettled(
      paths.map((path, i) =>
        client
          .putObject(UploadUtil.fileSwitchType(), path, keys.sessionToken, onProgress ? (s, t) => report(i, s, t) : undefined)
          .catch((e: unknown) => {
            if (!failed) [failed, firstFailure] = [true, e];
            throw e;
          }),
      ),
    );
    if (failed) {
      logger.w('uploadFail', firstFailure);
      overlay.showToast(failureText(firstFailure), 'queued');
      return undefined;
    }
    return results.map((r) => (r as PromiseFulfilledResult<string>).value);
  }
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
