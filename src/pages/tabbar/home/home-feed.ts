import { AppApi, type ApiResult } from '../../../http/app-api';
import { TransportError } from '../../../http/transport-error';
import { HomeContentListModel, isJsonObject, type HomeContentItemModel, type Industries } from '../../../models';
import { logger } from '../../../platform/logger';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import type { ContentRef } from '../../../util/content-events';
import { PagedList, type Page } from '../../../util/paged-list';

/** The pause before a finished refresh is reported complete. */
export const REFRESH_SETTLE_MS = 150;

/** A page of a feed, from a reply that is the feed object; anything else ("success", a list, a text) or a failed read is none. */
export function readFeed(reply: ApiResult): HomeContentListModel | null {
  if (!isJsonObject(reply)) return null;
  try {
    return HomeContentListModel.fromJson(reply);
  } catch (e) {
    logger.w('feed reply', e);
    return null;
  }
}

/** True when the failure (or one it wraps) is a reply with status 401: the feed is refused to a guest. */
export function isUnauthorised(e: unknown): boolean {
  for (let c: unknown = e, depth = 0; c instanceof Error && depth < 5; c = c.cause, depth++) {
    if (c instanceof TransportError && c.reply?.status === 401) return true;
  }
  return false;
}

/** Who the stored session belongs to: a guest, or the signed-in user's id. */
export function sessionIdentity(): string {
  if (!AuthService.to.isLogged) return 'guest';
  const id = StroageService.getMap().id;
  return `user:${typeof id === 'number' || typeof id === 'string' ? id : ''}`;
}

/** Which feed a home tab shows. */
export type FeedKind = { kind: 'follow' } | { kind: 'recommend' } | { kind: 'industry'; industry: Industries | null };

/** A reply asked for before its page was there, and who was signed in when it was asked. */
interface EarlyReply {
  reply: Promise<ApiResult>;
  session: string;
}

const early: { feedPage: EarlyReply | null; hotWords: EarlyReply | null } = { feedPage: null, hotWords: null };

/** Keeps a reply that nobody may take from being reported as uncaught; its taker still sees the failure. */
function held(reply: Promise<ApiResult>): Promise<ApiResult> {
  reply.catch(() => undefined);
  return reply;
}

/**
 * Asks for page 1 of "推荐" and for the hot words at once, while the start-up pause runs, so
 * the home tab's first card need not wait for its first render. The home tab takes each reply
 * in place of its own first request (`requestFeedPage`, `takeFirstHotWords`).
 */
export function askFirstHomeReplies(): void {
  const session = sessionIdentity();
  early.feedPage = { reply: held(AppApi.indexRecommend({ page: 1 })), session };
  early.hotWords = { reply: held(AppApi.searchHottest()), session };
}

/** Hands out an early reply once, and only to the session it was asked under. */
function takeEarly(which: keyof typeof early): Promise<ApiResult> | null {
  const kept = early[which];
  early[which] = null;
  return kept && kept.session === sessionIdentity() ? kept.reply : null;
}

/** The hot words asked for during the start-up pause, for their first taker only; none when there are none. */
export function takeFirstHotWords(): Promise<ApiResult> | null {
  return takeEarly('hotWords');
}

/** Forgets early replies that were never taken. */
export function resetEarlyRepliesForTest(): void {
  early.feedPage = null;
  early.hotWords = null;
}

/** Asks the service for page `page` of a feed (page 1 of "推荐" is the reply asked for during the start-up pause, when there is one). */
export function requestFeedPage(feed: FeedKind, page: number): Promise<ApiResult> {
  if (feed.kind === 'follow') return AppApi.indexFollow({ page });
  if (feed.kind === 'recommend') return (page === 1 ? takeEarly('feedPage') : null) ?? AppApi.indexRecommend({ page });
  return AppApi.indexIndustry(feed.industry?.id as number, { page });
}

/** A card without an id of its own still has one key for its life. */
const cardKeys = new WeakMap<HomeContentItemModel, string>();
let unnamed = 0;
function cardKey(item: HomeContentItemModel): string {
  if (item.id !== null) return `${item.sourceType ?? ''}-${item.id}`;
  let key = cardKeys.get(item);
  if (!key) cardKeys.set(item, (key = `card-${++unnamed}`));
  return key;
}

/** The question, answer or article a card shows (an answer by its own id); none for other cards. */
export function cardContent(item: HomeContentItemModel): ContentRef | null {
  const kind = item.sourceType;
  if (kind !== 'question' && kind !== 'answer' && kind !== 'article') return null;
  const id = kind === 'answer' ? (item.answerId ?? item.id) : item.id;
  return id === null ? null : { kind, id };
}

/**
 * The paged list of one home tab's feed. A page is the feed object of the
 * reply; anything else is a failed page. More pages follow while the page
 * the service says it sent is before its last. The feeds belong to the
 * session: a page asked for another user is dropped.
 */
export function feedList(feed: FeedKind): PagedList<HomeContentItemModel> {
  return new PagedList<HomeContentItemModel>({
    query: undefined,
    keyOf: cardKey,
    contentOf: cardContent,
    session: sessionIdentity,
    settleMs: { refresh: REFRESH_SETTLE_MS },
    fetch: async (page): Promise<Page<HomeContentItemModel> | null> => {
      const model = readFeed(await requestFeedPage(feed, page));
      if (!model) return null;
      const rows = model.recommendList ?? [];
      return { rows, hasMore: rows.length > 0 && model.pages !== null && (model.page ?? page) < model.pages };
    },
  });
}
