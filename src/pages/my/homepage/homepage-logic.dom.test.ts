/*
 * Exercises the homepage controller, the creations controller and their text and count helpers
 * against a development service that logs requests and answers queued faults. Before each test the
 * user is signed in, navigation is stubbed and dialogs are replaced by a scripted answer. The
 * controllers start loads without handing back a promise, so tests trigger an action, poll the
 * phase, and then judge by logged requests, requested routes, recorded dialogs and controller
 * state. Exact request lists hold only while the log starts empty for a test, and a fault must be
 * queued before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Fault } from '../../../../dev-service/state';
import { db } from '../../../../dev-service/community/store';
import * as widgets from '../../../components/package-widget';
import { RichTextPageEnum } from '../../../models';
import { router } from '../../../platform/router';
import { StroageService } from '../../../services/stroage-service';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { REFRESH } from '../../detail/shared/detail-routes';
import { SUBMITTED } from '../../rich-text/compose/compose-logic';
import { breachNotice, CreationLogic, emptyTextOf, menuEntries, takeCounts, type CreationCounts } from './creation/creation-logic';
import { HomepageLogic, readHomepageArguments } from './homepage-logic';
import { feedItem } from '../../../test/feed-fixtures';

// The homepage and its creations against the stand-in: 张工 (1) is the signed-in user, 王芳 (3) another.

const standIn = withStandIn();
/**
 * A fault answers one request to its path and is then used up: the retry test queues a single 500
 * and expects the second load to succeed.
 */
const fault = (f: Fault) => standIn.service.state.faults.push(f);
/**
 * The queries sent to one path, in the order they were logged. Values come back as text whatever
 * the controller passed, so page 1 is compared with '1'.
 */
const asked = (path: string) => standIn.service.state.log.filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
const ME = 1;

/**
 * `vi.waitFor` tries again as long as its callback throws, so the `expect` is what turns a false
 * check into another try. It polls every 5 ms and gives up after 4000 ms with `what` in the
 * message.
 */
async function until(check: () => boolean, what = 'condition') {
  await vi.waitFor(() => expect(check(), `waiting for ${what}`).toBe(true), { timeout: 4000, interval: 5 });
}

/**
 * Kept in a variable so that a test can both read the calls and choose, with
 * `mockResolvedValueOnce`, the result the next opened page returns.
 */
let toNamed: MockInstance<typeof router.toNamed>;
let dialogs: { title: string; confirm: boolean }[];
/** How the next dialogs are answered: "确认" (true) or dismissed (false). */
let answers: boolean[];

beforeEach(async () => {
  // The service has to know the token as this user's before the login below presents it.
  standIn.service.state.tokens.set('dev-token-1', ME);
  const { auth } = await setUpServices();
  await auth.login('dev-token-1');
  await StroageService.setMap({ id: ME, name: '张工' });
  // By default an opened page closes without a result, which the controllers treat as "nothing
  // changed".
  toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(router, 'offNamed').mockResolvedValue(undefined);
  dialogs = [];
  answers = [];
  // Confirming runs the caller's `okTap` and waits for it, so a test that awaits a menu tap also
  // awaits the deletion behind the dialog.
  vi.spyOn(widgets, 'showAppDialog').mockImplementation(async (title, options = {}) => {
    // An empty queue gives undefined and therefore confirms: with `answers = [false]` the first
    // dialog is dismissed and a second would be accepted.
    const confirm = answers.shift() ?? true;
    // Recorded before `okTap` runs, so a dialog opened from inside it would be listed after this
    // one.
    dialogs.push({ title, confirm });
    if (confirm) await options.okTap?.();
    return confirm;
  });
});
// Puts the real router and dialog functions back, so calls counted in one test do not carry over
// into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A new spy for each controller keeps the call counts apart. It must return a promise, because
 * `onInit` chains `catch` on the result.
 */
const news = () => ({ getNews: vi.fn(() => Promise.resolve()) });

