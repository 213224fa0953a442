/*
 * Checks how a search payload is read into nested records and written back: a response holds a
 * result, the result holds one group per kind of hit, and a group holds its list beside the page
 * fields. Most cases start from shared fixtures and override single keys. They cover key order,
 * the kind set on reading, keys left out while null, and bad hits whose error surfaces from the
 * outermost `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import {
  Result,
  ResultActivityListItem,
  ResultArticleListItem,
  ResultFileListItem,
  ResultQuestionListItem,
  ResultUserListItem,
  SearchResultResponse,
} from './search';
import { pageFieldKeys, searchHits as hits, searchPayload as payload } from '../test/record-fixtures';
import { encodedKeys, expectRoundTrip, parse } from '../test/record-test-kit';

describe('search result records', () => {
  it('a payload of all five groups reads back what it writes', () => {
    expectRoundTrip((j) => SearchResultResponse.fromJson(j), payload);
  });

  it('writes every record in key order', () => {
    const response = SearchResultResponse.fromJson(payload);
    const result = response.result!;
    expect(encodedKeys(response.toJson())).toEqual(['result', 'word']);
    expect(encodedKeys(result.toJson())).toEqual(['question', 'article', 'file', 'user', 'activity']);
    // The list key precedes the page keys because the group's table names it first.
    expect(encodedKeys(result.user!.toJson())).toEqual(['user_list', ...pageFieldKeys]);
    const items = [
      result.question!.questionList![0],
      result.article!.articleList![0],
      result.file!.fileList![0],
      result.user!.userList![0],
      result.activity!.activityList![0],
    ];
    // Records and fixtures are paired by position, so `items` must follow the order of `hits`, and
    // each fixture hit must list its keys in table order.
    expect(items.map((item) => encodedKeys(item.toJson()))).toEqual(Object.values(hits).map((hit) => Object.keys(hit)));
  });

  it('gives every hit its kind, which is never written', () => {
    const result = SearchResultResponse.fromJson(payload).result!;
    const items = [
      result.question!.questionList![0],
      result.article!.articleList![0],
      result.file!.fileList![0],
      result.user!.userList![0],
      result.activity!.activityList![0],
    ];
    expect(items.map((item) => item.kind)).toEqual(['question', 'article', 'file', 'user', 'activity']);
    expect(items.some((item) => 'kind' in item.toJson())).toBe(false);
    // The kind is set by the table's `afterRead` step, so a record built with the constructor has
    // none.
    expect(new ResultUserListItem().kind).toBeNull();
  });

  it('a payload without result writes only word', () => {
    const response = SearchResultResponse.fromJson({ word: '电源' });
    expect(response.result).toBeNull();
    expect(JSON.stringify(response.toJson())).toBe('{"word":"电源"}');
  });

  // An empty list is not null, so `user_list` is still written, and the page keys appear although
  // the input had none.
  it('a result of only users writes only the user group', () => {
    const result = Result.fromJson({ user: { user_list: [] } });
    expect([result.question, result.article, result.file, result.activity]).toEqual([null, null, null, null]);
    expect(encodedKeys(result.toJson())).toEqual(['user']);
    expect(encodedKeys(result.user!.toJson())).toEqual(['user_list', ...pageFieldKeys]);
  });

  it('a group without a list writes no list key', () => {
    expect(encodedKeys(Result.fromJson({ file: {} }).file!.toJson())).toEqual(pageFieldKeys);
  });

  // A required list must be present but may be empty; the failure table below covers the missing
  // and null cases.
  it('a question hit with an empty picture list reads', () => {
    expect(ResultQuestionListItem.fromJson({ ...hits.question, image_urls: [] }).imageUrls).toEqual([]);
  });

  // The follow state is read as a plain number, not an integer, so 1.5 survives.
  it('keeps any follow state number of a user hit', () => {
    expect(ResultUserListItem.fromJson(parse('{"user_is_followed": 2.0}')).toJson().user_is_followed).toBe(2);
    expect(ResultUserListItem.fromJson({ user_is_followed: 1.5 }).userIsFollowed).toBe(1.5);
  });

  // Elements of any JSON type pass through, and a missing list reads as null because this field is
  // not required. In a question hit the same key is a count.
  it('keeps the answers list of an activity as it came', () => {
    expect(ResultActivityListItem.fromJson({ ...hits.activity, answers: [1, 'a', null] }).answers).toEqual([1, 'a', null]);
    expect(ResultActivityListItem.fromJson({ ...hits.activity, answers: undefined }).answers).toBeNull();
  });

  // An override of undefined stands for a missing key.
  it.each([
    ['a question hit without image_urls', ['question', { image_urls: undefined }]],
    ['an article hit with null video_urls', ['article', { video_urls: null }]],
    ['an activity hit with image_urls as text', ['activity', { image_urls: 'a.png' }]],
    ['an activity hit whose answers are a count', ['activity', { answers: 3 }]],
    ['a file hit whose downloads are text', ['file', { downloads: '40' }]],
    ['a user hit whose follow state is text', ['user', { user_is_followed: '1' }]],
  ] as const)('fails the whole payload on %s', (_, [kind, change]) => {
    // The result is replaced by a single group with one hit, so no other group can cause the
    // failure. For 'file' the list key becomes "file_list".
    const broken = { ...payload, result: { [kind]: { [`${kind}_list`]: [{ ...hits[kind], ...change }] } } };
    expect(() => SearchResultResponse.fromJson(broken)).toThrow(
      expect.objectContaining({ record: 'SearchResultResponse', path: expect.arrayContaining(['result', kind]) as unknown }) as Error,
    );
  });

  it('plain records leave every field unset', () => {
    for (const plain of [new SearchResultResponse(), new Result(), new ResultFileListItem(), new ResultArticleListItem()]) {
      // `Object.values` sees only instance fields, so the static table does not count.
      expect(Object.values(plain).every((v) => v === null)).toBe(true);
    }
  });
});
