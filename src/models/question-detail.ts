/*
 * Reads the reply of the question detail call into nested records and writes them back.
 * `QuestionDetailResponse` hands each part of the reply to `Question` or `AnswerList`, and these
 * pass comments, tags, the asker and the answers on to records of their own. Each class keeps one
 * static table that drives both directions, so a field is changed there and in the class property
 * together. A reply may lack either part, which then stays null.
 */
import { defineTable, type JsonObject } from './field-table';
import { AnswerDetailResponse } from './answer-detail';
import { CommentListModel } from './comment';
import { TagListModel } from './draft-tag';
import { UserInfo } from './user-info';

/** A question as its detail page shows it. */
export class Question {
  id: number | null = null;
  title: string | null = null;
  /** The body, as escaped rich-text JSON. */
  description: string | null = null;
  shortContent: string | null = null;
  /**
   * Both media lists are required when reading, so they are null only in a question made with
   * `new`.
   */
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  /** The asker. */
  userInfo: UserInfo | null = null;
  /**
   * The three author fields are read from keys of their own. They are not filled from `userInfo`,
   * nor is it filled from them, so either may be null while the other is set.
   */
  authorId: number | null = null;
  authorAvatar: string | null = null;
  authorName: string | null = null;
  /**
   * The answer and comment counts read as 0 when missing, whereas the three counts after them stay
   * null.
   */
  answers: number | null = null;
  comments: number | null = null;
  views: number | null = null;
  followers: number | null = null;
  collections: number | null = null;
  createdAt: string | null = null;
  /**
   * The three flags have no default: null means that the reply did not say, which differs from
   * false.
   */
  questionIsFollowed: boolean | null = null;
  questionIsCollected: boolean | null = null;
  questionIsSupported: boolean | null = null;
  /** The first page of the question's comments. */
  questionComments: CommentListModel | null = null;
  /**
   * Null when the reply has no tags, and the key is then left out on writing. An empty list is
   * written.
   */
  tagList: TagListModel[] | null = null;

  /**
   * The write order differs from the read order in one place: `tag_list` is read last but written
   * right after `user_info`. A new field that is to be written belongs in both lists. Missing
   * comments read as an empty page with `pages` 1, so a question that was read has a comment page
   * to show.
   */
  private static readonly table = defineTable<Question>(
    'Question',
    () => new Question(),
    (f) => [
      f.int('id'),
      f.text('title'),
      f.text('description'),
      f.text('short_content'),
      f.texts('image_urls', { required: true }),
      f.texts('video_urls', { required: true }),
      f.record('user_info', UserInfo, { write: 'whenSet' }),
      f.int('author_id'),
      f.text('author_avatar'),
      f.text('author_name'),
      f.int('answers', { default: () => 0 }),
      f.int('comments', { default: () => 0 }),
      f.int('views'),
      f.int('followers'),
      f.int('collections'),
      f.text('created_at'),
      f.bool('question_is_followed'),
      f.bool('question_is_collected'),
      f.bool('question_is_supported'),
      f.record('question_comments', CommentListModel, { default: () => CommentListModel.empty({ pages: 1 }) }),
      f.records('tag_list', TagListModel, { write: 'whenSet' }),
    ],
    {
      writeOrder: [
        'id',
        'title',
        'description',
        'short_content',
        'image_urls',
        'video_urls',
        'user_info',
        'tag_list',
        'author_id',
        'author_avatar',
        'author_name',
        'answers',
        'comments',
        'views',
        'followers',
        'collections',
        'created_at',
        'question_is_followed',
        'question_is_collected',
        'question_is_supported',
        'question_comments',
      ],
    },
  );

  static fromJson(json: unknown): Question {
    return Question.table.read(json);
  }

  toJson(): JsonObject {
    return Question.table.write(this);
  }
}

/** A page of answers to a question. */
export class AnswerList {
  /**
   * A missing list reads as empty, so this is null only in a record made with `new`, which then
   * writes no `data` key.
   */
  data: AnswerDetailResponse[] | null = null;
  /** Read, never written. */
  total: number | null = null;
  page: number | null = null;

  /**
   * `total` is read as a general number and `page` as an integer, so a fractional total is
   * accepted but a fractional page is not.
   */
  private static readonly table = defineTable<AnswerList>('AnswerList', () => new AnswerList(), (f) => [
    f.records('data', AnswerDetailResponse, { default: () => [], write: 'whenSet' }),
    f.num('total', { write: 'never' }),
    f.int('page'),
  ]);

  static fromJson(json: unknown): AnswerList {
    return AnswerList.table.read(json);
  }

  toJson(): JsonObject {
    return AnswerList.table.write(this);
  }
}

/** The reply of the question detail call. */
export class QuestionDetailResponse {
  /**
   * Has no default, so code that uses a reply must allow for null here.
   */
  question: Question | null = null;
  /** The first page of the answers. */
  answerList: AnswerList | null = null;

  /**
   * An empty reply reads as two nulls and is written as an empty object again.
   */
  private static readonly table = defineTable<QuestionDetailResponse>(
    'QuestionDetailResponse',
    () => new QuestionDetailResponse(),
    (f) => [
      f.record('question', Question, { write: 'whenSet' }),
      f.record('answer_list', AnswerList, { write: 'whenSet' }),
    ],
  );

  static fromJson(json: unknown): QuestionDetailResponse {
    return QuestionDetailResponse.table.read(json);
  }

  toJson(): JsonObject {
    return QuestionDetailResponse.table.write(this);
  }
}