describe('whose homepage it is', () => {
  // `isMine` and `opensOwn` differ on purpose: the own id gives a homepage that is mine but was
  // not opened as the own one. '3x' must give null, not 3, so that a half-readable id never shows
  // another person's page.
  it.each([
    ['no arguments: the own homepage', undefined, { userId: ME, isMine: true, opensOwn: true }],
    ['no user id', { user_id: null }, { userId: ME, isMine: true, opensOwn: true }],
    ['the own id', { user_id: ME }, { userId: ME, isMine: true, opensOwn: false }],
    ['the own id as text', { user_id: String(ME) }, { userId: ME, isMine: true, opensOwn: false }],
    ['another id', { user_id: 3 }, { userId: 3, isMine: false, opensOwn: false }],
    ['another id as text', { user_id: '3' }, { userId: 3, isMine: false, opensOwn: false }],
    ['an id that names nobody', { user_id: '3x' }, { userId: null, isMine: false, opensOwn: false }],
  ])('%s', (_, args, expected) => {
    expect(readHomepageArguments(args, ME)).toEqual(expected);
  });

  // Only `opensOwn` decides the reload; the own id given explicitly leaves the notifications alone
  // although the homepage is the user's.
  it.each([
    ['opened without a user: the bell is brought up to date', undefined, 1],
    ['opened with the own id', { user_id: ME }, 0],
    ['another user', { user_id: 3 }, 0],
  ])('%s', async (_, args, reloads) => {
    const n = news();
    const logic = new HomepageLogic(readHomepageArguments(args, ME), n);
    logic.onInit();
    // `onInit` calls `getNews` before it returns, so the count can be checked without waiting.
    expect(n.getNews).toHaveBeenCalledTimes(reloads);
    // Lets the profile request settle, so it does not finish during a later test.
    await until(() => logic.phase !== 'loading');
  });
});

