/*
 * Checks the mixed content item and the four page records that carry it, by feeding plain JSON to
 * `fromJson` and comparing the record, or what its `toJson` gives back. Most item cases overlay
 * one or two keys on a shared sample, so a case shows just the key it is about. Values that cannot
 * be read must raise `RecordReadError`, and one bad item must fail the whole page around it. The
 * page cases then pin down where the four pages differ: the list key, what an unset list writes,
 * and whether the page number is required.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './field-table';
import {
  HomeContentItemModel,
  HomeContentListModel,
  LatelyViewResponse,
  MyCollectResponse,
  SupportsResponse,
} from './home-content';
import { UserInfo } from './user-info';
import { commentPageJson, feedItemJson, pageFieldKeys, pageFieldsJson } from '../test/record-fixtures';
import { encodedKeys, expectRoundTrip, type Reader } from '../test/record-test-kit';

/**
 * The order counts, since the written keys are compared with this array position by position.
 * `comments_list` stands after `answer_id` although the comment page is read after the author, and
 * the keys that are read but not written are absent.
 */
const itemWriteKeys = [
  'id', 'source_type', 'user_id', 'user_name', 'category_id', 'category_name', 'title', 'content', 'views',
  'supports', 'comments', 'answer_id', 'comments_list', 'full_content', 'image_urls', 'video_urls', 'created_at',
  'user_info',
];

/**
 * The later spread wins, so a case can replace a sample value, and a key given as `undefined`
 * hides the sample's value and stands for a missing key.
 */
const item = (json: Record<string, unknown> = {}) => HomeContentItemModel.fromJson({ ...feedItemJson, ...json });

describe('HomeContentItemModel', () => {
  it('reads back what it writes', () => {
    expectRoundTrip((j) => HomeContentItemModel.fromJson(j), feedItemJson);
  });

  it('writes its keys in order, the comment page under comments_list', () => {
    // Two read-only keys are put in on purpose: the exact key comparison then also proves that
    // they stay out of the output.
    const written = item({ commentsList: commentPageJson, video_snapshot: 'v.png', proposal_save: 2 }).toJson();
    expect(encodedKeys(written)).toEqual(itemWriteKeys);
    expect(written.comments_list).toMatchObject({ total: 2, page: 1 });
  });

  // The comment page is read from `commentsList` but written under `comments_list`, so a second
  // read finds no page and takes the default one, with no comments and `pages` 1. The review state
  // 2 likewise falls back to 1.
  it('loses what it does not write back: the comment page, video_snapshot and the review fields', () => {
    const first = item({ commentsList: commentPageJson, video_snapshot: 'v.png', proposal_remarks: '广告', proposal_save: 2 });
    const again = HomeContentItemModel.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(first.commentsList?.data).toHaveLength(2);
    expect(again.commentsList).toMatchObject({ data: [], page: 1, pages: 1, perPage: null, total: null });
    expect([again.videoSnapshot, again.proposalRemarks, again.proposalSave]).toEqual([null, '', 1]);
  });

  // `views` tells two cases apart: the empty text becomes 0, while a missing value stays null. The
  // other counts have a default of 0, which also replaces null. The review state may be fractional
  // because it is read as a number, not as an integer.
  it.each([
    ['views as the empty text', { views: '' }, { views: 0 }],
    ['no views', { views: undefined }, { views: null }],
    ['null counts', { supports: null, comments: null }, { supports: 0, comments: 0 }],
    [
      'null texts',
      { category_name: null, content: null, full_content: null, proposal_remarks: null },
      { categoryName: '', content: '', fullContent: '', proposalRemarks: '' },
    ],
    ['no review state', {}, { proposalSave: 1, proposalRemarks: '', isNoRecommend: false }],
    ['a fractional review state', { proposal_save: 2.5 }, { proposalSave: 2.5 }],
  ])('reads %s', (_, json, expected) => {
    expect(item(json)).toMatchObject(expected);
  });

  it('gives an item without an author a plain user record, and writes it', () => {
    const read = item({ user_info: undefined });
    // The strict comparison also checks the class, so a bare object with the same fields would not
    // pass.
    expect(read.userInfo).toStrictEqual(new UserInfo());
    expect(read.toJson().user_info).toMatchObject({ id: null, name: null, education: 0 });
  });

  it('a plain item has every field unset and is recommended', () => {
    const plain = new HomeContentItemModel();
    expect(plain.isNoRecommend).toBe(false);
    // Keeps the entries that are not null, so giving another field a starting value breaks this
    // test.
    expect(Object.entries(plain).filter(([, v]) => v !== null)).toEqual([['isNoRecommend', false]]);
  });

  // The empty text is the one text that `views` accepts: "12" is not converted to 12. The two
  // media lists have no default, so both a missing list and a null one fail.
  it.each([
    ['no image_urls', { image_urls: undefined }],
    ['null video_urls', { video_urls: null }],
    ['a picture address that is no text', { image_urls: [1] }],
    ['views as a text of digits', { views: '12' }],
    ['fractional views', { views: 1.5 }],
    ['a comment page that is a list', { commentsList: [] }],
  ])('fails the item and its page on %s', (_, json) => {
    expect(() => item(json)).toThrow(RecordReadError);
    // The bad item follows a good one, so its index is 1, and the error must name the outer page
    // record while its path still leads to that item. `arrayContaining` leaves room for further
    // path parts, such as the failing key.
    expect(() => HomeContentListModel.fromJson({ recommend_list: [feedItemJson, { ...feedItemJson, ...json }] })).toThrow(
      expect.objectContaining({ record: 'HomeContentListModel', path: expect.arrayContaining(['recommend_list', 1]) as unknown }) as Error,
    );
  });
});

