/*
 * Runs the question page's controller against a test service and checks it from outside: the
 * requests that reached the service, the records the controller holds, the toasts and the routes
 * pushed. A test opens a page through the shared helper, acts on the controller, waits until no
 * load is running and then compares. Failures and slow replies come from faults pushed into the
 * service state just before the action they should hit. The service log, the toast list and the
 * controller registry are shared state, so the setup before a test and the replacement of the
 * controller on opening keep one case from leaking into the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as sheets from '../../../components/popup-routes';
import { CommentAndSubComments, CommentListModel, RichTextPageEnum, SubCommentData, UserInfo } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { db } from '../../../../dev-service/community/store';
import { deletedContent } from '../../../util/content-events';
import { REFRESH } from '../shared';
import { DELETED_COMMENT, QuestionDetailLogic } from './question-detail-logic';

/**
 * Tests read `service.state.log` to see what was asked and push to `service.state.faults` to upset
 * a coming request. They count on the log being empty at their start: the first paging test
 * expects exactly one answer request after opening.
 */
const standIn = withStandIn();
let toasts: string[];

// The body's document brings the editor's code with it: it is fetched once here, not in the first test's wait.
beforeAll(async () => {
  await import('../../../editor/view/index.ts');
});

// Leaves the viewer a guest, which the "撰写答案" test relies on; tests that need a signed-in user log
// in themselves after this has run.
beforeEach(async () => {
  await setUpServices();
  toasts = [];
  // Toasts are recorded instead of shown, so a test can compare the exact messages and their
  // order.
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
});
// Takes the spies on the overlay, the router and the sheets off again, so a mocked navigation
// result cannot reach the next test.
afterEach(() => vi.restoreAllMocks());

/** Opens the page of question `id` (the page before it closed) and waits until it stands still. */
async function open(id: number | null = 141) {
  // The old controller has to leave the registry first, so that the tests get the one built here
  // with its own id and an unloaded state.
  registry.delete(QuestionDetailLogic);
  const logic = registry.put(new QuestionDetailLogic({ id, share: true, routeId: 'r1' }));
  // No load is called here: registering the controller sets it off, and this wait covers it. With
  // a null id the status is failed at once and the wait ends without a request.
  await settled(logic);
  return logic;
}

/** Waits until no request of the list runs and the page is loading no more. */
const settled = (logic: QuestionDetailLogic) =>
  vi.waitFor(() => expect(logic.status !== 'loading' && !logic.answers.isReloading && !logic.answers.refreshController.isLoading).toBe(true), {
    timeout: 10_000,
    interval: 5,
  });

/** The answer requests the stand-in saw, as "path?query". */
const answerRequests = () =>
  standIn.service.state.log
    .filter((e) => e.path === '/apix/question/detail' || e.path === '/apix/answer/index')
    .map((e) => `${e.path.replace('/apix/', '')}${e.query}`);