describe('the profile', () => {
  it('is asked once per opening, for the user named, and read into the page', async () => {
    const logic = new HomepageLogic(readHomepageArguments({ user_id: '3' }, ME), news());
    logic.onInit();
    await until(() => logic.phase === 'ready');
    // The list has exactly one entry, which also proves that opening the page did not ask twice.
    expect(asked('/apix/user/personal-user-info')).toEqual([{ user_id: '3' }]);
    expect(logic.name.value).toBe('王芳');
    expect(logic.title).toBe('王芳的主页');
    expect(logic.isMine).toBe(false);
  });

  // Both failures reach `load` as a reply that is not a JSON object, so an HTTP error and a
  // non-zero code end in the same phase.
  it.each<[string, Fault]>([
    ['a transport failure', { path: '/apix/user/personal-user-info', status: 500 }],
    ['a refusal', { path: '/apix/user/personal-user-info', envelope: { code: 1, message: '用户不存在或已注销' } }],
  ])('%s shows the failed state in place, and 重试 loads it', async (_, f) => {
    fault(f);
    const logic = new HomepageLogic(readHomepageArguments({ user_id: 3 }, ME), news());
    logic.onInit();
    // Waits for the end of loading rather than for 'failed', so a wrong outcome shows up in the
    // next assertion instead of as a timeout.
    await until(() => logic.phase !== 'loading');
    expect(logic.phase).toBe('failed');
    // The page stays open when the load fails; it is not replaced by another route.
    expect(router.offNamed).not.toHaveBeenCalled();
    await logic.load();
    expect(logic.phase).toBe('ready');
    expect(logic.name.value).toBe('王芳');
  });

  it('an id that names nobody asks nothing and shows the page as missing', async () => {
    const logic = new HomepageLogic(readHomepageArguments({ user_id: 'abc' }, ME), news());
    logic.onInit();
    await until(() => logic.phase === 'failed');
    // `load` sets 'failed' before it builds a request when the user id is null, hence the empty
    // log.
    expect(asked('/apix/user/personal-user-info')).toEqual([]);
  });

  // Each expected list follows the taps: null for the likes total, then fans, then follows. The
  // own homepage sends no `user_id`, which reads as undefined here.
  it.each([
    ['own', undefined, [null, ['我的粉丝', true, undefined], ['我的好友', false, undefined]]],
    ['another', { user_id: 3 }, [null, ['王芳的粉丝', true, 3], ['王芳关注的人', false, 3]]],
  ])('the counters of the %s homepage', async (_, args, expected) => {
    const logic = new HomepageLogic(readHomepageArguments(args, ME), news());
    logic.onInit();
    await until(() => logic.phase === 'ready');
    // Awaited one by one so that the recorded routes keep the order of the taps.
    for (const isFan of [null, true, false] as const) await logic.onTap(isFan);
    expect(dialogs.map((d) => d.title)).toEqual([logic.name.value]);
    const opened = toNamed.mock.calls.map(([route, options]) => {
      const a = options?.arguments as { title: string; isFan: boolean; user_id?: number };
      expect(route).toBe('/tabbar/my/friends');
      return [a.title, a.isFan, a.user_id];
    });
    // The likes tap opens a dialog and no route, so a null is put in front to line the two routes
    // up with the three counters.
    expect([null, ...opened]).toEqual(expected);
  });

  // An object replaces both texts, and a missing description becomes empty instead of keeping the
  // old one. Undefined and the empty text are no object, so the loaded profile stays.
  it.each([
    ['an edited record', { name: '张工程师', description: '新的简介' }, ['张工程师', '新的简介']],
    ['a record without a description', { name: '张工程师' }, ['张工程师', '']],
    ['nothing', undefined, ['张工', '十年电源与嵌入式硬件设计，喜欢折腾示波器。']],
    ['the empty text', '', ['张工', '十年电源与嵌入式硬件设计，喜欢折腾示波器。']],
  ])('back from the profile editor with %s', async (_, result, [name, description]) => {
    const logic = new HomepageLogic(readHomepageArguments(undefined, ME), news());
    logic.onInit();
    await until(() => logic.phase === 'ready');
    // Queued only after the load, so that the editor's `toNamed` call is the one that takes it.
    toNamed.mockResolvedValueOnce(result);
    await logic.editInformationTap();
    expect([logic.name.value, logic.description.value]).toEqual([name, description]);
  });

  it('a changed follow state is kept in the profile', async () => {
    const logic = new HomepageLogic(readHomepageArguments({ user_id: 3 }, ME), news());
    logic.onInit();
    await until(() => logic.phase === 'ready');
    // Comes after the load because `load` replaces the whole profile object, which would drop a
    // follow state set earlier.
    logic.followChanged(2);
    expect(logic.profile.attention_user).toBe(2);
  });

  it('the liked tab asks for the user\'s liked items when first shown', async () => {
    // `onInit` is left out: the liked list needs only the user id from the arguments, not a loaded
    // profile.
    const logic = new HomepageLogic(readHomepageArguments({ user_id: 3 }, ME), news());
    logic.showTab(1);
    await until(() => logic.liked.phase !== 'loading');
    expect(asked('/apix/creative/fabulous-list')).toEqual([{ page: '1', page_size: '20', user_id: '3' }]);
  });
});

const item = (json: Record<string, unknown>) => feedItem(json);
/** A row of the creations list as the service sends it. */
const row = (type: string, id: number) => ({ ...feedItem({ source_type: type, id }).toJson(), type, id });

