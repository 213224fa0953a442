/*
 * Sends requests to one app built over one ServiceState, so a change made by one test is seen by
 * the next. A reset and a login run before the tests; most reads then go through get, which uses a
 * default token unless given another. The table-driven test checks paging, and the later ones look
 * for particular ids, kinds and counts, so renumbering or removing sample rows can break them. The
 * tests that move the clock or replace the questions reset the state at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { ServiceState } from '../state';

// The sample data holds enough rows to page every list of the screens, at the page sizes the
// screens ask for, and the cases their edges need. Each row names the endpoint and its paging.

const state = new ServiceState();
const app = createApp(state);
/**
 * Matters beyond routing: the media addresses in the replies are expected to begin with it.
 */
const ORIGIN = 'http://127.0.0.1:8930';
type Row = Record<string, unknown>;
/**
 * The paging fields are optional because some endpoints put them one level down, beside a nested
 * list.
 */
type Data = Record<string, unknown> & { total?: number; pages?: number; per_page?: number };

/** Signed in as 13900139001 (user 2), who has activated no invitation. */
let secondUser = '';

/**
 * Hands back the envelope without checking its code or the HTTP status, so a refused call shows
 * only in what the test reads from it. Leaving token out uses the default; an explicit null sends
 * no Authorization header.
 */
async function get(path: string, token: string | null = 'dev-token-1'): Promise<{ code: number; message: string; data: Data }> {
  const reply = await app.request(`${ORIGIN}${path}`, { headers: token ? { Authorization: token } : {} });
  return (await reply.json()) as { code: number; message: string; data: Data };
}

/** The rows of a page, under whichever list key the endpoint uses. */
const rowsOf = (data: Data, key: string): Row[] => (data[key] ?? []) as Row[];

