import { defineTable, kinds, type JsonObject } from './field-table';
import { PagedRecord, pageFields } from './page-fields';

/** One tag; the tag picker also builds one by hand with only `name`, for a new tag. */
export class TagListModel {
  id: number | null = null;
  /** The text that requests carry as the tag. */
  name: string | null = null;
  description: string | null = null;
  level: number | null = null;

  private static readonly table = defineTable<TagListModel>('TagListModel', () => new TagListModel(), (f) => [
    f.int('id'),
    f.text('name'),
    f.text('description'),
    f.int('level'),
  ]);

  static fromJson(json: unknown): TagListModel {
    return TagListModel.table.read(json);
  }

  toJson(): JsonObject {
    return TagListModel.table.write(this);
  }
}

/** One page of a tag search. */
export class IndexTagsModel {
  tags: TagListModel[] | null = null;

  private static readonly table = defineTable<IndexTagsModel>('IndexTagsModel', () => new IndexTagsModel(), (f) => [
    f.records('tags', TagListModel, { write: 'whenSet' }),
  ]);

  static fromJson(json: unknown): IndexTagsModel {
    return IndexTagsModel.table.read(json);
  }

  toJson(): JsonObject {
    return IndexTagsModel.table.write(this);
  }
}

/** The label of a draft's kind in the drafts box. */
function draftTypeLabel(sourceType: string | null): string {
  switch (sourceType) {
    case 'question':
      return '问题';
    case 'article':
      return '文章';
    case 'answer':
      return '答案';
    default:
      return '未知类型';
  }
}

/** One draft in the drafts box. */
export class DraftListItem {
  /** The draft's id, a text. */
  id: string | null = null;
  userId: number | null = null;
  /** The content as rich-text JSON. */
  editorContent: string | null = null;
  /** The title; "[无标题]" is shown when it is empty after trimming. */
  subject: string | null = null;
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  /** "question", "article" or "answer". */
  sourceType: string | null = null;
  sourceId: number | null = null;
  updatedAt: string | null = null;
  /** The label of the draft's kind ("问题", "文章", "答案" or "未知类型"); set by `fromJson`, not written. */
  type: string | null = null;
  /** Set while the user selects drafts for deletion; not written. */
  isSelected = false;

  private static readonly table = defineTable<DraftListItem>(
    'DraftListItem',
    () => new DraftListItem(),
    (f) => [
      f.text('id'),
      f.int('user_id'),
      f.text('editor_content'),
      f.text('subject'),
      f.texts('image_urls', { required: true }),
      f.texts('video_urls', { required: true }),
      f.text('source_type'),
      f.int('source_id'),
      f.text('updated_at'),
    ],
    {
      afterRead(draft) {
        draft.type = draftTypeLabel(draft.sourceType);
        draft.isSelected = false;
      },
    },
  );

  static fromJson(json: unknown): DraftListItem {
    return DraftListItem.table.read(json);
  }

  toJson(): JsonObject {
    return DraftListItem.table.write(this);
  }
}

/** One page of the drafts box. */
export class DraftListModel extends PagedRecord {
  draftList: DraftListItem[] | null = null;

  private static readonly table = defineTable<DraftListModel>('DraftListModel', () => new DraftListModel(), (f) => [
    f.records('draft_list', DraftListItem, { default: () => [], write: 'whenSet' }),
    ...pageFields(),
  ]);

  static fromJson(json: unknown): DraftListModel {
    return DraftListModel.table.read(json);
  }

  toJson(): JsonObject {
    return DraftListModel.table.write(this);
  }
}

/**
 * The form values of a loaded draft. Only `categoryId` is written back; the keys price, hide,
 * to_user_id and answer_user_id must hold integers but are not kept.
 */
export class FormData {
  categoryId: number | null = null;
  /** For an answer draft, the answered question. */
  questionId: number | null = null;
  /** The chosen tag names joined with ","; the empty text for none (or anything but a text). */
  tags: string | null = null;
  tagList: TagListModel[] | null = null;

  private static readonly table = defineTable<FormData>(
    'FormData',
    () => new FormData(),
    (f) => [
      f.int('category_id'),
      f.drop('price', kinds.integer),
      f.drop('hide', kinds.integer),
      f.drop('to_user_id', kinds.integer),
      f.drop('answer_user_id', kinds.integer),
      f.int('question_id', { write: 'never' }),
      f.custom('tags', kinds.textOrEmpty, { default: () => '', write: 'never' }),
      f.records('tag_list', TagListModel, { write: 'never' }),
    ],
  );

  static fromJson(json: unknown): FormData {
    return FormData.table.read(json);
  }

  toJson(): JsonObject {
    return FormData.table.write(this);
  }
}

