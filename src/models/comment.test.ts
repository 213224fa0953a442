/*
 * Pins down how comment pages, comments, reply pages and replies are read from JSON and written
 * back. Each case enters through a record's `fromJson`, then checks either the members it set or
 * the keys `toJson` gives. The records nest, so reading a page also reads its comments and their
 * replies, and an error deep inside surfaces at the page. Defaults differ between the levels, and
 * several cases exist to keep those differences apart.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './field-table';
import { CommentAndSubComments, CommentListModel, SubCommentData, SubComments } from './comment';
import { UserInfo } from './user-info';
import { commentJson, commentPageJson, replyJson } from '../test/record-fixtures';
import { encodedKeys, expectRoundTrip, type Reader } from '../test/record-test-kit';

describe('comment records', () => {
  it.each<[string, Reader, unknown]>([
    ['a comment page', (j: unknown) => CommentListModel.fromJson(j), commentPageJson],
    ['a comment with replies', (j: unknown) => CommentAndSubComments.fromJson(j), commentJson(1, 5)],
    ['a reply page', (j: unknown) => SubComments.fromJson(j), commentJson(1, 2).sub_comments],
    ['a reply', (j: unknown) => SubCommentData.fromJson(j), replyJson(4)],
  ])('%s reads back what it writes', (_, read, json) => {
    expectRoundTrip(read, json);
  });

  // The records in this table are built while the suite is being collected, so a `fromJson` that
  // throws here stops the collection instead of failing one case. `source_id` is passed in to show
  // that it is left out. Unset counts still get their keys, whereas an unset `data` gets none, as
  // the plain page shows.
  it.each([
    [
      'CommentAndSubComments',
      CommentAndSubComments.fromJson({ ...commentJson(1, 1), source_id: 5 }).toJson(),
      [
        'id', 'to_comment_id', 'content', 'created_at', 'supports', 'user_id', 'user_name', 'user_info', 'device',
        'to_user_id', 'to_user_name', 'comment_is_followed', 'comment_is_collected', 'comment_is_supported',
        'sub_comments',
      ],
    ],
    [
      'SubCommentData',
      SubCommentData.fromJson(replyJson(1)).toJson(),
      [
        'id', 'content', 'created_at', 'supports', 'user_id', 'user_name', 'user_info', 'device', 'to_user_id',
        'to_user_name', 'to_comment_id', 'comment_is_followed', 'comment_is_collected', 'comment_is_supported',
      ],
    ],
    ['SubComments', SubComments.fromJson({}).toJson(), ['data', 'page', 'pages', 'per_page', 'total']],
    ['CommentListModel', CommentListModel.fromJson({}).toJson(), ['data', 'per_page', 'total', 'pages', 'page']],
    ['a plain CommentListModel', new CommentListModel().toJson(), ['per_page', 'total', 'pages', 'page']],
  ])('%s writes its keys in order', (_, json, keys) => {
    expect(encodedKeys(json)).toEqual(keys);
  });

  it('reads a page without any key as empty with zero counts', () => {
    const page = CommentListModel.fromJson({});
    expect([page.data, page.perPage, page.total, page.pages, page.page]).toEqual([[], 0, 0, 0, 0]);
  });

  // Unlike the page of top-level comments, a reply page has defaults for `data` and `total` only.
  it('reads a reply page without total as total 0 and the rest unset', () => {
    const page = SubComments.fromJson({ data: [] });
    expect([page.total, page.page, page.pages, page.perPage]).toEqual([0, null, null, null]);
  });

  it('gives a comment without replies the empty reply page and an empty preview', () => {
    const comment = CommentAndSubComments.fromJson({ id: 1 });
    const empty = { data: [], page: 1, perPage: 10, pages: 1, total: 0 };
    expect(comment.subComments).toMatchObject(empty);
    expect(comment.previewSubComments).toMatchObject(empty);
  });

  // The preview is cut to three, so 5 replies show 3 and 2 show 2. Its `total` stays 0 whatever it
  // holds, so it can't serve as a reply count.
  it.each([
    [5, 3],
    [3, 3],
    [2, 2],
  ])('previews the first replies of %i: %i, as the same records', (replies, shown) => {
    const comment = CommentAndSubComments.fromJson(commentJson(1, replies));
    const preview = comment.previewSubComments!;
    expect(comment.subComments!.data).toHaveLength(replies);
    expect(preview.data).toHaveLength(shown);
    // `toBe` checks identity: a change to a reply through one list must show in the other, which
    // copies would break.
    preview.data!.forEach((reply, i) => expect(reply).toBe(comment.subComments!.data![i]));
    expect([preview.page, preview.perPage, preview.pages, preview.total]).toEqual([1, 10, 1, 0]);
  });

  it('reads source_id but writes neither it nor the preview', () => {
    const comment = CommentAndSubComments.fromJson({ ...commentJson(1, 2), source_id: 55 });
    expect(comment.sourceId).toBe(55);
    const written = comment.toJson();
    expect(written).not.toHaveProperty('source_id');
    expect(written).not.toHaveProperty('previewSubComments');
  });

  // Null has to stay null and not become the text 'null'.
  it.each([
    ['a number', 3, '3'],
    ['a text', 'HUAWEI', 'HUAWEI'],
    ['a boolean', true, 'true'],
    ['null', null, null],
  ])('keeps the text form of a device sent as %s, and writes it', (_, device, text) => {
    expect(CommentAndSubComments.fromJson({ device }).toJson().device).toBe(text);
    expect(SubCommentData.fromJson({ device }).device).toBe(text);
  });

  // A comment leaves the author unset and drops the key on writing; a reply fills in a plain
  // `UserInfo` and writes it out.
  it('treats a missing author differently on the two levels', () => {
    const comment = CommentAndSubComments.fromJson({ id: 1 });
    expect(comment.userInfo).toBeNull();
    expect(comment.toJson()).not.toHaveProperty('user_info');

    const reply = SubCommentData.fromJson({ id: 2 });
    expect(reply.userInfo).toStrictEqual(new UserInfo());
    expect(reply.toJson().user_info).toMatchObject({ id: null, education: 0 });
  });

  // Defaults belong to `fromJson`, so the constructors must not set them.
  it('plain records leave every field unset', () => {
    expect(Object.values(new CommentAndSubComments()).every((v) => v === null)).toBe(true);
    expect(Object.values(new SubCommentData()).every((v) => v === null)).toBe(true);
    expect(Object.values(new CommentListModel()).every((v) => v === null)).toBe(true);
  });

  // One bad value anywhere rejects the whole page. The path mixes keys and list indexes from the
  // outside in: text in `supports` of the first comment gives data, 0, supports.
  it.each([
    ['a data that is no list', { data: {} }, ['data']],
    ['a comment that is no object', { data: [commentJson(1, 0), 'x'] }, ['data', 1]],
    ['sub_comments that is no object', { data: [{ sub_comments: [] }] }, ['data', 0, 'sub_comments']],
    ['a reply whose author is text', { data: [{ sub_comments: { data: [{ user_info: '张工' }] } }] }, [
      'data', 0, 'sub_comments', 'data', 0, 'user_info',
    ]],
    ['supports as text', { data: [{ supports: '3' }] }, ['data', 0, 'supports']],
  ])('fails the whole page on %s', (_, json, path) => {
    // The cast only satisfies the type checker; the match itself rests on `path` alone.
    expect(() => CommentListModel.fromJson(json)).toThrow(expect.objectContaining({ path }) as RecordReadError);
  });
});
