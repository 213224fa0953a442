import { AppFindApi } from '../../../http/app-find-api';
import { isJsonObject } from '../../../models';
import { openExternal } from '../../../platform/launcher';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { AuthService } from '../../../services/auth-service';
import { AppUtil } from '../../../util/app-util';
import { argumentMap, idOf, textOf } from '../../route-arguments';
import { DiscoverItemLogic } from '../common/discover-item';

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
export class CircleLogic extends DiscoverItemLogic {
  readonly title: string;
  /** The reply's "is_joined" (activities only). */
  isJoined = false;

  constructor(readonly args: CircleArguments) {
    super();
    this.title = args.id === null && !args.badId ? '社群圈子' : '活动详情';
  }

  /** The join button shows for an activity opened with its own address. */
  get showsJoin(): boolean {
    return this.args.id !== null && this.args.activityUrl !== null;
  }

  protected override async load(): Promise<void> {
    if (this.args.badId) {
      logger.w('the activity page was opened without a usable id');
      return this.end('failed');
    }
    this.phase = 'loading';
    this.update();
    const id = this.args.id;
    const reply = id === null ? await AppFindApi.getNewsFeatured() : await AppFindApi.getActivityDetail(id);
    if (this.isClosed) return;
    // A request that did not reach the service (the request layer has said why): "重试" can ask again.
    if (reply === undefined) return this.end('failed');
    const data = isJsonObject(reply) ? reply : {};
    const item = id === null ? data.featured : data.activity;
    if (!isJsonObject(item) || Object.keys(item).length === 0) return this.end('noData');
    if (id !== null) this.isJoined = data.is_joined === true;
    await this.show(item);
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