/** One draft opened for editing. */
export class DraftLoadModel {
  id: string | null = null;
  userId: number | null = null;
  subject: string | null = null;
  /** Rich-text JSON with "<", ">" and "&" escaped. */
  editorContent: string | null = null;
  formData: FormData | null = null;
  updatedAt: string | null = null;

  private static readonly table = defineTable<DraftLoadModel>('DraftLoadModel', () => new DraftLoadModel(), (f) => [
    f.text('id'),
    f.int('user_id'),
    f.text('subject'),
    f.text('editor_content'),
    f.record('form_data', FormData, { write: 'whenSet' }),
    f.text('updated_at'),
  ]);

  static fromJson(json: unknown): DraftLoadModel {
    return DraftLoadModel.table.read(json);
  }

  toJson(): JsonObject {
    return DraftLoadModel.table.write(this);
  }
}

/** One industry. */
export class Industries {
  /** The user's interests are saved as these ids. */
  id: number | null = null;
  logo: string | null = null;
  name: string | null = null;
  description: string | null = null;
  /** Set by the interest pickers while the user chooses; not written. */
  isSelected = false;

  private static readonly table = defineTable<Industries>(
    'Industries',
    () => new Industries(),
    (f) => [f.int('id'), f.text('logo'), f.text('name'), f.text('description')],
  );

  static fromJson(json: unknown): Industries {
    return Industries.table.read(json);
  }

  toJson(): JsonObject {
    return Industries.table.write(this);
  }
}

/** The industry list. */
export class IndustriesModel {
  industries: Industries[] | null = null;

  private static readonly table = defineTable<IndustriesModel>('IndustriesModel', () => new IndustriesModel(), (f) => [
    f.records('industries', Industries, { write: 'whenSet' }),
  ]);

  static fromJson(json: unknown): IndustriesModel {
    return IndustriesModel.table.read(json);
  }

  toJson(): JsonObject {
    return IndustriesModel.table.write(this);
  }
}

/** One user that can be invited to answer a question. */
export class InViteUserItem {
  userId: number | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  isMutualFollow: number | null = null;
  /** Set after a successful invitation; the row then shows "已邀请". */
  isInvited = false;

  private static readonly table = defineTable<InViteUserItem>('InViteUserItem', () => new InViteUserItem(), (f) => [
    f.int('user_id', { default: () => 0 }),
    f.text('user_name', { default: () => '' }),
    f.text('user_avatar', { default: () => '' }),
    f.int('is_mutual_follow', { default: () => 0 }),
    f.writeOnly('isInvited', kinds.boolean),
  ]);

  static fromJson(json: unknown): InViteUserItem {
    return InViteUserItem.table.read(json);
  }

  toJson(): JsonObject {
    return InViteUserItem.table.write(this);
  }
}

/**
 * Temporary keys of one upload batch. They live only as long as the batch: nothing stores or
 * prints them.
 */
export class Credentials {
  sessionToken: string | null = null;
  tmpSecretId: string | null = null;
  tmpSecretKey: string | null = null;

  private static readonly table = defineTable<Credentials>('Credentials', () => new Credentials(), (f) => [
    f.text('sessionToken'),
    f.text('tmpSecretId'),
    f.text('tmpSecretKey'),
  ]);

  static fromJson(json: unknown): Credentials {
    return Credentials.table.read(json);
  }

  toJson(): JsonObject {
    return Credentials.table.write(this);
  }
}

/** The credentials block of an upload-key reply (keys in the service's camel case). */
export class CosKeys {
  expiredTime: number | null = null;
  expiration: string | null = null;
  /** An empty `Credentials` when the reply has none, so the read succeeds. */
  credentials: Credentials | null = null;
  requestId: string | null = null;
  startTime: number | null = null;

  private static readonly table = defineTable<CosKeys>('CosKeys', () => new CosKeys(), (f) => [
    f.int('expiredTime'),
    f.text('expiration'),
    f.record('credentials', Credentials, { default: () => new Credentials(), write: 'whenSet' }),
    f.text('requestId'),
    f.int('startTime'),
  ]);

  static fromJson(json: unknown): CosKeys {
    return CosKeys.table.read(json);
  }

  toJson(): JsonObject {
    return CosKeys.table.write(this);
  }
}

/** Temporary upload credentials of the object store. */
export class CosKeysModel {
  /** An empty block when the reply has none; the uploaders check the values they need. */
  cosKeys: CosKeys | null = null;
  bucket: string | null = null;
  region: string | null = null;

  private static readonly table = defineTable<CosKeysModel>('CosKeysModel', () => new CosKeysModel(), (f) => [
    f.record('cos_keys', CosKeys, { default: () => CosKeys.fromJson({}), write: 'whenSet' }),
    f.text('bucket'),
    f.text('region'),
  ]);

  static fromJson(json: unknown): CosKeysModel {
    return CosKeysModel.table.read(json);
  }

  toJson(): JsonObject {
    return CosKeysModel.table.write(this);
  }
}
