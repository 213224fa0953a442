/*
 * Drives the check-in controller through its opening, calendar paging and task buttons, with the
 * requests replaced by canned replies. The opening runs in a fixed order: month, check-in, month
 * again after a success, then tasks. Replies queued with mockResolvedValueOnce must therefore
 * follow that order. Assertions read the controller's public state, the recorded dialogs and the
 * number of requests. The last group leaves out the fixed clock and sets the system time instead,
 * to show that the date is read live.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMyApi } from '../../../http/app-my-api';
import { setLogSink } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { SHOW_HOME_TAB } from '../../tabbar/tab-shell';
import type { ProfileLogic } from '../profile-logic';
import { SignInLogic, type CheckedIn } from './sign-in-logic';
import { monthGrid, WEEKDAYS } from './sign-in-rules';

/** The page's "today": 1 June 2024, 10:00 local time. */
const NOW = () => new Date(2024, 5, 1, 10, 0, 0);

/**
 * Pairs each step with its reward: 3 days give 15, 5 give 30, 7 give 50. The order matters,
 * because loadMonth takes the first step that is far enough ahead.
 */
const STEPS = [3, 5, 7].map((d, i) => ({ cumulative_day: d, credits: [15, 30, 50][i] }));
/** A month reply: its days (those listed are checked in) and the streak before today. */
function month(text: string, signed: string[], already: number, credits = 860) {
  // Day 0 of a month is the last day of the one before. The month in the text counts from 1 and
  // Date counts from 0, so '2024-06' gives new Date(2024, 6, 0), which is 30 June.
  const count = new Date(Number(text.slice(0, 4)), Number(text.slice(5)), 0).getDate();
  return {
    time_list: Array.from({ length: count }, (_, i) => {
      const time = `${text}-${String(i + 1).padStart(2, '0')}`;
      return { time, is_punch_up: signed.includes(time) };
    }),
    continuity_list: STEPS.map((s) => ({ ...s, already_cumulative_day: already })),
    count_credits: credits,
    count_coins: 100,
  };
}
/**
 * Has no "fresh" map, so the beginners' tasks count as not offered; the test that needs them adds
 * one.
 */
const TASKS = { recommended: { complete_profile: { credit: 50, todo: true } }, regular: { support: { credit: 1, todo: false } } };

let dialogs: CheckedIn[];
let profile: { getUserData: ReturnType<typeof vi.fn> };
const make = () => new SignInLogic(profile as unknown as ProfileLogic, (shown) => (dialogs.push(shown), Promise.resolve()), NOW);

beforeEach(() => {
  dialogs = [];
  profile = { getUserData: vi.fn(() => Promise.resolve()) };
  setLogSink(null);
});
// The spies sit on shared objects such as AppMyApi and router; without this, one test's replies
// would reach the next.
afterEach(() => vi.restoreAllMocks());

