import { Attribute } from '../attribute.ts';
import { Delta } from '../delta.ts';
import { ArgumentError } from '../errors.ts';
import { Style, sameAttributeMaps } from '../style.ts';
import type { InsertValue } from './embeddable.ts';
import { Embed, Leaf, OBJECT_REPLACEMENT_CHARACTER, Text } from './leaf.ts';
import { Container, missingNode } from './node.ts';

/** A style and the offset it starts at, counted from the start of a range. */
export interface OffsetValue<T> {
  readonly offset: number;
  readonly value: T;
}

function missingLine(): TypeError {
  return new TypeError('No line after the last line');
}

/**
 * The style common to a range as it is collected: the keys every leaf so far has, and the keys
 * once missing from a leaf, which never return.
 */
class StyleCollection {
  result = new Style();
  private readonly excluded = new Set<string>();

  handle(style: Style): Style {
    if (this.result.isEmpty) {
      for (const key of style.keys) this.excluded.add(key);
    } else {
      for (const key of this.result.keys) if (!style.containsKey(key)) this.excluded.add(key);
    }
    this.result = this.result.removeKeys(this.excluded).mergeAll(style.removeKeys(this.excluded));
    return this.result;
  }
}

/**
 * One paragraph: a container of leaves that ends in an implicit newline. Its style holds the
 * line's block-scope attributes, as they sit on the newline in the Delta.
 */
export class Line extends Container<Leaf> {
  override get defaultChild(): Leaf {
    return new Text();
  }

  override newInstance(): Line {
    return new Line();
  }

  override get length(): number {
    return super.length + 1;
  }

  /** Position of this line's start in the whole document; the root finds it near the line it placed last. */
  override get documentOffset(): number {
    const parent = this.parent;
    const top = parent instanceof Block ? parent.parent : parent;
    return top?.lineStart(this) ?? super.documentOffset;
  }

  get hasEmbed(): boolean {
    for (let leaf = this.first; leaf !== null; leaf = leaf.next) if (leaf instanceof Embed) return true;
    return false;
  }

  /** The line after this one in document order, or null after the document's last line. */
  get nextLine(): Line | null {
    const next = this.next;
    if (next !== null) return next instanceof Block ? next.first : (next as Line);
    const parent = this.parent;
    if (!(parent instanceof Block)) return null;
    const after = parent.next;
    if (after === null) return null;
    return after instanceof Block ? after.first : (after as Line);
  }

  /** The line before this one in document order, or null before the document's first line. */
  get previousLine(): Line | null {
    const prev = this.previous;
    if (prev !== null) return prev instanceof Block ? prev.last : (prev as Line);
    const parent = this.parent;
    if (!(parent instanceof Block)) return null;
    const before = parent.previous;
    if (before === null) return null;
    return before instanceof Block ? before.last : (before as Line);
  }

  override toPlainText(): string {
    return super.toPlainText() + '\n';
  }

  /** The style on this line's newline: its own merged with the enclosing block's. */
  get newlineStyle(): Style {
    const parent = this.parent;
    return parent instanceof Block ? this.style.mergeAll(parent.style) : this.style;
  }

  override toDelta(): Delta {
    const delta = new Delta();
    this.appendDelta(delta);
    return delta;
  }

  override appendDelta(delta: Delta): void {
    super.appendDelta(delta);
    delta.insert('\n', this.newlineStyle.toJson());
  }

  override insert(index: number, data: InsertValue, style: Style | null): void {
    if (typeof data !== 'string') {
      this.insertSafe(index, data, style);
      return;
    }
    Line.insertText(this, index, data, style);
  }

  /** Each newline ends the current line; the rest goes on at the start of the next one. */
  private static insertText(first: Line, index: number, data: string, style: Style | null): void {
    let line = first;
    let text = data;
    let at = index;
    for (;;) {
      const lineBreak = text.indexOf('\n');
      if (lineBreak < 0) {
        line.insertSafe(at, text, style);
        return;
      }
      const prefix = text.substring(0, lineBreak);
      line.insertSafe(at, prefix, style);
      at += prefix.length;
      const nextLine = line.splitAt(at);
      line.clearStyle();
      const parent = line.parent;
      if (parent instanceof Block && style !== null && parent.isKeptBy(style)) {
        // Taking the line out of its block and wrapping it again would give back the same block:
        // only the line's style changes.
        line.applyStyle(style);
      } else {
        if (parent instanceof Block) line.unwrap();
        line.formatLine(style);
      }
      text = text.substring(lineBreak + 1);
      line = nextLine;
      at = 0;
    }
  }

