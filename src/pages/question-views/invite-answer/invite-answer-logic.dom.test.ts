import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { InviteAnswerLogic } from './invite-answer-logic';

const standIn = withStandIn();
let toasts: string[];

// The spy looks up the toasts variable at the moment of each call, so a new array here is enough
// for every test to start with no messages.
beforeEach(async () => {
  const { auth } = await setUpServices();
  await auth.login('dev-token-1');
  toasts = [];
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function open(questionId: number | null = 101) {
  // A controller left by an earlier open() is dropped first, so the one under test is new and its
  // lists load from the start. A failed list counts as settled too, which lets the failure tests
  // use this helper.
  registry.delete(InviteAnswerLogic);
  const logic = registry.put(new InviteAnswerLogic(questionId));
  await vi.waitFor(() => expect([logic.recommended.phase, logic.friends.phase].every((p) => p === 'ready' || p === 'failed')).toBe(true), {
    timeout: 10_000,
    interval: 5,
  });
  return logic;
}

/** The bodies of the invitations the stand-in received. */
const invitations = () =>
  standIn.service.state.log.filter((e) => e.path === '/apix/question/invite').map((e) => JSON.parse(e.body) as { question_id: number; to_user_id: number[] });

describe('inviting answerers', () => {
  it('one row, then "一键邀请" for the rest in list order, then nothing is left to invite', async () => {
    const logic = await open(101);
    const rows = logic.recommended.rows;
    // More than two rows means at least two remain after the single invitation, so the second
    // request shows that they travel together and in list order.
    expect(rows.length).toBeGreaterThan(2);
    const ids = rows.map((u) => u.userId);

    await logic.invite(rows[1]);
    expect(rows.map((u) => u.isInvited)).toEqual(rows.map((_, i) => i === 1));

    await logic.inviteAllUser();
    expect(rows.every((u) => u.isInvited)).toBe(true);

    // No uninvited id remains, so this call ends at the empty-list toast and adds no third
    // request.
    await logic.inviteAllUser();
    expect(invitations()).toEqual([
      { question_id: 101, to_user_id: [ids[1]] },
      { question_id: 101, to_user_id: ids.filter((_, i) => i !== 1) },
    ]);
    expect(toasts).toEqual(['邀请成功', '邀请成功', '邀请列表为空']);
  });

  it('"一键邀请" tapped again while it runs sends one request', async () => {
    const logic = await open(101);
    standIn.service.state.faults.push({ path: '/apix/question/invite', delayMs: 150 });
    const first = logic.inviteAllUser();
    expect(logic.invitingAll).toBe(true);
    // The flag went up before the first await, so this call returns at once while the first
    // request is still held back for 150 ms.
    await logic.inviteAllUser();
    await first;
    expect(invitations()).toHaveLength(1);
    expect(logic.invitingAll).toBe(false);
  });

  it('a refused invitation keeps the row\'s button, and it can be tried again', async () => {
    const logic = await open(101);
    const user = logic.friends.rows[0];
    // The fault is used up by one request: code 1 makes invite return before it marks the row, and
    // the second try goes through.
    standIn.service.state.faults.push({ path: '/apix/question/invite', envelope: { code: 1, message: '邀请过于频繁' } });
    await logic.invite(user);
    expect(user.isInvited).toBe(false);
    await logic.invite(user);
    expect(user.isInvited).toBe(true);
    // The same user among the recommended stays to be invited there.
    expect(logic.recommended.rows.find((u) => u.userId === user.userId)?.isInvited ?? false).toBe(false);
    expect(toasts).toEqual(['邀请过于频繁', '邀请成功']);
  });
});

describe('the two lists', () => {
  it('the friends come page after page with the question', async () => {
    const logic = await open(101);
    await logic.friends.loadMore();
    const asked = standIn.service.state.log.filter((e) => e.path === '/apix/follow/user').map((e) => e.query);
    expect(asked).toEqual(['?question_id=101&page=1', '?question_id=101&page=2']);
    const ids = logic.friends.rows.map((u) => u.userId);
    // A user repeated across the two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a user who follows nobody sees an empty friends list', async () => {
    standIn.service.state.tokens.set('token-6', 6);
    const { auth } = await setUpServices();
    await auth.login('token-6');
    const logic = await open(101);
    // An empty reply is still a success, so the phase is ready, not failed.
    expect(logic.friends).toMatchObject({ phase: 'ready', rows: [], hasMore: false });
    expect(logic.recommended.rows.length).toBeGreaterThan(0);
  });

  it('a list whose first load failed shows its failed state, and "重试" loads it', async () => {
    standIn.service.state.faults.push({ path: '/apix/people/question-recommend', status: 500 });
    const logic = await open(101);
    expect(logic.recommended.phase).toBe('failed');
    // The fault names one path and each list keeps its own phase, so the friends load normally.
    expect(logic.friends.phase).toBe('ready');
    await logic.recommended.retry();
    expect(logic.recommended.phase).toBe('ready');
  });

  it('without a usable question both lists fail and nothing is asked', async () => {
    const logic = await open(null);
    expect([logic.recommended.phase, logic.friends.phase]).toEqual(['failed', 'failed']);
    // A null id stops inviteAllUser at its first check, just as it makes both fetchers return null
    // before any request.
    await logic.inviteAllUser();
    expect(standIn.service.state.log.filter((e) => e.path.startsWith('/apix/'))).toEqual([]);
  });
});
