/*
 * Serves question, answer and article pages with their comments, and lets signed-in users comment,
 * adopt answers and invite others to answer. Handlers look records up in the shared service state,
 * answer with a failure if one is absent, then build the reply through the payload helpers.
 * Reading details works without a session, while the handlers that write comments, adoptions or
 * invitations refuse a null viewer first. Changes are made directly on the state's records and
 * arrays, so checks must come before the first write.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { body, pageOf, pageSizeOf, query, text, whole } from '../community/http';
import { answerItem, answerList, articleItem, commentNode, commentPage, questionItem, replyNode, repliesOf, topOf } from '../community/payloads';
import { db, followState, nextNumber, now, userById } from '../community/store';
import { viewed, contentAuthor } from '../community/content-support';

/** Details of questions, answers and articles, their comments, and adopting and inviting answers. */
export function registerDetails(app: Hono, state: ServiceState) {
  // Gives null when nobody is signed in. Handlers either pass that null on to the payload helpers
  // or turn it into an unauthorised reply.
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- details ----
  app.get('/apix/question/detail', (c) => {
    const id = whole(query(c, 'question_id'));
    const q = db.questions(state).find((x) => x.id === id);
    if (!q) return fail(c, '问题不存在或已被删除');
    const viewer = viewerOf(c);
    // The view is counted before the item is built, and only once the question is known to exist.
    q.views += 1;
    viewed(state, viewer, 'question', q.id);
    // Any value other than 'date', including a missing one, falls back to 'hot'.
    const sort = query(c, 'sort') === 'date' ? 'date' : 'hot';
    // The detail carries page 1 of the answers; the answer index route below takes a page number
    // for the rest.
    return ok(c, { question: questionItem(state, q, viewer), answer_list: answerList(state, q.id, sort, 1, viewer) });
  });

  app.get('/apix/answer/index', (c) => {
    const id = whole(query(c, 'question_id'));
    if (!db.questions(state).some((q) => q.id === id)) return fail(c, '问题不存在或已被删除');
    const sort = query(c, 'sort') === 'date' ? 'date' : 'hot';
    // The cast holds because the check above found a question whose id equals this value, which
    // rules out null.
    return ok(c, { answer_list: answerList(state, id as number, sort, pageOf(c), viewerOf(c)) });
  });

  app.get('/apix/answer/detail', (c) => {
    // An id that does not parse matches no answer, so it gets the same reply as an unknown one.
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
    // With upper=true the list is narrowed to the content author's comments. If no author is
    // found, -1 is passed instead of null, because null is what an unfiltered request sends.
    const p = commentPage(state, type, id, viewerOf(c), { page: pageOf(c), sort: query(c, 'sort'), authorId: upper ? (author ?? -1) : null });
    return ok(c, { comment_list: p });
  });

  app.get('/apix/comment/comment-detail', (c) => {
    const top = db.comments(state).find((x) => x.id === whole(query(c, 'id')));
    if (!top) return fail(c, '评论不存在或已被删除');
    const viewer = viewerOf(c);
    // The id may belong to a reply, as the lookup does not look at parent_id. Moving to the top
    // comment first means the whole thread is returned either way.
    const root = topOf(state, top);
    const replies = repliesOf(state, root).map((r) => replyNode(state, r, viewer));
    // The comment names the kind of content it belongs to, so a reply from its sheet goes there too.
    return ok(c, { info: { ...commentNode(state, root, viewer), source_type: root.source_type }, ...page(replies, pageOf(c), pageSizeOf(c, 20), 'list') });
  });

  app.post('/apix/comment/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const content = text(b.content);
    const sourceId = whole(b.source_id);
    // An absent or null parent_id marks a top-level comment.
    const parentId = b.parent_id === null || b.parent_id === undefined ? null : whole(b.parent_id);
    if (content === null || content.trim() === '') return fail(c, '评论内容不能为空');
    let sourceType = text(b.source_type);
    if (parentId !== null) {
      const parent = db.comments(state).find((x) => x.id === parentId);
      if (!parent) return fail(c, '回复的评论不存在');
      // A reply may omit source_type and take it from its parent, but source_id must still be
      // sent.
      sourceType ??= parent.source_type;
    }
    // Undefined from contentAuthor means there is no such content. This runs before nextNumber, so
    // a rejected comment uses up no id.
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
    // Top-level comments and replies have different payload shapes, so the result matches what the
    // lists return for each.
    return ok(c, parentId === null ? commentNode(state, comment, viewer) : replyNode(state, comment, viewer), '评论成功');
  });

  app.get('/apix/comment/delete', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const all = db.comments(state);
    const target = all.find((x) => x.id === whole(query(c, 'comment_id')));
    if (!target) return fail(c, '评论不存在或已被删除');
    if (target.user_id !== viewer) return fail(c, '只能删除自己的评论');
    // Deleting a top-level comment takes its replies with it: top comment 5000 with replies 5001
    // and 5002 gives a set of three ids, while deleting reply 5001 gives a set of one.
    const gone = new Set([target.id, ...(target.parent_id === null ? repliesOf(state, target).map((r) => r.id) : [])]);
    // Removal is done in place on the stored array, from the end. Going forwards, removing index 3
    // would move item 4 into its place and the loop would step over it.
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
    // If the question is gone, the optional chain gives undefined, which never equals the viewer,
    // so adoption is refused here too.
    if (question?.user_id !== viewer) return fail(c, '只有提问者可以采纳回答');
    // A question has at most one adopted answer, and a non-null adopted_at is the mark. Adopting
    // the same answer again is refused as well.
    if (db.answers(state).some((a) => a.question_id === answer.question_id && a.adopted_at !== null)) return fail(c, '该问题已采纳过回答');
    answer.adopted_at = now(state);
    return ok(c, null, '采纳成功');
  });

  app.get('/apix/people/question-recommend', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const question = db.questions(state).find((q) => q.id === whole(query(c, 'question_id')));
    if (!question) return fail(c, '问题不存在或已被删除');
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
    // Accepts one id or an array of ids and treats both as a list from here on.
    const targets = (Array.isArray(b.to_user_id) ? b.to_user_id : [b.to_user_id]).map(whole);
    // Every target is checked before anything is stored, so one bad id in a list of three means no
    // invitations at all. It also justifies the number[] cast below.
    if (targets.length === 0 || targets.some((t) => t === null || !userById(state, t))) return fail(c, '邀请的用户不存在');
    const me = userById(state, viewer);
    // Each target gets an invitation record and a matching notification, whose source_id points
    // back to the question.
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
}
