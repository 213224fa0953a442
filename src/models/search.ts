import { defineTable, type JsonObject, type JsonValue } from './field-table';
import { PagedRecord, pageFields } from './page-fields';

/** The kind of a search hit, which picks the page a tap opens. */
export type SearchKind = 'question' | 'article' | 'file' | 'user' | 'activity';

/** A question found. */
export class ResultQuestionListItem {
  id: number | null = null;
  title: string | null = null;
  /** The row shows the first picture. */
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  /** Short text shown under the title. */
  description: string | null = null;
  fullDescription: string | null = null;
  answers: number | null = null;
  supports: number | null = null;
  /** "question" after `fromJson`; not written. */
  kind: SearchKind | null = null;

  private static readonly table = defineTable<ResultQuestionListItem>(
    'ResultQuestionListItem',
    () => new ResultQuestionListItem(),
    (f) => [
      f.int('id'),
      f.text('title'),
      f.texts('image_urls', { required: true }),
      f.texts('video_urls', { required: true }),
      f.text('description'),
      f.text('full_description'),
      f.int('answers'),
      f.int('supports'),
    ],
    {
      afterRead(hit) {
        hit.kind = 'question';
      },
    },
  );

  static fromJson(json: unknown): ResultQuestionListItem {
    return ResultQuestionListItem.table.read(json);
  }

  toJson(): JsonObject {
    return ResultQuestionListItem.table.write(this);
  }
}

/** An article found. */
export class ResultArticleListItem {
  id: number | null = null;
  title: string | null = null;
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  /** Short text shown under the title. */
  content: string | null = null;
  fullContent: string | null = null;
  views: number | null = null;
  supports: number | null = null;
  comments: number | null = null;
  collections: number | null = null;
  /** "article" after `fromJson`; not written. */
  kind: SearchKind | null = null;

  private static readonly table = defineTable<ResultArticleListItem>(
    'ResultArticleListItem',
    () => new ResultArticleListItem(),
    (f) => [
      f.int('id'),
      f.text('title'),
      f.texts('image_urls', { required: true }),
      f.texts('video_urls', { required: true }),
      f.text('content'),
      f.text('full_content'),
      f.int('views'),
      f.int('supports'),
      f.int('comments'),
      f.int('collections'),
    ],
    {
      afterRead(hit) {
        hit.kind = 'article';
      },
    },
  );

  static fromJson(json: unknown): ResultArticleListItem {
    return ResultArticleListItem.table.read(json);
  }

  toJson(): JsonObject {
    return ResultArticleListItem.table.write(this);
  }
}

/** A downloadable material found. */
export class ResultFileListItem {
  id: number | null = null;
  /** The file name; the text after its last "." picks the row's icon. */
  name: string | null = null;
  title: string | null = null;
  /** "chinese" is shown as "中文", anything else as "其他". */
  language: string | null = null;
  downloads: number | null = null;
  /** The size as the service writes it. */
  fileSize: string | null = null;
  /** "file" after `fromJson`; not written. */
  kind: SearchKind | null = null;

  private static readonly table = defineTable<ResultFileListItem>(
    'ResultFileListItem',
    () => new ResultFileListItem(),
    (f) => [
      f.int('id'),
      f.text('name'),
      f.text('title'),
      f.text('language'),
      f.int('downloads'),
      f.text('file_size'),
    ],
    {
      afterRead(hit) {
        hit.kind = 'file';
      },
    },
  );

  static fromJson(json: unknown): ResultFileListItem {
    return ResultFileListItem.table.read(json);
  }

  toJson(): JsonObject {
    return ResultFileListItem.table.write(this);
  }
}

/** A user found. */
export class ResultUserListItem {
  id: number | null = null;
  /** The user's name. */
  name: string | null = null;
  /** The user's occupation, shown under the name when set. */
  title: string | null = null;
  followers: number | null = null;
  supports: number | null = null;
  userAvatar: string | null = null;
  /** Follow state of the signed-in user towards this user: 0 not followed, 1 following, 2 mutual. */
  userIsFollowed: number | null = null;
  /** "user" after `fromJson`; not written. */
  kind: SearchKind | null = null;

  private static readonly table = defineTable<ResultUserListItem>(
    'ResultUserListItem',
    () => new ResultUserListItem(),
    (f) => [
      f.int('id'),
      f.text('name'),
      f.text('title'),
      f.int('followers'),
      f.int('supports'),
      f.text('user_avatar'),
      f.num('user_is_followed'),
    ],
    {
      afterRead(hit) {
        hit.kind = 'user';
      },
    },
  );

  static fromJson(json: unknown): ResultUserListItem {
    return ResultUserListItem.table.read(json);
  }

  toJson(): JsonObject {
    return ResultUserListItem.table.write(this);
  }
}

