/*
 * Serves a signed-in user's notifications: an index with the newest message of each type, a paged
 * list for one type, and removal of a single message. Each route first resolves the viewer from
 * the session and answers unauthorised when there is none. The routes share the stored
 * notification rows and the per-user unread flags: the index only reads the flags, opening a type
 * clears its flag, and deleting a message leaves the flags alone.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { pageOf, pageSizeOf, query, whole } from '../community/http';
import { db, plainText, userById, type JsonMap } from '../community/store';
import { FLAG_OF, FLAGS, showTime } from '../community/my-support';

/** The notification lists and their settings. */
export function registerNotifications(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- notifications ----
  app.get('/apix/notifications/getIndex', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // A viewer without flags gets a temporary empty object here; nothing is written to the state
    // by this route.
    const flags = db.unread(state)[viewer] ?? {};
    const newest = new Map<string, JsonMap>();
    for (const n of db.notifications(state).filter((x) => x.user_id === viewer)) {
      const prev = newest.get(n.type);
      // Timestamps are compared as text, so their format must sort in time order. On a tie the row
      // met first stays.
      if (!prev || (prev.created_at as string) < n.created_at) newest.set(n.type, n);
    }
    // Replacing a Map entry keeps its position, so the types come out in the order they first
    // appear in the store, not by time.
    const list = [...newest.values()].map((n) => ({
      title: n.title,
      type: n.type,
      show_time: showTime(n.created_at as string),
      content: plainText(typeof n.content === 'string' ? n.content : ''),
      created_at: n.created_at,
    }));
    const out: JsonMap = {};
    for (const f of FLAGS) out[f] = flags[f] ?? false;
    return ok(c, { ...out, user_avatar: userById(state, viewer)?.avatar ?? '', list });
  });

  app.get('/apix/notifications/details', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const type = query(c, 'type') ?? '';
    if (!FLAG_OF[type]) return fail(c, '消息类型错误');
    // The assignment stores a new flags object for a first-time viewer; with a plain fallback the
    // write below would be lost.
    const flags = (db.unread(state)[viewer] ??= {});
    // Cleared whichever page is asked for, even when the list turns out empty.
    flags[FLAG_OF[type]] = false;
    // The filter makes a new array, so the sort leaves the stored order untouched.
    const rows = db.notifications(state)
      .filter((n) => n.user_id === viewer && n.type === type)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((n) => {
        const from = userById(state, n.user_id_from as number | undefined);
        const common = { id: n.id, show_time: showTime(n.created_at), created_at: n.created_at };
        if (type === 'official_news') return { ...common, name: n.name, title: n.title, content: n.content, link_title: n.link_title, link_url: n.link_url };
        // What a system message is about ("answer", "save_article", ...; the account when not said).
        if (type === 'sys_news') return { ...common, name: n.name, title: n.title, content: n.content, type: n.about ?? 'account' };
        // The comment and its parent are looked up at request time. If the comment is gone, the
        // row still appears, with comment_id 0 and the source id kept in the notification.
        if (type === 'comment_news') {
          const comment = db.comments(state).find((x) => x.id === n.comment_id);
          const parent = db.comments(state).find((x) => x.id === n.parent_comment_id);
          return {
            ...common, user_id: from?.id ?? 0, user_name: from?.name ?? null, user_avatar: from?.avatar ?? '', is_comment_parent: n.is_comment_parent,
            title: n.title, title_is_delete: !comment, 'comment_parent_details\t': parent ? { user_name: userById(state, parent.user_id)?.name ?? '', content: parent.content } : null,
            content: n.content, comment_id: comment?.id ?? 0, type: comment?.source_type ?? 'comment', source_id: comment?.source_id ?? n.source_id,
          };
        }
        // Types not handled above are read as being about a question; without a matching one the
        // row has answer_num 0 and is_delete true.
        const question = db.questions(state).find((q) => q.id === n.source_id);
        return {
          // A sender whose account is gone has no name (the list says so itself).
          ...common, user_id: from?.id ?? 0, user_name: from?.name ?? null, user_avatar: from?.avatar ?? '', user_level: from?.level ?? 'V0',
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
    // Matching the owner too means another user's message id gets the same reply as an unknown
    // one.
    const i = list.findIndex((n) => n.id === whole(query(c, 'id')) && n.user_id === viewer);
    if (i < 0) return fail(c, '消息不存在或已被删除');
    list.splice(i, 1);
    return ok(c, null, '删除成功');
  });
}
