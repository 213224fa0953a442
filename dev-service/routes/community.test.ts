/*
 * Drives the whole service in process and checks its answers: paging, sessions and signed code
 * requests, likes, comments, drafts, follows, check-in, and the form of the sample rich text.
 * Requests go through call, which wraps app.request and unpacks the JSON envelope. App and tests
 * share one ServiceState, so a test can set the clock or read fixtures directly, and a reset
 * before each test undoes what the last one changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { page } from '../envelope';
import { expectedToken } from '../signature';
import { ServiceState } from '../state';

/**
 * The app is built on this same object, so reset and setClock here act on what the routes read.
 */
const state = new ServiceState();
const app = createApp(state);
const ORIGIN = 'http://127.0.0.1:8930';

/**
 * As the tests use it, code 0 means success, 401 a missing session and 1 a refusal whose reason is
 * in message.
 */
interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

type Row = Record<string, unknown>;
/**
 * The paging fields sit beside the rows. Which key holds the rows differs by route, so both data
 * and list are declared here, and a given answer may carry only one of them.
 */
interface Page<T = Row> {
  page: number;
  pages: number;
  total: number;
  data: T[];
  list: T[];
  [key: string]: unknown;
}
type Listed<K extends string, T = Row> = Page<T> & Record<K, T[]>;
interface CommentNode extends Row {
  id: number;
  sub_comments: { total: number; data: Row[] };
}

/**
 * Leaving token out sends the request as user 1, while null sends no Authorization header and
 * makes the caller a guest. Passing undefined would pick the default again, so guest tests must
 * pass null.
 */
async function call<T = Row>(method: string, path: string, body?: unknown, token: string | null = 'dev-token-1'): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.Authorization = token;
  const reply = await app.request(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await reply.json()) as Envelope<T>;
}

/** The signed query of an SMS code request, as the app builds it. */
function smsPath(phone: string, sourceType = 'login') {
  // The time is fixed and goes into both the signed pairs and the query; the two must agree or the
  // signature no longer matches.
  const t = '1717200000000';
  const pairs: [string, string][] = [['_t', t], ['phone', phone], ['version', '1.0'], ['source_type', sourceType]];
  // The signature covers the pairs, the method and the address without its query.
  const token = expectedToken(pairs, 'POST', `${ORIGIN}/apix/message/send-code`);
  return `/apix/message/send-code?token=${token}&_t=${t}&phone=${phone}&version=1.0&source_type=${sourceType}`;
}

// Tests change counters, sessions and drafts in the shared state. Without the reset, the log-out
// test would leave the default token dead for those after it.
beforeEach(() => state.reset());

describe('paging block', () => {
  it('carries the list under its key, then the thirteen paging keys in order', () => {
    const p = page([1, 2, 3, 4, 5], 2, 2, 'list');
    // Comparing the key array checks the order as well, since string keys keep the order they were
    // added in.
    expect(Object.keys(p)).toEqual([
      'list', 'current_page', 'first_page_url', 'from', 'last_page', 'last_page_url', 'next_page_url', 'path', 'per_page',
      'prev_page_url', 'to', 'total', 'pages', 'page',
    ]);
    // Five items by two make three pages; page 2 skips two items and holds the third and fourth,
    // hence from 3 and to 4.
    expect(p).toMatchObject({ list: [3, 4], page: 2, pages: 3, total: 5, from: 3, to: 4, next_page_url: '?page=3' });
  });

  it('pages the home feed by ten, and a page past the end is empty', async () => {
    const first = await call<Listed<'recommend_list'>>('GET', '/apix/index/recommend?page=1');
    const second = await call<Listed<'recommend_list'>>('GET', '/apix/index/recommend?page=2');
    // Worked out from the reported total, so added sample content does not break the test. With a
    // total of 34 there would be 4 pages, and the last would hold 34 - 30 = 4 items.
    const pages = Math.ceil(first.data.total / 10);
    const last = await call<Listed<'recommend_list'>>('GET', `/apix/index/recommend?page=${pages}`);
    const beyond = await call<Listed<'recommend_list'>>('GET', `/apix/index/recommend?page=${pages + 1}`);
    expect(first.data.recommend_list).toHaveLength(10);
    expect(second.data.recommend_list).toHaveLength(10);
    expect(last.data.recommend_list.length).toBe(first.data.total - (pages - 1) * 10);
    expect(beyond.data.recommend_list).toEqual([]);
    expect([first.data.page, first.data.pages]).toEqual([1, pages]);
  });
});

