/*
 * Runs the action handlers of a detail page against a fake host, with service calls, dialogs and
 * navigation replaced by spies. The handlers write flags into the same content record that host()
 * returns, so cases check that record as well as the returned values. Two identities matter: the
 * signed-in session set up before each case, which collecting, liking and reporting require, and
 * the host's viewer, which decides authorship. Cases about concurrent taps hold a reply open and
 * act again before releasing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as sheets from '../../../../components/popup-routes';
import { AppApi, type ApiResult } from '../../../../http/app-api';
import { AppMyApi } from '../../../../http/app-my-api';
import { RichTextPageEnum, UserInfo } from '../../../../models';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { AuthService } from '../../../../services/auth-service';
import { setUpServices } from '../../../../test/services';
import { deletedContent } from '../../../../util/content-events';
import { RecordingWeChatBridge, WxSdk } from '../../../../util/wx-sdk';
import * as detailRoutes from '../detail-routes';
import * as reportPage from '../../report/report-page';
import { DetailActions, reportLabel, type DetailContent, type ContentKind } from './detail-actions';

let toasts: string[];
beforeEach(async () => {
  await setUpServices();
  await AuthService.to.login('token', UserInfo.fromJson({ id: 7 }));
  toasts = [];
  // Toasts are collected instead of shown, so a case can check both their wording and their order.
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
});
// The spies sit on shared modules and objects, so without this a faked reply would carry over into
// the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * Author and viewer are both 7 by default, which opens the author's actions; a case overrides
 * either one to close them. content() hands back the same object on every call, so changes made by
 * one handler are seen by the next.
 */
function host(kind: ContentKind = 'answer', over: Partial<DetailContent> = {}, viewer: Record<string, unknown> = { id: 7 }) {
  const content: DetailContent = { kind, id: 201, authorId: 7, title: '标题', shortContent: '摘要', isCollected: false, isLiked: false, likes: 3, ...over };
  const changed = vi.fn();
  const actions = new DetailActions({ content: () => content, viewer: () => UserInfo.fromJson(viewer), routeId: 'r1', share: true, isClosed: () => false, changed });
  return { actions, content, changed };
}

/**
 * A promise executor runs synchronously, so answer is assigned before the function returns; that
 * is what the definite assignment mark relies on.
 */
const deferred = () => {
  let answer!: (r: ApiResult) => void;
  const promise = new Promise<ApiResult>((r) => (answer = r));
  return { promise, answer };
};
const sheet = () => ({ close: vi.fn() });

