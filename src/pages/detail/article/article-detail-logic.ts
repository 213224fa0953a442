import { AppApi } from '../../../http/app-api';
import { ArticleDetailResponse, type Article } from '../../../models';
import { logCaught } from '../../../platform/logger';
import { readDetailReply, type DetailContent } from '../shared';
import { ThreadPageLogic, type CommentThreadLogic, type ThreadContent, type ThreadPageLoad, type ThreadPageOptions } from '../comments';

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
export class ArticleDetailLogic extends ThreadPageLogic {
  /** The last article reply that could be read. */
  response: ArticleDetailResponse | null = null;

  constructor(
    /** The article's id; null when the route named none that can be used. */
    detailId: number | null,
    thread: CommentThreadLogic,
    options: ThreadPageOptions = {},
  ) {
    super(detailId, thread, options);
  }

  get detailId(): number | null {
    return this.contentId;
  }

  get article(): Article | null {
    return this.response?.article ?? null;
  }

  protected get hasContent(): boolean {
    return this.article !== null;
  }

  /** The follow button of the author block went through. */
  followChanged(state: number): void {
    if (this.article) this.article.userIsFollowed = state;
  }

  /** The article as the more sheet sees it; its collected flag is the article's own. */
  protected actionContent(): DetailContent | null {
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

  protected async fetchContent(id: number): Promise<ThreadPageLoad | null> {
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
    return { content: threadContentOf(article), firstPage: response.comments, body: article.content };
  }
}
