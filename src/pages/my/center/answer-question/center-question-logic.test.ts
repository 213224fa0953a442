/*
 * Exercises the two pure functions that turn a question reply into rows and into the decision to
 * ask for another page, with plain objects as replies and no controller or request.
 */
import { describe, expect, it } from 'vitest';
import { morePages, readQuestionPage } from './center-question-logic';

const page = (n: number) => ({ question_list: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `问题${i + 1}` })) });

describe('the pages of the creator centre\'s question lists', () => {
  it.each([
    ['a first page of 9: nothing more', 1, page(9), false],
    ['a first page of 10: a pull-up may ask page 2', 1, page(10), true],
    ['a first page of 20', 1, page(20), true],
    ['a later page of 1', 2, page(1), true],
    ['a later page of 0 ends it', 3, page(0), false],
    ['a reply without its list', 1, 'fail', false],
  ])('%s', (_, n, reply, more) => {
    expect(morePages(n, reply)).toBe(more);
  });

  it('reads the rows of "question_list"; a reply without it is a failed page', () => {
    expect(readQuestionPage(page(2))?.map((q) => q.title)).toEqual(['问题1', '问题2']);
    expect(readQuestionPage('fail')).toBeNull();
    // An object without "question_list" gives null, not an empty array: the controller's fetch
    // passes that null on, while an empty array would count as a page read with no rows.
    expect(readQuestionPage({ list: [] })).toBeNull();
    expect(readQuestionPage(undefined)).toBeNull();
  });
});
