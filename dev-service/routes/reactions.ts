/*
 * Writes a signed-in user's reactions into the shared service state. Each handler settles the
 * session first and turns a guest away, then reads the body and checks its fields, and touches the
 * state only after those checks. Likes and collections keep two things in step, the user's mark
 * and a counter on the content, while a follow is a single row that is added or removed.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { body, text, whole } from '../community/http';
import { db, followState, hasMark, now, toggleMark, userById } from '../community/store';
import { counted } from '../community/content-support';

/** Likes, collections, follows, "not interested" and reports. */
export function registerReactions(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- likes, collections, follows, not interested, reports ----
  app.post('/apix/support/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const type = text(b.source_type);
    const id = whole(b.source_id);
    // A null type or id skips the lookup, so bad parameters and unknown content get the same
    // failure reply. The casts further down rely on this: target is set only when both are
    // non-null.
    const target = type !== null && id !== null ? counted(state, type, id) : undefined;
    if (!target) return fail(c, '点赞的内容不存在');
    const liked = toggleMark(state, db.likes(state), viewer, type as string, id as number);
    // Moves with the toggle: 5 becomes 6 on a like and 5 again on the next call. The floor of 0
    // matters when a mark is removed while the counter already stands at 0.
    target.supports = Math.max(0, target.supports + (liked ? 1 : -1));
    return ok(c, { is_followed: liked, supports: target.supports }, liked ? '点赞成功' : '已取消点赞');
  });

  app.post('/apix/collect/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const type = text(b.source_type);
    const id = whole(b.source_id);
    const target = type !== null && id !== null && ['question', 'answer', 'article'].includes(type) ? counted(state, type, id) : undefined;
    // Content without a numeric collections is refused before the toggle, so no mark is stored
    // that the counter could not follow.
    if (!target || typeof target.collections !== 'number') return fail(c, '收藏的内容不存在');
    const collected = toggleMark(state, db.collections(state), viewer, type as string, id as number);
    target.collections = Math.max(0, target.collections + (collected ? 1 : -1));
    return ok(c, { is_collected: collected }, collected ? '收藏成功' : '已取消收藏');
  });

  app.post('/apix/follow/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const other = whole(b.source_id);
    if (b.source_type !== 'user' || other === null || !userById(state, other)) return fail(c, '关注的用户不存在');
    if (other === viewer) return fail(c, '不能关注自己');
    const follows = db.follows(state);
    // Taken before the list changes and read again for the message: -1 means a row was added, 0 or
    // more that one was removed.
    const i = follows.findIndex((f) => f.user_id === viewer && f.follow_id === other);
    if (i >= 0) follows.splice(i, 1);
    else follows.push({ user_id: viewer, follow_id: other, created_at: now(state) });
    return ok(c, { is_followed: followState(state, viewer, other) }, i >= 0 ? '已取消关注' : '关注成功');
  });

  app.post('/apix/index/uninterested', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const type = text(b.source_type);
    const id = whole(b.source_id);
    if (type === null || id === null) return fail(c, '参数错误');
    const list = db.uninterested(state);
    // Repeating the call adds no second row and gets the same reply, unlike the toggles above.
    if (!hasMark(list, viewer, type, id)) list.push({ user_id: viewer, source_type: type, source_id: id, created_at: now(state) });
    return ok(c, null, '将减少此类内容的推荐');
  });

  app.post('/apix/report/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const kind = whole(b.report_type);
    if (kind === null || kind < 1 || kind > 5) return fail(c, '请选择举报类型');
    // The null test is needed because typeof null is 'object'; a missing field fails on the typeof
    // test.
    if (kind === 5 && (b.infringement === null || typeof b.infringement !== 'object')) return fail(c, '请填写侵权信息');
    db.reports(state).push({
      user_id: viewer,
      source_type: text(b.source_type),
      source_id: whole(b.source_id),
      report_type: kind,
      reason: text(b.reason),
      infringement: (b.infringement ?? null) as never,
    });
    return ok(c, null, '举报成功，我们会尽快处理');
  });
}
