import { defineBody, type JsonObject, type MembersOf } from './field-table';
import { SourceType, sourceTypeWireText } from './enums';

// Request records are only written. A member the caller leaves unset is written as null,
// unless its key is written only when set; fixed values are written whatever the record holds.
// Rich-text members hold the JSON text of a Delta whose pictures and videos are already
// uploaded; tags travel as the chosen names joined with "," (the empty text for none);
// `systemOs` is "android", "ios" or "pc".

/** The members a request record is built with; `Required` names those that must be given. */
type Init<T, Required extends keyof MembersOf<T> = never> = Partial<MembersOf<T>> & Pick<MembersOf<T>, Required>;

/** Body of publishing a new answer or updating one. */
export class AddAnswerRequest {
  /** The answer as rich-text JSON. */
  content: string | null = null;
  questionId: number | null = null;
  /** The answer being updated; unset for a new answer. */
  answerId: number | null = null;

  constructor(init: Init<AddAnswerRequest> = {}) {
    Object.assign(this, init);
  }

  private static readonly body = defineBody<AddAnswerRequest>((b) => [
    b.member('content'),
    b.member('question_id'),
    b.fixed('attas', () => []),
    b.member('answer_id', { whenSet: true }),
  ]);

  toJson(): JsonObject {
    return AddAnswerRequest.body.write(this);
  }
}

/** Body of publishing a new article or updating one. */
export class AddArticleRequest {
  title: string | null = null;
  /** Kept for callers; the body always carries 0. */
  categoryId: number | null = 0;
  /** The article as rich-text JSON. */
  content: string | null = null;
  /** Kept for callers; the body always carries "内容摘要". */
  summary: string | null = '内容摘要';
  tags: string | null = null;
  systemOs: string | null = null;
  /** Written as given; an empty list while unset. */
  attas: string[] | null = null;
  /** The article being updated; unset for a new article. */
  id: number | null = null;

  constructor(init: Init<AddArticleRequest> = {}) {
    Object.assign(this, init);
  }

  private static readonly body = defineBody<AddArticleRequest>((b) => [
    b.member('title'),
    b.fixed('category_id', () => 0),
    b.member('content'),
    b.fixed('summary', () => '内容摘要'),
    b.fixed('logo', () => null),
    b.member('tags'),
    b.member('system_os'),
    b.fixed('tag_ids', () => null),
    b.member('attas', { unset: () => [] }),
    b.member('id', { whenSet: true }),
  ]);

  toJson(): JsonObject {
    return AddArticleRequest.body.write(this);
  }
}

/** Body of asking a new question or updating one. */
export class AddQuestionRequest {
  title: string | null = null;
  /** Kept for callers; the body always carries 0. */
  categoryId: number | null = 0;
  /** The question's body as rich-text JSON. */
  description: string | null = null;
  /** Kept for callers; the body always carries 0. */
  hide: number | null = 0;
  /** Kept for callers; the body always carries 0. */
  price: number | null = 0;
  systemOs: string | null = null;
  tags: string | null = null;
  /** The question being updated; unset for a new question. */
  id: number | null = null;

  constructor(init: Init<AddQuestionRequest> = {}) {
    Object.assign(this, init);
  }

  private static readonly body = defineBody<AddQuestionRequest>((b) => [
    b.member('title'),
    b.fixed('category_id', () => 0),
    b.member('description'),
    b.fixed('images', () => null),
    b.fixed('hide', () => 0),
    b.fixed('price', () => 0),
    b.fixed('answer_user_id', () => null),
    b.member('system_os'),
    b.member('tags'),
    b.fixed('tag_ids', () => null),
    b.fixed('attas', () => null),
    b.member('id', { whenSet: true }),
  ]);

  toJson(): JsonObject {
    return AddQuestionRequest.body.write(this);
  }
}

const isArticle = (draft: SaveDraftModel) => draft.sourceType === 'article';
const isQuestion = (draft: SaveDraftModel) => draft.sourceType === 'question';
const isAnswer = (draft: SaveDraftModel) => draft.sourceType === 'answer';

/**
 * Body of saving a draft. Which content keys it carries follows the source type, compared
 * exactly: any other source type carries none of them.
 */
export class SaveDraftModel {
  title: string | null = null;
  /** A question's body as rich-text JSON. */
  description: string | null = null;
  /** An article's or an answer's body as rich-text JSON. */
  content: string | null = null;
  /** Also sent in the query; the body always carries 0. */
  sourceId: number;
  /** "article", "question" or "answer"; also sent in the query. */
  sourceType: string | null = null;
  /** 0 for article and question drafts, unset for answer drafts. */
  categoryId: number | null = null;
  tags: string | null = null;
  /** The draft's id from an earlier save of the same page; unset for a new draft. */
  id: string | null = null;
  /** The answered question of an answer draft. */
  questionId: number | null = null;

  constructor(init: Init<SaveDraftModel, 'sourceId'>) {
    this.sourceId = init.sourceId;
    Object.assign(this, init);
  }

  private static readonly body = defineBody<SaveDraftModel>((b) => [
    b.fixed('source_id', () => 0),
    b.member('source_type'),
    b.member('category_id'),
    b.member('title', { when: isArticle }),
    b.member('tags', { when: isArticle }),
    b.member('content', { when: isArticle }),
    b.fixed('tag_ids', () => null, { when: isArticle }),
    b.member('title', { when: isQuestion }),
    b.member('description', { when: isQuestion }),
    b.fixed('price', () => null, { when: isQuestion }),
    b.fixed('hide', () => null, { when: isQuestion }),
    b.member('tags', { when: isQuestion }),
    b.fixed('tag_ids', () => null, { when: isQuestion }),
    b.member('content', { when: isAnswer }),
    b.member('id'),
    b.member('question_id'),
  ]);

