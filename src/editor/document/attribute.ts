/*
 * Models a formatting property as a key, a scope and a value, with a subclass for each known key
 * and a registry that holds one instance of each. Stored key and value pairs enter through
 * fromKeyValue, which finds the registered instance for its scope and copies it with the new
 * value. Such a copy is a plain Attribute, so code should tell attributes apart by key and equals,
 * not by subclass. The registry is filled at the end of the module, after the classes it
 * instantiates, and the static getters read it only when called.
 */
import { combineHashes, deepEqual, describeValue, hashValue } from './equality.ts';

/** How far an attribute reaches. */
export const AttributeScope = {
  /** Characters: text runs and embeds. */
  INLINE: 'INLINE',
  /** A whole line; in a Delta it sits on the line's newline. */
  BLOCK: 'BLOCK',
  /** Carried along and stored, never drawn as a format. */
  IGNORE: 'IGNORE',
} as const;
/**
 * Shares its name with the constant above, so one import serves both as the value
 * (AttributeScope.BLOCK) and as the type of the three texts.
 */
export type AttributeScope = (typeof AttributeScope)[keyof typeof AttributeScope];

export function attributeScopeToString(scope: AttributeScope): string {
  return `AttributeScope.${scope}`;
}

/** One formatting property. A null value means "remove this format" wherever it is merged into a style. */
export class Attribute<T = unknown> {
  /**
   * The fields are readonly; a different value needs a new instance, which clone makes.
   */
  constructor(
    readonly key: string,
    readonly scope: AttributeScope,
    readonly value: T | null,
  ) {}

  /**
   * This getter and those down to script return the shared registry instance, so repeated reads
   * give the same object. They must not be read while the module is still loading, because the
   * registry constant is set only after the classes.
   */
  static get bold(): BoldAttribute {
    return registry.bold;
  }
  static get italic(): ItalicAttribute {
    return registry.italic;
  }
  static get small(): SmallAttribute {
    return registry.small;
  }
  static get underline(): UnderlineAttribute {
    return registry.underline;
  }
  static get strikeThrough(): StrikeThroughAttribute {
    return registry.strikeThrough;
  }
  static get inlineCode(): InlineCodeAttribute {
    return registry.inlineCode;
  }
  static get font(): FontAttribute {
    return registry.font;
  }
  static get size(): SizeAttribute {
    return registry.size;
  }
  static get link(): LinkAttribute {
    return registry.link;
  }
  static get color(): ColorAttribute {
    return registry.color;
  }
  static get background(): BackgroundAttribute {
    return registry.background;
  }
  static get placeholder(): PlaceholderAttribute {
    return registry.placeholder;
  }
  /**
   * The registered instance has a null level, which means removal when merged. Use h1, h2 or h3
   * for an actual heading.
   */
  static get header(): HeaderAttribute {
    return registry.header;
  }
  static get align(): AlignAttribute {
    return registry.align;
  }
  static get direction(): DirectionAttribute {
    return registry.direction;
  }
  static get list(): ListAttribute {
    return registry.list;
  }
  static get codeBlock(): CodeBlockAttribute {
    return registry.codeBlock;
  }
  static get blockQuote(): BlockQuoteAttribute {
    return registry.blockQuote;
  }
  static get indent(): IndentAttribute {
    return registry.indent;
  }
  static get width(): WidthAttribute {
    return registry.width;
  }
  static get height(): HeightAttribute {
    return registry.height;
  }
  static get style(): StyleAttribute {
    return registry.style;
  }
  static get token(): TokenAttribute {
    return registry.token;
  }
  static get script(): ScriptAttribute {
    return registry.script;
  }

  /**
   * From here to rtl each read creates a new object, so Attribute.h1 === Attribute.h1 is false;
   * compare with equals.
   */
  static get h1(): HeaderAttribute {
    return new HeaderAttribute(1);
  }
  static get h2(): HeaderAttribute {
    return new HeaderAttribute(2);
  }
  static get h3(): HeaderAttribute {
    return new HeaderAttribute(3);
  }
  /**
   * The four list kinds share the key "list" and differ only in value, so in a style keyed by
   * attribute key one replaces another.
   */
  static get ul(): ListAttribute {
    return new ListAttribute('bullet');
  }
  static get ol(): ListAttribute {
    return new ListAttribute('ordered');
  }
  static get checked(): ListAttribute {
    return new ListAttribute('checked');
  }
  static get unchecked(): ListAttribute {
    return new ListAttribute('unchecked');
  }
  static get leftAlignment(): AlignAttribute {
    return new AlignAttribute('left');
  }
  static get centerAlignment(): AlignAttribute {
    return new AlignAttribute('center');
  }
  static get rightAlignment(): AlignAttribute {
    return new AlignAttribute('right');
  }
  static get justifyAlignment(): AlignAttribute {
    return new AlignAttribute('justify');
  }
  static get rtl(): DirectionAttribute {
    return new DirectionAttribute('rtl');
  }

