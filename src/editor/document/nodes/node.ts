import type { Delta } from '../delta.ts';
import type { InsertValue } from './embeddable.ts';
import { Style } from '../style.ts';

/** The result of a child lookup: the child found (or null) and the position inside it. */
export interface ChildQuery<T extends Node = Node> {
  readonly node: T | null;
  readonly offset: number;
}

/** Thrown when an edit is forwarded to a position where no node stands. */
export function missingNode(offset: number): TypeError {
  return new TypeError(`No node at offset ${offset}`);
}

/** A node of the document tree: an entry of its parent's doubly linked child list. */
export abstract class Node {
  /** The container that holds this node, or null. */
  parent: Container | null = null;
  /** @internal links of the parent's child list */
  prevSibling: Node | null = null;
  /** @internal links of the parent's child list */
  nextSibling: Node | null = null;
  private ownStyle: Style = new Style();

  get style(): Style {
    return this.ownStyle;
  }

  /** Replaces the style outright. Only node operations call this. */
  protected setStyle(style: Style): void {
    this.ownStyle = style;
  }

  get isFirst(): boolean {
    return this.parent !== null && this.prevSibling === null;
  }
  get isLast(): boolean {
    return this.parent !== null && this.nextSibling === null;
  }
  get next(): Node | null {
    return this.nextSibling;
  }
  get previous(): Node | null {
    return this.prevSibling;
  }

  /** Sum of the lengths of all earlier siblings. */
  get offset(): number {
    let offset = 0;
    for (let node = this.prevSibling; node !== null; node = node.prevSibling) offset += node.length;
    return offset;
  }

  /** Position of this node's start in the whole document. */
  get documentOffset(): number {
    return (this.parent === null ? 0 : this.parent.documentOffset) + this.offset;
  }

  containsOffset(offset: number): boolean {
    const start = this.documentOffset;
    return start <= offset && offset < start + this.length;
  }

  /** A new node of the same kind carrying this node's style; children are not copied. */
  clone(): Node {
    const node = this.newInstance();
    node.applyStyle(this.style);
    return node;
  }

  /** This node's style with the given one merged in (a null value removes the key). */
  applyStyle(style: Style): void {
    this.ownStyle = this.ownStyle.mergeAll(style);
  }

  clearStyle(): void {
    this.ownStyle = new Style();
  }

  insertBefore(node: Node): void {
    const parent = this.parent;
    if (parent === null) throw new TypeError('Node is not in a list');
    parent.linkBefore(node, this);
  }

  insertAfter(node: Node): void {
    const parent = this.parent;
    if (parent === null) throw new TypeError('Node is not in a list');
    parent.linkBefore(node, this.nextSibling);
  }

  unlink(): void {
    this.parent?.unlinkChild(this);
  }

  /** Optimises the node within its parent; nothing by default. */
  adjust(): void {}

  abstract get length(): number;
  abstract newInstance(): Node;
  abstract toDelta(): Delta;
  /** Pushes this node's content onto `delta` (the same operations `toDelta` gives). */
  abstract appendDelta(delta: Delta): void;
  abstract toPlainText(): string;
  abstract insert(index: number, data: InsertValue, style: Style | null): void;
  abstract retain(index: number, length: number, style: Style | null): void;
  abstract delete(index: number, length: number): void;
  abstract toString(): string;
}

/** A node with an ordered list of children. */
export abstract class Container<T extends Node = Node> extends Node {
  private head: T | null = null;
  private tail: T | null = null;
  private count = 0;
  /** Sum of the children's lengths, kept up to date as children come, go and change. */
  private childrenLength = 0;

  /** Adds `delta` to the length of this container and of its ancestors. */
  adjustLength(delta: number): void {
    if (delta === 0) return;
    this.childrenLength += delta;
    let top: Container | null = null;
    for (let container = this.parent; container !== null; container = container.parent) {
      container.childrenLength += delta;
      top = container;
    }
    (top ?? this).lengthChanged();
  }

  /** Told whenever a length in this container's subtree changes (every child linked or unlinked, every text edited). */
  protected lengthChanged(): void {}

