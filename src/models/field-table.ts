/**
 * The reading and writing rules of every record of the service, in one place.
 *
 * A record class declares one table: per field the JSON key, the kind of value, what an
 * absent or null key gives, and how `toJson` writes it. The table then reads a JSON object
 * into a new record and writes a record back into a new JSON object:
 *
 * - a value of another JSON type than its field's fails the read with a `RecordReadError`
 *   that names the key path; no value is converted unless the field's kind says so, and the
 *   failure also fails every record that holds the failed one;
 * - an absent key and a JSON null leave the field unset (null) unless a default is given;
 * - `toJson` writes the listed keys in the listed order, an unset field as null, and leaves
 *   out a "written when set" key while its field is unset.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export type PathSegment = string | number;

/** The one failure of every record reader: which record, where inside it, and why. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    /** The record whose read failed (the outermost one the caller asked for). */
    readonly record: string,
    /** Keys and list positions from that record down to the value that did not fit. */
    readonly path: readonly PathSegment[],
    /** What was wrong; says the JSON type found, never the value itself. */
    readonly reason: string,
  ) {
    super(`${record}${formatPath(path)}: ${reason}`);
  }

  /** The same failure as seen from `record`, which holds the failed value under `segments`. */
  within(record: string, ...segments: PathSegment[]): RecordReadError {
    return new RecordReadError(record, [...segments, ...this.path], this.reason);
  }
}

function formatPath(path: readonly PathSegment[]): string {
  return path.map((s) => (typeof s === 'number' ? `[${s}]` : `.${s}`)).join('');
}

/** The JSON type of a value, for failure texts (values are never printed: some are secrets). */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (!Number.isFinite(value)) return 'a number out of range';
      if (!Number.isInteger(value)) return 'a fractional number';
      if (!Number.isSafeInteger(value)) return 'an integer beyond 2^53';
      return 'an integer';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/** A failure of a value itself; the table that reads it adds the record and the key. */
