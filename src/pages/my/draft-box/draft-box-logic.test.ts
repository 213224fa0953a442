import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { db } from '../../../../dev-service/community/store';
import { DraftListItem, RichTextPageEnum } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import { withStandIn, type StandIn } from '../../../test/stand-in';
import { DELETE_QUESTION, DELETED, DraftBoxLogic, draftTitle, NO_SUBJECT, SUBMITTED, UNKNOWN_DRAFT } from './draft-box-logic';

let service: StandIn;
withStandIn({ onStart: (s) => (service = s) });

let toasts: MockInstance<typeof overlay.showToast>;
let toNamed: MockInstance<typeof router.toNamed>;
let asked: string[];
/**
 * Read when the question is put, not when the box is opened, so one test can refuse and then agree
 * with the same box.
 */
let agree: boolean;
/**
 * Not reset between tests: the owners run box-1, box-2 and so on, and no two boxes share one.
 */
let boxes = 0;

/** Opens the box as its route would (a frame of its own) and waits for its first load. */
async function openBox(): Promise<DraftBoxLogic> {
  const logic = registry.put(
    new DraftBoxLogic({
      confirm: (question) => {
        asked.push(question);
        return Promise.resolve(agree);
      },
    }),
    { owner: `box-${++boxes}` },
  );
  // Accepts 'failed' as well as 'ready', so a test that queued a fault for the first load gets its
  // box back instead of timing out here.
  await vi.waitFor(() => expect(['ready', 'failed']).toContain(logic.drafts.phase));
  return logic;
}

/**
 * Reads the list afresh at each call, so the result follows deletions and reloads; a list kept
 * from before would not.
 */
const ids = (logic: DraftBoxLogic) => logic.draftList.map((d) => d.id);
const indexOf = (logic: DraftBoxLogic, id: string) => ids(logic).indexOf(id);
const requests = (path: string) => service.state.log.filter((e) => e.path === path);
/**
 * Reads the service's own store, without filtering by user, to show that a draft is gone there and
 * not just from the rows on screen.
 */
const storedIds = () => db.drafts(service.state).map((d) => d.id);

beforeEach(async () => {
  // The user info is encoded twice: decoding it once gives a text, and decoding that text gives
  // the object with id 1.
  const { auth } = await setUpServices({ userInfo: JSON.stringify(JSON.stringify({ id: 1 })) });
  await auth.login('dev-token-1');
  toasts = vi.spyOn(overlay, 'showToast');
  // Resolving with undefined stands for a compose page left without publishing. A test that needs
  // "submit" or a page that stays open overrides it for one call.
  toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
  asked = [];
  agree = true;
});
// Takes the spies off again, so the calls counted in one test do not show up in the next.
afterEach(() => vi.restoreAllMocks());

describe('the drafts box', () => {
  it('shows the signed-in user’s drafts in the service’s order, with their kinds', async () => {
    const logic = await openBox();
    expect(ids(logic)).toEqual(['d20240531001', 'd20240530002', 'd20240529003', 'd20240528004', 'd20240527005', 'd20240526006', 'd20240525007']);
    // The seventh draft has a kind without an entry in DRAFT_ROUTES; the test of unknown drafts
    // below taps this same row.
    expect(logic.draftList.map((d) => d.type)).toEqual(['文章', '问题', '答案', '文章', '问题', '答案', '未知类型']);
    expect(requests('/apix/draft/index')).toHaveLength(1);
  });

  // The blanks include U+3000, the ideographic space, which trim() removes just as it does an
  // ordinary one.
  it.each([
    ['a subject', '聊聊 Buck 电路', '聊聊 Buck 电路'],
    ['an empty subject', '', NO_SUBJECT],
    ['a subject of blanks', ' \u3000 ', NO_SUBJECT],
    ['no subject at all', null, NO_SUBJECT],
  ])('titles a draft with %s', (_, subject, title) => {
    expect(draftTitle(DraftListItem.fromJson({ id: 'd1', subject, source_type: 'question', image_urls: [], video_urls: [] }))).toBe(title);
  });

  it('a failed first load shows the failed state; "重试" loads the drafts; a failed reload keeps them', async () => {
    // Must be queued before the box opens, because opening it already sends the first request. The
    // fault is used up by that request, so the retry below gets the normal reply.
    service.state.faults.push({ path: '/apix/draft/index', status: 500 });
    const logic = await openBox();
    expect(logic.drafts.phase).toBe('failed');
    await logic.drafts.retry();
    expect(logic.drafts.phase).toBe('ready');
    expect(logic.draftList).toHaveLength(7);
    service.state.faults.push({ path: '/apix/draft/index', status: 500 });
    // The phase is 'ready' by now, so getDraftList takes the refresh path, which keeps the seven
    // rows on failure, and not restart.
    await logic.getDraftList();
    expect(logic.draftList).toHaveLength(7);
  });
});

