/*
 * Registers the routes for daily check-in, coin and credit history, tasks, shares and invitations,
 * working on the shared ServiceState through db. A check-in adds today to the viewer's day list,
 * works out the streak and its bonus, raises the balances and puts a row at the front of both
 * histories. The month view and the two detail routes read those same lists, so what a check-in
 * writes shows up there at once.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { body, pageOf, pageSizeOf, query } from '../community/http';
import { db, now, today, userById } from '../community/store';
import { streak } from '../community/my-support';

/** Check-in, coins and experience. */
export function registerCheckIn(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- check-in, coins, experience ----
  app.get('/apix/punch-up/index', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const month = query(c, 'month') ?? '';
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(c, '月份格式错误');
    const pu = db.punchUp(state);
    const days = pu.days[viewer] ?? [];
    // Day 0 of a month is the last day of the one before, and Date.UTC counts months from zero, so
    // the 1-based number lands on the right month: "2024-06" gives Date.UTC(2024, 6, 0), which is
    // 30 June, hence 30 entries.
    const count = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5)), 0)).getUTCDate();
    const timeList = Array.from({ length: count }, (_, i) => {
      const time = `${month}-${String(i + 1).padStart(2, '0')}`;
      return { time, is_punch_up: days.includes(time) };
    });
    const already = streak(days, today(state));
    const user = userById(state, viewer);
    return ok(c, {
      time_list: timeList,
      continuity_list: pu.steps.map((s) => ({ already_cumulative_day: already, cumulative_day: s.cumulative_day, credits: s.credits })),
      count_credits: (user?.user_data.credits as number | undefined) ?? 0,
      count_coins: (user?.user_data.coins as number | undefined) ?? 0,
    });
  });

  app.post('/apix/punch-up/store', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const user = userById(state, viewer);
    const pu = db.punchUp(state);
    // The new array is stored on first use; with a plain fallback the push below would be lost.
    const days = (pu.days[viewer] ??= []);
    const day = today(state);
    if (days.includes(day)) return fail(c, '今天已经签到过了');
    days.push(day);
    const run = streak(days, day);
    // The bonus steps repeat every seven days: a run of 7 looks up step 7, a run of 8 looks up
    // step 1 again. A day with no step adds 0.
    const bonus = pu.steps.find((s) => s.cumulative_day === ((run - 1) % 7) + 1)?.credits ?? 0;
    const credits = pu.daily_credits + bonus;
    const at = now(state);
    if (user) {
      user.user_data.credits = ((user.user_data.credits as number) ?? 0) + credits;
      user.user_data.coins = ((user.user_data.coins as number) ?? 0) + 5;
    }
    (db.creditRows(state)[viewer] ??= []).unshift({ credits, actionText: bonus ? `连续签到 ${run} 天` : '每日签到', created_at: at });
    (db.coinRows(state)[viewer] ??= []).unshift({ coins: 5, actionText: '每日签到', created_at: at });
    return ok(c, { credits }, '签到成功');
  });

  app.get('/apix/coin/operable-detail', (c) => {
    const user = userById(state, viewerOf(c));
    if (!user) return unauthorised(c);
    return ok(c, { coins: user.user_data.coins, ...db.coinExchange(state) });
  });

  app.get('/apix/coin/detail', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const rows = db.coinRows(state)[viewer] ?? [];
    const day = today(state);
    // Six days back plus today makes a seven-day window: 2024-06-07 gives 2024-06-01.
    const weekStart = new Date(Date.parse(`${day}T00:00:00Z`) - 6 * 86_400_000).toISOString().slice(0, 10);
    // Dates compare as text, which works for year-month-day order. Rows of zero or less are left
    // out, and the sum runs over the whole history, not just the page.
    const sum = (from: string) => rows.filter((r) => (r.created_at as string).slice(0, 10) >= from && (r.coins as number) > 0).reduce((n, r) => n + (r.coins as number), 0);
    return ok(c, { ...page(rows, pageOf(c), pageSizeOf(c, 20), 'list'), day_num: sum(day), week_num: sum(weekStart) });
  });

  app.get('/apix/credit/detail', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    return ok(c, page(db.creditRows(state)[viewer] ?? [], pageOf(c), pageSizeOf(c, 20), 'list'));
  });

  app.get('/apix/people/task-center', (c) => {
    const user = userById(state, viewerOf(c));
    if (!user) return unauthorised(c);
    // Taking fresh out first keeps it from the answer for older accounts.
    const { fresh, ...tasks } = db.tasks(state);
    // New accounts (made since the sample data was seeded) also get the beginners' tasks.
    const isNew = (user.created_at as string) >= state.startedAt;
    return ok(c, isNew ? { ...tasks, fresh } : tasks);
  });

  app.post('/apix/share/add-share', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    if (b.share_type !== 'invitation') return fail(c, '分享类型错误');
    db.shares(state).push({ user_id: viewer, share_type: 'invitation' });
    return ok(c, null, '分享成功');
  });

  app.get('/apix/user/get-invitation-user', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const rows = db.invitations(state).filter((i) => i.inviter_id === viewer).map((i) => ({ name: i.name, status: i.status, created_at: i.created_at }));
    // The totals count rows with status 1 across the whole list, not the page: three of them give
    // 60 credits and 21 days.
    return ok(c, {
      ...page(rows, pageOf(c), pageSizeOf(c, 20), 'list'),
      invitation_user_num: rows.length,
      credits: rows.filter((r) => r.status === 1).length * 20,
      file_upload_day: rows.filter((r) => r.status === 1).length * 7,
    });
  });
}
