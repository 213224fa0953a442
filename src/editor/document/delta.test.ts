/*
 * Checks the rich-text change model through its JSON form: building a Delta, composing and
 * inverting changes, slicing, mapping positions, walking with a cursor, parsing, equality and
 * printing. Most cases are table rows of plain JSON that are parsed, run through one operation and
 * compared as JSON again. Parsing keeps the operations as listed, without merging, so a row can
 * hold neighbours that `push` would have joined. Cases about merging therefore build their Delta
 * with `push` or the fluent methods instead.
 */
import { describe, expect, it } from 'vitest';
import { Delta, DeltaIterator } from './delta.ts';
import { ArgumentError, ConcurrentModificationError } from './errors.ts';
import { Operation } from './operation.ts';

const json = (delta: Delta) => delta.toJson();
const from = (list: unknown) => Delta.fromJson(list);

describe('Delta.push', () => {
  it.each([
    ['equal attributes merge', [Operation.insert('a'), Operation.insert('b')], [{ insert: 'ab' }]],
    [
      'different attributes stay apart',
      [Operation.insert('a', { bold: true }), Operation.insert('b')],
      [{ insert: 'a', attributes: { bold: true } }, { insert: 'b' }],
    ],
    ['an empty map equals none', [Operation.insert('a', {}), Operation.insert('b')], [{ insert: 'ab' }]],
    [
      'an insert goes before a trailing delete',
      [Operation.retain(3), Operation.delete(2), Operation.insert('x')],
      [{ retain: 3 }, { insert: 'x' }, { delete: 2 }],
    ],
    ['an insert after a lone delete goes to the front', [Operation.delete(2), Operation.insert('x')], [{ insert: 'x' }, { delete: 2 }]],
    [
      'no merge across the delete',
      [Operation.delete(2), Operation.insert('x'), Operation.insert('y')],
      [{ insert: 'x' }, { insert: 'y' }, { delete: 2 }],
    ],
    ['embeds never merge', [Operation.insert({ image: 'a' }), Operation.insert({ image: 'a' })], [{ insert: { image: 'a' } }, { insert: { image: 'a' } }]],
    ['deletes merge', [Operation.delete(1), Operation.delete(2)], [{ delete: 3 }]],
    ['retains merge by attributes', [Operation.retain(1, { b: 1 }), Operation.retain(2, { b: 1 }), Operation.retain(1)], [{ retain: 3, attributes: { b: 1 } }, { retain: 1 }]],
    ['empty operations are dropped', [Operation.insert(''), Operation.retain(0), Operation.delete(0)], []],
  ])('%s', (_name, ops, expected) => {
    // Pushes one by one, because merging and reordering depend on what is at the tail at each
    // step. In the row with two inserts after a delete, "y" meets the delete as its last
    // neighbour, so it is placed before the delete but not joined to "x".
    const delta = new Delta();
    for (const op of ops) delta.push(op);
    expect(json(delta)).toEqual(expected);
  });

  it('counts appended and placed operations but not merges', () => {
    const delta = new Delta().insert('a');
    expect(delta.changeCount).toBe(1);
    delta.insert('b');
    expect(delta.changeCount).toBe(1);
    // The retain and the delete are appended and "c" is placed before the delete: three more
    // steps, so the count goes from 1 to 4.
    delta.retain(1).delete(1).insert('c');
    expect(delta.changeCount).toBe(4);
  });
});

