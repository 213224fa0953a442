import { AppApi } from '../../http/app-api';
import { IndexTagsModel, TagListModel, isJsonObject } from '../../models';
import { logger } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { Controller, useController, useUpdate } from '../../platform/state';
import { RefreshController } from '../../util/refresh-controller';
import { AppButton } from '../app-button';
import { AppChip } from '../app-basics';
import { RefreshList } from '../refresh-list';
import { openSheet, useSheet, type SheetSwitches } from './sheet-frame';
import styles from './search-label-sheet.module.css';

/** How many tags a question or article may carry. */
export const MAX_LABELS = 3;
/** The longest search word, in characters. */
export const MAX_WORD_LENGTH = 10;
/** Tags travel joined by this, so no tag may hold it. */
export const TAG_SEPARATOR = ',';

/** A tag text as it is added: trimmed; null when it is empty or holds the separator. */
export function labelText(name: string | null | undefined): string | null {
  const text = (name ?? '').trim();
  return text === '' || text.includes(TAG_SEPARATOR) ? null : text;
}

/** The tags of a reply of the tag search; null when the reply holds no list of tags. */
function tagsOf(reply: unknown): TagListModel[] | null {
  if (reply === undefined || reply === 'fail' || !isJsonObject(reply)) return null;
  try {
    return IndexTagsModel.fromJson(reply).tags;
  } catch (error) {
    logger.w('tag page unreadable', error);
    return null;
  }
}

/**
 * The tag picker's state: the chosen list (the caller's own list, changed in
 * place), the search word, the result rows and the page number.
 */
export class SearchLabelLogic extends Controller {
  word = '';
  rows: TagListModel[] = [];
  page = 1;
  readonly refreshController = new RefreshController();
  /** Counts the searches: a reply of an older one (or of a page of it) is dropped, so it cannot overwrite a newer list. */
  private search = 0;

  constructor(readonly labels: string[]) {
    super();
  }

  /** Loads the first page of all tags. */
  override onInit(): void {
    void this.searchWord();
  }

  /** Typing: the word is kept; an emptied field loads the first page of all tags again. */
  setWord(text: string): void {
    this.word = text;
    this.update();
    if (text === '') void this.searchWord();
  }

  /** Page 1 for the word, with the typed word itself offered first. */
  async searchWord(): Promise<void> {
    this.page = 1;
    const word = this.word;
    const search = ++this.search;
    const reply = await AppApi.tagIndex(word, 1);
    if (search !== this.search || this.isClosed) return;
    const tags = tagsOf(reply);
    if (tags === null) return;
    const rows = [...tags];
    const typed = labelText(word);
    if (typed !== null) {
      const own = new TagListModel();
      own.name = typed;
      rows.unshift(own);
    }
    this.rows = rows;
    this.update();
  }

  /** The next page (the page number moves on before the request, also when it fails). */
  async loadMore(): Promise<void> {
    this.page += 1;
    const search = this.search;
    const reply = await AppApi.tagIndex(this.word, this.page);
    if (search !== this.search || this.isClosed) return;
    const tags = tagsOf(reply);
    if (tags === null) {
      this.refreshController.loadFailed();
      return;
    }
    this.rows.push(...tags);
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
    this.update();
  }

  isChosen(tag: TagListModel): boolean {
    const text = labelText(tag.name);
    return text !== null && this.labels.includes(text);
  }

  addLabel(tag: TagListModel): void {
    if (this.labels.length >= MAX_LABELS) {
      overlay.showToast('最多添加3个标签', 'firstOnly');
      return;
    }
    const text = labelText(tag.name);
    if (text === null || this.labels.includes(text)) return;
    this.labels.push(text);
    this.update();
  }

  deleteLabel(text: string): void {
    const at = this.labels.indexOf(text);
    if (at >= 0) this.labels.splice(at, 1);
    this.update();
  }

}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </svg>
  );
}

function SingleLabelWrap({ tag, isChosen, onAdd }: { tag: TagListModel; isChosen: boolean; onAdd: () => void }) {
  return (
    <div className={styles.row} data-testid="tag-row">
      <span className={styles.rowName}>{tag.name ?? ''}</span>
      <span className={styles.rowGap} />
      {isChosen ? (
        <span className={styles.added}>已添加</span>
      ) : (
        <AppButton onPressed={onAdd}>
          <span className={styles.addText}>添加</span>
        </AppButton>
      )}
    </div>
  );
}

/**
 * Choosing up to three tags: a search of the service's tags page by page,
 * the typed word offered first, the chosen tags as removable chips. `labels`
 * is the caller's list and is changed in place; "完成" closes the sheet with it.
 */
export function AppSearchLabelBottomSheet({ labels }: { labels: string[] }) {
  const sheet = useSheet();
  const logic = useController(SearchLabelLogic, () => new SearchLabelLogic(labels));
  useUpdate(logic);
  const showSearch = logic.word.trim() !== '';

  return (
    <div className={styles.sheet}>
      <div className={styles.titleBar}>
        <span className={styles.title}>添加标签</span>
        <button type="button" className={styles.done} onClick={() => sheet.close(logic.labels)}>
          完成
        </button>
      </div>
      <div className={styles.search}>
        <span className={styles.searchIcon}>
          <SearchIcon />
        </span>
        <input
          className={styles.field}
          type="text"
          value={logic.word}
          maxLength={MAX_WORD_LENGTH}
          placeholder="输入标签(10个字之内)"
          aria-label="输入标签"
          enterKeyHint="search"
          onChange={(e) => logic.setWord(Array.from(e.target.value).slice(0, MAX_WORD_LENGTH).join(''))}
        />
        {showSearch && (
          <button type="button" className={styles.searchButton} onClick={() => void logic.searchWord()}>
            搜索
          </button>
        )}
      </div>
      <div className={styles.hint}>可以添加3个标签(最少添加一个)：</div>
      <div className={styles.chips}>
        {logic.labels.map((text, i) => (
          <span key={`${i}-${text}`} className={styles.chip}>
            <AppChip label={text} onDelete={() => logic.deleteLabel(text)} />
          </span>
        ))}
      </div>
      <div className={styles.results}>
        <RefreshList controller={logic.refreshController} enablePullDown={false} enablePullUp onLoading={() => logic.loadMore()}>
          {logic.rows.map((tag, i) => (
            <SingleLabelWrap key={`${i}-${tag.id ?? 'typed'}`} tag={tag} isChosen={logic.isChosen(tag)} onAdd={() => logic.addLabel(tag)} />
          ))}
          <div className={styles.bottomInset} />
        </RefreshList>
      </div>
    </div>
  );
}

/** The tag picker's sheet: full height less the status bar and 50, not dismissed by a tap outside, not draggable. */
export const TAG_SHEET: SheetSwitches = { isDismissible: false, enableDrag: false, isScrollControlled: true, topMargin: false };

/**
 * Opens the tag picker over `labels` (changed in place). Gives the chosen list
 * when "完成" is pressed, nothing when the sheet is closed by back.
 */
export function showAppSearchLabelBottomSheet(labels: string[]): Promise<string[] | undefined> {
  return openSheet<string[]>(() => <AppSearchLabelBottomSheet labels={labels} />, TAG_SHEET, '/sheet/tags');
}
