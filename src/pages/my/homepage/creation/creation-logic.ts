import { showAppDialog } from '../../../../components/package-widget';
import { accepted } from '../../../../http/endpoint-support';
import { AppMyApi } from '../../../../http/app-my-api';
import { HomeContentItemModel, isJsonObject, RichTextPageEnum, SupportsResponse, type JsonObject } from '../../../../models';
import { logger } from '../../../../platform/logger';
import { router } from '../../../../platform/router';
import { Controller } from '../../../../platform/state';
import { deletedContent, type ContentRef } from '../../../../util/content-events';
import { PagedList, type Page } from '../../../../util/paged-list';
import { REFRESH } from '../../../detail/shared/detail-routes';
import { SUBMITTED } from '../../../rich-text/compose/compose-logic';
import { sessionIdentity } from '../../../tabbar/home/home-feed';
import { FEED_SETTLE_MS } from '../../feed-lists/feed-list';

/** The sub-tabs' kinds, in their order: all content, answers, articles, questions. */
export const SEARCH_TYPES = ['all', 'answer', 'article', 'question'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

export const CREATIONS_PATH = '/apix/creative/list';

/** What a row of the creations shows and opens: the feed item, and the row's own "type" and "id". */
export interface CreationRow {
  item: HomeContentItemModel;
  type: string | null;
  id: number | null;
}

/** The word of a kind in the row's notice and menu: "问题", "回答", and "文章" for any other kind. */
export function kindWord(sourceType: string | null): string {
  if (sourceType === 'question') return '问题';
  if (sourceType === 'answer') return '回答';
  return '文章';
}

/** The notice over a row whose content broke the rules (its "proposal_save" is 2), or null. */
export function breachNotice(item: HomeContentItemModel): string | null {
  if (item.proposalSave !== 2) return null;
  return item.proposalRemarks ? item.proposalRemarks : `${kindWord(item.sourceType)}违规`;
}

const EMPTY_TEXTS: Record<string, string> = {
  all: '还没有开始创作',
  answer: '还没有回答的问题',
  article: '还没有创作的文章',
  question: '还没有提出的问题',
};

/** The empty text of a sub-tab: "您" or "Ta", then what is missing; any other kind has none. */
export function emptyTextOf(searchType: string, isMine: boolean): string {
  const text = EMPTY_TEXTS[searchType];
  return text === undefined ? '' : `${isMine ? '您' : 'Ta'}${text}`;
}

/** The entries of a row's menu. */
export function menuEntries(sourceType: string | null): string[] {
  const word = kindWord(sourceType);
  return ['查看详情', `删除${word}`, `修改${word}`];
}

/** The detail page of each kind, opened with {"id"}. */
const DETAIL_ROUTES: Record<string, string> = {
  question: '/tabbar/questionDetail',
  answer: '/tabbar/answerDetail',
  article: '/tabbar/articleDetail',
};

/** The compose page of each kind, opened to edit with {"id", "type": update}. */
export const EDIT_ROUTES: Record<string, string> = {
  question: '/tabbar/my/draftBox/addQuestion',
  answer: '/tabbar/my/draftBox/addAnswer',
  article: '/tabbar/my/draftBox/addArticle',
};

const DELETE_QUESTIONS: Record<string, string> = {
  question: '确定删除这个问题吗？',
  answer: '确定删除这个回答吗？',
  article: '确定删除这篇文章吗？',
};

const contentKind = (type: string | null): ContentRef['kind'] | null => (type === 'question' || type === 'answer' || type === 'article' ? type : null);

/** The content a row shows (a row of another kind names none). */
export function rowContent(row: CreationRow): ContentRef | null {
  const kind = contentKind(row.item.sourceType);
  return kind && row.item.id !== null ? { kind, id: row.item.id } : null;
}

/** The three counts of a reply's "count_list". */
export interface CreationCounts {
  articleCount: number;
  questionCount: number;
  answerCount: number;
}

const COUNT_KEYS = [
  ['article_count', 'articleCount'],
  ['question_count', 'questionCount'],
  ['answer_content', 'answerCount'],
] as const;

/**
 * Takes the counts of an "all" reply into `counts`, in the order article,
 * question, answer (the answers' key is "answer_content"). A missing
 * "count_list", or a count that is missing or not an integer, stops the taking
 * there; the answer is false then.
 */
export function takeCounts(reply: JsonObject, counts: CreationCounts): boolean {
  const list = reply.count_list;
  if (!isJsonObject(list)) return false;
  for (const [key, field] of COUNT_KEYS) {
    const value = list[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) return false;
    counts[field] = value;
  }
  return true;
}

/** The rows of a reply's "list"; a row that cannot be read is left out. */
export function readCreationRows(reply: JsonObject): CreationRow[] | null {
  if (!Array.isArray(reply.list)) return null;
  const rows: CreationRow[] = [];
  for (const raw of reply.list) {
    try {
      if (!isJsonObject(raw)) continue;
      const item = HomeContentItemModel.fromJson(raw);
      rows.push({ item, type: typeof raw.type === 'string' ? raw.type : null, id: typeof raw.id === 'number' ? raw.id : null });
    } catch (error) {
      logger.w('a creation row could not be read', error);
    }
  }
  return rows;
}

/** More pages follow while the reply's page is before its last (by the page size when it names none). */
function morePages(reply: JsonObject, asked: number): boolean | undefined {
  const record = SupportsResponse.fromJson({ ...reply, list: [] });
  return record.pages === null ? undefined : (record.page ?? asked) < record.pages;
}

/**
 * The creations tab of a homepage: four lists of what the user published (all,
 * answers, articles, questions), the counts in the sub-tab labels (from every
 * page of the "all" list), and on the own homepage each row's menu to open,
 * delete (after asking) or edit the content.
 */
export class CreationLogic extends Controller implements CreationCounts {
  articleCount = 0;
  questionCount = 0;
  answerCount = 0;
  /** The sub-tab shown. */
  tab = 0;
  readonly lists: PagedList<CreationRow>[];

  constructor(
    readonly userId: number | null,
    readonly isMine: boolean,
    /** Tells the personal centre that the user's counters changed (its "我的创作"). */
    private readonly userDataChanged: () => Promise<unknown> = () => Promise.resolve(),
    /** The sub-tab to show first (the route's "tabIndex"); the first one when it names none. */
    firstTab: number | null = null,
  ) {
    super();
    if (firstTab !== null && Number.isInteger(firstTab) && firstTab >= 0 && firstTab < SEARCH_TYPES.length) this.tab = firstTab;
    this.lists = SEARCH_TYPES.map(
      (searchType) =>
        new PagedList<CreationRow>({
          query: undefined,
          keyOf: (row) => `${row.item.sourceType ?? ''}-${row.item.id ?? ''}`,
          contentOf: rowContent,
          session: sessionIdentity,
          settleMs: FEED_SETTLE_MS,
          onChange: () => this.update(),
          fetch: (page) => this.fetch(searchType, page),
        }),
    );
  }

  private async fetch(searchType: SearchType, page: number): Promise<Page<CreationRow> | null> {
    const reply = await AppMyApi.getDynamicIndex(CREATIONS_PATH, page, { search_type: searchType, user_id: this.userId });
    if (!isJsonObject(reply)) return null;
    const rows = readCreationRows(reply);
    if (rows === null) return null;
    // A reply of "all" whose counts do not read ends the list there.
    if (searchType === 'all' && !takeCounts(reply, this)) return { rows: [], hasMore: false };
    return { rows, hasMore: morePages(reply, page) };
  }

  /** The sub-tab labels, following the counts. */
  get labels(): string[] {
    return ['全部', `回答${this.answerCount}`, `文章${this.articleCount}`, `提问${this.questionCount}`];
  }

  /** Loads "all" (its counts fill the labels) and, when another sub-tab was asked for, shows that one. */
  override onInit(): void {
    void this.lists[0].start();
    if (this.tab !== 0) void this.lists[this.tab].start();
  }

  override onClose(): void {
    for (const list of this.lists) list.dispose();
  }

  /** A sub-tab was tapped: it shows, and its first showing loads it. */
  showTab(index: number): void {
    if (index < 0 || index >= this.lists.length) return;
    this.tab = index;
    void this.lists[index].start();
    this.update();
  }

  /** Page 1 again of every list that was asked for (the counts come with "all"). */
  reload(): Promise<unknown> {
    return Promise.all(this.lists.filter((list) => list.phase !== 'idle').map((list) => list.refresh()));
  }

  /** A row's tap: the detail page of its kind; a row of another kind opens nothing. */
  async tap(type: string | null, id: number | null): Promise<void> {
    const route = type === null ? undefined : DETAIL_ROUTES[type];
    if (route === undefined || id === null) return;
    const result = await router.toNamed(route, { arguments: { id } });
    if (result === REFRESH && !this.isClosed) await this.reload();
  }

  /** A chosen menu entry of a row, known by its first two characters. */
  async menuTap(entry: string, row: CreationRow): Promise<void> {
    const { sourceType, id } = row.item;
    switch (entry.slice(0, 2)) {
      case '查看':
        return this.tap(sourceType, id);
      case '删除':
        return this.detailsTap(sourceType, id);
      case '修改':
        return this.edit(sourceType, id);
    }
  }

  /**
   * "删除": asks first; once the service deleted the content its row leaves every
   * list, its count drops, the personal centre's counters follow and the lists
   * load again. A refused delete changes nothing (the request layer said why).
   */
  async detailsTap(type: string | null, id: number | null): Promise<void> {
    const kind = contentKind(type);
    if (!this.isMine || kind === null || id === null) return;
    // The request runs under the dialog's loading box once "确认" closed it.
    let deleted = false;
    await showAppDialog(DELETE_QUESTIONS[kind], {
      okTap: async () => {
        deleted = accepted(await AppMyApi.getDeletePosted(kind, id));
      },
    });
    if (!deleted || this.isClosed) return;
    deletedContent.emit({ kind, id });
    if (kind === 'article') this.articleCount = Math.max(0, this.articleCount - 1);
    else if (kind === 'question') this.questionCount = Math.max(0, this.questionCount - 1);
    else this.answerCount = Math.max(0, this.answerCount - 1);
    this.update();
    this.userDataChanged().catch((e: unknown) => logger.w('user data reload', e));
    if (!this.isClosed) await this.reload();
  }

  /** "修改": the compose page of the kind in its edit mode; the lists load again when it published a change. */
  async edit(type: string | null, id: number | null): Promise<void> {
    const route = type === null ? undefined : EDIT_ROUTES[type];
    if (!this.isMine || route === undefined || id === null) return;
    const result = await router.toNamed(route, { arguments: { id, type: RichTextPageEnum.update } });
    if (result === SUBMITTED && !this.isClosed) await this.reload();
  }
}
