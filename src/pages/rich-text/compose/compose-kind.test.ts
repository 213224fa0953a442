/*
 * Checks how route arguments become a compose page's mode and ids, and how that result names the
 * page's unsaved copy. A table pairs raw arguments with the parsed value, or with null where they
 * name nothing the page can open. The second test needs only that different targets get different
 * names.
 */
import { describe, expect, it } from 'vitest';
import { RichTextPageEnum } from '../../../models';
import { composeCopyKey, readComposeArguments, type ComposeKind } from './compose-kind';

describe('the arguments of a compose page', () => {
  // Ids are read by mode: an edit needs a whole positive number, so '12' gives 12 while 0 and
  // '12abc' give null. A draft id stays a text, so '007' keeps its zeros. A create needs a
  // question id only on the answer page.
  it.each<[string, ComposeKind, unknown, unknown]>([
    ['a new question', 'question', { type: RichTextPageEnum.create }, { mode: RichTextPageEnum.create, questionTitle: '', questionId: null }],
    ['the mode by its bare name (an in-app link)', 'article', { type: 'create' }, { mode: RichTextPageEnum.create, questionTitle: '', questionId: null }],
    ['an edit by a number', 'question', { type: RichTextPageEnum.update, id: 12 }, { mode: RichTextPageEnum.update, id: 12 }],
    ['an edit by the text of a number', 'article', { type: RichTextPageEnum.update, id: '12' }, { mode: RichTextPageEnum.update, id: 12 }],
    ['an edit of no text', 'question', { type: RichTextPageEnum.update }, null],
    ['an edit of id 0', 'answer', { type: RichTextPageEnum.update, id: 0 }, null],
    ['an edit of a broken id', 'answer', { type: RichTextPageEnum.update, id: '12abc' }, null],
    ['a draft keeps its text id', 'question', { type: RichTextPageEnum.draft, id: 'd000012' }, { mode: RichTextPageEnum.draft, draftId: 'd000012' }],
    ['a draft id that looks like a number stays a text', 'answer', { type: RichTextPageEnum.draft, id: '007' }, { mode: RichTextPageEnum.draft, draftId: '007' }],
    ['a draft of a blank id', 'article', { type: RichTextPageEnum.draft, id: '  ' }, null],
    ['a new answer', 'answer', { type: RichTextPageEnum.create, title: '问题?', questionId: '45' }, { mode: RichTextPageEnum.create, questionTitle: '问题?', questionId: 45 }],
    ['a new answer to no question', 'answer', { type: RichTextPageEnum.create, title: '问题?' }, null],
    ['no mode', 'question', { id: 3 }, null],
    ['an unknown mode', 'question', { type: 'publish' }, null],
    ['no map at all', 'question', 'create', null],
  ])('%s', (_, kind, args, expected) => {
    expect(readComposeArguments(kind, args)).toEqual(expected);
  });

  it('names the unsaved copy by what the page edits', () => {
    const keys = [
      composeCopyKey('question', { mode: RichTextPageEnum.create, questionTitle: '', questionId: null }),
      composeCopyKey('answer', { mode: RichTextPageEnum.create, questionTitle: '', questionId: 45 }),
      composeCopyKey('answer', { mode: RichTextPageEnum.create, questionTitle: '', questionId: 46 }),
      composeCopyKey('answer', { mode: RichTextPageEnum.update, id: 45 }),
      composeCopyKey('article', { mode: RichTextPageEnum.draft, draftId: 'd1' }),
    ];
    // A set drops duplicates, so equal sizes prove the names distinct. Id 45 appears twice on
    // purpose: answer/create/45 and answer/update/45 must not share a copy, or a new answer would
    // be offered the text of an edit.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