describe('Delta.compose', () => {
  it.each([
    ['delete inside an insert', [{ insert: 'abc' }], [{ retain: 1 }, { delete: 1 }], [{ insert: 'ac' }]],
    ['format an insert', [{ insert: 'abc' }], [{ retain: 3, attributes: { bold: true } }], [{ insert: 'abc', attributes: { bold: true } }]],
    ['null removes a format from an insert', [{ insert: 'ab', attributes: { bold: true } }], [{ retain: 2, attributes: { bold: null } }], [{ insert: 'ab' }]],
    ['null stays on a retain', [{ retain: 2 }], [{ retain: 2, attributes: { bold: null } }], [{ retain: 2, attributes: { bold: null } }]],
    ['insert in the middle', [{ insert: 'ad\n' }], [{ retain: 1 }, { insert: 'bc' }], [{ insert: 'abcd\n' }]],
    ['a delete of this goes first', [{ delete: 1 }], [{ insert: 'x' }], [{ insert: 'x' }, { delete: 1 }]],
    ['retain then delete', [{ retain: 3 }], [{ retain: 1 }, { delete: 1 }], [{ retain: 1 }, { delete: 1 }]],
    ['an insert cancels with a delete', [{ insert: 'x' }], [{ delete: 1 }], []],
    ['attributes merge over an attributed insert', [{ insert: 'a', attributes: { bold: true } }], [{ retain: 1, attributes: { italic: true } }], [{ insert: 'a', attributes: { bold: true, italic: true } }]],
    ['a plain trailing retain is trimmed', [{ insert: 'ab' }], [{ retain: 5 }], [{ insert: 'ab' }]],
  ])('%s', (_name, a, b, expected) => {
    // Where one side runs out, its iterator supplies plain retains. In the first row "c" survives
    // that way after the change has ended, and in the last row the three positions past "ab"
    // become a retain that `compose` trims off.
    expect(json(from(a).compose(from(b)))).toEqual(expected);
  });
});

describe('Delta.invert', () => {
  // Positions 0 and 1 are plain, 2 and 3 bold, 4 the line end. A delete of 2 from position 1
  // therefore crosses a format boundary and must come back as two inserts.
  const base = from([{ insert: 'ab' }, { insert: 'cd', attributes: { bold: true } }, { insert: '\n' }]);
  it.each([
    ['an insert becomes a delete', [{ retain: 2 }, { insert: 'x' }], [{ retain: 2 }, { delete: 1 }]],
    ['a delete restores the text with its attributes', [{ retain: 1 }, { delete: 2 }], [{ retain: 1 }, { insert: 'b' }, { insert: 'c', attributes: { bold: true } }]],
    ['a format over plain text is undone by null', [{ retain: 2, attributes: { italic: true } }], [{ retain: 2, attributes: { italic: null } }]],
    ['a format over formatted text restores the old value', [{ retain: 2 }, { retain: 2, attributes: { bold: null } }], [{ retain: 2 }, { retain: 2, attributes: { bold: true } }]],
  ])('%s', (_name, change, expected) => {
    const inverse = from(change).invert(base);
    expect(json(inverse)).toEqual(expected);
    // The property that matters: the change followed by its inverse must give back the base,
    // whatever form the inverse takes.
    expect(base.compose(from(change)).compose(inverse).equals(base)).toBe(true);
  });

  // `invert` returns early for an empty base, so even an insert, which needs nothing from the
  // base, yields no delete.
  it('gives nothing over an empty base', () => {
    expect(from([{ insert: 'x' }]).invert(new Delta()).isEmpty).toBe(true);
  });
});

describe('Delta.slice, transformPosition, trim, concat', () => {
  // An embed takes up one position: "ab" covers 0 and 1, the image 2, and "cd\n" 3 to 5.
  const doc = from([{ insert: 'ab' }, { insert: { image: 'p' } }, { insert: 'cd\n', attributes: { bold: true } }]);

  it.each([
    [0, 2, [{ insert: 'ab' }]],
    [1, 4, [{ insert: 'b' }, { insert: { image: 'p' } }, { insert: 'c', attributes: { bold: true } }]],
    [3, 100, [{ insert: 'cd\n', attributes: { bold: true } }]],
    [2, 2, []],
  ])('slice(%i, %i)', (start, end, expected) => {
    // An end past the content is cut to what is there, and equal bounds give an empty Delta.
    expect(json(doc.slice(start, end))).toEqual(expected);
  });

  it.each([
    [[{ retain: 3 }, { insert: 'xy' }], 3, 5],
    [[{ retain: 1 }, { delete: 5 }], 3, 1],
    [[{ insert: 'a' }], 0, 1],
    [[{ retain: 5 }, { insert: 'a' }], 3, 3],
    [[{ delete: 2 }], 5, 3],
  ])('transformPosition of %j at %i is %i', (change, index, expected) => {
    // An insert exactly at the position pushes it on (3 becomes 5), while one further along leaves
    // it alone. A delete reaching across the position pulls it back to the delete's start: with
    // retain 1 and delete 5, position 3 loses min(5, 2) and lands on 1.
    expect(from(change).transformPosition(index)).toBe(expected);
  });

  it('trim removes one plain trailing retain only', () => {
    // The two retains stay separate because parsing does not merge them; pushing them would have
    // made one retain of 3.
    expect(json(from([{ insert: 'a' }, { retain: 2 }, { retain: 1 }]).trim())).toEqual([{ insert: 'a' }, { retain: 2 }]);
    expect(json(from([{ retain: 2, attributes: { b: 1 } }]).trim())).toEqual([{ retain: 2, attributes: { b: 1 } }]);
    // An empty attribute map counts as no attributes, so this retain is trimmed as well.
    expect(json(from([{ retain: 2, attributes: {} }]).trim())).toEqual([]);
  });

  it('concat pushes the first operation and appends the rest', () => {
    const result = from([{ insert: 'a' }]).concat(from([{ insert: 'b' }, { insert: 'c' }]));
    // "b" is pushed and merges into "a", but "c" is appended as it is, although it could merge
    // too.
    expect(json(result)).toEqual([{ insert: 'ab' }, { insert: 'c' }]);
  });
});

