import { AppMyApi } from '../../../http/app-my-api';
import { isJsonObject, PushData } from '../../../models';
import { logger } from '../../../platform/logger';
import { Controller, registry, Rx } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { RefreshController } from '../../../util/refresh-controller';

/** The new-item flags of the notifications overview, in the order they are read. */
export const NEWS_FLAG_KEYS = [
  'is_collection',
  'is_comment_forwarding',
  'is_follow',
  'is_support',
  'is_official_news',
  'is_sys_news',
  'is_invitation_news',
  'is_adopt_news',
  'is_answer_news',
] as const;

/** The type of a summary; one without a type counts as "". */
const typeOf = (data: PushData): string => data.type ?? '';

class PushDataNode {
  next: PushDataNode | null = null;
  constructor(readonly data: PushData) {}
}

/** The latest summary of each notification type, newest first, one node per type. */
export class PushDataLinked {
  head: PushDataNode | null = null;
  length = 0;

  /** Stores one summary at the head, in place of the node of its type. */
  add(map: unknown): void {
    const node = new PushDataNode(PushData.fromMap(map));
    this.remove(typeOf(node.data));
    node.next = this.head;
    this.head = node;
    this.length++;
  }

  /** Unlinks the node of `type`, if there is one. */
  remove(type: string): void {
    if (this.head && typeOf(this.head.data) === type) {
      this.head = this.head.next;
      this.length--;
      return;
    }
    for (let node = this.head; node?.next; node = node.next) {
      if (typeOf(node.next.data) === type) {
        node.next = node.next.next;
        this.length--;
        return;
      }
    }
  }

  /** The summaries from head to tail (newest first), as a new list. */
  getList(): PushData[] {
    const out: PushData[] = [];
    for (let node = this.head; node; node = node.next) out.push(node.data);
    return out;
  }

  clear(): void {
    this.head = null;
    this.length = 0;
  }
}

/** The signed-in user's notification state. */
export class NewsAndPushState {
  readonly pushDataLinked = new PushDataLinked();
  readonly refreshController = new RefreshController();
  /** New-item flag per kind, under the overview reply's keys ("is_" + kind). */
  readonly newsFlags = new Map<string, boolean>();
  /** True while any kind has new items: every red dot follows it. */
  readonly isPush = new Rx(false);
  /** The avatar shown in the invitation row. */
  userAvatar = '';
  /** What the overview lists: one row per type, in first-seen order. */
  readonly pushDataMap = new Map<string, PushData>();
}

/** A reply value that must be a flag: true, false, or absent (false). */
function flag(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a flag`);
  return value;
}

function timeOf(entry: unknown): number {
  const text = isJsonObject(entry) ? entry.created_at : undefined;
  const time = typeof text === 'string' ? Date.parse(text.replace(' ', 'T')) : Number.NaN;
  if (Number.isNaN(time)) throw new TypeError('a notification without a readable created_at');
  return time;
}

/**
 * The one notifications controller of the app (`NewsAndPushLogic.to`): the
 * nine new-item flags, the unread flag behind every red dot, the latest
 * summary of each type and the invitation row's avatar. Signing out empties
 * it, and a reply that arrives after the session it was asked for has ended
 * is dropped, so a signed-out user never sees the previous user's dots.
 */
export class NewsAndPushLogic extends Controller {
  readonly state = new NewsAndPushState();
  private offSession: (() => void) | null = null;

  /** The instance of the run, made on first use. */
  static get to(): NewsAndPushLogic {
    return registry.runWide(NewsAndPushLogic, () => new NewsAndPushLogic());
  }

  override onInit(): void {
    const auth = AuthService.to;
    // Whatever ends the session (sign-out, an expired token) ends its notifications too.
    this.offSession = auth.token.subscribe(() => {
      if (!auth.isLogged) this.colse();
    });
  }

  override onClose(): void {
    this.offSession?.();
    this.offSession = null;
  }

  /** Reloads the flags and the summaries, for a signed-in user only. */
  async getNews(): Promise<void> {
    const auth = AuthService.to;
    if (!auth.isLogged) return;
    const session = auth.sessionGeneration;
    const reply = await AppMyApi.getNotifications();
    if (reply === undefined) return;
    if (auth.sessionGeneration !== session || !auth.isLogged) return;
    const { state } = this;
    try {
      if (!isJsonObject(reply)) throw new TypeError('the notifications reply is not an object');
      for (const key of NEWS_FLAG_KEYS) state.newsFlags.set(key, flag(reply[key], key));
      this.havePush();
      const avatar = reply.user_avatar;
      state.userAvatar = typeof avatar === 'string' ? avatar : '';
      const list = reply.list;
      if (!Array.isArray(list)) throw new TypeError('the notifications reply has no list');
      // Oldest first, so the newest summary of all ends at the head.
      const timed = list.map((entry) => ({ entry, time: timeOf(entry) }));
      timed.sort((a, b) => a.time - b.time);
      for (const { entry } of timed) state.pushDataLinked.add(entry);
      this.update();
    } catch (error) {
      logger.w('notifications reply not read', error);
    }
  }

  /** Recomputes the unread flag from the flags and rebuilds the views. */
  havePush(): void {
    const { state } = this;
    state.isPush.value = [...state.newsFlags.values()].some(Boolean);
    this.update();
  }

  /** Fills the overview's rows from the linked list: known types keep their place. */
  initList(): void {
    for (const data of this.state.pushDataLinked.getList()) this.state.pushDataMap.set(typeOf(data), data);
  }

  /** The sign-out reset: no flag, no dot, no summary, no row. */
  colse(): void {
    const { state } = this;
    state.isPush.value = false;
    state.pushDataMap.clear();
    state.newsFlags.clear();
    state.pushDataLinked.clear();
    this.update();
  }

  onRefresh(): void {
    this.state.refreshController.refreshCompleted();
  }

  onLoading(): void {
    this.state.refreshController.loadComplete();
  }
}