/** An activity found. */
export class ResultActivityListItem {
  id: number | null = null;
  title: string | null = null;
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  /** Short text shown under the title in at most three lines. */
  content: string | null = null;
  fullContent: string | null = null;
  /** A JSON array kept as it came; never shown. */
  answers: JsonValue[] | null = null;
  /** Shown in the row followed by " 查看". */
  supports: number | null = null;
  /** "activity" after `fromJson`; not written. */
  kind: SearchKind | null = null;

  private static readonly table = defineTable<ResultActivityListItem>(
    'ResultActivityListItem',
    () => new ResultActivityListItem(),
    (f) => [
      f.int('id'),
      f.text('title'),
      f.texts('image_urls', { required: true }),
      f.texts('video_urls', { required: true }),
      f.text('content'),
      f.text('full_content'),
      f.list('answers'),
      f.int('supports'),
    ],
    {
      afterRead(hit) {
        hit.kind = 'activity';
      },
    },
  );

  static fromJson(json: unknown): ResultActivityListItem {
    return ResultActivityListItem.table.read(json);
  }

  toJson(): JsonObject {
    return ResultActivityListItem.table.write(this);
  }
}

/** Questions found, with the page fields. */
export class ResultQuestion extends PagedRecord {
  questionList: ResultQuestionListItem[] | null = null;

  private static readonly table = defineTable<ResultQuestion>('ResultQuestion', () => new ResultQuestion(), (f) => [
    f.records('question_list', ResultQuestionListItem, { write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): ResultQuestion {
    return ResultQuestion.table.read(json);
  }

  toJson(): JsonObject {
    return ResultQuestion.table.write(this);
  }
}

/** Articles found, with the page fields. */
export class ResultArticle extends PagedRecord {
  articleList: ResultArticleListItem[] | null = null;

  private static readonly table = defineTable<ResultArticle>('ResultArticle', () => new ResultArticle(), (f) => [
    f.records('article_list', ResultArticleListItem, { write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): ResultArticle {
    return ResultArticle.table.read(json);
  }

  toJson(): JsonObject {
    return ResultArticle.table.write(this);
  }
}

/** Materials found, with the page fields. */
export class ResultFile extends PagedRecord {
  fileList: ResultFileListItem[] | null = null;

  private static readonly table = defineTable<ResultFile>('ResultFile', () => new ResultFile(), (f) => [
    f.records('file_list', ResultFileListItem, { write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): ResultFile {
    return ResultFile.table.read(json);
  }

  toJson(): JsonObject {
    return ResultFile.table.write(this);
  }
}

/** Users found, with the page fields. */
export class ResultUser extends PagedRecord {
  userList: ResultUserListItem[] | null = null;

  private static readonly table = defineTable<ResultUser>('ResultUser', () => new ResultUser(), (f) => [
    f.records('user_list', ResultUserListItem, { write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): ResultUser {
    return ResultUser.table.read(json);
  }

  toJson(): JsonObject {
    return ResultUser.table.write(this);
  }
}

/** Activities found, with the page fields. */
export class ResultActivity extends PagedRecord {
  activityList: ResultActivityListItem[] | null = null;

  private static readonly table = defineTable<ResultActivity>('ResultActivity', () => new ResultActivity(), (f) => [
    f.records('activity_list', ResultActivityListItem, { write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): ResultActivity {
    return ResultActivity.table.read(json);
  }

  toJson(): JsonObject {
    return ResultActivity.table.write(this);
  }
}

/** The result groups of a search, one per kind of hit; a tab reads the group of its kind. */
export class Result {
  question: ResultQuestion | null = null;
  article: ResultArticle | null = null;
  file: ResultFile | null = null;
  user: ResultUser | null = null;
  activity: ResultActivity | null = null;

  private static readonly table = defineTable<Result>('Result', () => new Result(), (f) => [
    f.record('question', ResultQuestion, { write: 'whenSet' }),
    f.record('article', ResultArticle, { write: 'whenSet' }),
    f.record('file', ResultFile, { write: 'whenSet' }),
    f.record('user', ResultUser, { write: 'whenSet' }),
    f.record('activity', ResultActivity, { write: 'whenSet' }),
  ]);

  static fromJson(json: unknown): Result {
    return Result.table.read(json);
  }

  toJson(): JsonObject {
    return Result.table.write(this);
  }
}

/** The payload of a search. */
export class SearchResultResponse {
  result: Result | null = null;
  /** The searched word as the service returns it. */
  word: string | null = null;

  private static readonly table = defineTable<SearchResultResponse>(
    'SearchResultResponse',
    () => new SearchResultResponse(),
    (f) => [f.record('result', Result, { write: 'whenSet' }), f.text('word')],
  );

  static fromJson(json: unknown): SearchResultResponse {
    return SearchResultResponse.table.read(json);
  }

  toJson(): JsonObject {
    return SearchResultResponse.table.write(this);
  }
}