  /** The registry: one instance per known key, in registry order. */
  static get registry(): ReadonlyMap<string, Attribute> {
    return registryByKey;
  }

  /** Block formats of which a line may carry only one. */
  static readonly exclusiveBlockKeys: ReadonlySet<string> = new Set(['header', 'list', 'code-block', 'blockquote']);

  /** The formats that group consecutive lines into a block ("header" never makes one). */
  static readonly blockKeysExceptHeader: ReadonlySet<string> = new Set([
    'list',
    'align',
    'code-block',
    'blockquote',
    'indent',
    'direction',
  ]);

  /** The registered attribute of that key with the given value, or null for an unknown key. */
  static fromKeyValue(key: string, value: unknown): Attribute | null {
    // For example, ("header", 2) finds the registered header and returns a plain attribute with
    // BLOCK scope and value 2, which equals Attribute.h2. The value's type is not checked, and a
    // null value gives the removing form of the format.
    const origin = registryByKey.get(key);
    return origin === undefined ? null : Attribute.clone(origin, value);
  }

  /** A plain attribute with origin's key and scope and the given value. */
  static clone<V>(origin: Attribute, value: V | null): Attribute<V> {
    // The result is never a subclass instance, even when origin is one. Cloning Attribute.bold
    // with null is the way to get a bold that removes, as BoldAttribute itself takes no value.
    return new Attribute<V>(origin.key, origin.scope, value);
  }

  /** Position of the attribute's key in the registry; the registry's size for an unknown key. */
  static getRegistryOrder(attribute: Attribute): number {
    // Bold gives 0 and script gives 23; an unknown key gives 24, so it sorts after the known ones
    // and ties with other unknown keys.
    return registryOrder.get(attribute.key) ?? registryOrder.size;
  }

  /**
   * A null value stays in the object as an explicit null, so a removal is still visible after JSON
   * encoding.
   */
  toJson(): Record<string, unknown> {
    return { [this.key]: this.value };
  }

  /**
   * Tests against the base class on purpose of the outcome: a cloned plain attribute and a
   * subclass instance with the same key, scope and value are equal. Values are compared by
   * content, not by identity.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Attribute &&
      other.key === this.key &&
      other.scope === this.scope &&
      deepEqual(other.value, this.value)
    );
  }

  /**
   * Uses the same three fields as equals; if one of the two methods gains or loses a field, the
   * other must follow, or equal attributes could hash differently.
   */
  get hashCode(): number {
    return combineHashes(hashValue(this.key), hashValue(this.scope), hashValue(this.value));
  }

  toString(): string {
    return `Attribute{key: ${this.key}, scope: ${attributeScopeToString(this.scope)}, value: ${describeValue(this.value)}}`;
  }
}

/**
 * On/off formats such as this one fix their value to true, so the registered instance can be
 * applied as it is.
 */
export class BoldAttribute extends Attribute<boolean> {
  constructor() {
    super('bold', AttributeScope.INLINE, true);
  }
}
export class ItalicAttribute extends Attribute<boolean> {
  constructor() {
    super('italic', AttributeScope.INLINE, true);
  }
}
export class SmallAttribute extends Attribute<boolean> {
  constructor() {
    super('small', AttributeScope.INLINE, true);
  }
}
export class UnderlineAttribute extends Attribute<boolean> {
  constructor() {
    super('underline', AttributeScope.INLINE, true);
  }
}
export class StrikeThroughAttribute extends Attribute<boolean> {
  constructor() {
    super('strike', AttributeScope.INLINE, true);
  }
}
export class InlineCodeAttribute extends Attribute<boolean> {
  constructor() {
    super('code', AttributeScope.INLINE, true);
  }
}
/**
 * Formats that need a value default to null, which is how the registry creates them; the
 * registered instance supplies key and scope rather than a usable format.
 */
