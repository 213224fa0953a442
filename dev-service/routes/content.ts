/*
 * Serves the community's content: feeds, lists, search, details, comments, adoption, likes,
 * follows, reports, composing and drafts. Reading routes pick records from the shared state, shape
 * them with the payloads helpers and mostly cut them into a page. Writing routes settle the
 * viewer, check the body and the target, and then change the stored arrays in place, which later
 * reads see at once. Marks made here steer other routes: follows select feeds, uninterested marks
 * hide items, views fill the recently viewed list. The helpers contentAuthor and counted decide
 * which types can be commented on or liked.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../app';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { body, pageOf, pageSizeOf, query, text, whole } from '../community/http';
import {
  allContent,
  answerItem,
  answerList,
  articleItem,
  articleRow,
  commentNode,
  commentPage,
  feedItems,
  questionItem,
  questionRow,
  replyNode,
  repliesOf,
  topOf,
  publicUser,
} from '../community/payloads';
import {
  db,
  escapeRich,
  followState,
  hasMark,
  nextNumber,
  now,
  pictures,
  toggleMark,
  userById,
  today,
  type DraftRecord,
} from '../community/store';

/**
 * Content of the community: feeds, questions, answers, articles, comments, likes,
 * collections, follows, reports, composing and drafts, tags, industries and search.
 */

const FEED_PAGE = 10;

/** Remembers that a signed-in user opened a piece of content (the recently viewed list). */
function viewed(state: ServiceState, viewer: number | null, type: string, id: number) {
  if (viewer === null) return;
  const views = db.views(state);
  // An earlier visit is taken out before the new one goes to the front, so a piece appears once
  // per user and the list runs from newest to oldest, the order the recently viewed route relies
  // on.
  const i = views.findIndex((v) => v.user_id === viewer && v.source_type === type && v.source_id === id);
  if (i >= 0) views.splice(i, 1);
  views.unshift({ user_id: viewer, source_type: type, source_id: id, created_at: now(state) });
}

/** Tag names of a tags text ("a,b"), made into tag ids; unknown names become new tags. */
function tagIds(state: ServiceState, tags: unknown): number[] {
  // Anything but a text, including a missing field, means no tags.
  if (typeof tags !== 'string') return [];
  // This is the stored list itself, so a tag pushed below exists for later requests and for the
  // next name in the loop: a new name written twice creates one tag.
  const all = db.tags(state);
  const ids: number[] = [];
  // Blank parts are dropped before the cut to three: "a,,b,c,d" gives a, b and c.
  for (const name of tags.split(',').map((t) => t.trim()).filter(Boolean).slice(0, 3)) {
    // The match is exact, so "emc" and "EMC" are different tags.
    let tag = all.find((t) => t.name === name);
    if (!tag) {
      tag = { id: nextNumber(state, 'tag', 100), name, description: null, level: 3 };
      all.push(tag);
    }
    ids.push(tag.id);
  }
  return ids;
}

/**
 * Null means no text was sent, which callers use to refuse, to fill in a default or to keep the
 * old text; sent text is escaped here, before it is stored.
 */
const richText = (v: unknown): string | null => (typeof v === 'string' ? escapeRich(v) : null);
const urls = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/**
 * Drops what the viewer marked as not interesting. Type and id are matched together, so hiding
 * article 5 leaves question 5 in the feed. Guests have no marks and see everything.
 */
function withoutUninterested(state: ServiceState, viewer: number | null) {
  const hidden = viewer === null ? [] : db.uninterested(state).filter((m) => m.user_id === viewer);
  return allContent(state).filter((r) => !hidden.some((m) => m.source_type === r.type && m.source_id === r.id));
}

/**
 * The last step of the feed routes: callers choose and filter the refs, feedItems turns them into
 * items, and the page is cut afterwards. Filtering has to happen before this call for the totals
 * to be right.
 */
function feedPage(c: Context, state: ServiceState, refs: { type: string; id: number }[]) {
  return ok(c, page(feedItems(state, refs), pageOf(c), FEED_PAGE, 'recommend_list'));
}