describe('sessions', () => {
  it.each([
    ['GET', '/apix/index/follows?page=1'],
    ['POST', '/apix/comment/store'],
    ['POST', '/apix/support/store'],
    ['GET', '/apix/draft/index'],
    ['GET', '/apix/people/user-data'],
    ['GET', '/apix/notifications/getIndex'],
    ['POST', '/apix/punch-up/store'],
    ['GET', '/apix/follow/user?user_name&page=1&page_size=20&user_id'],
  ])('a guest is refused with code 401 on %s %s', async (method, path) => {
    // An empty body would be refused with code 1 by the comment and like routes' own checks, so
    // 401 shows that the session is checked first.
    expect((await call(method, path, method === 'POST' ? {} : undefined, null)).code).toBe(401);
  });

  it('signs in by SMS code: a signed code request, then the code "123456" gives a working token', async () => {
    const order = await call<{ order_no: string }>('POST', smsPath('8613800138000'), undefined, null);
    expect(order).toMatchObject({ code: 0, data: { order_no: expect.any(String) as unknown } });
    // A wrong code must not use up the order, as the right one is tried with the same order_no
    // next.
    const wrong = await call('POST', '/apix/login-by-sms', { mobile: '8613800138000', vcode: '654321', order_no: order.data.order_no }, null);
    expect(wrong.code).not.toBe(0);
    const login = await call<{ token: string }>('POST', '/apix/login-by-sms', { mobile: '8613800138000', vcode: '123456', order_no: order.data.order_no }, null);
    expect(login.data).toMatchObject({ fresh: false, user_info: { id: 1, name: '张工' } });
    expect((await call('GET', '/apix/people/user-data', undefined, login.data.token)).data.id).toBe(1);
    // The code is used up.
    const again = await call('POST', '/apix/login-by-sms', { mobile: '8613800138000', vcode: '123456', order_no: order.data.order_no }, null);
    expect(again.code).not.toBe(0);
  });

  it('refuses a code request whose signature does not match', async () => {
    // Just the phone in the address changes; the token stays the one made for the first number.
    const forged = smsPath('8613800138000').replace('phone=8613800138000', 'phone=8613800138001');
    expect(await call('POST', forged, undefined, null)).toMatchObject({ code: 1, message: '签名验证失败' });
  });

  it('a log-out ends the token it came with', async () => {
    await call('POST', '/apix/logout');
    expect((await call('GET', '/apix/people/user-data')).code).toBe(401);
  });
});

describe('state that changes', () => {
  it('a like toggles, and the article shows it', async () => {
    // User 1 has not liked article 312 yet, which has 69 likes.
    const on = await call('POST', '/apix/support/store', { source_type: 'article', source_id: 312 });
    expect(on.data).toEqual({ is_followed: true, supports: 70 });
    expect((await call<{ article: Row }>('GET', '/apix/article/detail/312')).data.article).toMatchObject({ supports: 70, article_is_supported: true });
    const off = await call('POST', '/apix/support/store', { source_type: 'article', source_id: 312 });
    expect(off.data).toEqual({ is_followed: false, supports: 69 });
  });

  it('a comment is stored, listed first by date, and a reply lands under its comment', async () => {
    // A comment is plain text and comes back with its "<" unescaped, unlike rich text.
    const stored = await call<CommentNode>('POST', '/apix/comment/store', { content: '纹波 < 30mV 了', source_id: 302, source_type: 'article', parent_id: null });
    expect(stored.data).toMatchObject({ content: '纹波 < 30mV 了', user_name: '张工', sub_comments: { data: [], total: 0 } });
    const reply = await call('POST', '/apix/comment/store', { content: '厉害', source_id: 302, source_type: 'article', parent_id: stored.data.id });
    expect(reply.data).toMatchObject({ to_user_name: '张工', to_comment_id: stored.data.id });
    const list = await call<{ comment_list: Page<CommentNode> }>('GET', '/apix/comment/index/article/302?page=1&top_id=0&sort=date&upper=false');
    expect(list.data.comment_list.data[0]).toMatchObject({ id: stored.data.id, sub_comments: { total: 1, data: [{ content: '厉害' }] } });
    // An article that had no comments now sends a page instead of an empty list.
    expect((await call<{ comments: Page }>('GET', '/apix/article/detail/302')).data.comments.total).toBe(1);
  });

  it('a draft is saved, saved again under its id, loaded and deleted', async () => {
    // A null id asks for a new draft; sending the returned id next updates that draft in place.
    const body = { source_id: 0, source_type: 'question', category_id: 0, title: 'USB 插拔复位', description: '[{"insert":"ESD < 8kV\\n"}]', price: null, hide: null, tags: 'EMC,PCB', tag_ids: null, id: null, question_id: null };
    const first = await call<{ id: string }>('POST', '/apix/draft/store?source_type=question&source_id=0', body);
    const id = first.data.id;
    await call('POST', '/apix/draft/store?source_type=question&source_id=0', { ...body, title: 'USB 插拔导致复位', id });
    const drafts = (await call<Listed<'draft_list', { id: string; subject: string }>>('GET', '/apix/draft/index')).data.draft_list;
    // Exactly one row under the id shows that the second save replaced the first.
    expect(drafts.filter((d) => d.id === id)).toEqual([expect.objectContaining({ subject: 'USB 插拔导致复位' })]);
    const loaded = (await call<{ draft: { editor_content: string; form_data: Row } }>('GET', `/apix/draft/load?draft_id=${id}`)).data.draft;
    expect(loaded.editor_content).toBe('[{"insert":"ESD &lt; 8kV\\n"}]');
    // Tags are sent as names, stored as ids and turned back into tag records on loading.
    expect(loaded.form_data).toMatchObject({ tags: 'EMC,PCB', tag_list: [{ name: 'EMC' }, { name: 'PCB' }] });
    await call('POST', '/apix/draft/delete', { ids: [id] });
    expect((await call('GET', `/apix/draft/load?draft_id=${id}`)).code).not.toBe(0);
  });

  it('a follow toggles between following each other and not following', async () => {
    // User 4 already follows user 1.
    expect((await call('POST', '/apix/follow/store', { source_type: 'user', source_id: 4 })).data.is_followed).toBe(2);
    const following = (await call<Page<{ user_id: number }>>('GET', '/apix/follow/user?user_name&page=1&page_size=100&user_id')).data.data;
    expect(following.map((r) => r.user_id)).toContain(4);
    expect((await call('POST', '/apix/follow/store', { source_type: 'user', source_id: 4 })).data.is_followed).toBe(0);
  });

  it('checks in once a day', async () => {
    state.setClock('2024-06-01 10:00:00');
    expect((await call('POST', '/apix/punch-up/store')).data).toEqual({ credits: 5 });
    expect((await call('POST', '/apix/punch-up/store')).code).toBe(1);
    const month = (await call<{ time_list: Row[]; continuity_list: Row[] }>('GET', '/apix/punch-up/index?month=2024-06')).data;
    expect(month.time_list[0]).toEqual({ time: '2024-06-01', is_punch_up: true });
    // One June day is checked so far, so a run of 6 must reach five days back into May; the streak
    // does not stop at the month shown.
    expect(month.continuity_list[0].already_cumulative_day).toBe(6);
  });

  it('a saved profile names the industries of the ids it was sent', async () => {
    const saved = await call('POST', '/apix/user/save-userinfo', { name: '李工', industry_ids: '7,1,99', city: 430100 });
    expect(saved.code).toBe(0);
    // Three ids give two names: an id with no industry stays in the id text but adds no name.
    expect((await call('GET', '/apix/people/user-data')).data).toMatchObject({ name: '李工', industry_ids: '7,1,99', industry: '物联网,消费电子', city: 430100 });
  });

  it('a reset brings the sample data back', async () => {
    await call('POST', '/apix/support/store', { source_type: 'article', source_id: 303 });
    state.reset();
    expect((await call<{ article: Row }>('GET', '/apix/article/detail/303')).data.article.supports).toBe(77);
  });
});

