/*
 * Checks how five list-item records are read from decoded JSON and written back. The tests call
 * `fromMap` on a fixture or a small literal, then compare fields, the map from `toMap` or the text
 * from `toJson`; bad input must end in a `RecordReadError`. Rows with a label feed shared test
 * bodies, and cases particular to one record have their own. Fixtures are spread into new objects
 * before a key is changed, so the tests share them without altering them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonObject } from './field-table';
import { ActivityData, FileData, FollowData, NewsData, PushData } from './find-my';
import { UserInfo } from './user-info';
import { parse } from '../test/record-test-kit';
import { newsJson, fileJson, activityJson } from '../test/record-fixtures';

/**
 * The part of a record the round trip needs; a class fits by having both methods, with no
 * `implements`.
 */
interface Mapped {
  toMap(): JsonObject;
  toJson(): string;
}

/** Written by `toMap`, encoded, decoded and read by `fromMap`: the same record. */
function expectMapRoundTrip<R extends Mapped>(read: (map: unknown) => R, json: JsonObject): R {
  const first = read(json);
  expect(first.toJson()).toBe(JSON.stringify(first.toMap()));
  // Strict equality also compares the class, so a plain object with equal fields fails. A field
  // that is read but never written must already hold its default in `first`: a file fixture with
  // `ext` set would come back with null and fail here.
  expect(read(JSON.parse(first.toJson()))).toStrictEqual(first);
  return first;
}

