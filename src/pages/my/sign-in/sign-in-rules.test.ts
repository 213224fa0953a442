/*
 * Checks the pure rules behind the check-in page: the streak sentence, the calendar grid and its
 * limits, and the reading of month and task replies. Most cases sit on a boundary, such as a step
 * reached today or a month without blanks. Replies are read leniently, with defaults for missing
 * parts, while a value of the wrong type is dropped, replaced or refused depending on the reader.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, monthGrid, monthInRange, readMonth, streakLine, taskShown, WEEKDAYS } from './sign-in-rules';

describe('the check-in dialog\'s streak line', () => {
  // The days still to go are step - streak - 1, the 1 being today: 7 - 5 - 1 = 1. Below 1 the line
  // cheers with today counted in, so 6 reads as 7, while a streak of 7 or more is shown as given.
  // A next step of 0 is what the controller passes when there is none.
  it.each([
    // streak before today, next step, its credits
    [0, 3, 15, '再继续签到2天 可以额外获得15经验'],
    [2, 5, 30, '再继续签到2天 可以额外获得30经验'],
    [4, 7, 50, '再继续签到2天 可以额外获得50经验'],
    [5, 7, 50, '再继续签到1天 可以额外获得50经验'],
    [7, 0, 0, '您已连续签到7天,继续加油哦!'],
    [12, 0, 0, '您已连续签到12天,继续加油哦!'],
    // No step ahead: today's check-in reaches the last one; never "-1" or "0" days.
    [6, 0, 0, '您已连续签到7天,继续加油哦!'],
    [2, 3, 15, '您已连续签到3天,继续加油哦!'],
    // A streak is never negative.
    [-3, 3, 15, '再继续签到2天 可以额外获得15经验'],
  ])('%i days with the next step at %i (%i): %s', (already, next, credits, line) => {
    expect(streakLine(already, next, credits)).toBe(line);
  });
});

describe('the month grid', () => {
  it('starts its weeks on Sunday, labelled 日', () => {
    expect(WEEKDAYS[0]).toBe('日');
    expect(WEEKDAYS).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  // Blanks and days together fill whole weeks: June 2024 has 6 + 30 = 36 cells, padded by 6 to 42,
  // which makes 6 weeks.
  it.each([
    // year, month, blanks before the 1st, weeks, blanks after the last day
    [2024, 6, 6, 6, 6], // 1 June 2024 is a Saturday
    [2024, 9, 0, 5, 5], // 1 September 2024 is a Sunday
    [2026, 2, 0, 4, 0], // February 2026: four whole weeks
    [2024, 2, 4, 5, 2], // a leap February from Thursday
  ])('%i-%i: %i days of the month before, %i weeks, %i days of the month after, all empty', (year, month, before, weeks, after) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(weeks);
    const cells = grid.flat();
    expect(cells.slice(0, before).every((c) => c === null)).toBe(true);
    expect(cells[before]).toEqual({ date: `${year}-${String(month).padStart(2, '0')}-01`, day: 1 });
    // Counted from the length because after can be 0: slice(-0) would return all the cells instead
    // of none.
    expect(cells.slice(cells.length - after).every((c) => c === null)).toBe(true);
    expect(cells.filter((c) => c !== null)).toHaveLength(new Date(year, month, 0).getDate());
  });

  it('pages month by month inside the first and the last day', () => {
    // Months are counted through from year 0: 2024 * 12 + 0 - 1 = 24287, which is year 2023 and
    // remainder 11, so month 12.
    expect(addMonths({ year: 2024, month: 1 }, -1)).toEqual({ year: 2023, month: 12 });
    expect(addMonths({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 });
    // Whole months are compared, so October 2021 is allowed although the calendar's first day is
    // the 16th.
    expect(monthInRange({ year: 2021, month: 10 })).toBe(true);
    expect(monthInRange({ year: 2021, month: 9 })).toBe(false);
    expect(monthInRange({ year: 2030, month: 3 })).toBe(true);
    expect(monthInRange({ year: 2030, month: 4 })).toBe(false);
  });
});

describe('reading the month reply', () => {
  it('takes the days, the streak steps and the total; leaves out what it cannot read', () => {
    // A day without a time text is dropped, but a step that is a map stays with defaults: -4
    // becomes 0 and a length of 'x' becomes null.
    expect(
      readMonth({
        time_list: [{ time: '2024-06-01', is_punch_up: true }, { time: '2024-06-02' }, { is_punch_up: true }, 'x'],
        continuity_list: [{ already_cumulative_day: 2, cumulative_day: 3, credits: 15 }, { cumulative_day: 5 }, { already_cumulative_day: -4, cumulative_day: 'x' }],
        count_credits: 860,
      }),
    ).toEqual({
      days: [
        { time: '2024-06-01', isPunchUp: true },
        { time: '2024-06-02', isPunchUp: false },
      ],
      steps: [
        { alreadyDays: 2, cumulativeDay: 3, credits: 15 },
        { alreadyDays: 0, cumulativeDay: 5, credits: 0 },
        { alreadyDays: 0, cumulativeDay: null, credits: 0 },
      ],
      countCredits: 860,
    });
    // An empty map is still a readable month with null lists; only a reply that is not a map gives
    // null, which the controller treats as a failed load.
    expect(readMonth({})).toEqual({ days: null, steps: null, countCredits: 0 });
    expect(readMonth('fail')).toBeNull();
    expect(readMonth(undefined)).toBeNull();
  });
});

describe('a task row', () => {
  it.each([
    ['missing', undefined, { credit: '0', todo: false, done: '0', num: '0', description: '暂无说明' }],
    ['done', { credit: 10, todo: true, done: 1, num: 1, description: '每天一篇' }, { credit: '10', todo: true, done: '1', num: '1', description: '每天一篇' }],
    ['without counts', { credit: 5 }, { credit: '5', todo: false, done: '0', num: '0', description: '暂无说明' }],
  ])('%s', (_, entry, shown) => {
    expect(taskShown(entry)).toEqual(shown);
  });

  it('refuses an entry it cannot show (the row then shows its defaults)', () => {
    // A number is refused as a description, though the reward and the counts accept numbers and
    // turn them into text.
    expect(() => taskShown({ description: 12 })).toThrow();
    expect(() => taskShown({ credit: { x: 1 } })).toThrow();
    expect(() => taskShown('x')).toThrow();
  });
});
