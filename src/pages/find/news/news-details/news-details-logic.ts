import { AppApi, accepted } from '../../../../http/app-api';
import { AppFindApi } from '../../../../http/app-find-api';
import { isJsonObject } from '../../../../models';
import { logger } from '../../../../platform/logger';
import { argumentMap, idOf } from '../../../route-arguments';
import { DiscoverItemLogic } from '../../common/discover-item';

/** The news item's id from the route's map ("isNews", which some callers add, is not read). */
export function newsIdOf(args: unknown): number | null {
  return idOf(argumentMap(args).id);
}

/**
 * One news item ("资讯详情"): its picture, title, author and time, its content
 * (cleaned HTML or rich text), the community QR code, and the like of the
 * item, which shows the state the service returned once it accepted it.
 */
export class NewsDetailsLogic extends DiscoverItemLogic {
  /** The item's likes and whether the viewer has liked it, as the service last said. */
  supports = 0;
  liked = false;
  /** A like is on its way: further taps wait for its answer. */
  liking = false;

  constructor(readonly newsId: number | null) {
    super();
  }

  protected override async load(): Promise<void> {
    const id = this.newsId;
    if (id === null) {
      logger.w('the news detail was opened without a usable id');
      return this.end('noData');
    }
    this.phase = 'loading';
    this.update();
    const reply = await AppFindApi.getNewsDetail(id);
    if (this.isClosed) return;
    // A request that did not reach the service (the request layer has said why): "重试" asks again.
    if (reply === undefined) return this.end('failed');
    if (!isJsonObject(reply) || Object.keys(reply).length === 0) return this.end('noData');
    this.supports = typeof reply.supports === 'number' ? reply.supports : 0;
    this.liked = reply.news_is_supported === true;
    await this.show(reply);
  }

  /** What the like button shows: the count, or "赞" while there is none. */
  get likeLabel(): string {
    return this.supports < 1 ? '赞' : String(this.supports);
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
}
