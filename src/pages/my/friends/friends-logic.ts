import { AppMyApi } from '../../../http/app-my-api';
import { FollowData, isJsonObject } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { PagedList } from '../../../util/paged-list';
import { readRows } from '../../../util/read-rows';
import { argumentMap, idOf } from '../../route-arguments';

/** How long the search waits after the last change of its field. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The rows of a page of the follow or fan list ("data" of the reply); null when the reply has none. */
export function readFollowPage(reply: unknown): FollowData[] | null {
  if (!isJsonObject(reply) || !Array.isArray(reply.data)) return null;
  return readRows(reply.data, (item) => FollowData.fromMap(item), 'a follow row');
}

/** What the list page was opened with. */
export interface FriendsArguments {
  title: string;
  isFan: boolean;
  /** The user whose list it is; null for the signed-in user's own. */
  userId: number | null;
  /** A "user_id" was given that is not a whole positive number: the page shows its failed state. */
  badUserId: boolean;
}

/**
 * Reads the page's arguments: "title" (text, "我的好友" when absent), "isFan" (flag) and
 * "user_id" (a whole positive number, as a number or as its text). A title or flag of
 * another type gives the defaults of both.
 */
export function readFriendsArguments(args: unknown): FriendsArguments {
  const map = argumentMap(args);
  const titleOk = map.title === undefined || map.title === null || typeof map.title === 'string';
  const fanOk = map.isFan === undefined || map.isFan === null || typeof map.isFan === 'boolean';
  const ok = titleOk && fanOk;
  const given = map.user_id !== undefined && map.user_id !== null && map.user_id !== '';
  const userId = given ? idOf(map.user_id) : null;
  return {
    title: ok && typeof map.title === 'string' ? map.title : '我的好友',
    isFan: ok && map.isFan === true,
    userId,
    badUserId: given && userId === null,
  };
}

/** Which of the three displays the list shows, chosen when its first page arrives. */
export type FriendsDisplay = 'rows' | 'empty' | 'recommend';

/**
 * The follow or fan list's controller (one per page): it pages through the service's
 * list 20 rows at a time, searches the signed-in user's own lists by name 400 ms after
 * the last change of the field (a reply to an older search is dropped), and offers
 * recommended users when the user's own follow list is empty.
 */
export class FriendsLogic extends Controller {
  readonly searchText = new Rx('');
  /** Page by page; the query is the name searched for (null for the first load: no value sent). */
  readonly list: PagedList<FollowData, string | null>;
  /** The display chosen when the first page arrived (null before). */
  display: FriendsDisplay | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: FriendsArguments,
    /** The signed-in user's id (the "id" of the stored user record). */
    readonly myId: number | null,
  ) {
    super();
    this.list = new PagedList<FollowData, string | null>({
      query: null,
      pageSize: 20,
      keyOf: (row) => row.userId ?? `name:${row.userName ?? ''}`,
      session: () => AuthService.to.sessionGeneration,
      fetch: async (page, name) => {
        const reply = this.args.isFan ? await AppMyApi.getFollowMe(page, this.args.userId, name) : await AppMyApi.getFollowUser(page, this.args.userId, name);
        const rows = readFollowPage(reply);
        return rows && { rows };
      },
      onChange: () => this.settleDisplay(),
    });
  }

  /** The list is the signed-in user's own (no user given, or the user's own id). */
  get isMine(): boolean {
    return this.args.userId === null || this.args.userId === this.myId;
  }

  /** The search field shows only on the lists opened without a user. */
  get searchable(): boolean {
    return this.args.userId === null;
  }

  override onInit(): void {
    if (!this.args.badUserId) void this.list.start();
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.list.dispose();
  }

  private settleDisplay(): void {
    if (this.display === null && this.list.phase === 'ready') {
      this.display = this.list.rows.length > 0 ? 'rows' : this.args.isFan || !this.isMine ? 'empty' : 'recommend';
    }
    this.update();
  }

  /**
   * Every change of the search field: an empty field (spaces count as empty) shows the
   * whole list again at once; a name is searched 400 ms after the last change, with the
   * field's text as typed.
   */
  search(text: string): void {
    this.searchText.value = text;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const trimmed = text.trim();
    if (trimmed === '') {
      void this.list.restart(text);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.searchText.value.trim() === trimmed) void this.list.restart(this.searchText.value);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The pull-down: page 1 again with the field's text. */
  onRefresh(): Promise<void> {
    return this.list.refresh(this.searchText.value);
  }

  /** A row's follow button changed its state. */
  followChanged(row: FollowData, state: number): void {
    row.isMutualFollow = state;
    this.list.touch();
  }

  /** A row's tap: the user's homepage, unless it is the signed-in user. */
  openUser(row: FollowData): void {
    if (row.userId === null || row.userId === this.myId) return;
    router.toNamed('/tabbar/my/homepage', { arguments: { user_id: row.userId } }).catch((e: unknown) => logger.w('opening a homepage failed', e));
  }
}

/** The recommended users of an empty follow list, read anew for each "换一批". */
export class RecommendLogic extends Controller {
  phase: 'loading' | 'rows' | 'empty' | 'failed' = 'loading';
  rows: FollowData[] = [];
  private asked = 0;

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const asked = ++this.asked;
    this.phase = 'loading';
    this.update();
    const reply = await AppMyApi.getPeopleRecommend();
    if (this.isClosed || asked !== this.asked) return;
    if (reply === undefined) {
      this.phase = 'failed';
    } else if (Array.isArray(reply)) {
      this.rows = readRows(reply, (item) => FollowData.fromMap(item), 'a recommended user');
      this.phase = 'rows';
    } else {
      this.phase = 'empty';
    }
    this.update();
  }
}