export class FontAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('font', AttributeScope.INLINE, value);
  }
}
export class SizeAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('size', AttributeScope.INLINE, value);
  }
}
export class LinkAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('link', AttributeScope.INLINE, value);
  }
}
export class ColorAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('color', AttributeScope.INLINE, value);
  }
}
export class BackgroundAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('background', AttributeScope.INLINE, value);
  }
}
export class PlaceholderAttribute extends Attribute<boolean> {
  constructor() {
    super('placeholder', AttributeScope.INLINE, true);
  }
}
export class HeaderAttribute extends Attribute<number> {
  constructor(level: number | null = null) {
    super('header', AttributeScope.BLOCK, level);
  }
}
/**
 * Its key is in blockKeysExceptHeader but not in exclusiveBlockKeys, so an alignment groups lines
 * yet may sit on a line together with a header or a list.
 */
export class AlignAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('align', AttributeScope.BLOCK, value);
  }
}
export class DirectionAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('direction', AttributeScope.BLOCK, value);
  }
}
export class ListAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('list', AttributeScope.BLOCK, value);
  }
}
export class CodeBlockAttribute extends Attribute<boolean> {
  constructor() {
    super('code-block', AttributeScope.BLOCK, true);
  }
}
export class BlockQuoteAttribute extends Attribute<boolean> {
  constructor() {
    super('blockquote', AttributeScope.BLOCK, true);
  }
}
/**
 * Like align, it may accompany one of the exclusive block formats, for example an indented list
 * item.
 */
export class IndentAttribute extends Attribute<number> {
  constructor(level: number | null = null) {
    super('indent', AttributeScope.BLOCK, level);
  }
}
/**
 * Held as text, not as a number, and with IGNORE scope, so the size is stored with the content
 * without counting as an inline or block format.
 */
export class WidthAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('width', AttributeScope.IGNORE, value);
  }
}
export class HeightAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('height', AttributeScope.IGNORE, value);
  }
}
export class StyleAttribute extends Attribute<string> {
  constructor(value: string | null = null) {
    super('style', AttributeScope.IGNORE, value);
  }
}
/**
 * The default is a text instead of null, so unlike Attribute.style the registered token does not
 * carry the removing value. Passing null explicitly is still possible.
 */
export class TokenAttribute extends Attribute<string> {
  constructor(value: string | null = '') {
    super('token', AttributeScope.IGNORE, value);
  }
}
export class ScriptAttribute extends Attribute<string> {
  constructor(value: string | null = '') {
    super('script', AttributeScope.IGNORE, value);
  }
}

/**
 * The property names serve the static getters only; lookups use each attribute's own key, which
 * can differ: strikeThrough holds "strike", inlineCode holds "code". The order of the entries
 * decides getRegistryOrder, so moving one changes how attributes sort. A new format needs an entry
 * here, or fromKeyValue returns null for its key.
 */
const registry = {
  bold: new BoldAttribute(),
  italic: new ItalicAttribute(),
  small: new SmallAttribute(),
  underline: new UnderlineAttribute(),
  strikeThrough: new StrikeThroughAttribute(),
  inlineCode: new InlineCodeAttribute(),
  font: new FontAttribute(),
  size: new SizeAttribute(),
  link: new LinkAttribute(),
  color: new ColorAttribute(),
  background: new BackgroundAttribute(),
  placeholder: new PlaceholderAttribute(),
  header: new HeaderAttribute(),
  align: new AlignAttribute(),
  direction: new DirectionAttribute(),
  list: new ListAttribute(),
  codeBlock: new CodeBlockAttribute(),
  blockQuote: new BlockQuoteAttribute(),
  indent: new IndentAttribute(),
  width: new WidthAttribute(),
  height: new HeightAttribute(),
  style: new StyleAttribute(),
  token: new TokenAttribute(),
  script: new ScriptAttribute(),
};

/**
 * Keys must be unique: with a duplicate, the later attribute would replace the earlier one in the
 * map.
 */
const registryByKey: ReadonlyMap<string, Attribute> = new Map(
  Object.values(registry).map((attribute: Attribute) => [attribute.key, attribute]),
);
/**
 * Numbers the keys from 0 in the map's insertion order, which is the order of the entries in
 * registry.
 */
const registryOrder: ReadonlyMap<string, number> = new Map([...registryByKey.keys()].map((key, i) => [key, i]));
