import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../dev-service/state';
import { db } from '../../../../dev-service/community/store';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { StroageService } from '../../../services/stroage-service';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { ANSWER_THREAD, CommentThreadLogic } from '../comments';
import { REFRESH } from '../shared';
import { AnswerDetailLogic } from './answer-detail-logic';

const standIn = withStandIn();
const fault = (f: Fault) => standIn.service.state.faults.push(f);
/**
 * Matches by prefix, so `/apix/answer/adopt` also finds `/apix/answer/adopt/211`.
 */
const seen = (prefix: string) => standIn.service.state.log.filter((r) => r.path.startsWith(prefix));

/**
 * Polls every 5 ms for up to 4 seconds; `what` goes into the failure message, to tell which wait
 * ran out.
 */
async function until(check: () => boolean, what = 'condition') {
  await vi.waitFor(() => expect(check(), `waiting for ${what}`).toBe(true), { timeout: 4000, interval: 5 });
}

/** The accounts of the stand-in: 张工 asked questions 102 and 112, 李明 asked none of these. */
const viewers = {
  asker: { token: 'dev-token-1', user: { id: 1, name: '张工' } },
  other: { token: 'dev-token-2', user: { id: 2, name: '李明' } },
  guest: null,
} as const;

/**
 * Signs the viewer in before the logic is built, because the adoption check depends on the
 * viewer's id. `onInit` is not awaited: the load is still running when this returns, so callers
 * wait with `settled` or `until`.
 */
async function openAnswer(id: number | null, viewer: keyof typeof viewers = 'asker') {
  const v = viewers[viewer];
  if (v) {
    standIn.service.state.tokens.set(v.token, v.user.id);
    const { auth } = await setUpServices();
    await auth.login(v.token);
    await StroageService.setMap(v.user);
  } else await setUpServices();
  const thread = new CommentThreadLogic(ANSWER_THREAD);
  const logic = new AnswerDetailLogic(id, thread);
  logic.onInit();
  return { logic, thread };
}

/** Waits until the page has loaded and, for the asker, has asked whether the question has an adopted answer. */
async function settled(logic: AnswerDetailLogic) {
  await until(() => logic.status !== 'loading', 'the answer');
  // For anyone but the asker, and on an adopted answer, the check returns early and
  // `questionAdopted` stays null, so waiting for it there would time out.
  if (logic.isAsker && !logic.isAdopted) await until(() => logic.questionAdopted !== null, 'the adoption check');
}

