import { defineTable, kinds, type JsonObject } from './field-table';
import { UserInfo } from './user-info';

/** One reply to a comment. */
export class SubCommentData {
  id: number | null = null;
  content: string | null = null;
  createdAt: string | null = null;
  supports: number | null = null;
  userId: number | null = null;
  userName: string | null = null;
  /** Always set after `fromJson`: a reply without an author gets a plain `UserInfo()`. */
  userInfo: UserInfo | null = null;
  device: string | null = null;
  toUserId: number | null = null;
  /** Shown after the author's name. */
  toUserName: string | null = null;
  toCommentId: number | null = null;
  commentIsFollowed: boolean | null = null;
  commentIsCollected: boolean | null = null;
  commentIsSupported: boolean | null = null;

  private static readonly table = defineTable<SubCommentData>('SubCommentData', () => new SubCommentData(), (f) => [
    f.int('id'),
    f.text('content'),
    f.text('created_at'),
    f.int('supports'),
    f.int('user_id'),
    f.text('user_name'),
    f.record('user_info', UserInfo, { default: () => new UserInfo() }),
    f.custom('device', kinds.textForm),
    f.int('to_user_id'),
    f.text('to_user_name'),
    f.int('to_comment_id'),
    f.bool('comment_is_followed'),
    f.bool('comment_is_collected'),
    f.bool('comment_is_supported'),
  ]);

  static fromJson(json: unknown): SubCommentData {
    return SubCommentData.table.read(json);
  }

  toJson(): JsonObject {
    return SubCommentData.table.write(this);
  }
}

/** One page of replies. */
export class SubComments {
  data: SubCommentData[] | null = null;
  page: number | null = null;
  pages: number | null = null;
  perPage: number | null = null;
  total: number | null = null;

  private static readonly table = defineTable<SubComments>('SubComments', () => new SubComments(), (f) => [
    f.records('data', SubCommentData, { default: () => [], write: 'whenSet' }),
    f.int('page'),
    f.int('pages'),
    f.int('per_page'),
    f.int('total', { default: () => 0 }),
  ]);

  static fromJson(json: unknown): SubComments {
    return SubComments.table.read(json);
  }

  toJson(): JsonObject {
    return SubComments.table.write(this);
  }

  /** A reply page of one page of size 10 holding `data`, as a comment without replies has. */
  static single(data: SubCommentData[] = []): SubComments {
    const page = new SubComments();
    page.data = data;
    page.page = 1;
    page.perPage = 10;
    page.pages = 1;
    page.total = 0;
    return page;
  }
}

/** How many replies the comment lists show under a comment. */
const previewLength = 3;

/** One top-level comment with a page of its replies. */
export class CommentAndSubComments {
  id: number | null = null;
  toCommentId: number | null = null;
  content: string | null = null;
  createdAt: string | null = null;
  supports: number | null = null;
  userId: number | null = null;
  userName: string | null = null;
  /** Unset when the comment comes without an author. */
  userInfo: UserInfo | null = null;
  /** Read, never written. */
  sourceId: number | null = null;
  /** Any JSON value the service sends is kept as its text form. */
  device: string | null = null;
  toUserId: number | null = null;
  toUserName: string | null = null;
  commentIsFollowed: boolean | null = null;
  commentIsCollected: boolean | null = null;
  commentIsSupported: boolean | null = null;
  /** The replies; the empty reply page when the comment has none. */
  subComments: SubComments | null = null;
  /**
   * The first three replies of `subComments` (the same records), shown under the comment;
   * not written. A page that posts a reply puts it first into both.
   */
  previewSubComments: SubComments | null = null;

  private static readonly table = defineTable<CommentAndSubComments>(
    'CommentAndSubComments',
    () => new CommentAndSubComments(),
    (f) => [
      f.int('id'),
      f.int('to_comment_id'),
      f.text('content'),
      f.text('created_at'),
      f.int('supports'),
      f.int('user_id'),
      f.text('user_name'),
      f.record('user_info', UserInfo, { write: 'whenSet' }),
      f.int('source_id', { write: 'never' }),
      f.custom('device', kinds.textForm),
      f.int('to_user_id'),
      f.text('to_user_name'),
      f.bool('comment_is_followed'),
      f.bool('comment_is_collected'),
      f.bool('comment_is_supported'),
      f.record('sub_comments', SubComments, { default: () => SubComments.single(), write: 'whenSet' }),
    ],
    {
      afterRead(comment) {
        const replies = comment.subComments?.data ?? [];
        comment.previewSubComments = SubComments.single(replies.slice(0, previewLength));
      },
    },
  );

  static fromJson(json: unknown): CommentAndSubComments {
    return CommentAndSubComments.table.read(json);
  }

  toJson(): JsonObject {
    return CommentAndSubComments.table.write(this);
  }
}

/** One page of top-level comments. */
export class CommentListModel {
  data: CommentAndSubComments[] | null = null;
  perPage: number | null = null;
  total: number | null = null;
  pages: number | null = null;
  page: number | null = null;

  private static readonly table = defineTable<CommentListModel>('CommentListModel', () => new CommentListModel(), (f) => [
    f.records('data', CommentAndSubComments, { default: () => [], write: 'whenSet' }),
    f.int('per_page', { default: () => 0 }),
    f.int('total', { default: () => 0 }),
    f.int('pages', { default: () => 0 }),
    f.int('page', { default: () => 0 }),
  ]);

  static fromJson(json: unknown): CommentListModel {
    return CommentListModel.table.read(json);
  }

  toJson(): JsonObject {
    return CommentListModel.table.write(this);
  }

  /**
   * The comment page of content that has no comments yet: an empty `data` and `page` 1, with
   * whichever of the other counts the holder gives.
   */
  static empty(counts: { perPage?: number; pages?: number; total?: number } = {}): CommentListModel {
    const page = new CommentListModel();
    page.data = [];
    page.page = 1;
    page.perPage = counts.perPage ?? null;
    page.pages = counts.pages ?? null;
    page.total = counts.total ?? null;
    return page;
  }
}