describe('sample data', () => {
  it('sends rich text with "<", ">" and "&" escaped, and the rest is Delta JSON', async () => {
    const question = (await call<{ question: { description: string } }>('GET', '/apix/question/detail?question_id=102&sort=hot')).data.question;
    expect(question.description).toContain('&lt; 50mV');
    expect(question.description).toContain('&amp;');
    expect(question.description).not.toMatch(/[<>]/);
  });

  it('every rich text of the fixtures is a Delta document that ends with a line break', () => {
    const f = state.fixtures as Record<string, Record<string, Record<string, unknown>[]>>;
    const texts = [
      ...f.questions.questions.map((q) => q.description),
      ...f.questions.answers.map((a) => a.content),
      ...f.articles.articles.map((a) => a.content),
      ...f.personal.drafts.map((d) => d.editor_content),
      ...f.discover.news.map((n) => n.content),
      ...f.discover.activities.map((a) => a.full_content),
    ] as string[];
    // Guards the loop below, which would pass without checking anything if the fixtures were
    // empty.
    expect(texts.length).toBeGreaterThan(40);
    // The service's HTML of some news and activities begins with "<" (and is shown as HTML).
    const html = texts.filter((t) => t.startsWith('<'));
    // Adding another HTML text to the fixtures means raising this count.
    expect(html).toHaveLength(2);
    for (const text of texts.filter((t) => !t.startsWith('<'))) {
      expect(text).not.toMatch(/[<>]/);
      // &amp; is undone last. Done first, "&amp;lt;" would turn into "&lt;" and then into "<",
      // which is not the text that was escaped.
      const ops = JSON.parse(text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&')) as { insert: unknown }[];
      // An insert can also be an object, such as an image, so the type is checked before endsWith.
      const last = ops.at(-1)?.insert;
      expect(typeof last === 'string' && last.endsWith('\n')).toBe(true);
    }
  });

  it('stores posted rich text escaped as well', async () => {
    const posted = await call<{ id: number }>('POST', '/apix/article/store', { title: '测试', content: '[{"insert":"a < b & c\\n"}]', tags: '' });
    const article = (await call<{ article: Row }>('GET', `/apix/article/detail/${posted.data.id}`)).data.article;
    expect(article.content).toBe('[{"insert":"a &lt; b &amp; c\\n"}]');
  });
});