describe('discover and personal-centre records', () => {
  // `ActivityData` has no row because its written keys differ from the ones it reads.
  it.each<[string, (map: unknown) => Mapped, JsonObject]>([
    ['a news item', (m: unknown) => NewsData.fromMap(m), newsJson],
    ['a material', (m: unknown) => FileData.fromMap(m), fileJson],
    ['a follow row', (m: unknown) => FollowData.fromMap(m), { is_mutual_follow: 2, user_id: 7, user_name: '张工', user_avatar: 'a.png' }],
    ['a notification entry', (m: unknown) => PushData.fromMap(m), { title: '系统通知', type: 'sys_news', show_time: '刚刚', content: '欢迎', created_at: '' }],
  ])('%s reads back what it writes', (_, read, json) => {
    expectMapRoundTrip(read, json);
  });

  it.each([
    [
      'NewsData',
      NewsData.fromMap(newsJson).toMap(),
      [
        'user_id', 'id', 'logo', 'category_id', 'category_name', 'title', 'summary', 'content', 'image_urls',
        'video_urls', 'full_content', 'views', 'comments', 'collections', 'user_info', 'status', 'device',
        'created_at', 'updated_at',
      ],
    ],
    [
      'FileData',
      FileData.fromMap({ ...fileJson, ext: 'pdf' }).toMap(),
      ['file_type', 'file_name', 'category_id', 'category_name', 'language', 'created_at', 'user_id', 'id'],
    ],
    [
      'ActivityData',
      ActivityData.fromMap(activityJson).toMap(),
      [
        'category_id', 'category_name', 'title', 'content', 'full_content', 'userInfo', 'logo', 'createdAt',
        'updateAt', 'imageUrls', 'videoUrls', 'id', 'activity_url',
      ],
    ],
    ['FollowData', FollowData.fromMap({}).toMap(), ['user_id', 'user_name', 'user_avatar', 'is_mutual_follow']],
    ['PushData', new PushData().toMap(), ['title', 'type', 'show_time', 'content', 'created_at']],
  ])('%s writes its keys in order', (_, map, keys) => {
    // Array comparison is order-sensitive, so this pins `writeOrder`: a follow row declares
    // `is_mutual_follow` first yet must write it last.
    expect(Object.keys(JSON.parse(JSON.stringify(map)) as object)).toEqual(keys);
  });

  it('a news item from an empty object has only its list and text defaults', () => {
    const news = NewsData.fromMap({});
    expect([news.videoSnapshot, news.imageUrls, news.videoUrls]).toEqual(['', [], []]);
    const map = news.toMap();
    // The table declares 20 fields and `video_snapshot` is never written, which leaves 19. Unset
    // fields are written as null, not dropped.
    expect(Object.keys(map)).toHaveLength(19);
    expect(map).not.toHaveProperty('video_snapshot');
    expect(map.user_info).toBeNull();
    // Of the 19 values 17 are null; the two left are the empty picture and video lists.
    expect(Object.values(map).filter((v) => v !== null)).toEqual([[], []]);
  });

  it('keeps numbers whole or fractional and lists whatever their items', () => {
    const news = NewsData.fromMap({ ...newsJson, id: 88.5, image_urls: [1, null, { a: 1 }] });
    expect(news.id).toBe(88.5);
    // Only the list itself is checked; its items pass through with mixed types and nulls.
    expect(news.toMap().image_urls).toEqual([1, null, { a: 1 }]);
    expect(news.userInfo).toBeInstanceOf(UserInfo);
  });

  it('a material never writes ext, even when it was read', () => {
    const file = FileData.fromMap({ ...fileJson, ext: 'pdf' });
    expect(file.ext).toBe('pdf');
    // This searches the whole text, values included, so a fixture value such as "text" would also
    // make it fail.
    expect(file.toJson()).not.toContain('ext');
  });

  it('an activity keeps update_at, writes it as updateAt, and its map does not read back', () => {
    const activity = ActivityData.fromMap(activityJson);
    const map = activity.toMap();
    expect(map).toMatchObject({ updateAt: '2024-05-02', createdAt: '2024-05-01', userInfo: { id: 3 } });
    // The map holds `userInfo`, while reading requires `user_info`, so the organiser counts as
    // absent.
    expect(() => ActivityData.fromMap(JSON.parse(activity.toJson()))).toThrow('ActivityData.user_info: is required');
    // `updated_at`, the key a news item uses, is not read for an activity.
    expect(ActivityData.fromMap({ ...activityJson, update_at: undefined, updated_at: '2024-05-03' }).updateAt).toBeNull();
  });

  it.each([
    ['a text digit', '2', 0],
    ['a boolean', true, 0],
    ['absent', undefined, 0],
    ['2', 2, 2],
    ['a fraction', 1.5, 1.5],
  ])('reads a follow state given as %s as %s', (_, state, read) => {
    // Numeric text is not converted: '2' gives 0, while the number 1.5 stays 1.5 without rounding.
    expect(FollowData.fromMap({ is_mutual_follow: state }).isMutualFollow).toBe(read);
  });

  it('writes a follow row read from only a user id as its exact text', () => {
    // The absent state takes its default 0, whereas the absent texts become null.
    expect(FollowData.fromMap({ user_id: 7 }).toJson()).toBe(
      '{"user_id":7,"user_name":null,"user_avatar":null,"is_mutual_follow":0}',
    );
  });

  it('a notification entry without a type has no kind', () => {
    expect(PushData.fromMap({ title: '通知' }).type).toBeNull();
  });

  // Each read is wrapped in a function so that it throws inside its test, not while the rows are
  // built. The last row uses 1e400, above the largest double of about 1.8e308.
  it.each([
    ['a news item whose views are a number', () => NewsData.fromMap({ ...newsJson, views: 120 })],
    ['a news item whose author is a list', () => NewsData.fromMap({ ...newsJson, user_info: [] })],
    ['a news item whose pictures are text', () => NewsData.fromMap({ ...newsJson, image_urls: 'a.png' })],
    ['an activity without an organiser', () => ActivityData.fromMap({ ...activityJson, user_info: undefined })],
    ['an activity whose organiser is text', () => ActivityData.fromMap({ ...activityJson, user_info: '王工' })],
    ['a material whose id is text', () => FileData.fromMap({ ...fileJson, id: '41' })],
    ['a follow row whose user id is text', () => FollowData.fromMap({ user_id: '7' })],
    ['a notification entry whose type is a number', () => PushData.fromMap({ type: 5 })],
    ['a number too large for a double', () => FollowData.fromMap(parse('{"user_id": 1e400}'))],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });

  // Defaults belong to reading, not construction: `new NewsData().imageUrls` is null, but
  // `fromMap({})` gives an empty list.
  it('plain records leave every field unset', () => {
    for (const plain of [new NewsData(), new FileData(), new ActivityData(), new FollowData(), new PushData()]) {
      expect(Object.values(plain).every((v) => v === null)).toBe(true);
    }
  });
});
