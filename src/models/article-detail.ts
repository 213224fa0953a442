import { defineTable, isJsonObject, kinds, mismatch, type JsonObject, type Kind } from './field-table';
import { CommentListModel } from './comment';
import { TagListModel } from './draft-tag';
import { UserInfo } from './user-info';

/** An article as its detail page shows it. */
export class Article {
  id: number | null = null;
  url: string | null = null;
  articleId: number | null = null;
  title: string | null = null;
  summary: string | null = null;
  /** The body, as escaped rich-text JSON. */
  content: string | null = null;
  shortContent: string | null = null;
  /** The cover picture. */
  logo: string | null = null;
  views: number | null = null;
  collections: number | null = null;
  comments: number | null = null;
  supports: number | null = null;
  userId: number | null = null;
  /** Follow state towards the author (0 not following, 1 following, 2 mutual); anything but a number reads 0. */
  userIsFollowed: number | null = null;
  userName: string | null = null;
  /** Always set after `fromJson`: an article without an author gets a plain `UserInfo()`. */
  userInfo: UserInfo | null = null;
  createdAt: string | null = null;
  articleIsSupported: boolean | null = null;
  articleIsFollowed: boolean | null = null;
  articleIsCollected: boolean | null = null;
  tagList: TagListModel[] | null = null;

  private static readonly table = defineTable<Article>(
    'Article',
    () => new Article(),
    (f) => [
      f.int('id'),
      f.text('url'),
      f.int('article_id'),
      f.text('title'),
      f.text('summary'),
      f.text('content'),
      f.text('short_content'),
      f.text('logo'),
      f.int('views'),
      f.int('collections'),
      f.int('comments'),
      f.int('supports'),
      f.int('user_id'),
      f.custom('user_is_followed', kinds.numberOrZero, { default: () => 0 }),
      f.text('user_name'),
      f.record('user_info', UserInfo, { default: () => new UserInfo(), write: 'whenSet' }),
      f.text('created_at'),
      f.bool('article_is_supported'),
      f.bool('article_is_followed'),
      f.bool('article_is_collected'),
      f.records('tag_list', TagListModel, { default: () => [], write: 'whenSet' }),
    ],
    {
      writeOrder: [
        'id',
        'url',
        'article_id',
        'title',
        'summary',
        'content',
        'short_content',
        'logo',
        'views',
        'collections',
        'comments',
        'supports',
        'user_id',
        'user_is_followed',
        'user_name',
        'user_info',
        'tag_list',
        'created_at',
        'article_is_supported',
        'article_is_followed',
        'article_is_collected',
      ],
    },
  );

  static fromJson(json: unknown): Article {
    return Article.table.read(json);
  }

  toJson(): JsonObject {
    return Article.table.write(this);
  }
}

/** The comment page of an article; the service sends an empty array for an article without comments. */
const articleComments: Kind<CommentListModel> = {
  read(value) {
    if (Array.isArray(value)) return CommentListModel.empty();
    if (isJsonObject(value)) return CommentListModel.fromJson(value);
    throw mismatch('an object or an array', value);
  },
  write: (value) => value.toJson(),
};

/** The reply of the article detail call. */
export class ArticleDetailResponse {
  article: Article | null = null;
  /** The first page of the article's comments. */
  comments: CommentListModel | null = null;

  private static readonly table = defineTable<ArticleDetailResponse>(
    'ArticleDetailResponse',
    () => new ArticleDetailResponse(),
    (f) => [
      f.record('article', Article, { write: 'whenSet' }),
      f.custom('comments', articleComments, { default: () => CommentListModel.empty(), write: 'whenSet' }),
    ],
  );

  static fromJson(json: unknown): ArticleDetailResponse {
    return ArticleDetailResponse.table.read(json);
  }

  toJson(): JsonObject {
    return ArticleDetailResponse.table.write(this);
  }
}
