/*
 * Checks the date arithmetic of clock.ts and the clock that ServiceState keeps, the latter both
 * directly and over the control endpoint. The first group works on fixed texts and needs no state.
 * The second shares one state and one app, so its tests use reset() to put the clock back on real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { ServiceState } from '../state';
import { addDays, dayDifference, formatTime, parseTime, shiftDates } from './clock';

describe('the sample dates', () => {
  it('move with the clock, minute for minute, and the check-in days day for day', () => {
    const data = {
      created_at: '2024-05-31 21:41:00',
      show: '2024-05-31 21:41',
      birthday: '1990-05-01',
      text: '于 2024-05-31 21:40 登录',
      punch_up: { days: { '1': ['2024-05-30', '2024-05-31'] } },
    };
    // From 2024-06-01 10:00 to 2026-12-27 08:30.
    const minutes = ((parseTime('2026-12-27 08:30:00') ?? 0) - (parseTime('2024-06-01 10:00:00') ?? 0)) / 60_000;
    // 21:41 lies 12 h 19 min before 10:00, so it lands at 20:11, the evening before 2026-12-27
    // 08:30. The check-in days move by 939 calendar days, though the elapsed time is an hour and a
    // half short of that. The birthday is a bare date outside "days" and the sentence is more than
    // a time, so both stay.
    expect(shiftDates(data, minutes)).toEqual({
      created_at: '2026-12-26 20:11:00',
      show: '2026-12-26 20:11',
      birthday: '1990-05-01',
      text: '于 2024-05-31 21:40 登录',
      punch_up: { days: { '1': ['2026-12-25', '2026-12-26'] } },
    });
    // A shift of zero hands back the very same object, not a copy.
    expect(shiftDates(data, 0)).toBe(data);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('%s and %i day', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
    expect(dayDifference(day, expected)).toBe(n);
  });

  it('reads and writes local times', () => {
    expect(formatTime(parseTime('2024-06-01 10:00:00') ?? 0)).toBe('2024-06-01 10:00:00');
    expect(parseTime('2024-06-01T10:00:00')).toBeNull();
    // Month 13 fits the digit pattern, and Date rolls it over into January 2025.
    expect(parseTime('2024-13-01 10:00')).not.toBeNull();
  });
});

describe('the stand-in\'s clock', () => {
  const state = new ServiceState();
  const app = createApp(state);
  const control = async (method: string, body?: unknown) =>
    (await app.request('http://127.0.0.1:8930/__control/clock', { method, body: body === undefined ? undefined : JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;

  it('follows the real time, each stamp later than the one before', () => {
    state.reset();
    const before = formatTime(Date.now() - 1000);
    const a = state.now();
    const b = state.now();
    expect(a >= before).toBe(true);
    // Stamps differ even within one second. As texts they compare in time order, because their
    // fields have a fixed width and run from year to second.
    expect(b > a).toBe(true);
    expect(state.today()).toBe(formatTime(Date.now()).slice(0, 10));
    // The sample data is seeded for today: question 101, written 12 h 46 min before 2024-06-01 10:00, is as old now.
    const questions = (state.fixtures.questions as { questions: { id: number; created_at: string }[] }).questions;
    const age = parseTime(state.startedAt)! - parseTime(questions.find((q) => q.id === 101)!.created_at)!;
    // The two fixed times are 36 h 46 min apart; half a minute of difference is allowed.
    expect(Math.abs(age - (parseTime('2024-06-01 10:00:00')! - parseTime('2024-05-30 21:14:00')!))).toBeLessThanOrEqual(30_000);
  });

  it('a test can set it through the control endpoint, and a reset gives the real one back', async () => {
    expect(await control('POST', { now: '2024-06-01 10:00:00' })).toEqual({ ok: true, now: '2024-06-01 10:00:00' });
    expect(state.now()).toBe('2024-06-01 10:00:00');
    expect(state.now()).toBe('2024-06-01 10:01:00');
    expect(state.today()).toBe('2024-06-01');
    // The sample data is as written.
    expect((state.fixtures.questions as { questions: { created_at: string }[] }).questions[0].created_at).toBe('2024-05-30 21:14:00');
    // Two now() calls moved the fixed clock by two minutes. peekNow shows the next stamp without
    // using it up, and startedAt stays put.
    expect(await control('GET')).toEqual({ now: '2024-06-01 10:02:00', startedAt: '2024-06-01 10:00:00' });
    // This text passes the endpoint's type check and is refused by setClock; the number 5 below
    // already fails the type check.
    expect(await control('POST', { now: 'tomorrow' })).toMatchObject({ ok: false });
    expect(await control('POST', { now: 5 })).toMatchObject({ ok: false });
    state.reset();
    expect(state.today()).toBe(formatTime(Date.now()).slice(0, 10));
  });
});
