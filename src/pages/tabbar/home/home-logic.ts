import { accepted, AppApi, type ApiResult } from '../../../http/app-api';
import { TransportError } from '../../../http/transport-error';
import { HomeContentListModel, IndustriesModel, RichTextPageEnum, SourceType, isJsonObject, type HomeContentItemModel } from '../../../models';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import { openNewsDetails, showNotInterestedSheet } from './home-routes';
import { showBottomSheetOfEdit, type ComposeChoice } from './bottom-sheet-of-edit';
import { HomeState, HomeTabSettingModel, TabController } from './home-state';
import { chosenNames, storedInterestText, storeInterestText } from './interest-text';

/** How often the hot word of the search box turns. */
export const HOT_WORD_TURN_MS = 5000;
/** The pause before a finished refresh is reported complete. */
export const REFRESH_SETTLE_MS = 150;

/** Update id of the search box. */
export const HOT_WORDS = 'hotWords';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A record read from a reply that is the object it is read from; anything else ("success", a list, a text) or a failed read is none. */
function readObject<T>(reply: ApiResult, read: (json: unknown) => T, what: string): T | null {
  if (!isJsonObject(reply)) return null;
  try {
    return read(reply);
  } catch (e) {
    logger.w(what, e);
    return null;
  }
}

/** A page of a feed, from a reply that is the feed object. */
export const readFeed = (reply: ApiResult) => readObject(reply, (j) => HomeContentListModel.fromJson(j), 'feed reply');

/** The industry list, from a reply that is the industry object. */
export const readIndustries = (reply: ApiResult) => readObject(reply, (j) => IndustriesModel.fromJson(j), 'industry reply');

/** True when the failure (or one it wraps) is a reply with status 401. */
function isUnauthorised(e: unknown): boolean {
  for (let c: unknown = e, depth = 0; c instanceof Error && depth < 5; c = c.cause, depth++) {
    if (c instanceof TransportError && c.reply?.status === 401) return true;
  }
  return false;
}

/** The feed record that stands for a follow feed refused to a guest. */
export function notLoggedInFeed(): HomeContentListModel {
  const feed = new HomeContentListModel();
  feed.isLogin = false;
  return feed;
}

/** The pieces of an interest text, in order. */
const piecesOf = (text: string) => text.split(',');

function session(): AuthService {
  return AuthService.to;
}

/** Who the stored session belongs to: a guest, or the signed-in user's id. */
function sessionIdentity(): string {
  if (!session().isLogged) return 'guest';
  const id = StroageService.getMap().id;
  return `user:${typeof id === 'number' || typeof id === 'string' ? id : ''}`;
}

/**
 * The home tab's controller: the tab set (follow, recommend, one tab per
 * interest industry), one feed per tab, the interests of the signed-in user
 * kept in step with the service (a guest's kept on the device), the hot words
 * of the search box and the actions of the feed cards.
 */
export class HomeLogic extends Controller {
  /** Asks whether the user wants no more of an item; the sheet of the page by default. */
  askNotInterested: () => Promise<boolean> = showNotInterestedSheet;
  /** Opens the compose sheet; gives the choice. */
  openComposeSheet: () => Promise<ComposeChoice | undefined> = showBottomSheetOfEdit;

  private unwatch: (() => void) | null = null;
  private identity = 'guest';
  /** Tab-set changes run one after the other. */
  private tabsQueue: Promise<void> = Promise.resolve();

  constructor(readonly state: HomeState = new HomeState()) {
    super();
  }

  override onInit(): void {
    void this.getHotSearch();
    void this.updateTabs();
    void this.loadRecommend();
    this.identity = sessionIdentity();
    this.unwatch = session().token.subscribe(() => {
      const next = sessionIdentity();
      if (next === this.identity) return;
      this.identity = next;
      this.onSessionChanged();
    });
  }

  override onClose(): void {
    const s = this.state;
    if (s.hotSearchTimer) clearInterval(s.hotSearchTimer);
    s.hotSearchTimer = null;
    this.unwatch?.();
    this.unwatch = null;
    for (const r of s.tabSettingModelList) r.dispose();
  }

  private get isLogged(): boolean {
    return session().isLogged;
  }

  // ---- hot words ----

  async getHotSearch(): Promise<void> {
    const reply = await AppApi.searchHottest();
    if (!Array.isArray(reply) || this.isClosed) return;
    const s = this.state;
    for (const entry of reply) {
      if (isJsonObject(entry) && typeof entry.word === 'string') s.hotSearchList.push(entry.word);
    }
    this.update([HOT_WORDS]);
    if (s.hotSearchList.length > 1 && !s.hotSearchTimer) {
      s.hotSearchTimer = setInterval(() => {
        s.hotSearchPage++;
        this.update([HOT_WORDS]);
      }, HOT_WORD_TURN_MS);
    }
  }

  /** The hot word shown now, or none while there are none. */
  get currentHotWord(): string | null {
    const { hotSearchList: list, hotSearchPage: page } = this.state;
    return list.length ? list[page % list.length] : null;
  }

  // ---- interests and the tab set ----

