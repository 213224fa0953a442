/*
 * Serves the profile side of the community: reading and saving the user's own data, the avatar,
 * another user's public card, author figures, suggestions of people and questions, and deletion of
 * posted content. Handlers work directly on the shared state, so a changed user or a removed row
 * is visible to the next request. Saved avatars go into the same object map that the object
 * store's routes read from. Lists are filtered and sorted on copies, while deletion edits the
 * stored arrays in place.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { body, pageOf, pageSizeOf, query, whole } from '../community/http';
import { counters, feedItem, ownUser, questionRow } from '../community/payloads';
import { db, followState, nextNumber, now, today, userById } from '../community/store';
import { cosObjects } from '../community/object-store';
import { PROFILE_FIELDS, subjectUser, contentOf } from '../community/my-support';

/** The personal profile and avatar. */
export function registerProfile(app: Hono, state: ServiceState) {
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
    // All fields are checked before the first one is written, so a refused request leaves the user
    // unchanged. Keys missing from PROFILE_FIELDS are ignored.
    for (const [key, value] of Object.entries(b)) {
      const kind = PROFILE_FIELDS[key];
      if (!kind) continue;
      // Null is accepted for any listed field here; only the name rule below turns it away.
      if (value !== null && typeof value !== kind) return fail(c, `资料格式错误：${key}`);
      // Trimming serves only the blank test: surrounding spaces count towards the 20 and are
      // saved.
      if (key === 'name' && (typeof value !== 'string' || value.trim() === '' || value.length > 20)) return fail(c, '昵称长度为 1 到 20 个字');
    }
    for (const [key, value] of Object.entries(b)) if (PROFILE_FIELDS[key]) user[key] = value as never;
    // The names of the chosen industries follow their ids when only the ids are sent.
    if (typeof b.industry_ids === 'string' && b.industry === undefined) {
      const names = new Map(db.industries(state).map((i) => [String(i.id), i.name]));
      // Names keep the order of the ids, and unknown ids drop out: with 1 named A and 3 named B,
      // "3,9,1" gives "B,A".
      user.industry = b.industry_ids.split(',').flatMap((id) => names.get(id) ?? []).join(',');
    }
    user.updated_at = now(state);
    return ok(c, null, '保存成功');
  });

  app.post('/apix/user/save-avatar', async (c) => {
    const user = userById(state, viewerOf(c));
    if (!user) return unauthorised(c);
    // A body that cannot be parsed becomes null and ends in the same reply as a missing picture.
    const form = await c.req.parseBody().catch(() => null);
    const file = form?.user_avatar;
    // A plain text field under this name is a string, not a File, and is refused as well.
    if (!form || !(file instanceof File) || file.size === 0) return fail(c, '请选择头像图片');
    const width = whole(form.width);
    // The picture must be square by the sizes the form states; the image itself is not measured.
    if (width === null || width <= 0 || whole(form.height) !== width) return fail(c, '头像尺寸错误');
    // The month loses its dash to fit the object path: a day of 2022-06-15 gives "202206".
    const key = `other/${today(state).slice(0, 7).replace('-', '')}/avatar-${user.id}-${nextNumber(state, 'avatar', 0)}.png`;
    // Written straight into the map, without the signature check of a PUT. The public-read acl is
    // needed, because the GET route answers 404 for anything else.
    cosObjects(state).set(key, { bytes: new Uint8Array(await file.arrayBuffer()), contentType: 'image/png', acl: 'public-read' });
    // The address uses the origin of this request, so it follows the host the client called.
    user.avatar = `${new URL(c.req.url).origin}/${key}`;
    return ok(c, { avatar: user.avatar }, '头像修改成功');
  });

  app.get('/apix/user/personal-user-info', (c) => {
    // A null viewer is not refused at this point; only the "guest" result below asks for a login.
    const viewer = viewerOf(c);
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
    // Items without a feed entry or with null views add 0.
    const views = contentOf(state, viewer).reduce((sum, r) => sum + ((feedItem(state, r)?.views as number | null) ?? 0), 0);
    // A stored record wins as a whole over the computed figures, which give 0 for yesterday.
    return ok(c, { views_info: db.viewsInfo(state)[viewer] ?? { views, supports: n.supports, yesterday_views: 0, yesterday_supports: 0 } });
  });

  app.get('/apix/people/recommend', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // Only users with a follow state of 0 remain, which is why is_mutual_follow can be a constant
    // 0.
    const rows = db.users(state)
      .filter((u) => u.deleted !== '1' && u.id !== viewer && followState(state, viewer, u.id) === 0)
      .map((u) => ({ user_id: u.id, user_name: u.name, user_avatar: u.avatar, is_mutual_follow: 0 }));
    return ok(c, rows);
  });

  app.get('/apix/people/invited-question-by', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // The set merges invites and invitation messages, so a question found in both is listed once.
    const ids = new Set([
      ...db.invites(state).filter((i) => i.to_user_id === viewer).map((i) => i.question_id),
      ...db.notifications(state).filter((n) => n.user_id === viewer && n.type === 'invitation_news').map((n) => n.source_id as number),
    ]);
    // Rows start from the stored questions, so ids of removed questions simply vanish.
    const rows = db.questions(state).filter((q) => ids.has(q.id)).sort((a, b) => b.created_at.localeCompare(a.created_at)).map((q) => questionRow(state, q));
    return ok(c, page(rows, pageOf(c), pageSizeOf(c, 20), 'question_list'));
  });

  app.get('/apix/people/recommended-question', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // Collected once as a set, so the filter below need not search the answers for each question.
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
    // Only the three known names may index the lists; any other type leaves it undefined and gets
    // the not-found reply.
    const list = type === 'question' || type === 'answer' || type === 'article' ? (lists[type] as { id: number; user_id: number }[]) : undefined;
    const i = list ? list.findIndex((x) => x.id === id) : -1;
    if (!list || i < 0) return fail(c, '内容不存在或已被删除');
    // Checked before anything is removed, so another user's content and its comments stay intact.
    if (list[i].user_id !== viewer) return fail(c, '只能删除自己发布的内容');
    list.splice(i, 1);
    const comments = db.comments(state);
    // Runs backwards because splice shifts later items down; going forwards would skip the comment
    // after each removed one.
    for (let k = comments.length - 1; k >= 0; k--) if (comments[k].source_type === type && comments[k].source_id === id) comments.splice(k, 1);
    return ok(c, null, '删除成功');
  });
}
