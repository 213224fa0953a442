import { UserInfo, type CommentListModel } from '../../../models';
import { Controller } from '../../../platform/state';
import { DetailActions, DetailBody, storedViewer, type DetailContent, type DetailStatus } from '../shared';
import type { CommentThreadLogic, ThreadContent } from './comment-thread-logic';

/** How a page with a thread was opened: its route (which a deletion closes) and whether its more sheet shares to WeChat. */
export interface ThreadPageOptions {
  routeId?: string | null;
  share?: boolean;
}

/** What a page's content request gave: what its thread takes, and the body to show. */
export interface ThreadPageLoad {
  content: ThreadContent;
  firstPage: CommentListModel | null;
  /** The rich-text body as the service sends it (escaped Delta JSON text); none when it is missing. */
  body: string | null | undefined;
}

/**
 * The controller of an answer's or an article's page: the content with its
 * read-only body, its comment thread, the viewer, and the more sheet whose
 * report handler also serves the thread's comments. Loading until the
 * content first arrives, failed when it did not (with "重试"); a pull-down
 * loads the content again and, when that fails, keeps what is shown and what
 * was typed.
 */
export abstract class ThreadPageLogic extends Controller {
  readonly body = new DetailBody();
  /** The viewer, read from the stored user record when the page opened. */
  viewer: UserInfo = new UserInfo();
  /** The more sheet (collect, share, report, and for the author edit and delete) and the report of a comment. */
  readonly actions: DetailActions;
  #failed = false;

  constructor(
    /** The content's id; null when the route named none that can be used. */
    readonly contentId: number | null,
    readonly thread: CommentThreadLogic,
    { routeId = null, share = false }: ThreadPageOptions = {},
  ) {
    super();
    this.actions = new DetailActions({
      content: () => this.actionContent(),
      viewer: () => this.viewer,
      routeId,
      share,
      isClosed: () => this.isClosed,
      changed: () => this.update(),
    });
    thread.reportComment = (commentId) => this.actions.report(null, commentId, 'comment');
  }

  /** The content has arrived. */
  protected abstract get hasContent(): boolean;

  /** The content as the more sheet sees it; none until it has arrived. */
  protected abstract actionContent(): DetailContent | null;

  /**
   * Asks the service for the content `id` and keeps it; null when it did not
   * arrive or could not be read (the request layer has said why).
   */
  protected abstract fetchContent(id: number): Promise<ThreadPageLoad | null>;

  get status(): DetailStatus {
    if (this.hasContent) return 'ready';
    return this.#failed || this.contentId === null ? 'failed' : 'loading';
  }

  /** The content is not shown yet (the more button waits for it). */
  get isLoading(): boolean {
    return this.status !== 'ready';
  }

  override onInit(): void {
    this.viewer = storedViewer();
    void this.retry();
  }

  override onClose(): void {
    this.body.dispose();
  }

  /** The first load, and "重试" of the failed state; true when the content arrived. */
  async retry(): Promise<boolean> {
    if (this.contentId === null) return false;
    this.#failed = false;
    this.update();
    const loaded = await this.load();
    if (this.isClosed) return false;
    if (!loaded) this.#failed = true;
    this.update();
    return loaded !== null;
  }

  /** The pull-down: the content again, then the comments in the order and filter shown. */
  onRefresh(): Promise<void> {
    return this.thread.refresh(() => this.load());
  }

  /** The more button: the sheet of the content once it is shown. */
  openActions(): void {
    if (this.isLoading) return;
    void this.actions.openSheet();
  }

  /**
   * Loads the content and shows it (its body built again only when it
   * changed; the thread's first page only the first time, later ones go
   * through the thread's refresh); gives what the thread takes, or null.
   */
  private async load(): Promise<{ content: ThreadContent; firstPage: CommentListModel | null } | null> {
    if (this.contentId === null) return null;
    const loaded = await this.fetchContent(this.contentId);
    if (!loaded || this.isClosed) return null;
    this.body.load(loaded.body);
    if (this.thread.content === null) this.thread.setContent(loaded.content, loaded.firstPage);
    this.update();
    return { content: loaded.content, firstPage: loaded.firstPage };
  }
}