describe('manage mode', () => {
  it('does nothing without drafts', async () => {
    // A successful reply with an empty list: the load ends as 'ready' with no rows, which is the
    // case handleDraftList turns away.
    service.state.faults.push({ path: '/apix/draft/index', envelope: { code: 0, message: '', data: { draft_list: [], page: 1 } } });
    const logic = await openBox();
    logic.handleDraftList();
    expect(logic.state.isManage).toBe(false);
  });

  it('a tap marks a row instead of opening it; "全选" and "取消全选" follow the marks; "取消" clears them', async () => {
    const logic = await openBox();
    logic.handleDraftList();
    expect(logic.state.isManage).toBe(true);
    await logic.clickDraftItem(1);
    expect(toNamed).not.toHaveBeenCalled();
    // One of seven rows is marked, so "any" holds and "all" does not.
    expect(logic.state).toMatchObject({ isAnySelected: true, isAllSelected: false });
    logic.selectedAll();
    expect(logic.draftList.every((d) => d.isSelected)).toBe(true);
    expect(logic.state).toMatchObject({ isAnySelected: true, isAllSelected: true });
    // selectedAll sets the opposite of isAllSelected, so with every row marked the second call
    // clears them.
    logic.selectedAll();
    expect(logic.draftList.some((d) => d.isSelected)).toBe(false);
    expect(logic.state).toMatchObject({ isAnySelected: false, isAllSelected: false });
    // Marking the rows one by one reaches "every draft marked" too.
    for (let i = 0; i < logic.draftList.length; i++) await logic.clickDraftItem(i);
    expect(logic.state.isAllSelected).toBe(true);
    await logic.clickDraftItem(0);
    expect(logic.state).toMatchObject({ isAnySelected: true, isAllSelected: false });
    logic.handleDraftList();
    expect(logic.state).toMatchObject({ isManage: false, isAnySelected: false, isAllSelected: false });
    expect(logic.draftList.some((d) => d.isSelected)).toBe(false);
  });

  it('"删除" asks first, then deletes the marked drafts in one request', async () => {
    const logic = await openBox();
    logic.handleDraftList();
    // Nothing is marked yet, so the call returns before the question is put.
    await logic.deleteDraftList();
    expect(asked).toEqual([]);
    await logic.clickDraftItem(indexOf(logic, 'd20240530002'));
    await logic.clickDraftItem(indexOf(logic, 'd20240528004'));

    agree = false;
    await logic.deleteDraftList();
    expect(asked).toEqual([DELETE_QUESTION]);
    expect(requests('/apix/draft/delete')).toHaveLength(0);

    agree = true;
    // The refusal left both marks in place, so the same two drafts go out without being tapped
    // again.
    await logic.deleteDraftList();
    // The ids are collected by filtering the list, so they come in list order whatever the order
    // of the taps.
    expect(requests('/apix/draft/delete').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ ids: ['d20240530002', 'd20240528004'] }]);
    // Comparing the whole list of toasts also proves that the refused attempt showed none.
    expect(toasts.mock.calls.map(([m]) => m)).toEqual([DELETED]);
    expect(ids(logic)).not.toContain('d20240530002');
    expect(ids(logic)).not.toContain('d20240528004');
    // 7 - 2 = 5: the rows are cut from the loaded list itself, without asking the service for it
    // again.
    expect(ids(logic)).toHaveLength(5);
    expect(storedIds()).not.toContain('d20240530002');
    // What is left is unmarked, and manage mode stays.
    expect(logic.state).toMatchObject({ isManage: true, isAnySelected: false, isAllSelected: false });
  });

  it('a refused deletion keeps every draft and its mark', async () => {
    const logic = await openBox();
    logic.handleDraftList();
    await logic.clickDraftItem(0);
    service.state.faults.push({ path: '/apix/draft/delete', envelope: { code: 1, message: '删除失败', data: null } });
    await logic.deleteDraftList();
    expect(ids(logic)).toHaveLength(7);
    expect(logic.draftList[0].isSelected).toBe(true);
    expect(toasts.mock.calls.map(([m]) => m)).not.toContain(DELETED);
    // The loading overlay is dismissed before the result is looked at, so a refusal cannot leave
    // it standing.
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('deleting every draft leaves manage mode for the empty box', async () => {
    const logic = await openBox();
    logic.handleDraftList();
    logic.selectedAll();
    await logic.deleteDraftList();
    expect(logic.draftList).toEqual([]);
    expect(logic.state).toMatchObject({ isManage: false, isAnySelected: false, isAllSelected: false });
    expect(db.drafts(service.state).some((d) => d.user_id === 1)).toBe(false);
  });
});