describe('opening the check-in page', () => {
  it('on a day not checked in: one check-in, the dialog with the streak before it, today marked, then the tasks', async () => {
    // The first reply serves the opening and the second the reload after the check-in. They differ
    // in streak (5, then 6) and total (860, then 865), so the assertions can tell which one was
    // used.
    const index = vi.spyOn(AppMyApi, 'getPunchUpIndex').mockResolvedValueOnce(month('2024-06', [], 5)).mockResolvedValue(month('2024-06', ['2024-06-01'], 6, 865));
    const store = vi.spyOn(AppMyApi, 'postPunchUpStore').mockResolvedValue({ credits: 5 });
    const tasks = vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue(TASKS);
    const logic = make();
    expect(logic.monthText).toBe('2024-06');
    await logic.init();
    expect(store).toHaveBeenCalledOnce();
    // The dialog gets the values from before the reload. With a streak of 5, a step must exceed 5
    // + 1 = 6, so 3 and 5 drop out and 7 with its 50 is left.
    expect(dialogs).toEqual([{ gainedCredits: 5, alreadyDays: 5, nextStreakDay: 7, nextStreakCredits: 50 }]);
    expect(logic.signedToday).toBe(true);
    expect(logic.dayMarks.get('2024-06-01')).toBe(true);
    // The month is read again after the check-in: the service's streak and total.
    expect(index).toHaveBeenCalledTimes(2);
    expect(logic.alreadyDays).toBe(6);
    expect(logic.totalCredits).toBe(865);
    // Still 7 after the reload, although 7 is not above 6 + 1: loadMonth fills the next step only
    // while it is null.
    expect(logic.nextStreakDay).toBe(7);
    expect(tasks).toHaveBeenCalledOnce();
    expect(logic.taskEntries.get('freshIsNull')).toBe(true);
    expect(profile.getUserData).toHaveBeenCalledOnce();
    // The button asks nothing more once today is checked in.
    await logic.onTap();
    expect(store).toHaveBeenCalledOnce();
  });

  it('on a day already checked in: no check-in request and no dialog', async () => {
    // Today's entry is already marked in the month reply, which sets signedToday before onTap
    // runs, so onTap returns without a request.
    vi.spyOn(AppMyApi, 'getPunchUpIndex').mockResolvedValue(month('2024-06', ['2024-06-01'], 6));
    const store = vi.spyOn(AppMyApi, 'postPunchUpStore');
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue({ ...TASKS, fresh: {} });
    const logic = make();
    await logic.init();
    expect(store).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
    expect(logic.signedToday).toBe(true);
    expect(logic.showsFresh).toBe(true);
  });

  // A step counts only if it is above the streak plus one, since today's check-in adds a day. At 2
  // the 3-day step is skipped (3 is not above 3) and 5 is taken; at 6 nothing is left, so the step
  // stays null and its credits 0.
  it.each([
    // streak before today, next step found
    [0, 3, 15],
    [2, 5, 30],
    [4, 7, 50],
    [6, null, 0],
  ])('a streak of %i: the next step is %s', async (already, next, credits) => {
    vi.spyOn(AppMyApi, 'getPunchUpIndex').mockResolvedValue(month('2024-06', [], already));
    // A reply that is not a map makes onTap return before it changes any state, so there is no
    // dialog and no second month load.
    vi.spyOn(AppMyApi, 'postPunchUpStore').mockResolvedValue('fail');
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue(TASKS);
    const logic = make();
    await logic.init();
    expect([logic.nextStreakDay, logic.nextStreakCredits]).toEqual([next, credits]);
    // A refused check-in: no dialog, the button still offers it; the tasks still load.
    expect(dialogs).toEqual([]);
    expect(logic.signedToday).toBe(false);
    expect(logic.taskEntries.size).toBeGreaterThan(0);
  });

  it('a month that cannot be read is the failed state: no check-in, no tasks; "重试" runs the opening again', async () => {
    // undefined reads as no month. loadMonth then returns false and init stops before the check-in
    // and the tasks; the second reply is for the retry.
    const index = vi.spyOn(AppMyApi, 'getPunchUpIndex').mockResolvedValueOnce(undefined).mockResolvedValue(month('2024-06', ['2024-06-01'], 6));
    const store = vi.spyOn(AppMyApi, 'postPunchUpStore');
    const tasks = vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue(TASKS);
    const logic = make();
    await logic.init();
    expect(logic.phase).toBe('failed');
    expect(store).not.toHaveBeenCalled();
    expect(tasks).not.toHaveBeenCalled();
    await logic.retry();
    expect(logic.phase).toBe('ready');
    expect(index).toHaveBeenCalledTimes(2);
    expect(tasks).toHaveBeenCalledOnce();
  });

  it('a task reply without its two maps keeps the tasks and says so; the next load takes them', async () => {
    vi.spyOn(AppMyApi, 'getPunchUpIndex').mockResolvedValue(month('2024-06', ['2024-06-01'], 6));
    // Must be a reply that is there but unreadable: for undefined, initTask returns earlier and
    // leaves tasksFailed alone.
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValueOnce('fail').mockResolvedValue(TASKS);
    const logic = make();
    await logic.init();
    expect(logic.tasksFailed).toBe(true);
    // Not even "freshIsNull" is set, as initTask returns before it touches the map.
    expect(logic.taskEntries.size).toBe(0);
    await logic.initTask();
    expect(logic.tasksFailed).toBe(false);
    expect(logic.taskEntries.get('support')).toEqual({ credit: 1, todo: false });
  });
});

describe('paging the calendar', () => {
  it('a month after the current one asks nothing; an earlier one loads once under "加载中"', async () => {
    // June comes back with today checked in, so the opening sends no check-in and loads the month
    // just once.
    const index = vi.spyOn(AppMyApi, 'getPunchUpIndex').mockImplementation((m) => Promise.resolve(month(m, m === '2024-05' ? ['2024-05-31'] : ['2024-06-01'], 6)));
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue(TASKS);
    const loading = vi.spyOn(overlay, 'showLoading');
    const logic = make();
    await logic.init();
    // Forgets the opening's call but keeps the replies, so the counts below cover paging alone.
    index.mockClear();

    // '2024-07' sorts after '2024-06' as text, which ends pageTo early, but only after the shown
    // month has changed.
    await logic.pageTo({ year: 2024, month: 7 });
    expect(logic.shownMonth.value).toEqual({ year: 2024, month: 7 });
    expect(index).not.toHaveBeenCalled();
    expect(loading).not.toHaveBeenCalled();

    await logic.pageTo({ year: 2024, month: 5 });
    expect(index).toHaveBeenCalledExactlyOnceWith('2024-05');
    expect(loading).toHaveBeenCalledWith('加载中');
    expect(overlay.loading).toBeNull();
    expect(logic.dayMarks.get('2024-05-31')).toBe(true);
    // Today's entry stays as the current month said.
    expect(logic.signedToday).toBe(true);

    // June was loaded by the opening and May just above, so both are in loadedMonths and the count
    // stays at one.
    await logic.pageTo({ year: 2024, month: 6 });
    await logic.pageTo({ year: 2024, month: 5 });
    expect(index).toHaveBeenCalledOnce();
  });

  it('a month that could not be read is asked again the next time it is shown', async () => {
    // Replies in call order: June for the opening, an unreadable April, then a readable April.
    const index = vi.spyOn(AppMyApi, 'getPunchUpIndex').mockResolvedValueOnce(month('2024-06', [], 6)).mockResolvedValueOnce(undefined).mockResolvedValue(month('2024-04', [], 6));
    // The refusal matters here: a successful check-in would reload June and use up the undefined
    // meant for April.
    vi.spyOn(AppMyApi, 'postPunchUpStore').mockResolvedValue('fail');
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue(TASKS);
    const logic = make();
    await logic.init();
    await logic.pageTo({ year: 2024, month: 4 });
    // The loading overlay goes away after a failed load too, because pageTo dismisses it in a
    // finally block.
    expect(overlay.loading).toBeNull();
    await logic.pageTo({ year: 2024, month: 4 });
    expect(index).toHaveBeenCalledTimes(3);
    expect(index).toHaveBeenLastCalledWith('2024-04');
  });
});

