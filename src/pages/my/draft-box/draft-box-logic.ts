import { AppApi } from '../../../http/app-api';
import { DraftListModel, isJsonObject, RichTextPageEnum, type DraftListItem } from '../../../models';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { PagedList } from '../../../util/paged-list';

export const UNKNOWN_DRAFT = '未知类型草稿';
export const DELETING = '删除中...';
export const DELETED = '删除成功';
export const DELETE_QUESTION = '确定删除选中的草稿吗？';
export const NO_SUBJECT = '[无标题]';
export const NO_DRAFTS = '没有草稿';
/** What a compose page opened from the box closes with once its text was published. */
export const SUBMITTED = 'submit';

/** The compose page of each kind of draft, opened over the box. */
export const DRAFT_ROUTES: Readonly<Record<string, string>> = {
  question: '/tabbar/my/draftBox/addQuestion',
  answer: '/tabbar/my/draftBox/addAnswer',
  article: '/tabbar/my/draftBox/addArticle',
};

/** The title a row shows: the subject, or "[无标题]" when it holds only blanks. */
export function draftTitle(draft: DraftListItem): string {
  const subject = draft.subject ?? '';
  return subject.trim() === '' ? NO_SUBJECT : subject;
}

/** The box's marks: manage mode and whether every or any draft is marked. */
export class DraftBoxState {
  isManage = false;
  isAllSelected = false;
  isAnySelected = false;
}

/** What the box reaches outside itself through; tests give their own. */
export interface DraftBoxDeps {
  /** Asks before drafts are deleted: true only for "删除". */
  readonly confirm?: (question: string) => Promise<boolean>;
}

// The dialog comes with the box's screen (the controller's own tests give their own).
const confirmWithDialog = async (question: string): Promise<boolean> => {
  const { showAppDialog } = await import('../../../components/package-widget');
  return showAppDialog(question, { okText: '删除', closeText: '取消', load: false, debounce: false, okTap: () => true });
};

/**
 * The drafts box: the drafts of questions, answers and articles the user saved, one page as the
 * service gives it. A tap opens a draft in its compose page, which closes with "submit" once the
 * text was published (the draft then goes); manage mode marks drafts and deletes them after asking.
 */
export class DraftBoxLogic extends Controller {
  readonly state = new DraftBoxState();
  readonly drafts = new PagedList<DraftListItem>({
    query: undefined,
    fetch: async () => {
      const reply = await AppApi.draftIndex();
      if (!isJsonObject(reply)) return null;
      return { rows: DraftListModel.fromJson(reply).draftList ?? [], hasMore: false };
    },
    onChange: () => this.update(),
  });
  private readonly confirm: NonNullable<DraftBoxDeps['confirm']>;
  /** A compose page opened from the box is on its way or open: a second tap opens nothing. */
  private opening = false;

  constructor(deps: DraftBoxDeps = {}) {
    super();
    this.confirm = deps.confirm ?? confirmWithDialog;
  }

  /** The drafts shown, in the service's order. */
  get draftList(): DraftListItem[] {
    return this.drafts.rows;
  }

  override onInit(): void {
    void this.drafts.start();
  }

  override onClose(): void {
    this.drafts.dispose();
  }

  /** Loads the drafts again; a failed reload keeps the list shown. */
  getDraftList(): Promise<void> {
    return this.drafts.phase === 'ready' ? this.drafts.refresh() : this.drafts.restart();
  }

  /** "管理" / "取消": enters or leaves manage mode (only with drafts); leaving clears every mark. */
  handleDraftList(): void {
    if (this.draftList.length === 0) return;
    this.state.isManage = !this.state.isManage;
    if (!this.state.isManage) this.setMarks(false);
    this.update();
  }

  /** A tap on a row: in manage mode it marks the row, otherwise it opens the draft. */
  async clickDraftItem(index: number): Promise<void> {
    const draft = this.draftList[index];
    if (draft === undefined) return;
    if (this.state.isManage) {
      draft.isSelected = !draft.isSelected;
      this.markFlags();
      this.update();
      return;
    }
    const route = DRAFT_ROUTES[draft.sourceType ?? ''];
    if (route === undefined) return overlay.showToast(UNKNOWN_DRAFT);
    if (draft.id === null || this.opening) return;
    this.opening = true;
    try {
      const result = await router.toNamed(route, { arguments: { id: draft.id, type: RichTextPageEnum.draft } });
      logger.d(`a draft's compose page closed with ${String(result)}`);
      if (this.isClosed) return;
      // Published: the text is no longer a draft.
      if (result === SUBMITTED) await AppApi.draftDelete([draft.id]);
      if (this.isClosed) return;
      await this.getDraftList();
    } finally {
      this.opening = false;
    }
  }

  /** "全选" marks every draft; "取消全选" (every draft marked) clears the marks. */
  selectedAll(): void {
    this.setMarks(!this.state.isAllSelected);
    this.update();
  }

  /** "删除": after the user agrees, deletes the marked drafts in one request. */
  async deleteDraftList(): Promise<void> {
    if (!this.state.isAnySelected) return;
    const ids = this.draftList.filter((d) => d.isSelected && d.id !== null).map((d) => d.id!);
    if (ids.length === 0) return;
    if (!(await this.confirm(DELETE_QUESTION)) || this.isClosed) return;
    overlay.showLoading(DELETING);
    const result = await AppApi.draftDelete(ids);
    overlay.dismissLoading();
    if (result === undefined || result === 'fail' || this.isClosed) return;
    overlay.showToast(DELETED);
    const gone = new Set(ids);
    const rows = this.drafts.rows;
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].id !== null && gone.has(rows[i].id!)) rows.splice(i, 1);
    this.markFlags();
    // Nothing left to manage: the box shows its empty state with "管理" again.
    if (rows.length === 0) this.state.isManage = false;
    this.drafts.touch();
  }

  private setMarks(marked: boolean): void {
    for (const d of this.draftList) d.isSelected = marked;
    this.markFlags();
  }

  private markFlags(): void {
    const list = this.draftList;
    this.state.isAllSelected = list.length > 0 && list.every((d) => d.isSelected);
    this.state.isAnySelected = list.some((d) => d.isSelected);
  }
}
