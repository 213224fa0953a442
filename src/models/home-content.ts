import { defineTable, kinds, type JsonObject } from './field-table';
import { CommentListModel } from './comment';
import { PagedRecord, pageFields } from './page-fields';
import { UserInfo } from './user-info';

/**
 * One item of the mixed content lists: the home feed, the activity and creations lists of a
 * personal homepage, collections, recently viewed items and liked items.
 */
export class HomeContentItemModel {
  /** A tap opens the item by it (an answer in the personal lists by `answerId` when set). */
  id: number | null = null;
  /** "question", "answer", "article", "activity" or "news". */
  sourceType: string | null = null;
  userId: number | null = null;
  userName: string | null = null;
  categoryId: number | null = null;
  categoryName: string | null = null;
  title: string | null = null;
  /** The plain text excerpt of the card. */
  content: string | null = null;
  views: number | null = null;
  supports: number | null = null;
  comments: number | null = null;
  /** For an answer, the answer's id. */
  answerId: number | null = null;
  fullContent: string | null = null;
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  createdAt: string | null = null;
  /** Cover picture of the first video; not written. */
  videoSnapshot: string | null = null;
  userInfo: UserInfo | null = null;
  /** Read from "commentsList", written under "comments_list". */
  commentsList: CommentListModel | null = null;
  /** Why the item was judged to break the rules; not written. */
  proposalRemarks: string | null = null;
  /** Review state, 2 for an item judged to break the rules; not written. */
  proposalSave: number | null = null;
  /** Set by the feed's "no more of this" action; the card then covers the item. */
  isNoRecommend = false;

  private static readonly table = defineTable<HomeContentItemModel>(
    'HomeContentItemModel',
    () => new HomeContentItemModel(),
    (f) => [
      f.int('id'),
      f.text('source_type'),
      f.int('user_id'),
      f.text('user_name'),
      f.int('category_id'),
      f.text('category_name', { default: () => '' }),
      f.text('title'),
      f.text('content', { default: () => '' }),
      f.custom('views', kinds.integerOrEmptyText),
      f.int('supports', { default: () => 0 }),
      f.int('comments', { default: () => 0 }),
      f.int('answer_id'),
      f.text('full_content', { default: () => '' }),
      f.texts('image_urls', { required: true }),
      f.texts('video_urls', { required: true }),
      f.text('created_at'),
      f.text('video_snapshot', { write: 'never' }),
      f.record('user_info', UserInfo, { default: () => new UserInfo(), write: 'whenSet' }),
      f.record('commentsList', CommentListModel, {
        default: () => CommentListModel.empty({ pages: 1 }),
        writeKey: 'comments_list',
      }),
      f.text('proposal_remarks', { default: () => '', write: 'never' }),
      f.num('proposal_save', { default: () => 1, write: 'never' }),
    ],
    {
      writeOrder: [
        'id',
        'source_type',
        'user_id',
        'user_name',
        'category_id',
        'category_name',
        'title',
        'content',
        'views',
        'supports',
        'comments',
        'answer_id',
        'comments_list',
        'full_content',
        'image_urls',
        'video_urls',
        'created_at',
        'user_info',
      ],
    },
  );

  static fromJson(json: unknown): HomeContentItemModel {
    return HomeContentItemModel.table.read(json);
  }

  toJson(): JsonObject {
    return HomeContentItemModel.table.write(this);
  }
}

/** One page of the home feed (follow, recommend or an industry's tab). */
export class HomeContentListModel extends PagedRecord {
  recommendList: HomeContentItemModel[] | null = null;
  /** True for every page read from the service; a plain one stands for a feed refused with 401. */
  isLogin = false;

  private static readonly table = defineTable<HomeContentListModel>(
    'HomeContentListModel',
    () => new HomeContentListModel(),
    (f) => [f.records('recommend_list', HomeContentItemModel, { writeUnset: () => [] }), ...pageFields()],
    {
      afterRead(page) {
        page.isLogin = true;
      },
    },
  );

  static fromJson(json: unknown): HomeContentListModel {
    return HomeContentListModel.table.read(json);
  }

  toJson(): JsonObject {
    return HomeContentListModel.table.write(this);
  }
}

/** One page of recently viewed items. */
export class LatelyViewResponse extends PagedRecord {
  list: HomeContentItemModel[] | null = null;
  /** Always present: a reply without it does not read. */
  override page: number = 1;

  private static readonly table = defineTable<LatelyViewResponse>(
    'LatelyViewResponse',
    () => new LatelyViewResponse(),
    (f) => [
      f.records('list', HomeContentItemModel, { write: 'whenSet' }),
      ...pageFields(f.int('page', { required: true })),
    ],
  );

  static fromJson(json: unknown): LatelyViewResponse {
    return LatelyViewResponse.table.read(json);
  }

  toJson(): JsonObject {
    return LatelyViewResponse.table.write(this);
  }
}

/** One page of the items the user liked. */
export class SupportsResponse extends PagedRecord {
  list: HomeContentItemModel[] | null = null;

  private static readonly table = defineTable<SupportsResponse>('SupportsResponse', () => new SupportsResponse(), (f) => [
    f.records('list', HomeContentItemModel, { write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): SupportsResponse {
    return SupportsResponse.table.read(json);
  }

  toJson(): JsonObject {
    return SupportsResponse.table.write(this);
  }
}

/** One page of the user's collections. */
export class MyCollectResponse extends PagedRecord {
  list: HomeContentItemModel[] | null = null;

  private static readonly table = defineTable<MyCollectResponse>('MyCollectResponse', () => new MyCollectResponse(), (f) => [
    f.records('list', HomeContentItemModel, { write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): MyCollectResponse {
    return MyCollectResponse.table.read(json);
  }

  toJson(): JsonObject {
    return MyCollectResponse.table.write(this);
  }
}
