import { Document, type Subscription } from '../../../editor/document/index';
import { AppApi, type ApiResult } from '../../../http/app-api';
import { DraftLoadModel, isJsonObject, RichTextPageEnum, type SaveDraftModel } from '../../../models';
import { platform } from '../../../platform/device';
import { dropFocus as dropKeyboardFocus } from '../../../platform/keyboard';
import { onLifecycle } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { prepareStoredFiles } from '../../../platform/stored-files';
import { Controller } from '../../../platform/state';
import { StroageService } from '../../../services/stroage-service';
import { RichTextUtil } from '../../../util/rich-text-util';
import { characterCount, contentText, firstCharacters, trimTrailingBlankLines, type OperationJson } from './compose-content';
import { composeCopies, type ComposeCopy } from './compose-copy';
import { COMPOSE_KINDS, composeCopyKey, readComposeArguments, TITLE_MAX, TITLE_MIN, type ComposeArguments, type ComposeKind, type ComposeKindInfo } from './compose-kind';
import { MediaUpload, platformUploadDeps, type MediaUploadDeps } from './media-upload';

export const UPLOADING = '上传中,请等待...';
export const SAVING = '保存中,请等待...';
export const CONTENT_TOO_SHORT = '内容字数不少于5个字';
export const TITLE_TOO_SHORT = '标题不少于5个字';
export const TITLE_TOO_LONG = '标题不超过30个字';
export const TITLE_AT_MAX = '标题已达最大输入字数';
export const EMPTY_DRAFT = '标题或内容不能为空';
export const EMPTY_ANSWER_DRAFT = '内容不能为空';
export const DRAFT_SAVED = '保存成功';
export const DRAFT_NOT_SAVED = '保存失败';
export const LEAVE_QUESTION = '编辑的内容尚未保存，确定离开吗？';
export const RESTORE_QUESTION = '上次编辑的内容没有保存，要恢复吗？';
export const BAD_ARGUMENTS = '页面参数错误';
export const LOAD_FAILED = '内容加载失败';
export const UNREADABLE_CONTENT = '数据解析错误';
/** The result a page opened from the drafts box or to edit closes with once its text was published. */
export const SUBMITTED = 'submit';

/** The time after a failed upload before the loading overlay closes (its toast stays readable). */
export const FAILED_UPLOAD_CLOSE_MS = 1500;
/** The unsaved copy is written this long after the last change... */
export const COPY_DELAY_MS = 800;
/** ...and at the latest this long after the first change it has not written yet. */
export const COPY_MAX_WAIT_MS = 4000;

/** The editing controller over a page's document, as the logic needs it (the editor's `RichTextController`). */
export interface EditingController {
  readonly document: Document;
  dispose(): void;
}

/** What the logic reaches outside itself through; tests give their own. */
export interface ComposeDeps {
  /** Makes the editing controller over a loaded document. */
  readonly makeController: (document: Document) => EditingController;
  readonly upload?: MediaUploadDeps;
  /** Asks a yes-or-no question: true for `ok`, false for `cancel`, null when it was put away unanswered (the back). */
  readonly ask?: (question: string, ok: string, cancel: string) => Promise<boolean | null>;
  /** The tag picker over a copy of the chosen tags; the chosen list, or nothing when it was left. */
  readonly pickTags?: (tags: string[]) => Promise<string[] | undefined>;
}

// The question always shows, however soon after another dialog it comes.
const QUESTION_OPTIONS = { load: false, debounce: false, clickMaskDismiss: false };

// The screen pieces come with the page's screen (the controller's own tests give their own).
const askWithDialog = async (question: string, ok: string, cancel: string): Promise<boolean | null> => {
  const { showAppDialog } = await import('../../../components/package-widget');
  let cancelled = false;
  const confirmed = await showAppDialog(question, { ...QUESTION_OPTIONS, okText: ok, closeText: cancel, okTap: () => true, closeTap: () => (cancelled = true) });
  return confirmed ? true : cancelled ? false : null;
};

const pickWithSheet = async (tags: string[]) => {
  const { showAppSearchLabelBottomSheet } = await import('../../../components/popup-routes');
  const result = await showAppSearchLabelBottomSheet(tags);
  return Array.isArray(result) ? result : undefined;
};

