import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** A date to format: a `Date` (local fields) or a dayjs value (UTC fields when it is in UTC mode). */
export type DateLike = Date | Dayjs;
export type DateFormatter = (date: DateLike) => string;

const asDayjs = (date: DateLike): Dayjs => (dayjs.isDayjs(date) ? date : dayjs(date));

/**
 * ISO 8601 date with an optional time: "2022-06-01", "20220601",
 * "2022-06-01 09:05", "2022-06-01T09:05:00.123", with an optional zone after
 * the time ("Z", "+08", "+08:00", "+0800", a space allowed before it).
 * dayjs' own parser is not used: it takes "June 1, 2022", "1" and "2022-13-45".
 */
const ISO = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads a date text of the service. A text with a zone designator is that
 * instant in UTC (a UTC-mode value, formatted with UTC fields); one without is
 * local time. Impossible dates and times (month 13, 30 February, 25:00) and
 * anything else give null.
 */
export function parseDate(text: string): Dayjs | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, hh, mi, ss, frac, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = hh ? Number(hh) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = ss ? Number(ss) : 0;
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0..99 would be taken as 1900..1999 by the Date constructor.
    local.setFullYear(year, month - 1, day);
    return dayjs(local);
  }
  let offsetMinutes = 0;
  if (sign) {
    const oh = Number(zh);
    const om = zm ? Number(zm) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  instant.setUTCFullYear(year, month - 1, day);
  return dayjs.utc(instant.getTime() - offsetMinutes * 60_000);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of a month (1 to 12) of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const two = (n: number) => String(n).padStart(2, '0');

/** Date forms shown on screen, and play times. */
export class DateDispose {
  private constructor() {}

  /** Formats a date text of the service; nothing for no text or one that does not parse. */
  static getDate(text: string | null | undefined, formatter: DateFormatter): string | null {
    if (text == null) return null;
    const date = parseDate(text);
    return date ? formatter(date) : null;
  }

  /** The date with dots: 2022.06.01. */
  static getDotDate = (date: DateLike): string => asDayjs(date).format('YYYY.MM.DD');
  /** The date with dashes (ISO 8601): 2022-06-01. */
  static getIsoDate = (date: DateLike): string => asDayjs(date).format('YYYY-MM-DD');
  /** `getDotDate` under its old name (differs from `getYYYYMMdd` only in case). */
  static getyyyyMMdd = DateDispose.getDotDate;
  /** `getIsoDate` under its old name (differs from `getyyyyMMdd` only in case). */
  static getYYYYMMdd = DateDispose.getIsoDate;
  /** 2022-06 */
  static getyyyyMM = (date: DateLike): string => asDayjs(date).format('YYYY-MM');
  /** 2022.06.01 09:05 */
  static getyyyyMMddHHmm = (date: DateLike): string => asDayjs(date).format('YYYY.MM.DD HH:mm');

  /**
   * "今天" for a date on the day of `now`, "昨天" for the day before within the
   * same month, otherwise the date as 2022.06.01; "暂无记录" when the text does
   * not parse.
   */
  static getYesterdayAndToday(text: string, now: DateLike = new Date()): string {
    const date = parseDate(text);
    if (!date) return '暂无记录';
    const today = asDayjs(now);
    if (date.year() === today.year() && date.month() === today.month()) {
      if (date.date() === today.date()) return '今天';
      if (today.date() - date.date() === 1) return '昨天';
    }
    return DateDispose.getyyyyMMdd(date);
  }

  /**
   * A play time from a duration in seconds (fractions dropped): "mm:ss" under
   * an hour, "h:mm:ss" from an hour on. A duration that is not yet known
   * (NaN, as a video reports before its metadata) or negative shows "00:00".
   */
  static durationToString(seconds: number): string {
    const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const h = Math.floor(whole / 3600);
    const m = Math.floor((whole % 3600) / 60);
    const s = whole % 60;
    return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
  }
}