  /** Where a line of this tree starts, when this container keeps track of it (the root does); otherwise null. */
  lineStart(_line: Container): number | null {
    return null;
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }
  get isNotEmpty(): boolean {
    return this.count > 0;
  }
  get childCount(): number {
    return this.count;
  }
  get first(): T | null {
    return this.head;
  }
  get last(): T | null {
    return this.tail;
  }

  /** The children in order (a new list). */
  get children(): T[] {
    const list: T[] = [];
    for (let node = this.head; node !== null; node = node.nextSibling as T | null) list.push(node);
    return list;
  }

  *[Symbol.iterator](): IterableIterator<T> {
    for (let node = this.head; node !== null; ) {
      const next = node.nextSibling as T | null;
      yield node;
      node = next;
    }
  }

  add(node: T): void {
    this.linkBefore(node, null);
  }

  addFirst(node: T): void {
    this.linkBefore(node, this.head);
  }

  remove(node: T): void {
    if (node.parent === this) this.unlinkChild(node);
  }

  /** @internal links `node` before `before` (at the end when null). */
  linkBefore(node: Node, before: Node | null): void {
    if (node.parent !== null) node.unlink();
    const child = node as T;
    const prev = before === null ? this.tail : (before.prevSibling as T | null);
    child.parent = this;
    child.prevSibling = prev;
    child.nextSibling = before;
    if (prev === null) this.head = child;
    else prev.nextSibling = child;
    if (before === null) this.tail = child;
    else before.prevSibling = child;
    this.count++;
    this.adjustLength(child.length);
  }

  /** @internal */
  unlinkChild(node: Node): void {
    const prev = node.prevSibling as T | null;
    const next = node.nextSibling as T | null;
    if (prev === null) this.head = next;
    else prev.nextSibling = next;
    if (next === null) this.tail = prev;
    else next.prevSibling = prev;
    node.parent = null;
    node.prevSibling = null;
    node.nextSibling = null;
    this.count--;
    this.adjustLength(-node.length);
  }

  /** The child to create when inserting into an empty container. */
  abstract get defaultChild(): T;

  get length(): number {
    return this.childrenLength;
  }

  /**
   * The child at `offset` and the position inside it. A position at a child's end belongs to the
   * next child; with `inclusive` the container's very end still finds the last child.
   */
  queryChild(offset: number, inclusive: boolean): ChildQuery<T> {
    if (offset < 0) return { node: null, offset: 0 };
    let remaining = offset;
    for (let node = this.head; node !== null; node = node.nextSibling as T | null) {
      const length = node.length;
      if (remaining < length || (inclusive && remaining === length && node.nextSibling === null)) {
        return { node, offset: remaining };
      }
      remaining -= length;
    }
    return { node: null, offset: 0 };
  }

  insert(index: number, data: InsertValue, style: Style | null): void {
    if (this.isEmpty) {
      const child = this.defaultChild;
      this.add(child);
      child.insert(index, data, style);
      return;
    }
    const { node, offset } = this.queryChild(index, false);
    if (node === null) throw missingNode(index);
    node.insert(offset, data, style);
  }

  retain(index: number, length: number, style: Style | null): void {
    const { node, offset } = this.queryChild(index, false);
    if (node === null) throw missingNode(index);
    node.retain(offset, length, style);
  }

  delete(index: number, length: number): void {
    const { node, offset } = this.queryChild(index, false);
    if (node === null) throw missingNode(index);
    node.delete(offset, length);
  }

  /** Moves every child to the end of `target`, then lets the former last child of target merge with its new neighbour. */
  moveChildToNewParent(target: Container): void {
    if (this.isEmpty) return;
    const last = target.last;
    while (this.head !== null) {
      const child = this.head;
      this.unlinkChild(child);
      target.add(child);
    }
    last?.adjust();
  }

  toPlainText(): string {
    let text = '';
    for (let node = this.head; node !== null; node = node.nextSibling as T | null) text += node.toPlainText();
    return text;
  }

  appendDelta(delta: Delta): void {
    for (let node = this.head; node !== null; node = node.nextSibling as T | null) node.appendDelta(delta);
  }

  override toString(): string {
    return this.children.map((child) => child.toString()).join('\n');
  }
}