/** The text loaded for editing, before it is shown. */
export interface LoadedText {
  readonly document: Document;
  readonly title?: string;
  readonly tags?: readonly string[];
  readonly questionTitle?: string;
  readonly questionId?: number | null;
}

/** The screen's data (the record of a compose page). */
export class ComposeState {
  /** The mode; null while the arguments named none. */
  type: RichTextPageEnum | null = null;
  /**
   * What the page edits: the id of the published text (update, a whole number), or the id of the
   * draft it is saved to (a text: opened from the drafts box, or given by the first save); null for
   * a new text not saved yet.
   */
  id: number | string | null = null;
  /** The editing controller; null until the mode's loading has finished. */
  controller: EditingController | null = null;
  /** The title field's text (question and article). */
  title = '';
  tags: string[] = [];
  /** The title holds the most characters it may. */
  titleAtMax = false;
  isAndroid = false;
  /** The local pictures and videos of the last upload, in document order. */
  imagePaths: string[] = [];
  videoPaths: string[] = [];
  /** The article's attachments: sent empty. */
  attas: string[] = [];
  /** The answered question (answer page). */
  questionTitle = '';
  questionId: number | null = null;
  /** Why the text cannot be shown for editing (arguments, load); null otherwise. */
  failure: string | null = null;
  /** The loading can be asked again ("重试"). */
  canRetry = false;
  /** Publishing or saving is under way. */
  busy = false;
}

/** Takes the keyboard focus away (where there is a page to take it from). */
const dropFocus = () => {
  if (typeof document !== 'undefined') dropKeyboardFocus();
};

const systemOs = () => (platform.isAndroid() ? 'android' : platform.isIOS() ? 'ios' : 'pc');

const tagsText = (tags: readonly string[]) => tags.join(',');

const userKey = () => {
  const id = StroageService.getMap().id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : 'guest';
};

/** Decodes stored rich text (escaped Delta JSON) into a document; throws when it is none. */
export function documentOfStored(text: string | null | undefined): Document {
  return Document.fromJson(JSON.parse(RichTextUtil.transformCode(text)));
}

/**
 * The controller shared by the three compose pages: the mode and its loading, the title and the
 * tags, the checks, the upload of the pictures and videos, publishing, saving drafts, the unsaved
 * copy on the device and asking before the page is left with unsaved changes.
 */
export abstract class ComposeLogic extends Controller {
  readonly state = new ComposeState();
  readonly info: ComposeKindInfo;
  readonly args: ComposeArguments | null;
  protected readonly upload: MediaUpload;
  private readonly ask: NonNullable<ComposeDeps['ask']>;
  private readonly pickTags: NonNullable<ComposeDeps['pickTags']>;
  /** The texts as loaded or last saved, to tell unsaved changes. */
  private baseline: string | null = null;
  private changes: Subscription | null = null;
  private copyTimer: ReturnType<typeof setTimeout> | null = null;
  private copyFirstPending: number | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly onPageHide = () => void this.writeCopy();
  /** The copy is no longer kept (the text was published, or the user chose to drop it). */
  private copyDropped = false;
  private loads = 0;

  constructor(
    kind: ComposeKind,
    routeArguments: unknown,
    protected readonly deps: ComposeDeps,
  ) {
    super();
    this.info = COMPOSE_KINDS[kind];
    this.args = readComposeArguments(kind, routeArguments);
    this.upload = new MediaUpload(this.info.cosArea, this.info.keyPrefix, deps.upload ?? platformUploadDeps);
    this.ask = deps.ask ?? askWithDialog;
    this.pickTags = deps.pickTags ?? pickWithSheet;
    this.state.isAndroid = platform.isAndroid();
  }

  get kind(): ComposeKind {
    return this.info.kind;
  }

  /** The name of this page's unsaved copy (per user). */
  get copyKey(): string | null {
    return this.args ? `${userKey()}/${composeCopyKey(this.kind, this.args)}` : null;
  }

