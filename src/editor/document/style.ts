import { Attribute, AttributeScope } from './attribute.ts';
import type { AttributeMap } from './operation.ts';

/** The set of attributes one node carries, at most one per key. Never changed in place. */
export class Style {
  private readonly map: ReadonlyMap<string, Attribute>;

  constructor(attributes?: ReadonlyMap<string, Attribute>) {
    this.map = attributes ?? new Map();
  }

  private static readonly emptyStyle = new Style();

  /** A style over the given attributes, keyed by their keys. */
  static attr(attributes: ReadonlyMap<string, Attribute>): Style {
    return new Style(new Map(attributes));
  }

  static fromJson(json: Readonly<AttributeMap> | null | undefined): Style {
    if (json == null) return Style.emptyStyle;
    const map = new Map<string, Attribute>();
    for (const [key, value] of Object.entries(json)) {
      map.set(key, Attribute.fromKeyValue(key, value) ?? new Attribute(key, AttributeScope.IGNORE, value));
    }
    return new Style(map);
  }

  toJson(): AttributeMap | null {
    if (this.map.size === 0) return null;
    const json: AttributeMap = {};
    for (const [key, attribute] of this.map) json[key] = attribute.value;
    return json;
  }

  get attributes(): ReadonlyMap<string, Attribute> {
    return this.map;
  }

  /** The attributes sorted by registry order; unknown keys keep their order, last. */
  get values(): Attribute[] {
    return [...this.map.values()].sort((a, b) => Attribute.getRegistryOrder(a) - Attribute.getRegistryOrder(b));
  }

  get keys(): string[] {
    return [...this.map.keys()];
  }

  get isEmpty(): boolean {
    return this.map.size === 0;
  }
  get isNotEmpty(): boolean {
    return this.map.size > 0;
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  get(key: string): Attribute | undefined {
    return this.map.get(key);
  }

  /** The attribute stored under its key, even when its value is null. */
  put(attribute: Attribute): Style {
    const map = new Map(this.map);
    map.set(attribute.key, attribute);
    return new Style(map);
  }

  /** A null value removes the key; otherwise the attribute is stored under its key. */
  merge(attribute: Attribute): Style {
    const map = new Map(this.map);
    if (attribute.value === null) map.delete(attribute.key);
    else map.set(attribute.key, attribute);
    return new Style(map);
  }

  /** Every attribute of other merged in, in registry order. */
  mergeAll(other: Style): Style {
    if (other.isEmpty) return this;
    const map = new Map(this.map);
    for (const attribute of other.values) {
      if (attribute.value === null) map.delete(attribute.key);
      else map.set(attribute.key, attribute);
    }
    return new Style(map);
  }

  /** Without the keys of the given attributes (their values play no part). */
  removeAll(attributes: Iterable<Attribute>): Style {
    const map = new Map(this.map);
    for (const attribute of attributes) map.delete(attribute.key);
    return new Style(map);
  }

  /** Without the given keys. */
  removeKeys(keys: Iterable<string>): Style {
    const map = new Map(this.map);
    for (const key of keys) map.delete(key);
    return new Style(map);
  }

  /**
   * The block format (other than header) that decides the line's block: the first in registry
   * order with a value, failing that the first without one, failing that null.
   */
  getBlockExceptHeader(): Attribute | null {
    let unset: Attribute | null = null;
    for (const attribute of this.values) {
      if (!Attribute.blockKeysExceptHeader.has(attribute.key)) continue;
      if (attribute.value !== null) return attribute;
      unset ??= attribute;
    }
    return unset;
  }

  /** The entries whose keys group lines into blocks, in this style's order. */
  getBlocksExceptHeader(): Map<string, Attribute> {
    const result = new Map<string, Attribute>();
    for (const [key, attribute] of this.map) {
      if (Attribute.blockKeysExceptHeader.has(key)) result.set(key, attribute);
    }
    return result;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Style) || other.map.size !== this.map.size) return false;
    for (const [key, attribute] of this.map) {
      const theirs = other.map.get(key);
      if (theirs === undefined || !theirs.equals(attribute)) return false;
    }
    return true;
  }

  get hashCode(): number {
    let h = 0;
    for (const attribute of this.map.values()) h = (h + attribute.hashCode) | 0;
    return h >>> 0;
  }

  toString(): string {
    return `{${[...this.map.values()].map((a) => a.toString()).join(', ')}}`;
  }
}

/** Whether two maps of attributes hold the same keys with equal attributes. */
export function sameAttributeMaps(a: ReadonlyMap<string, Attribute>, b: ReadonlyMap<string, Attribute>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, attribute] of a) {
    const theirs = b.get(key);
    if (theirs === undefined || !theirs.equals(attribute)) return false;
  }
  return true;
}