  toJson(): JsonObject {
    return SaveDraftModel.body.write(this);
  }
}

/** Query of one page of the article tab. */
export class ArticleIndexRequest {
  search: string | null = null;
  /** "newest" or "recommended". */
  filter: string | null = null;
  /** From 1. */
  page: number | null = null;
  /** Kept for callers; the query always carries 10. */
  pageSize: number | null = 10;

  constructor(init: Init<ArticleIndexRequest> = {}) {
    Object.assign(this, init);
  }

  private static readonly body = defineBody<ArticleIndexRequest>((b) => [
    b.member('search', { whenSet: true }),
    b.member('filter'),
    b.member('page', { whenSet: true }),
    b.fixed('page_size', () => 10),
  ]);

  toJson(): JsonObject {
    return ArticleIndexRequest.body.write(this);
  }
}

/** Query of one page of the question list. */
export class QuestionIndexRequest {
  search: string | null = null;
  /** The question tab gives "newest" when it names none. */
  filter: string | null = null;
  /** From 1. */
  page: number | null = null;
  /** Kept for callers; the query always carries 10. */
  pageSize: number | null = 10;

  constructor(init: Init<QuestionIndexRequest> = {}) {
    Object.assign(this, init);
  }

  private static readonly body = defineBody<QuestionIndexRequest>((b) => [
    b.member('search'),
    b.member('filter'),
    b.member('page'),
    b.fixed('page_size', () => 10),
  ]);

  toJson(): JsonObject {
    return QuestionIndexRequest.body.write(this);
  }
}

/** One page of a comment thread; `type` and `id` go into the path, not into the query. */
export class CommentIndexRequest {
  /** "question", "answer", "article" or "news". */
  type: string | null = null;
  id: number | null = null;
  /** From 1. */
  page: number;
  /** The query always carries 0. */
  topId: number;
  /** "hot" by popularity, "date" by time. */
  sort: string | null = null;
  /** True lists only the comments of the content's author. */
  upper: boolean | null = null;

  constructor(init: Init<CommentIndexRequest, 'page' | 'topId'>) {
    this.page = init.page;
    this.topId = init.topId;
    Object.assign(this, init);
  }

  private static readonly body = defineBody<CommentIndexRequest>((b) => [
    b.member('page'),
    b.fixed('top_id', () => 0),
    b.member('sort'),
    b.member('upper'),
  ]);

  toJson(): JsonObject {
    return CommentIndexRequest.body.write(this);
  }
}

/** Body of posting a comment or a reply. */
export class CommentStoreRequest {
  content: string | null = null;
  /** The commented content's id. */
  sourceId: number | null = null;
  /** A draft, or none, leaves "source_type" out. */
  sourceType: SourceType | null = null;
  /** The comment replied to; unset for a top-level comment. */
  parentId: number | null = null;

  constructor(init: Init<CommentStoreRequest> = {}) {
    Object.assign(this, init);
  }

  private static readonly body = defineBody<CommentStoreRequest>((b) => [
    b.member('content'),
    b.member('source_id'),
    b.computed('source_type', (r) => (r.sourceType ? sourceTypeWireText(r.sourceType) : null), { whenSet: true }),
    b.member('parent_id'),
  ]);

  toJson(): JsonObject {
    return CommentStoreRequest.body.write(this);
  }
}

/** The details of an infringement claim. */
export class Infringement {
  /** "侵犯著作权", "侵犯肖像权", "侵犯名誉权", "侵犯隐私权", or the kind the user typed after "其他". */
  type: string | null = null;
  /** The infringing passage as the user copied it. */
  content: string | null = null;
  description: string | null = null;
  /** The user's phone number; may be empty. */
  contact: string | null = null;
  /** Object-store addresses of the uploaded evidence. */
  attas: string[] | null = null;

  constructor(init: Init<Infringement> = {}) {
    Object.assign(this, init);
  }

  private static readonly body = defineBody<Infringement>((b) => [
    b.member('type'),
    b.member('content'),
    b.member('description'),
    b.member('contact'),
    b.member('attas'),
  ]);

  toJson(): JsonObject {
    return Infringement.body.write(this);
  }
}

/** The reasons of the report page, in order: a report sends the chosen one's position from 1. */
export const reportReasons = ['垃圾广告信息：', '违规内容：', '不友善内容：', '其他原因：'] as const;

/** Body of a report or an infringement claim. */
export class ReportRequest {
  /** The `report_type` of an infringement claim. */
  static readonly infringementReportType = 5;

  /** The kind of the reported content, as the report page is given it. */
  sourceType: string | null = null;
  sourceId: number;
  /** 1 to 4: the position of the chosen reason; 5: an infringement claim. */
  reportType: number;
  /** The reporter's explanation; unset for an infringement claim. */
  reason: string | null = null;
  /** Only for an infringement claim. */
  infringement: Infringement | null = null;

  constructor(init: Init<ReportRequest, 'sourceId' | 'reportType'>) {
    this.sourceId = init.sourceId;
    this.reportType = init.reportType;
    Object.assign(this, init);
  }

  private static readonly body = defineBody<ReportRequest>((b) => [
    b.member('source_type'),
    b.member('source_id'),
    b.member('report_type'),
    b.member('reason'),
    b.computed('infringement', (r) => r.infringement?.toJson() ?? null),
  ]);

  toJson(): JsonObject {
    return ReportRequest.body.write(this);
  }
}