  override onInit(): void {
    const args = this.args;
    if (args === null) {
      this.state.failure = BAD_ARGUMENTS;
      this.update();
      return;
    }
    this.state.type = args.mode;
    if (args.mode === RichTextPageEnum.update) this.state.id = args.id;
    if (args.mode === RichTextPageEnum.draft) this.state.id = args.draftId;
    if (args.mode === RichTextPageEnum.create) {
      this.state.questionTitle = args.questionTitle;
      this.state.questionId = args.questionId;
    }
    // Going to the background, or the page being unloaded, writes the copy at once.
    if (typeof document !== 'undefined') {
      this.stopLifecycle = onLifecycle((s) => {
        if (s === 'paused') void this.writeCopy();
      });
      window.addEventListener('pagehide', this.onPageHide);
    }
    void this.load();
  }

  override onClose(): void {
    this.stopLifecycle?.();
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHide);
    // Whatever was typed since the last write is kept, unless the text went to the service.
    if (this.copyTimer !== null) void this.writeCopy();
    this.changes?.cancel();
    this.state.controller?.dispose();
  }

  /** Loads the text of the mode (again, after "重试"), then offers the unsaved copy of an earlier visit. */
  async load(): Promise<void> {
    const args = this.args;
    if (args === null) return;
    const load = ++this.loads;
    this.state.failure = null;
    this.state.canRetry = false;
    this.update();
    let loaded: LoadedText | null;
    try {
      loaded = await this.loadMode(args);
    } catch (error) {
      logger.w('the text to edit cannot be read', error);
      loaded = null;
      this.state.failure = UNREADABLE_CONTENT;
    }
    if (this.isClosed || load !== this.loads) return;
    if (loaded === null) {
      this.state.failure ??= LOAD_FAILED;
      this.state.canRetry = true;
      this.update();
      return;
    }
    // Files stored in an earlier run are shown (and uploaded) from where the app keeps them.
    await prepareStoredFiles();
    if (this.isClosed || load !== this.loads) return;
    this.applyLoaded(loaded);
    this.baseline = this.snapshot();
    const copy = await this.takeCopy();
    if (this.isClosed || load !== this.loads) return;
    if (copy) this.applyCopy(copy);
    this.showController();
  }

  private async loadMode(args: ComposeArguments): Promise<LoadedText | null> {
    switch (args.mode) {
      case RichTextPageEnum.create:
        return { document: new Document() };
      case RichTextPageEnum.draft:
        return this.loadDraft(args.draftId);
      case RichTextPageEnum.update:
        return this.loadContent(args.id);
    }
  }

  /** Loads the published text of update mode; null when the service gave nothing. Throws when it cannot be read. */
  protected abstract loadContent(id: number): Promise<LoadedText | null>;

  /** Reads a loaded draft's form into the page's fields. */
  protected abstract draftFields(draft: { subject: string | null; tags: string; questionId: number | null }): Omit<LoadedText, 'document'>;

  /** Loads a draft of the drafts box; null when the service gave nothing. Throws when it cannot be read. */
  async loadDraft(draftId: string): Promise<LoadedText | null> {
    const result = await AppApi.draftLoad(draftId);
    if (result === undefined || result === 'fail') return null;
    if (!isJsonObject(result)) throw new TypeError('the draft reply holds no draft');
    const draft = DraftLoadModel.fromJson(result.draft);
    const document = documentOfStored(draft.editorContent);
    return {
      document,
      ...this.draftFields({ subject: draft.subject, tags: draft.formData?.tags ?? '', questionId: draft.formData?.questionId ?? null }),
    };
  }

  private applyLoaded(loaded: LoadedText): void {
    const s = this.state;
    if (loaded.title !== undefined) this.setTitleText(loaded.title);
    if (loaded.tags !== undefined) s.tags = [...loaded.tags];
    if (loaded.questionTitle !== undefined) s.questionTitle = loaded.questionTitle;
    if (loaded.questionId !== undefined) s.questionId = loaded.questionId;
    s.controller?.dispose();
    s.controller = this.deps.makeController(loaded.document);
  }

  private showController(): void {
    this.changes?.cancel();
    this.changes = this.state.controller!.document.listen(() => this.copyChanged());
    this.update();
  }

  // ---- the title and the tags ----

  /**
   * The title as the user types it: at most 30 characters. A title that already holds 30 keeps
   * them when more would come in; a longer one (a loaded title over the limit, shortened by hand)
   * is cut to 30 at its first change.
   */
  setTitle(text: string): void {
    const s = this.state;
    let title = text;
    if (characterCount(text) > TITLE_MAX) title = characterCount(s.title) === TITLE_MAX ? s.title : firstCharacters(text, TITLE_MAX);
    if (!this.setTitleText(title)) return;
    this.copyChanged();
    this.update();
  }

  /** Sets the title as it is (loaded texts keep their length); false when nothing changed. */
  private setTitleText(title: string): boolean {
    const atMax = characterCount(title) === TITLE_MAX;
    if (title === this.state.title && atMax === this.state.titleAtMax) return false;
    this.state.title = title;
    this.state.titleAtMax = atMax;
    return true;
  }

  removeTag(index: number): void {
    if (index < 0 || index >= this.state.tags.length) return;
    this.state.tags.splice(index, 1);
    this.copyChanged();
    this.update();
  }

  /** Opens the tag picker; "完成" takes its list. */
  async showTagBottomSheet(): Promise<void> {
    dropFocus();
    const chosen = await this.pickTags([...this.state.tags]);
    if (chosen === undefined || this.isClosed) return;
    this.state.tags = [...chosen];
    this.copyChanged();
    this.update();
  }

  /** The app bar's and the system's back: the keyboard goes first. */
  backPressed(): boolean {
    dropFocus();
    return true;
  }

  // ---- unsaved changes ----

  /** The texts a save or publish would send, as one comparable value. */
  private snapshot(): string | null {
    const controller = this.state.controller;
    if (controller === null) return null;
    return JSON.stringify([this.state.title, this.state.tags, controller.document.toDelta().toJson()]);
  }

  /** The page holds changes that are neither published nor saved as a draft. */
  hasUnsavedChanges(): boolean {
    return this.state.controller !== null && this.snapshot() !== this.baseline;
  }

  /** Whether the page may be left: at once without unsaved changes, otherwise when the user agrees. */
  async mayLeave(): Promise<boolean> {
    this.backPressed();
    if (this.state.busy) return false;
    if (!this.hasUnsavedChanges()) return true;
    const leave = (await this.ask(LEAVE_QUESTION, '离开', '取消')) === true;
    if (leave) await this.dropCopy();
    return leave;
  }

  private copyChanged(): void {
    if (this.copyDropped || this.state.controller === null) return;
    const now = Date.now();
    this.copyFirstPending ??= now;
    if (this.copyTimer !== null) clearTimeout(this.copyTimer);
    const wait = Math.max(0, Math.min(COPY_DELAY_MS, this.copyFirstPending + COPY_MAX_WAIT_MS - now));
    this.copyTimer = setTimeout(() => void this.writeCopy(), wait);
  }

  /** Writes the unsaved copy now (or removes it when nothing is unsaved). */
  async writeCopy(): Promise<void> {
    if (this.copyTimer !== null) clearTimeout(this.copyTimer);
    this.copyTimer = null;
    this.copyFirstPending = null;
    const key = this.copyKey;
    const controller = this.state.controller;
    if (key === null || controller === null || this.copyDropped) return;
    if (!this.hasUnsavedChanges()) {
      await composeCopies.remove(key);
      return;
    }
    const copy: ComposeCopy = {
      title: this.state.title,
      tags: [...this.state.tags],
      content: controller.document.toDelta().toJson(),
      draftId: typeof this.state.id === 'string' ? this.state.id : null,
      savedAt: Date.now(),
    };
    await composeCopies.write(key, copy);
  }

  /** Removes the copy and keeps none for the rest of this page. */
  private async dropCopy(): Promise<void> {
    this.copyDropped = true;
    if (this.copyTimer !== null) clearTimeout(this.copyTimer);
    this.copyTimer = null;
    const key = this.copyKey;
    if (key !== null) await composeCopies.remove(key);
  }

  /** After a save: what the page holds is the saved text; the copy goes. */
  private async savedNow(): Promise<void> {
    this.baseline = this.snapshot();
    if (this.copyTimer !== null) clearTimeout(this.copyTimer);
    this.copyTimer = null;
    const key = this.copyKey;
    if (key !== null) await composeCopies.remove(key);
  }

  /** The copy of an earlier visit, when there is one that differs from what was loaded and the user takes it back. */
  private async takeCopy(): Promise<ComposeCopy | null> {
    const key = this.copyKey;
    if (key === null) return null;
    const copy = await composeCopies.read(key);
    if (copy === null) return null;
    let same = false;
    try {
      same = JSON.stringify([copy.title, copy.tags, Document.fromJson(copy.content).toDelta().toJson()]) === this.baseline;
    } catch (error) {
      logger.w('the unsaved copy cannot be read', error);
      await composeCopies.remove(key);
      return null;
    }
    if (same) {
      await composeCopies.remove(key);
      return null;
    }
    if (this.isClosed) return null;
    const restore = await this.ask(RESTORE_QUESTION, '恢复', '不恢复');
    if (restore === true) return copy;
    // "不恢复" drops it; put away unanswered, it stays until this page keeps a copy of its own.
    if (restore === false) await composeCopies.remove(key);
    return null;
  }

  private applyCopy(copy: ComposeCopy): void {
    const s = this.state;
    if (this.kind !== 'answer') {
      this.setTitleText(copy.title);
      s.tags = [...copy.tags];
    }
    if (copy.draftId !== null && s.type !== RichTextPageEnum.update) s.id = copy.draftId;
    s.controller?.dispose();
    s.controller = this.deps.makeController(Document.fromJson(copy.content));
  }

  // ---- the upload of the pictures and videos ----

  /**
   * The JSON text to send: the document's operations without their trailing blank lines, with every
   * picture and video on the object store. Nothing after a failure, which it has shown.
   */
  async handleJson(ops: readonly OperationJson[]): Promise<string | undefined> {
    const trimmed = trimTrailingBlankLines(ops);
    const { imagePaths, videoPaths } = this.upload.localPaths(trimmed);
    this.state.imagePaths = imagePaths;
    this.state.videoPaths = videoPaths;
    const loading = overlay.isLoadingShown ? UPLOADING : null;
    const outcome = await this.upload.run(trimmed, (current, total) => {
      if (loading !== null && overlay.isLoadingShown) overlay.showLoading(`${UPLOADING} ${current}/${total}`);
    });
    if (outcome.ok) return outcome.json;
    if (outcome.keysMissing) overlay.dismissLoading();
    overlay.showToast(outcome.message);
    return undefined;
  }

  /** Closes the loading overlay a moment after a failed upload, so its toast is read first. */
  private closeLoadingLater(): void {
    setTimeout(() => overlay.dismissLoading(), FAILED_UPLOAD_CLOSE_MS);
  }

  // ---- publishing ----

  /** "发布": the checks in order, then the publish of the mode. */
  async onSubmit(): Promise<void> {
    dropFocus();
    const s = this.state;
    const controller = s.controller;
    if (controller === null || s.busy) return;
    if (this.info.noTagText !== null && s.tags.length === 0) return overlay.showToast(this.info.noTagText);
    if (characterCount(controller.document.toPlainText()) < this.info.minPlainText) {
      return overlay.showToast(`内容描述不少于${this.info.minPlainText}个字`);
    }
    if (this.kind !== 'answer') {
      const length = characterCount(s.title);
      if (length < TITLE_MIN) return overlay.showToast(TITLE_TOO_SHORT);
      if (this.info.maxTitleOnPublish !== null && length > this.info.maxTitleOnPublish) return overlay.showToast(TITLE_TOO_LONG);
    }
    await this.publish(controller.document.toDelta().toJson());
  }

  /** The request of the mode, for the JSON text of the document. */
  protected abstract send(json: string, tags: readonly string[], title: string): Promise<ApiResult>;

  /** Whether the publish checks the content text first (new texts and drafts; edits of questions and articles do not). */
  protected checksContentText(): boolean {
    return this.state.type !== RichTextPageEnum.update || this.kind === 'answer';
  }

  private async publish(ops: OperationJson[]): Promise<void> {
    const s = this.state;
    s.busy = true;
    try {
      overlay.showLoading(UPLOADING);
      if (this.checksContentText() && characterCount(contentText(ops)) < 5) {
        overlay.dismissLoading();
        overlay.showToast(CONTENT_TOO_SHORT);
        return;
      }
      const tags = [...s.tags];
      const title = s.title;
      const json = await this.handleJson(ops);
      if (json === undefined) {
        this.closeLoadingLater();
        return;
      }
      const result = await this.send(json, tags, title);
      overlay.dismissLoading();
      if (result === undefined || result === 'fail' || this.isClosed) return;
      await this.published();
    } finally {
      s.busy = false;
    }
  }

  /** After the service took the text: the copy goes, a draft it was saved to goes, the page closes. */
  private async published(): Promise<void> {
    const s = this.state;
    await this.dropCopy();
    const fromBox = s.type === RichTextPageEnum.draft;
    // An edit that was published tells its opener so (the homepage's creations load again).
    const edited = s.type === RichTextPageEnum.update;
    // A new text saved as a draft on this page and then published: that draft is done with.
    if (!fromBox && typeof s.id === 'string') void AppApi.draftDelete([s.id]);
    if (this.isClosed) return;
    router.back(fromBox || edited ? SUBMITTED : undefined);
  }

  protected get systemOs(): string {
    return systemOs();
  }

  protected tagsText(tags: readonly string[]): string {
    return tagsText(tags);
  }

  // ---- drafts ----

  /** The draft record of the page (its source type and its content keys). */
  protected abstract draftModel(json: string, tags: readonly string[], title: string): SaveDraftModel;

  /** "保存": saves the text as a draft and keeps the page open. */
  async saveDraft(): Promise<void> {
    dropFocus();
    if (this.state.controller === null || this.state.busy || this.state.type === RichTextPageEnum.update) return;
    const saved = await this.addDraftBox(this.state.title, this.state.controller.document.toDelta().toJson());
    if (saved === undefined || this.isClosed) return;
    overlay.showToast(saved ? DRAFT_SAVED : DRAFT_NOT_SAVED);
  }

  /**
   * Saves the draft: true when the service stored it, false when it did not, nothing when it ended
   * before sending (a failed check or upload). The service's id names the draft for the next save.
   */
  async addDraftBox(title: string, ops: OperationJson[]): Promise<boolean | undefined> {
    const s = this.state;
    s.busy = true;
    try {
      overlay.showLoading(SAVING);
      const text = contentText(ops);
      if (this.kind === 'answer' ? text === '' : text === '' && title === '') {
        overlay.dismissLoading();
        overlay.showToast(this.kind === 'answer' ? EMPTY_ANSWER_DRAFT : EMPTY_DRAFT);
        return undefined;
      }
      const tags = [...s.tags];
      const json = await this.handleJson(ops);
      if (json === undefined) {
        this.closeLoadingLater();
        return undefined;
      }
      const sentSnapshot = JSON.stringify([title, tags, ops]);
      const result = await AppApi.draftStore(this.draftModel(json, tags, title));
      const id = isJsonObject(result) ? result.id : undefined;
      // A reply without an id keeps the draft the page saves to: a second save never makes a second draft.
      if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isSafeInteger(id))) s.id = String(id);
      overlay.dismissLoading();
      const stored = result !== undefined && result !== 'fail';
      if (stored && !this.isClosed) {
        // What was sent is saved; changes typed while the request ran stay unsaved.
        if (this.snapshot() === sentSnapshot) await this.savedNow();
        else this.baseline = sentSnapshot;
      }
      return stored;
    } finally {
      s.busy = false;
    }
  }

  /** The draft's id as the service wants it: a text, or null before the first save. */
  protected get draftId(): string | null {
    return typeof this.state.id === 'string' ? this.state.id : null;
  }

  /** The id of the published text of update mode. */
  protected get editId(): number | null {
    return this.state.type === RichTextPageEnum.update && typeof this.state.id === 'number' ? this.state.id : null;
  }
}
