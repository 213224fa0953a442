/*
 * Checks the question and article lists in both directions: JSON is read into a page with its
 * rows, then written again and compared by keys and values. Question rows are lenient about
 * missing media lists, whereas article rows refuse to read without them. Several cases separate
 * what a record holds from what it writes, such as an untrimmed description or a cover picture
 * that is dropped. A fault deep inside a row has to fail the whole page.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './field-table';
import { ArticleIndexResponse, ArticleList, Columns, QuestionList, QuestionListResponse, Tags } from './list';
import { encodedKeys, expectRoundTrip } from '../test/record-test-kit';
import { questionRowJson, articleRowJson } from '../test/record-fixtures';

describe('question list records', () => {
  it('a question page reads back what it writes, in key order', () => {
    const page = expectRoundTrip((j) => QuestionListResponse.fromJson(j), {
      question_list: [questionRowJson],
      columns: [{ value: 'newest', name: '最新' }],
      page: 1,
      pages: 3,
    });
    expect(encodedKeys(page.toJson())).toEqual(['question_list', 'columns', 'page', 'pages']);
    // The fixture's own key order is the expected order, so its keys must be listed as the row
    // writes them.
    expect(encodedKeys(page.questionList![0].toJson())).toEqual(Object.keys(questionRowJson));
    expect(JSON.stringify(page.columns![0].toJson())).toBe('{"value":"newest","name":"最新"}');
    // Fields without a write option are written as null when unset, not left out.
    expect(JSON.stringify(new Tags().toJson())).toBe('{"tag_id":null,"tag_name":null}');
  });

  // The empty lists come from a default at reading, so the record holds them too, not just its
  // output.
  it('a row without picture or video lists reads and writes them empty', () => {
    const row = QuestionList.fromJson({ id: 1 });
    expect([row.imageUrls, row.videoUrls]).toEqual([[], []]);
    expect(row.toJson()).toMatchObject({ image_urls: [], video_urls: [] });
  });

  it.each([
    ['spaces and line breaks at its ends', ' \n 看 Vgs \t\n', '看 Vgs'],
    ['no desc', undefined, null],
  ])('writes a desc with %s trimmed', (_, desc, written) => {
    // Trimming happens only on writing: the record keeps the text as sent, and the space inside "看
    // Vgs" survives. A missing text is written as null.
    const row = QuestionList.fromJson({ desc });
    expect(row.toJson().desc).toBe(written);
    expect(row.desc).toBe(desc ?? null);
  });

  // What decides is whether the list is null, not whether it has entries, so an empty list is
  // still written.
  it.each([
    ['no tags', undefined, false],
    ['an empty tags list', [], true],
  ])('a row with %s writes the tags key: %s', (_, tags, written) => {
    expect(Object.hasOwn(QuestionList.fromJson({ tags }).toJson(), 'tags')).toBe(written);
  });

  it('does not write video_snapshot back', () => {
    const row = QuestionList.fromJson({ ...questionRowJson, video_snapshot: 'v.png' });
    expect(row.videoSnapshot).toBe('v.png');
    expect(row.toJson()).not.toHaveProperty('video_snapshot');
  });

  it('a page without columns has no filters and writes no columns key', () => {
    const page = QuestionListResponse.fromJson({ question_list: [] });
    expect(page.columns).toBeNull();
    expect(page.toJson()).not.toHaveProperty('columns');
  });

  // Values are not converted: the text "1" is no tag id and 0 is not taken as false. The tag case
  // fails two lists deep and still rejects the page.
  it.each([
    ['a tag id as text', { question_list: [{ tags: [{ tag_id: '1' }] }] }],
    ['a column that is no object', { columns: ['newest'] }],
    ['a picture list of numbers', { question_list: [{ image_urls: [1] }] }],
    ['answers_is_adopted as 0', { question_list: [{ answers_is_adopted: 0 }] }],
  ])('fails the page on %s', (_, json) => {
    expect(() => QuestionListResponse.fromJson(json)).toThrow(RecordReadError);
  });

  it('plain rows and tags leave every field unset', () => {
    // The article page is not among these because its login flag starts as false, not null.
    for (const plain of [new QuestionList(), new Tags(), new Columns(), new QuestionListResponse()]) {
      expect(Object.values(plain).every((v) => v === null)).toBe(true);
    }
  });
});

describe('article list records', () => {
  it('an article page reads back what it writes, in key order', () => {
    const page = expectRoundTrip((j) => ArticleIndexResponse.fromJson(j), { article_list: [articleRowJson], page: 2, pages: 4 });
    expect(encodedKeys(page.toJson())).toEqual(['article_list', 'page', 'pages']);
    expect(encodedKeys(page.articleList![0].toJson())).toEqual(Object.keys(articleRowJson));
  });

  it('keeps the like count under support and loses video_snapshot', () => {
    const row = ArticleList.fromJson({ ...articleRowJson, video_snapshot: 'v.png' });
    // Passing through JSON text shows what a stored copy would keep: the cover picture is null
    // after the second read.
    const again = ArticleList.fromJson(JSON.parse(JSON.stringify(row.toJson())));
    expect(row.toJson()).toMatchObject({ support: 15 });
    expect(row.toJson()).not.toHaveProperty('supports');
    expect([row.videoSnapshot, again.videoSnapshot]).toEqual(['v.png', null]);
  });

  it('only a page read from the service counts as logged in', () => {
    expect(new ArticleIndexResponse().isLogin).toBe(false);
    expect(ArticleIndexResponse.fromJson({}).isLogin).toBe(true);
    // The unset article list is left out, while the unset page numbers are written as null.
    expect(ArticleIndexResponse.fromJson({}).toJson()).toEqual({ page: null, pages: null });
  });

  // Unlike question rows, article rows have no default for their media lists, so one row without
  // them costs the whole page.
  it.each([
    ['no image_urls', { image_urls: undefined }],
    ['null video_urls', { video_urls: null }],
    ['a like count as text', { support: '15' }],
  ])('fails the page on a row with %s', (_, json) => {
    expect(() => ArticleIndexResponse.fromJson({ article_list: [{ ...articleRowJson, ...json }] })).toThrow(RecordReadError);
  });
});