  private insertSafe(index: number, data: InsertValue, style: Style | null): void {
    if (typeof data === 'string' && data.length === 0) return;
    if (this.isEmpty) {
      const child = Leaf.create(data);
      this.add(child);
      child.format(style);
      return;
    }
    const { node, offset } = this.queryChild(index, true);
    if (node === null) throw missingNode(index);
    node.insert(offset, data, style);
  }

  /** Splits this line at `index`; the part from there becomes the new next line, which is returned. */
  private splitAt(index: number): Line {
    const line = this.clone() as Line;
    this.insertAfter(line);
    if (index === this.length - 1) return line;
    const { node, offset } = this.queryChild(index, false);
    if (node === null) throw missingNode(index);
    while (this.last !== node) {
      const leaf = this.last as Leaf;
      leaf.unlink();
      line.addFirst(leaf);
    }
    const cut = node.splitAt(offset);
    if (cut !== null) {
      cut.unlink();
      line.addFirst(cut);
    }
    return line;
  }

  override retain(index: number, length: number, style: Style | null): void {
    if (style === null) return;
    Line.retainRange(this, index, length, style);
  }

  /** Formats the range line by line; the rest of a range goes on at the start of the next line. */
  private static retainRange(first: Line, index: number, length: number, style: Style): void {
    let line = first;
    let at = index;
    let remaining = length;
    for (;;) {
      const lineLength = line.length;
      const local = Math.min(lineLength - at, remaining);
      if (at + local === lineLength) {
        // The range reaches this line's newline: the text before it takes the format on its
        // leaves, the newline itself on the line.
        if (local > 1) line.retainLeaves(at, local - 1, style);
        line.formatLine(style);
      } else {
        line.retainLeaves(at, local, style);
      }
      remaining -= local;
      if (remaining <= 0) return;
      const next = line.nextLine;
      if (next === null) throw missingLine();
      line = next;
      at = 0;
    }
  }

  private retainLeaves(index: number, length: number, style: Style): void {
    super.retain(index, length, style);
  }

  private deleteLeaves(index: number, length: number): void {
    super.delete(index, length);
  }

  override delete(index: number, length: number): void {
    Line.deleteRange(this, index, length);
  }

  /**
   * Deletes the range: first every line of it loses its part, front to back; then each line whose
   * newline went joins the line after it and leaves the tree, back to front.
   */
  private static deleteRange(first: Line, index: number, length: number): void {
    const ended: Line[] = [];
    let line = first;
    let at = index;
    let remaining = length;
    for (;;) {
      const lineLength = line.length;
      const local = Math.min(lineLength - at, remaining);
      if (at + local === lineLength) {
        line.clearStyle();
        if (local > 1) line.deleteLeaves(at, local - 1);
        ended.push(line);
      } else {
        line.deleteLeaves(at, local);
      }
      remaining -= local;
      if (remaining <= 0) break;
      const next = line.nextLine;
      if (next === null) throw missingLine();
      line = next;
      at = 0;
    }
    for (let i = ended.length - 1; i >= 0; i--) {
      const gone = ended[i];
      if (gone.isNotEmpty) {
        // This line lost its newline: its text joins the next line, which keeps its own format.
        const next = gone.nextLine;
        if (next === null) throw missingLine();
        next.moveChildToNewParent(gone);
        gone.moveChildToNewParent(next);
      }
      const parent = gone.parent;
      const before = gone.previous;
      gone.unlink();
      if (parent instanceof Block) parent.adjust();
      // A top-level line between two blocks of equal style kept them apart; now they join.
      else if (before instanceof Block) before.adjust();
    }
  }