beforeAll(async () => {
  state.reset();
  // Comes after the reset, so that the token belongs to the state the tests run on.
  const login = await app.request(`${ORIGIN}/apix/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '8613900139001', password: 'dev123456' }),
  });
  // If the login is refused with null data, reading token throws here and stops the run before any
  // test uses an empty secondUser.
  secondUser = ((await login.json()) as { data: { token: string } }).data.token;
});

/** [what, path of page 1, list key, page size the screen asks for (or the service's own), at least so many rows in all]. */
const paged: [string, string, string, number, number][] = [
  ['answers of question 141', '/apix/answer/index?question_id=141&page=1&sort=hot', 'answer_list.data', 10, 11],
  ['top comments of article 301', '/apix/comment/index/article/301?page=1&top_id=0&sort=hot&upper=false', 'comment_list.data', 16, 17],
  ['top comments of answer 201', '/apix/comment/index/answer/201?page=1&top_id=0&sort=date&upper=false', 'comment_list.data', 16, 17],
  ['top comments of news 401', '/apix/comment/index/news/401?page=1&top_id=0&sort=hot&upper=false', 'comment_list.data', 16, 17],
  ['follow-up comments of question 101', '/apix/comment/index/question/101?page=1&top_id=0&sort=hot&upper=false', 'comment_list.data', 16, 17],
  ['people the user follows', '/apix/follow/user?user_name&page=1&page_size=20&user_id', 'data', 20, 21],
  ["the user's fans", '/apix/follow/user-for-me?user_name&page=1&page_size=20&user_id', 'data', 20, 21],
  ['friends to invite to question 101', '/apix/follow/user?question_id=101&page=1', 'data', 20, 21],
  ['collections', '/apix/collect/list?source_type=all&page=1&page_size=20', 'list', 20, 21],
  ['liked items', '/apix/creative/fabulous-list?page=1&page_size=20&user_id', 'list', 20, 21],
  ['recently viewed', '/apix/view/lately-view?page=1', 'list', 15, 20],
  ['collections of my content', '/apix/collect/list-for-me?page=1&page_size=20', 'list', 20, 21],
  ['likes of my content', '/apix/support/list-for-me?page=1&page_size=20', 'list', 20, 21],
  ['creations of the user', '/apix/creative/list?page=1&page_size=20&search_type=all&user_id=1', 'list', 20, 21],
  ['questions the user is invited to', '/apix/people/invited-question-by?page=1&page_size=20', 'question_list', 20, 21],
  ['questions recommended to the user', '/apix/people/recommended-question?page=1&page_size=20', 'question_list', 20, 21],
  ['invitations to answer', '/apix/notifications/details?page=1&page_size=20&type=invitation_news', 'list', 20, 21],
  ['coin records', '/apix/coin/detail?page=1&page_size=20', 'list', 20, 21],
  ['experience records', '/apix/credit/detail?page=1&page_size=20', 'list', 20, 21],
  ['materials', '/apix/file/index?search&category_id&page=1&page_size=20', 'file_list', 20, 21],
  ['activities', '/apix/activity/index?sort=date&filter=&page=1&page_size=20', 'activity_list', 20, 21],
  ['news', '/apix/news/index?sort=date&page=1&page_size=20', 'news_list', 20, 21],
  ['questions of the question tab', '/apix/question/index?search=&filter=newest&page=1&page_size=10', 'question_list', 10, 21],
  ['the home feed (the last three weeks)', '/apix/index/recommend?page=1', 'recommend_list', 10, 21],
];

describe('enough rows to page', () => {
  // The two placeholders take the first two columns, the description and the path. The minimum is
  // above the page size in each row, as with 21 collections at 20 a page, so that a second page
  // must exist.
  it.each(paged)('%s: a full first page, the rest on the next (%s)', async (_what, path, key, size, atLeast) => {
    const first = (await get(path)).data;
    // A dotted key names an object and the list inside it: 'answer_list.data' gives outer
    // 'answer_list' and inner 'data', with total read beside data. Without a dot inner is
    // undefined, and both list and total are read from the top level.
    const [outer, inner] = key.split('.');
    const page1 = inner ? (first[outer] as Data) : first;
    const rows1 = rowsOf(page1, inner ?? key);
    expect(page1.total).toBeGreaterThanOrEqual(atLeast);
    expect(rows1).toHaveLength(size);
    // A string pattern replaces the first match only, and page_size does not match it:
    // 'page=1&page_size=20' becomes 'page=2&page_size=20'. A new path in the table must therefore
    // contain 'page=1' literally.
    const page2 = (await get(path.replace('page=1', 'page=2'))).data;
    const rows2 = rowsOf(inner ? (page2[outer] as Data) : page2, inner ?? key);
    expect(rows2.length).toBeGreaterThan(0);
    // Stable ids: the second page goes on where the first ended.
    const ids = (rows: Row[]) => rows.map((r) => JSON.stringify([r.id ?? r.user_id, r.source_type ?? r.type ?? '', r.created_at ?? '']));
    // Comparing with an empty list makes a failure print the repeated keys. A key joins the id (or
    // user_id), the kind and the time, so two rows of different kinds that share an id do not
    // count as a repeat.
    expect(ids(rows2).filter((id) => ids(rows1).includes(id))).toEqual([]);
  });
});

describe('the cases the screens need', () => {
  it('a comment with four or more replies, whole in its reply sheet', async () => {
    const page = ((await get('/apix/comment/index/article/301?page=1&sort=hot')).data.comment_list as Data).data as Row[];
    // Counts replies by the total, not by the rows sent along with the comment; a missing total
    // counts as 0.
    const withReplies = page.filter((c) => ((c.sub_comments as Data).total ?? 0) >= 4);
    expect(withReplies.map((c) => c.id)).toContain(1011);
    // Asks for up to 100 replies at once, so that the count below does not depend on a default
    // page size.
    const sheet = (await get('/apix/comment/comment-detail?id=1011&page=1&page_size=100')).data;
    expect(rowsOf(sheet, 'list').length).toBeGreaterThanOrEqual(4);
    const answer = ((await get('/apix/comment/index/answer/201?page=1&sort=date')).data.comment_list as Data).data as Row[];
    expect(answer.some((c) => ((c.sub_comments as Data).total ?? 0) >= 4)).toBe(true);
  });

  it('an author who has commented on their content, and one who has not', async () => {
    const author = (await get('/apix/comment/index/article/301?page=1&sort=hot&upper=true')).data.comment_list as Data;
    expect(author.total).toBeGreaterThanOrEqual(1);
    // every is true for an empty list, so the total checked above is what gives this line its
    // force.
    expect((author.data as Row[]).every((c) => c.user_id === 2)).toBe(true);
    const none = (await get('/apix/comment/index/answer/201?page=1&sort=hot&upper=true')).data.comment_list as Data;
    // Zero is telling because the paging table demands at least 17 top comments for the same
    // answer without the author filter.
    expect(none.total).toBe(0);
  });

  it('materials: two of one name, one without a size, one of no known kind, and one refused', async () => {
    const all = [
      ...rowsOf((await get('/apix/file/index?search&category_id&page=1&page_size=20')).data, 'file_list'),
      ...rowsOf((await get('/apix/file/index?search&category_id&page=2&page_size=20')).data, 'file_list'),
    ];
    // Built from both pages, since the materials run past one page of 20 and the two files of one
    // name may lie on either.
    const names = all.map((f) => f.file_name);
    expect(names.filter((n) => n === 'LM358 数据手册.pdf')).toHaveLength(2);
    // The key itself must be left out: a file_size of null would fail here.
    expect((await get('/apix/file/detail?file_id=619')).data.file).not.toHaveProperty('file_size');
    expect(all.find((f) => f.id === 620)).not.toHaveProperty('file_type');
    // Bypasses get, which drops the HTTP status: this refusal has to show as a 403 and not only in
    // the envelope.
    const refused = await app.request(`${ORIGIN}/apix/file/download-path?file_id=622`, { headers: { Authorization: secondUser } });
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { message: string }).message).toBe('暂无下载权限');
  });

  it('several drafts of every kind, one of a kind the app does not know, one without a title', async () => {
    const drafts = rowsOf((await get('/apix/draft/index')).data, 'draft_list');
    expect(drafts.length).toBeGreaterThanOrEqual(6);
    // Sets ignore order and repeats but not extras, so a draft of a fifth kind fails here as
    // surely as a missing one.
    expect(new Set(drafts.map((d) => d.source_type))).toEqual(new Set(['question', 'answer', 'article', 'course']));
    // A title of nothing but spaces counts as none, while a missing subject does not, because the
    // type must be string.
    expect(drafts.some((d) => typeof d.subject === 'string' && d.subject.trim() === '')).toBe(true);
    expect(drafts.some((d) => (d.image_urls as string[]).length > 0)).toBe(true);
  });

  it('notifications of every kind, each list with rows', async () => {
    const kinds = ['official_news', 'sys_news', 'invitation_news', 'adopt_news', 'answer_news', 'comment_news'];
    const overview = (await get('/apix/notifications/getIndex')).data;
    // Sorting both sides makes the order irrelevant, yet a kind listed twice still fails. kinds is
    // copied first because sort works in place and the loop below reads it.
    expect((overview.list as Row[]).map((n) => n.type).sort()).toEqual([...kinds].sort());
    for (const type of kinds) expect(rowsOf((await get(`/apix/notifications/details?page=1&page_size=20&type=${type}`)).data, 'list').length).toBeGreaterThanOrEqual(2);
    const system = rowsOf((await get('/apix/notifications/details?page=1&page_size=20&type=sys_news')).data, 'list');
    expect(new Set(system.map((n) => n.type))).toEqual(new Set(['account', 'save_article', 'answer', 'save_question', 'authentication']));
    const comments = rowsOf((await get('/apix/notifications/details?page=1&page_size=20&type=comment_news')).data, 'list');
    // Both conditions must hold on one and the same row; two rows with one each would not do.
    expect(comments.some((n) => n.title_is_delete === true && n.comment_id === 0)).toBe(true);
    // The tab at the end belongs to the key as the service sends it. Trimming it would look up a
    // different property.
    expect(comments.some((n) => n.is_comment_parent === true && n['comment_parent_details\t'])).toBe(true);
    expect(new Set(comments.map((n) => n.type))).toEqual(new Set(['article', 'answer', 'news', 'question', 'comment']));
    // Official links of every form: an in-app route, a page of the service, a bare www. address and a hostile one.
    const official = rowsOf((await get('/apix/notifications/details?page=1&page_size=20&type=official_news')).data, 'list').map((n) => n.link_url as string);
    expect(official.some((l) => l.startsWith('tabbar/'))).toBe(true);
    expect(official.some((l) => l.startsWith('http'))).toBe(true);
    expect(official.some((l) => l.startsWith('www.'))).toBe(true);
    expect(official.some((l) => l.startsWith('javascript:'))).toBe(true);
    const invitations = [
      ...rowsOf((await get('/apix/notifications/details?page=1&page_size=20&type=invitation_news')).data, 'list'),
      ...rowsOf((await get('/apix/notifications/details?page=2&page_size=20&type=invitation_news')).data, 'list'),
    ];
    expect(invitations.some((n) => n.is_delete === true)).toBe(true);
    // Strictly null: an empty user_name would not satisfy this case.
    expect(invitations.some((n) => n.user_name === null)).toBe(true);
  });

  it('a question with a video, an activity and a news item with pictures', async () => {
    const question = (await get('/apix/question/detail?question_id=113')).data.question as Row;
    // Comparing the whole array also fixes its length, so a second video would fail.
    expect(question.video_urls).toEqual([`${ORIGIN}/media/video/scope.mp4`]);
    expect(question.description).toContain('{"video":"');
    const activity = (await get('/apix/activity/detail?activity_id=506')).data.activity as Row;
    // With the g flag match returns every occurrence, so the length is the number of pictures.
    // With no picture it returns null, and the length check fails.
    expect((activity.content as string).match(/"image":"/g)).toHaveLength(2);
    const news = (await get('/apix/news/detail?news_id=407')).data;
    expect((news.content as string).match(/"image":"/g)).toHaveLength(2);
  });

  it.each([
    ['activity 505', '/apix/activity/detail?activity_id=505', (d: Data) => (d.activity as Row).content as string],
    ['news 406', '/apix/news/detail?news_id=406', (d: Data) => d.content as string],
  ])('the service HTML of %s carries parts no page may run', async (_what, path, content) => {
    // The row's own function picks out the HTML, since an activity nests it under activity while
    // news has it directly in data.
    const html = content((await get(path)).data);
    // Tells markup from the other form of content, the one with "image" entries that activity 506
    // and news 407 use.
    expect(html.startsWith('<')).toBe(true);
    // These parts are in the sample on purpose, so that pages can be tested against them; tidying
    // them away has to fail here.
    expect(html).toMatch(/<script>/);
    expect(html).toMatch(/onerror="/);
    expect(html).toMatch(/href="javascript:/);
    expect(html).toContain(`${ORIGIN}/media/`);
  });

  it('content of the user that broke the rules, with and without a remark', async () => {
    const rows = [
      ...rowsOf((await get('/apix/creative/list?page=1&page_size=20&search_type=all&user_id=1')).data, 'list'),
      ...rowsOf((await get('/apix/creative/list?page=2&page_size=20&search_type=all&user_id=1')).data, 'list'),
    ];
    const broken = rows.filter((r) => r.proposal_save === 2);
    // Each row is reduced to its kind and whether it has a remark, and arrayContaining accepts
    // further rows in any order. Only an empty string counts as no remark; an absent field would
    // give true.
    expect(broken.map((r) => [r.source_type, r.proposal_remarks !== ''])).toEqual(expect.arrayContaining([['question', true], ['answer', false]]));
  });

  // The sample rows of "today" lie an hour or two before the clock: just after midnight they are yesterday's.
  it.each([
    ['at the hour the sample data is written for', '2024-06-01 10:00:00', true],
    ['just after midnight', '2024-06-02 00:30:00', false],
  ])("today's coins and experience follow the clock: %s", async (_, now, earnedToday) => {
    // Fixes the time, so the result does not hang on when the tests run. A row from 09:00 counts
    // as today's at 10:00, but no longer at 00:30 once the date has changed.
    state.setClock(now);
    try {
      const coins = (await get('/apix/coin/detail?page=1&page_size=20')).data;
      expect((coins.day_num as number) > 0).toBe(earnedToday);
      // Holds in both cases: even when today's sum is 0, the week must have earned something on an
      // earlier day.
      expect(coins.week_num).toBeGreaterThan(coins.day_num as number);
    } finally {
      // Placed in finally so that a failed expectation cannot leave the moved clock to later
      // tests, which share this state.
      state.reset();
    }
  });
});

describe('the control endpoint for data', () => {
  it('gives an area as it stands, so that a test can set part of it back', async () => {
    // The reply is the bare array without the usual envelope, so get does not fit here.
    const questions = (await (await app.request(`${ORIGIN}/__control/data?area=questions`)).json()) as { id: number }[];
    expect(questions.length).toBeGreaterThanOrEqual(40);
    // The rows sent replace the whole area: keeping ids up to 112 leaves 12 questions, the total
    // that the list must then report.
    await app.request(`${ORIGIN}/__control/data`, { method: 'POST', body: JSON.stringify({ questions: questions.filter((q) => q.id <= 112) }) });
    expect((await get('/apix/question/index?search=&filter=newest&page=1&page_size=10')).data.total).toBe(12);
    // Plain objects inherit a property called constructor, so a lookup by name alone would find
    // something; the endpoint has to treat it as an unknown area.
    expect((await app.request(`${ORIGIN}/__control/data?area=constructor`)).status).toBe(404);
    state.reset();
  });
});
