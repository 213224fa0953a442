import { ArgumentError } from './errors.ts';
import { combineHashes, deepEqual, describeValue, hashValue } from './equality.ts';

/** Attribute key to JSON value, in insertion order. */
export type AttributeMap = Record<string, unknown>;
/** An embedded object in a Delta: one entry, type name to value (for example "image" to an address). */
export type EmbedMap = Record<string, unknown>;
/** What an insert puts in: a text or an embed map. */
export type InsertData = string | EmbedMap;
/** Data of an operation read from JSON: any non-null value (texts and embed maps in practice). */
export type OperationData = string | number | boolean | readonly unknown[] | EmbedMap;
export type OperationKey = 'insert' | 'retain' | 'delete';

function copyMap(map: AttributeMap | null | undefined): AttributeMap | null {
  return map == null ? null : { ...map };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One step of a Delta: insert content, retain (keep) a stretch, or delete a stretch.
 * Immutable: the attribute map is copied on the way in and on the way out.
 */
export class Operation {
  private constructor(
    readonly key: OperationKey,
    readonly length: number,
    readonly data: OperationData,
    private readonly attrs: AttributeMap | null,
  ) {}

  /** Builds an operation over a map that nobody else holds (no copy). Internal to the document model. */
  static adopt(key: OperationKey, length: number, data: OperationData, attributes: AttributeMap | null): Operation {
    return new Operation(key, length, data, attributes);
  }

  static insert(data: InsertData | OperationData, attributes?: AttributeMap | null): Operation {
    const length = typeof data === 'string' ? data.length : 1;
    return new Operation('insert', length, data, copyMap(attributes));
  }

  static retain(length: number, attributes?: AttributeMap | null): Operation {
    return new Operation('retain', length, '', copyMap(attributes));
  }

  static delete(length: number): Operation {
    return new Operation('delete', length, '', null);
  }

  /**
   * Reads one JSON operation object. The keys "insert", "delete" and "retain" are tested in that
   * order and the first present one decides.
   */
  static fromJson(json: unknown): Operation {
    if (!isMap(json)) throw new TypeError(`Delta operation must be a JSON object, got ${describeValue(json)}`);
    const map = { ...json };
    const readAttributes = (): AttributeMap | null => {
      const attributes = map.attributes;
      if (attributes === undefined || attributes === null) return null;
      if (!isMap(attributes)) throw new TypeError('Delta operation "attributes" must be a JSON object');
      return { ...attributes };
    };
    if ('insert' in map) {
      const data = map.insert;
      if (data === null || data === undefined) throw new TypeError('Delta operation "insert" must not be null');
      const length = typeof data === 'string' ? data.length : 1;
      return new Operation('insert', length, data as OperationData, readAttributes());
    }
    if ('delete' in map) {
      const count = map.delete;
      if (!Number.isInteger(count)) throw new TypeError('Delta operation "delete" must be an integer');
      return new Operation('delete', count as number, '', null);
    }
    if ('retain' in map) {
      const count = map.retain;
      if (!Number.isInteger(count)) throw new TypeError('Delta operation "retain" must be an integer');
      return new Operation('retain', count as number, '', readAttributes());
    }
    throw new ArgumentError('Invalid data for Delta operation.', json);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.key === 'insert') {
      json.insert = isMap(this.data) ? { ...this.data } : this.data;
    } else {
      json[this.key] = this.length;
    }
    if (this.attrs !== null) json.attributes = { ...this.attrs };
    return json;
  }

  /** A fresh copy of the attribute map, or null. */
  get attributes(): AttributeMap | null {
    return copyMap(this.attrs);
  }

  /** The attribute map itself, for readers inside the document model that never change it. */
  get attributesView(): Readonly<AttributeMap> | null {
    return this.attrs;
  }

  get isInsert(): boolean {
    return this.key === 'insert';
  }
  get isRetain(): boolean {
    return this.key === 'retain';
  }
  get isDelete(): boolean {
    return this.key === 'delete';
  }
  /** The data for an insert, otherwise the length. */
  get value(): OperationData {
    return this.key === 'insert' ? this.data : this.length;
  }
  get isPlain(): boolean {
    if (this.attrs === null) return true;
    for (const _ in this.attrs) return false;
    return true;
  }
  get isNotPlain(): boolean {
    return !this.isPlain;
  }
  get isEmpty(): boolean {
    return this.length === 0;
  }
  /** True when the data is a text (retain and delete carry the empty text). */
  get isText(): boolean {
    return typeof this.data === 'string';
  }
  /** The data when it is a text, otherwise the empty text. */
  get text(): string {
    return typeof this.data === 'string' ? this.data : '';
  }

  hasAttribute(name: string): boolean {
    return this.attrs !== null && Object.prototype.hasOwnProperty.call(this.attrs, name);
  }

  hasSameAttributes(other: Operation): boolean {
    if (this.isPlain && other.isPlain) return true;
    return deepEqual(this.attrs ?? {}, other.attrs ?? {});
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Operation)) return false;
    return (
      this.key === other.key &&
      this.length === other.length &&
      deepEqual(this.data, other.data) &&
      this.hasSameAttributes(other)
    );
  }

  get hashCode(): number {
    const base = combineHashes(hashValue(this.key), hashValue(this.value));
    return this.isPlain ? base : combineHashes(base, hashValue(this.attrs));
  }

  toString(): string {
    let shown: string;
    if (this.key === 'insert') {
      shown = typeof this.data === 'string' ? this.data.replaceAll('\n', '⏎') : describeValue(this.data);
    } else {
      shown = String(this.length);
    }
    const attributes = this.attrs === null ? '' : ` + ${describeValue(this.attrs)}`;
    return `${this.key}⟨ ${shown} ⟩${attributes}`;
  }
}