describe('opening a draft', () => {
  it.each([
    ['d20240531001', '/tabbar/my/draftBox/addArticle'],
    ['d20240530002', '/tabbar/my/draftBox/addQuestion'],
    ['d20240529003', '/tabbar/my/draftBox/addAnswer'],
  ])('opens %s in %s with its id and the draft mode', async (id, route) => {
    const logic = await openBox();
    await logic.clickDraftItem(indexOf(logic, id));
    expect(toNamed).toHaveBeenCalledWith(route, { arguments: { id, type: RichTextPageEnum.draft } });
  });

  it('a draft of another kind opens nothing and says so', async () => {
    const logic = await openBox();
    await logic.clickDraftItem(indexOf(logic, 'd20240525007'));
    expect(toNamed).not.toHaveBeenCalled();
    expect(toasts.mock.calls.map(([m]) => m)).toEqual([UNKNOWN_DRAFT]);
  });

  it('a published draft is deleted and the list loaded again; a page left without publishing only reloads', async () => {
    const logic = await openBox();
    toNamed.mockResolvedValueOnce(undefined);
    await logic.clickDraftItem(indexOf(logic, 'd20240530002'));
    expect(requests('/apix/draft/delete')).toHaveLength(0);
    // Two index requests: the first load and the reload after the page closed.
    expect(requests('/apix/draft/index')).toHaveLength(2);

    toNamed.mockResolvedValueOnce(SUBMITTED);
    // The index is looked up again because the reload replaced the rows.
    await logic.clickDraftItem(indexOf(logic, 'd20240530002'));
    expect(requests('/apix/draft/delete').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ ids: ['d20240530002'] }]);
    // The third request follows the deletion; sent before it, the reload could still bring the
    // published draft back.
    expect(requests('/apix/draft/index')).toHaveLength(3);
    expect(ids(logic)).not.toContain('d20240530002');
  });

  it('a second tap while a draft is opening opens nothing more', async () => {
    const logic = await openBox();
    // Assigned inside the promise's executor, which runs as soon as toNamed is called.
    // clickDraftItem gets there before its first await, so `close` is set once the first tap has
    // returned its promise.
    let close!: (result: unknown) => void;
    toNamed.mockImplementationOnce(() => new Promise((r) => (close = r)));
    const first = logic.clickDraftItem(0);
    await logic.clickDraftItem(1);
    expect(toNamed).toHaveBeenCalledTimes(1);
    // Lets the first tap run to its end, reload included, so that no work is left over when the
    // spies are restored.
    close(undefined);
    await first;
  });
});
