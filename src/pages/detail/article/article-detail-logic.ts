import { AppApi } from '../../../http/app-api';
import { ArticleDetailResponse, type Article, type CommentListModel, type UserInfo } from '../../../models';
import { logCaught } from '../../../platform/logger';
import { Controller } from '../../../platform/state';
import { StroageService } from '../../../services/stroage-service';
import { DetailActions, DetailBody, readDetailReply, type DetailContent, type DetailStatus } from '../shared';
import { threadPageActions, viewerOf, type CommentThreadLogic, type ThreadContent, type ThreadPageOptions } from '../comments';

/** What the article's thread takes from an article reply. */
function threadContentOf(article: Article): ThreadContent {
  const id = article.id ?? 0;
  return {
    // The comment pages are asked by the article's "article_id"; an article without one by its "id".
    listId: article.articleId ?? id,
    sourceId: id,
    count: article.comments ?? 0,
    supports: article.supports ?? 0,
    liked: article.articleIsSupported === true,
  };
}

/**
 * One article's page: the article with its rich-text body, its author and
 * tags, and its comment thread. Both page sets (opened by a bare id or by
 * {"id"}) use it. A pull-down loads the whole article again; when that fails
 * the article shown, the comments and whatever was typed stay, and the pull
 * says so.
 */
export class ArticleDetailLogic extends Controller {
  /** The last article reply that could be read. */
  response: ArticleDetailResponse | null = null;
  readonly body = new DetailBody();
  /** The stored user record: its "id" is the viewer. */
  storedUser: Record<string, unknown> = {};
  /** The viewer, read from the stored user record when the page opened. */
  viewer: UserInfo = viewerOf({});
  /** The more sheet (collect, share, report, and for the author edit and delete) and the report of a comment. */
  readonly actions: DetailActions;
  private failed = false;

  constructor(
    /** The article's id; null when the route named none that can be used. */
    readonly detailId: number | null,
    readonly thread: CommentThreadLogic,
    options: ThreadPageOptions = {},
  ) {
    super();
    this.actions = threadPageActions(this, thread, () => this.actionContent(), options);
  }

  get article(): Article | null {
    return this.response?.article ?? null;
  }

  /** Loading until the article first arrives; failed when it did not (or the route named no article). */
  get status(): DetailStatus {
    if (this.article) return 'ready';
    return this.failed || this.detailId === null ? 'failed' : 'loading';
  }

  /** The content is not shown yet (the page's actions wait for it). */
  get isLoading(): boolean {
    return this.status !== 'ready';
  }

  override onInit(): void {
    this.storedUser = StroageService.getMap();
    this.viewer = viewerOf(this.storedUser);
    void this.retry();
  }

  /** The more button: the sheet of the article once it is shown. */
  openActions(): void {
    if (this.isLoading) return;
    void this.actions.openSheet();
  }

  /** The article as the more sheet sees it; its collected flag is the article's own. */
  private actionContent(): DetailContent | null {
    const article = this.article;
    if (!article || article.id === null) return null;
    return {
      kind: 'article',
      id: article.id,
      authorId: article.userInfo?.id,
      title: article.title,
      shortContent: article.shortContent,
      get isCollected() {
        return article.articleIsCollected;
      },
      set isCollected(value) {
        article.articleIsCollected = value ?? null;
      },
    };
  }

  override onClose(): void {
    this.body.dispose();
  }

  /** The first load, and "重试" of the failed state. */
  retry(): Promise<void> {
    if (this.detailId === null) return Promise.resolve();
    this.failed = false;
    this.update();
    return this.load().then((loaded) => {
      if (this.isClosed) return;
      if (!loaded) this.failed = true;
      this.update();
    });
  }

  /** The pull-down: the article again, then the comments in the order and filter shown. */
  onRefresh(): Promise<void> {
    return this.thread.refresh(() => this.load());
  }

  /** The follow button of the author block went through. */
  followChanged(state: number): void {
    if (this.article) this.article.userIsFollowed = state;
  }

  /**
   * Loads the article and shows it (its body built again only when it
   * changed); gives what its thread takes, or null when the article did not
   * arrive or could not be read (the request layer has said why).
   */
  private async load(): Promise<{ content: ThreadContent; firstPage: CommentListModel | null } | null> {
    const id = this.detailId;
    if (id === null) return null;
    let result;
    try {
      result = await AppApi.articleDetail(id);
    } catch (error) {
      logCaught('the article did not arrive', error);
      return null;
    }
    if (this.isClosed) return null;
    const response = readDetailReply(result, (json) => ArticleDetailResponse.fromJson(json), 'an article');
    const article = response?.article;
    if (!response || !article) return null;
    this.response = response;
    this.body.load(article.content);
    const loaded = { content: threadContentOf(article), firstPage: response.comments };
    if (this.thread.content === null) this.thread.setContent(loaded.content, loaded.firstPage);
    this.update();
    return loaded;
  }
}
