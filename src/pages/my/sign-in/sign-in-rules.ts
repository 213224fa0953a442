import { isJsonObject, type JsonObject } from '../../../models';

/** The check-in rules of the app bar's "签到规则", line by line. */
export const SIGN_IN_RULES = [
  '1，单次签到增加5分，每周打卡最高可获取130分；',
  '2，当连续签到中断后，之前的积分不会清零，签到天数重新累计，7天为一个循环；',
  '3，连续签到奖励：',
  '  连续3天签到，额外+15经验；',
  '  连续5天签到，额外+30经验；',
  '  连续7天签到，额外+50经验。',
].join('\n');

/** The streak boxes, by their number of days. */
export const STREAK_STEPS = [3, 5, 7] as const;

/** The calendar's first and last day. */
export const FIRST_DAY = { year: 2021, month: 10, day: 16 } as const;
export const LAST_DAY = { year: 2030, month: 3, day: 14 } as const;

/** One day entry of a month: its date ("2024-06-01") and whether it was checked in. */
export interface DayEntry {
  time: string;
  isPunchUp: boolean;
}

/** One streak step: the days already in a row, the length of the step and its extra experience. */
export interface StreakStep {
  alreadyDays: number;
  cumulativeDay: number | null;
  credits: number;
}

/** What the month reply holds (each part only when the reply has it). */
export interface MonthData {
  days: DayEntry[] | null;
  steps: StreakStep[] | null;
  countCredits: number;
}

const wholeOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * Reads the month reply of the check-in ("time_list", "continuity_list", "count_credits");
 * null when it is not a map. Entries that cannot be read are left out.
 */
export function readMonth(reply: unknown): MonthData | null {
  if (!isJsonObject(reply)) return null;
  const days = Array.isArray(reply.time_list)
    ? reply.time_list.filter(isJsonObject).flatMap((d) => (typeof d.time === 'string' ? [{ time: d.time, isPunchUp: d.is_punch_up === true }] : []))
    : null;
  const steps = Array.isArray(reply.continuity_list)
    ? reply.continuity_list.filter(isJsonObject).map((s) => ({
        alreadyDays: Math.max(0, Math.trunc(wholeOr(s.already_cumulative_day, 0))),
        cumulativeDay: typeof s.cumulative_day === 'number' && Number.isFinite(s.cumulative_day) ? Math.trunc(s.cumulative_day) : null,
        credits: wholeOr(s.credits, 0),
      }))
    : null;
  return { days, steps, countCredits: wholeOr(reply.count_credits, 0) };
}

/**
 * The check-in dialog's second line, from the streak before today's check-in and the next
 * step it does not yet reach. From 7 days on it cheers the streak on; otherwise it tells
 * how many more days bring the next step's experience. A streak with no step left ahead
 * (today's check-in reaches the last one) counts today in and cheers it on, so the line
 * never asks for a negative or zero number of days.
 */
export function streakLine(alreadyDays: number, nextStreakDay: number, nextStreakCredits: number): string {
  const days = Math.max(0, alreadyDays);
  if (days >= 7) return `您已连续签到${days}天,继续加油哦!`;
  const more = nextStreakDay - days - 1;
  if (more < 1) return `您已连续签到${days + 1}天,继续加油哦!`;
  return `再继续签到${more}天 可以额外获得${nextStreakCredits}经验`;
}

