/*
 * Checks the records behind the question, answer and article detail pages, from JSON to members
 * and back to keys. Two failure styles meet here: question and article details throw on a value
 * that does not fit, while an answer stops reading there and keeps what it has. Cases spread a
 * valid fixture and override single keys, so a result can be traced to that one change. Two
 * classes are named `Question`; the small one that belongs to an answer is imported as
 * `AnswerQuestion`.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './field-table';
import { AnswerDetailResponse, Question as AnswerQuestion } from './answer-detail';
import { Article, ArticleDetailResponse } from './article-detail';
import { AnswerList, Question, QuestionDetailResponse } from './question-detail';
import { TagListModel } from './draft-tag';
import { UserInfo } from './user-info';
import { commentPageJson, questionJson, answerJson, articleJson } from '../test/record-fixtures';
import { encodedKeys, expectRoundTrip, type Reader } from '../test/record-test-kit';

describe('detail records', () => {
  it.each<[string, Reader, unknown]>([
    [
      'a question detail',
      (j: unknown) => QuestionDetailResponse.fromJson(j),
      { question: questionJson, answer_list: { data: [answerJson], page: 1 } },
    ],
    ['an answer', (j: unknown) => AnswerDetailResponse.fromJson(j), answerJson],
    ['an article detail', (j: unknown) => ArticleDetailResponse.fromJson(j), { article: articleJson, comments: commentPageJson }],
    ["an answer's question", (j: unknown) => AnswerQuestion.fromJson(j), { user_info: { id: 3 } }],
  ])('%s reads back what it writes', (_, read, json) => {
    expectRoundTrip(read, json);
  });

  // Order matters as well as presence. The answer input carries its question, the like and collect
  // flags and the follow state, all of which are read but not written, plus `answer_is_followed`,
  // which its table doesn't know. An article reads `tag_list` last but writes it before
  // `created_at`, through its separate write order. `AnswerList` reads `total` yet leaves it out.
  it.each([
    [
      'Question',
      Question.fromJson(questionJson).toJson(),
      [
        'id', 'title', 'description', 'short_content', 'image_urls', 'video_urls', 'user_info', 'tag_list',
        'author_id', 'author_avatar', 'author_name', 'answers', 'comments', 'views', 'followers', 'collections',
        'created_at', 'question_is_followed', 'question_is_collected', 'question_is_supported', 'question_comments',
      ],
    ],
    [
      'AnswerDetailResponse',
      AnswerDetailResponse.fromJson({
        ...answerJson,
        question: { user_info: { id: 3 } },
        answer_is_supported: true,
        answer_is_collected: true,
        answer_is_followed: true,
        is_attentions: 1,
      }).toJson(),
      [
        'id', 'question_title', 'question_id', 'content', 'short_content', 'image_urls', 'video_urls', 'user_info',
        'author_id', 'author_name', 'author_avatar', 'comments', 'supports', 'oppositions', 'created_at',
        'adopted_at', 'answer_comments',
      ],
    ],
    ['AnswerList', AnswerList.fromJson({ data: [], total: 4, page: 1 }).toJson(), ['data', 'page']],
    [
      'Article',
      Article.fromJson(articleJson).toJson(),
      [
        'id', 'url', 'article_id', 'title', 'summary', 'content', 'short_content', 'logo', 'views', 'collections',
        'comments', 'supports', 'user_id', 'user_is_followed', 'user_name', 'user_info', 'tag_list', 'created_at',
        'article_is_supported', 'article_is_followed', 'article_is_collected',
      ],
    ],
    ['ArticleDetailResponse', ArticleDetailResponse.fromJson({ article: articleJson }).toJson(), ['article', 'comments']],
    ['QuestionDetailResponse', QuestionDetailResponse.fromJson({}).toJson(), []],
  ])('%s writes its keys in order', (_, json, keys) => {
    expect(encodedKeys(json)).toEqual(keys);
  });

  it('plain detail records leave every field unset', () => {
    for (const plain of [new Question(), new AnswerDetailResponse(), new Article(), new AnswerList(), new ArticleDetailResponse()]) {
      expect(Object.values(plain).every((v) => v === null)).toBe(true);
    }
  });
});

describe('Question', () => {
  // The error names the outermost record, and the path starts at its key `question`. An override
  // of undefined after the spread hides the fixture's value and counts as a missing key. An empty
  // list is refused as a comment page here, although an article accepts one.
  it.each([
    ['no image_urls', { image_urls: undefined }, ['question', 'image_urls']],
    ['null video_urls', { video_urls: null }, ['question', 'video_urls']],
    ['a tag that is no object', { tag_list: ['电源'] }, ['question', 'tag_list', 0]],
    ['a comment page that is a list', { question_comments: [] }, ['question', 'question_comments']],
  ])('fails the whole detail on %s', (_, json, path) => {
    expect(() => QuestionDetailResponse.fromJson({ question: { ...questionJson, ...json } })).toThrow(
      expect.objectContaining({ record: 'QuestionDetailResponse', path }) as Error,
    );
  });

  // The empty page differs by holder: a question sets `pages` but no page size, an answer also
  // sets a page size of 10, and an article sets neither. Missing tags stay null here, where an
  // article gets an empty list.
  it('without comments has the empty page without a page size; without tags has none and writes none', () => {
    const question = Question.fromJson({ ...questionJson, question_comments: null, tag_list: undefined });
    expect(question.questionComments).toMatchObject({ data: [], page: 1, pages: 1, perPage: null, total: null });
    expect(question.tagList).toBeNull();
    expect(question.toJson()).not.toHaveProperty('tag_list');
  });

  // Both url lists must be given, or the read would throw before any count could be checked.
  // `views` has no default and stays null.
  it('counts answers and comments 0 when absent', () => {
    const question = Question.fromJson({ image_urls: [], video_urls: [] });
    expect([question.answers, question.comments, question.views]).toEqual([0, 0, null]);
  });
});

describe('AnswerDetailResponse', () => {
  it('ends the read at the first key that does not fit, keeping what came before', () => {
    const answer = AnswerDetailResponse.fromJson({ ...answerJson, video_urls: undefined });
    expect(answer).toMatchObject({
      id: 70,
      questionTitle: '如何选择 MOS 管？',
      questionId: 7,
      content: '[{"insert":"先看耐压\\n"}]',
      shortContent: '先看耐压',
      imageUrls: [],
    });
    // Defaults are not applied after the stop either: `comments` would otherwise be 0 and
    // `answerComments` an empty page. Null here means the key was never reached.
    const later = [answer.videoUrls, answer.userInfo, answer.comments, answer.supports, answer.isAttentions, answer.answerComments];
    expect(later).toEqual([null, null, null, null, null, null]);
  });

  // `lastKept` names a member read before the bad key. `answer_comments` is the last key in the
  // table, so its null proves the read ended early. In the third case the nested question throws,
  // and the answer's own table turns that into a stop.
  it.each([
    ['a count as text', { supports: '6' }, 'comments'],
    ['an author that is no object', { user_info: 9 }, 'imageUrls'],
    ["a question whose author is text", { question: { user_info: 'x' } }, 'userInfo'],
  ])('never fails on %s: it keeps the members up to %s', (_, json, lastKept) => {
    const answer = AnswerDetailResponse.fromJson({ ...answerJson, ...json });
    expect(answer[lastKept as keyof AnswerDetailResponse]).not.toBeNull();
    expect(answer.answerComments).toBeNull();
  });

  // The follow state turns a non-number into 0 instead of reporting a mismatch, so the read isn't
  // ended. `createdAt` comes right after it in the table and shows that reading went on.
  it('reads any follow state that is no number as 0 and goes on', () => {
    const answer = AnswerDetailResponse.fromJson({ ...answerJson, is_attentions: 'yes' });
    expect(answer.isAttentions).toBe(0);
    expect(answer.createdAt).toBe('2024-05-02 08:00:00');
    expect(AnswerDetailResponse.fromJson({ ...answerJson, is_attentions: 2 }).isAttentions).toBe(2);
  });

  it('without comments has the empty page with page size 10', () => {
    const answer = AnswerDetailResponse.fromJson({ ...answerJson, answer_comments: undefined });
    expect(answer.answerComments).toMatchObject({ data: [], perPage: 10, page: 1, pages: 1, total: null });
  });

  // The second answer stops at `image_urls` but has already read its id, 71. It stays in the list
  // as an ordinary item, so code using the page must expect null members.
  it('inside an answer page keeps a broken answer with the members read so far', () => {
    const page = AnswerList.fromJson({ data: [answerJson, { ...answerJson, id: 71, image_urls: 'x' }], total: 2, page: 1 });
    expect(page.data!.map((a) => [a.id, a.imageUrls === null])).toEqual([
      [70, false],
      [71, true],
    ]);
    expect(page.total).toBe(2);
  });

  // Stopping early covers bad keys inside an object only; a value that is no object at all still
  // throws.
  it('still needs an object, and the page still needs objects', () => {
    expect(() => AnswerDetailResponse.fromJson([])).toThrow(RecordReadError);
    expect(() => AnswerList.fromJson({ data: ['x'] })).toThrow(RecordReadError);
  });
});

describe('Article', () => {
  // Text is not converted: '1' reads as 0, not as 1.
  it.each([
    ['no follow state', { user_is_followed: undefined }, 0],
    ['a follow state as text', { user_is_followed: '1' }, 0],
    ['a follow state', { user_is_followed: 1 }, 1],
  ])('reads %s', (_, json, state) => {
    expect(Article.fromJson({ ...articleJson, ...json }).userIsFollowed).toBe(state);
  });

  // A null author counts as missing and gets the default. The default tag list is set, not null,
  // so it is written as an empty array.
  it('without tags has an empty tag list and writes it; without an author has a plain one', () => {
    const article = Article.fromJson({ ...articleJson, tag_list: undefined, user_info: null });
    expect(article.tagList).toEqual([]);
    expect(article.toJson().tag_list).toEqual([]);
    expect(article.userInfo).toStrictEqual(new UserInfo());
  });

  it('reads its tags as tag records', () => {
    expect(Article.fromJson(articleJson).tagList![0]).toBeInstanceOf(TagListModel);
  });

  // Two routes lead to the same page: the empty array is handled by the custom `comments` kind,
  // while absent and null take the field's default. The article's id confirms that the rest of the
  // detail is read as usual.
  it.each([
    ['an empty array', []],
    ['absent', undefined],
    ['null', null],
  ])('an article whose comments are %s has the empty comment page', (_, comments) => {
    const detail = ArticleDetailResponse.fromJson({ article: articleJson, comments });
    expect(detail.article?.id).toBe(12);
    expect(detail.comments).toMatchObject({ data: [], page: 1, perPage: null, pages: null, total: null });
  });

  // Only an array or an object passes the custom kind. The last case passes it and then fails
  // deeper down, at the comment's text id.
  it.each([
    ['a text', 'none'],
    ['a number', 0],
    ['a page with a bad comment', { data: [{ id: 'x' }] }],
  ])('an article detail whose comments are %s fails', (_, comments) => {
    expect(() => ArticleDetailResponse.fromJson({ article: articleJson, comments })).toThrow(RecordReadError);
  });

  // Counts and flags are strict: '300' is not parsed and 1 does not pass for true. Only the follow
  // state is lenient about its type.
  it.each([
    ['views as text', { views: '300' }],
    ['a like flag as 1', { article_is_supported: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => ArticleDetailResponse.fromJson({ article: { ...articleJson, ...json } })).toThrow(RecordReadError);
  });
});