export function mismatch(expected: string, value: unknown): RecordReadError {
  return new RecordReadError('', [], `expected ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deeply a value carried as it came (or kept as its JSON text) may nest. Replies of the
 * service nest a handful of levels; a value nested thousands of levels deep would overflow the
 * stack of whatever prints or encodes it later.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether `value` nests no deeper than `limit` levels of lists and objects (checked without recursion). */
export function withinJsonDepth(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [next, depth] = stack.pop()!;
    if (typeof next !== 'object' || next === null) continue;
    if (depth >= limit) return false;
    const children: unknown[] = Array.isArray(next) ? next : Object.values(next);
    for (const child of children) if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return true;
}

function boundedDepth(value: unknown): void {
  if (!withinJsonDepth(value)) {
    throw new RecordReadError('', [], `expected a value nested at most ${MAX_JSON_DEPTH} levels, got a deeper one`);
  }
}

function ownValue(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Kinds of values

/** How one kind of value is read (only present, non-null values reach `read`) and written. */
export interface Kind<V> {
  read(value: unknown): V;
  write(value: V): JsonValue;
}

/** Any record of ours: read by a static `fromJson`, written by `toJson`. */
export interface RecordType<R> {
  fromJson(json: unknown): R;
}
export interface JsonRecord {
  toJson(): JsonObject;
}

const integer: Kind<number> = {
  read(value) {
    // A JSON number without fraction. `JSON.parse` gives 2.0 and 2 the same value, so an
    // integral value counts as an integer; one beyond 2^53 may already have been rounded to
    // another number while parsing, so it fails instead of becoming a wrong id.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw mismatch('an integer', value);
  },
  write: (value) => value,
};

const number: Kind<number> = {
  read(value) {
    // JSON.parse turns a number too large for a double into Infinity, which would be
    // written back as null: treat it as no number.
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw mismatch('a number', value);
  },
  write: (value) => value,
};

const text: Kind<string> = {
  read(value) {
    if (typeof value === 'string') return value;
    throw mismatch('a text', value);
  },
  write: (value) => value,
};

const boolean: Kind<boolean> = {
  read(value) {
    if (typeof value === 'boolean') return value;
    throw mismatch('a boolean', value);
  },
  write: (value) => value,
};

const textList: Kind<string[]> = {
  read(value) {
    if (!Array.isArray(value)) throw mismatch('a list of texts', value);
    return value.map((item: unknown, index) => {
      if (typeof item === 'string') return item;
      throw mismatch('a text', item).within('', index);
    });
  },
  write: (value) => [...value],
};

/** A JSON array kept as it came, whatever its items. */
const jsonList: Kind<JsonValue[]> = {
  read(value) {
    if (!Array.isArray(value)) throw mismatch('a list', value);
    boundedDepth(value);
    return [...(value as JsonValue[])];
  },
  write: (value) => [...value],
};

/** Any JSON value, carried as it came; only its depth is checked. */
const anyJson: Kind<JsonValue> = {
  read(value) {
    boundedDepth(value);
    return value as JsonValue;
  },
  write: (value) => value,
};

function record<R extends JsonRecord>(type: RecordType<R>): Kind<R> {
  return {
    read(value) {
      if (!isJsonObject(value)) throw mismatch('an object', value);
      return type.fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}

function recordList<R extends JsonRecord>(type: RecordType<R>): Kind<R[]> {
  const item = record(type);
  return {
    read(value) {
      if (!Array.isArray(value)) throw mismatch('a list of objects', value);
      return value.map((entry: unknown, index) => {
        try {
          return item.read(entry);
        } catch (error) {
          if (error instanceof RecordReadError) throw error.within('', index);
          throw error;
        }
      });
    },
    write: (value) => value.map((entry) => entry.toJson()),
  };
}

/** A text field that takes the text form of any other JSON value (a number as its digits). */
const textForm: Kind<string> = {
  read(value) {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    boundedDepth(value);
    return JSON.stringify(value) ?? '';
  },
  write: (value) => value,
};

/** A number field where anything but a number gives 0; never fails. */
const numberOrZero: Kind<number> = {
  read: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0),
  write: (value) => value,
};

/** An integer field that also takes the empty text, as 0. */
const integerOrEmptyText: Kind<number> = {
  read(value) {
    if (value === '') return 0;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw mismatch('an integer or the empty text', value);
  },
  write: (value) => value,
};

/** A text field where anything but a text gives the empty text; never fails. */
const textOrEmpty: Kind<string> = {
  read: (value) => (typeof value === 'string' ? value : ''),
  write: (value) => value,
};

export const kinds = {
  integer,
  number,
  text,
  boolean,
  textList,
  jsonList,
  anyJson,
  record,
  recordList,
  textForm,
  numberOrZero,
  integerOrEmptyText,
  textOrEmpty,
};

// ---------------------------------------------------------------------------------------------
// Field tables of the response records

export type WriteRule = 'always' | 'whenSet' | 'never';

export interface FieldDef<T> {
  /** Key read by `fromJson`; null for a field that is only written. */
  readonly key: string | null;
  /** Member of the record; null for a key that is checked, then dropped. */
  readonly field: string | null;
  readonly kind: Kind<unknown>;
  /** Absent or null fails the read. */
  readonly required: boolean;
  /** What an absent or null key gives; unset (null) without one. */
  readonly fallback: (() => unknown) | null;
  readonly write: WriteRule;
  readonly writeKey: string;
  /** What an unset field is written as; null without one. */
  readonly writeUnset: (() => JsonValue) | null;
  /** Only ties the definition to the records it fits (one made for a base class fits its subclasses). */
  readonly fits?: (record: T) => void;
}

export interface FieldOptions<V> {
  /** What an absent or null key gives, built anew for each read. */
  default?: () => V;
  /** An absent or null key fails the read. */
  required?: boolean;
  /** 'always' (the rule), 'whenSet' (left out while unset) or 'never' (read, never written). */
  write?: WriteRule;
  /** The key written when it differs from the key read. */
  writeKey?: string;
  /** What an unset field is written as, instead of null. */
  writeUnset?: () => JsonValue;
  /** Turns the value on its way out (the value kept in the record is unchanged). */
  writeAs?: (value: V) => JsonValue;
}

/** `user_info` -> `userInfo`: members are the keys in this code's case style. */
export function memberName(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

type Camel<S extends string> = S extends `${infer H}_${infer R}` ? `${H}${Capitalize<Camel<R>>}` : S;

/** The key itself when the record has the member named after it and that member takes a V. */
export type KeyFor<T, K extends string, V> =
  Camel<K> extends keyof T ? ([V] extends [T[Camel<K>]] ? K : never) : never;

function makeDef<T, V>(
  key: string | null,
  field: string | null,
  kind: Kind<V>,
  options: FieldOptions<V> = {},
  fallbackWriteKey = key ?? '',
): FieldDef<T> {
  const writeAs = options.writeAs;
  const finalKind: Kind<V> = writeAs ? { read: (v) => kind.read(v), write: writeAs } : kind;
  return {
    key,
    field,
    kind: finalKind,
    required: options.required ?? false,
    fallback: options.default ?? null,
    write: options.write ?? 'always',
    writeKey: options.writeKey ?? fallbackWriteKey,
    writeUnset: options.writeUnset ?? null,
  };
}

/**
 * The builders of one record's fields. Each takes the JSON key; the member is the key in
 * camel case, and the compiler checks that the record has it with a fitting type.
 */
export function fieldsOf<T>() {
  const of =
    <V>(kind: Kind<V>) =>
    <K extends string>(key: K & KeyFor<T, K, V>, options?: FieldOptions<V>): FieldDef<T> =>
      makeDef<T, V>(key, memberName(key), kind, options);
  return {
    int: of(integer),
    num: of(number),
    text: of(text),
    bool: of(boolean),
    texts: of(textList),
    list: of(jsonList),
    json: of(anyJson),
    record: <R extends JsonRecord, K extends string>(
      key: K & KeyFor<T, K, R>,
      type: RecordType<R>,
      options?: FieldOptions<R>,
    ): FieldDef<T> => makeDef<T, R>(key, memberName(key), record(type), options),
    records: <R extends JsonRecord, K extends string>(
      key: K & KeyFor<T, K, R[]>,
      type: RecordType<R>,
      options?: FieldOptions<R[]>,
    ): FieldDef<T> => makeDef<T, R[]>(key, memberName(key), recordList(type), options),
    custom: <V, K extends string>(key: K & KeyFor<T, K, V>, kind: Kind<V>, options?: FieldOptions<V>): FieldDef<T> =>
      makeDef<T, V>(key, memberName(key), kind, options),
    /** A key that must fit its kind but whose value is not kept. */
    drop: (key: string, kind: Kind<unknown>): FieldDef<T> => makeDef<T, unknown>(key, null, kind, { write: 'never' }),
    /** A member that no key fills but `toJson` writes under `key`. */
    writeOnly: <V, K extends string>(key: K & KeyFor<T, K, V>, kind: Kind<V>): FieldDef<T> =>
      makeDef<T, V>(null, memberName(key), kind, {}, key),
  };
}

export type Fields<T> = ReturnType<typeof fieldsOf<T>>;

/**
 * A record's table: `build` lists its fields in the order `fromJson` reads them. The table is
 * built on its first read or write, not when the record's module loads (most records are not
 * read at all on the way to the first page); a call that is never used is dropped from the bundle.
 */
/*#__NO_SIDE_EFFECTS__*/
export function defineTable<T extends object>(
  name: string,
  create: () => T,
  build: (f: Fields<T>) => readonly FieldDef<T>[],
  options?: TableOptions<T>,
): FieldTable<T> {
  return new FieldTable(name, create, () => build(fieldsOf<T>()), options);
}

export interface TableOptions<T> {
  /** Write keys in the order `toJson` writes them, when it differs from the read order. */
  writeOrder?: readonly string[];
  /** Runs after every key was read, for members that no key carries. */
  afterRead?: (record: T) => void;
  /**
   * 'stop': a failing key ends the read without an error; the members read before it keep
   * their values and the later ones stay as the plain constructor left them.
   */
  onFailure?: 'fail' | 'stop';
}

export class FieldTable<T extends object> {
  private built: { reads: readonly FieldDef<T>[]; writes: readonly FieldDef<T>[] } | null = null;

  /** `defs` gives the fields (a list, or a function that lists them on the table's first use). */
  constructor(
    readonly name: string,
    private readonly create: () => T,
    private readonly defs: readonly FieldDef<T>[] | (() => readonly FieldDef<T>[]),
    private readonly options: TableOptions<T> = {},
  ) {}

  /** The fields in the order they are read, and those written in the order they are written. */
  private get fields() {
    return (this.built ??= this.build());
  }

  private build() {
    const { name, options } = this;
    const defs = typeof this.defs === 'function' ? this.defs() : this.defs;
    const reads = defs.filter((s) => s.key !== null);
    const written = defs.filter((s) => s.write !== 'never' && s.field !== null);
    if (options.writeOrder === undefined) return { reads, writes: written };
    const byKey = new Map(written.map((s) => [s.writeKey, s]));
    const writes = options.writeOrder.map((key) => {
      const def = byKey.get(key);
      if (def === undefined) throw new Error(`${name}: the write order names "${key}", which is not written`);
      byKey.delete(key);
      return def;
    });
    if (byKey.size > 0) throw new Error(`${name}: the write order leaves out ${[...byKey.keys()].join(', ')}`);
    return { reads, writes };
  }

  read(json: unknown): T {
    if (!isJsonObject(json)) throw new RecordReadError(this.name, [], `expected an object, got ${describeJson(json)}`);
    const { reads } = this.fields;
    const target = this.create();
    const members = target as Record<string, unknown>;
    try {
      for (const def of reads) {
        const key = def.key as string;
        const raw = ownValue(json, key);
        let value: unknown;
        if (raw === undefined || raw === null) {
          if (def.required) throw new RecordReadError(this.name, [key], `is required, got ${describeJson(raw)}`);
          value = def.fallback === null ? null : def.fallback();
        } else {
          try {
            value = def.kind.read(raw);
          } catch (error) {
            if (error instanceof RecordReadError) throw error.within(this.name, key);
            throw error;
          }
        }
        if (def.field !== null) members[def.field] = value;
      }
    } catch (error) {
      if (this.options.onFailure === 'stop' && error instanceof RecordReadError) return target;
      throw error;
    }
    this.options.afterRead?.(target);
    return target;
  }

  write(source: T): JsonObject {
    const members = source as Record<string, unknown>;
    const out: JsonObject = {};
    for (const def of this.fields.writes) {
      const value = members[def.field as string];
      if (value === null || value === undefined) {
        if (def.write === 'whenSet') continue;
        out[def.writeKey] = def.writeUnset === null ? null : def.writeUnset();
      } else {
        out[def.writeKey] = def.kind.write(value);
      }
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Bodies of the request records (written only)

export interface BodyEntry<T> {
  readonly key: string;
  /** The value written; null or undefined counts as unset. */
  readonly value: (record: T) => JsonValue | undefined;
  /** Left out while unset. */
  readonly whenSet: boolean;
  /** Written only when this holds. */
  readonly when: ((record: T) => boolean) | null;
}

export interface MemberOptions<T> {
  whenSet?: boolean;
  when?: (record: T) => boolean;
  /** What an unset member is written as, instead of null. */
  unset?: () => JsonValue;
}

type Writable = JsonValue | undefined;
export type MemberKeyFor<T, K extends string> =
  Camel<K> extends keyof T ? ([T[Camel<K>]] extends [Writable] ? K : never) : never;

function copyJson(value: JsonValue): JsonValue {
  return Array.isArray(value) ? [...value] : value;
}

export function bodyOf<T>() {
  const entry = (
    key: string,
    value: (record: T) => JsonValue | undefined,
    options: MemberOptions<T> = {},
  ): BodyEntry<T> => {
    const unset = options.unset;
    return {
      key,
      value: unset
        ? (r) => {
            const v = value(r);
            return v === null || v === undefined ? unset() : v;
          }
        : value,
      whenSet: options.whenSet ?? false,
      when: options.when ?? null,
    };
  };
  return {
    /** The member named after the key, as it is. */
    member: <K extends string>(key: K & MemberKeyFor<T, K>, options?: MemberOptions<T>): BodyEntry<T> => {
      const field = memberName(key);
      return entry(key, (r) => (r as Record<string, JsonValue | undefined>)[field], options);
    },
    /** A value written whatever the record holds. */
    fixed: (key: string, value: () => JsonValue, options?: MemberOptions<T>): BodyEntry<T> =>
      entry(key, value, options),
    /** A value computed from the record. */
    computed: (key: string, value: (record: T) => JsonValue | undefined, options?: MemberOptions<T>): BodyEntry<T> =>
      entry(key, value, options),
  };
}

export type BodyBuilders<T> = ReturnType<typeof bodyOf<T>>;

/** A request record's body: `build` lists its keys in the order written (on the first write). */
/*#__NO_SIDE_EFFECTS__*/
export function defineBody<T>(build: (b: BodyBuilders<T>) => readonly BodyEntry<T>[]): BodyTable<T> {
  return new BodyTable(() => build(bodyOf<T>()));
}

export class BodyTable<T> {
  private built: readonly BodyEntry<T>[] | null = null;

  /** `entries` gives the keys (a list, or a function that lists them on the first write). */
  constructor(private readonly entries: readonly BodyEntry<T>[] | (() => readonly BodyEntry<T>[])) {}

  write(source: T): JsonObject {
    const out: JsonObject = {};
    const entries = (this.built ??= typeof this.entries === 'function' ? this.entries() : this.entries);
    for (const entry of entries) {
      if (entry.when !== null && !entry.when(source)) continue;
      const value = entry.value(source);
      if (value === null || value === undefined) {
        if (!entry.whenSet) out[entry.key] = null;
      } else {
        out[entry.key] = copyJson(value);
      }
    }
    return out;
  }
}

/** The data members of a record class (its methods left out), for constructors that take them. */
export type MembersOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