describe('page records', () => {
  const pageOf = (listKey: string) => ({ [listKey]: [feedItemJson], ...pageFieldsJson });

  it.each<[string, Reader, string]>([
    ['HomeContentListModel', (j: unknown) => HomeContentListModel.fromJson(j), 'recommend_list'],
    ['LatelyViewResponse', (j: unknown) => LatelyViewResponse.fromJson(j), 'list'],
    ['SupportsResponse', (j: unknown) => SupportsResponse.fromJson(j), 'list'],
    ['MyCollectResponse', (j: unknown) => MyCollectResponse.fromJson(j), 'list'],
  ])('%s reads back what it writes, the list key before the page fields', (_, read, listKey) => {
    const page = expectRoundTrip(read, pageOf(listKey));
    expect(encodedKeys(page.toJson())).toEqual([listKey, ...pageFieldKeys]);
  });

  // Differs from the other three pages: the list is filled in only while writing, so the record
  // itself still holds null afterwards.
  it('a home feed page without a list reads it unset and writes it as an empty list', () => {
    const page = HomeContentListModel.fromJson({ page: 1 });
    expect(page.recommendList).toBeNull();
    expect(page.toJson().recommend_list).toEqual([]);
  });

  // The flag is set after a read and is no field of the table, so even an empty reply sets it and
  // `toJson` leaves it out.
  it('only a page read from the service counts as logged in', () => {
    expect(new HomeContentListModel().isLogin).toBe(false);
    expect(HomeContentListModel.fromJson({}).isLogin).toBe(true);
    expect(HomeContentListModel.fromJson({}).toJson()).not.toHaveProperty('isLogin');
  });

  it.each([
    ['LatelyViewResponse', (j: unknown) => LatelyViewResponse.fromJson(j)],
    ['SupportsResponse', (j: unknown) => SupportsResponse.fromJson(j)],
    ['MyCollectResponse', (j: unknown) => MyCollectResponse.fromJson(j)],
  ])('%s without a list writes no list key', (_, read) => {
    expect(read({ page: 1 }).toJson()).not.toHaveProperty('list');
  });

  // A plain record starts at page 1, but that value does not stand in for a missing page number
  // when reading: null and an absent key both fail.
  it('recently viewed requires its page number', () => {
    expect(LatelyViewResponse.fromJson({ page: 3 }).toJson().page).toBe(3);
    expect(new LatelyViewResponse().toJson().page).toBe(1);
    expect(() => LatelyViewResponse.fromJson({ page: null })).toThrow('LatelyViewResponse.page: is required, got null');
    expect(() => LatelyViewResponse.fromJson({ list: [] })).toThrow(RecordReadError);
  });

  it('the other pages leave absent page fields unset', () => {
    const page = SupportsResponse.fromJson({});
    // Covers the list as well as the page fields, and holds because this page has no login flag,
    // which would be true.
    expect(Object.values(page).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['current_page as text', { current_page: '2' }],
    ['a page url as a number', { next_page_url: 3 }],
    ['a list that is no list', { list: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => MyCollectResponse.fromJson(json)).toThrow(RecordReadError);
  });
});
