import { AppMyApi } from '../../../../http/app-my-api';
import { accepted, type ApiResult } from '../../../../http/app-api';
import { isJsonObject, type JsonObject } from '../../../../models';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { PagedList, DEFAULT_PAGE_SIZE, type Page } from '../../../../util/paged-list';
import { deleteRecord } from '../../../../components/package-widget';
import { ListPageLogic } from '../../../list-page-logic';
import { sessionIdentity } from '../../../tabbar/home/home-feed';

/** The path of every notification list; the kind goes with the query's "type". */
export const NOTICE_PATH = '/apix/notifications/details';
/** The loading box of a delete. */
export const DELETING = '正在删除中...';
export const DELETED = '删除成功';
/** The question detail route, opened with {"id"}. */
export const QUESTION_ROUTE = '/tabbar/questionDetail';

/** One row of a notification list, as the service sends it. */
export type NoticeRow = JsonObject;

/** A value of a row as text ("" when absent; other values in their JSON form). */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/**
 * One page of a list of the personal centre as the service sends it: its
 * rows under "list" and whether more pages follow, by the service's own
 * figures (the last page it names, else its total, else a full page). Null
 * for a reply that is not such a page.
 */
export function readServicePage(reply: ApiResult, asked: number, pageSize = DEFAULT_PAGE_SIZE): Page<NoticeRow> | null {
  if (!isJsonObject(reply) || !Array.isArray(reply.list)) return null;
  const rows = reply.list;
  if (!rows.every(isJsonObject)) {
    logger.w('a list page holds a row that is not a map');
    return null;
  }
  const last = whole(reply.last_page) ?? whole(reply.pages);
  const current = whole(reply.current_page) ?? whole(reply.page) ?? asked;
  const total = whole(reply.total);
  const size = whole(reply.per_page) ?? pageSize;
  let hasMore: boolean;
  if (last !== null) hasMore = current < last;
  else if (total !== null) hasMore = (current - 1) * size + rows.length < total;
  else hasMore = rows.length >= pageSize;
  return { rows, hasMore: hasMore && rows.length > 0 };
}

/** The paged list of a list of the personal centre over one loader, for the signed-in user. */
export function serviceList(load: (page: number) => Promise<ApiResult>): PagedList<NoticeRow> {
  return new PagedList<NoticeRow>({
    query: undefined,
    session: sessionIdentity,
    fetch: async (page) => readServicePage(await load(page), page),
  });
}

/** The routes of the content a notification is about, each opened with {"id"}. */
const CONTENT_ROUTES: Readonly<Record<string, string>> = {
  question: QUESTION_ROUTE,
  answer: '/tabbar/questionDetail/answerDetail',
  article: '/tabbar/articleDetail',
};

/** Opens the question, answer or article `id`; false for any other kind (nothing opens). */
export function openContent(type: unknown, id: number): boolean {
  const route = typeof type === 'string' && Object.hasOwn(CONTENT_ROUTES, type) ? CONTENT_ROUTES[type] : null;
  if (route === null) return false;
  void router.toNamed(route, { arguments: { id } });
  return true;
}

/** The controller of a notification list page: its one paged list of notifications. */
export abstract class ServiceListLogic extends ListPageLogic<NoticeRow> {}

/**
 * The controller of one notification list (official and system messages,
 * invitations, answers, accepted answers, comments): its paged list of the
 * kind `type`, loaded when the page opens, and the delete of one row.
 */
export class NoticeListLogic extends ServiceListLogic {
  readonly list: PagedList<NoticeRow>;

  constructor(readonly type: string) {
    super();
    this.list = serviceList((page) => AppMyApi.getDynamicIndex(NOTICE_PATH, page, { type }));
  }

  /**
   * The close icon of a row: asks, deletes the notification under the loading
   * box and loads the list again from page 1. A refused delete changes
   * nothing (the request layer has said why). True when it was deleted.
   */
  async closeTap(row: NoticeRow): Promise<boolean> {
    const id = whole(row.id);
    if (id === null) return false;
    if (!(await deleteRecord()) || this.isClosed) return false;
    overlay.showLoading(DELETING);
    let result: ApiResult;
    try {
      result = await AppMyApi.getNotificationsDelete(id);
    } finally {
      overlay.dismissLoading();
    }
    if (this.isClosed || !accepted(result) || result === 'fail') return false;
    overlay.showToast(DELETED);
    await this.list.refresh();
    return true;
  }

  /** A person row's tap: the question it is about. */
  navigateToQuestionDetail(sourceId: unknown): void {
    const id = whole(sourceId);
    if (id !== null) openContent('question', id);
  }

  /** An invitation's tap: the question, unless it was deleted. */
  openInvitation(row: NoticeRow): void {
    if (row.is_delete === true) {
      overlay.showToast('该问题已经删除');
      return;
    }
    this.navigateToQuestionDetail(row.source_id);
  }
}
