import type { PushData } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { DateDispose } from '../../../util/date-dispose';
import type { NewsAndPushLogic } from './news-and-push-logic';

/** The route of the notifications and its children. */
export const NEWS_BASE = '/tabbar/my/news_and_push';
/** The red of every unread dot. */
export const DOT_RED = '#FE1302';

/** One round icon of the overview's card: what it clears and opens. */
export interface NewsIcon {
  readonly key: string;
  readonly label: string;
  readonly color: string;
  readonly route: string;
  readonly args?: unknown;
}

/** The card's icons, left to right. */
export const NEWS_ICONS: readonly NewsIcon[] = [
  { key: 'comment_forwarding', label: '评论转发', color: '#47B3FF', route: `${NEWS_BASE}/comment_forwarding` },
  { key: 'support', label: '点赞了我', color: '#1DD365', route: `${NEWS_BASE}/awesome_or_collect` },
  { key: 'collection', label: '收藏了我', color: '#FD6C6B', route: `${NEWS_BASE}/awesome_or_collect`, args: true },
  { key: 'follow', label: '关注了我', color: '#FED150', route: '/tabbar/my/friends', args: { title: '关注我的', isFan: true } },
];

/** The circle colour and the list of each notification type; a type not named here gets orange and opens nothing. */
export const NEWS_TYPES: Readonly<Record<string, { color: string | null; route: string }>> = {
  official_news: { color: '#0081FF', route: `${NEWS_BASE}/officialnews` },
  sys_news: { color: '#EF790F', route: `${NEWS_BASE}/system_information` },
  // The card colour of the theme, under the inviter's avatar.
  invitation_news: { color: null, route: `${NEWS_BASE}/invitation_to_answer` },
  adopt_news: { color: '#DAAD6A', route: `${NEWS_BASE}/accept_answer` },
  answer_news: { color: '#A6C5F6', route: `${NEWS_BASE}/answer_news` },
};
export const OTHER_TYPE_COLOR = '#EF790F';

/** What a row of the overview shows of one summary. */
export interface NewsRow {
  readonly type: string;
  readonly title: string;
  readonly content: string;
  /** "今天", "昨天", the date, or "暂无记录". */
  readonly date: string;
  /** The circle's colour; null for the theme's card colour. */
  readonly color: string | null;
  readonly opens: boolean;
}

/**
 * The page "消息与推送": it reloads the shared notifications when it opens
 * (not waited for), lists the summaries the shared controller held at that
 * moment, and a tap on an icon or a row opens its list and clears that kind's
 * dot here (the service's flag comes back with the next reload).
 */
export class NewsAndPushPageLogic extends Controller {
  /** Every date on the page is judged against the moment it opened. */
  readonly now = new Date();

  constructor(readonly news: NewsAndPushLogic) {
    super();
  }

  override onInit(): void {
    this.news.getNews().catch((error: unknown) => logger.w('notifications reload', error));
    this.news.initList();
  }

  /** Whether the kind or type `key` has new items. */
  hasNew(key: string): boolean {
    return this.news.state.newsFlags.get(`is_${key}`) === true;
  }

  get rows(): NewsRow[] {
    return [...this.news.state.pushDataMap.entries()].map(([type, data]) => rowOf(type, data, this.now));
  }

  get avatar(): string {
    return this.news.state.userAvatar;
  }

  /** An icon of the card: its page, and its dot goes out. */
  openIcon(icon: NewsIcon): void {
    void router.toNamed(icon.route, icon.args === undefined ? {} : { arguments: icon.args });
    this.clear(icon.key);
  }

  /** A row: the list of its type, and its dot goes out; a type without a list does nothing. */
  openRow(type: string): void {
    const to = Object.hasOwn(NEWS_TYPES, type) ? NEWS_TYPES[type] : null;
    if (!to) return;
    void router.toNamed(to.route);
    this.clear(type);
  }

  private clear(key: string): void {
    this.news.state.newsFlags.set(`is_${key}`, false);
    this.news.havePush();
  }

  onRefresh(): void {
    this.news.onRefresh();
  }

  onLoading(): void {
    this.news.onLoading();
  }
}

/** One summary as its row shows it. */
export function rowOf(type: string, data: PushData, now: Date): NewsRow {
  const to = Object.hasOwn(NEWS_TYPES, type) ? NEWS_TYPES[type] : null;
  return {
    type,
    title: data.title ?? '',
    content: data.content ?? '',
    date: DateDispose.getYesterdayAndToday(data.createdAt ?? '', now),
    color: to ? to.color : OTHER_TYPE_COLOR,
    opens: to !== null,
  };
}
