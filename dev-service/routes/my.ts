/*
 * Serves everything that belongs to one user: profile, follows, marks, notices, check-in,
 * balances, tasks and creations. Handlers find the viewer from the session, or the user named by
 * `user_id` where others may look too, then filter the shared lists of `db` and page the rows.
 * Marks on content are resolved through `ownerOf` and `titleOf`, because a mark stores just the
 * type and id of its target. Writes go straight into the objects that the accessors return, so
 * later requests see them. Inputs are checked before anything is changed.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../app';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { body, pageOf, pageSizeOf, query, whole } from '../community/http';
import { allContent, counters, feedItem, feedItems, ownUser, questionRow } from '../community/payloads';
import { db, followState, nextNumber, now, plainText, today, userById, type JsonMap, type Mark } from '../community/store';
import { cosObjects } from './object-store';

/**
 * The personal centre: profile and avatar, follows, collections, likes, notifications,
 * check-in, coins and experience, tasks, creations and the creator centre.
 */

/** Profile fields that the profile page may change, with the JSON type each must have. */
const PROFILE_FIELDS: Record<string, 'string' | 'number'> = {
  name: 'string', gender: 'number', birthday: 'string', province: 'number', city: 'number', title: 'string', description: 'string',
  city_name: 'string', school_name: 'string', major_name: 'string', entrance_time: 'string', education: 'number',
  company_name: 'string', position_name: 'string', industry: 'string', industry_ids: 'string',
};

/** The notice kinds and their unread flags. */
const FLAG_OF: Record<string, string> = {
  official_news: 'is_official_news',
  sys_news: 'is_sys_news',
  invitation_news: 'is_invitation_news',
  adopt_news: 'is_adopt_news',
  answer_news: 'is_answer_news',
  comment_news: 'is_comment_forwarding',
};
/**
 * The keys the notice index sends, whether stored or not. Three of them, for collections, follows
 * and likes, have no notice kind above, so opening a notice list does not clear them.
 */
const FLAGS = ['is_collection', 'is_comment_forwarding', 'is_follow', 'is_support', 'is_official_news', 'is_sys_news', 'is_invitation_news', 'is_adopt_news', 'is_answer_news'];

/** "2024-05-29 12:00:00" as the notice lists show it. */
const showTime = (at: string) => at.slice(0, 16);

/** The user a list is about: the one named by "user_id", or the signed-in user for a bare or missing key. */
function subjectUser(c: Context, state: ServiceState): number | 'guest' {
  // A named user wins over the session, which lets a guest read the lists of others. Whether that
  // user exists is not checked here, and callers have to rule out "guest" before they use the
  // result as an id.
  const named = whole(query(c, 'user_id'));
  if (named !== null) return named;
  const viewer = sessionUser(c, state);
  return viewer === null ? 'guest' : viewer;
}

/** The content of a user (questions, answers, articles), newest first. */
function contentOf(state: ServiceState, userId: number, type?: string) {
  // Filters alone; the order is the one `allContent` gives. A missing type and "all" both keep
  // every kind.
  return allContent(state).filter((r) => r.user_id === userId && (type === undefined || type === 'all' || r.type === type));
}

function titleOf(state: ServiceState, type: string, id: number): { title: string; content: string; exists: boolean } {
  // Comments are looked up in their own list, and with no title of their own their text serves as
  // both title and content. For a target that is gone the result is empty text with `exists`
  // false, so callers need no null check.
  if (type === 'comment') {
    const c = db.comments(state).find((x) => x.id === id);
    return { title: c?.content ?? '', content: c?.content ?? '', exists: !!c };
  }
  const item = feedItem(state, { type, id });
  return { title: (item?.title as string | undefined) ?? '', content: (item?.content as string | undefined) ?? '', exists: !!item };
}

/** Whose content a mark is on. */
function ownerOf(state: ServiceState, m: Mark): number | undefined {
  // A target that no longer exists gives undefined. That equals no viewer's id, so marks on it
  // drop out of the lists of received likes and collections.
  if (m.source_type === 'comment') return db.comments(state).find((x) => x.id === m.source_id)?.user_id;
  const item = feedItem(state, { type: m.source_type, id: m.source_id });
  return item?.user_id as number | undefined;
}

