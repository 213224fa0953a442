import { logger } from '../../platform/logger';
import { router } from '../../platform/router';
import { Controller } from '../../platform/state';
import { HandleNum } from '../../util/handle-num';
import { SHOW_HOME_TAB, type TabShell } from '../tabbar/tab-shell';
import type { NewsAndPushLogic } from './news-and-push/news-and-push-logic';
import type { ProfileLogic } from './profile-logic';

/** The notifications overview the bell opens (the longest registered prefix of this name shows it). */
export const NEWS_ROUTE = '/tabbar/my/news_and_push/news_and_push';

/** The experience line's number: the credits shortened with "万", 0 when there are none. */
export const creditsText = (value: unknown): string => HandleNum.countText(value, '0');

/** The three counters of the statistics card: label (also the key of its tap) and value. */
export function statistics(profile: ProfileLogic): { label: string; value: string }[] {
  const data = profile.state.userData;
  return [
    { label: '我的创作', value: HandleNum.countText(profile.state.creation) },
    { label: '关注', value: HandleNum.countText(data.follows) },
    { label: '粉丝', value: HandleNum.countText(data.followers) },
  ];
}

/** The grid's eight shortcuts in their two rows: the key (also the picture's name) and the label. */
export const SHORTCUTS: readonly (readonly { key: string; label: string }[])[] = [
  [
    { key: 'collect', label: '收藏' },
    { key: 'lately_browse', label: '最近浏览' },
    { key: 'like', label: '赞' },
    { key: 'centre', label: '创作者中心' },
  ],
  [
    { key: 'draft', label: '草稿箱' },
    { key: 'sign_in', label: '任务中心' },
    { key: 'friend', label: '我的好友' },
    { key: 'my_invite_icon', label: '邀请福利' },
  ],
];

/**
 * The "我的" page's controller. What the page shows lives in the personal centre's
 * controller of the run (`ProfileLogic`); this one asks for the latest each time the
 * page comes on show (its tab chosen, the user back from a page above), never because
 * the page rendered, and hands the page's taps to it.
 */
export class MyLogic extends Controller {
  constructor(
    readonly profile: ProfileLogic,
    readonly news: NewsAndPushLogic,
    /** The tab shell the page is a tab of (none for the page of "/tabbar/my"). */
    private readonly shell: TabShell | null = null,
  ) {
    super();
  }

  /** The page is made: the unread dot is brought up to date. */
  override onInit(): void {
    this.news.getNews().catch((e: unknown) => logger.w('notifications reload', e));
  }

  /** The page came on show: the user's record and counters are asked for again. */
  shown(): void {
    this.profile.getUserData().catch((e: unknown) => logger.w('user data reload', e));
  }

  /** Every tap of the page but the bell; a page that closes asking for the home tab gets it. */
  onTap(key: string): void {
    this.profile
      .onTap(key)
      .then((result) => {
        if (result === SHOW_HOME_TAB && !this.isClosed) this.shell?.selectTab(0);
      })
      .catch((e: unknown) => logger.w(`the tap "${key}" failed`, e));
  }

  /** The bell: the notifications overview. */
  openNews(): void {
    void router.toNamed(NEWS_ROUTE);
  }
}