describe('the answers of a question: paging after a sort and a refresh', () => {
  // Page 1 comes with the question from question/detail, later pages from answer/index with a page
  // number. Seeing page=2 again after a sort or pull-down proves that the page counter went back,
  // and the sort value proves that the order was carried along.
  it('asks page 1 with the question and later pages in the order shown, again from page 1 after each sort and pull-down', async () => {
    const logic = await open(141);
    // Each step holds a label, the action and the exact requests it may cause. The order matters:
    // the pull-down follows the sort by date, so it must ask for date and not fall back to hot.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      ['pull up', () => logic.loadMore(), ['answer/index?question_id=141&page=2&sort=hot']],
      ['"按时间"', () => logic.sortAnswerList(false), ['question/detail?question_id=141&sort=date']],
      ['pull up', () => logic.loadMore(), ['answer/index?question_id=141&page=2&sort=date']],
      ['pull down', () => logic.onRefresh(), ['question/detail?question_id=141&sort=date']],
      ['pull up', () => logic.loadMore(), ['answer/index?question_id=141&page=2&sort=date']],
      ['"按热度"', () => logic.sortAnswerList(true), ['question/detail?question_id=141&sort=hot']],
      ['pull up', () => logic.loadMore(), ['answer/index?question_id=141&page=2&sort=hot']],
    ];
    // Opening alone costs one request, and hot is the order a page starts with.
    expect(answerRequests()).toEqual(['question/detail?question_id=141&sort=hot']);
    for (const [what, step, asked] of steps) {
      // The log keeps growing over the steps, so its length is noted first and only the entries
      // after it are compared with this step's list.
      const before = answerRequests().length;
      await step();
      await settled(logic);
      expect(answerRequests().slice(before), what).toEqual(asked);
    }
    expect(logic.isHot).toBe(true);
  });

  it('shows each page once, ends when the service says the last page came, and keeps the sort label with the rows', async () => {
    const logic = await open(141);
    const firstPage = logic.answers.rows.map((a) => a.id);
    expect(firstPage.length).toBeGreaterThan(0);
    await logic.loadMore();
    await settled(logic);
    const all = logic.answers.rows.map((a) => a.id);
    // A Set drops repeated ids, so equal sizes mean that no answer came in both pages.
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(logic.answerTotal);
    const before = answerRequests().length;
    // All answers are loaded by now, so a further pull-up must end without asking the service.
    await logic.loadMore();
    expect(answerRequests().length).toBe(before);

    await logic.sortAnswerList(false);
    await settled(logic);
    expect(logic.isHot).toBe(false);
    // Back to the length of the first page: a sort replaces the rows of both pages and does not
    // append to them.
    expect(logic.answers.rows.map((a) => a.id)).toHaveLength(firstPage.length);
  });

  it('drops the reply to an older sort that arrives after the newer one', async () => {
    const logic = await open(141);
    // "按时间" is slow; "按热度" tapped right after overtakes it.
    standIn.service.state.faults.push({ path: '/apix/question/detail', delayMs: 300 });
    // Not awaited on purpose, since the second sort has to start while this one is still waiting
    // for its reply.
    const slow = logic.sortAnswerList(false);
    // The two entries are the opening request and the slow sort. Waiting for the second makes sure
    // the delay falls on the sort by date; sent too early, the sort by hot could take it instead.
    await vi.waitFor(() => expect(standIn.service.state.log.filter((e) => e.path === '/apix/question/detail')).toHaveLength(2));
    const fast = logic.sortAnswerList(true);
    await Promise.all([slow, fast]);
    await settled(logic);
    expect(logic.isHot).toBe(true);
    const hot = logic.answers.rows.map((a) => a.id);
    const before = answerRequests().length;
    await logic.loadMore();
    await settled(logic);
    expect(answerRequests().slice(before)).toEqual(['answer/index?question_id=141&page=2&sort=hot']);
    // The late reply by date must change neither the order used for page 2 nor the rows above it,
    // so the first rows are still the ones sorted by hot.
    expect(logic.answers.rows.slice(0, hot.length).map((a) => a.id)).toEqual(hot);
  });

  it('a failed sort keeps the order, the label and the rows shown; a failed next page can be asked again', async () => {
    const logic = await open(141);
    const rows = logic.answers.rows.map((a) => a.id);
    standIn.service.state.faults.push({ path: '/apix/question/detail', status: 500 });
    await logic.sortAnswerList(false);
    await settled(logic);
    expect(logic).toMatchObject({ isHot: true, status: 'ready' });
    expect(logic.answers.rows.map((a) => a.id)).toEqual(rows);

    // This failure comes inside the reply's envelope as a non-zero code, unlike the HTTP 500
    // above, and must still put the footer into its failed state.
    standIn.service.state.faults.push({ path: '/apix/answer/index', envelope: { code: 1, message: '服务繁忙' } });
    await logic.loadMore();
    expect(logic.answers.refreshController.footerState).toBe('failed');
    // The fault was used up by the failed request, so the same page now arrives and the list grows
    // beyond the first page.
    await logic.answers.retry();
    await settled(logic);
    expect(logic.answers.rows.length).toBeGreaterThan(rows.length);
  });
});

describe('opening a question', () => {
  it.each<[string, number | null, Partial<Record<'status', string>>]>([
    ['a question that is there', 101, { status: 'ready' }],
    ['a question that is not there', 99999, { status: 'failed' }],
    ['no usable id', null, { status: 'failed' }],
  ])('%s', async (_, id, expected) => {
    const logic = await open(id);
    expect(logic).toMatchObject(expected);
    // Without a usable id the page is failed from the start and must not trouble the service at
    // all.
    if (id === null) expect(answerRequests()).toEqual([]);
  });

  it('a failed first load shows the failed state, and "重试" shows the question', async () => {
    standIn.service.state.faults.push({ path: '/apix/question/detail', status: 502 });
    const logic = await open(101);
    expect(logic.status).toBe('failed');
    await logic.retry();
    await settled(logic);
    expect(logic.status).toBe('ready');
    expect(logic.question?.id).toBe(101);
    // A ready status alone would not show that the rich text was built, so the document's plain
    // text is checked for content too.
    expect(logic.body.controller?.document.toPlainText().trim().length).toBeGreaterThan(0);
  });

  it('a question without answers has an empty list that offers no more', async () => {
    const state = standIn.service.state;
    const id = db.questions(state).find((q) => !db.answers(state).some((a) => a.question_id === q.id))?.id;
    // Stops with a clear reason if the sample data changes, instead of opening an undefined id,
    // which would fall back to question 141.
    if (id === undefined) throw new Error('the sample data has no question without answers');
    const logic = await open(id);
    expect(logic.answers.rows).toEqual([]);
    expect(logic.answers.hasMore).toBe(false);
  });
});

