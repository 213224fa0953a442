/*
 * Lets a signed-in user post and edit questions, articles and answers, keep drafts of them, and
 * choose industries of interest. A handler resolves the viewer, reads the body, checks fields and
 * ownership, and only then touches the records, so a refused request leaves the post it names
 * unchanged. Rich text goes through richText first, and image_urls is derived from the result with
 * pictures, so the two have to be set together. Drafts are kept per user and store tags as ids,
 * which loading turns back into tag records.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { body, query, text, whole } from '../community/http';
import { db, escapeRich, nextNumber, now, pictures, userById, type DraftRecord } from '../community/store';
import { tagIds, richText, urls } from '../community/content-support';

/** Asking, answering and writing articles, drafts, and the industries a user is interested in. */
export function registerComposing(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  // ---- composing ----
  app.post('/apix/question/store', async (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const title = (text(b.title) ?? '').trim();
    if (title === '') return fail(c, '请输入问题标题');
    // A question without text still gets a valid Delta document, one that holds a single line
    // break.
    const description = richText(b.description) ?? escapeRich('[{"insert":"\\n"}]');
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
    // Existence is checked first, so a missing question and someone else's question get different
    // refusals.
    if (q.user_id !== viewer) return fail(c, '只能编辑自己的问题');
    const title = (text(b.title) ?? '').trim();
    if (title === '') return fail(c, '请输入问题标题');
    q.title = title;
    // When richText gives null the old description stays, and the pictures are then read from
    // whichever text stands.
    q.description = richText(b.description) ?? q.description;
    q.image_urls = pictures(q.description);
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
    // The first picture becomes the logo. Attachments count as videos by their ending, in any
    // letter case: "clip.MP4" is kept, "clip.pdf" is dropped.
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
    // With an answer_id this is an edit, which returns before any question is looked up, so
    // question_id is not needed. Votes, date and adoption stay as they were.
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
    // adopted_at stays null until the asker adopts the answer.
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
    const type = query(c, 'source_type') ?? text(b.source_type);
    if (type !== 'question' && type !== 'article' && type !== 'answer') return fail(c, '草稿类型错误');
    const drafts = db.drafts(state);
    const id = text(b.id);
    // Matching on the owner as well makes another user's draft look missing, and the refusal below
    // stops an unknown id from creating a new draft.
    let draft: DraftRecord | undefined = id === null ? undefined : drafts.find((d) => d.id === id && d.user_id === viewer);
    if (id !== null && !draft) return fail(c, '草稿不存在或已被删除');
    // Questions send their text as description, articles and answers as content. A null is
    // accepted, since a draft may be unfinished.
    const editor = richText(type === 'question' ? b.description : b.content);
    const tagText = typeof b.tags === 'string' ? b.tags : '';
    const tags = tagIds(state, tagText);
    if (!draft) {
      // The number is padded to six digits, so 12 becomes "d000012". Subject, text and date are
      // blanks that the lines after this block fill in for new and old drafts alike.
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
      // New drafts go to the front; one saved again keeps its place.
      drafts.unshift(draft);
    }
    draft.subject = text(b.title);
    draft.editor_content = editor;
    draft.image_urls = pictures(editor);
    // The spread keeps fields that are not taken from the body, such as price and hide. The tags
    // text is rebuilt from the ids, so it names the tags actually kept.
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
    const rows = db.drafts(state)
      .filter((d) => d.user_id === viewer)
      .map((d) => ({
        id: d.id, user_id: d.user_id, editor_content: d.editor_content, subject: d.subject, image_urls: d.image_urls,
        video_urls: d.video_urls, source_type: d.source_type, source_id: d.source_id, updated_at: d.updated_at,
      }));
    // The page is fixed: the first 100 drafts come back whatever paging the query asks for.
    return ok(c, page(rows, 1, 100, 'draft_list'));
  });

  app.get('/apix/draft/load', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const d = db.drafts(state).find((x) => x.id === query(c, 'draft_id') && x.user_id === viewer);
    if (!d) return fail(c, '草稿不存在或已被删除');
    // The stored list holds ids. Taking it out of the form lets the answer put tag records in its
    // place, and ids that match no tag are dropped.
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
    const ids = new Set(b.ids.map((x) => String(x)));
    const drafts = db.drafts(state);
    // Runs backwards so that a splice does not shift entries still to be visited, and edits the
    // stored array itself. Ids of other users' drafts are passed over without an error.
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
    // One unknown id refuses the whole choice. An empty list passes and clears both texts below.
    if (chosen.some((i) => i === undefined)) return fail(c, '行业不存在');
    const user = userById(state, viewer);
    if (user) {
      // Both texts follow the order of the choice, so the nth id belongs to the nth name.
      user.industry_ids = chosen.map((i) => i!.id).join(',');
      user.industry = chosen.map((i) => i!.name).join(',');
    }
    return ok(c, null, '保存成功');
  });
}