export function registerContent(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- feeds and lists ----
  app.get('/apix/index/recommend', (c) => feedPage(c, state, withoutUninterested(state, viewerOf(c))));

  app.get('/apix/index/follows', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const followed = new Set(db.follows(state).filter((f) => f.user_id === viewer).map((f) => f.follow_id));
    return feedPage(c, state, withoutUninterested(state, viewer).filter((r) => followed.has(r.user_id)));
  });

  app.get('/apix/index', (c) => {
    const industry = whole(query(c, 'industry_id'));
    // When whole gives null the request is refused, rather than showing every industry.
    if (industry === null) return fail(c, '行业参数错误');
    return feedPage(c, state, withoutUninterested(state, viewerOf(c)).filter((r) => r.industry_id === industry));
  });

  app.get('/apix/question/index', (c) => {
    const search = (query(c, 'search') ?? '').trim();
    // || also covers an empty "filter=", which ?? would let through.
    const filter = query(c, 'filter') || 'newest';
    let list = db.questions(state).filter((q) => search === '' || q.title.includes(search));
    const answered = (id: number) => db.answers(state).filter((a) => a.question_id === id);
    // Here "unanswered" means that no answer has been adopted; a question with three answers still
    // counts until its asker picks one.
    if (filter === 'unanswered') list = list.filter((q) => !answered(q.id).some((a) => a.adopted_at !== null));
    if (filter === 'week' || filter === 'month') {
      const days = filter === 'week' ? 7 : 30;
      // The start day, worked out in UTC: for today 2024-06-08, "week" gives 2024-06-01 and
      // "month" gives 2024-05-09.
      const since = new Date(Date.parse(`${today(state)}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
      // created_at is a date with a time, and as text it sorts after the bare date, so the whole
      // start day is included. These two filters rank by views instead of by date.
      list = list.filter((q) => q.created_at >= since).sort((a, b) => b.views - a.views);
    } else {
      list = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));
    }
    const p = page(list.map((q) => questionRow(state, q)), pageOf(c), pageSizeOf(c, 10), 'question_list');
    return ok(c, { ...p, columns: db.questionColumns(state) });
  });

  app.get('/apix/article/index', (c) => {
    // Every value but "recommended" ends in the followed-authors branch, so a request with no
    // filter is refused for guests.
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
    const name = (query(c, 'name') ?? '').trim().toLowerCase();
    const tags = db.tags(state).filter((t) => name === '' || t.name.toLowerCase().includes(name));
    return ok(c, page(tags, pageOf(c), 20, 'tags'));
  });

  app.get('/apix/search/hottest', (c) => ok(c, db.hotWords(state).map((word, i) => ({ rank: i + 1, word }))));

  app.get('/apix/search', (c) => {
    const word = query(c, 'word') ?? '';
    const filter = query(c, 'filter') || 'all';
    // A blank word matches nothing, so an empty search gives empty groups instead of the whole
    // database. Null fields count as empty text.
    const hit = (s: string | null | undefined) => word.trim() !== '' && (s ?? '').toLowerCase().includes(word.trim().toLowerCase());
    const viewer = viewerOf(c);
    // The answer has the same five groups whatever the filter; those not asked for are empty
    // pages. A group holds its first 20 hits, and there is no paging within it.
    const group = (kind: string, key: string, rows: unknown[]) => (filter === 'all' || filter === kind ? page(rows, 1, 20, key) : page([], 1, 20, key));
    const questions = db.questions(state).filter((q) => hit(q.title)).map((q) => {
      const row = questionRow(state, q);
      return { id: q.id, title: q.title, image_urls: q.image_urls, video_urls: q.video_urls, description: row.desc, full_description: row.desc, answers: row.answers, supports: q.supports };
    });
    const articles = db.articles(state).filter((a) => hit(a.title) || hit(a.summary)).map((a) => {
      const row = articleRow(state, a);
      return { id: a.id, title: a.title, image_urls: a.image_urls, video_urls: a.video_urls, content: row.content, full_content: row.full_content, views: a.views, supports: a.supports, comments: row.comments, collections: a.collections };
    });
    // The title is the file name without its last ending: "board.v2.pdf" gives "board.v2".
    const files = db.files(state).filter((f) => hit(f.file_name)).map((f) => ({ id: f.id, name: f.file_name, title: f.file_name.replace(/\.[^.]+$/, ''), language: f.language, downloads: f.downloads, file_size: f.file_size }));
    // The deleted flag is the text "1", not a boolean.
    const users = db.users(state).filter((u) => u.deleted !== '1' && (hit(u.name) || hit(u.title as string | null))).map((u) => {
      const pub = publicUser(u);
      // Followers are counted from the follow records at the time of the search, so no stored
      // counter has to be kept in step.
      return { id: u.id, name: u.name, title: pub.title, followers: db.follows(state).filter((f) => f.follow_id === u.id).length, supports: 0, user_avatar: u.avatar, user_is_followed: followState(state, viewer, u.id) };
    });
    // Activities use the shape of a question row with no answers, and their hot value is sent as
    // supports.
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

  // ---- details ----
  app.get('/apix/question/detail', (c) => {
    const id = whole(query(c, 'question_id'));
    const q = db.questions(state).find((x) => x.id === id);
    // Refusing first means a view is never counted for a question that does not exist.
    if (!q) return fail(c, '问题不存在或已被删除');
    const viewer = viewerOf(c);
    // The count goes up before the item is built. Guests raise it too, though they get no history
    // entry.
    q.views += 1;
    viewed(state, viewer, 'question', q.id);
    const sort = query(c, 'sort') === 'date' ? 'date' : 'hot';
    // Always the first page of answers; the index route below serves the others.
    return ok(c, { question: questionItem(state, q, viewer), answer_list: answerList(state, q.id, sort, 1, viewer) });
  });

  app.get('/apix/answer/index', (c) => {
    const id = whole(query(c, 'question_id'));
    if (!db.questions(state).some((q) => q.id === id)) return fail(c, '问题不存在或已被删除');
    const sort = query(c, 'sort') === 'date' ? 'date' : 'hot';
    return ok(c, { answer_list: answerList(state, id as number, sort, pageOf(c), viewerOf(c)) });
  });

  app.get('/apix/answer/detail', (c) => {
    const a = db.answers(state).find((x) => x.id === whole(query(c, 'id')));
    if (!a) return fail(c, '回答不存在或已被删除');
    const viewer = viewerOf(c);
    viewed(state, viewer, 'answer', a.id);
    return ok(c, answerItem(state, a, viewer));
  });

  app.get('/apix/article/detail/:id', (c) => {
    const a = db.articles(state).find((x) => x.id === whole(c.req.param('id')));
    if (!a) return fail(c, '文章不存在或已被删除');
    const viewer = viewerOf(c);
    a.views += 1;
    viewed(state, viewer, 'article', a.id);
    // Built without options, so neither a page number nor a sort order is taken from the query.
    const comments = commentPage(state, 'article', a.id, viewer);
    // An article without comments carries an empty list in place of the page.
    return ok(c, { article: articleItem(state, a, viewer), comments: comments.total === 0 ? [] : comments });
  });

  // ---- comments ----
  app.get('/apix/comment/index/:type/:id', (c) => {
    const type = c.req.param('type');
    const id = whole(c.req.param('id'));
    if (id === null) return fail(c, '参数错误');
    const author = contentAuthor(state, type, id);
    const upper = query(c, 'upper') === 'true';
    // "upper" limits the list to the author's comments. If the content has no known author, -1 is
    // passed, because null is the value used for no limit at all.
    const p = commentPage(state, type, id, viewerOf(c), { page: pageOf(c), sort: query(c, 'sort'), authorId: upper ? (author ?? -1) : null });
    return ok(c, { comment_list: p });
  });

  app.get('/apix/comment/comment-detail', (c) => {
    const top = db.comments(state).find((x) => x.id === whole(query(c, 'id')));
    if (!top) return fail(c, '评论不存在或已被删除');
    const viewer = viewerOf(c);
    // The id may name a reply; the thread is then built from the comment that topOf finds for it,
    // and the replies listed are that comment's.
    const root = topOf(state, top);
    const replies = repliesOf(state, root).map((r) => replyNode(state, r, viewer));
    return ok(c, { info: commentNode(state, root, viewer), ...page(replies, pageOf(c), pageSizeOf(c, 20), 'list') });
  });

  app.post('/apix/comment/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const content = text(b.content);
    const sourceId = whole(b.source_id);
    // A missing or null parent_id means a comment directly under the content.
    const parentId = b.parent_id === null || b.parent_id === undefined ? null : whole(b.parent_id);
    if (content === null || content.trim() === '') return fail(c, '评论内容不能为空');
    let sourceType = text(b.source_type);
    if (parentId !== null) {
      const parent = db.comments(state).find((x) => x.id === parentId);
      if (!parent) return fail(c, '回复的评论不存在');
      // A reply may leave out the type and take it from its parent; source_id still has to be
      // sent.
      sourceType ??= parent.source_type;
    }
    // contentAuthor doubles as the existence check: undefined means there is nothing to comment
    // on, or a type that takes no comments.
    if (sourceType === null || sourceId === null || contentAuthor(state, sourceType, sourceId) === undefined) return fail(c, '评论的内容不存在');
    const comment = {
      id: nextNumber(state, 'comment', 5000),
      source_type: sourceType,
      source_id: sourceId,
      parent_id: parentId,
      user_id: viewer,
      content,
      created_at: now(state),
      supports: 0,
      device: 'android',
    };
    db.comments(state).push(comment);
    // The two shapes match what the lists send: a top comment has its sub_comments block, a reply
    // names whom it answers.
    return ok(c, parentId === null ? commentNode(state, comment, viewer) : replyNode(state, comment, viewer), '评论成功');
  });

  app.get('/apix/comment/delete', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const all = db.comments(state);
    const target = all.find((x) => x.id === whole(query(c, 'comment_id')));
    if (!target) return fail(c, '评论不存在或已被删除');
    if (target.user_id !== viewer) return fail(c, '只能删除自己的评论');
    // Removing a top comment takes its replies with it, as they would have no thread left to show
    // in. Removing a reply takes that one alone.
    const gone = new Set([target.id, ...(target.parent_id === null ? repliesOf(state, target).map((r) => r.id) : [])]);
    // Going backwards keeps the indexes still to be visited valid while entries are cut from the
    // stored array.
    for (let i = all.length - 1; i >= 0; i--) if (gone.has(all[i].id)) all.splice(i, 1);
    return ok(c, null, '删除成功');
  });

  // ---- answers: adoption and invitations ----
  app.post('/apix/answer/adopt/:id', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const answer = db.answers(state).find((a) => a.id === whole(c.req.param('id')));
    if (!answer) return fail(c, '回答不存在或已被删除');
    const question = db.questions(state).find((q) => q.id === answer.question_id);
    // If the question itself is gone, its user_id reads as undefined and differs from the viewer,
    // so this refuses as well.
    if (question?.user_id !== viewer) return fail(c, '只有提问者可以采纳回答');
    // One adoption per question: adopting the same answer a second time is refused too.
    if (db.answers(state).some((a) => a.question_id === answer.question_id && a.adopted_at !== null)) return fail(c, '该问题已采纳过回答');
    // The date is also the flag: the "unanswered" filter and the check above test it for null.
    answer.adopted_at = now(state);
    return ok(c, null, '采纳成功');
  });

  app.get('/apix/people/question-recommend', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const question = db.questions(state).find((q) => q.id === whole(query(c, 'question_id')));
    if (!question) return fail(c, '问题不存在或已被删除');
    // Candidates for an invitation: deleted accounts, the viewer and the asker are left out.
    const rows = db.users(state)
      .filter((u) => u.deleted !== '1' && u.id !== viewer && u.id !== question.user_id)
      .map((u) => ({ user_id: u.id, user_name: u.name, user_avatar: u.avatar, is_mutual_follow: followState(state, viewer, u.id) }));
    return ok(c, rows);
  });

  app.post('/apix/question/invite', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const question = db.questions(state).find((q) => q.id === whole(b.question_id));
    if (!question) return fail(c, '问题不存在或已被删除');
    // The body may carry one id or a list; both become a list here.
    const targets = (Array.isArray(b.to_user_id) ? b.to_user_id : [b.to_user_id]).map(whole);
    // Checked as a whole before the loop writes anything, so one bad id leaves no half-sent
    // invitations.
    if (targets.length === 0 || targets.some((t) => t === null || !userById(state, t))) return fail(c, '邀请的用户不存在');
    const me = userById(state, viewer);
    for (const to of targets as number[]) {
      db.invites(state).push({ question_id: question.id, from_user_id: viewer, to_user_id: to });
      db.notifications(state).push({
        id: nextNumber(state, 'notification', 8000),
        user_id: to,
        type: 'invitation_news',
        user_id_from: viewer,
        title: `${me?.name ?? ''} 邀请您回答问题`,
        content: question.title,
        source_id: question.id,
        created_at: now(state),
      });
    }
    return ok(c, null, '邀请成功');
  });

  // ---- likes, collections, follows, not interested, reports ----
  app.post('/apix/support/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const type = text(b.source_type);
    const id = whole(b.source_id);
    // The target is looked up before the mark is toggled, so no like is stored for content that
    // does not exist.
    const target = type !== null && id !== null ? counted(state, type, id) : undefined;
    if (!target) return fail(c, '点赞的内容不存在');
    // The result tells the state after the toggle: a first call gives true and adds one, so 69
    // becomes 70, and a second gives false and brings it back to 69.
    const liked = toggleMark(state, db.likes(state), viewer, type as string, id as number);
    // The floor keeps the counter from going below 0 if it already stood there when a mark is
    // taken off.
    target.supports = Math.max(0, target.supports + (liked ? 1 : -1));
    return ok(c, { is_followed: liked, supports: target.supports }, liked ? '点赞成功' : '已取消点赞');
  });

  app.post('/apix/collect/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const type = text(b.source_type);
    const id = whole(b.source_id);
    // Comments and news can be liked but not collected, so just three types get as far as the
    // lookup.
    const target = type !== null && id !== null && ['question', 'answer', 'article'].includes(type) ? counted(state, type, id) : undefined;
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
    // The index is taken before the change and read again after it, to choose between the two
    // messages.
    const i = follows.findIndex((f) => f.user_id === viewer && f.follow_id === other);
    if (i >= 0) follows.splice(i, 1);
    else follows.push({ user_id: viewer, follow_id: other, created_at: now(state) });
    // followState runs on the changed list, so it reports the new relation, mutual follows
    // included.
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
    // This marks and does not toggle: a repeated request changes nothing and still succeeds.
    if (!hasMark(list, viewer, type, id)) list.push({ user_id: viewer, source_type: type, source_id: id, created_at: now(state) });
    return ok(c, null, '将减少此类内容的推荐');
  });

  app.post('/apix/report/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const kind = whole(b.report_type);
    if (kind === null || kind < 1 || kind > 5) return fail(c, '请选择举报类型');
    // Type 5 has to bring an infringement object. The null test is needed because typeof null is
    // also "object".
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

  // ---- composing ----
  app.post('/apix/question/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const title = (text(b.title) ?? '').trim();
    if (title === '') return fail(c, '请输入问题标题');
    const description = richText(b.description) ?? escapeRich('[{"insert":"\\n"}]');
    // Counters start at 0 here because the like, collect and view routes add to them.
    const q = {
      id: nextNumber(state, 'question', 1000),
      title,
      description,
      image_urls: pictures(description),
      video_urls: [],
      user_id: viewer,
      tag_ids: tagIds(state, b.tags),
      industry_id: null,
      views: 0,
      followers: 0,
      collections: 0,
      supports: 0,
      created_at: now(state),
    };
    db.questions(state).push(q);
    return ok(c, { id: q.id }, '发布成功');
  });

  app.post('/apix/question/update', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const q = db.questions(state).find((x) => x.id === whole(b.id));
    if (!q) return fail(c, '问题不存在或已被删除');
    if (q.user_id !== viewer) return fail(c, '只能编辑自己的问题');
    const title = (text(b.title) ?? '').trim();
    if (title === '') return fail(c, '请输入问题标题');
    q.title = title;
    q.description = richText(b.description) ?? q.description;
    // Read from the text that now stands, so a picture removed in the edit leaves the list too.
    q.image_urls = pictures(q.description);
    // Unlike the text, tags that were not sent are cleared, because tagIds returns an empty list
    // for them.
    q.tag_ids = tagIds(state, b.tags);
    return ok(c, { id: q.id }, '修改成功');
  });

  app.post('/apix/article/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const title = (text(b.title) ?? '').trim();
    const content = richText(b.content);
    if (title === '') return fail(c, '请输入文章标题');
    if (content === null) return fail(c, '请输入文章内容');
    const pics = pictures(content);
    // Attachments become videos by their ending alone: "a.mov" passes, "a.mov?x=1" does not.
    const a = {
      id: nextNumber(state, 'article', 1000),
      title,
      summary: text(b.summary) ?? '',
      content,
      logo: pics[0] ?? null,
      image_urls: pics,
      video_urls: urls(b.attas).filter((u) => /\.(mp4|mov|webm)$/i.test(u)),
      user_id: viewer,
      tag_ids: tagIds(state, b.tags),
      industry_id: null,
      views: 0,
      supports: 0,
      collections: 0,
      created_at: now(state),
    };
    db.articles(state).push(a);
    return ok(c, { id: a.id }, '发布成功');
  });

  app.post('/apix/article/update', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const a = db.articles(state).find((x) => x.id === whole(b.id));
    if (!a) return fail(c, '文章不存在或已被删除');
    if (a.user_id !== viewer) return fail(c, '只能编辑自己的文章');
    const title = (text(b.title) ?? '').trim();
    if (title === '') return fail(c, '请输入文章标题');
    a.title = title;
    a.content = richText(b.content) ?? a.content;
    a.image_urls = pictures(a.content);
    a.tag_ids = tagIds(state, b.tags);
    return ok(c, { id: a.id }, '修改成功');
  });

  app.post('/apix/answer/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const content = richText(b.content);
    if (content === null) return fail(c, '请输入回答内容');
    const answerId = b.answer_id === undefined || b.answer_id === null ? null : whole(b.answer_id);
    // An id turns the request into an edit. The record keeps its likes, its date and its adoption.
    if (answerId !== null) {
      const a = db.answers(state).find((x) => x.id === answerId);
      if (!a) return fail(c, '回答不存在或已被删除');
      if (a.user_id !== viewer) return fail(c, '只能编辑自己的回答');
      a.content = content;
      a.image_urls = pictures(content);
      return ok(c, { id: a.id }, '修改成功');
    }
    const question = db.questions(state).find((q) => q.id === whole(b.question_id));
    if (!question) return fail(c, '问题不存在或已被删除');
    const a = {
      id: nextNumber(state, 'answer', 1000),
      question_id: question.id,
      content,
      image_urls: pictures(content),
      video_urls: [],
      user_id: viewer,
      supports: 0,
      oppositions: 0,
      collections: 0,
      created_at: now(state),
      adopted_at: null,
    };
    db.answers(state).push(a);
    return ok(c, { id: a.id }, '回答成功');
  });

  // ---- drafts ----
  app.post('/apix/draft/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    // The query wins over the body when both name a type.
    const type = query(c, 'source_type') ?? text(b.source_type);
    if (type !== 'question' && type !== 'article' && type !== 'answer') return fail(c, '草稿类型错误');
    const drafts = db.drafts(state);
    const id = text(b.id);
    let draft: DraftRecord | undefined = id === null ? undefined : drafts.find((d) => d.id === id && d.user_id === viewer);
    if (id !== null && !draft) return fail(c, '草稿不存在或已被删除');
    const editor = richText(type === 'question' ? b.description : b.content);
    const tagText = typeof b.tags === 'string' ? b.tags : '';
    // Saving a draft already creates tags for names not seen before.
    const tags = tagIds(state, tagText);
    if (!draft) {
      // source_type and source_id are set when the draft is created; later saves do not change
      // them.
      draft = {
        id: `d${String(nextNumber(state, 'draft', 0)).padStart(6, '0')}`,
        user_id: viewer,
        source_type: type,
        source_id: whole(query(c, 'source_id')) ?? 0,
        subject: null,
        editor_content: null,
        image_urls: [],
        video_urls: [],
        form_data: { category_id: null, price: null, hide: null, to_user_id: null, answer_user_id: null, question_id: null, tags: '', tag_list: [] },
        updated_at: '',
      };
      drafts.unshift(draft);
    }
    draft.subject = text(b.title);
    // Set straight from the request, so a save without text clears what the draft held.
    draft.editor_content = editor;
    draft.image_urls = pictures(editor);
    // The ids are the record and the text is made from them, so a fourth tag cut by tagIds is
    // missing from both.
    draft.form_data = {
      ...draft.form_data,
      category_id: whole(b.category_id),
      question_id: whole(b.question_id),
      tags: tags.map((t) => db.tags(state).find((x) => x.id === t)?.name ?? '').join(','),
      tag_list: tags,
    };
    draft.updated_at = now(state);
    return ok(c, { id: draft.id }, '保存成功');
  });

  app.get('/apix/draft/index', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    // form_data is left out of the rows; it comes with the load route.
    const rows = db.drafts(state)
      .filter((d) => d.user_id === viewer)
      .map((d) => ({
        id: d.id, user_id: d.user_id, editor_content: d.editor_content, subject: d.subject, image_urls: d.image_urls,
        video_urls: d.video_urls, source_type: d.source_type, source_id: d.source_id, updated_at: d.updated_at,
      }));
    return ok(c, page(rows, 1, 100, 'draft_list'));
  });

  app.get('/apix/draft/load', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const d = db.drafts(state).find((x) => x.id === query(c, 'draft_id') && x.user_id === viewer);
    if (!d) return fail(c, '草稿不存在或已被删除');
    // The reader gets tag records where the store keeps ids, so a name is looked up at loading
    // time and ids that match no tag are left out.
    const { tag_list: tags, ...form } = d.form_data;
    return ok(c, {
      draft: {
        id: d.id, user_id: d.user_id, subject: d.subject, editor_content: d.editor_content,
        form_data: { ...form, tag_list: tags.map((t) => db.tags(state).find((x) => x.id === t)).filter((t) => t !== undefined) },
        updated_at: d.updated_at,
      },
    });
  });

  app.post('/apix/draft/delete', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    if (!Array.isArray(b.ids) || b.ids.length === 0) return fail(c, '请选择要删除的草稿');
    // Draft ids are strings, so the sent values are made strings before comparing.
    const ids = new Set(b.ids.map((x) => String(x)));
    const drafts = db.drafts(state);
    for (let i = drafts.length - 1; i >= 0; i--) if (drafts[i].user_id === viewer && ids.has(drafts[i].id)) drafts.splice(i, 1);
    return ok(c, null, '删除成功');
  });

  // ---- interests ----
  app.post('/apix/user/interest-industry', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    if (!Array.isArray(b.industry_ids)) return fail(c, '请选择感兴趣的行业');
    const industries = db.industries(state);
    const chosen = b.industry_ids.map(whole).map((id) => industries.find((i) => i.id === id));
    // A choice is saved whole or not at all; the later i! relies on this check.
    if (chosen.some((i) => i === undefined)) return fail(c, '行业不存在');
    const user = userById(state, viewer);
    if (user) {
      user.industry_ids = chosen.map((i) => i!.id).join(',');
      user.industry = chosen.map((i) => i!.name).join(',');
    }
    return ok(c, null, '保存成功');
  });
}

/** The author of a piece of content that comments can hang under, or undefined when it does not exist. */
function contentAuthor(state: ServiceState, type: string, id: number): number | undefined {
  // News counts as well, so it can be commented on. A comment is not listed: replies go through
  // parent_id instead.
  switch (type) {
    case 'question':
      return db.questions(state).find((x) => x.id === id)?.user_id;
    case 'answer':
      return db.answers(state).find((x) => x.id === id)?.user_id;
    case 'article':
      return db.articles(state).find((x) => x.id === id)?.user_id;
    case 'news':
      return db.news(state).find((x) => x.id === id)?.user_id;
    default:
      return undefined;
  }
}

/** The record whose like (and collection) counter an action changes. */
function counted(state: ServiceState, type: string, id: number): { supports: number; collections?: number } | undefined {
  // Gives back the stored record and not a copy, so the caller's change to supports or collections
  // lasts. An unknown type or id gives undefined, which the callers turn into a refusal.
  switch (type) {
    case 'question':
      return db.questions(state).find((x) => x.id === id);
    case 'answer':
      return db.answers(state).find((x) => x.id === id);
    case 'article':
      return db.articles(state).find((x) => x.id === id);
    case 'news':
      return db.news(state).find((x) => x.id === id);
    case 'comment':
      return db.comments(state).find((x) => x.id === id);
    default:
      return undefined;
  }
}

