import { type JsonValue } from '../models';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { router } from '../platform/router';
import { absorb, SHOW_MESSAGE, queryText, type ApiResult } from './endpoint-support';
import { HttpRequest, readEnvelope } from './http-request';
import { TransportError } from './transport-error';

export type { ApiResult } from './endpoint-support';

const POST = 'post';

/** The page that stands in for a profile or task centre that could not be loaded (it opens the tab shell). */
export const NOT_FOUND_ROUTE = '/tabbar/404';


/** The pixel width of a PNG picture from its header, or null for anything else. */
function pngWidth(bytes: Uint8Array): number | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const width = ((bytes[16] << 24) | (bytes[17] << 16) | (bytes[18] << 8) | bytes[19]) >>> 0;
  return width > 0 ? width : null;
}

/** The pixel width of an encoded picture; 200 when it cannot be learnt. */
export async function pictureWidth(bytes: Uint8Array): Promise<number> {
  const fromHeader = pngWidth(bytes);
  if (fromHeader !== null) return fromHeader;
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
      const width = bitmap.width;
      bitmap.close();
      if (width > 0) return width;
    } catch (e) {
      logger.w('avatar picture could not be decoded', e);
    }
  }
  return 200;
}

/**
 * Replaces the current page by the not-found route when a call gave nothing because it
 * failed. A 401 (nothing without a failure) has opened the log-in page already, which stays.
 */
async function orNotFound(name: string, call: () => Promise<ApiResult>): Promise<ApiResult> {
  try {
    return await call();
  } catch (e) {
    logger.w(name, e);
    void router.offNamed(NOT_FOUND_ROUTE);
    return undefined;
  }
}

/** The calls of the personal centre and the generic paged loader. */
export class AppMyApi {
  static getUserData(): Promise<ApiResult> {
    return absorb('getUserData', () => HttpRequest.request('/apix/people/user-data'));
  }

  static postUserSaveUserinfo(fields: Record<string, JsonValue>): Promise<ApiResult> {
    logger.e('postUserSaveUserinfo', fields);
    return absorb('postUserSaveUserinfo', () => HttpRequest.request('/apix/user/save-userinfo', { method: POST, params: fields, ...SHOW_MESSAGE }));
  }

  /**
   * Uploads a new avatar as a multipart form through a client of its own. Any transport
   * failure, a 401 included, ends as the toast "网络请求失败" and gives nothing; the session stays.
   */
  static async postUserSaveAvatar(bytes: Uint8Array): Promise<ApiResult> {
    const width = await pictureWidth(bytes);
    const fields = { x: '0', y: '0', width: String(width), height: String(width) };
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('user_avatar', new Blob([bytes.slice()], { type: 'application/octet-stream' }), 'jjjj.jpg');
    logger.e('postUserSaveAvatar', fields);
    try {
      const client = HttpRequest.createClient();
      // The client writes the boundary after this type; a JSON type here would turn the form into JSON.
      const reply = await client.post<unknown>('/apix/user/save-avatar', form, { headers: { 'Content-Type': 'multipart/form-data' } });
      return readEnvelope(reply.data).data ?? undefined;
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      overlay.dismissLoadingOrDialog();
      overlay.showToast('网络请求失败', 'firstOnly');
      return undefined;
    }
  }

  /** The server side of a log-out. */
  static postLogout(): Promise<ApiResult> {
    return absorb('postLogout', () => HttpRequest.request('/apix/logout', { method: POST, ...SHOW_MESSAGE }));
  }

  /**
   * Cancels the account with the SMS code and its order number. The cancellation page ends the
   * local session and restarts at "/tabbar" once the service has accepted it.
   */
  static postLog_out(vcode: string, orderNo: string): Promise<ApiResult> {
    return absorb('postLog_out', () =>
      HttpRequest.request('/apix/user/cancellation', { method: POST, params: { vcode, order_no: orderNo }, ...SHOW_MESSAGE }),
    );
  }

  static postSendEmailCode(email: string): Promise<ApiResult> {
    return absorb('postSendEmailCode', () =>
      HttpRequest.request(`/apix/message/send-email-code?email=${queryText(email, 'email')}`, { method: POST }),
    );
  }

  static postBindEmail(email: string, vcode: string): Promise<ApiResult> {
    return absorb('postBindEmail', () => HttpRequest.request('/apix/user/bind-email', { method: POST, params: { email, vcode }, ...SHOW_MESSAGE }));
  }

