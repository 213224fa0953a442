/*
 * Checks how date texts of the service and durations become screen texts. `getDate` sends a text
 * through `parseDate` and hands the result to the formatter it was given, so its tables test both
 * steps at once. The expected texts do not depend on the machine's time zone: a text without a
 * zone is read and written in local fields, one with a zone in UTC fields.
 */
import { describe, expect, it } from 'vitest';
import { DateDispose, parseDate } from './date-dispose';

/**
 * Taking these members off the class works because none of them reads `this`;
 * `getYesterdayAndToday` names `DateDispose` itself.
 */
const { getDate, getDotDate, getIsoDate, getyyyyMM, getyyyyMMddHHmm, getYesterdayAndToday, durationToString } = DateDispose;

describe('DateDispose.getDate', () => {
  // Missing time parts count as 0. A zone offset is subtracted: 20:00 at -0500 is 20:00 + 5 h, so
  // 01:00 UTC on the next day.
  it.each([
    ['2022-06-01 09:05:00', getyyyyMMddHHmm, '2022.06.01 09:05'],
    ['2022-06-01T09:05:00', getyyyyMMddHHmm, '2022.06.01 09:05'],
    ['2022-06-01', getDotDate, '2022.06.01'],
    ['2022-06-01', getIsoDate, '2022-06-01'],
    ['2022-06-01', getyyyyMM, '2022-06'],
    ['20220601', getDotDate, '2022.06.01'],
    ['2022-06-01 09', getyyyyMMddHHmm, '2022.06.01 09:00'],
    ['2022-06-01 09:05:07.123456', getyyyyMMddHHmm, '2022.06.01 09:05'],
    ['0998-01-02', getIsoDate, '0998-01-02'],
    ['2024-02-29', getDotDate, '2024.02.29'],
    // A zone designator: that instant, written with UTC fields.
    ['2022-06-01T09:05:00Z', getyyyyMMddHHmm, '2022.06.01 09:05'],
    ['2022-06-01T23:30:00+08:00', getyyyyMMddHHmm, '2022.06.01 15:30'],
    ['2022-06-01 20:00:00 -0500', getyyyyMMddHHmm, '2022.06.02 01:00'],
    ['2022-06-01T00:30+01', getyyyyMMddHHmm, '2022.05.31 23:30'],
  ])('%s', (text, formatter, expected) => {
    expect(getDate(text, formatter)).toBe(expected);
  });

  // Two checks refuse these texts: the pattern stops "2022-6-1" or a zone without a time, and the
  // range checks stop well-formed texts such as 2022-02-29, as that February has 28 days.
  it.each([
    [null],
    [undefined],
    [''],
    ['abc'],
    ['June 1, 2022'],
    ['1'],
    ['2022'],
    ['2022-6-1'],
    ['2022-13-01'],
    ['2022-02-29'],
    ['2022-06-31'],
    ['2022-06-01 24:00'],
    ['2022-06-01 09:60'],
    ['2022-06-01Z'],
    [' 2022-06-01'],
    ['2022-06-01 09:05:00 CST'],
  ])('%s gives nothing', (text) => {
    expect(getDate(text, getDotDate)).toBeNull();
  });

  it('reads a text without a zone as local time', () => {
    const d = parseDate('2022-06-01 09:05:00')!;
    expect(d.toDate().getTime()).toBe(new Date(2022, 5, 1, 9, 5, 0).getTime());
  });
});

describe('DateDispose formatters on a Date', () => {
  it('pad month, day, hour and minute and write four-digit years', () => {
    const d = new Date(2022, 5, 1, 9, 5);
    expect([getDotDate(d), getIsoDate(d), getyyyyMM(d), getyyyyMMddHHmm(d)]).toEqual(['2022.06.01', '2022-06-01', '2022-06', '2022.06.01 09:05']);
    expect(getyyyyMMddHHmm(new Date(1998, 0, 1, 23, 59))).toBe('1998.01.01 23:59');
  });
});

describe('DateDispose.getYesterdayAndToday', () => {
  // A fixed `now` keeps the cases independent of the day they run; month 5 is June, as `Date`
  // counts months from 0.
  const now = new Date(2022, 5, 15, 10, 0);
  it.each([
    ['2022-06-15 00:00:00', '今天'],
    ['2022-06-15 23:59:59', '今天'],
    ['2022-06-14 08:00:00', '昨天'],
    ['2022-06-13 08:00:00', '2022.06.13'],
    ['2022-06-16 08:00:00', '2022.06.16'],
    ['2021-06-15 08:00:00', '2021.06.15'],
    ['2022-05-15 08:00:00', '2022.05.15'],
    ['abc', '暂无记录'],
    ['', '暂无记录'],
  ])('%s -> %s', (text, expected) => {
    expect(getYesterdayAndToday(text, now)).toBe(expected);
  });

  // The month is compared before the days are subtracted, so 31 May seen from 1 June falls through
  // to the dotted date.
  it('knows "昨天" only within one month', () => {
    expect(getYesterdayAndToday('2022-05-31 22:00:00', new Date(2022, 5, 1, 8))).toBe('2022.05.31');
  });
});

describe('DateDispose.durationToString', () => {
  // 3723 s is 1 h with 123 s left, so 2 min 3 s. Hours are not padded, and fractions are cut, not
  // rounded.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36000, '10:00:00'],
    [NaN, '00:00'],
    [-3, '00:00'],
    [Infinity, '00:00'],
  ])('%s s -> %s', (seconds, expected) => {
    expect(durationToString(seconds)).toBe(expected);
  });
});