  /** The interest text on the device: the signed-in user's record (empty when it has none), or a guest's preference (none when never stored). */
  getLocalIndustry(): string | null {
    const text = storedInterestText();
    return text === null && this.isLogged ? '' : text;
  }

  /** Writes an interest text where the current session keeps its interests. */
  setLocalIndustry(text: string): Promise<void> {
    return storeInterestText(text);
  }

  /** Sends the chosen industries of the signed-in user; true when the service took them. */
  async saveInterests(ids: number[]): Promise<true | null> {
    const result = await AppApi.interestIndustry(ids);
    return accepted(result) ? true : null;
  }

  /**
   * The industry names that should be tabs now, or none when the tabs stay as
   * they are (no industry list, nothing changed, or the service refused the
   * new interests).
   */
  async getIndustryIndex(): Promise<string[] | null> {
    const s = this.state;
    if (!s.industriesModel?.industries?.length) {
      const model = readIndustries(await AppApi.industryIndex());
      if (!model) return null;
      s.industriesModel = model;
    }
    const industries = s.industriesModel.industries ?? [];
    const all = industries.map((i) => i.name).filter((n): n is string => n !== null);
    const local = this.getLocalIndustry();

    if (this.isLogged) {
      if (s.industryString !== null && s.industryString === local) return null;
      if (s.industryString !== null && local !== null) {
        const ids: number[] = [];
        for (const piece of piecesOf(local)) {
          const id = industries.find((i) => i.name === piece)?.id;
          if (id !== undefined && id !== null) ids.push(id);
        }
        const applied = s.industryString;
        const identity = this.identity;
        const saved = await this.saveInterests(ids);
        // Another session took over meanwhile: its own rebuild follows.
        if (identity !== this.identity) return null;
        if (saved !== true) {
          await this.setLocalIndustry(applied);
          return null;
        }
      }
    } else {
      if (local === null) return all;
      if (local === s.industryString) return null;
    }
    s.industryString = local;
    return local ? chosenNames(local, all) : [];
  }

  /** Brings the tab set in line with the interests; every change of the set selects "推荐" again. */
  updateTabs(): Promise<void> {
    const run = this.tabsQueue.then(() => this.applyTabs());
    this.tabsQueue = run.catch((e: unknown) => logger.w('updateTabs', e));
    return run;
  }

  private async applyTabs(): Promise<void> {
    const names = await this.getIndustryIndex();
    if (!names || this.isClosed) return;
    const s = this.state;
    if (s.tabs.length === 2 && s.industryString === null) {
      this.initTab(names);
    } else {
      const old = s.tabs.slice(2);
      const kept = new Set<HomeTabSettingModel>();
      const records = names.map((name) => {
        const j = old.indexOf(name);
        const reused = j >= 0 ? s.tabSettingModelList[j + 2] : undefined;
        if (reused && !kept.has(reused)) {
          kept.add(reused);
          return reused;
        }
        return this.industryRecord(name);
      });
      for (const r of s.tabSettingModelList.slice(2)) if (!kept.has(r)) r.dispose();
      this.resetTab(records);
      s.tabController = new TabController(s.tabs.length);
    }
    this.update();
  }

  private industryRecord(name: string): HomeTabSettingModel {
    return new HomeTabSettingModel({ industry: this.state.industriesModel?.industries?.find((i) => i.name === name) ?? null });
  }

  /** First fill of the industry tabs. */
  initTab(names: string[]): void {
    const s = this.state;
    for (const name of names) {
      s.tabs.push(name);
      s.tabSettingModelList.push(this.industryRecord(name));
    }
    if (s.tabs.length !== s.tabSettingModelList.length) {
      overlay.showToast('更新tab出错');
      return;
    }
    s.tabController = new TabController(s.tabs.length);
  }

  /** The fixed tabs, then one tab per industry record. */
  resetTab(records: HomeTabSettingModel[]): void {
    const s = this.state;
    s.tabs = [s.tabs[0], s.tabs[1], ...records.map((r) => r.industry?.name ?? '')];
    s.tabSettingModelList = [s.tabSettingModelList[0], s.tabSettingModelList[1], ...records];
  }

  /**
   * Another user signed in, or the user signed out: the follow feed and the
   * industry tabs of the previous user go at once, and the tabs are built
   * again from the interests of the new session.
   */
  private onSessionChanged(): void {
    const s = this.state;
    for (const r of s.tabSettingModelList) if (r !== s.tabSettingModelList[1]) r.dispose();
    s.tabs = s.tabs.slice(0, 2);
    s.tabSettingModelList = [new HomeTabSettingModel(), s.tabSettingModelList[1]];
    s.tabController = new TabController(2);
    s.industryString = null;
    this.update();
    void this.updateTabs();
  }

  // ---- feeds ----

  /** Shows tab `index` (a tab of the bar was tapped, or the views were swiped to it). */
  selectTab(index: number): void {
    const s = this.state;
    if (index < 0 || index >= s.tabSettingModelList.length || index === s.tabController.index) return;
    s.tabController.index = index;
    void this.firstChangeTab(!s.tabSettingModelList[index].isLoaded);
  }

