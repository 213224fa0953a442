import { defineTable, kinds, type JsonObject, type JsonValue } from './field-table';
import { UserInfo } from './user-info';

// The discover and personal-centre list items are read by `fromMap` and written by `toMap`;
// their `toJson` is the compact JSON text of `toMap()`. Numbers are kept as they came, whole
// or fractional, and lists as the JSON arrays they came as.

/** One industry news item. */
export class NewsData {
  userId: number | null = null;
  logo: string | null = null;
  /** A still of the item's video, shown when `logo` is empty; read, not written. */
  videoSnapshot: string | null = null;
  categoryId: number | null = null;
  categoryName: string | null = null;
  title: string | null = null;
  /** The short text of the list. */
  summary: string | null = null;
  content: string | null = null;
  imageUrls: JsonValue[] | null = null;
  videoUrls: JsonValue[] | null = null;
  fullContent: string | null = null;
  /** Count of views, which the service sends as a text. */
  views: string | null = null;
  comments: number | null = null;
  collections: number | null = null;
  userInfo: UserInfo | null = null;
  status: number | null = null;
  device: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** A tap opens the news detail page with it. */
  id: number | null = null;

  private static readonly table = defineTable<NewsData>(
    'NewsData',
    () => new NewsData(),
    (f) => [
      f.num('user_id'),
      f.text('logo'),
      f.text('video_snapshot', { default: () => '', write: 'never' }),
      f.num('category_id'),
      f.text('category_name'),
      f.text('title'),
      f.text('summary'),
      f.text('content'),
      f.list('image_urls', { default: () => [] }),
      f.list('video_urls', { default: () => [] }),
      f.text('full_content'),
      f.text('views'),
      f.num('comments'),
      f.num('collections'),
      f.record('user_info', UserInfo),
      f.num('status'),
      f.num('device'),
      f.text('created_at'),
      f.text('updated_at'),
      f.num('id'),
    ],
    {
      writeOrder: [
        'user_id',
        'id',
        'logo',
        'category_id',
        'category_name',
        'title',
        'summary',
        'content',
        'image_urls',
        'video_urls',
        'full_content',
        'views',
        'comments',
        'collections',
        'user_info',
        'status',
        'device',
        'created_at',
        'updated_at',
      ],
    },
  );

  static fromMap(map: unknown): NewsData {
    return NewsData.table.read(map);
  }

  toMap(): JsonObject {
    return NewsData.table.write(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One downloadable material. */
export class FileData {
  fileType: string | null = null;
  /** "暂未命名" is shown when it is unset. */
  fileName: string | null = null;
  categoryId: number | null = null;
  categoryName: string | null = null;
  /** "其他" is shown when it is unset. */
  language: string | null = null;
  createdAt: string | null = null;
  userId: number | null = null;
  /** Opens the material's detail page. */
  id: number | null = null;
  /** The file's extension, which picks the list icon; read, not written. */
  ext: string | null = null;

  private static readonly table = defineTable<FileData>('FileData', () => new FileData(), (f) => [
    f.text('file_type'),
    f.text('file_name'),
    f.num('category_id'),
    f.text('category_name'),
    f.text('language'),
    f.text('created_at'),
    f.num('user_id'),
    f.num('id'),
    f.text('ext', { write: 'never' }),
  ]);

  static fromMap(map: unknown): FileData {
    return FileData.table.read(map);
  }

  toMap(): JsonObject {
    return FileData.table.write(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * One activity. `toMap` writes five keys in camel case (userInfo, createdAt, updateAt,
 * imageUrls, videoUrls), so its map does not read back with `fromMap`.
 */
export class ActivityData {
  categoryId: number | null = null;
  categoryName: string | null = null;
  title: string | null = null;
  content: string | null = null;
  fullContent: string | null = null;
  /** The organiser; an activity without one does not read. */
  userInfo: UserInfo | null = null;
  logo: string | null = null;
  /** Read, not written. */
  videoSnapshot: string | null = null;
  createdAt: string | null = null;
  /** Time of the last change; the service spells the key "update_at". */
  updateAt: string | null = null;
  imageUrls: JsonValue[] | null = null;
  videoUrls: JsonValue[] | null = null;
  /** The activity's own address, the route argument "activity_url" of the activity page. */
  activityUrl: string | null = null;
  /** The route argument "id" of the activity page. */
  id: number | null = null;

  private static readonly table = defineTable<ActivityData>(
    'ActivityData',
    () => new ActivityData(),
    (f) => [
      f.num('category_id'),
      f.text('category_name'),
      f.text('title'),
      f.text('content'),
      f.text('full_content'),
      f.record('user_info', UserInfo, { required: true, writeKey: 'userInfo' }),
      f.text('logo'),
      f.text('video_snapshot', { default: () => '', write: 'never' }),
      f.text('created_at', { writeKey: 'createdAt' }),
      f.text('update_at', { writeKey: 'updateAt' }),
      f.list('image_urls', { default: () => [], writeKey: 'imageUrls' }),
      f.list('video_urls', { default: () => [], writeKey: 'videoUrls' }),
      f.text('activity_url'),
      f.num('id'),
    ],
    {
      writeOrder: [
        'category_id',
        'category_name',
        'title',
        'content',
        'full_content',
        'userInfo',
        'logo',
        'createdAt',
        'updateAt',
        'imageUrls',
        'videoUrls',
        'id',
        'activity_url',
      ],
    },
  );

  static fromMap(map: unknown): ActivityData {
    return ActivityData.table.read(map);
  }

  toMap(): JsonObject {
    return ActivityData.table.write(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One row of a follow list. */
export class FollowData {
  /** Follow state towards this user (0 not followed, 1 following, 2 mutual); anything but a number reads 0. */
  isMutualFollow: number | null = null;
  /** A tap opens the user's homepage, unless it is the signed-in user. */
  userId: number | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;

  private static readonly table = defineTable<FollowData>(
    'FollowData',
    () => new FollowData(),
    (f) => [
      f.custom('is_mutual_follow', kinds.numberOrZero, { default: () => 0 }),
      f.num('user_id'),
      f.text('user_name'),
      f.text('user_avatar'),
    ],
    { writeOrder: ['user_id', 'user_name', 'user_avatar', 'is_mutual_follow'] },
  );

  static fromMap(map: unknown): FollowData {
    return FollowData.table.read(map);
  }

  toMap(): JsonObject {
    return FollowData.table.write(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One entry of the notification summary: the latest notice of one kind. */
export class PushData {
  title: string | null = null;
  /** The kind of notice ("official_news", "sys_news", "invitation_news", "adopt_news", "answer_news", ...). */
  type: string | null = null;
  showTime: string | null = null;
  /** The latest notice's text. */
  content: string | null = null;
  createdAt: string | null = null;

  private static readonly table = defineTable<PushData>('PushData', () => new PushData(), (f) => [
    f.text('title'),
    f.text('type'),
    f.text('show_time'),
    f.text('content'),
    f.text('created_at'),
  ]);

  static fromMap(map: unknown): PushData {
    return PushData.table.read(map);
  }

  toMap(): JsonObject {
    return PushData.table.write(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