/** A day of the calendar grid: its date text and number, or null for a day of a neighbouring month. */
export interface GridDay {
  date: string;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-06" of a year and a month (1 to 12). */
export const monthText = (year: number, month: number): string => `${year}-${two(month)}`;

/** "2024-06-01" of a year, a month (1 to 12) and a day. */
export const dayText = (year: number, month: number, day: number): string => `${year}-${two(month)}-${two(day)}`;

/**
 * The weeks of a month as the calendar shows them, each week from Sunday to Saturday;
 * the days of the neighbouring months in its first and last week are null.
 */
export function monthGrid(year: number, month: number): (GridDay | null)[][] {
  const first = new Date(year, month - 1, 1).getDay();
  const count = new Date(year, month, 0).getDate();
  const cells: (GridDay | null)[] = Array.from({ length: first }, () => null);
  for (let day = 1; day <= count; day++) cells.push({ date: dayText(year, month, day), day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (GridDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The weekday labels from Sunday on. */
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The month title: 2024年5月. */
export const monthTitle = (year: number, month: number): string => `${year}年${month}月`;

/** A month one step away (−1 the month before, +1 the month after). */
export function addMonths(page: { year: number; month: number }, step: number): { year: number; month: number } {
  const index = page.year * 12 + (page.month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Whether a day text lies outside the calendar's first and last day. */
export function outsideRange(date: string): boolean {
  return date < dayText(FIRST_DAY.year, FIRST_DAY.month, FIRST_DAY.day) || date > dayText(LAST_DAY.year, LAST_DAY.month, LAST_DAY.day);
}

/** Whether a month can be paged to: it holds a day between the first and the last day. */
export function monthInRange(page: { year: number; month: number }): boolean {
  const m = monthText(page.year, page.month);
  return m >= monthText(FIRST_DAY.year, FIRST_DAY.month) && m <= monthText(LAST_DAY.year, LAST_DAY.month);
}

/** One task row of the check-in page: its title, key, button and where the button leads. */
export interface TaskRow {
  title: string;
  key: string;
  button: string;
  /** 1 profile editing, 2 a new article, 3 a new question, 0 the home tab. */
  destination: 0 | 1 | 2 | 3;
}

/** The task sections of the check-in page in their order. */
export const TASK_SECTIONS: readonly { title: string; fresh?: true; rows: readonly TaskRow[] }[] = [
  {
    title: '新手任务',
    fresh: true,
    rows: [
      { title: '首次发布文章', key: '1st_write_article', button: '开始创作', destination: 2 },
      { title: '首次发帖提问', key: '1st_ask', button: '开始提问', destination: 3 },
      { title: '首次关注作者', key: '1st_follow', button: '立即关注', destination: 0 },
      { title: '发起第一次互动', key: '1st_interact', button: '立即行动', destination: 0 },
      { title: '阅读一篇内容', key: '1st_read', button: '开始阅读', destination: 0 },
      { title: '首次回答问题', key: '1st_answer', button: '开始答题', destination: 0 },
    ],
  },
  {
    title: '推荐任务',
    rows: [
      { title: '完善个人资料', key: 'complete_profile', button: '立即行动', destination: 1 },
      { title: '发布文章', key: 'write_article', button: '开始创作', destination: 2 },
      { title: '回答问题', key: 'answer', button: '开始答题', destination: 0 },
      { title: '提问发帖', key: 'ask', button: '开始提问', destination: 3 },
      { title: '浏览文章', key: 'read_article', button: '开始阅读', destination: 0 },
    ],
  },
  {
    title: '常规任务',
    rows: [
      { title: '点赞内容', key: 'support', button: '立即点赞', destination: 0 },
      { title: '发布评论', key: 'comment', button: '开始评论', destination: 0 },
      { title: '分享内容', key: 'share', button: '立即分享', destination: 0 },
      { title: '关注作者', key: 'follow', button: '立即关注', destination: 0 },
      { title: '内容加精推荐', key: 'hand_pick', button: '开始创作', destination: 0 },
    ],
  },
];

/** What a task row shows of its entry: the reward, whether it is done, the times done and the times that count, the description. */
export interface TaskShown {
  credit: string;
  todo: boolean;
  done: string;
  num: string;
  description: string;
}

const shownText = (value: unknown, fallback: string): string => {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new Error(`a task value that is neither text nor number: ${JSON.stringify(value)}`);
};

/**
 * What a task row shows of its entry ("0" for a missing reward or count, "暂无说明" for a
 * missing description). Throws for an entry it cannot show, so that the row, and only
 * it, stands in for it.
 */
export function taskShown(entry: unknown): TaskShown {
  if (entry !== undefined && entry !== null && !isJsonObject(entry)) throw new Error('a task entry that is not a map');
  const e: JsonObject = entry ?? {};
  if (e.description !== undefined && e.description !== null && typeof e.description !== 'string') throw new Error('a task description that is not text');
  return {
    credit: shownText(e.credit, '0'),
    todo: e.todo === true,
    done: shownText(e.done, '0'),
    num: shownText(e.num, '0'),
    description: typeof e.description === 'string' ? e.description : '暂无说明',
  };
}
