/*
 * Feeds each reader random replies that resemble its sample and demands one of two outcomes: a
 * record that can be written and encoded again, or a `RecordReadError`. `shapeLike` turns a sample
 * into a generator by walking down its structure, and at each level it mixes in null and arbitrary
 * JSON from `anyJson`. That mix includes very deep nesting and key names that objects inherit. A
 * second test reads the unchanged samples, without which a reader that refuses everything would
 * pass.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as models from './index';
import { isJsonObject, RecordReadError, type JsonObject } from './field-table';
import * as fx from '../test/record-fixtures';

/**
 * Covers both families of records: those with `toMap` are written through it, the others through
 * `toJson`. Every reader in the table below must return something that fits this type.
 */
type Read = (json: unknown) => { toJson(): unknown; toMap?(): JsonObject };

/** Every reader of a reply, with a reply of the shape the service sends. */
const readers: [string, Read, unknown][] = [
  ['ResponseModel', (j) => models.ResponseModel.fromJson(j), { code: 0, message: '', data: fx.userJson }],
  ['UserInfo', (j) => models.UserInfo.fromJson(j), fx.userJson],
  ['UserData', (j) => models.UserData.fromJson(j), fx.userDataJson],
  ['CommentListModel', (j) => models.CommentListModel.fromJson(j), fx.commentPageJson],
  ['CommentAndSubComments', (j) => models.CommentAndSubComments.fromJson(j), fx.commentJson(1, 4)],
  ['SubComments', (j) => models.SubComments.fromJson(j), fx.commentJson(1, 2).sub_comments],
  ['SubCommentData', (j) => models.SubCommentData.fromJson(j), fx.replyJson(1)],
  ['HomeContentItemModel', (j) => models.HomeContentItemModel.fromJson(j), { ...fx.feedItemJson, commentsList: fx.commentPageJson }],
  ['HomeContentListModel', (j) => models.HomeContentListModel.fromJson(j), { recommend_list: [fx.feedItemJson], ...fx.pageFieldsJson }],
  ['LatelyViewResponse', (j) => models.LatelyViewResponse.fromJson(j), { list: [fx.feedItemJson], ...fx.pageFieldsJson }],
  ['SupportsResponse', (j) => models.SupportsResponse.fromJson(j), { list: [fx.feedItemJson], ...fx.pageFieldsJson }],
  ['MyCollectResponse', (j) => models.MyCollectResponse.fromJson(j), { list: [fx.feedItemJson], ...fx.pageFieldsJson }],
  [
    'QuestionDetailResponse',
    (j) => models.QuestionDetailResponse.fromJson(j),
    { question: fx.questionJson, answer_list: { data: [fx.answerJson], total: 1, page: 1 } },
  ],
  ['AnswerDetailResponse', (j) => models.AnswerDetailResponse.fromJson(j), { ...fx.answerJson, question: { user_info: fx.userJson } }],
  ['ArticleDetailResponse', (j) => models.ArticleDetailResponse.fromJson(j), { article: fx.articleJson, comments: fx.commentPageJson }],
  [
    'QuestionListResponse',
    (j) => models.QuestionListResponse.fromJson(j),
    { question_list: [fx.questionRowJson], columns: [{ value: 'newest', name: '最新' }], page: 1, pages: 2 },
  ],
  ['ArticleIndexResponse', (j) => models.ArticleIndexResponse.fromJson(j), { article_list: [fx.articleRowJson], page: 1, pages: 2 }],
  ['SearchResultResponse', (j) => models.SearchResultResponse.fromJson(j), fx.searchPayload],
  ['DraftListModel', (j) => models.DraftListModel.fromJson(j), { draft_list: [fx.draftJson], ...fx.pageFieldsJson }],
  [
    'DraftLoadModel',
    (j) => models.DraftLoadModel.fromJson(j),
    { id: 'd1', form_data: { category_id: 0, price: 0, hide: 0, question_id: 7, tags: '电源', tag_list: [fx.tagJson(1)] } },
  ],
  ['IndustriesModel', (j) => models.IndustriesModel.fromJson(j), { industries: [{ id: 1, logo: '', name: '电源', description: '' }] }],
  ['IndexTagsModel', (j) => models.IndexTagsModel.fromJson(j), { tags: [fx.tagJson(1)] }],
  ['InViteUserItem', (j) => models.InViteUserItem.fromJson(j), { user_id: 1, user_name: '', user_avatar: '', is_mutual_follow: 0 }],
  ['CosKeysModel', (j) => models.CosKeysModel.fromJson(j), fx.cosKeysJson],
  ['NewsData', (j) => models.NewsData.fromMap(j), fx.newsJson],
  ['FileData', (j) => models.FileData.fromMap(j), { ...fx.fileJson, ext: 'pdf' }],
  ['ActivityData', (j) => models.ActivityData.fromMap(j), fx.activityJson],
  ['FollowData', (j) => models.FollowData.fromMap(j), { is_mutual_follow: 1, user_id: 7, user_name: '', user_avatar: '' }],
  ['PushData', (j) => models.PushData.fromMap(j), { title: '', type: 'sys_news', show_time: '', content: '', created_at: '' }],
];