  private requestPage(index: number, record: HomeTabSettingModel, page: number): Promise<ApiResult> {
    if (index === 0) return AppApi.indexFollow({ page });
    if (index === 1) return AppApi.indexRecommend({ page });
    return AppApi.indexIndustry(record.industry?.id as number, { page });
  }

  /** The first load of the tab now shown, once per tab. */
  async firstChangeTab(isFirst: boolean): Promise<void> {
    if (!isFirst) {
      this.update();
      return;
    }
    const s = this.state;
    const i = s.tabController.index;
    const record = s.tabSettingModelList[i];
    record.isLoaded = true;
    await this.loadFirstPage(i, record);
  }

  /** The first load of "推荐", when the page is built, and its retry after a failure. */
  loadRecommend(): Promise<void> {
    return this.loadFirstPage(1, this.state.tabSettingModelList[1]);
  }

  /** Page 1 of tab `i` into its record: the feed, the sign-in prompt after a 401, or the failure. */
  private async loadFirstPage(i: number, record: HomeTabSettingModel): Promise<void> {
    record.isError = false;
    this.update();
    try {
      const feed = readFeed(await this.requestPage(i, record, 1));
      if (feed) record.data = feed;
      else record.isError = true;
    } catch (e) {
      if (isUnauthorised(e)) record.data = notLoggedInFeed();
      else record.isError = true;
    }
    this.update();
  }

  /** Loads page 1 of the current tab again; gives the service's reply, passes a failure on. */
  async onRefresh(): Promise<ApiResult> {
    const s = this.state;
    const i = s.tabController.index;
    const record = s.tabSettingModelList[i];
    const rc = record.refreshController;
    let reply: ApiResult;
    try {
      reply = await this.requestPage(i, record, 1);
    } catch (e) {
      if (rc.isRefreshing) rc.refreshFailed();
      throw e;
    }
    const feed = readFeed(reply);
    if (!feed) {
      rc.refreshFailed();
      return reply;
    }
    record.data = feed;
    record.isError = false;
    await pause(REFRESH_SETTLE_MS);
    rc.refreshCompleted({ resetFooterState: true });
    this.update();
    return reply;
  }

  /** Appends the next page of the current tab. */
  async loadMore(): Promise<void> {
    logger.d('loadmore');
    const s = this.state;
    const i = s.tabController.index;
    const record = s.tabSettingModelList[i];
    const rc = record.refreshController;
    const feed = record.data;
    if (!feed || feed.page === null || feed.pages === null) {
      rc.loadFailed();
      return;
    }
    const p = feed.page;
    if (p >= feed.pages) {
      rc.loadNoData();
      return;
    }
    let next: HomeContentListModel | null;
    try {
      next = readFeed(await this.requestPage(i, record, p + 1));
    } catch (e) {
      logger.w('loadMore', e);
      next = null;
    }
    if (!next) {
      rc.loadFailed();
      return;
    }
    feed.recommendList = [...(feed.recommendList ?? []), ...(next.recommendList ?? [])];
    feed.page = p + 1;
    this.update();
    rc.loadComplete();
  }

  // ---- actions ----

  /** Opens the detail page of a feed item. */
  naviToDetail(sourceType: string, id: number): void {
    switch (sourceType) {
      case 'question':
        void router.toNamed('/tabbar/questionDetail', { arguments: { id } });
        break;
      case 'article':
        void router.toNamed('/tabbar/articleDetail', { arguments: { id } });
        break;
      case 'answer':
        void router.toNamed('/tabbar/questionDetail/answerDetail', { arguments: { id } });
        break;
      case 'activity':
        void router.toNamed('/tabbar/search/searchResult/circle', { arguments: { id, isNews: false } });
        break;
      case 'news':
        void openNewsDetails({ id, isNews: true });
        break;
      default:
        break;
    }
  }

  /** After a long press on card `index` of "推荐": asks, then covers the card and tells the service. */
  async noRecommend(index: number): Promise<void> {
    // The card pressed, whatever happens to the list while the sheet is open.
    const item: HomeContentItemModel | undefined = this.state.tabSettingModelList[1]?.data?.recommendList?.[index];
    if (!item || !(await this.askNotInterested())) return;
    item.isNoRecommend = true;
    this.update();
    if (item.sourceType !== null && item.id !== null) void AppApi.uninterested(item.sourceType, item.id);
  }

  /** The compose button: the sheet, then the page chosen. */
  async clickEditBtn(): Promise<void> {
    const choice = await this.openComposeSheet();
    switch (choice) {
      case SourceType.question:
        void router.toNamed('/tabbar/addQuestion', { arguments: { type: RichTextPageEnum.create } });
        break;
      case SourceType.article:
        void router.toNamed('/tabbar/addArticle', { arguments: { type: RichTextPageEnum.create } });
        break;
      case SourceType.draft:
        void router.toNamed('/tabbar/my/draftBox');
        break;
      default:
        break;
    }
  }

  navigateToSearchPage(): void {
    void router.toNamed('/tabbar/search');
  }
}
