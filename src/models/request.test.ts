/*
 * Pins the exact JSON text that request records write and the text forms of the enumerations. Most
 * body cases build a record, pass it through `text` and compare the whole string, so key order,
 * nulls and left-out keys all count. Draft bodies have a table of their own because their keys
 * depend on the source type. The other cases check that a written body shares no list with its
 * record, which defaults a new record holds, and how enumeration members convert and print.
 */
import { describe, expect, it } from 'vitest';
import { CosEnum, RichTextPageEnum, SourceType, cosEnumArea, sourceTypeWireText } from './enums';
import {
  AddAnswerRequest,
  AddArticleRequest,
  AddQuestionRequest,
  ArticleIndexRequest,
  CommentIndexRequest,
  CommentStoreRequest,
  Infringement,
  QuestionIndexRequest,
  ReportRequest,
  SaveDraftModel,
  reportReasons,
} from './request';

/**
 * Comparing text rather than objects makes key order part of the check, which `toEqual` would
 * ignore.
 */
const text = (record: { toJson(): object }) => JSON.stringify(record.toJson());

describe('request bodies', () => {
  // Several rows set a member that the body overrides: `categoryId: 9` and `summary: 'S'` still
  // give 0 and "内容摘要", and `pageSize: 50` still gives 10. Others show keys that vanish while
  // unset, such as `answer_id`, `id`, and the article query's `search` and `page`; the question
  // query writes null for those last two. `SourceType.draft` has no wire text, so its comment
  // loses `source_type` just as one without a source type does.
  it.each([
    [
      'a new answer',
      new AddAnswerRequest({ content: '[]', questionId: 7 }),
      '{"content":"[]","question_id":7,"attas":[]}',
    ],
    [
      'an updated answer',
      new AddAnswerRequest({ content: '[]', questionId: 7, answerId: 70 }),
      '{"content":"[]","question_id":7,"attas":[],"answer_id":70}',
    ],
    [
      'an article with every member unset',
      new AddArticleRequest({ categoryId: null, summary: null }),
      '{"title":null,"category_id":0,"content":null,"summary":"内容摘要","logo":null,"tags":null,"system_os":null,"tag_ids":null,"attas":[]}',
    ],
    [
      'an updated article',
      new AddArticleRequest({ title: 'T', categoryId: 9, content: '[]', summary: 'S', tags: '电源,模拟', systemOs: 'ios', attas: ['a'], id: 12 }),
      '{"title":"T","category_id":0,"content":"[]","summary":"内容摘要","logo":null,"tags":"电源,模拟","system_os":"ios","tag_ids":null,"attas":["a"],"id":12}',
    ],
    [
      'a question of category 7',
      new AddQuestionRequest({ title: 'Q', categoryId: 7, description: '[]', hide: 1, price: 5, systemOs: 'android', tags: '' }),
      '{"title":"Q","category_id":0,"description":"[]","images":null,"hide":0,"price":0,"answer_user_id":null,"system_os":"android","tags":"","tag_ids":null,"attas":null}',
    ],
    [
      'an updated question',
      new AddQuestionRequest({ id: 3 }),
      '{"title":null,"category_id":0,"description":null,"images":null,"hide":0,"price":0,"answer_user_id":null,"system_os":null,"tags":null,"tag_ids":null,"attas":null,"id":3}',
    ],
    ['an article page of only a filter', new ArticleIndexRequest({ filter: 'newest' }), '{"filter":"newest","page_size":10}'],
    [
      'an article search page',
      new ArticleIndexRequest({ search: '电源', filter: 'recommended', page: 2, pageSize: 50 }),
      '{"search":"电源","filter":"recommended","page":2,"page_size":10}',
    ],
    [
      'a question page of only a filter',
      new QuestionIndexRequest({ filter: 'newest' }),
      '{"search":null,"filter":"newest","page":null,"page_size":10}',
    ],
    [
      'a comment page',
      new CommentIndexRequest({ type: 'answer', id: 70, page: 2, topId: 99, sort: 'hot', upper: false }),
      '{"page":2,"top_id":0,"sort":"hot","upper":false}',
    ],
    [
      'a reply to a comment on an answer',
      new CommentStoreRequest({ content: '同意', sourceId: 70, sourceType: SourceType.answer, parentId: 5 }),
      '{"content":"同意","source_id":70,"source_type":"answer","parent_id":5}',
    ],
    [
      'a comment on a draft',
      new CommentStoreRequest({ content: '好', sourceId: 1, sourceType: SourceType.draft }),
      '{"content":"好","source_id":1,"parent_id":null}',
    ],
    ['a comment without a source type', new CommentStoreRequest({ content: '好' }), '{"content":"好","source_id":null,"parent_id":null}'],
    [
      'a report of kind 3',
      new ReportRequest({ sourceType: 'article', sourceId: 12, reportType: 3, reason: '人身攻击' }),
      '{"source_type":"article","source_id":12,"report_type":3,"reason":"人身攻击","infringement":null}',
    ],
    [
      'an infringement claim',
      new ReportRequest({
        sourceType: 'question',
        sourceId: 7,
        reportType: ReportRequest.infringementReportType,
        infringement: new Infringement({ type: '侵犯著作权', content: '原文', description: '抄袭', contact: '', attas: ['https://cos/1.png'] }),
      }),
      '{"source_type":"question","source_id":7,"report_type":5,"reason":null,"infringement":{"type":"侵犯著作权","content":"原文","description":"抄袭","contact":"","attas":["https://cos/1.png"]}}',
    ],
  ])('%s', (_, record, expected) => {
    // A moved key, or a null where a key should be left out, fails here, so a change to a body's
    // field table needs the same change in the expected text.
    expect(text(record)).toBe(expected);
  });

  // The content keys depend on an exact match of the source type. "Article" matches no kind, so
  // its title, tags and content are dropped and only the five unconditional keys remain.
  it.each([
    [
      'an answer',
      'answer',
      '{"source_id":0,"source_type":"answer","category_id":null,"content":"[]","id":null,"question_id":7}',
    ],
    [
      'a question',
      'question',
      '{"source_id":0,"source_type":"question","category_id":0,"title":"T","description":"[d]","price":null,"hide":null,"tags":"电源","tag_ids":null,"id":"d1","question_id":null}',
    ],
    [
      'an article',
      'article',
      '{"source_id":0,"source_type":"article","category_id":0,"title":"T","tags":"电源","content":"[]","tag_ids":null,"id":"d1","question_id":null}',
    ],
    ['a source type with a capital letter', 'Article', '{"source_id":0,"source_type":"Article","category_id":0,"id":"d1","question_id":null}'],
  ])('a draft of %s carries the keys of its kind', (_, sourceType, expected) => {
    // The second record fills `description` with "[d]" and `content` with "[]", so the expected
    // text shows which of the two each kind keeps: a question the first, an article the second.
    // Its `sourceId` of 3 must come out as 0. The answer record leaves `categoryId` and `id`
    // unset, and both are written as null.
    const draft =
      sourceType === 'answer'
        ? new SaveDraftModel({ sourceId: 0, sourceType, content: '[]', questionId: 7 })
        : new SaveDraftModel({ sourceId: 3, sourceType, categoryId: 0, title: 'T', description: '[d]', content: '[]', tags: '电源', id: 'd1' });
    expect(text(draft)).toBe(expected);
  });

  it('writing changes nothing and hands out no list of the record', () => {
    const attas = ['a'];
    // The constructor assigns the given array itself, so `article.attas` and the local `attas` are
    // one list.
    const article = new AddArticleRequest({ attas });
    const body = article.toJson();
    // If the body held the record's own array, this push would turn `article.attas` into ['a',
    // 'b'].
    (body.attas as string[]).push('b');
    expect(article.attas).toEqual(['a']);
    // Writing a second time and matching a fresh record shows that neither the first write nor the
    // push left a trace in later output.
    expect(text(article)).toBe(text(new AddArticleRequest({ attas: ['a'] })));
  });

  it('keeps the members callers fill with the fixed values', () => {
    // `attas` starts as null on the record although the body writes an empty list for it; the
    // replacement happens only on writing.
    expect(new AddArticleRequest()).toMatchObject({ categoryId: 0, summary: '内容摘要', attas: null, id: null });
    expect(new AddQuestionRequest()).toMatchObject({ categoryId: 0, hide: 0, price: 0 });
    expect([new ArticleIndexRequest().pageSize, new QuestionIndexRequest().pageSize]).toEqual([10, 10]);
  });

  it('lists the four report reasons in the order of their report kinds', () => {
    // A report sends the position counted from 1, so index 2 becomes kind 3, the number used in
    // the report case above.
    expect(reportReasons.indexOf('不友善内容：') + 1).toBe(3);
    // Four reasons take up kinds 1 to 4. A fifth would get position 5, which is already
    // `ReportRequest.infringementReportType`.
    expect(reportReasons).toHaveLength(4);
  });
});