describe('what the page opens', () => {
  it('an answer page that closes with "refresh" loads the question again; any other result changes nothing', async () => {
    const logic = await open(141);
    // Held from before the loop, because the reload after the first result may replace the rows.
    const answer = logic.answers.rows[0];
    const push = vi.spyOn(router, 'toNamed');
    for (const [result, reloads] of [[REFRESH, 1], ['other', 0], [undefined, 0]] as const) {
      // Stands for the value the answer page closes with; the controller gets it as the result of
      // its navigation.
      push.mockResolvedValueOnce(result);
      const before = answerRequests().length;
      await logic.navigateToAnswerDetail(answer);
      await settled(logic);
      expect(push).toHaveBeenLastCalledWith('/tabbar/questionDetail/answerDetail', { arguments: { id: answer.id } });
      expect(answerRequests().length - before, String(result)).toBe(reloads);
    }
  });

  it('"撰写答案" asks a guest to log in, and opens the compose page for a signed-in user', async () => {
    const logic = await open(141);
    const push = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    // Not awaited: the toast and the push to the login page are checked right after, so both must
    // happen within the call.
    logic.navigateToEditAnswer();
    expect(toasts).toEqual(['请登录后再操作']);
    expect(push.mock.calls).toEqual([['/tabbar/login']]);

    // Forgets the login push but keeps the mocked result, so the next check sees only the compose
    // page.
    push.mockClear();
    await setUpServices();
    const { AuthService } = await import('../../../services/auth-service');
    await AuthService.to.login('token', UserInfo.fromJson({ id: 7 }));
    logic.navigateToEditAnswer();
    expect(push.mock.calls).toEqual([
      ['/tabbar/questionDetail/addAnswer', { arguments: { title: logic.question!.title, questionId: 141, type: RichTextPageEnum.create } }],
    ]);
  });

  it('an answer deleted on its page is gone from the answers when the user is back', async () => {
    const logic = await open(141);
    const [first, second] = logic.answers.rows;
    const total = logic.answerTotal;
    deletedContent.emit({ kind: 'answer', id: first.id! });
    // Same list, wrong kind: an article event carrying the second answer's id must remove nothing.
    // Only the first answer goes, so the second moves to the top and the total falls by one, not
    // two.
    deletedContent.emit({ kind: 'article', id: second.id! });
    expect(logic.answers.rows[0]).toBe(second);
    expect(logic.answerTotal).toBe(total - 1);
  });
});