  /** Applies a line format and moves the line into, out of or between blocks as it asks. */
  formatLine(newStyle: Style | null): void {
    if (newStyle === null || newStyle.isEmpty) return;
    this.applyStyle(newStyle);
    const blockStyle = newStyle.getBlockExceptHeader();
    if (blockStyle === null) return;
    const parent = this.parent;
    if (parent instanceof Block) {
      const parentStyle = parent.style.getBlocksExceptHeader();
      if (blockStyle.value === null && parentStyle.has(blockStyle.key) && parentStyle.size === 1) {
        this.unwrap();
      } else if (!sameAttributeMaps(newStyle.getBlocksExceptHeader(), parentStyle)) {
        this.unwrap();
        // Setting one of the exclusive formats replaces the block's other one; unsetting one
        // that the block does not carry leaves the block's formats alone.
        if (newStyle.values.some((a) => a.value !== null && Attribute.exclusiveBlockKeys.has(a.key))) {
          for (const key of [...parentStyle.keys()]) if (Attribute.exclusiveBlockKeys.has(key)) parentStyle.delete(key);
        }
        for (const key of newStyle.keys) parentStyle.delete(key);
        this.wrapInNewBlock(newStyle.mergeAll(Style.attr(parentStyle)));
      }
    } else if (blockStyle.value !== null) {
      this.wrapInNewBlock(newStyle);
    }
  }

  private wrapInNewBlock(style: Style): void {
    const blockStyle = blockStyleOf(style);
    // Every block format unset at once: the line stays on its own rather than in a block of nothing.
    if (blockStyle.isEmpty) return;
    const block = new Block();
    block.applyStyle(blockStyle);
    this.insertAfter(block);
    this.unlink();
    block.add(this);
    block.adjust();
  }

  /** Takes this line out of its block, splitting the block when the line stands in its middle. */
  unwrap(): void {
    const block = this.parent;
    if (!(block instanceof Block)) throw new ArgumentError('Invalid parent', this.parent);
    if (this.isFirst) {
      this.unlink();
      block.insertBefore(this);
    } else if (this.isLast) {
      this.unlink();
      block.insertAfter(this);
    } else {
      const before = block.clone() as Block;
      block.insertBefore(before);
      let child = block.first;
      while (child !== null && child !== this) {
        child.unlink();
        before.add(child);
        child = block.first;
      }
      this.unlink();
      block.insertBefore(this);
    }
    block.adjust();
  }

  /** The style common to every leaf of the range, with the line and block formats. */
  collectStyle(offset: number, length: number): Style {
    return Line.collectRangeStyle(this, offset, length);
  }

  private static collectRangeStyle(first: Line, offset: number, length: number): Style {
    // Each line's own part first, front to back; then each part takes in the parts after it.
    const parts: StyleCollection[] = [];
    for (let line = first, at = offset, remaining = length; ; at = 0) {
      const local = Math.min(line.length - at, remaining);
      parts.push(line.collectOwnStyle(at, local));
      remaining -= local;
      if (remaining <= 0) break;
      const next = line.nextLine;
      if (next === null) throw missingLine();
      line = next;
    }
    let result = parts[parts.length - 1].result;
    for (let i = parts.length - 2; i >= 0; i--) result = parts[i].handle(result);
    return result;
  }

  private collectOwnStyle(offset: number, local: number): StyleCollection {
    const collection = new StyleCollection();
    const query = this.queryChild(offset, true);
    const node = query.node;
    if (node !== null) {
      collection.result = collection.result.mergeAll(node.style);
      let pos = node.length - query.offset;
      for (let leaf = node.next; leaf !== null && pos < local; leaf = leaf.next) {
        collection.handle(leaf.style);
        pos += leaf.length;
      }
    }
    collection.result = collection.result.mergeAll(this.style);
    const parent = this.parent;
    if (parent instanceof Block) collection.result = collection.result.mergeAll(parent.style);
    return collection;
  }

  /** The style of every text leaf of the range, with its offset from the range's start. */
  collectAllIndividualStyles(offset: number, length: number, beg = 0): OffsetValue<Style>[] {
    return Line.collectRangeIndividualStyles(this, offset, length, beg);
  }

  private static collectRangeIndividualStyles(first: Line, offset: number, length: number, beg: number): OffsetValue<Style>[] {
    const result: OffsetValue<Style>[] = [];
    let start = beg;
    for (let line = first, at = offset, remaining = length; ; at = 0) {
      const local = Math.min(line.length - at, remaining);
      line.collectOwnIndividualStyles(at, local, start, result);
      remaining -= local;
      start += local;
      if (remaining <= 0) break;
      const next = line.nextLine;
      if (next === null) throw missingLine();
      line = next;
    }
    return result;
  }