describe('the actions of a detail page', () => {
  it.each<[string, Partial<DetailContent>, Record<string, unknown>, boolean]>([
    ['the author', {}, { id: 7 }, true],
    ['another user', {}, { id: 8 }, false],
    ['a guest, with an author the service did not name', { authorId: null }, {}, false],
    ['a guest', {}, {}, false],
  ])('%s owns it: %s', (_, content, viewer, mine) => {
    // A guest has no id and the unnamed author is null. Comparing the two loosely could make them
    // match, so isMine requires both to be numbers.
    expect(host('answer', content, viewer).actions.isMine()).toBe(mine);
  });

  it('collects once at a time and shows the state the service answers with', async () => {
    const { actions, content } = host();
    const reply = deferred();
    const collect = vi.spyOn(AppApi, 'collectStore').mockReturnValue(reply.promise);
    const first = actions.collect();
    // The first call raised its in-flight flag before awaiting the service, so this tap gets null
    // and sends no request.
    expect(await actions.collect()).toBeNull();
    reply.answer({ is_collected: true });
    expect(await first).toBe(true);
    expect(content.isCollected).toBe(true);
    collect.mockResolvedValue({ is_collected: false });
    expect(await actions.collect()).toBe(false);
    collect.mockResolvedValue('fail');
    expect(await actions.collect()).toBeNull();
    expect(content.isCollected).toBe(false);
    // Four taps make three requests: the one made in flight never reached the service. The refused
    // one did, but it left the flag as it was and showed no toast.
    expect(collect).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual(['收藏成功', '取消收藏']);
  });

  it('likes at once, sends one request at a time, takes the service\'s state and undoes a failed one', async () => {
    const { actions, content } = host();
    const reply = deferred();
    const support = vi.spyOn(AppApi, 'supportStore').mockReturnValue(reply.promise);
    const first = actions.like();
    // Checked before the reply is released: the like shows immediately, taking 3 to 4.
    expect([content.isLiked, content.likes]).toEqual([true, 4]);
    await actions.like();
    reply.answer({ is_followed: false });
    await first;
    expect(support).toHaveBeenCalledTimes(1);
    // The count is worked out from the state before the tap, not from the 4 on display. The
    // service answers "not liked", which equals the earlier state, so the change is 0 and the
    // count is 3 again.
    expect([content.isLiked, content.likes]).toEqual([false, 3]);
    // An undefined reply counts as a failure: the count goes 3, 4, 3 and the flag returns to
    // false.
    support.mockResolvedValue(undefined);
    await actions.like();
    expect([content.isLiked, content.likes]).toEqual([false, 3]);
  });

  it.each<[ContentKind, string]>([
    ['question', '是否删除该问题'],
    ['answer', '是否删除该答案'],
    ['article', '是否删除该文章'],
  ])('a %s is deleted after "确认": the sheet closes, lists hear of it and the page closes with "refresh"', async (kind, question) => {
    const { actions } = host(kind);
    const asked = vi.spyOn(sheets, 'showAppAlertDialog').mockResolvedValue(true);
    const remove = vi.spyOn(AppMyApi, 'getDeletePosted').mockResolvedValue('success');
    const close = vi.spyOn(detailRoutes, 'closeWithRefresh').mockReturnValue(undefined);
    const heard: unknown[] = [];
    deletedContent.subscribe((c) => heard.push(c));
    const s = sheet();
    await actions.remove(s);
    expect(asked.mock.calls[0].slice(0, 2)).toEqual(['取消', '确认']);
    // The third argument is a React element, so the wording is looked for in its serialized form.
    expect(JSON.stringify(asked.mock.calls[0][2])).toContain(question);
    expect(s.close).toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith(kind, 201);
    expect(heard).toEqual([{ kind, id: 201 }]);
    expect(close).toHaveBeenCalledWith('r1');
  });

  // Only an exact true confirms. The sheet is closed before the answer is examined, so it goes
  // away in either case.
  it.each([[false], [undefined]])('a confirmation closed with %s closes the sheet and deletes nothing', async (answer) => {
    const { actions } = host();
    vi.spyOn(sheets, 'showAppAlertDialog').mockResolvedValue(answer);
    const remove = vi.spyOn(AppMyApi, 'getDeletePosted');
    const s = sheet();
    await actions.remove(s);
    expect(s.close).toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('a refused deletion keeps the page', async () => {
    const { actions } = host();
    vi.spyOn(sheets, 'showAppAlertDialog').mockResolvedValue(true);
    vi.spyOn(AppMyApi, 'getDeletePosted').mockResolvedValue('fail');
    const close = vi.spyOn(detailRoutes, 'closeWithRefresh');
    await actions.remove(sheet());
    // A refused deletion returns before lists are told and before the route is closed.
    expect(close).not.toHaveBeenCalled();
  });

  it.each<[ContentKind, string]>([
    ['question', '/tabbar/questionDetail/addQuestion'],
    ['answer', '/tabbar/questionDetail/answerDetail/addAnswer'],
    ['article', '/tabbar/articleDetail/addArticle'],
  ])('editing a %s opens %s in its update mode after the sheet closed', async (kind, route) => {
    // The fake clock must be in place before edit starts its pause, or advancing it would not end
    // the wait.
    vi.useFakeTimers();
    try {
      const { actions } = host(kind);
      const opened = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
      const s = sheet();
      const edit = actions.edit(s);
      // The sheet closes before the first await, so this holds without any time passing, while the
      // compose page still waits.
      expect(s.close).toHaveBeenCalled();
      expect(opened).not.toHaveBeenCalled();
      // 220 equals EDIT_DELAY_MS; if that delay grows, this step must grow with it or the await
      // below never finishes. The async form also lets promise continuations run.
      await vi.advanceTimersByTimeAsync(220);
      await edit;
      expect(opened).toHaveBeenCalledWith(route, { arguments: { type: RichTextPageEnum.update, id: 201 } });
    } finally {
      // Restoring spies does not bring back real timers, so this sits in a finally block to cover
      // a failed expectation too.
      vi.useRealTimers();
    }
  });

  it('nobody but the author can delete or edit, whatever calls the handlers', async () => {
    // The session still belongs to user 7, the author; only the host's viewer is 8. That proves
    // the handlers check the viewer themselves rather than rely on the sheet hiding its buttons.
    const { actions } = host('answer', {}, { id: 8 });
    const asked = vi.spyOn(sheets, 'showAppAlertDialog');
    const opened = vi.spyOn(router, 'toNamed');
    await actions.remove(sheet());
    await actions.edit(sheet());
    expect(asked).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each<[ContentKind, string, string]>([
    ['question', 'question', '问题'],
    ['answer', 'answer', '答案'],
    ['article', 'article', '文章'],
    ['answer', 'comment', '评论'],
    ['question', 'comment', '评论'],
  ])('on a %s page, reporting a %s opens the form labelled %s', async (kind, type, label) => {
    expect(reportLabel(kind, type)).toBe(label);
    const { actions } = host(kind);
    const open = vi.spyOn(reportPage, 'openReportPage').mockResolvedValue(undefined);
    // There is no sheet when a report comes from a comment's row, hence null. The id passed on is
    // the reported thing's 1011, not the page's own 201.
    await actions.report(null, 1011, type);
    expect(open).toHaveBeenCalledWith(label, type, 1011);
  });

  it('a guest is asked to log in before reporting or collecting', async () => {
    // Logging out ends the session that the setup opened; an empty viewer alone would not make the
    // sign-in check refuse.
    await AuthService.to.logout();
    const { actions } = host('answer', {}, {});
    vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const open = vi.spyOn(reportPage, 'openReportPage');
    const collect = vi.spyOn(AppApi, 'collectStore');
    await actions.report(null, 201, 'answer');
    await actions.collect();
    expect(open).not.toHaveBeenCalled();
    expect(collect).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请登录后再操作', '请登录后再操作']);
  });

  it('shares the content\'s page to a chat (scene 1) or the moments timeline (scene 2), or says WeChat is missing', async () => {
    const wechat = new RecordingWeChatBridge();
    WxSdk.useBridge(wechat);
    const { actions } = host('article');
    // The handler takes the button's index and adds 1 to get the scene, so 0 becomes scene 1 (a
    // chat) and 1 becomes scene 2 (the timeline).
    await actions.shareTo(0);
    await actions.shareTo(1);
    expect(wechat.shares.map((s) => [s.scene, s.title, s.description, s.url.endsWith('/v/h5/#/pages/detail/articleDetail?id=201')])).toEqual([
      ['session', '标题', '摘要', true],
      ['timeline', '标题', '摘要', true],
    ]);
    wechat.installed = false;
    await actions.shareTo(0);
    // Still the two earlier shares: with WeChat absent nothing is handed over. The single toast
    // below also shows that the successful shares raised none.
    expect(wechat.shares).toHaveLength(2);
    expect(toasts).toEqual(['您还未安装微信']);
  });
});