describe('the texts of the creations', () => {
  // Remarks count only together with a `proposal_save` of 2; with 1, or without the key, there is
  // no notice even if remarks exist. Missing and empty remarks both fall back to the text of the
  // kind, and an activity gets the article's text.
  it.each([
    ['an answer with remarks', { source_type: 'answer', proposal_save: 2, proposal_remarks: '含有广告' }, '含有广告'],
    ['an answer without remarks', { source_type: 'answer', proposal_save: 2 }, '回答违规'],
    ['a question without remarks', { source_type: 'question', proposal_save: 2, proposal_remarks: '' }, '问题违规'],
    ['an activity without remarks', { source_type: 'activity', proposal_save: 2 }, '文章违规'],
    ['a row that kept the rules', { source_type: 'question', proposal_save: 1, proposal_remarks: '含有广告' }, null],
    ['a row without the key', { source_type: 'question' }, null],
  ])('the notice of %s', (_, json, notice) => {
    expect(breachNotice(item(json))).toBe(notice);
  });

  it.each([
    ['all', true, '您还没有开始创作'],
    ['answer', false, 'Ta还没有回答的问题'],
    ['article', true, '您还没有创作的文章'],
    ['question', false, 'Ta还没有提出的问题'],
    ['news', true, ''],
  ])('the empty text of %s (own: %s)', (type, mine, text) => {
    expect(emptyTextOf(type, mine)).toBe(text);
  });

  it('the menu names the kind', () => {
    expect(menuEntries('answer')).toEqual(['查看详情', '删除回答', '修改回答']);
    expect(menuEntries('article')).toEqual(['查看详情', '删除文章', '修改文章']);
  });

  // Counts are taken in the order article, question, answer, and reading stops at the first that
  // is no integer. With article 4, no question and answer 6 the result is 4, 1, 1: the answer
  // count is never reached, though the article count is already stored.
  it.each<[string, unknown, boolean, CreationCounts]>([
    ['all three', { article_count: 4, question_count: 5, answer_content: 6 }, true, { articleCount: 4, questionCount: 5, answerCount: 6 }],
    ['no count list', undefined, false, { articleCount: 1, questionCount: 1, answerCount: 1 }],
    ['a missing question count', { article_count: 4, answer_content: 6 }, false, { articleCount: 4, questionCount: 1, answerCount: 1 }],
    ['an answer count under "_count"', { article_count: 4, question_count: 5, answer_count: 6 }, false, { articleCount: 4, questionCount: 5, answerCount: 1 }],
    ['a count that is no integer', { article_count: '4', question_count: 5, answer_content: 6 }, false, { articleCount: 1, questionCount: 1, answerCount: 1 }],
  ])('counts: %s', (_, list, whole, expected) => {
    // Starting at 1 rather than 0 shows which counts were left untouched; `takeCounts` writes into
    // this object and returns whether all three were read.
    const counts = { articleCount: 1, questionCount: 1, answerCount: 1 };
    expect(takeCounts(list === undefined ? {} : { count_list: list as never }, counts)).toBe(whole);
    expect(counts).toEqual(expected);
  });
});

/** The creations of `userId` with their first list loaded. */
async function creations(userId: number, userData = vi.fn(() => Promise.resolve())) {
  // Ownership follows from the id, so `creations(3)` gives a controller without the owner's
  // rights.
  const logic = new CreationLogic(userId, userId === ME, userData);
  logic.onInit();
  await until(() => logic.lists[0].phase === 'ready', 'the first list');
  return logic;
}

/**
 * The order of the labels (answers, articles, questions), which differs from the order in which
 * `takeCounts` reads.
 */
const counts = (logic: CreationLogic) => [logic.answerCount, logic.articleCount, logic.questionCount];
/**
 * Kind and id together, since rows of different kinds may share an id.
 */
const titles = (logic: CreationLogic, i: number) => logic.lists[i].rows.map((r) => `${r.item.sourceType}-${r.item.id}`);

