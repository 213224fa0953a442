import { AppApi, accepted, type ApiResult } from '../../../http/app-api';
import { InViteUserItem, isJsonObject } from '../../../models';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { Controller } from '../../../platform/state';
import { PagedList, type Page } from '../../../util/paged-list';
import { pause } from '../../../util/pause';
import { askToSignIn, morePagesAfter } from '../../detail/shared';

/** The tabs of the invite page. */
export const INVITE_TABS = ['推荐', '好友'] as const;

/** A row shows "已邀请" this long after its invitation's success toast. */
export const INVITED_DELAY_MS = 200;

/** The users of a reply: one per map of the list (an item that cannot be read is left out). */
function readUsers(list: unknown): InViteUserItem[] {
  if (!Array.isArray(list)) return [];
  const users: InViteUserItem[] = [];
  for (const json of list) {
    try {
      users.push(InViteUserItem.fromJson(json));
    } catch (error) {
      logger.w('an invitee could not be read', error);
    }
  }
  return users;
}

/**
 * Invites others to answer a question: "推荐", the users the service
 * recommends for it, all invited at once with "一键邀请"; "好友", the users the
 * viewer follows, page after page. Each row invites its own user. A user in
 * both lists is two rows, each marked where the invitation was made.
 */
export class InviteAnswerLogic extends Controller {
  readonly recommended: PagedList<InViteUserItem>;
  readonly friends: PagedList<InViteUserItem>;
  /** The tab shown. */
  tabIndex = 0;
  /** "一键邀请" is on its way. */
  invitingAll = false;

  constructor(readonly questionId: number | null) {
    super();
    this.recommended = new PagedList<InViteUserItem>({
      query: undefined,
      fetch: () => this.getInviteList(),
      onChange: () => this.update(),
    });
    this.friends = new PagedList<InViteUserItem>({
      query: undefined,
      fetch: (page) => this.getInviteListOfFriend(page),
      onChange: () => this.update(),
    });
  }

  override onInit(): void {
    // Without a usable question both lists show their failed state.
    if (this.questionId === null) logger.w('the invite page was opened without a usable question id');
    void this.recommended.start();
    void this.friends.start();
  }

  override onClose(): void {
    this.recommended.dispose();
    this.friends.dispose();
  }

  /** "一键邀请" stands in the app bar while the recommended users are shown. */
  get showsInviteAll(): boolean {
    return this.tabIndex === 0;
  }

  /** A tab was tapped, or the pager came to rest on it. */
  showTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update();
  }

  /** The recommended users: one list, no pages after it. */
  private async getInviteList(): Promise<Page<InViteUserItem> | null> {
    if (this.questionId === null) return null;
    const result = await AppApi.inviteList(this.questionId);
    if (!accepted(result)) return null;
    return { rows: readUsers(result), hasMore: false };
  }

  /** One page of the users the viewer follows. */
  private async getInviteListOfFriend(page: number): Promise<Page<InViteUserItem> | null> {
    if (this.questionId === null) return null;
    const result = await AppApi.inviteListOfFriend(this.questionId, page);
    if (!accepted(result)) return null;
    const rows = readUsers(isJsonObject(result) ? result.data : null);
    return { rows, hasMore: morePagesAfter(result, rows.length) };
  }

  /** "一键邀请": every recommended user not invited yet, in one request; a second tap while it runs sends nothing. */
  async inviteAllUser(): Promise<void> {
    if (this.invitingAll || this.questionId === null) return;
    if (!askToSignIn()) return;
    const rows = this.recommended.rows;
    const ids = rows.filter((u) => !u.isInvited && u.userId !== null).map((u) => u.userId as number);
    if (ids.length === 0) {
      overlay.showToast('邀请列表为空');
      return;
    }
    this.invitingAll = true;
    this.update();
    let result: ApiResult;
    try {
      result = await AppApi.questionInvite(this.questionId, ids);
    } finally {
      this.invitingAll = false;
    }
    if (accepted(result)) {
      overlay.showToast('邀请成功');
      for (const user of rows) user.isInvited = true;
    }
    this.recommended.touch();
  }

  /** "邀请" of one row (of either list): "邀请成功", and a moment later the row says "已邀请"; a failure keeps its button. */
  async invite(user: InViteUserItem): Promise<void> {
    if (this.questionId === null || user.userId === null || user.isInvited) return;
    const result = await AppApi.questionInvite(this.questionId, [user.userId]);
    if (!accepted(result)) return;
    overlay.showToast('邀请成功');
    user.isInvited = true;
    await pause(INVITED_DELAY_MS);
    for (const list of [this.recommended, this.friends]) if (list.rows.includes(user)) list.touch();
  }
}