describe('the follow-up comments of the question', () => {
  // Builds records through the same fromJson as service data. A comment starts with one like and a
  // reply with none, neither liked by the viewer; the like tests count from these numbers.
  const comment = (id: number, replies: number[] = []) =>
    CommentAndSubComments.fromJson({ id, content: `评论${id}`, supports: 1, comment_is_supported: false, sub_comments: { data: replies.map((r) => ({ id: r, content: `回复${r}`, supports: 0 })) } });

  // Puts known comments in place of those the service sent: comment 11 with replies 21 and 22, and
  // comment 12 without any. The count of 4 is the two comments plus the two replies.
  async function withComments() {
    const logic = await open(101);
    const comments = CommentListModel.empty({ pages: 1 });
    comments.data = [comment(11, [21, 22]), comment(12)];
    const question = logic.question!;
    question.questionComments = comments;
    question.comments = 4;
    return { logic, question, comments };
  }

  it.each<[string, boolean, boolean]>([
    ['on the question', false, false],
    ['to a comment', true, false],
    ['to a reply of it', true, true],
  ])('a comment %s is sent with its parent and put first where it belongs', async (_, toComment, toReply) => {
    const { AuthService } = await import('../../../services/auth-service');
    await AuthService.to.login('dev-token-1', UserInfo.fromJson({ id: 1 }));
    const logic = await open(101);
    const question = logic.question!;
    const comments = question.questionComments!;
    const count = question.comments!;
    // The sample question has a comment with a reply.
    const commentIndex = comments.data!.findIndex((c) => (c.subComments?.data?.length ?? 0) > 0);
    const comment = comments.data![commentIndex];
    const reply = comment.subComments!.data![0];
    // The two indexes choose the parent: none for the question, the comment's index alone for a
    // comment, both for a reply. The text goes out with its outer spaces kept.
    const sent = await logic.sendComment(question, comments, ' 追问内容 ', toComment ? commentIndex : null, toReply ? 0 : null);
    expect(sent).toBe(true);
    const stored = standIn.service.state.log.filter((e) => e.path === '/apix/comment/store').map((e) => JSON.parse(e.body) as Record<string, unknown>);
    const parentId = toReply ? reply.id : toComment ? comment.id : null;
    expect(stored).toEqual([{ content: ' 追问内容 ', source_id: 101, source_type: 'question', parent_id: parentId }]);
    // A reply to a reply names that reply as its parent but still lands in the comment's own list,
    // because replies are kept one level deep.
    const list = toComment ? comment.subComments!.data! : comments.data!;
    expect(list[0]).toBeInstanceOf(toComment ? SubCommentData : CommentAndSubComments);
    expect(list[0].content).toBe(' 追问内容 ');
    expect(question.comments).toBe(count + 1);
  });

  it('an empty comment says "请输入内容" and sends nothing', async () => {
    const { logic, question, comments } = await withComments();
    // Null marks a comment that was not sent at all, as distinct from the true of a successful
    // one.
    expect(await logic.sendComment(question, comments, '  \n', null, null)).toBeNull();
    expect(toasts).toEqual(['请输入内容']);
    expect(standIn.service.state.log.some((e) => e.path === '/apix/comment/store')).toBe(false);
  });

  it('a like twice gives back the count and the flag, with two requests', async () => {
    const { logic, comments } = await withComments();
    const reply = comments.data![0].subComments!.data![1];
    // Index 0 is comment 11 and index 1 its reply 22, so the count goes from 0 to 1 and back to 0.
    await logic.supportComment(comments, 0, 1);
    expect(reply).toMatchObject({ supports: 1, commentIsSupported: true });
    await logic.supportComment(comments, 0, 1);
    expect(reply).toMatchObject({ supports: 0, commentIsSupported: false });
    await vi.waitFor(() => expect(standIn.service.state.log.filter((e) => e.path === '/apix/support/store')).toHaveLength(2));
  });

  it('the sheet works on the records it was opened with, also after a refresh replaced the question', async () => {
    const { logic, question } = await withComments();
    // Keeps the sheet from opening and captures its options. The name hides the file's open helper
    // inside this test, which is fine here because the page has already been opened.
    const open = vi.spyOn(sheets, 'showAppQuestionReviewModelSheet').mockResolvedValue(undefined);
    void logic.showComment();
    const options = open.mock.calls[0][0];
    expect(options.comments).toBe(question.questionComments);
    expect(options.commentCount).toBe(4);
    await logic.onRefresh();
    await settled(logic);
    expect(logic.question).not.toBe(question);
    // The tap comes after the refresh, yet it must change comment 12 of the old question, from 1
    // like to 2, since those are the records the sheet shows.
    await options.supportTap(1, null);
    expect(question.questionComments!.data![1]).toMatchObject({ id: 12, supports: 2, commentIsSupported: true });
  });

  it('a deleted comment stays with "该评论已删除!" and the count stays', async () => {
    const { AuthService } = await import('../../../services/auth-service');
    await AuthService.to.login('dev-token-1', UserInfo.fromJson({ id: 1 }));
    const { logic, question, comments } = await withComments();
    const mine = db.comments(standIn.service.state).find((c) => c.user_id === 1);
    expect(mine).toBeDefined();
    // The made-up comment 12 takes the id of a stored comment by user 1, so that the service finds
    // it and lets this viewer delete it.
    comments.data![1].id = mine!.id;
    expect(await logic.deleteComment(comments, mine!.id, 1, null)).toBe(true);
    expect(comments.data![1].content).toBe(DELETED_COMMENT);
    // The row stays in the list with its replaced text, so it still counts.
    expect(question.comments).toBe(4);
    expect(toasts).toContain('删除成功');
  });
});

describe('the more sheet of a question', () => {
  it('collects the question shown with the service\'s state, and offers delete and edit only to its asker', async () => {
    const { AuthService } = await import('../../../services/auth-service');
    await AuthService.to.login('dev-token-1', UserInfo.fromJson({ id: 1 }));
    const logic = await open(141);
    const question = logic.question!;
    // Compared with true because the flag may be missing; anything else counts as not collected.
    const before = question.questionIsCollected === true;
    expect(await logic.actions.collect()).toBe(!before);
    expect(question.questionIsCollected).toBe(!before);
    const sent = standIn.service.state.log.filter((e) => e.path === '/apix/collect/store').map((e) => JSON.parse(e.body) as unknown);
    expect(sent).toEqual([{ source_type: 'question', source_id: 141 }]);

    const asker = question.userInfo!.id!;
    // Picks any id other than the asker's: 2 when the asker is user 1, otherwise 1. The sheet
    // reads the viewer at the moment of the call, so no reload is needed between the two checks.
    logic.userInfo = UserInfo.fromJson({ id: asker === 1 ? 2 : 1 });
    expect(logic.actions.isMine()).toBe(false);
    logic.userInfo = UserInfo.fromJson({ id: asker });
    expect(logic.actions.isMine()).toBe(true);
  });
});
