import { AppApi } from '../../../http/app-api';
import { AppFindApi } from '../../../http/app-find-api';
import { FileData, isJsonObject } from '../../../models';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { PagedList, type Page } from '../../../util/paged-list';
import { readRows } from '../../../util/read-rows';

/** One category chip: its id (-1 for the whole site) and its name. */
export interface MaterialCategory {
  id: number;
  name: string;
}

/** What the file list is asked for: the category (-1: the whole site) and the search text as typed. */
export interface MaterialQuery {
  categoryId: number;
  search: string;
}

/** The chip of the whole site, always the first. */
export const WHOLE_SITE: MaterialCategory = { id: -1, name: '全站' };
/** The pause after a change of the search box before it searches. */
export const SEARCH_DEBOUNCE_MS = 400;
export const MATERIAL_DETAILS_ROUTE = '/tabbar/find/material/material_details';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The categories of a reply: the maps with a whole "id" and a text "name", in order. */
function categoriesOf(reply: unknown): MaterialCategory[] | null {
  if (!Array.isArray(reply)) return null;
  const out: MaterialCategory[] = [];
  for (const c of reply) {
    if (isJsonObject(c) && typeof c.id === 'number' && Number.isSafeInteger(c.id) && typeof c.name === 'string') out.push({ id: c.id, name: c.name });
  }
  return out;
}

/**
 * The materials centre: the search box, the category chips and the paged list
 * of files. A new search shows the wait again and starts the list over; a
 * chip swaps the rows when its first page arrives; replies that a newer
 * request overtook are dropped and no file is listed twice.
 */
export class MaterialLogic extends Controller {
  /** The search box's text as typed. */
  readonly searchText = new Rx('');
  /** The chosen category; -1 is the whole site ("全站"). */
  readonly categoryId = new Rx(WHOLE_SITE.id);
  /** The chips, "全站" first; null until the categories were asked for. */
  categories: MaterialCategory[] | null = null;
  /** The service gave its categories (else they are asked for again at the next refresh). */
  private categoriesLoaded = false;
  private categoriesRequest: Promise<void> | null = null;
  readonly files = new PagedList<FileData, MaterialQuery>({
    fetch: (page, query) => this.fetchPage(page, query),
    query: { categoryId: WHOLE_SITE.id, search: '' },
    keyOf: (file) => file.id ?? `${file.fileName ?? ''}|${file.createdAt ?? ''}`,
    onChange: () => this.update(),
  });
  private searchSerial = 0;

  override onInit(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.files.dispose();
  }

  private get query(): MaterialQuery {
    return { categoryId: this.categoryId.value, search: this.searchText.value };
  }

  /**
   * The chips: "全站" and the service's categories, asked for once. When they do not come the
   * chips show "全站" alone and the next refresh asks again; the files load either way.
   */
  private loadCategories(): void {
    if (this.categoriesLoaded || this.categoriesRequest) return;
    this.categoriesRequest = (async () => {
      const list = categoriesOf(await AppApi.categoryIndex());
      this.categories = [WHOLE_SITE, ...(list ?? [])];
      this.categoriesLoaded = list !== null;
      this.categoriesRequest = null;
      if (!this.isClosed) this.update();
    })();
  }

  /** Page 1 again (the pull-down, a chip); the rows shown stay until it arrives. */
  onRefresh(): Promise<void> {
    this.loadCategories();
    return this.files.phase === 'idle' ? this.files.start() : this.files.refresh(this.query);
  }

  /** "重试" of a first page that failed (the chips too, when they did not come). */
  onRetry(): Promise<void> {
    this.loadCategories();
    // The first page again for what the box and the chips ask now (the list keeps the query of the rows it last showed).
    return this.files.phase === 'failed' ? this.files.restart(this.query) : this.files.retry();
  }

  /** The next page (the pull-up). */
  onLosding(): Promise<void> {
    return this.files.loadMore();
  }

  /** A change of the search box: a text searches after a pause in typing, an empty box at once, both with the wait shown. */
  async search(text: string): Promise<void> {
    this.searchText.value = text;
    const serial = ++this.searchSerial;
    const word = text.trim();
    if (word !== '') {
      await pause(SEARCH_DEBOUNCE_MS);
      if (serial !== this.searchSerial || this.searchText.value.trim() !== word || this.isClosed) return;
    }
    await this.files.restart(this.query);
  }

  /** A chip: that category's files replace the rows when they arrive. */
  chipTap(id: number): Promise<void> {
    this.categoryId.value = id;
    return this.files.refresh(this.query);
  }

  onTap(id: number | null): void {
    void router.toNamed(MATERIAL_DETAILS_ROUTE, { arguments: id });
  }

  private async fetchPage(page: number, query: MaterialQuery): Promise<Page<FileData> | null> {
    const reply = await AppFindApi.getFileIndex(query.categoryId, page, query.search);
    if (!isJsonObject(reply) || !Array.isArray(reply.file_list)) return null;
    const rows = readRows(reply.file_list, (map) => FileData.fromMap(map), 'a material row');
    // Only an empty page ends the list: a shorter one may be followed by more.
    return { rows, hasMore: reply.file_list.length > 0 };
  }
}
