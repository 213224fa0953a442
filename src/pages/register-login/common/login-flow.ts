import { accepted, type ApiResult } from '../../../http/app-api';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';


/**
 * Runs a request of the log-in pages under the loading indicator. A reply the
 * app cannot use (no token, a session that could not be stored) is logged and
 * reads as no result, so the page stays for another try.
 */
export async function underLoading(message: string | undefined, work: () => Promise<ApiResult>, keepOpen = false): Promise<ApiResult> {
  overlay.showLoading(message);
  let result: ApiResult;
  try {
    result = await work();
  } catch (error) {
    logger.e('log-in request failed', error);
    overlay.dismissLoading();
    overlay.showToast('登录失败，请稍后重试');
    return undefined;
  }
  if (!keepOpen || !accepted(result)) overlay.dismissLoading();
  return result;
}
