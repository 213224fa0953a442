/*
 * Lists the people and content tied to a user by follow, collection and like rows of the shared
 * state. Follow rows become user ids and then profile rows, the viewer's collections become
 * references that feedItems expands, and the two lists of reactions received join each mark with
 * the user who made it. Every handler filters first and pages last, so a page is cut from the
 * matching rows alone.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { pageOf, pageSizeOf, query } from '../community/http';
import { feedItems } from '../community/payloads';
import { db, followState, userById } from '../community/store';
import { showTime, subjectUser, titleOf, ownerOf, attention } from '../community/my-support';

/** Follows, friends, collections and likes of the personal centre. */
export function registerRelations(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- follows (also the friends that can be invited to answer) ----
  const followRows = (viewer: number | null, ids: number[], name: string) =>
    ids
      .map((id) => userById(state, id))
      .filter((u) => u !== undefined && (name === '' || u.name.includes(name)))
      .map((u) => ({ user_id: u!.id, user_name: u!.name, user_avatar: u!.avatar, is_mutual_follow: followState(state, viewer, u!.id) }));

  app.get('/apix/follow/user', (c) => {
    const viewer = viewerOf(c);
    // The presence of question_id picks this branch, even when it is empty. The list is then the
    // viewer's own follows, with no filter by name, so a guest is refused.
    if (query(c, 'question_id') !== undefined) {
      if (viewer === null) return unauthorised(c);
      const ids = db.follows(state).filter((f) => f.user_id === viewer).map((f) => f.follow_id);
      return ok(c, page(followRows(viewer, ids, ''), pageOf(c), pageSizeOf(c, 20)));
    }
    // Two users are in play: who decides whose follows are listed, viewer decides is_mutual_follow
    // on each row.
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    const ids = db.follows(state).filter((f) => f.user_id === who).map((f) => f.follow_id);
    return ok(c, page(followRows(viewer, ids, (query(c, 'user_name') ?? '').trim()), pageOf(c), pageSizeOf(c, 20)));
  });

  app.get('/apix/follow/user-for-me', (c) => {
    const viewer = viewerOf(c);
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    // The same rows read the other way round: matching follow_id and taking user_id gives the
    // fans. A row where user 3 follows user 1 lists user 3 when who is 1.
    const ids = db.follows(state).filter((f) => f.follow_id === who).map((f) => f.user_id);
    return ok(c, page(followRows(viewer, ids, (query(c, 'user_name') ?? '').trim()), pageOf(c), pageSizeOf(c, 20)));
  });

  // ---- collections and likes ----
  app.get('/apix/collect/list', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const type = query(c, 'source_type') || 'all';
    // An absent or empty source_type has become 'all' by now, since || replaces both; another
    // value must equal the row's source_type exactly.
    const refs = db.collections(state)
      .filter((m) => m.user_id === viewer && (type === 'all' || m.source_type === type))
      .map((m) => ({ type: m.source_type, id: m.source_id }));
    return ok(c, page(feedItems(state, refs), pageOf(c), pageSizeOf(c, 20), 'list'));
  });

  app.get('/apix/collect/list-for-me', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // A user's marks on their own content are left out, so these are reactions by others only.
    const rows = db.collections(state)
      .filter((m) => m.user_id !== viewer && ownerOf(state, m) === viewer)
      .map((m) => {
        // When the state has no such user, the row stays in the list with an empty name and
        // avatar.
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
    const rows = db.likes(state)
      .filter((m) => m.user_id !== viewer && ownerOf(state, m) === viewer)
      .map((m) => {
        const u = userById(state, m.user_id);
        // Looked up once because title, content and the inverted exists flag, sent as is_delete,
        // all come from it.
        const t = titleOf(state, m.source_type, m.source_id);
        return {
          user_id: m.user_id, user_avatar: u?.avatar ?? '', username: u?.name ?? '', user_attention_status: attention(state, viewer, m.user_id),
          show_time: showTime(m.created_at), type: m.source_type, detail: { title: t.title, content: t.content, is_delete: !t.exists }, supportable_id: m.source_id,
        };
      });
    return ok(c, page(rows, pageOf(c), pageSizeOf(c, 20), 'list'));
  });
}
