/*
 * Serves two paged lists by collecting type-and-id references, letting feedItems turn them into
 * rows, and cutting out the requested page. Guests are refused before any rows are gathered. The
 * subject comes from subjectUser, so both routes settle whose content is shown in the same way.
 */
import type { Hono } from 'hono';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { pageOf, pageSizeOf, query } from '../community/http';
import { counters, feedItems } from '../community/payloads';
import { db, userById } from '../community/store';
import { subjectUser, contentOf } from '../community/my-support';

/** A user's creations and liked items (the homepage tabs and the liked list). */
export function registerCreations(app: Hono, state: ServiceState) {

  // ---- creations and liked items (homepage tabs, liked list) ----
  app.get('/apix/creative/list', (c) => {
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    if (!userById(state, who)) return fail(c, '用户不存在或已注销');
    const type = query(c, 'search_type') || 'all';
    // Spreading first lets source_type replace any type the feed item already had.
    const rows = feedItems(state, contentOf(state, who, type)).map((item) => ({ ...item, type: item.source_type }));
    const p = page(rows, pageOf(c), pageSizeOf(c, 20), 'list');
    if (type !== 'all') return ok(c, p);
    const n = counters(state, who);
    // Counts accompany only the unfiltered list; a filtered request returns at the line above.
    return ok(c, { ...p, count_list: { article_count: n.articles, question_count: n.questions, answer_content: n.answers } });
  });

  app.get('/apix/creative/fabulous-list', (c) => {
    const who = subjectUser(c, state);
    if (who === 'guest') return unauthorised(c);
    // Liked comments are left out before paging, so they take up no places on a page.
    const refs = db.likes(state)
      .filter((m) => m.user_id === who && m.source_type !== 'comment')
      .map((m) => ({ type: m.source_type, id: m.source_id }));
    return ok(c, page(feedItems(state, refs), pageOf(c), pageSizeOf(c, 20), 'list'));
  });
}
