import type { HomeContentListModel, Industries, IndustriesModel } from '../../../models';
import { RefreshController } from '../../../util/refresh-controller';

/** The follow tab's label; always the first tab. */
export const FOLLOW_TAB = '关注';
/** The recommend tab's label; always the second tab, the one selected after every change of the tab set. */
export const RECOMMEND_TAB = '推荐';
export const FIXED_TABS = [FOLLOW_TAB, RECOMMEND_TAB] as const;
/** Index of "推荐". */
export const RECOMMEND_INDEX = 1;

/** The preferences key of a guest's interest text. */
export const LOCAL_INDUSTRY_KEY = 'localIndustryString';

/** One tab of the home page: its feed, its pull-to-refresh state and, for an industry tab, its industry. */
export class HomeTabSettingModel {
  /** The tab's feed; none until the first load arrives. */
  data: HomeContentListModel | null = null;
  /** The first load has been started. */
  isLoaded: boolean;
  readonly refreshController = new RefreshController();
  /** The first load failed. */
  isError = false;
  /** The industry of an industry tab; none for "关注" and "推荐". */
  readonly industry: Industries | null;

  constructor({ isLoaded = false, industry = null }: { isLoaded?: boolean; industry?: Industries | null } = {}) {
    this.isLoaded = isLoaded;
    this.industry = industry;
  }

  /** Ends the tab's timers and listeners (the tab left the tab set). */
  dispose(): void {
    this.refreshController.dispose();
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
  tabSettingModelList: HomeTabSettingModel[] = [new HomeTabSettingModel(), new HomeTabSettingModel({ isLoaded: true })];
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
