/**
 * The state of a pull-to-refresh list: the header above it (pull down to
 * refresh) and the footer below it (pull up to load more). The list view
 * drives the gesture states (`pullHeader`, `releaseHeader`, ...); the owner's
 * paging ends each refresh or load with one of the `refresh...` / `load...`
 * calls. Views subscribe with `subscribe` / `getVersion`
 * (`useSyncExternalStore`).
 */

/** Header states, in the order a pull goes through them. */
export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** Footer states. */
export type RefreshFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export type RefreshIcon = 'arrowDown' | 'arrowUp' | 'refresh' | 'renew' | 'activity' | 'check' | 'error';

export const refreshHeaderTexts: Readonly<Record<RefreshHeaderState, string>> = {
  idle: '下拉刷新',
  canRefresh: '松手立即刷新',
  refreshing: '刷新中...',
  completed: '刷新完成',
  failed: '刷新失败',
};

export const refreshFooterTexts: Readonly<Record<RefreshFooterState, string>> = {
  idle: '上拉加载更多',
  canLoading: '松手加载更多',
  loading: '加载中...',
  noMore: '没有更多了~',
  failed: '加载失败',
};

export const refreshHeaderIcons: Readonly<Record<RefreshHeaderState, RefreshIcon>> = {
  idle: 'arrowDown',
  canRefresh: 'refresh',
  refreshing: 'activity',
  completed: 'check',
  failed: 'error',
};

export const refreshFooterIcons: Readonly<Record<RefreshFooterState, RefreshIcon | null>> = {
  idle: 'arrowUp',
  canLoading: 'renew',
  loading: 'activity',
  noMore: null,
  failed: 'error',
};

/** Look of the header and footer: both 60 high, icon left of the text with 15 between, drawn in the brand blue. */
export const refreshLook = {
  headerHeight: 60,
  footerHeight: 60,
  iconGap: 15,
  color: '#0081ff',
  /** Radius of the activity indicator while refreshing or loading. */
  activityRadius: 10,
  /** How long the header shows a finished result before it goes back to idle. */
  completeDurationMs: 600,
} as const;

type Listener = () => void;

export class RefreshController {
  private header: RefreshHeaderState = 'idle';
  private footer: RefreshFooterState = 'idle';
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  /** Counts the refreshes and loads started, so a late end cannot end a newer one. */
  private refreshes = 0;
  private loads = 0;

  constructor(private readonly completeDurationMs: number = refreshLook.completeDurationMs) {}

  get headerState(): RefreshHeaderState {
    return this.header;
  }
  get footerState(): RefreshFooterState {
    return this.footer;
  }
  get headerText(): string {
    return refreshHeaderTexts[this.header];
  }
  get footerText(): string {
    return refreshFooterTexts[this.footer];
  }
  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }
  get isLoading(): boolean {
    return this.footer === 'loading';
  }
  /** The number of the refresh that runs now (or ran last). */
  get refreshRun(): number {
    return this.refreshes;
  }
  /** The number of the load that runs now (or ran last). */
  get loadRun(): number {
    return this.loads;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  // --- gestures (the list view) ---

  /** The list is pulled down; `farEnough` when a release would refresh. */
  pullHeader(farEnough: boolean): void {
    if (this.header !== 'idle' && this.header !== 'canRefresh') return;
    this.setHeader(farEnough ? 'canRefresh' : 'idle');
  }

  /**
   * The pull-down is released. True when it starts a refresh: the view then
   * calls its refresh action, which ends with `refreshCompleted` or
   * `refreshFailed`.
   */
  releaseHeader(): boolean {
    if (this.header !== 'canRefresh') return false;
    return this.requestRefresh();
  }

  /** Puts the header into refreshing without a gesture. False while a refresh or a load runs. */
  requestRefresh(): boolean {
    if (this.header === 'refreshing' || this.footer === 'loading') return false;
    this.setHeader('refreshing');
    return true;
  }

  /** The list is pulled up past its end; `farEnough` when a release would load. */
  pullFooter(farEnough: boolean): void {
    if (this.footer !== 'idle' && this.footer !== 'canLoading') return;
    this.setFooter(farEnough ? 'canLoading' : 'idle');
  }

  /**
   * Starts a load (the end of the list was reached, the pull-up released or
   * the failed footer tapped). True when the view should call its load
   * action. Nothing starts after "no more data", during a refresh or during
   * another load.
   */
  requestLoading(): boolean {
    if (this.footer === 'loading' || this.footer === 'noMore' || this.header === 'refreshing') return false;
    this.setFooter('loading');
    return true;
  }

  // --- results (the owner) ---

  /** Ends a refresh as completed; `resetFooterState` also offers loading again after no more data. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.resetNoData();
    this.finishHeader('completed');
  }

  refreshFailed(): void {
    this.finishHeader('failed');
  }

  /** Ends a refresh without showing a result. */
  refreshToIdle(): void {
    this.clearHeaderTimer();
    this.setHeader('idle');
  }

  /** Loading ended and more may come. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** Loading ended and the data is exhausted. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Offers loading again after no more data. */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  /**
   * The work of refresh `run` is over: if that refresh is still running, its
   * owner never ended it (the request failed, was refused or brought no page),
   * so it ends as failed instead of spinning for ever.
   */
  endRefreshRun(run: number): void {
    if (this.isRefreshing && this.refreshes === run) this.refreshFailed();
  }

  /** The work of load `run` is over: a load still running then ends as failed (the footer offers it again). */
  endLoadRun(run: number): void {
    if (this.isLoading && this.loads === run) this.loadFailed();
  }

  dispose(): void {
    this.clearHeaderTimer();
    this.listeners.clear();
  }

  /**
   * A refresh that the user did not start (the owner loading its first page
   * when the screen opens) has no header on screen, so its result is not
   * shown; the header stays where the gesture left it.
   */
  private finishHeader(result: 'completed' | 'failed') {
    if (this.header !== 'refreshing') return;
    this.setHeader(result);
    this.clearHeaderTimer();
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      if (this.header === result) this.setHeader('idle');
    }, this.completeDurationMs);
  }

  private clearHeaderTimer() {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private setHeader(state: RefreshHeaderState) {
    if (this.header === state) return;
    if (state === 'refreshing') this.refreshes++;
    this.header = state;
    this.emit();
  }

  private setFooter(state: RefreshFooterState) {
    if (this.footer === state) return;
    if (state === 'loading') this.loads++;
    this.footer = state;
    this.emit();
  }

  private emit() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
