import { defineTable, kinds, type JsonObject } from './field-table';
import { CommentListModel } from './comment';
import { UserInfo } from './user-info';

/** The question an answer belongs to. */
export class Question {
  /** The asker; the answer page offers adoption only to the asker. */
  userInfo: UserInfo | null = null;

  private static readonly table = defineTable<Question>('Question', () => new Question(), (f) => [
    f.record('user_info', UserInfo, { write: 'whenSet' }),
  ]);

  static fromJson(json: unknown): Question {
    return Question.table.read(json);
  }

  toJson(): JsonObject {
    return Question.table.write(this);
  }
}

/**
 * One answer: the reply of the answer detail call and each item of an answer page.
 *
 * An answer never fails to read: a key that does not fit ends the read there, the members
 * read before it keep their values and all later ones stay unset (`answerComments` included).
 */
export class AnswerDetailResponse {
  id: number | null = null;
  /** Shown above the answer. */
  questionTitle: string | null = null;
  questionId: number | null = null;
  /** The body, as escaped rich-text JSON. */
  content: string | null = null;
  shortContent: string | null = null;
  imageUrls: string[] | null = null;
  videoUrls: string[] | null = null;
  userInfo: UserInfo | null = null;
  /** The question answered; read, never written. */
  question: Question | null = null;
  authorId: number | null = null;
  authorName: string | null = null;
  authorAvatar: string | null = null;
  comments: number | null = null;
  supports: number | null = null;
  oppositions: number | null = null;
  /** Read, never written. */
  answerIsSupported: boolean | null = null;
  /** Read, never written. */
  answerIsCollected: boolean | null = null;
  /** Follow state towards the author (0 not following, 1 following, 2 mutual); read, never written. */
  isAttentions: number | null = null;
  createdAt: string | null = null;
  adoptedAt: string | null = null;
  answerComments: CommentListModel | null = null;

  private static readonly table = defineTable<AnswerDetailResponse>(
    'AnswerDetailResponse',
    () => new AnswerDetailResponse(),
    (f) => [
      f.int('id'),
      f.text('question_title'),
      f.int('question_id'),
      f.text('content'),
      f.text('short_content'),
      f.texts('image_urls', { required: true }),
      f.texts('video_urls', { required: true }),
      f.record('user_info', UserInfo, { write: 'whenSet' }),
      f.record('question', Question, { write: 'never' }),
      f.int('author_id'),
      f.text('author_name'),
      f.text('author_avatar'),
      f.int('comments', { default: () => 0 }),
      f.int('supports', { default: () => 0 }),
      f.int('oppositions'),
      f.bool('answer_is_supported', { write: 'never' }),
      f.bool('answer_is_collected', { write: 'never' }),
      f.custom('is_attentions', kinds.numberOrZero, { default: () => 0, write: 'never' }),
      f.text('created_at'),
      f.text('adopted_at'),
      f.record('answer_comments', CommentListModel, {
        default: () => CommentListModel.empty({ perPage: 10, pages: 1 }),
        write: 'whenSet',
      }),
    ],
    { onFailure: 'stop' },
  );

  static fromJson(json: unknown): AnswerDetailResponse {
    return AnswerDetailResponse.table.read(json);
  }

  toJson(): JsonObject {
    return AnswerDetailResponse.table.write(this);
  }
}
