import { AppFindApi } from '../../../http/app-find-api';
import { isJsonObject, UserInfo, type JsonObject } from '../../../models';
import { openExternal } from '../../../platform/launcher';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { AppUtil } from '../../../util/app-util';
import { argumentMap, idOf, textOf } from '../../route-arguments';
import { readContentBody, type ContentBody } from '../common/content-body';

/** What the page was opened with: the community page (no id) or one activity. */
export interface CircleArguments {
  /** The activity; null for the community page. */
  readonly id: number | null;
  /** The activity's own address: the join button shows only with it. */
  readonly activityUrl: string | null;
  /** The arguments named an id that is no whole positive number. */
  readonly badId: boolean;
}

/** The page's arguments from the route's map ("isNews" is sent by some callers and not read). */
export function circleArguments(args: unknown): CircleArguments {
  const map = argumentMap(args);
  const given = map.id !== undefined && map.id !== null;
  const id = given ? idOf(map.id) : null;
  return { id, activityUrl: textOf(map.activity_url), badId: given && id === null };
}

/** Where the page stands. */
export type CirclePhase = 'loading' | 'ready' | 'noData' | 'failed';

/** The toast when an activity's address cannot be opened safely. */
export const UNSAFE_ACTIVITY_URL = '活动地址无法安全打开';

/** An address the join button may open: a web page over https only. */
export function isSecureActivityUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.host !== '';
  } catch {
    return false;
  }
}

/**
 * The community page ("社群圈子", without an id) and the activity detail
 * ("活动详情"): the item with its picture, title, author, date, content and
 * QR code, and for an activity with an address of its own the join button.
 */
export class CircleLogic extends Controller {
  readonly title: string;
  phase: CirclePhase = 'loading';
  /** The item's "qr_code". */
  qrCode = '';
  /** The loaded item. */
  map: JsonObject | null = null;
  /** The item's author; an empty record until loaded (and for an item without one). */
  userInfo = new UserInfo();
  /** The reply's "is_joined" (activities only). */
  isJoined = false;
  /** The content as shown, made once per opening when the item arrived. */
  body: ContentBody | null = null;
  private loading: Promise<void> | null = null;

  constructor(readonly args: CircleArguments) {
    super();
    this.title = args.id === null && !args.badId ? '社群圈子' : '活动详情';
  }

  /** The join button shows for an activity opened with its own address. */
  get showsJoin(): boolean {
    return this.args.id !== null && this.args.activityUrl !== null;
  }

  override onInit(): void {
    void this.onHttp();
  }

  override onClose(): void {
    if (this.body?.kind === 'rich') this.body.controller.dispose();
  }

  /** Loads the item (again after "重试"). */
  onHttp(): Promise<void> {
    return (this.loading ??= this.load().finally(() => (this.loading = null)));
  }

  private async load(): Promise<void> {
    if (this.args.badId) {
      logger.w('the activity page was opened without a usable id');
      this.phase = 'failed';
      this.update();
      return;
    }
    this.phase = 'loading';
    this.update();
    const id = this.args.id;
    const reply = id === null ? await AppFindApi.getNewsFeatured() : await AppFindApi.getActivityDetail(id);
    if (this.isClosed) return;
    if (reply === undefined) {
      // The request did not reach the service (the request layer has said why): "重试" can ask again.
      this.phase = 'failed';
      this.update();
      return;
    }
    const data = isJsonObject(reply) ? reply : {};
    const item = id === null ? data.featured : data.activity;
    if (!isJsonObject(item) || Object.keys(item).length === 0) {
      this.phase = 'noData';
      this.update();
      return;
    }
    if (id !== null) this.isJoined = data.is_joined === true;
    this.qrCode = typeof item.qr_code === 'string' ? item.qr_code : '';
    this.map = item;
    try {
      this.userInfo = UserInfo.fromJson(item.user_info ?? {});
    } catch (error) {
      logger.w('the author of a discover item could not be read', error);
      this.userInfo = new UserInfo();
    }
    if (this.body === null) {
      const body = await readContentBody(typeof item.content === 'string' ? item.content : null);
      if (this.isClosed) {
        if (body.kind === 'rich') body.controller.dispose();
        return;
      }
      this.body = body;
    }
    this.phase = 'ready';
    this.update();
  }

  /** Opens the author's personal homepage. */
  onToHomepage(): void {
    void router.toNamed('/tabbar/my/homepage', { arguments: { user_id: this.userInfo.id } });
  }

  /**
   * The join button: a guest is led to sign in (the homepage's guard opens the
   * log-in page); a signed-in user gets the activity's own page outside the app,
   * over https only.
   */
  async acticityTap(): Promise<void> {
    if (!AuthService.to.isLogged) {
      await router.toNamed('/tabbar/my/homepage');
      AppUtil.argumentsRemove();
      return;
    }
    const url = this.args.activityUrl ?? '';
    if (!isSecureActivityUrl(url)) {
      logger.w('an activity address that is not https was not opened', url);
      overlay.showToast(UNSAFE_ACTIVITY_URL);
      return;
    }
    await openExternal(url);
  }
}
