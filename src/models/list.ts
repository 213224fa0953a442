import { defineTable, type JsonObject } from './field-table';

/** One tag of a question row. */
export class Tags {
  tagId: number | null = null;
  tagName: string | null = null;

  private static readonly table = defineTable<Tags>('Tags', () => new Tags(), (f) => [
    f.int('tag_id'),
    f.text('tag_name'),
  ]);

  static fromJson(json: unknown): Tags {
    return Tags.table.read(json);
  }

  toJson(): JsonObject {
    return Tags.table.write(this);
  }
}

/** One filter of the question tab. */
export class Columns {
  /** The filter that the tab sends back with its list request. */
  value: string | null = null;
  /** The filter's label. */
  name: string | null = null;

  private static readonly table = defineTable<Columns>('Columns', () => new Columns(), (f) => [
    f.text('value'),
    f.text('name'),
  ]);

  static fromJson(json: unknown): Columns {
    return Columns.table.read(json);
  }

  toJson(): JsonObject {
    return Columns.table.write(this);
  }
}

/** One question row of the question tab (and of the creator centre's questions to answer). */
export class QuestionList {
  id: number | null = null;
  title: string | null = null;
  /** Short description; written without the white space at its ends. */
  desc: string | null = null;
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  price: number | null = null;
  views: number | null = null;
  answers: number | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  createdAt: string | null = null;
  tags: Tags[] | null = null;
  /** Name of the latest answerer. */
  lastAnswerUser: string | null = null;
  lastAnswerTime: string | null = null;
  answersIsAdopted: boolean | null = null;
  /** Cover picture of the first video; read, never written. */
  videoSnapshot: string | null = null;

  private static readonly table = defineTable<QuestionList>('QuestionList', () => new QuestionList(), (f) => [
    f.int('id'),
    f.text('title'),
    f.text('desc', { writeAs: (desc) => desc.trim() }),
    f.texts('image_urls', { default: () => [] }),
    f.texts('video_urls', { default: () => [] }),
    f.int('price'),
    f.int('views'),
    f.int('answers'),
    f.text('user_name'),
    f.text('user_avatar'),
    f.text('created_at'),
    f.records('tags', Tags, { write: 'whenSet' }),
    f.text('last_answer_user'),
    f.text('last_answer_time'),
    f.bool('answers_is_adopted'),
    f.text('video_snapshot', { write: 'never' }),
  ]);

  static fromJson(json: unknown): QuestionList {
    return QuestionList.table.read(json);
  }

  toJson(): JsonObject {
    return QuestionList.table.write(this);
  }
}

/** One page of the question tab. */
export class QuestionListResponse {
  questionList: QuestionList[] | null = null;
  /** The filters the tab offers. */
  columns: Columns[] | null = null;
  page: number | null = null;
  pages: number | null = null;

  private static readonly table = defineTable<QuestionListResponse>(
    'QuestionListResponse',
    () => new QuestionListResponse(),
    (f) => [
      f.records('question_list', QuestionList, { write: 'whenSet' }),
      f.records('columns', Columns, { write: 'whenSet' }),
      f.int('page'),
      f.int('pages'),
    ],
  );

  static fromJson(json: unknown): QuestionListResponse {
    return QuestionListResponse.table.read(json);
  }

  toJson(): JsonObject {
    return QuestionListResponse.table.write(this);
  }
}

/** One article row of the article tab. */
export class ArticleList {
  url: string | null = null;
  id: number | null = null;
  title: string | null = null;
  summary: string | null = null;
  /** The plain text excerpt shown in the row. */
  content: string | null = null;
  fullContent: string | null = null;
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  views: number | null = null;
  hasLogo: number | null = null;
  logo: string | null = null;
  categoryName: string | null = null;
  comments: number | null = null;
  /** The like count; this row's key is "support", not "supports". */
  support: number | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  createdAt: string | null = null;
  /** Cover picture of the first video; read, never written. */
  videoSnapshot: string | null = null;

  private static readonly table = defineTable<ArticleList>('ArticleList', () => new ArticleList(), (f) => [
    f.text('url'),
    f.int('id'),
    f.text('title'),
    f.text('summary'),
    f.text('content'),
    f.text('full_content'),
    f.texts('image_urls', { required: true }),
    f.texts('video_urls', { required: true }),
    f.int('views'),
    f.int('has_logo'),
    f.text('logo'),
    f.text('category_name'),
    f.int('comments'),
    f.int('support'),
    f.text('user_name'),
    f.text('user_avatar'),
    f.text('created_at'),
    f.text('video_snapshot', { write: 'never' }),
  ]);

  static fromJson(json: unknown): ArticleList {
    return ArticleList.table.read(json);
  }

  toJson(): JsonObject {
    return ArticleList.table.write(this);
  }
}

/** One page of the article tab. */
export class ArticleIndexResponse {
  articleList: ArticleList[] | null = null;
  page: number | null = null;
  pages: number | null = null;
  /** True for every page read from the service; a plain one stands for a list refused with 401. */
  isLogin = false;

  private static readonly table = defineTable<ArticleIndexResponse>(
    'ArticleIndexResponse',
    () => new ArticleIndexResponse(),
    (f) => [f.records('article_list', ArticleList, { write: 'whenSet' }), f.int('page'), f.int('pages')],
    {
      afterRead(page) {
        page.isLogin = true;
      },
    },
  );

  static fromJson(json: unknown): ArticleIndexResponse {
    return ArticleIndexResponse.table.read(json);
  }

  toJson(): JsonObject {
    return ArticleIndexResponse.table.write(this);
  }
}