  private collectOwnIndividualStyles(offset: number, local: number, beg: number, result: OffsetValue<Style>[]): void {
    const query = this.queryChild(offset, true);
    const node = query.node;
    if (node === null) return;
    let pos = 0;
    if (node instanceof Text) {
      result.push({ offset: beg, value: node.style });
      pos = node.length - query.offset;
    }
    for (let leaf = node.next; leaf !== null && pos < local; leaf = leaf.next) {
      if (leaf instanceof Text) {
        result.push({ offset: pos + beg, value: leaf.style });
        pos += leaf.length;
      }
    }
  }

  /** The plain text of a range; embeds count but leave no character. */
  getPlainText(offset: number, length: number): string {
    const out: string[] = [];
    let remaining = this.writePlainText(offset, length, out);
    for (let line = this.nextLine; remaining > 0; line = line.nextLine) {
      if (line === null) throw missingLine();
      remaining = line.writePlainText(0, remaining, out);
    }
    return out.join('');
  }

  private writePlainText(offset: number, length: number, out: string[]): number {
    let remaining = length;
    const node = this.queryChild(offset, true).node;
    if (node === null) {
      out.push('\n');
      return remaining - 1;
    }
    remaining = writeLeafText(node, out, offset - node.offset, remaining);
    for (let leaf = node.next; leaf !== null && remaining > 0; leaf = leaf.next) {
      remaining = writeLeafText(leaf, out, 0, remaining);
    }
    if (remaining > 0) {
      out.push('\n');
      remaining -= 1;
    }
    return remaining;
  }

  override toString(): string {
    const leaves = this.children.map((leaf) => leaf.toString()).join(' → ');
    const style = this.style.isEmpty ? '' : ` ${this.style.toString()}`;
    return `¶ ${leaves} ⏎${style}`;
  }
}

/** The style of a block made for a line of the given style: its block formats that have a value. */
function blockStyleOf(style: Style): Style {
  let blockStyle = new Style();
  for (const attribute of style.getBlocksExceptHeader().values()) blockStyle = blockStyle.merge(attribute);
  return blockStyle;
}

function writeLeafText(leaf: Leaf, out: string[], offset: number, remaining: number): number {
  const text = leaf.toPlainText();
  if (text === OBJECT_REPLACEMENT_CHARACTER) return remaining - leaf.length;
  const end = Math.min(offset + remaining, text.length);
  out.push(text.substring(offset, end));
  return remaining - (end - offset);
}

/** Consecutive lines that share their block formats (list, quote, code block, alignment, indent, direction). */
export class Block extends Container<Line> {
  override get defaultChild(): Line {
    return new Line();
  }

  override newInstance(): Block {
    return new Block();
  }

  override toDelta(): Delta {
    const delta = new Delta();
    this.appendDelta(delta);
    return delta;
  }

  /**
   * Whether a line of this block that takes `style` would, unwrapped and wrapped again, end up in
   * this same block with no other block merged in.
   */
  isKeptBy(style: Style): boolean {
    const block = style.getBlockExceptHeader();
    if (block === null || block.value === null || !blockStyleOf(style).equals(this.style)) return false;
    const prev = this.previous;
    const next = this.next;
    return !(prev instanceof Block && prev.style.equals(this.style)) && !(next instanceof Block && next.style.equals(this.style));
  }

  /** Removes an empty block and merges with neighbouring blocks of equal style. */
  override adjust(): void {
    if (this.isEmpty) {
      const sibling = this.previous;
      this.unlink();
      sibling?.adjust();
      return;
    }
    const prev = this.previous;
    if (prev instanceof Block && prev.style.equals(this.style)) {
      this.moveChildToNewParent(prev);
      this.unlink();
      prev.mergeNext();
      return;
    }
    this.mergeNext();
  }

  private mergeNext(): void {
    const next = this.next;
    if (next instanceof Block && next.style.equals(this.style)) {
      next.moveChildToNewParent(this);
      next.unlink();
    }
  }

  override toString(): string {
    const lines = this.children.map((line, i, all) => `  ${i === all.length - 1 ? '└' : '├'} ${line.toString()}`);
    return `§ {${this.style.keys.map((k) => `${k}: ${String(this.style.get(k)?.value)}`).join(', ')}}\n${lines.join('\n')}`;
  }
}
