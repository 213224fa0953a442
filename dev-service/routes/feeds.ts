/*
 * Answers the reading side of the community: home feeds, question and article lists, categories,
 * tags, search and lately viewed items. A handler reads its query values, narrows a list taken
 * from a `db` accessor, turns the records into rows and wraps them in the reply envelope. The home
 * feeds share one path, where `feedContent` gathers entries for the viewer and `feedPage` sends
 * what the handler's filter leaves. The session is looked up per request; lists built on the
 * reader's own follows or views refuse a guest, the others answer without one.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { pageOf, pageSizeOf, query, whole } from '../community/http';
import { articleRow, feedItems, questionRow, publicUser } from '../community/payloads';
import { db, followState, today } from '../community/store';
import { feedContent, feedPage } from '../community/content-support';

/** Feeds and lists of the community: the home feeds, questions, articles, categories, industries, tags and search. */
export function registerFeeds(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- feeds and lists ----
  app.get('/apix/index/recommend', (c) => feedPage(c, state, feedContent(state, viewerOf(c))));

  app.get('/apix/index/follows', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // A follow record points from `user_id` to `follow_id`, so this set holds the people the
    // reader follows. Following nobody gives an empty set, which filters out the whole feed
    // without an error.
    const followed = new Set(db.follows(state).filter((f) => f.user_id === viewer).map((f) => f.follow_id));
    return feedPage(c, state, feedContent(state, viewer).filter((r) => followed.has(r.user_id)));
  });

  app.get('/apix/index', (c) => {
    const industry = whole(query(c, 'industry_id'));
    // Without an industry number nothing could match, so the request fails instead of giving an
    // empty feed.
    if (industry === null) return fail(c, '行业参数错误');
    return feedPage(c, state, feedContent(state, viewerOf(c)).filter((r) => r.industry_id === industry));
  });

  app.get('/apix/question/index', (c) => {
    const search = (query(c, 'search') ?? '').trim();
    // `||` and not `??`, so an empty `filter=` falls back to newest as well.
    const filter = query(c, 'filter') || 'newest';
    let list = db.questions(state).filter((q) => search === '' || q.title.includes(search));
    const answered = (id: number) => db.answers(state).filter((a) => a.question_id === id);
    // Unanswered means that no answer has been adopted: a question with three answers stays listed
    // while `adopted_at` is null on all three.
    if (filter === 'unanswered') list = list.filter((q) => !answered(q.id).some((a) => a.adopted_at !== null));
    if (filter === 'week' || filter === 'month') {
      const days = filter === 'week' ? 7 : 30;
      // Counts back from midnight UTC: on 2024-05-29 a week gives 2024-05-22. The comparison is on
      // text, and a time on 22 May sorts after the bare date, so that day is still included.
      const since = new Date(Date.parse(`${today(state)}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
      list = list.filter((q) => q.created_at >= since).sort((a, b) => b.views - a.views);
    } else {
      list = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));
    }
    const p = page(list.map((q) => questionRow(state, q)), pageOf(c), pageSizeOf(c, 10), 'question_list');
    return ok(c, { ...p, columns: db.questionColumns(state) });
  });

  app.get('/apix/article/index', (c) => {
    // A missing or empty filter means newest, and so does any value other than "recommended",
    // which leads to the branch that needs a session.
    const filter = query(c, 'filter') || 'newest';
    const viewer = viewerOf(c);
    const search = (query(c, 'search') ?? '').trim();
    let list = db.articles(state).filter((a) => search === '' || a.title.includes(search));
    if (filter === 'recommended') {
      // The popular articles, open to guests.
      list = [...list].sort((a, b) => b.supports - a.supports || b.id - a.id);
    } else {
      // The newest articles of the people the reader follows, so it needs a session.
      if (viewer === null) return unauthorised(c);
      const followed = new Set(db.follows(state).filter((f) => f.user_id === viewer).map((f) => f.follow_id));
      list = list.filter((a) => followed.has(a.user_id)).sort((a, b) => b.created_at.localeCompare(a.created_at));
    }
    return ok(c, page(list.map((a) => articleRow(state, a)), pageOf(c), pageSizeOf(c, 10), 'article_list'));
  });

  app.get('/apix/category/index', (c) => ok(c, db.categories(state)));
  app.get('/apix/industry/index', (c) => ok(c, { industries: db.industries(state) }));

  app.get('/apix/tag/index', (c) => {
    // Both sides are lowercased before the comparison, and an empty name lists the tags
    // unfiltered.
    const name = (query(c, 'name') ?? '').trim().toLowerCase();
    const tags = db.tags(state).filter((t) => name === '' || t.name.toLowerCase().includes(name));
    return ok(c, page(tags, pageOf(c), 20, 'tags'));
  });

  app.get('/apix/search/hottest', (c) => ok(c, db.hotWords(state).map((word, i) => ({ rank: i + 1, word }))));

  app.get('/apix/search', (c) => {
    const word = query(c, 'word') ?? '';
    const filter = query(c, 'filter') || 'all';
    // A blank word matches nothing here, unlike the list routes above, where an empty search
    // matches everything. Null fields count as empty text.
    const hit = (s: string | null | undefined) => word.trim() !== '' && (s ?? '').toLowerCase().includes(word.trim().toLowerCase());
    const viewer = viewerOf(c);
    // Keeps the reply's shape fixed: with filter "user" the other four groups are still sent,
    // paged from an empty list. A group holds the first page of 20, whatever page the request
    // names.
    const group = (kind: string, key: string, rows: unknown[]) => (filter === 'all' || filter === kind ? page(rows, 1, 20, key) : page([], 1, 20, key));
    // The searches run for every kind whatever the filter is; `group` decides afterwards which
    // rows are sent.
    const questions = db.questions(state).filter((q) => hit(q.title)).map((q) => {
      const row = questionRow(state, q);
      return { id: q.id, title: q.title, image_urls: q.image_urls, video_urls: q.video_urls, description: row.desc, full_description: row.desc, answers: row.answers, supports: q.supports };
    });
    const articles = db.articles(state).filter((a) => hit(a.title) || hit(a.summary)).map((a) => {
      const row = articleRow(state, a);
      return { id: a.id, title: a.title, image_urls: a.image_urls, video_urls: a.video_urls, content: row.content, full_content: row.full_content, views: a.views, supports: a.supports, comments: row.comments, collections: a.collections };
    });
    // The title drops the last extension alone: "a.b.pdf" becomes "a.b", and a name without a dot
    // stays as it is.
    const files = db.files(state).filter((f) => hit(f.file_name)).map((f) => ({ id: f.id, name: f.file_name, title: f.file_name.replace(/\.[^.]+$/, ''), language: f.language, downloads: f.downloads, file_size: f.file_size }));
    const users = db.users(state).filter((u) => u.deleted !== '1' && (hit(u.name) || hit(u.title as string | null))).map((u) => {
      const pub = publicUser(u);
      return { id: u.id, name: u.name, title: pub.title, followers: db.follows(state).filter((f) => f.follow_id === u.id).length, supports: 0, user_avatar: u.avatar, user_is_followed: followState(state, viewer, u.id) };
    });
    const activities = db.activities(state).filter((a) => hit(a.title) || hit(a.content)).map((a) => ({ id: a.id, title: a.title, image_urls: a.image_urls, video_urls: a.video_urls, content: a.content, full_content: a.content, answers: [], supports: a.hot }));
    return ok(c, {
      result: {
        question: group('question', 'question_list', questions),
        article: group('article', 'article_list', articles),
        file: group('file', 'file_list', files),
        user: group('user', 'user_list', users),
        activity: group('activity', 'activity_list', activities),
      },
      word,
    });
  });

  app.get('/apix/view/lately-view', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const refs = db.views(state).filter((v) => v.user_id === viewer).map((v) => ({ type: v.source_type, id: v.source_id }));
    return ok(c, page(feedItems(state, refs), pageOf(c), pageSizeOf(c, 15), 'list'));
  });
}