/** Follow state as the notice lists write it: 0 none, 3 mutual, 1 following. */
const attention = (state: ServiceState, viewer: number, other: number) => [0, 1, 3][followState(state, viewer, other)];

/** Consecutive check-in days up to today (or up to yesterday while today is not checked in). */
function streak(days: string[], day: string): number {
  const set = new Set(days);
  // Works at midnight UTC, where a day has exactly 86,400,000 ms, so one step back lands on the
  // previous date without any daylight-saving shift.
  let cursor = Date.parse(`${day}T00:00:00Z`);
  // A day that is still open does not break the run: with the 27th and 28th checked in, the 29th
  // gives 2 before its check-in and 3 after it.
  if (!set.has(day)) cursor -= 86_400_000;
  let n = 0;
  // Ends at the first gap, so older check-ins do not count, and no days at all give 0.
  while (set.has(new Date(cursor).toISOString().slice(0, 10))) {
    n += 1;
    cursor -= 86_400_000;
  }
  return n;
}

/**
 * Routes about the reader alone answer `unauthorised` before they change anything. Lists that may
 * be about someone else go through `subjectUser` and refuse a guest who names nobody.
 */
export function registerMy(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- profile ----
  app.get('/apix/people/user-data', (c) => {
    const user = userById(state, viewerOf(c));
    return user ? ok(c, ownUser(state, user)) : unauthorised(c);
  });

  app.post('/apix/user/save-userinfo', async (c) => {
    const user = userById(state, viewerOf(c));
    if (!user) return unauthorised(c);
    const b = await body(c);
    // This pass only checks and the next one writes, so one bad field leaves the whole profile as
    // it was. Keys outside the table are skipped without an error.
    for (const [key, value] of Object.entries(b)) {
      const kind = PROFILE_FIELDS[key];
      if (!kind) continue;
      // Null passes for any field except the name, which the next check requires to be a non-blank
      // string of at most 20 characters.
      if (value !== null && typeof value !== kind) return fail(c, `资料格式错误：${key}`);
      if (key === 'name' && (typeof value !== 'string' || value.trim() === '' || value.length > 20)) return fail(c, '昵称长度为 1 到 20 个字');
    }
    for (const [key, value] of Object.entries(b)) if (PROFILE_FIELDS[key]) user[key] = value as never;
    // The names of the chosen industries follow their ids when only the ids are sent.
    if (typeof b.industry_ids === 'string' && b.industry === undefined) {
      // Keyed by text because the ids arrive as one comma-separated string.
      const names = new Map(db.industries(state).map((i) => [String(i.id), i.name]));
      // An unknown id adds an empty list that `flatMap` drops, so it leaves no stray comma. An
      // `industry` sent along with the ids is kept as sent.
      user.industry = b.industry_ids.split(',').flatMap((id) => names.get(id) ?? []).join(',');
    }
    user.updated_at = now(state);
    return ok(c, null, '保存成功');
  });

  app.post('/apix/user/save-avatar', async (c) => {
    const user = userById(state, viewerOf(c));
    if (!user) return unauthorised(c);
    // A body that cannot be parsed becomes null and gets the same reply as a form without a
    // picture.
    const form = await c.req.parseBody().catch(() => null);
    const file = form?.user_avatar;
    if (!form || !(file instanceof File) || file.size === 0) return fail(c, '请选择头像图片');
    // The form has to state the picture's size, and it must be square: width and height equal,
    // whole and above zero.
    const width = whole(form.width);
    if (width === null || width <= 0 || whole(form.height) !== width) return fail(c, '头像尺寸错误');
    // The month is part of the path: on 2024-05-29 user 7 gets a key starting with
    // other/202405/avatar-7- and ending in the next avatar number.
    const key = `other/${today(state).slice(0, 7).replace('-', '')}/avatar-${user.id}-${nextNumber(state, 'avatar', 0)}.png`;
    // Stored before the profile changes, so `user.avatar` does not name an object that is not
    // there yet. The key doubles as the path of the address below, so the two must stay the same.
    cosObjects(state).set(key, { bytes: new Uint8Array(await file.arrayBuffer()), contentType: 'image/png', acl: 'public-read' });
    user.avatar = `${new URL(c.req.url).origin}/${key}`;
    return ok(c, { avatar: user.avatar }, '头像修改成功');
  });

  app.get('/apix/user/personal-user-info', (c) => {
    const viewer = viewerOf(c);
    // Viewer and subject are kept apart: the subject decides whose profile is shown, and the
    // viewer, who may be a guest, is needed for the follow state.
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    const user = userById(state, who);
    if (!user) return fail(c, '用户不存在或已注销');
    const n = counters(state, user.id);
    return ok(c, {
      user_id: user.id,
      name: user.name,
      description: user.description,
      avatar: user.avatar,
      level: user.level,
      level_title: user.level_title,
      title: user.title,
      is_authenticated: user.is_authenticated,
      auth_title: user.auth_title,
      supports: n.supports,
      followers: n.followers,
      follows: n.follows,
      attention_user: followState(state, viewer, user.id),
    });
  });

  app.get('/apix/people/author-center', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const n = counters(state, viewer);
    // Content without a feed item or without a view count adds 0. The sum is used when no figures
    // are stored for this user; stored ones win as a whole, and the fallback reports 0 for
    // yesterday.
    const views = contentOf(state, viewer).reduce((sum, r) => sum + ((feedItem(state, r)?.views as number | null) ?? 0), 0);
    return ok(c, { views_info: db.viewsInfo(state)[viewer] ?? { views, supports: n.supports, yesterday_views: 0, yesterday_supports: 0 } });
  });

  app.get('/apix/people/recommend', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // Leaves out deleted accounts, the reader and people already followed. Because a follow state
    // of 0 is required, the rows can carry a fixed 0.
    const rows = db.users(state)
      .filter((u) => u.deleted !== '1' && u.id !== viewer && followState(state, viewer, u.id) === 0)
      .map((u) => ({ user_id: u.id, user_name: u.name, user_avatar: u.avatar, is_mutual_follow: 0 }));
    return ok(c, rows);
  });

  app.get('/apix/people/invited-question-by', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // Invitations come from two places, the recorded invites and the notices. The set lists a
    // question once when both name it.
    const ids = new Set([
      ...db.invites(state).filter((i) => i.to_user_id === viewer).map((i) => i.question_id),
      ...db.notifications(state).filter((n) => n.user_id === viewer && n.type === 'invitation_news').map((n) => n.source_id as number),
    ]);
    // Walks the questions and not the ids, so an id whose question is gone produces no row.
    const rows = db.questions(state).filter((q) => ids.has(q.id)).sort((a, b) => b.created_at.localeCompare(a.created_at)).map((q) => questionRow(state, q));
    return ok(c, page(rows, pageOf(c), pageSizeOf(c, 20), 'question_list'));
  });

  app.get('/apix/people/recommended-question', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // Suggestions skip questions the reader asked or has already answered; the rest come with the
    // most viewed first.
    const answered = new Set(db.answers(state).filter((a) => a.user_id === viewer).map((a) => a.question_id));
    const rows = db.questions(state)
      .filter((q) => q.user_id !== viewer && !answered.has(q.id))
      .sort((a, b) => b.views - a.views)
      .map((q) => questionRow(state, q));
    return ok(c, page(rows, pageOf(c), pageSizeOf(c, 20), 'question_list'));
  });

  app.get('/apix/people/delete-posted', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const type = query(c, 'source_type');
    const id = whole(query(c, 'source_id'));
    const lists = { question: db.questions(state), answer: db.answers(state), article: db.articles(state) } as const;
    // Only these three kinds can be deleted. Another type leaves no list and ends in the same
    // reply as an unknown id.
    const list = type === 'question' || type === 'answer' || type === 'article' ? (lists[type] as { id: number; user_id: number }[]) : undefined;
    const i = list ? list.findIndex((x) => x.id === id) : -1;
    if (!list || i < 0) return fail(c, '内容不存在或已被删除');
    // Ownership is checked before the first `splice`, so a refused request leaves content and
    // comments untouched.
    if (list[i].user_id !== viewer) return fail(c, '只能删除自己发布的内容');
    list.splice(i, 1);
    const comments = db.comments(state);
    // Runs backwards because `splice` moves later entries down: going forwards, removing entry 4
    // would put entry 5 in its place and the loop would step over it.
    for (let k = comments.length - 1; k >= 0; k--) if (comments[k].source_type === type && comments[k].source_id === id) comments.splice(k, 1);
    return ok(c, null, '删除成功');
  });

  // ---- follows (also the friends that can be invited to answer) ----
  const followRows = (viewer: number | null, ids: number[], name: string) =>
    ids
      .map((id) => userById(state, id))
      .filter((u) => u !== undefined && (name === '' || u.name.includes(name)))
      .map((u) => ({ user_id: u!.id, user_name: u!.name, user_avatar: u!.avatar, is_mutual_follow: followState(state, viewer, u!.id) }));

  app.get('/apix/follow/user', (c) => {
    const viewer = viewerOf(c);
    // The presence of `question_id` selects the friends who can be invited to answer. Its value is
    // not read, and the list is then the reader's own follows, so a session is needed.
    if (query(c, 'question_id') !== undefined) {
      if (viewer === null) return unauthorised(c);
      const ids = db.follows(state).filter((f) => f.user_id === viewer).map((f) => f.follow_id);
      return ok(c, page(followRows(viewer, ids, ''), pageOf(c), pageSizeOf(c, 20)));
    }
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    const ids = db.follows(state).filter((f) => f.user_id === who).map((f) => f.follow_id);
    return ok(c, page(followRows(viewer, ids, (query(c, 'user_name') ?? '').trim()), pageOf(c), pageSizeOf(c, 20)));
  });

  app.get('/apix/follow/user-for-me', (c) => {
    const viewer = viewerOf(c);
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    // The same records read the other way round: whoever has this user as `follow_id` is a
    // follower.
    const ids = db.follows(state).filter((f) => f.follow_id === who).map((f) => f.user_id);
    return ok(c, page(followRows(viewer, ids, (query(c, 'user_name') ?? '').trim()), pageOf(c), pageSizeOf(c, 20)));
  });

  // ---- collections and likes ----
  app.get('/apix/collect/list', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const type = query(c, 'source_type') || 'all';
    const refs = db.collections(state)
      .filter((m) => m.user_id === viewer && (type === 'all' || m.source_type === type))
      .map((m) => ({ type: m.source_type, id: m.source_id }));
    return ok(c, page(feedItems(state, refs), pageOf(c), pageSizeOf(c, 20), 'list'));
  });

  app.get('/apix/collect/list-for-me', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // Shows what others collected from the reader; the reader's own collecting is left out.
    const rows = db.collections(state)
      .filter((m) => m.user_id !== viewer && ownerOf(state, m) === viewer)
      .map((m) => {
        // The collector's account may be gone, in which case the row keeps its keys with empty
        // text.
        const u = userById(state, m.user_id);
        return {
          user_id: m.user_id, user_avatar: u?.avatar ?? '', name: u?.name ?? '', user_attention_status: attention(state, viewer, m.user_id),
          show_time: showTime(m.created_at), type: m.source_type, subject: titleOf(state, m.source_type, m.source_id).title, source_id: m.source_id,
        };
      });
    return ok(c, page(rows, pageOf(c), pageSizeOf(c, 20), 'list'));
  });

  app.get('/apix/support/list-for-me', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // Likes can also be on comments, where `ownerOf` finds the comment's writer and `titleOf`
    // repeats the comment text as title and content.
    const rows = db.likes(state)
      .filter((m) => m.user_id !== viewer && ownerOf(state, m) === viewer)
      .map((m) => {
        const u = userById(state, m.user_id);
        const t = titleOf(state, m.source_type, m.source_id);
        return {
          user_id: m.user_id, user_avatar: u?.avatar ?? '', username: u?.name ?? '', user_attention_status: attention(state, viewer, m.user_id),
          show_time: showTime(m.created_at), type: m.source_type, detail: { title: t.title, content: t.content, is_delete: !t.exists }, supportable_id: m.source_id,
        };
      });
    return ok(c, page(rows, pageOf(c), pageSizeOf(c, 20), 'list'));
  });

  // ---- notifications ----
  app.get('/apix/notifications/getIndex', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const flags = db.unread(state)[viewer] ?? {};
    const newest = new Map<string, JsonMap>();
    // Keeps the latest notice of each type. Of two with equal times the first one stays, and a
    // `Map` keeps a key's first position when its value is replaced, so the types appear in the
    // order they first occur.
    for (const n of db.notifications(state).filter((x) => x.user_id === viewer)) {
      const prev = newest.get(n.type);
      if (!prev || (prev.created_at as string) < n.created_at) newest.set(n.type, n);
    }
    const list = [...newest.values()].map((n) => ({
      title: n.title,
      type: n.type,
      show_time: showTime(n.created_at as string),
      content: plainText(typeof n.content === 'string' ? n.content : ''),
      created_at: n.created_at,
    }));
    const out: JsonMap = {};
    // Sends every key, with false for those not stored, so the client does not have to handle a
    // missing one.
    for (const f of FLAGS) out[f] = flags[f] ?? false;
    return ok(c, { ...out, user_avatar: userById(state, viewer)?.avatar ?? '', list });
  });

  app.get('/apix/notifications/details', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const type = query(c, 'type') ?? '';
    if (!FLAG_OF[type]) return fail(c, '消息类型错误');
    // Creates the reader's entry in the state when there is none; a loose `{}` would lose the
    // change made on the next line.
    const flags = (db.unread(state)[viewer] ??= {});
    // Opening a list marks its kind as read, whichever page is asked for. The type was checked
    // first, so an unknown one changes nothing.
    flags[FLAG_OF[type]] = false;
    const rows = db.notifications(state)
      .filter((n) => n.user_id === viewer && n.type === type)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((n) => {
        // Notices without a sender give undefined, which the rows below replace with 0 or empty
        // text.
        const from = userById(state, n.user_id_from as number | undefined);
        const common = { id: n.id, show_time: showTime(n.created_at), created_at: n.created_at };
        if (type === 'official_news') return { ...common, name: n.name, title: n.title, content: n.content, link_title: n.link_title, link_url: n.link_url };
        if (type === 'sys_news') return { ...common, name: n.name, title: n.title, content: n.content, type: 'account' };
        if (type === 'comment_news') {
          // The comment may have been deleted since. The row then has `title_is_delete` true and a
          // comment id of 0, and takes `source_id` from the notice itself.
          const comment = db.comments(state).find((x) => x.id === n.comment_id);
          const parent = db.comments(state).find((x) => x.id === n.parent_comment_id);
          return {
            ...common, user_id: from?.id ?? 0, user_name: from?.name ?? '', user_avatar: from?.avatar ?? '', is_comment_parent: n.is_comment_parent,
            title: n.title, title_is_delete: !comment, 'comment_parent_details\t': parent ? { user_name: userById(state, parent.user_id)?.name ?? '', content: parent.content } : null,
            content: n.content, comment_id: comment?.id ?? 0, type: comment?.source_type ?? 'comment', source_id: comment?.source_id ?? n.source_id,
          };
        }
        // The remaining kinds, invitation, adoption and answer, have a question as their source.
        // If it is gone, the row stays with `is_delete` true and 0 answers.
        const question = db.questions(state).find((q) => q.id === n.source_id);
        return {
          ...common, user_id: from?.id ?? 0, user_name: from?.name ?? '', user_avatar: from?.avatar ?? '', user_level: from?.level ?? 'V0',
          content: n.content, source_id: n.source_id, answer_num: question ? db.answers(state).filter((a) => a.question_id === question.id).length : 0,
          is_delete: !question,
        };
      });
    return ok(c, page(rows, pageOf(c), pageSizeOf(c, 20), 'list'));
  });

  app.get('/apix/notifications/delete', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const list = db.notifications(state);
    // Id and owner are matched together, so another user's notice gets the same reply as one that
    // does not exist.
    const i = list.findIndex((n) => n.id === whole(query(c, 'id')) && n.user_id === viewer);
    if (i < 0) return fail(c, '消息不存在或已被删除');
    list.splice(i, 1);
    return ok(c, null, '删除成功');
  });

  // ---- check-in, coins, experience ----
  app.get('/apix/punch-up/index', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const month = query(c, 'month') ?? '';
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(c, '月份格式错误');
    const pu = db.punchUp(state);
    const days = pu.days[viewer] ?? [];
    // Day 0 of a month is the last day of the one before. `Date.UTC` counts months from 0, so
    // "2024-02" asks for day 0 of March and gives 29.
    const count = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5)), 0)).getUTCDate();
    const timeList = Array.from({ length: count }, (_, i) => {
      // Day and month need two digits, since the text is compared with the stored days as it is.
      const time = `${month}-${String(i + 1).padStart(2, '0')}`;
      return { time, is_punch_up: days.includes(time) };
    });
    // The run up to today, whatever month is shown; the same number goes into each step of the
    // continuity list.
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
    // Creates the list inside the state on the first check-in, so the push below is kept.
    const days = (pu.days[viewer] ??= []);
    const day = today(state);
    if (days.includes(day)) return fail(c, '今天已经签到过了');
    // Has to come before `streak`, so that today is part of the run.
    days.push(day);
    const run = streak(days, day);
    // The bonus follows a cycle of seven days: run 7 looks up step 7, run 8 starts again at step
    // 1, and run 9 looks up step 2. A day without a step adds 0.
    const bonus = pu.steps.find((s) => s.cumulative_day === ((run - 1) % 7) + 1)?.credits ?? 0;
    const credits = pu.daily_credits + bonus;
    const at = now(state);
    if (user) {
      user.user_data.credits = ((user.user_data.credits as number) ?? 0) + credits;
      user.user_data.coins = ((user.user_data.coins as number) ?? 0) + 5;
    }
    // New rows go to the front, so the history reads newest first without sorting. The text names
    // the run on days with a bonus.
    (db.creditRows(state)[viewer] ??= []).unshift({ credits, actionText: bonus ? `连续签到 ${run} 天` : '每日签到', created_at: at });
    // The 5 coins here must equal the 5 added to the balance above, or history and balance drift
    // apart.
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
    // Six days back plus today make seven: on 2024-05-29 the week starts on 2024-05-23.
    const weekStart = new Date(Date.parse(`${day}T00:00:00Z`) - 6 * 86_400_000).toISOString().slice(0, 10);
    // Adds up the coins earned from a date on. Rows of 0 or less are skipped, so spending does not
    // lower the figure, and the sum runs over the whole history, not over the page sent.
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
    // `fresh` is split off so that the reply for an older account does not have the key at all.
    const { fresh, ...tasks } = db.tasks(state);
    // New accounts (made in this run of the stand-in) also get the beginners' tasks.
    const isNew = (user.created_at as string) >= '2024-06-01';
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
    // The totals come from the full list and not from the page. With five invited users, two of
    // them at status 1, the reply says 5 users, 40 credits and 14 days.
    return ok(c, {
      ...page(rows, pageOf(c), pageSizeOf(c, 20), 'list'),
      invitation_user_num: rows.length,
      credits: rows.filter((r) => r.status === 1).length * 20,
      file_upload_day: rows.filter((r) => r.status === 1).length * 7,
    });
  });

  // ---- creations and liked items (homepage tabs, liked list) ----
  app.get('/apix/creative/list', (c) => {
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    if (!userById(state, who)) return fail(c, '用户不存在或已注销');
    const type = query(c, 'search_type') || 'all';
    // The rows carry their kind a second time under `type`, copied from `source_type`.
    const rows = feedItems(state, contentOf(state, who, type)).map((item) => ({ ...item, type: item.source_type }));
    const p = page(rows, pageOf(c), pageSizeOf(c, 20), 'list');
    if (type !== 'all') return ok(c, p);
    // The counts are added to the "all" list alone; a request for one kind has been answered on
    // the line above.
    const n = counters(state, who);
    return ok(c, { ...p, count_list: { article_count: n.articles, question_count: n.questions, answer_content: n.answers } });
  });

  app.get('/apix/creative/fabulous-list', (c) => {
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    // Likes on comments are left out, because the rows are feed items and comments are looked up
    // separately, as in `titleOf`.
    const refs = db.likes(state)
      .filter((m) => m.user_id === who && m.source_type !== 'comment')
      .map((m) => ({ type: m.source_type, id: m.source_id }));
    return ok(c, page(feedItems(state, refs), pageOf(c), pageSizeOf(c, 20), 'list'));
  });

}
