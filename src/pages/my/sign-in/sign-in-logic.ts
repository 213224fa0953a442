import { AppMyApi } from '../../../http/app-my-api';
import { isJsonObject, RichTextPageEnum } from '../../../models';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { DateDispose } from '../../../util/date-dispose';
import { SHOW_HOME_TAB } from '../../tabbar/tab-shell';
import { readTaskCenter } from '../common/task-center';
import type { ProfileLogic } from '../profile-logic';
import { monthInRange, monthText, readMonth } from './sign-in-rules';

/** The experience records the experience card opens. */
export const INTEGRAL_ROUTE = '/tabbar/my/sign_in/integral';

/** What the check-in dialog is opened with: the experience gained and the streak before today's check-in. */
export interface CheckedIn {
  gainedCredits: number;
  alreadyDays: number;
  nextStreakDay: number;
  nextStreakCredits: number;
}

/** The month the calendar shows: year and month (1 to 12). */
export interface MonthPage {
  year: number;
  month: number;
}

/**
 * The check-in page's controller ("任务中心"). Opening the page loads this month's
 * check-in days and the user's experience, checks the user in for the day without a
 * tap (one request, and the dialog once it succeeded) and loads the tasks; this runs
 * once per opening. Paging the calendar back loads each earlier month once; a month
 * after the current one asks nothing.
 */
export class SignInLogic extends Controller {
  /** The month the opening loads ("2024-06"). */
  monthText: string;
  signedToday = false;
  /** The streak before today's check-in. */
  alreadyDays = 0;
  /** The next streak step today's check-in does not yet reach; null when there is none. */
  nextStreakDay: number | null = null;
  nextStreakCredits = 0;
  totalCredits = 0;
  /** Per task key: false while its description is shown (a key that is absent counts as hidden). */
  readonly descriptionHidden = new Rx<Map<string, boolean>>(new Map());
  /** Task key to task entry, and "freshIsNull" (true when the beginners' tasks are not offered). */
  readonly taskEntries = new Map<string, unknown>();
  /** Day text ("2024-06-01") to whether it is checked in, over every month loaded. */
  readonly dayMarks = new Map<string, boolean>();
  /** Months whose data has been asked for (or arrived). */
  readonly loadedMonths = new Set<string>();
  /** The month the calendar shows. */
  readonly shownMonth: Rx<MonthPage>;
  /** The opening: its month data on the way, shown, or not readable (the failed state with "重试"). */
  phase: 'loading' | 'ready' | 'failed' = 'loading';
  /** The task centre could not be read (its sections say so and offer "重试"). */
  tasksFailed = false;
  /** The opening has shown the content once (the page then brings the streak card up). */
  private contentShown = false;

  constructor(
    readonly profile: ProfileLogic,
    /** Opens the check-in dialog and resolves when it is closed. */
    private readonly showCheckedIn: (shown: CheckedIn) => Promise<unknown>,
    /** The present moment; the page's "today" (tests fix it). */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const today = this.now();
    this.monthText = DateDispose.getyyyyMM(today);
    this.shownMonth = new Rx({ year: today.getFullYear(), month: today.getMonth() + 1 });
  }

  /** True the first time the opening's content shows, and never again for this opening. */
  firstShow(): boolean {
    if (this.contentShown) return false;
    this.contentShown = true;
    return true;
  }

  override onInit(): void {
    void this.init();
  }

  /** Today as the day entries write it. */
  get today(): string {
    return DateDispose.getYYYYMMdd(this.now());
  }

  /** Whether the task row of `key` has its description hidden. */
  isHidden(key: string): boolean {
    return this.descriptionHidden.value.get(key) ?? true;
  }

  /** A tap on a task row: shows or hides its description. */
  flipDescription(key: string): void {
    const next = new Map(this.descriptionHidden.value);
    next.set(key, !this.isHidden(key));
    this.descriptionHidden.value = next;
  }

  /**
   * The opening: this month's data, then the check-in while today is not checked in, then
   * the tasks. A month that cannot be read stops it there (the failed state, "重试" runs it
   * again).
   */
  async init(): Promise<void> {
    this.phase = 'loading';
    this.update();
    const ok = await this.loadMonth(this.monthText);
    if (this.isClosed) return;
    if (!ok) {
      this.phase = 'failed';
      this.update();
      return;
    }
    this.phase = 'ready';
    this.update();
    try {
      await this.onTap();
    } catch (e) {
      logger.w('the check-in failed', e);
    }
    if (this.isClosed) return;
    await this.initTask();
  }

