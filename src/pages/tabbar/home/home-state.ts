import type { HomeContentItemModel, Industries, IndustriesModel } from '../../../models';
import type { PagedList } from '../../../util/paged-list';
import type { RefreshController } from '../../../util/refresh-controller';
import { feedList, isUnauthorised, type FeedKind } from './home-feed';

/** The follow tab's label; always the first tab. */
export const FOLLOW_TAB = '关注';
/** The recommend tab's label; always the second tab, the one selected after every change of the tab set. */
export const RECOMMEND_TAB = '推荐';
export const FIXED_TABS = [FOLLOW_TAB, RECOMMEND_TAB] as const;
/** Index of "推荐". */
export const RECOMMEND_INDEX = 1;

/** The preferences key of a guest's interest text. */
export const LOCAL_INDUSTRY_KEY = 'localIndustryString';

/** One tab of the home page: its feed (a paged list with its pull-to-refresh state) and, for an industry tab, its industry. */
export class HomeTabSettingModel {
  /** The tab's feed: its cards, its pages, its failure. */
  readonly feed: PagedList<HomeContentItemModel>;
  /** The first load has been started. */
  isLoaded: boolean;
  /** The industry of an industry tab; none for "关注" and "推荐". */
  readonly industry: Industries | null;

  constructor({ isLoaded = false, industry = null, kind }: { isLoaded?: boolean; industry?: Industries | null; kind?: FeedKind } = {}) {
    this.isLoaded = isLoaded;
    this.industry = industry;
    this.feed = feedList(kind ?? { kind: 'follow' });
  }

  get refreshController(): RefreshController {
    return this.feed.refreshController;
  }

  /** The first load failed (a 401 is not a failure: it asks the guest to log in). */
  get isError(): boolean {
    return this.feed.phase === 'failed' && !this.isRefused;
  }

  /** The first load was refused to a guest: the tab shows the log-in prompt. */
  get isRefused(): boolean {
    return this.feed.phase === 'failed' && isUnauthorised(this.feed.error);
  }

  /** Ends the tab's feed (the tab left the tab set): nothing on its way changes it any more. */
  dispose(): void {
    this.feed.dispose();
  }
}

/**
 * The current tab of the home page. A new one is made for every new tab set,
 * always starting on "推荐".
 */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = RECOMMEND_INDEX,
  ) {
    this.index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }
}

export class HomeState {
  /** Labels of the tab bar: the two fixed tabs, then one per interest industry. */
  tabs: string[] = [...FIXED_TABS];
  /** One record per tab, in the order of `tabs`. */
  tabSettingModelList: HomeTabSettingModel[] = [new HomeTabSettingModel({ kind: { kind: 'follow' } }), new HomeTabSettingModel({ isLoaded: true, kind: { kind: 'recommend' } })];
  tabController = new TabController(FIXED_TABS.length);
  /** The service's industry list, fetched once. */
  industriesModel: IndustriesModel | null = null;
  /** The interest text last applied to the tabs. */
  industryString: string | null = null;
  /** The page of the rotating hot words: word `hotSearchPage % hotSearchList.length` is shown. */
  hotSearchPage = 0;
  hotSearchList: string[] = [];
  hotSearchTimer: ReturnType<typeof setInterval> | null = null;
}