/** A list or object nested `levels` deep around a leaf: a few kilobytes of JSON text. */
function nested(levels: number, asObject: boolean): unknown {
  // Wraps the leaf from the inside out: two levels as objects give `{ v: { v: '底' } }`, and as
  // lists `[['底']]`. A loop is used because recursion over thousands of levels could exhaust the
  // call stack here, before a reader is even reached.
  let value: unknown = '底';
  for (let i = 0; i < levels; i++) value = asObject ? { v: value } : [value];
  return value;
}

/** Values nested far deeper than any reply, up to thousands of levels. */
const deepJson: fc.Arbitrary<unknown> = fc
  .tuple(fc.oneof(fc.integer({ min: 60, max: 70 }), fc.integer({ min: 1_000, max: 12_000 })), fc.boolean())
  .map(([levels, asObject]) => nested(levels, asObject));

/** Any JSON value, with keys, texts and depths that are known to trip careless readers among them. */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 1, arbitrary: deepJson },
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom('', 'constructor', '__proto__', 'toString', 2 ** 53 + 2, -0, 1e308) },
  { weight: 1, arbitrary: fc.constant(JSON.parse('{"__proto__": {"id": 1}, "constructor": 1}') as unknown) },
);

/** Replies like `value`: each key kept, dropped or given any other JSON value, down to the leaves. */
function shapeLike(value: unknown): fc.Arbitrary<unknown> {
  // Holds the variant that keeps the sample's shape. The last statement then mixes in the variants
  // that break it.
  let shaped: fc.Arbitrary<unknown>;
  if (Array.isArray(value)) {
    // The first entry stands for the whole list, so a sample list should start with its most
    // telling entry; later ones are ignored. An empty sample says nothing about its entries, so up
    // to two arbitrary values are used.
    shaped = value.length === 0 ? fc.array(anyJson, { maxLength: 2 }) : fc.array(shapeLike(value[0]), { maxLength: 3 });
  } else if (isJsonObject(value)) {
    // Recurses into each key, so every nested record of the sample gets broken variants of its
    // own.
    const keys = Object.fromEntries(Object.entries(value).map(([key, v]) => [key, shapeLike(v)]));
    // With no required keys, each one may be left out, which tests missing fields separately from
    // null ones.
    shaped = fc.record(keys, { requiredKeys: [] });
  } else {
    // A leaf keeps its exact sample value here. Other values for it come from the mix below.
    shaped = fc.constant(value);
  }
  // The weights keep the shape in 5 of 7 draws. They apply anew at each level, so a leaf inside an
  // object inside the reply passes three draws and survives in about 36 of 100 cases (5/7 × 5/7 ×
  // 5/7), before dropped keys are counted. Much heavier breakage would have most replies fail near
  // the top and leave the inner fields untested.
  return fc.oneof({ weight: 5, arbitrary: shaped }, { weight: 1, arbitrary: anyJson }, { weight: 1, arbitrary: fc.constant(null) });
}

describe('every reader', () => {
  it.each(readers)('%s either reads a reply or fails with its read failure', (_, read, reply) => {
    fc.assert(
      fc.property(shapeLike(reply), (json) => {
        // Declared outside the `try` so that writing happens after it: an error thrown by `toJson`
        // must fail the test and not pass for a failure to read.
        let record: ReturnType<Read>;
        try {
          record = read(json);
        } catch (error) {
          // Any other error, such as a `TypeError` or a stack overflow on deep input, fails the
          // property, and fast-check then looks for a smaller reply that still causes it. The
          // return ends this run as passed, since there is no record to write.
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        // What was read can always be written and encoded again.
        expect(() => JSON.stringify(record.toMap?.() ?? record.toJson())).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  // Guards the property above: if a sample no longer reads, its variants would mostly end in the
  // accepted error and the property would prove little.
  it.each(readers)('%s reads its sample reply', (_, read, reply) => {
    expect(() => read(reply)).not.toThrow();
  });
});