  /** "重试" of the failed state: the opening again. */
  retry(): Promise<void> {
    return this.init();
  }

  /**
   * Loads one month's days, the streak and the total experience; false when the month
   * could not be read (the request layer has said why).
   */
  private async loadMonth(month: string): Promise<boolean> {
    this.loadedMonths.add(month);
    const data = readMonth(await AppMyApi.getPunchUpIndex(month));
    if (this.isClosed) return false;
    if (!data) {
      // Asked again the next time the month is shown.
      this.loadedMonths.delete(month);
      return false;
    }
    const today = this.today;
    for (const day of data.days ?? []) {
      if (day.time === today) this.signedToday = day.isPunchUp;
      this.dayMarks.set(day.time, day.isPunchUp);
    }
    for (const step of data.steps ?? []) {
      this.alreadyDays = step.alreadyDays;
      if (this.nextStreakDay === null && step.cumulativeDay !== null && step.cumulativeDay > this.alreadyDays + 1) {
        this.nextStreakDay = step.cumulativeDay;
        this.nextStreakCredits = step.credits;
      }
    }
    this.totalCredits = data.countCredits;
    this.update();
    return true;
  }

  /** The check-in (also the button's tap): nothing once today is checked in. */
  async onTap(): Promise<void> {
    if (this.signedToday) return;
    const reply = await AppMyApi.postPunchUpStore();
    if (this.isClosed || !isJsonObject(reply) || !('credits' in reply)) return;
    const before: CheckedIn = {
      gainedCredits: typeof reply.credits === 'number' ? reply.credits : 0,
      alreadyDays: this.alreadyDays,
      nextStreakDay: this.nextStreakDay ?? 0,
      nextStreakCredits: this.nextStreakCredits,
    };
    this.signedToday = true;
    this.dayMarks.set(this.today, true);
    this.update();
    void this.showCheckedIn(before);
    // The streak and the experience as the service counts them now.
    await this.loadMonth(this.monthText);
    void this.profile.getUserData();
  }

  /** Loads the task centre; a reply without its two task maps leaves the tasks as they were. */
  async initTask(): Promise<void> {
    const reply = await AppMyApi.getPeopleTaskCenter();
    if (this.isClosed) return;
    // Nothing came back: the request layer has replaced the page by the not-found page.
    if (reply === undefined) return;
    const center = readTaskCenter(reply);
    if (!center) {
      this.tasksFailed = true;
      this.update();
      return;
    }
    for (const [key, entry] of center.entries) this.taskEntries.set(key, entry);
    for (const [key, entry] of center.fresh ?? []) this.taskEntries.set(key, entry);
    this.taskEntries.set('freshIsNull', center.fresh === null);
    this.tasksFailed = false;
    this.update();
  }

  /** Whether the beginners' tasks are offered. */
  get showsFresh(): boolean {
    return this.taskEntries.get('freshIsNull') === false;
  }

  /**
   * A task's button: 1 profile editing, 2 a new article, 3 a new question (the month and
   * the tasks are read again when that page closes); anything else closes the check-in
   * page and has the shell show the home tab.
   */
  async onItemTap(destination: number): Promise<void> {
    const route =
      destination === 1
        ? router.toNamed('/tabbar/my/setting/edit_information')
        : destination === 2
          ? router.toNamed('/tabbar/addArticle', { arguments: { type: RichTextPageEnum.create } })
          : destination === 3
            ? router.toNamed('/tabbar/addQuestion', { arguments: { type: RichTextPageEnum.create } })
            : null;
    if (route === null) {
      router.back(SHOW_HOME_TAB);
      return;
    }
    await route;
    if (this.isClosed) return;
    await this.loadMonth(this.monthText);
    if (this.isClosed) return;
    await this.initTask();
  }

  /** The experience card: the experience records. */
  openIntegral(): void {
    void router.toNamed(INTEGRAL_ROUTE);
  }

  /**
   * The calendar paged to `page`: shown at once; a month before the current one that has
   * not been loaded is loaded under "加载中", a month after it asks nothing.
   */
  async pageTo(page: MonthPage): Promise<void> {
    if (!monthInRange(page)) return;
    this.shownMonth.value = page;
    const month = monthText(page.year, page.month);
    if (month > DateDispose.getyyyyMM(this.now()) || this.loadedMonths.has(month)) return;
    overlay.showLoading('加载中');
    try {
      await this.loadMonth(month);
    } finally {
      overlay.dismissLoading();
    }
  }
}
