/*
 * Turns the stored records of users, comments, questions, answers and articles into the JSON
 * shapes of the replies. The builders read the lists in db for the given state and write nothing
 * back; what they sort is a filtered or freshly built array, never a stored list. Larger shapes
 * are made of smaller ones: an answer or question item embeds a comment page, whose nodes embed
 * replies, which embed public users. Counts such as comments and answers are taken from the lists
 * at call time, while supports and views come from the record. For the mixed lists, allContent
 * yields light references that feedItem resolves to full items.
 */
import type { ServiceState } from '../state';
import { page } from '../envelope';
import {
  db,
  followState,
  hasMark,
  plainLines,
  plainText,
  userById,
  type AnswerRecord,
  type ArticleRecord,
  type CommentRecord,
  type JsonMap,
  type QuestionRecord,
  type UserRecord,
} from './store';

/** What the replies carry of a user nested in content: the public part of the profile. */
export function publicUser(u: UserRecord | undefined): JsonMap {
  // An unknown user becomes an empty object, so user_info can be read without a null check.
  if (!u) return {};
  // Works as an allow list: a field added to the user record stays out of nested profiles until it
  // is named here.
  const keys = [
    'id', 'name', 'gender', 'title', 'description', 'created_at', 'industry', 'avatar', 'level', 'level_title',
    'is_authenticated', 'auth_title', 'is_lecturer', 'lecturer_name', 'city_name', 'company_name', 'position_name',
  ];
  const out: JsonMap = {};
  // A field the record lacks is sent as null, so the keys are the same for any user found.
  for (const k of keys) out[k] = u[k] ?? null;
  return out;
}

/** The signed-in user's own record with its counters as they stand. */
export function ownUser(state: ServiceState, u: UserRecord): JsonMap {
  const { user_data: data, ...rest } = u;
  // The fresh counts are spread last and so override stored numbers of the same name; other
  // entries of user_data pass through.
  return { ...rest, user_data: { ...data, ...counters(state, u.id) } };
}

/**
 * Derives a user's totals from the lists, so they can't drift from the data. In a follow record
 * user_id is the one who follows and follow_id the one followed, hence the two opposite filters at
 * the end.
 */
export function counters(state: ServiceState, userId: number) {
  const mine = <T extends { user_id: number }>(list: T[]) => list.filter((r) => r.user_id === userId).length;
  const answers = db.answers(state).filter((a) => a.user_id === userId);
  // Likes received on answers and articles; those on questions and comments are left out. Answers
  // with 3 and 1 likes and an article with 5 give 9.
  const supports =
    answers.reduce((n, a) => n + a.supports, 0) +
    db.articles(state).filter((a) => a.user_id === userId).reduce((n, a) => n + a.supports, 0);
  return {
    questions: mine(db.questions(state)),
    articles: mine(db.articles(state)),
    answers: answers.length,
    adoptions: answers.filter((a) => a.adopted_at !== null).length,
    supports,
    followers: db.follows(state).filter((f) => f.follow_id === userId).length,
    follows: db.follows(state).filter((f) => f.user_id === userId).length,
  };
}

/**
 * Does not look at parent_id, so replies stored under the same content count too. The total of
 * commentPage covers top-level comments only and can be smaller.
 */
export const commentCount = (state: ServiceState, type: string, id: number) =>
  db.comments(state).filter((c) => c.source_type === type && c.source_id === id).length;

/**
 * Most likes first, and the newer one first on a tie. Comparing created_at as text gives time
 * order because the stamps have a fixed width and start with the year.
 */
const byHot = <T extends { supports: number; created_at: string }>(a: T, b: T) => b.supports - a.supports || b.created_at.localeCompare(a.created_at);
const byDate = <T extends { created_at: string }>(a: T, b: T) => b.created_at.localeCompare(a.created_at);

// ---- comments ----

