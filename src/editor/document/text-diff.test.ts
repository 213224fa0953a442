/*
 * Runs tables of cases through two text comparison functions. One reduces an old and a new text to
 * a single replaced range, steered by the cursor's position in the new text. The other walks the
 * user's delta beside the applied one and gives the cursor's shift, or throws when the pieces
 * differ in length.
 */
import { describe, expect, it } from 'vitest';
import { Delta } from './delta.ts';
import { getDiff, getPositionDelta } from './text-diff.ts';

describe('getDiff', () => {
  // With the cursor at 3, 'aa' to 'aaa' grows by 1, so both search limits fall at 2 and the new
  // letter is found there; with the cursor at 1 both fall at 0. Offsets count UTF-16 units, so the
  // emoji spans 1 to 3.
  it.each([
    ['abc', 'abXc', 3, 2, '', 'X'],
    ['aa', 'aaa', 3, 2, '', 'a'],
    ['aa', 'aaa', 1, 0, '', 'a'],
    ['abc', 'ac', 1, 1, 'b', ''],
    ['abc', 'abc', 3, 3, '', ''],
    ['abc', 'abc', 1, 1, '', ''],
    ['hello', 'help', 4, 3, 'lo', 'p'],
    ['abc', 'xyz', 3, 0, 'abc', 'xyz'],
    ['a😀b', 'ab', 1, 1, '😀', ''],
    // A change away from the cursor on either side is still found whole.
    ['abcdef', 'abXdef', 3, 2, 'c', 'X'],
    ['abcdef', 'abcdXf', 3, 3, 'de', 'dX'],
    ['abcdef', 'Xbcdef', 1, 0, 'a', 'X'],
  ])('%j to %j with the cursor at %i', (oldText, newText, cursor, start, deleted, inserted) => {
    const diff = getDiff(oldText, newText, cursor);
    expect([diff.start, diff.deleted, diff.inserted]).toEqual([start, deleted, inserted]);
  });

  it('prints itself', () => {
    expect(getDiff('abc', 'abXc', 3).toString()).toBe('Diff[2, "", "X"]');
  });
});

describe('getPositionDelta', () => {
  const d = (list: unknown) => Delta.fromJson(list);
  it.each([
    [[{ retain: 3 }, { insert: 'x' }], [{ retain: 3 }, { insert: 'x' }], 0],
    [[{ retain: 3 }, { insert: 'x' }], [{ retain: 3 }, { insert: '\nx' }], 1],
    [[{ retain: 3 }, { insert: 'x' }], [{ retain: 3 }, { insert: 'x\n' }], 0],
    [[{ retain: 2 }, { delete: 1 }], [{ retain: 3 }, { delete: 1 }], 1],
    [[{ retain: 1 }, { insert: 'x' }], [{ retain: 2 }], -1],
    [[{ retain: 1 }, { delete: 2 }], [], 0],
    [[{ retain: 1 }], [{ retain: 1 }, { insert: { image: 'p' } }], 1],
  ])('user %j against actual %j is %i', (user, actual, shift) => {
    expect(getPositionDelta(d(user), d(actual))).toBe(shift);
  });

  it('fails when the pieces cannot line up', () => {
    // The numbers in the message are the lengths of the two pieces, not their indexes.
    expect(() => getPositionDelta(d([{ insert: { image: 'p' } }]), d([{ insert: '' }, { insert: 'x' }]))).toThrow('userOp 1 does not match actualOp 0');
  });
});