describe('DeltaIterator', () => {
  it('hands out pieces and retains past the end', () => {
    const itr = new DeltaIterator(from([{ insert: 'abc', attributes: { b: 1 } }, { insert: { image: 'p' } }]));
    expect(itr.next(2).toJson()).toEqual({ insert: 'ab', attributes: { b: 1 } });
    expect(itr.peekLength()).toBe(1);
    expect(itr.next().toJson()).toEqual({ insert: 'c', attributes: { b: 1 } });
    // An embed cannot be split or stretched: asking for 5 hands out the whole image, which has
    // length 1.
    expect(itr.next(5).toJson()).toEqual({ insert: { image: 'p' } });
    expect(itr.hasNext).toBe(false);
    expect(itr.peekLength()).toBe(DeltaIterator.maxLength);
    expect(itr.next(4).toJson()).toEqual({ retain: 4 });
    // Past the end the cursor no longer moves, so the same request can be repeated without limit.
    // `composeFrom` relies on this when one change is shorter than the other.
    expect(itr.next(4).toJson()).toEqual({ retain: 4 });
  });

  it('skip returns the piece just before the position', () => {
    const delta = from([{ insert: 'abc' }, { insert: 'def', attributes: { b: 1 } }]);
    // Nothing taken gives null, both for a zero length and for an empty Delta.
    expect(new DeltaIterator(delta).skip(0)).toBeNull();
    expect(new DeltaIterator(new Delta()).skip(3)).toBeNull();
    expect(new DeltaIterator(delta).skip(3)?.toJson()).toEqual({ insert: 'abc' });
    // The character before position 4 is "d", so the piece is the head of the second operation, up
    // to the position.
    expect(new DeltaIterator(delta).skip(4)?.toJson()).toEqual({ insert: 'd', attributes: { b: 1 } });
    const itr = new DeltaIterator(delta);
    itr.skip(1);
    // The cursor is no longer at the start, so this takes the stepwise path: "bc" uses up two
    // positions and "d" the third, and the last piece is returned.
    expect(itr.skip(3)?.toJson()).toEqual({ insert: 'd', attributes: { b: 1 } });
    expect(itr.next().toJson()).toEqual({ insert: 'ef', attributes: { b: 1 } });
    // Skipping past the end returns the final operation whole.
    expect(new DeltaIterator(delta).skip(50)?.toJson()).toEqual({ insert: 'def', attributes: { b: 1 } });
  });

  it('refuses to go on after the Delta was pushed to', () => {
    const delta = from([{ insert: 'a' }]);
    const itr = new DeltaIterator(delta);
    // An embed is pushed because a plain string would merge into "a", leave the change count as it
    // was and go unnoticed by the iterator.
    delta.push(Operation.insert({ image: 'p' }));
    expect(() => itr.next()).toThrow(ConcurrentModificationError);
  });
});