describe('task buttons', () => {
  it.each([
    [1, '/tabbar/my/setting/edit_information', undefined],
    [2, '/tabbar/addArticle', { arguments: { type: 'RichTextPageEnum.create' } }],
    [3, '/tabbar/addQuestion', { arguments: { type: 'RichTextPageEnum.create' } }],
  ])('destination %i opens %s; its return reads the month and the tasks again', async (destination, route, options) => {
    vi.spyOn(AppMyApi, 'getPunchUpIndex').mockResolvedValue(month('2024-06', ['2024-06-01'], 6));
    const tasks = vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue(TASKS);
    // Resolving at once plays the opened page being closed again, which is what onItemTap waits
    // for before it reloads.
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const logic = make();
    await logic.init();
    await logic.onItemTap(destination);
    if (options) expect(toNamed).toHaveBeenCalledWith(route, options);
    else expect(toNamed).toHaveBeenCalledWith(route);
    // Once for the opening and once for the return.
    expect(tasks).toHaveBeenCalledTimes(2);
  });

  it('a task without a page closes the check-in page asking for the home tab', async () => {
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined);
    // Needs no init: destination 0 has no route, so onItemTap goes back before any request.
    await make().onItemTap(0);
    expect(back).toHaveBeenCalledWith(SHOW_HOME_TAB);
  });
});

describe('the device\'s clock is the page\'s today', () => {
  // restoreAllMocks undoes spies, not the faked Date, so the real clock is put back separately.
  afterEach(() => vi.useRealTimers());
  // Passes no clock, so the controller falls back to new Date() and follows the system time set
  // below.
  const plain = () => new SignInLogic(profile as unknown as ProfileLogic, (shown) => (dialogs.push(shown), Promise.resolve()));

  it.each([
    // the device's local time, the month the opening loads, today
    [new Date(2024, 5, 30, 23, 59, 59), '2024-06', '2024-06-30'],
    [new Date(2024, 6, 1, 0, 0, 0), '2024-07', '2024-07-01'],
    [new Date(2025, 0, 1, 0, 0, 1), '2025-01', '2025-01-01'],
  ])('at %s the page opens on %s with today %s; its calendar starts the week on Sunday', (now, monthText, today) => {
    // Fakes Date alone; real timers keep running, so awaited work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const logic = plain();
    expect(logic.monthText).toBe(monthText);
    expect(logic.today).toBe(today);
    const { year, month } = logic.shownMonth.value;
    expect(`${year}-${String(month).padStart(2, '0')}`).toBe(monthText);
    const firstWeek = monthGrid(year, month)[0];
    expect(WEEKDAYS[0]).toBe('日');
    // getDay counts Sunday as 0, so it equals the number of blanks before the 1st: 6 for June
    // 2024, 1 for July 2024, 3 for January 2025.
    expect(firstWeek.findIndex((cell) => cell !== null)).toBe(new Date(year, month - 1, 1).getDay());
  });

  it('a month after the current one asks nothing until the device\'s date reaches it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 30, 23, 59, 0));
    const index = vi.spyOn(AppMyApi, 'getPunchUpIndex').mockImplementation((m: string) => Promise.resolve(month(m, [], 2)));
    vi.spyOn(AppMyApi, 'postPunchUpStore').mockResolvedValue('fail');
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue(TASKS);
    const logic = plain();
    await logic.init();
    await logic.pageTo({ year: 2024, month: 7 });
    expect(index.mock.calls.map(([m]) => m)).toEqual(['2024-06']);
    // The same controller crosses midnight. July was turned away before it entered loadedMonths,
    // so now that it is no longer ahead, paging to it sends the request.
    vi.setSystemTime(new Date(2024, 6, 1, 0, 0, 30));
    await logic.pageTo({ year: 2024, month: 7 });
    expect(index.mock.calls.map(([m]) => m)).toEqual(['2024-06', '2024-07']);
    expect(logic.today).toBe('2024-07-01');
  });
});
