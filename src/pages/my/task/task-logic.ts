import { AppMyApi } from '../../../http/app-my-api';
import { isJsonObject, RichTextPageEnum } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { readTaskCenter } from '../common/task-center';

/** One task of the task centre: its key (also its picture's name), title and kind (1 "去创作", 2 "去完成"). */
export interface TaskItem {
  key: string;
  title: string;
  kind: 1 | 2;
}

/** The four cards of the task centre, in their order: an optional heading and the tasks. */
export const TASK_CARDS: readonly { heading?: string; tasks: readonly TaskItem[] }[] = [
  { heading: '推荐任务', tasks: [{ key: 'post_article', title: '发表一篇文章(500字以上)', kind: 1 }] },
  { tasks: [{ key: 'answer_question', title: '回答一个问题(100字以上)', kind: 1 }] },
  { tasks: [{ key: 'post_question', title: '提出一个问题(50字以上)', kind: 1 }] },
  {
    heading: '常规任务',
    tasks: [
      { key: 'adopt_answer', title: '采纳一个回答', kind: 2 },
      { key: 'view_files', title: '浏览资料中心', kind: 2 },
      { key: 'profile_complete', title: '完善个人资料', kind: 2 },
    ],
  },
];

/** Where a task's button leads: a page that takes the task centre's place, or the tab shell. */
const ACTIONS: Record<string, { replaceWith: string; arguments?: unknown } | 'shell'> = {
  post_article: { replaceWith: '/tabbar/addArticle', arguments: { type: RichTextPageEnum.create } },
  answer_question: 'shell',
  post_question: { replaceWith: '/tabbar/addQuestion', arguments: { type: RichTextPageEnum.create } },
  adopt_answer: 'shell',
  view_files: { replaceWith: '/tabbar/find/material' },
  profile_complete: { replaceWith: '/tabbar/my/setting/edit_information' },
};

/**
 * The task centre's controller: the rewards and the done tasks as the service reports
 * them, read once per opening under the loading box (which goes however the load ends).
 */
export class TaskLogic extends Controller {
  readonly tasks = new Map<string, unknown>();
  /** The service refused the task list (the rows keep their first look; "重试" asks again). */
  failed = false;

  constructor(private readonly loading: { show(): () => void }) {
    super();
  }

  override onInit(): void {
    void this.onHttp();
  }

  async onHttp(): Promise<void> {
    const close = this.loading.show();
    try {
      const reply = await AppMyApi.getPeopleTaskCenter();
      if (this.isClosed) return;
      // Nothing came back: the request layer has put the not-found page in this one's place.
      if (reply === undefined) return;
      const center = readTaskCenter(reply);
      if (!center) {
        this.failed = true;
        return;
      }
      for (const [key, entry] of center.entries) this.tasks.set(key, entry);
      this.failed = false;
    } catch (e) {
      logger.w('the task centre could not be read', e);
      this.failed = true;
    } finally {
      close();
      this.update();
    }
  }

  /** The reward of a task as the row shows it ("0" when the reply has none). */
  credit(key: string): string {
    const entry = this.tasks.get(key);
    const credit = isJsonObject(entry) ? entry.credit : undefined;
    return typeof credit === 'number' || typeof credit === 'string' ? String(credit) : '0';
  }

  /** Whether the service counts the task as done. */
  isDone(key: string): boolean {
    const entry = this.tasks.get(key);
    return isJsonObject(entry) && entry.todo === true;
  }

  /** A task's button: its page takes the task centre's place, or the user goes back to the tab shell. */
  onTap(key: string): void {
    const action = ACTIONS[key];
    if (action === undefined) return;
    if (action === 'shell') {
      const routes = router.routes;
      if (routes[0]?.name === '/tabbar') router.until((route) => route.isFirst);
      else void router.offAllNamed('/tabbar');
      return;
    }
    void router.offNamed(action.replaceWith, action.arguments === undefined ? {} : { arguments: action.arguments });
  }
}
