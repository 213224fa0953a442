/*
 * Pins the rules that the field tables apply to every record: which numbers are accepted, how
 * failures are reported, and when a table is built and checked. A three-field record serves most
 * cases, while real records show failures passing through nested tables. One test walks all
 * exports of the models index, so a new record exported there is covered without being listed
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import * as records from '.';
import { defineTable, FieldTable, kinds, memberName, RecordReadError, type Fields } from './field-table';
import { CommentListModel } from './comment';
import { Credentials } from './draft-tag';
import { UserInfo } from './user-info';
import { parse } from '../test/record-test-kit';

class Sample {
  count: number | null = null;
  ratio: number | null = null;
  label: string | null = null;
}

/**
 * Sharing one table between tests is harmless: it caches only its field list, and each read
 * creates a new `Sample`.
 */
const sample = defineTable<Sample>('Sample', () => new Sample(), (f) => [f.int('count'), f.num('ratio'), f.text('label')]);

describe('reading numbers', () => {
  // Numbers are given as JSON text so that they pass through parsing first. `2.0` and `1e2` arrive
  // as 2 and 100, and the last row is 2^53 - 1, the largest integer accepted.
  it.each([
    ['0', 0],
    ['-12', -12],
    ['2.0', 2],
    ['1e2', 100],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('an integer field takes %s', (text, value) => {
    expect(sample.read(parse(`{"count": ${text}}`)).count).toBe(value);
  });

  // 9007199254740993 is 2^53 + 1 and parses to 2^53, which is no longer a safe integer, so it
  // fails rather than becoming a different id. `1e400` parses to Infinity and is reported as out
  // of range, not as a fraction.
  it.each([
    ['a fraction', '1.5', 'a fractional number'],
    ['an id beyond 2^53, which parsing may already have changed', '9007199254740993', 'an integer beyond 2^53'],
    ['a number too large for a double', '1e400', 'a number out of range'],
    ['a text of digits', '"3"', 'a text'],
    ['a boolean', 'true', 'a boolean'],
  ])('an integer field refuses %s', (_, text, found) => {
    expect(() => sample.read(parse(`{"count": ${text}}`))).toThrow(`Sample.count: expected an integer, got ${found}`);
  });

  it('a number field takes fractions and refuses what no longer is a number', () => {
    expect(sample.read(parse('{"ratio": 0.25}')).ratio).toBe(0.25);
    expect(() => sample.read(parse('{"ratio": -1e400}'))).toThrow(RecordReadError);
  });
});

describe('the read failure', () => {
  // The innermost table reports only `coins`; each holder then prepends its own key or list
  // position and replaces the record name. The valid entry at position 0 makes the index in the
  // path meaningful.
  it('names the outermost record and the path down to the value', () => {
    const page = { data: [{}, { user_info: { user_data: { coins: '3' } } }] };
    let error: unknown;
    try {
      CommentListModel.fromJson(page);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error).toMatchObject({ record: 'CommentListModel', path: ['data', 1, 'user_info', 'user_data', 'coins'] });
    expect((error as Error).message).toBe(
      'CommentListModel.data[1].user_info.user_data.coins: expected an integer, got a text',
    );
  });

  it('never repeats the value that did not fit', () => {
    expect(() => Credentials.fromJson({ tmpSecretKey: 982734561 })).toThrow(
      'Credentials.tmpSecretKey: expected a text, got an integer',
    );
  });

  // Each value sits in its own row array because `it.each` spreads a row into arguments; a bare
  // `[]` would pass nothing instead of an empty list.
  it.each([[null], [[]], ['{}'], [3], [undefined]])('a record is read only from an object, not %j', (json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads only the object\'s own keys', () => {
    const inherited = Object.create({ label: 'from the prototype' }) as object;
    expect(sample.read(inherited).label).toBeNull();
  });
});

describe('tables', () => {
  // One read and one write must share a single build, so `build` runs once for both.
  it('are built once, on their first read or write, not when defined', () => {
    const build = vi.fn((f: Fields<Sample>) => [f.int('count'), f.text('label')]);
    const table = defineTable<Sample>('Sample', () => new Sample(), build);
    expect(build).not.toHaveBeenCalled();
    expect(table.write(table.read({ count: 2, label: 'a' }))).toEqual({ count: 2, label: 'a' });
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The write order is checked while the table is built, so a mistake surfaces on first use in
  // either direction. Every call gets a new table, since a built one would skip the check. `ratio`
  // is a member of `Sample` but has no field definition here, so naming it fails too.
  it.each<[string, (table: FieldTable<Sample>) => unknown]>([
    ['read', (table) => table.read({})],
    ['write', (table) => table.write(new Sample())],
  ])('refuse a write order that misses or invents a key on the first %s', (_, use) => {
    const table = (order: string[]) =>
      defineTable<Sample>('Sample', () => new Sample(), (f) => [f.int('count'), f.text('label')], { writeOrder: order });
    expect(() => use(table(['label', 'count']))).not.toThrow();
    expect(() => use(table(['label']))).toThrow('leaves out count');
    expect(() => use(table(['label', 'count', 'ratio']))).toThrow('"ratio"');
  });

  it('of every record build, each with a write order that names its written keys', () => {
    const tables = Object.values(records).flatMap((value) => {
      const table: unknown = typeof value === 'function' ? (value as { table?: unknown }).table : undefined;
      return table instanceof FieldTable ? [table as FieldTable<object>] : [];
    });
    // Without this lower bound, a change that hid the tables from the search would leave the loop
    // empty and the test passing.
    expect(tables.length).toBeGreaterThan(40);
    for (const table of tables) {
      // A read of nothing builds the table; its own failures (a required key) are no fault of the table.
      try {
        table.read({});
      } catch (e) {
        // Building comes before any key is read, so a `RecordReadError` means the table was
        // already built; a bad write order throws a plain Error and is passed on.
        if (!(e instanceof RecordReadError)) throw e;
      }
    }
  });

  // `writeAs` replaces only the write half of the field's kind, so the spaces survive in the
  // record and are trimmed in the output alone.
  it('write a value through writeAs without changing the record', () => {
    const table = defineTable<Sample>('Sample', () => new Sample(), (f) => [f.text('label', { writeAs: (s) => s.trim() })]);
    const record = table.read({ label: '  a  ' });
    expect(table.write(record)).toEqual({ label: 'a' });
    expect(record.label).toBe('  a  ');
  });

  it.each([
    ['user_info', 'userInfo'],
    ['per_page', 'perPage'],
    ['commentsList', 'commentsList'],
    ['from', 'from'],
  ])('name the member of key %s %s', (key, member) => {
    expect(memberName(key)).toBe(member);
  });

  // Unlike the plain text kind, this one converts: numbers and booleans through `String`, lists
  // and objects through `JSON.stringify`, which adds no spaces.
  it.each([
    ['a text', 'x', 'x'],
    ['a number', 3, '3'],
    ['a fraction', 3.5, '3.5'],
    ['a boolean', false, 'false'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('take the text form of %s', (_, value, text) => {
    expect(kinds.textForm.read(value)).toBe(text);
  });
});