/** The top-level comment a reply belongs to. */
export function topOf(state: ServiceState, c: CommentRecord): CommentRecord {
  let cur = c;
  const all = db.comments(state);
  // Climbs one parent at a time: with 3 replying to 2 and 2 to 1, comment 3 gives 1. The limit of
  // 50 steps ends the walk if parents ever form a circle.
  for (let i = 0; i < 50 && cur.parent_id !== null; i++) {
    const parent = all.find((x) => x.id === cur.parent_id);
    // When the parent is gone, the last comment reached stands as the top of its thread.
    if (!parent) break;
    cur = parent;
  }
  return cur;
}

/**
 * Shapes a single comment without its replies; commentNode uses it both for the top comment and
 * for those below it.
 */
export function replyNode(state: ServiceState, c: CommentRecord, viewer: number | null): JsonMap {
  const author = userById(state, c.user_id);
  // The addressee is the author of the direct parent, not of the thread's top comment. If the
  // parent no longer exists, to_user_id and to_user_name are null while to_comment_id keeps the
  // old id.
  const parent = c.parent_id === null ? undefined : db.comments(state).find((x) => x.id === c.parent_id);
  const toUser = parent ? userById(state, parent.user_id) : undefined;
  return {
    id: c.id,
    content: c.content,
    created_at: c.created_at,
    supports: c.supports,
    user_id: c.user_id,
    user_name: author?.name ?? null,
    user_info: publicUser(author),
    device: c.device,
    to_user_id: toUser?.id ?? null,
    to_user_name: toUser?.name ?? null,
    to_comment_id: c.parent_id,
    source_id: c.source_id,
    comment_is_followed: false,
    comment_is_collected: false,
    comment_is_supported: hasMark(db.likes(state), viewer, 'comment', c.id),
  };
}

/**
 * Gathers replies of any depth under one top-level comment into a flat list, newest first. It
 * compares against the result of topOf, so pass a top-level comment: a reply in the middle of a
 * thread is nobody's top and gets no replies.
 */
