import { AppApi, accepted } from '../../../../http/app-api';
import { AppFindApi } from '../../../../http/app-find-api';
import { isJsonObject, UserInfo, type JsonObject } from '../../../../models';
import { logger } from '../../../../platform/logger';
import { router } from '../../../../platform/router';
import { Controller } from '../../../../platform/state';
import { argumentMap, idOf } from '../../../route-arguments';
import { readContentBody, type ContentBody } from '../../common/content-body';

/** Where the page stands: the item on its way, shown, not there (or no id), or its load failed ("重试"). */
export type NewsDetailsPhase = 'loading' | 'ready' | 'noData' | 'failed';

/** The news item's id from the route's map ("isNews", which some callers add, is not read). */
export function newsIdOf(args: unknown): number | null {
  return idOf(argumentMap(args).id);
}

/**
 * One news item ("资讯详情"): its picture, title, author and time, its content
 * (cleaned HTML or rich text), the community QR code, and the like of the
 * item, which shows the state the service returned once it accepted it.
 */
export class NewsDetailsLogic extends Controller {
  phase: NewsDetailsPhase = 'loading';
  /** The detail reply. */
  map: JsonObject | null = null;
  userInfo = new UserInfo();
  qrCode = '';
  /** The content as shown, made once per opening when the item arrived. */
  body: ContentBody | null = null;
  /** The item's likes and whether the viewer has liked it, as the service last said. */
  supports = 0;
  liked = false;
  /** A like is on its way: further taps wait for its answer. */
  liking = false;
  private loading: Promise<void> | null = null;

  constructor(readonly newsId: number | null) {
    super();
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
    const id = this.newsId;
    if (id === null) {
      logger.w('the news detail was opened without a usable id');
      this.phase = 'noData';
      this.update();
      return;
    }
    this.phase = 'loading';
    this.update();
    const reply = await AppFindApi.getNewsDetail(id);
    if (this.isClosed) return;
    if (reply === undefined) {
      // The request did not reach the service (the request layer has said why): "重试" asks again.
      this.phase = 'failed';
      this.update();
      return;
    }
    if (!isJsonObject(reply) || Object.keys(reply).length === 0) {
      this.phase = 'noData';
      this.update();
      return;
    }
    this.map = reply;
    this.qrCode = typeof reply.qr_code === 'string' ? reply.qr_code : '';
    this.supports = typeof reply.supports === 'number' ? reply.supports : 0;
    this.liked = reply.news_is_supported === true;
    try {
      this.userInfo = UserInfo.fromJson(reply.user_info ?? {});
    } catch (error) {
      logger.w('the author of a news item could not be read', error);
      this.userInfo = new UserInfo();
    }
    if (this.body === null) {
      const body = await readContentBody(typeof reply.content === 'string' ? reply.content : null);
      if (this.isClosed) {
        if (body.kind === 'rich') body.controller.dispose();
        return;
      }
      this.body = body;
    }
    this.phase = 'ready';
    this.update();
  }

  /** The item's id as the service knows it. */
  get itemId(): number | null {
    return idOf(this.map?.id) ?? this.newsId;
  }

  /**
   * Likes the item, or takes the like back: the request goes first, and the
   * flag and count change only when the service accepted it, to the state it
   * returned. One request at a time; a refusal changes nothing.
   */
  async support(): Promise<void> {
    const id = this.itemId;
    if (this.liking || id === null || this.phase !== 'ready') return;
    this.liking = true;
    this.update();
    try {
      const reply = await AppApi.supportStore('news', id);
      if (this.isClosed || !accepted(reply)) return;
      const state = isJsonObject(reply) ? reply : {};
      const liked = typeof state.is_followed === 'boolean' ? state.is_followed : !this.liked;
      const supports = typeof state.supports === 'number' ? state.supports : this.supports + (liked === this.liked ? 0 : liked ? 1 : -1);
      this.liked = liked;
      this.supports = Math.max(0, supports);
      if (this.map) {
        this.map.news_is_supported = this.liked;
        this.map.supports = this.supports;
      }
    } finally {
      this.liking = false;
      if (!this.isClosed) this.update();
    }
  }

  /** Opens the author's personal homepage. */
  onToHomepage(): void {
    void router.toNamed('/tabbar/my/homepage', { arguments: { user_id: this.userInfo.id } });
  }
}