beforeEach(() => {
  // This spy only records and still calls the real toast, while `toNamed` below is replaced so
  // that no page opens.
  vi.spyOn(overlay, 'showToast');
  vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('who is offered adoption', () => {
  it.each([
    { name: 'the asker, on an answer of a question without an adopted one', id: 211, viewer: 'asker' as const, offered: true, adopted: false },
    { name: 'another user', id: 211, viewer: 'other' as const, offered: false, adopted: false },
    { name: 'a guest', id: 211, viewer: 'guest' as const, offered: false, adopted: false },
    { name: 'the asker, on the adopted answer', id: 203, viewer: 'asker' as const, offered: false, adopted: true },
    { name: 'the asker, on another answer of a question with an adopted one', id: 204, viewer: 'asker' as const, offered: false, adopted: false },
  ])('$name', async ({ id, viewer, offered, adopted }) => {
    const { logic } = await openAnswer(id, viewer);
    await settled(logic);
    expect(logic.status).toBe('ready');
    expect(logic.showAdoptButton).toBe(offered);
    expect(logic.isAdopted).toBe(adopted);
  });

  it('the offer hides while the comment input has the focus and comes back after the dimming has faded out', async () => {
    // Only the timeout functions are faked. `vi.waitFor` moves faked timers on by itself while it
    // polls, so the load can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { logic, thread } = await openAnswer(211);
      await vi.waitFor(() => expect(logic.questionAdopted).toBe(false));
      thread.focused();
      expect(logic.showAdoptButton).toBe(false);
      thread.blurred();
      // Faded out only at the end of the dimming's fade.
      expect(logic.showAdoptButton).toBe(false);
      // The offer needs both the focus gone and the dimming no longer shown. Blurring settles the
      // first at once; the second follows after the fade, which is over once 140 ms have passed.
      vi.advanceTimersByTime(140);
      expect(logic.showAdoptButton).toBe(true);
    } finally {
      // Restored even when an assertion fails, since a faked `setTimeout` would otherwise leak
      // into later tests.
      vi.useRealTimers();
    }
  });
});

describe('adopting', () => {
  it.each([
    { name: '"不采纳"', answer: false },
    { name: 'a tap outside the dialog', answer: undefined },
  ])('$name sends nothing and keeps the offer', async ({ answer }) => {
    const { logic } = await openAnswer(211);
    await settled(logic);
    // Anything but `true` from the dialog ends the call before the request, so `false` and
    // `undefined` act alike.
    await logic.answerAdopt(() => Promise.resolve(answer));
    expect(seen('/apix/answer/adopt')).toHaveLength(0);
    expect(logic.showAdoptButton).toBe(true);
    expect(logic.result).toBeUndefined();
  });

  it('"采纳" adopts: no body, "采纳成功", the answer reads adopted, the offer goes and the page closes with "refresh"', async () => {
    const { logic } = await openAnswer(211);
    await settled(logic);
    await logic.answerAdopt(() => Promise.resolve(true));
    expect(seen('/apix/answer/adopt').map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/apix/answer/adopt/211', '']]);
    expect(vi.mocked(overlay.showToast).mock.calls.map((c) => c[0])).toContain('采纳成功');
    // The adopted state is set on the loaded answer itself after the service accepts; the page
    // does not load again for it.
    expect(logic.isAdopted).toBe(true);
    expect(logic.showAdoptButton).toBe(false);
    expect(logic.result).toBe(REFRESH);
  });

  it('a refusal (the question has an adopted answer by now) asks again and takes the offer away; no "采纳成功"', async () => {
    const { logic } = await openAnswer(211);
    await settled(logic);
    // Adopted on another phone meanwhile.
    db.answers(standIn.service.state).find((a) => a.id === 211)!.adopted_at = '2024-06-01 09:00:00';
    await logic.answerAdopt(() => Promise.resolve(true));
    expect(seen('/apix/answer/adopt')).toHaveLength(1);
    expect(vi.mocked(overlay.showToast).mock.calls.map((c) => c[0])).not.toContain('采纳成功');
    // The refusal resets `questionAdopted` to null and asks the question's answers again. The
    // offer needs exactly `false`, so it is hidden both while that is unknown and once an adopted
    // answer is found.
    expect(logic.showAdoptButton).toBe(false);
    expect(logic.result).toBeUndefined();
  });

  it('a second tap while the dialog is open opens nothing more', async () => {
    const { logic } = await openAnswer(211);
    await settled(logic);
    // Receives the resolver of the dialog's promise, which keeps the dialog open until the test
    // answers it.
    let answer: (v: boolean) => void = () => undefined;
    const confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const first = logic.answerAdopt(confirm);
    // The first call has already set its `adopting` flag, because it runs synchronously up to its
    // first await. This call therefore returns without reaching `confirm`.
    await logic.answerAdopt(confirm);
    answer(true);
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(seen('/apix/answer/adopt')).toHaveLength(1);
  });
});

describe('loading', () => {
  it.each([
    { name: 'an id that names nothing usable', id: null, f: null },
    { name: 'an answer that does not arrive', id: 201, f: { path: '/apix/answer/detail', status: 500 } },
    { name: 'an answer the service refuses', id: 9999, f: null },
  ])('$name shows the failed state; 重试 loads again', async ({ id, f }) => {
    // Has to be in place before `openAnswer`, which starts the load.
    if (f) fault(f);
    const { logic } = await openAnswer(id);
    await until(() => logic.status !== 'loading');
    expect(logic.status).toBe('failed');
    // Only this case can recover: its id is good and the second request succeeds. The other two
    // ids would fail again.
    if (id === 201) {
      await logic.retry();
      expect(logic.status).toBe('ready');
    }
  });

  it('a refresh keeps the chosen order and 只看作者, and asks its first page with them', async () => {
    const { logic, thread } = await openAnswer(201);
    await settled(logic);
    await thread.sortComment(false);
    expect(thread.query.sort).toBe('date');
    // Drops the requests of the first load and of the sorting, so that the log holds the refresh
    // alone.
    standIn.service.state.log.length = 0;
    await logic.onRefresh();
    expect(thread.query).toEqual({ sort: 'date', upper: false });
    expect(seen('/apix/comment/index').map((r) => decodeURIComponent(r.query))).toEqual(['?page=1&top_id=0&sort=date&upper=false']);
  });
});