export function repliesOf(state: ServiceState, top: CommentRecord): CommentRecord[] {
  return db.comments(state)
    .filter((c) => c.parent_id !== null && topOf(state, c).id === top.id && c.id !== top.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

export function commentNode(state: ServiceState, c: CommentRecord, viewer: number | null): JsonMap {
  const replies = repliesOf(state, c);
  // The replies go out together as one page, so per_page grows with them to keep "pages: 1" true:
  // 3 replies give 10, 12 replies give 12.
  return {
    ...replyNode(state, c, viewer),
    sub_comments: {
      data: replies.map((r) => replyNode(state, r, viewer)),
      page: 1,
      pages: 1,
      per_page: Math.max(10, replies.length),
      total: replies.length,
    },
  };
}

/**
 * Choices for commentPage. Left out, they mean page 1, 16 comments a page, and most liked first;
 * any sort other than "date" also means most liked first.
 */
export interface CommentQuery {
  page?: number;
  perPage?: number;
  sort?: string;
  /** Only the comments of the content's author. */
  authorId?: number | null;
}

/** One page of top-level comments of a piece of content. */
export function commentPage(state: ServiceState, type: string, id: number, viewer: number | null, q: CommentQuery = {}) {
  // filter makes a new array, so the in-place sort below leaves the stored order of comments
  // alone.
  let tops = db.comments(state).filter((c) => c.source_type === type && c.source_id === id && c.parent_id === null);
  // Null and undefined both mean no author filter. Only top-level comments are tested, so replies
  // by others still show under the author's comments.
  if (q.authorId !== undefined && q.authorId !== null) tops = tops.filter((c) => c.user_id === q.authorId);
  tops.sort(q.sort === 'date' ? byDate : byHot);
  return page(tops.map((c) => commentNode(state, c, viewer)), q.page ?? 1, q.perPage ?? 16);
}

// ---- content records ----

export function tagList(state: ServiceState, ids: number[]): JsonMap[] {
  const tags = db.tags(state);
  // Keeps the order of the ids and drops those without a tag. The copies keep a caller's changes
  // to an entry's fields out of the stored tags.
  return ids.map((id) => tags.find((t) => t.id === id)).filter((t) => t !== undefined).map((t) => ({ ...t }));
}

/**
 * Full form of an answer, with its question, author and first ten comments. If the question is
 * gone, its id is still sent and the titles are null.
 */
export function answerItem(state: ServiceState, a: AnswerRecord, viewer: number | null): JsonMap {
  const question = db.questions(state).find((q) => q.id === a.question_id);
  const author = userById(state, a.user_id);
  const asker = question ? userById(state, question.user_id) : undefined;
  return {
    id: a.id,
    question_title: question?.title ?? null,
    question_id: a.question_id,
    content: a.content,
    short_content: plainText(a.content),
    image_urls: a.image_urls,
    video_urls: a.video_urls,
    user_info: publicUser(author),
    question: { id: a.question_id, title: question?.title ?? null, user_info: publicUser(asker) },
    author_id: a.user_id,
    author_name: author?.name ?? null,
    author_avatar: author?.avatar ?? null,
    comments: commentCount(state, 'answer', a.id),
    supports: a.supports,
    oppositions: a.oppositions,
    answer_is_supported: hasMark(db.likes(state), viewer, 'answer', a.id),
    answer_is_collected: hasMark(db.collections(state), viewer, 'answer', a.id),
    answer_is_followed: followState(state, viewer, a.user_id) > 0,
    is_attentions: followState(state, viewer, a.user_id),
    created_at: a.created_at,
    adopted_at: a.adopted_at,
    answer_comments: commentPage(state, 'answer', a.id, viewer, { perPage: 10 }),
  };
}

/**
 * By default an adopted answer comes before the others whatever its likes: adopted with 0 likes
 * beats not adopted with 40. Likes, then date, decide within each group. With "date" adoption
 * plays no part.
 */
export function answersOf(state: ServiceState, questionId: number, sort: string): AnswerRecord[] {
  return db.answers(state)
    .filter((a) => a.question_id === questionId)
    .sort(sort === 'date' ? byDate : (x, y) => Number(y.adopted_at !== null) - Number(x.adopted_at !== null) || byHot(x, y));
}

export function answerList(state: ServiceState, questionId: number, sort: string, pageNo: number, viewer: number | null, perPage = 10): JsonMap {
  const all = answersOf(state, questionId, sort);
  const p = page(all.map((a) => answerItem(state, a, viewer)), pageNo, perPage);
  // Names the paging fields one by one, so anything else that page() might return stays out of
  // this reply.
  return { data: p.data, total: p.total, page: p.page, pages: p.pages, per_page: p.per_page };
}

/**
 * Full form of a question. Answers and comments are counted from the lists, whereas views,
 * followers and collections are the numbers kept on the record.
 */
export function questionItem(state: ServiceState, q: QuestionRecord, viewer: number | null): JsonMap {
  const asker = userById(state, q.user_id);
  return {
    id: q.id,
    title: q.title,
    description: q.description,
    short_content: plainText(q.description),
    image_urls: q.image_urls,
    video_urls: q.video_urls,
    user_info: publicUser(asker),
    author_id: q.user_id,
    author_avatar: asker?.avatar ?? null,
    author_name: asker?.name ?? null,
    answers: db.answers(state).filter((a) => a.question_id === q.id).length,
    comments: commentCount(state, 'question', q.id),
    views: q.views,
    followers: q.followers,
    collections: q.collections,
    created_at: q.created_at,
    question_is_followed: false,
    question_is_collected: hasMark(db.collections(state), viewer, 'question', q.id),
    question_is_supported: hasMark(db.likes(state), viewer, 'question', q.id),
    question_comments: commentPage(state, 'question', q.id, viewer, { perPage: 10 }),
    tag_list: tagList(state, q.tag_ids),
  };
}

/**
 * Full form of an article. user_is_followed carries the follow state as a number and
 * article_is_followed the same relation as a boolean; both are about the author, not the article.
 */
export function articleItem(state: ServiceState, a: ArticleRecord, viewer: number | null): JsonMap {
  const author = userById(state, a.user_id);
  return {
    id: a.id,
    url: `/v/h5/#/pages/detail/articleDetail?id=${a.id}`,
    article_id: a.id,
    title: a.title,
    summary: a.summary,
    content: a.content,
    short_content: plainText(a.content),
    logo: a.logo,
    views: a.views,
    collections: a.collections,
    comments: commentCount(state, 'article', a.id),
    supports: a.supports,
    user_id: a.user_id,
    user_is_followed: followState(state, viewer, a.user_id),
    user_name: author?.name ?? null,
    user_info: publicUser(author),
    created_at: a.created_at,
    article_is_supported: hasMark(db.likes(state), viewer, 'article', a.id),
    article_is_followed: followState(state, viewer, a.user_id) > 0,
    article_is_collected: hasMark(db.collections(state), viewer, 'article', a.id),
    tag_list: tagList(state, a.tag_ids),
  };
}

/** A row of the question tab and of the creator centre's question lists. */
export function questionRow(state: ServiceState, q: QuestionRecord): JsonMap {
  const asker = userById(state, q.user_id);
  // Sorted by date, so the first entry is the latest answer. With no answers it is undefined, and
  // the last_answer fields become empty strings.
  const answers = answersOf(state, q.id, 'date');
  const last = answers[0];
  return {
    id: q.id,
    title: q.title,
    desc: plainText(q.description, 60),
    image_urls: q.image_urls,
    video_urls: q.video_urls,
    price: 0,
    views: q.views,
    answers: answers.length,
    user_name: asker?.name ?? '',
    user_avatar: asker?.avatar ?? '',
    created_at: q.created_at,
    tags: tagList(state, q.tag_ids).map((t) => ({ tag_id: t.id, tag_name: t.name })),
    last_answer_user: last ? (userById(state, last.user_id)?.name ?? '') : '',
    last_answer_time: last?.created_at ?? '',
    answers_is_adopted: answers.some((a) => a.adopted_at !== null),
    video_snapshot: '',
  };
}

/** A row of the article tab. */
export function articleRow(state: ServiceState, a: ArticleRecord): JsonMap {
  // Rows write missing author data and logos as "", where articleItem sends null. Here content is
  // the short excerpt from rowText, and full_content holds the longer plain text.
  const author = userById(state, a.user_id);
  return {
    url: `/v/h5/#/pages/detail/articleDetail?id=${a.id}`,
    id: a.id,
    title: a.title,
    summary: a.summary,
    content: rowText(a.content),
    full_content: plainText(a.content, 2000),
    image_urls: a.image_urls,
    video_urls: a.video_urls,
    views: a.views,
    has_logo: a.logo ? 1 : 0,
    logo: a.logo ?? '',
    category_name: '技术文章',
    comments: commentCount(state, 'article', a.id),
    support: a.supports,
    user_name: author?.name ?? '',
    user_avatar: author?.avatar ?? '',
    created_at: a.created_at,
    video_snapshot: a.video_snapshot ?? '',
  };
}

/**
 * The excerpt of an article row as the service writes it: the text of the article with its
 * line breaks, each led by one, and every slash written "\/" as the service's JSON encoder does.
 */
export function rowText(rich: string, max = 80): string {
  const text = plainLines(rich);
  // Cuts before escaping, so max counts the characters of the text itself and no "\/" pair is
  // split. With max 5, "a/b/cdef" becomes "a/b/c…" and then "a\/b\/c…".
  const cut = text.length > max ? `${text.slice(0, max)}…` : text;
  return cut.replace(/\//g, '\\/');
}

// ---- the mixed content lists (feeds, collections, history, likes, creations) ----

export interface ContentRef {
  /**
   * Takes any string, but feedItem resolves just "question", "answer" and "article"; other types
   * give undefined.
   */
  type: string;
  id: number;
}

/** Whether a piece of content passed the service's review (1) or broke the rules (2), and its remark. */
const proposal = (r: { proposal_save?: number; proposal_remarks?: string }) => ({ proposal_remarks: r.proposal_remarks ?? '', proposal_save: r.proposal_save ?? 1 });

/** One item of the mixed lists, or undefined when the content no longer exists. */
export function feedItem(state: ServiceState, ref: ContentRef): JsonMap | undefined {
  // The author fields common to the three kinds. An unknown author leaves the user_id in place,
  // with an empty name and an empty user_info.
  const base = (userId: number) => {
    const u = userById(state, userId);
    return { user_id: userId, user_name: u?.name ?? '', user_info: publicUser(u) };
  };
  // Mixed lists carry the number of comments but not the comments, so commentsList is this fixed
  // empty page.
  const empty = { data: [], page: 1, pages: 1 };
  if (ref.type === 'question') {
    const q = db.questions(state).find((x) => x.id === ref.id);
    if (!q) return undefined;
    return {
      id: q.id, source_type: 'question', ...base(q.user_id), category_id: q.industry_id, category_name: '', title: q.title,
      content: plainText(q.description), views: q.views, supports: q.supports, comments: commentCount(state, 'question', q.id),
      answer_id: null, full_content: plainText(q.description, 2000), image_urls: q.image_urls, video_urls: q.video_urls,
      created_at: q.created_at, video_snapshot: '', commentsList: empty, ...proposal(q),
    };
  }
  if (ref.type === 'answer') {
    const a = db.answers(state).find((x) => x.id === ref.id);
    if (!a) return undefined;
    // An answer has no title or category of its own and borrows both from its question. Without
    // the question the item is still built, with an empty title and a null category.
    const q = db.questions(state).find((x) => x.id === a.question_id);
    return {
      id: a.id, source_type: 'answer', ...base(a.user_id), category_id: q?.industry_id ?? null, category_name: '', title: q?.title ?? '',
      content: plainText(a.content), views: 0, supports: a.supports, comments: commentCount(state, 'answer', a.id),
      answer_id: a.id, full_content: plainText(a.content, 2000), image_urls: a.image_urls, video_urls: a.video_urls,
      created_at: a.created_at, video_snapshot: '', commentsList: empty, ...proposal(a),
    };
  }
  if (ref.type === 'article') {
    const a = db.articles(state).find((x) => x.id === ref.id);
    if (!a) return undefined;
    return {
      id: a.id, source_type: 'article', ...base(a.user_id), category_id: a.industry_id, category_name: '技术文章', title: a.title,
      content: plainText(a.content), views: a.views, supports: a.supports, comments: commentCount(state, 'article', a.id),
      answer_id: null, full_content: plainText(a.content, 2000), image_urls: a.image_urls, video_urls: a.video_urls,
      created_at: a.created_at, video_snapshot: a.video_snapshot ?? '', commentsList: empty, ...proposal(a),
    };
  }
  return undefined;
}

/** Every question, answer and article, newest first. */
export function allContent(state: ServiceState): (ContentRef & { user_id: number; created_at: string; industry_id: number | null })[] {
  // A new array of light references, holding just what callers filter by: author, date and
  // industry. An answer takes its question's industry, or null when the question is gone.
  const out = [
    ...db.questions(state).map((q) => ({ type: 'question', id: q.id, user_id: q.user_id, created_at: q.created_at, industry_id: q.industry_id })),
    ...db.answers(state).map((a) => ({
      type: 'answer', id: a.id, user_id: a.user_id, created_at: a.created_at,
      industry_id: db.questions(state).find((q) => q.id === a.question_id)?.industry_id ?? null,
    })),
    ...db.articles(state).map((a) => ({ type: 'article', id: a.id, user_id: a.user_id, created_at: a.created_at, industry_id: a.industry_id })),
  ];
  // Callers such as feedContent and contentOf only filter the result, and so rely on this order to
  // stay newest first.
  return out.sort(byDate);
}

export function feedItems(state: ServiceState, refs: ContentRef[]): JsonMap[] {
  // Keeps the order of refs and leaves out those whose content is gone or of another type, so the
  // result can be shorter than the input.
  return refs.map((r) => feedItem(state, r)).filter((x) => x !== undefined);
}
