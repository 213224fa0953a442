import { Delta } from '../delta.ts';
import { Operation } from '../operation.ts';
import type { Style } from '../style.ts';
import { Embeddable, type InsertValue } from './embeddable.ts';
import { Node } from './node.ts';

/** The character that stands for an embed in plain text. */
export const OBJECT_REPLACEMENT_CHARACTER = '\uFFFC';

/** A run of text or an embed inside a line. */
export abstract class Leaf extends Node {
  abstract get value(): string | Embeddable;

  /** A `Text` for a text, an `Embed` for an embeddable; empty style. */
  static create(value: InsertValue): Leaf {
    return typeof value === 'string' ? new Text(value) : new Embed(value);
  }

  override get next(): Leaf | null {
    return this.nextSibling as Leaf | null;
  }
  override get previous(): Leaf | null {
    return this.prevSibling as Leaf | null;
  }

  /** The insert this leaf stands for in a Delta. */
  abstract toOperation(): Operation;

  override toDelta(): Delta {
    return new Delta().push(this.toOperation());
  }

  override appendDelta(delta: Delta): void {
    delta.push(this.toOperation());
  }

  /** Applies a non-empty style, then lets the leaf merge with equal neighbours. */
  format(style: Style | null): void {
    if (style !== null && style.isNotEmpty) this.applyStyle(style);
    this.adjust();
  }

  /** The leaf that starts at `index`, splitting this one when the index falls inside it. */
  splitAt(index: number): Leaf | null {
    if (index === 0) return this;
    if (index === this.length) return this.isLast ? null : this.next;
    if (!(this instanceof Text)) throw new RangeError(`Cannot split an embed at ${index}`);
    const text = this.value;
    this.setText(text.substring(0, index));
    const split = new Text(text.substring(index));
    split.applyStyle(this.style);
    this.insertAfter(split);
    return split;
  }

  /** Splits so that exactly the range (index, length) is one leaf, and returns it. */
  protected isolate(index: number, length: number): Leaf {
    const target = this.splitAt(index);
    if (target === null) throw new RangeError(`No leaf at ${index}`);
    target.splitAt(length);
    return target;
  }

  override insert(index: number, data: InsertValue, style: Style | null): void {
    const node = Leaf.create(data);
    if (index < this.length) {
      const at = this.splitAt(index);
      if (at === null) throw new RangeError(`No leaf at ${index}`);
      at.insertBefore(node);
    } else {
      this.insertAfter(node);
    }
    node.format(style);
  }

  override retain(index: number, length: number, style: Style | null): void {
    if (style === null) return;
    const local = Math.min(this.length - index, length);
    const remain = length - local;
    const node = this.isolate(index, local);
    if (remain > 0) {
      const next = node.next;
      if (next === null) throw new TypeError(`No leaf after offset ${index + local}`);
      next.retain(0, remain, style);
    }
    node.format(style);
  }

  override delete(index: number, length: number): void {
    const local = Math.min(this.length - index, length);
    const target = this.isolate(index, local);
    const prev = target.previous;
    const next = target.next;
    target.unlink();
    const remain = length - local;
    if (remain > 0) {
      if (next === null) throw new TypeError(`No leaf after offset ${index + local}`);
      next.delete(0, remain);
    }
    prev?.adjust();
  }

  /** Text and its neighbours of equal style become one run; an embed never merges. */
  override adjust(): void {
    if (!(this instanceof Text)) return;
    const prev = this.prevSibling;
    if (prev instanceof Text && prev.style.equals(this.style)) {
      prev.setText(prev.value + this.value);
      this.unlink();
      prev.mergeNext();
      return;
    }
    this.mergeNext();
  }

  private mergeNext(): void {
    const next = this.nextSibling;
    if (this instanceof Text && next instanceof Text && next.style.equals(this.style)) {
      this.setText(this.value + next.value);
      next.unlink();
    }
  }

  protected styleKeys(): string {
    return this.style.keys.sort().join('');
  }
}

/** A run of text of one style. */
export class Text extends Leaf {
  private text: string;

  constructor(text = '') {
    super();
    this.text = text;
  }

  override get value(): string {
    return this.text;
  }

  /** @internal only leaf operations change the text */
  setText(text: string): void {
    const delta = text.length - this.text.length;
    this.text = text;
    this.parent?.adjustLength(delta);
  }

  override get length(): number {
    return this.text.length;
  }

  /** A new text with the same content and an empty style. */
  override newInstance(): Text {
    return new Text(this.text);
  }

  override toOperation(): Operation {
    return Operation.adopt('insert', this.text.length, this.text, this.style.toJson());
  }

  override toPlainText(): string {
    return this.text;
  }

  override toString(): string {
    return `⟨${this.text}⟩${this.styleKeys()}`;
  }
}

/** An embedded picture or video; counts 1. */
export class Embed extends Leaf {
  constructor(private readonly embed: Embeddable) {
    super();
  }

  override get value(): Embeddable {
    return this.embed;
  }

  override get length(): number {
    return 1;
  }

  override newInstance(): Embed {
    return new Embed(this.embed);
  }

  override toOperation(): Operation {
    return Operation.adopt('insert', 1, this.embed.toJson(), this.style.toJson());
  }

  override toPlainText(): string {
    return OBJECT_REPLACEMENT_CHARACTER;
  }

  override toString(): string {
    return `⟨${OBJECT_REPLACEMENT_CHARACTER}⟩${this.styleKeys()} ${this.embed.type}`;
  }
}