describe('enumerations', () => {
  // The null for a draft is what makes a comment body leave out `source_type`.
  it.each([
    [SourceType.question, 'question'],
    [SourceType.answer, 'answer'],
    [SourceType.article, 'article'],
    [SourceType.news, 'news'],
    [SourceType.draft, null],
  ])('%s travels as %s', (type, wire) => {
    expect(sourceTypeWireText(type)).toBe(wire);
  });

  it.each([
    [CosEnum.activity, 'activity/*'],
    [CosEnum.question, 'question/*'],
    [CosEnum.answer, 'answer/*'],
    [CosEnum.news, 'news/*'],
    [CosEnum.article, 'article/*'],
    [CosEnum.file, 'file/*'],
    [CosEnum.infringement, 'other/*'],
  ])('the upload area %s is asked for as %s', (area, ap) => {
    expect(cosEnumArea(area)).toBe(ap);
  });

  // The printed form is not the wire form: a draft prints as "SourceType.draft" but travels as
  // null, so values to be sent must go through the conversion functions.
  it('members show as the type name and the member name', () => {
    expect(`${CosEnum.news}`).toBe('CosEnum.news');
    expect(String(SourceType.draft)).toBe('SourceType.draft');
    // `toEqual` on arrays is sensitive to order and length, so adding or reordering a member fails
    // here.
    expect(Object.values(RichTextPageEnum)).toEqual(['RichTextPageEnum.create', 'RichTextPageEnum.draft', 'RichTextPageEnum.update']);
  });
});