  /** A user's public profile (the homepage shows its own failed state when it does not arrive). */
  static getPersonalUserInfo(userId: number | string | null | undefined): Promise<ApiResult> {
    return absorb('getPersonalUserInfo', () => HttpRequest.request('/apix/user/personal-user-info', { params: { user_id: userId ?? null } }));
  }

  static getPeople(): Promise<ApiResult> {
    return absorb('getPeople', () => HttpRequest.request('/apix/people/author-center'));
  }

  static getPeopleRecommend(): Promise<ApiResult> {
    return absorb('getPeopleRecommend', () => HttpRequest.request('/apix/people/recommend'));
  }

  static getInvitedQuestionBy(page: number): Promise<ApiResult> {
    return absorb('getInvitedQuestionBy', () =>
      HttpRequest.request('/apix/people/invited-question-by', { params: { page, page_size: 20 } }),
    );
  }

  static getRecommendedQuestion(page: number): Promise<ApiResult> {
    return absorb('getRecommendedQuestion', () =>
      HttpRequest.request('/apix/people/recommended-question', { params: { page, page_size: 20 } }),
    );
  }

  static getDeletePosted(type: string, id: number): Promise<ApiResult> {
    return absorb('getDeletePosted', () =>
      HttpRequest.request('/apix/people/delete-posted', { params: { source_type: type, source_id: id } }),
    );
  }

  /** Users that a user follows; without a user id, the signed-in user's own list. */
  static getFollowUser(page: number, userId?: number | string | null, userName?: string | null): Promise<ApiResult> {
    return absorb('getFollowUser', () =>
      HttpRequest.request('/apix/follow/user', { params: { user_name: userName ?? null, page, page_size: 20, user_id: userId ?? null } }),
    );
  }

  /** A user's followers; without a user id, the signed-in user's own. */
  static getFollowMe(page: number, userId?: number | string | null, userName?: string | null): Promise<ApiResult> {
    return absorb('getFollowMe', () =>
      HttpRequest.request('/apix/follow/user-for-me', { params: { user_name: userName ?? null, page, page_size: 20, user_id: userId ?? null } }),
    );
  }

  static getCollectList(page: number, type: string): Promise<ApiResult> {
    return absorb('getCollectList', () =>
      HttpRequest.request('/apix/collect/list', { params: { source_type: type, page, page_size: 20 } }),
    );
  }

  static getCollectMe(page: number): Promise<ApiResult> {
    return absorb('getCollectMe', () => HttpRequest.request('/apix/collect/list-for-me', { params: { page, page_size: 20 } }));
  }

  static getSupportMe(page: number): Promise<ApiResult> {
    return absorb('getSupportMe', () => HttpRequest.request('/apix/support/list-for-me', { params: { page, page_size: 20 } }));
  }

  static getNotifications(): Promise<ApiResult> {
    return absorb('getNotifications', () => HttpRequest.request('/apix/notifications/getIndex'));
  }

  static getNotificationsDelete(id: number): Promise<ApiResult> {
    return absorb('getNotificationsDelete', () => HttpRequest.request('/apix/notifications/delete', { params: { id } }));
  }

  static postPunchUpStore(): Promise<ApiResult> {
    return absorb('postPunchUpStore', () => HttpRequest.request('/apix/punch-up/store', { method: POST }));
  }

  /** The check-in days of a month ("2024-05"). */
  static getPunchUpIndex(month: string): Promise<ApiResult> {
    return absorb('getPunchUpIndex', () => HttpRequest.request('/apix/punch-up/index', { params: { month } }));
  }

  static getCoinOperableDetail(): Promise<ApiResult> {
    return absorb('getCoinOperableDetail', () => HttpRequest.request('/apix/coin/operable-detail'));
  }

  /** The task centre; a failed call replaces the current page by the not-found route. */
  static getPeopleTaskCenter(): Promise<ApiResult> {
    return orNotFound('getPeopleTaskCenter', () => HttpRequest.request('/apix/people/task-center'));
  }

  static postShareAddShare(): Promise<ApiResult> {
    return absorb('postShareAddShare', () =>
      HttpRequest.request('/apix/share/add-share', { method: POST, params: { share_type: 'invitation' } }),
    );
  }

  /**
   * One page of whatever `path` lists: "page", "page_size" 20, then every entry of `extra` in
   * its order (an entry named "page" or "page_size" takes the place of the default).
   */
  static getDynamicIndex(path: string, page: number, extra?: Record<string, unknown> | null): Promise<ApiResult> {
    const params: Record<string, unknown> = { page, page_size: 20 };
    for (const [key, value] of Object.entries(extra ?? {})) params[key] = value;
    return absorb('getDynamicIndex', () => HttpRequest.request(path, { params }));
  }
}
