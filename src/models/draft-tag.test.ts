/*
 * Checks how the draft, tag, industry, invitee and upload-key records read service JSON and write
 * it back. The first block runs shared round-trip and key-order checks over samples of the
 * records; the later blocks pin the rules that differ between them, such as defaults, required
 * keys and members that are never written. Records are mostly obtained through `fromJson`, which
 * applies defaults and `afterRead`; a few are built with `new` to show the plain constructor
 * state. Nothing is shared between tests except the imported fixtures, which are spread into new
 * objects where a case needs a variation.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './field-table';
import {
  CosKeys,
  CosKeysModel,
  Credentials,
  DraftListItem,
  DraftListModel,
  DraftLoadModel,
  FormData,
  IndexTagsModel,
  Industries,
  IndustriesModel,
  InViteUserItem,
  TagListModel,
} from './draft-tag';
import { pageFieldKeys, pageFieldsJson, tagJson, draftJson, cosKeysJson } from '../test/record-fixtures';
import { encodedKeys, expectRoundTrip, type Reader } from '../test/record-test-kit';

describe('draft, tag, industry, invitation and upload-key records', () => {
  // The loaded draft's `form_data` holds only `category_id`, because that is the one form key
  // `toJson` writes; any other form key would be lost on the way back.
  it.each<[string, Reader, unknown]>([
    ['a drafts page', (j: unknown) => DraftListModel.fromJson(j), { draft_list: [draftJson], ...pageFieldsJson }],
    [
      'a loaded draft',
      (j: unknown) => DraftLoadModel.fromJson(j),
      { id: '64a1f0', user_id: 7, subject: '标题', editor_content: '[]', form_data: { category_id: 0 }, updated_at: '' },
    ],
    ['an industry list', (j: unknown) => IndustriesModel.fromJson(j), { industries: [{ id: 1, logo: 'l.png', name: '电源', description: '' }] }],
    ['a tag page', (j: unknown) => IndexTagsModel.fromJson(j), { tags: [tagJson(1), tagJson(2)] }],
    ['an invitee', (j: unknown) => InViteUserItem.fromJson(j), { user_id: 9, user_name: '李工', user_avatar: 'a.png', is_mutual_follow: 1 }],
    ['upload credentials', (j: unknown) => CosKeysModel.fromJson(j), cosKeysJson],
  ])('%s reads back what it writes', (_, read, json) => {
    expectRoundTrip(read, json);
  });

  // Unset fields are still written as null, so even `new Credentials()` shows all its keys. A
  // 'whenSet' key appears only when it has a value, which is why `form_data: {}` is passed
  // explicitly. `DraftListItem` needs the full fixture since its two url lists are required.
  it.each([
    ['DraftListModel', DraftListModel.fromJson({ draft_list: [] }).toJson(), ['draft_list', ...pageFieldKeys]],
    ['DraftListItem', DraftListItem.fromJson(draftJson).toJson(), Object.keys(draftJson)],
    [
      'DraftLoadModel',
      DraftLoadModel.fromJson({ form_data: {} }).toJson(),
      ['id', 'user_id', 'subject', 'editor_content', 'form_data', 'updated_at'],
    ],
    ['TagListModel', new TagListModel().toJson(), ['id', 'name', 'description', 'level']],
    ['Industries', Industries.fromJson({}).toJson(), ['id', 'logo', 'name', 'description']],
    ['InViteUserItem', InViteUserItem.fromJson({}).toJson(), ['user_id', 'user_name', 'user_avatar', 'is_mutual_follow', 'isInvited']],
    ['CosKeysModel', CosKeysModel.fromJson(cosKeysJson).toJson(), ['cos_keys', 'bucket', 'region']],
    ['CosKeys', CosKeys.fromJson({}).toJson(), ['expiredTime', 'expiration', 'credentials', 'requestId', 'startTime']],
    ['Credentials', new Credentials().toJson(), ['sessionToken', 'tmpSecretId', 'tmpSecretKey']],
  ])('%s writes its keys in order', (_, json, keys) => {
    expect(encodedKeys(json)).toEqual(keys);
  });
});

describe('drafts', () => {
  // The default turns a missing `draft_list` into an empty array. An empty array counts as set, so
  // the 'whenSet' rule still writes the key; only null would leave it out.
  it('a drafts page without a list reads an empty one and writes it', () => {
    const page = DraftListModel.fromJson({ page: 1 });
    expect(page.draftList).toEqual([]);
    expect(encodedKeys(page.toJson())).toEqual(['draft_list', ...pageFieldKeys]);
    expect(page.toJson().draft_list).toEqual([]);
  });

  // The label comes from an exact, case-sensitive match, so "Answer" falls through to the default.
  // "constructor" guards against a lookup in a plain object, which would find an inherited member
  // instead of the unknown label.
  it.each([
    ['question', '问题'],
    ['article', '文章'],
    ['answer', '答案'],
    ['Answer', '未知类型'],
    ['constructor', '未知类型'],
    [undefined, '未知类型'],
  ])('labels a draft of %s as %s', (sourceType, label) => {
    const draft = DraftListItem.fromJson({ ...draftJson, source_type: sourceType });
    expect(draft.type).toBe(label);
    expect(draft.isSelected).toBe(false);
  });

  // Both members are filled by `afterRead` and have no entry in the table, so changing them can't
  // alter the JSON sent back.
  it('writes neither the label nor the selection', () => {
    const draft = DraftListItem.fromJson(draftJson);
    draft.isSelected = true;
    expect(draft.toJson()).not.toHaveProperty('type');
    expect(draft.toJson()).not.toHaveProperty('isSelected');
  });

  // The two url lists are required, so undefined and null both fail instead of leaving the field
  // unset, and a numeric id is not converted to text.
  it.each([
    ['no image_urls', { image_urls: undefined }],
    ['null video_urls', { video_urls: null }],
    ['a numeric id', { id: 64 }],
  ])('fails the whole drafts page on an item with %s', (_, json) => {
    // The valid first draft puts the failing one at position 1. With `image_urls` missing, the
    // path grows from the inside out to `['draft_list', 1, 'image_urls']`, and the record named is
    // the page, not the item.
    expect(() => DraftListModel.fromJson({ draft_list: [draftJson, { ...draftJson, ...json }] })).toThrow(
      expect.objectContaining({ record: 'DraftListModel', path: expect.arrayContaining(['draft_list', 1]) as unknown }) as Error,
    );
  });

  // Tags are the lenient field of the form: a value that isn't a text gives the empty text instead
  // of failing the read, and a list is not joined. An absent key never reaches the kind and gets
  // '' from the default.
  it.each([
    ['a list of two texts', ['电源', '模拟'], ''],
    ['two names joined by a comma', '电源,模拟', '电源,模拟'],
    ['a number', 5, ''],
    ['absent', undefined, ''],
  ])('reads form tags given as %s as %j', (_, tags, read) => {
    expect(FormData.fromJson({ tags }).tags).toBe(read);
  });

  // `hide: null` passes because null is treated as absent before the integer check. Dropped keys
  // have no member to be stored in, so `price` doesn't even appear on the object.
  it('form data keeps its category, question and tags, and writes back only the category', () => {
    const form = FormData.fromJson({
      category_id: 3,
      price: 0,
      hide: null,
      to_user_id: 9,
      question_id: 7,
      tags: '电源',
      tag_list: [tagJson(1)],
    });
    expect(form).toMatchObject({ categoryId: 3, questionId: 7, tags: '电源' });
    expect(form.tagList![0]).toBeInstanceOf(TagListModel);
    expect(JSON.stringify(form.toJson())).toBe('{"category_id":3}');
    expect(Object.keys(form)).not.toContain('price');
  });

  // A dropped key still goes through its kind before the value is discarded, so a bad `price`
  // fails the form and with it the whole draft.
  it.each([
    ['a price as text', { price: '0' }],
    ['a fractional hide', { hide: 0.5 }],
    ['answer_user_id as a boolean', { answer_user_id: false }],
    ['a tag list that is no list', { tag_list: '电源' }],
  ])('form data fails on %s, even for a key it does not keep', (_, json) => {
    expect(() => DraftLoadModel.fromJson({ form_data: json })).toThrow(RecordReadError);
  });
});

describe('industries, tags and invitees', () => {
  // Unlike `draft_list`, this field has no default: a missing key stays null, and 'whenSet' then
  // omits it from the output.
  it('an industry list without industries leaves them unset and writes no key', () => {
    const list = IndustriesModel.fromJson({});
    expect(list.industries).toBeNull();
    expect(list.toJson()).toEqual({});
  });

  it('industries start unselected and do not write the selection', () => {
    expect(new Industries().isSelected).toBe(false);
    const industry = IndustriesModel.fromJson({ industries: [{ id: 1 }] }).industries![0];
    expect(industry.isSelected).toBe(false);
    industry.isSelected = true;
    expect(industry.toJson()).not.toHaveProperty('isSelected');
  });

  // `isInvited` is write-only, so no JSON key can set it and it starts as the class default. The
  // exact text comparison also fixes its place after the four read keys.
  it('an invitee from an empty object has the defaults and ends its JSON with isInvited', () => {
    const user = InViteUserItem.fromJson({});
    expect(user).toMatchObject({ userId: 0, userName: '', userAvatar: '', isMutualFollow: 0, isInvited: false });
    user.isInvited = true;
    expect(JSON.stringify(user.toJson())).toBe('{"user_id":0,"user_name":"","user_avatar":"","is_mutual_follow":0,"isInvited":true}');
  });

  it('a tag built by hand carries only its name', () => {
    const tag = new TagListModel();
    tag.name = '新标签';
    expect(JSON.stringify(tag.toJson())).toBe('{"id":null,"name":"新标签","description":null,"level":null}');
  });
});

describe('upload credentials', () => {
  // Two defaults chain here: a missing `cos_keys` is replaced by `CosKeys.fromJson({})`, whose own
  // missing `credentials` become a new `Credentials`. Callers can therefore reach the key members
  // without null blocks in between, but must expect the values to be null.
  it('from an empty object give an empty block with empty keys, and no bucket or region', () => {
    const model = CosKeysModel.fromJson({});
    expect(model.cosKeys).toBeInstanceOf(CosKeys);
    expect(model.cosKeys!.credentials).toStrictEqual(new Credentials());
    expect([model.bucket, model.region, model.cosKeys!.expiredTime]).toEqual([null, null, null]);
    expect(model.toJson().cos_keys).toMatchObject({ credentials: { sessionToken: null } });
  });

  // The defaults cover only absent or null keys; a present value of the wrong type still fails. A
  // list is refused as `credentials` although JavaScript calls it an object.
  it.each([
    ['cos_keys that is no object', { cos_keys: 'x' }],
    ['credentials that are a list', { cos_keys: { credentials: [] } }],
    ['a start time as text', { cos_keys: { startTime: '1714548600' } }],
  ])('fail on %s', (_, json) => {
    expect(() => CosKeysModel.fromJson(json)).toThrow(RecordReadError);
  });
});