describe('JSON', () => {
  it('round-trips exactly, empty attribute maps included', () => {
    const list = [
      { insert: 'ab' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: { image: 'https://x/p.png' } },
      { insert: '\n', attributes: {} },
      { retain: 3, attributes: { bold: null } },
      { delete: 2 },
    ];
    // Comparing the serialized text also pins the key order, which `toEqual` ignores.
    expect(JSON.stringify(from(list).toJson())).toBe(JSON.stringify(list));
  });

  it('tests insert, then delete, then retain; ignores attributes of a delete', () => {
    expect(Operation.fromJson({ delete: 2, insert: 'x' }).toJson()).toEqual({ insert: 'x' });
    expect(Operation.fromJson({ retain: 2, delete: 1 }).toJson()).toEqual({ delete: 1 });
    expect(Operation.fromJson({ delete: 1, attributes: { b: 1 } }).toJson()).toEqual({ delete: 1 });
    // Insert data that is not a string counts as an embed of length 1.
    expect(Operation.fromJson({ insert: 5 }).length).toBe(1);
  });

  it('fails on an object without an operation key, carrying the object', () => {
    const bad = { foo: 1 };
    // Caught by hand so that the message and the carried value can be examined; if nothing is
    // thrown, this stays undefined and the first expectation fails.
    let error: unknown;
    try {
      Delta.fromJson([bad]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe('Invalid data for Delta operation.');
    expect((error as ArgumentError).invalidValue).toEqual(bad);
  });

  it.each([
    ['a null insert', [{ insert: null }]],
    ['a non-integer retain', [{ retain: '3' }]],
    ['a fractional delete', [{ delete: 1.5 }]],
    ['attributes that are not a map', [{ insert: 'a', attributes: [1] }]],
    ['an element that is not an object', ['abc']],
    ['a list that is not a list', { insert: 'a' }],
  ])('fails with a type error on %s', (_name, list) => {
    // The last row is stopped by the list check in `Delta.fromJson`; the others get as far as
    // `Operation.fromJson`.
    expect(() => Delta.fromJson(list)).toThrow(TypeError);
  });

  it('hands out copies of attribute maps', () => {
    const attributes = { bold: true };
    const op = Operation.insert('a', attributes);
    // One write goes to the map passed in, the next to the map handed out. If either were shared
    // with the operation, the final check would see false.
    attributes.bold = false;
    op.attributes!.bold = false;
    expect(op.attributes).toEqual({ bold: true });
  });
});

describe('equality and text forms', () => {
  it('compares data deeply and attributes by content', () => {
    expect(Operation.insert({ image: 'a' }).equals(Operation.insert({ image: 'a' }))).toBe(true);
    expect(Operation.insert('a', { x: { y: 1 } }).equals(Operation.insert('a', { x: { y: 1 } }))).toBe(true);
    expect(Operation.insert('a', {}).equals(Operation.insert('a'))).toBe(true);
    expect(Operation.insert('a', { b: 1 }).equals(Operation.insert('a', { b: 2 }))).toBe(false);
    // Equal Deltas must hash alike, so the order in which attributes were written may not affect
    // the hash.
    expect(from([{ insert: 'a', attributes: { p: 1, q: 2 } }]).hashCode).toBe(from([{ insert: 'a', attributes: { q: 2, p: 1 } }]).hashCode);
  });

  it('prints operations for diagnostics', () => {
    // The line break inside the text is printed as a symbol, which keeps each operation on one
    // line of the output.
    expect(from([{ insert: 'a\nb', attributes: { bold: true } }, { retain: 2 }]).toString()).toBe('insert⟨ a⏎b ⟩ + {bold: true}\nretain⟨ 2 ⟩');
  });

  it('composeAttributes and invertAttributes', () => {
    expect(Delta.composeAttributes({ a: 1, b: 2 }, { b: null, c: 3 })).toEqual({ a: 1, c: 3 });
    // Nulls are kept when composing onto a retain, as the removal still has to reach the text that
    // the combined change is applied to later.
    expect(Delta.composeAttributes({ a: 1 }, { a: null }, true)).toEqual({ a: null });
    expect(Delta.composeAttributes({ a: 1 }, { a: null })).toBeNull();
    // "color" returns to its base value, "bold" was absent from the base and is removed by null,
    // and "size" is left out because the change never touched it.
    expect(Delta.invertAttributes({ bold: true, color: '#f' }, { color: '#0', size: 'x' })).toEqual({ color: '#0', bold: null });
  });
});