describe('the creations', () => {
  it('the labels start at 0 and follow the counts of "all"; the other lists load when their tab is first shown', async () => {
    const logic = new CreationLogic(3, false);
    expect(logic.labels).toEqual(['全部', '回答0', '文章0', '提问0']);
    logic.onInit();
    await until(() => logic.lists[0].phase === 'ready');
    // Taken from the service's own data, so the test holds when the seeded answers change.
    const answers = db.answers(standIn.service.state).filter((a) => a.user_id === 3).length;
    expect(logic.labels[1]).toBe(`回答${answers}`);
    expect(asked('/apix/creative/list')).toEqual([{ page: '1', page_size: '20', search_type: 'all', user_id: '3' }]);
    logic.showTab(2);
    await until(() => logic.lists[2].phase === 'ready');
    expect(asked('/apix/creative/list').map((q) => q.search_type)).toEqual(['all', 'article']);
    expect(titles(logic, 2).every((t) => t.startsWith('article-'))).toBe(true);
  });

  it('a later page of "all" takes its counts too; an "all" page whose counts do not read ends the list', async () => {
    /** A full page of questions from id `from` with its counts. */
    const page = (from: number, current: number, countList: Record<string, unknown>) => ({
      path: '/apix/creative/list',
      envelope: { code: 0, message: '', data: { list: Array.from({ length: 20 }, (_, i) => row('question', from + i)), count_list: countList, current_page: current, last_page: current + 1 } },
    });
    // Each page is queued just before the load that should receive it. `last_page` is one past
    // `current_page`, so these pages by themselves never end the list.
    fault(page(1000, 1, { article_count: 2, question_count: 3, answer_content: 4 }));
    const logic = await creations(ME);
    expect(counts(logic)).toEqual([4, 2, 3]);
    fault(page(2000, 2, { article_count: 7, question_count: 8, answer_content: 9 }));
    await logic.lists[0].loadMore();
    expect(counts(logic)).toEqual([9, 7, 8]);
    fault(page(3000, 3, { article_count: 1 }));
    await logic.lists[0].loadMore();
    // The third page gives article 1 and then lacks a question count: articles change, the other
    // two keep 8 and 9. Its rows are dropped, leaving 40 instead of 60.
    expect(counts(logic)).toEqual([9, 1, 8]);
    expect(titles(logic, 0)).toHaveLength(40);
    expect(titles(logic, 0)).not.toContain('question-3000');
    // The list asks for no further page.
    await logic.lists[0].loadMore();
    // Three requests for four loads: the last `loadMore` sent nothing.
    expect(asked('/apix/creative/list')).toHaveLength(3);
  });

  // Valid indexes run from 0 to 3; null and 4 fall back to the first tab. Starting on the third
  // tab still loads "all" as well, because the counts in the labels come from that list.
  it.each([
    ['the third', 2, 2, ['all', 'article']],
    ['none', null, 0, ['all']],
    ['one past the last', 4, 0, ['all']],
  ])('asked to show %s sub-tab first', async (_, first, shown, lists) => {
    const logic = new CreationLogic(ME, true, undefined, first);
    logic.onInit();
    expect(logic.tab).toBe(shown);
    await until(() => logic.lists.every((l) => l.phase !== 'loading'));
    expect(asked('/apix/creative/list').map((q) => q.search_type)).toEqual(lists);
  });

  it.each([
    ['a question', 'question', 102, '/tabbar/questionDetail'],
    ['an answer', 'answer', 201, '/tabbar/answerDetail'],
    ['an article', 'article', 305, '/tabbar/articleDetail'],
  ])('a tap on %s opens its detail page with {"id"}', async (_, type, id, route) => {
    const logic = new CreationLogic(ME, true);
    await logic.tap(type, id);
    // Comparing the whole call list also proves that a single page was opened. The id travels
    // inside a map here, unlike the bare id that `openLiked` sends.
    expect(toNamed.mock.calls).toEqual([[route, { arguments: { id } }]]);
  });

  it('a row of another kind opens nothing, by a tap or by its menu', async () => {
    const logic = new CreationLogic(ME, true);
    await logic.tap('activity', 9);
    await logic.tap('', 9);
    await logic.menuTap('修改文章', { item: item({ source_type: 'activity', id: 9 }), type: 'activity', id: 9 });
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('"修改" opens the compose page of the kind to edit; the lists load again only when it published', async () => {
    const logic = await creations(ME);
    const row = logic.lists[0].rows.find((r) => r.item.sourceType === 'answer')!;
    await logic.menuTap('修改回答', row);
    expect(toNamed.mock.calls).toEqual([['/tabbar/my/draftBox/addAnswer', { arguments: { id: row.item.id, type: RichTextPageEnum.update } }]]);
    // The page closed without a result, so the request from the first load is still the only one.
    expect(asked('/apix/creative/list')).toHaveLength(1);
    toNamed.mockResolvedValueOnce(SUBMITTED);
    await logic.menuTap('修改回答', row);
    // One more request, not four: lists whose tab was never shown are not loaded by a reload.
    expect(asked('/apix/creative/list')).toHaveLength(2);
  });

  it('a detail page that deleted its content makes the lists load again', async () => {
    const logic = await creations(ME);
    toNamed.mockResolvedValueOnce(REFRESH);
    await logic.menuTap('查看详情', logic.lists[0].rows[0]);
    expect(asked('/apix/creative/list')).toHaveLength(2);
  });

  it('"删除" asks first: dismissed, nothing is sent and the row stays', async () => {
    const logic = await creations(ME);
    const row = logic.lists[0].rows.find((r) => r.item.sourceType === 'question')!;
    answers = [false];
    await logic.menuTap('删除问题', row);
    expect(dialogs).toEqual([{ title: '确定删除这个问题吗？', confirm: false }]);
    expect(asked('/apix/people/delete-posted')).toEqual([]);
    // `toContain` compares by identity, so the very same row object must still be there, not a
    // reloaded copy.
    expect(logic.lists[0].rows).toContain(row);
  });

  it('"删除" confirmed: the service deletes, the row leaves every list, the count drops, the centre reloads', async () => {
    const userData = vi.fn(() => Promise.resolve());
    const logic = await creations(ME, userData);
    // Shows the questions tab first, so that the row sits in two loaded lists and its removal can
    // be checked in both.
    logic.showTab(3);
    await until(() => logic.lists[3].phase === 'ready');
    const row = logic.lists[3].rows[0];
    const [answers0, articles0, questions0] = counts(logic);
    await logic.menuTap('删除问题', row);
    expect(asked('/apix/people/delete-posted')).toEqual([{ source_type: 'question', source_id: String(row.item.id) }]);
    expect(db.questions(standIn.service.state).some((q) => q.id === row.item.id)).toBe(false);
    for (const i of [0, 3]) expect(titles(logic, i)).not.toContain(`question-${row.item.id}`);
    expect(counts(logic)).toEqual([answers0, articles0, questions0 - 1]);
    expect(userData).toHaveBeenCalledTimes(1);
    // The first two entries are the initial loads, the last two the reload after the deletion;
    // answers and articles were never shown and are not asked for.
    expect(asked('/apix/creative/list').map((q) => q.search_type)).toEqual(['all', 'question', 'all', 'question']);
  });

  it('a refused delete keeps the row and the count and loads nothing again', async () => {
    const userData = vi.fn(() => Promise.resolve());
    const logic = await creations(ME, userData);
    const row = logic.lists[0].rows.find((r) => r.item.sourceType === 'question')!;
    const before = counts(logic);
    // A refusal arrives as a normal reply with a non-zero code, so the row may leave the list only
    // after the reply has been checked.
    fault({ path: '/apix/people/delete-posted', envelope: { code: 1, message: '删除失败' } });
    await logic.menuTap('删除问题', row);
    expect(logic.lists[0].rows).toContain(row);
    expect(counts(logic)).toEqual(before);
    expect(userData).not.toHaveBeenCalled();
    expect(asked('/apix/creative/list')).toHaveLength(1);
  });

  // The view offers no long press on another user's rows, so the methods are called directly to
  // show that the controller refuses by itself, without a dialog or a route.
  it('another user\'s rows cannot be deleted or edited', async () => {
    const logic = await creations(3);
    const row = logic.lists[0].rows[0];
    await logic.detailsTap(row.item.sourceType, row.item.id);
    await logic.edit(row.item.sourceType, row.item.id);
    expect(dialogs).toEqual([]);
    expect(toNamed).not.toHaveBeenCalled();
  });
});
