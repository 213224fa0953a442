import { accepted, AppApi, type ApiResult } from '../../../http/app-api';
import { IndustriesModel, RichTextPageEnum, SourceType, isJsonObject, type HomeContentItemModel } from '../../../models';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { openNewsDetails, showComposeSheet, showNotInterestedSheet } from './home-routes';
import type { ComposeChoice } from './bottom-sheet-of-edit';
import { sessionIdentity, takeFirstHotWords } from './home-feed';
import { HomeState, HomeTabSettingModel, TabController } from './home-state';
import { chosenNames, storedInterestText, storeInterestText } from './interest-text';

/** How often the hot word of the search box turns. */
export const HOT_WORD_TURN_MS = 5000;
export { readFeed, REFRESH_SETTLE_MS } from './home-feed';

/** Update id of the search box. */
export const HOT_WORDS = 'hotWords';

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

/** The industry list, from a reply that is the industry object. */
export const readIndustries = (reply: ApiResult) => readObject(reply, (j) => IndustriesModel.fromJson(j), 'industry reply');

/** The pieces of an interest text, in order. */
const piecesOf = (text: string) => text.split(',');

function session(): AuthService {
  return AuthService.to;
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
  openComposeSheet: () => Promise<ComposeChoice | undefined> = showComposeSheet;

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
    const reply = await (takeFirstHotWords() ?? AppApi.searchHottest());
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
    const industry = this.state.industriesModel?.industries?.find((i) => i.name === name) ?? null;
    return new HomeTabSettingModel({ industry, kind: { kind: 'industry', industry } });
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
    s.tabSettingModelList = [new HomeTabSettingModel({ kind: { kind: 'follow' } }), s.tabSettingModelList[1]];
    s.tabController = new TabController(2);
    s.industryString = null;
    this.update();
    void this.updateTabs();
  }

  // ---- feeds ----

  /** Shows tab `index` (the views have come to rest on it after a tap on the bar or a swipe). */
  selectTab(index: number): void {
    const s = this.state;
    if (index < 0 || index >= s.tabSettingModelList.length || index === s.tabController.index) return;
    s.tabController.index = index;
    void this.firstChangeTab(!s.tabSettingModelList[index].isLoaded);
  }

  /** The record of the tab shown now. */
  private get current(): HomeTabSettingModel {
    const s = this.state;
    return s.tabSettingModelList[s.tabController.index];
  }

  /** The first load of the tab now shown, once per tab. */
  async firstChangeTab(isFirst: boolean): Promise<void> {
    if (!isFirst) {
      this.update();
      return;
    }
    const record = this.current;
    record.isLoaded = true;
    this.update();
    await record.feed.start();
  }

  /** The first load of "推荐", when the page is built; after a failure its "重试" asks again. */
  loadRecommend(): Promise<void> {
    const feed = this.state.tabSettingModelList[1].feed;
    return feed.phase === 'failed' ? feed.retry() : feed.start();
  }

  /** Loads page 1 of the current tab again (a pull-down, a "重试"). */
  onRefresh(): Promise<void> {
    const feed = this.current.feed;
    return feed.phase === 'failed' ? feed.retry() : feed.refresh();
  }

  /** Appends the next page of the current tab. */
  loadMore(): Promise<void> {
    logger.d('loadmore');
    return this.current.feed.loadMore();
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

  /**
   * After a long press on card `index` of "推荐": asks, then covers the card
   * and tells the service, without waiting for it. When the service does not
   * take it (a guest is sent to log in; a failed or refused request), the
   * cover goes again: the card is recommended as before.
   */
  async noRecommend(index: number): Promise<void> {
    // The card pressed, whatever happens to the list while the sheet is open.
    const item: HomeContentItemModel | undefined = this.state.tabSettingModelList[1]?.feed.rows[index];
    if (!item || !(await this.askNotInterested())) return;
    this.markNotInterested(item, true);
    if (item.sourceType === null || item.id === null) return;
    void AppApi.uninterested(item.sourceType, item.id).then((result) => {
      if (!accepted(result) && !this.isClosed) this.markNotInterested(item, false);
    });
  }

  private markNotInterested(item: HomeContentItemModel, on: boolean): void {
    item.isNoRecommend = on;
    this.update();
    this.state.tabSettingModelList[1]?.feed.touch();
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
