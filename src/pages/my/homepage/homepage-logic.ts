import { createElement } from 'react';
import { imageCache } from '../../../components/image-cache';
import { GRADE_RULES_ROUTE, showAppDialog } from '../../../components/package-widget';
import { AppMyApi } from '../../../http/app-my-api';
import { isJsonObject, SupportsResponse, type HomeContentItemModel, type JsonObject } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import type { PagedList } from '../../../util/paged-list';
import { argumentMap, idOf } from '../../route-arguments';
import { detailRouteOf, feedList, pagedByCount, readFeedPage } from '../feed-lists/feed-list';
import { NEWS_ROUTE } from '../my-logic';
import { SupportsTotal } from './homepage-pieces';

/** The three tabs of a homepage. */
export const HOMEPAGE_TABS = ['创作', '赞同', '关注'] as const;

export const FRIENDS_ROUTE = '/tabbar/my/friends';
export const EDIT_INFORMATION_ROUTE = '/tabbar/my/setting/edit_information';
/** The liked items open their detail pages under the collections' routes, by the bare id. */
const LIKED_DETAIL_BASE = '/tabbar/my/collect';

/** Whose homepage a page shows, as read from what it was opened with. */
export interface HomepageArguments {
  /** The user whose homepage it is; null when no user can be read (the page shows that it does not exist). */
  userId: number | null;
  /** The signed-in user's own homepage. */
  isMine: boolean;
  /** Opened without a user: the own homepage of the "我的" page and the creator centre. */
  opensOwn: boolean;
}

/**
 * Reads {"user_id": id}: an id given as a number or as its decimal text names
 * that user (the own homepage when it is the own id); no id names the own
 * homepage; an id that is not a whole positive number names nobody.
 */
export function readHomepageArguments(args: unknown, ownId: number | null): HomepageArguments {
  const given = argumentMap(args).user_id;
  if (given === undefined || given === null) return { userId: ownId, isMine: true, opensOwn: true };
  const userId = idOf(given);
  return { userId, isMine: userId !== null && userId === ownId, opensOwn: false };
}

/** The id of the stored user record, or null. */
export function ownIdOf(stored: Record<string, unknown>): number | null {
  return idOf(stored.id);
}

/** Where the profile load stands. */
export type ProfilePhase = 'loading' | 'failed' | 'ready';

/** What the homepage needs of the notifications (their unread flag on the bell). */
export interface HomepageNews {
  getNews(): Promise<unknown>;
}

/** A counter of the header: its label, the profile key of its value, and whether it opens the fans (true), the follows (false) or the likes total (null). */
export const COUNTERS = [
  { label: '获赞', key: 'supports', isFan: null },
  { label: '被关注', key: 'followers', isFan: true },
  { label: '关注', key: 'follows', isFan: false },
] as const;

/** A number of the profile, or 0. */
export function profileNumber(profile: JsonObject, key: string): number {
  const value = profile[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A text of the profile, or the empty text. */
export function profileText(profile: JsonObject, key: string): string {
  const value = profile[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The controller of a user's homepage: the profile (loaded once per opening, and
 * again only by "重试"), the counters' taps, the profile editor and the follow
 * state, and the list of what the user liked.
 */
export class HomepageLogic extends Controller {
  phase: ProfilePhase = 'loading';
  /** The last profile reply. */
  profile: JsonObject = {};
  readonly name = new Rx('');
  readonly description = new Rx('');
  /** The tab shown, and which tabs were shown once (a tab's list loads when it is first shown). */
  tab = 0;
  readonly visited = [true, false, false];
  readonly liked: PagedList<HomeContentItemModel>;
  private asked = 0;

  constructor(
    readonly args: HomepageArguments,
    private readonly news: HomepageNews,
  ) {
    super();
    this.liked = feedList(async (page) => {
      const record = readFeedPage(await AppMyApi.getDynamicIndex('/apix/creative/fabulous-list', page, { user_id: this.args.userId }), (json) => SupportsResponse.fromJson(json));
      return record && pagedByCount(record, page);
    });
  }

  get userId(): number | null {
    return this.args.userId;
  }

  get isMine(): boolean {
    return this.args.isMine;
  }

  /** "您" on the own homepage, "Ta" on another user's. */
  get who(): string {
    return this.isMine ? '您' : 'Ta';
  }

  /** The title of the top bar. */
  get title(): string {
    return this.isMine ? '个人主页' : `${this.name.value}的主页`;
  }

  override onInit(): void {
    if (this.args.opensOwn) this.news.getNews().catch((e: unknown) => logger.w('notifications reload', e));
    void this.load();
  }

  override onClose(): void {
    this.liked.dispose();
  }

  /** Asks for the profile; a newer call wins over an older one still on the way. */
  async load(): Promise<void> {
    if (this.args.userId === null) {
      this.phase = 'failed';
      this.update();
      return;
    }
    const asked = ++this.asked;
    this.phase = 'loading';
    this.update();
    const reply = await AppMyApi.getPersonalUserInfo(this.args.userId);
    if (this.isClosed || asked !== this.asked) return;
    if (!isJsonObject(reply)) {
      this.phase = 'failed';
      this.update();
      return;
    }
    this.profile = reply;
    this.name.value = profileText(reply, 'name');
    this.description.value = profileText(reply, 'description');
    // A changed avatar is fetched afresh rather than shown from the cache.
    const avatar = profileText(reply, 'avatar');
    if (avatar) void imageCache.evict(avatar);
    this.phase = 'ready';
    this.update();
  }

  /** The tab bar or a swipe chose `index`; a tab's first showing loads its list. */
  showTab(index: number): void {
    this.tab = index;
    this.visited[index] = true;
    if (index === 1) void this.liked.start();
    this.update();
  }

  /** A tap on a counter: the likes total in a dialog, or the user's fans or follows. */
  onTap(isFan: boolean | null): Promise<unknown> {
    const name = profileText(this.profile, 'name');
    if (isFan === null) {
      return showAppDialog(name, { widget: createElement(SupportsTotal, { value: profileNumber(this.profile, 'supports') }) });
    }
    const args: Record<string, unknown> = this.isMine
      ? { title: isFan ? '我的粉丝' : '我的好友', isFan }
      : { title: isFan ? `${name}的粉丝` : `${name}关注的人`, isFan, user_id: this.userId };
    return router.toNamed(FRIENDS_ROUTE, { arguments: args });
  }

  /** "编辑资料": the profile editor; the name and the description follow what it saved. */
  async editInformationTap(): Promise<void> {
    const result = await router.toNamed(EDIT_INFORMATION_ROUTE);
    if (this.isClosed || result === null || result === undefined || result === '' || typeof result !== 'object') return;
    const edited = result as { name?: unknown; description?: unknown };
    this.name.value = typeof edited.name === 'string' ? edited.name : '';
    this.description.value = typeof edited.description === 'string' ? edited.description : '';
    this.update();
  }

  /** The grade badge of the own homepage. */
  openGradeRules(): void {
    if (this.isMine) void router.toNamed(GRADE_RULES_ROUTE);
  }

  /** The bell of the own homepage. */
  openNews(): void {
    void router.toNamed(NEWS_ROUTE);
  }

  /** The follow button changed the follow state: a later build of the header keeps it. */
  followChanged(state: number): void {
    this.profile.attention_user = state;
    this.update();
  }

  /** A liked item's tap: its detail page by kind; any other kind opens nothing. */
  openLiked(type: string | null, id: number | null, answerId: number | null): void {
    const to = detailRouteOf(LIKED_DETAIL_BASE, type, id, answerId);
    if (to) void router.toNamed(to.name, { arguments: to.id });
  }
}
