import { ConcurrentModificationError, StateError } from './errors.ts';
import { combineHashes } from './equality.ts';
import { Operation, type AttributeMap, type InsertData, type OperationKey } from './operation.ts';

function isEmptyMap(map: Readonly<AttributeMap> | null | undefined): boolean {
  if (map == null) return true;
  for (const _ in map) return false;
  return true;
}

/**
 * Rich text as an ordered list of operations. A whole document is inserts only; a change is
 * retains, inserts and deletes applied from the start of the document.
 */
export class Delta {
  private ops: Operation[];
  private count = 0;
  /**
   * The operation last found by `locate` and where it starts, so that the next lookup near it
   * (the same edit seen by each rule, the next keystroke) walks from there; -1 when unknown.
   * Every change to the list forgets it.
   */
  private foundIndex = -1;
  private foundStart = 0;

  constructor() {
    this.ops = [];
  }

  /** A Delta over the given list, taken as it is (no merging, no copy). Internal to the document model. */
  static adopt(ops: Operation[]): Delta {
    const delta = new Delta();
    delta.ops = ops;
    return delta;
  }

  /** A new Delta over a copy of other's operation list; change count 0. */
  static from(other: Delta): Delta {
    return Delta.adopt(other.ops.slice());
  }

  static fromJson(list: unknown): Delta {
    if (!Array.isArray(list)) throw new TypeError('Delta JSON must be a list');
    return Delta.adopt(list.map((item) => Operation.fromJson(item)));
  }

  toJson(): Record<string, unknown>[] {
    return this.ops.map((op) => op.toJson());
  }

  /** A copy of the operation list. */
  toList(): Operation[] {
    return this.ops.slice();
  }

  /** The operation list itself, for reading. */
  get operations(): readonly Operation[] {
    return this.ops;
  }

  /** Grows by one whenever `push` appends or places an operation (not when it merges). */
  get changeCount(): number {
    return this.count;
  }

  /** Number of operations (not a text length). */
  get length(): number {
    return this.ops.length;
  }
  get isEmpty(): boolean {
    return this.ops.length === 0;
  }
  get isNotEmpty(): boolean {
    return this.ops.length > 0;
  }
  get first(): Operation {
    if (this.ops.length === 0) throw new StateError('No element');
    return this.ops[0];
  }
  get last(): Operation {
    if (this.ops.length === 0) throw new StateError('No element');
    return this.ops[this.ops.length - 1];
  }
  elementAt(index: number): Operation {
    if (!Number.isInteger(index) || index < 0 || index >= this.ops.length) {
      throw new RangeError(`Index ${index} out of range 0..${this.ops.length - 1}`);
    }
    return this.ops[index];
  }

  insert(data: InsertData, attributes?: AttributeMap | null): this {
    if (typeof data === 'string' && data.length === 0) return this;
    this.push(Operation.insert(data, attributes));
    return this;
  }

  retain(count: number, attributes?: AttributeMap | null): this {
    if (count === 0) return this;
    this.push(Operation.retain(count, attributes));
    return this;
  }

  delete(count: number): this {
    if (count === 0) return this;
    this.push(Operation.delete(count));
    return this;
  }

  /** Appends with merging: equal neighbours join, inserts go before a trailing delete. */
  push(op: Operation): this {
    if (op.isEmpty) return this;
    this.foundIndex = -1;
    const ops = this.ops;
    let index = ops.length;
    const last = index > 0 ? ops[index - 1] : undefined;
    if (last !== undefined) {
      if (last.isDelete && op.isDelete) {
        this.mergeWithTail(op);
        return this;
      }
      if (last.isDelete && op.isInsert) {
        index -= 1;
        if (index === 0) {
          ops.unshift(op);
          return this;
        }
      } else if (last.isInsert && op.isInsert) {
        if (typeof last.data === 'string' && typeof op.data === 'string' && last.hasSameAttributes(op)) {
          this.mergeWithTail(op);
          return this;
        }
      } else if (last.isRetain && op.isRetain && last.hasSameAttributes(op)) {
        this.mergeWithTail(op);
        return this;
      }
    }
    if (index === ops.length) {
      ops.push(op);
    } else {
      ops.splice(index, 0, op);
    }
    this.count++;
    return this;
  }

  private mergeWithTail(op: Operation): void {
    const ops = this.ops;
    const last = ops[ops.length - 1];
    const data = typeof last.data === 'string' && typeof op.data === 'string' ? last.data + op.data : '';
    const length = last.length + op.length;
    ops[ops.length - 1] = Operation.adopt(op.key, length, op.key === 'insert' ? data : '', op.attributesView);
  }

  /** Appends operations without merging. Internal to the document model. */
  appendUnmerged(ops: readonly Operation[], start = 0): void {
    if (start >= ops.length) return;
    this.foundIndex = -1;
    this.ops = this.ops.concat(start === 0 ? ops : ops.slice(start));
  }

  /** A copy of this, then other's first operation pushed, then the rest of other appended as is. */
  concat(other: Delta): Delta {
    const result = Delta.from(this);
    if (other.ops.length > 0) {
      result.push(other.ops[0]);
      result.appendUnmerged(other.ops, 1);
    }
    return result;
  }

  /** This change followed by other, as one change. */
  compose(other: Delta): Delta {
    const result = new Delta();
    composeFrom(result, new DeltaIterator(this), new DeltaIterator(other), false);
    return result.trim();
  }

  /** The change that undoes this change when applied after it to `base`. */
  invert(base: Delta): Delta {
    const inverted = new Delta();
    if (base.isEmpty) return inverted;
    let baseIndex = 0;
    for (const op of this.ops) {
      if (op.isInsert) {
        inverted.delete(op.length);
      } else if (op.isRetain && op.isPlain) {
        inverted.retain(op.length);
        baseIndex += op.length;
      } else if (op.isDelete || op.isRetain) {
        const length = op.length;
        const slice = base.slice(baseIndex, baseIndex + length);
        for (const baseOp of slice.ops) {
          if (op.isDelete) {
            inverted.push(baseOp);
          } else {
            const attributes = Delta.invertAttributes(op.attributesView, baseOp.attributesView);
            inverted.retain(baseOp.length, isEmptyMap(attributes) ? null : attributes);
          }
        }
        baseIndex += length;
      } else {
        throw new StateError('Unreachable');
      }
    }
    return inverted.trim();
  }

  /** The part of this Delta between two positions. */
  slice(start = 0, end: number = DeltaIterator.maxLength): Delta {
    const result = new Delta();
    const itr = new DeltaIterator(this);
    let index = 0;
    if (start > 0) index = itr.advance(start);
    while (index < end && itr.hasNext) {
      let op: Operation;
      if (index < start) {
        op = itr.next(start - index);
      } else {
        op = itr.next(end - index);
        result.push(op);
      }
      index += op.length;
    }
    return result;
  }

  /** Where a position moves when this change is applied. */
  transformPosition(index: number): number {
    const itr = new DeltaIterator(this);
    let offset = 0;
    while (itr.hasNext && offset <= index) {
      const op = itr.next();
      if (op.isDelete) {
        index -= Math.min(op.length, index - offset);
        continue;
      }
      if (op.isInsert) index += op.length;
      offset += op.length;
    }
    return index;
  }

  /** Removes a final retain that has no attributes (only that one). */
  trim(): this {
    const ops = this.ops;
    if (ops.length > 0) {
      const last = ops[ops.length - 1];
      if (last.isRetain && last.isPlain) {
        ops.pop();
        this.foundIndex = -1;
      }
    }
    return this;
  }

  /**
   * The operation that holds `position` (the first whose end lies after it) and where it starts;
   * past the end, the operation count and the total length.
   */
  locate(position: number): { index: number; start: number } {
    const ops = this.ops;
    let index = 0;
    let start = 0;
    // From the last operation found, when the position lies after its start or nearer to it than to the beginning.
    if (this.foundIndex >= 0 && this.foundIndex <= ops.length && (position >= this.foundStart || this.foundStart - position < position)) {
      index = this.foundIndex;
      start = this.foundStart;
      while (index > 0 && start > position) {
        index--;
        start -= ops[index].length;
      }
    }
    while (index < ops.length && start + ops[index].length <= position) {
      start += ops[index].length;
      index++;
    }
    this.foundIndex = index;
    this.foundStart = start;
    return { index, start };
  }

  /** Tells the Delta where one of its operations starts, so that `locate` near it walks from there. */
  noteLocation(index: number, start: number): void {
    this.foundIndex = index;
    this.foundStart = start;
  }

  /**
   * `a` with every entry of `b` written over it; unless `keepNull`, keys whose value is null are
   * dropped. An empty result is null.
   */
  static composeAttributes(
    a: Readonly<AttributeMap> | null | undefined,
    b: Readonly<AttributeMap> | null | undefined,
    keepNull = false,
  ): AttributeMap | null {
    const result: AttributeMap = { ...(a ?? {}), ...(b ?? {}) };
    if (!keepNull) {
      for (const key of Object.keys(result)) if (result[key] === null) delete result[key];
    }
    return isEmptyMap(result) ? null : result;
  }

  /** The attributes that turn `attr` applied over `base` back into `base`. */
  static invertAttributes(
    attr: Readonly<AttributeMap> | null | undefined,
    base: Readonly<AttributeMap> | null | undefined,
  ): AttributeMap {
    const a = attr ?? {};
    const b = base ?? {};
    const has = (map: Readonly<AttributeMap>, key: string) => Object.prototype.hasOwnProperty.call(map, key);
    const inverted: AttributeMap = {};
    for (const key of Object.keys(b)) {
      if (b[key] !== a[key] && has(a, key)) inverted[key] = b[key];
    }
    for (const key of Object.keys(a)) {
      if (a[key] !== b[key] && !has(b, key)) inverted[key] = null;
    }
    return inverted;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Delta) || other.ops.length !== this.ops.length) return false;
    for (let i = 0; i < this.ops.length; i++) if (!this.ops[i].equals(other.ops[i])) return false;
    return true;
  }

  get hashCode(): number {
    return combineHashes(...this.ops.map((op) => op.hashCode));
  }

  toString(): string {
    return this.ops.map((op) => op.toString()).join('\n');
  }
}

/**
 * The composition loop: walks `a` (the earlier change) and `b` (the later one) and pushes the
 * result. With `untilBExhausted` it stops as soon as `b` has nothing left, leaving the rest of `a`
 * to the caller.
 */
export function composeFrom(result: Delta, a: DeltaIterator, b: DeltaIterator, untilBExhausted: boolean): void {
  while (untilBExhausted ? b.hasNext : a.hasNext || b.hasNext) {
    if (b.isNextInsert) {
      result.push(b.next());
    } else if (a.isNextDelete) {
      result.push(a.next());
    } else {
      const length = Math.min(a.peekLength(), b.peekLength());
      const x = a.next(length);
      const y = b.next(length);
      if (y.isRetain) {
        const attributes = Delta.composeAttributes(x.attributesView, y.attributesView, x.isRetain);
        if (x.isRetain) {
          result.push(Operation.adopt('retain', x.length, '', attributes));
        } else if (x.isInsert) {
          result.push(Operation.adopt('insert', x.length, x.data, attributes));
        } else {
          throw new StateError('Unreachable');
        }
      } else if (y.isDelete) {
        if (x.isRetain) result.push(y);
        else if (!x.isInsert) throw new StateError('Unreachable');
      } else {
        throw new StateError('Unreachable');
      }
    }
  }
}

/** A cursor over one Delta that hands out pieces of its operations. */
export class DeltaIterator {
  /** The length reported when nothing is left, and the default length of `next`. */
  static readonly maxLength = 1073741824;

  readonly expectedChangeCount: number;
  /** Position of the current operation in the list. */
  index = 0;
  /** How far into the current operation the cursor stands. */
  offset = 0;

  constructor(readonly delta: Delta) {
    this.expectedChangeCount = delta.changeCount;
  }

  /** Remaining length of the current operation, or `maxLength` when nothing is left. */
  peekLength(): number {
    const ops = this.delta.operations;
    return this.index < ops.length ? ops[this.index].length - this.offset : DeltaIterator.maxLength;
  }

  get hasNext(): boolean {
    return this.peekLength() < DeltaIterator.maxLength;
  }

  get nextOperationKey(): OperationKey | null {
    const ops = this.delta.operations;
    return this.index < ops.length ? ops[this.index].key : null;
  }
  get isNextInsert(): boolean {
    return this.nextOperationKey === 'insert';
  }
  get isNextDelete(): boolean {
    return this.nextOperationKey === 'delete';
  }
  get isNextRetain(): boolean {
    return this.nextOperationKey === 'retain';
  }

  private checkUnchanged(): void {
    if (this.delta.changeCount !== this.expectedChangeCount) throw new ConcurrentModificationError(this.delta);
  }

  /** Takes up to `length` positions of the current operation. */
  next(length: number = DeltaIterator.maxLength): Operation {
    this.checkUnchanged();
    const ops = this.delta.operations;
    if (this.index >= ops.length) return Operation.retain(length);
    const op = ops[this.index];
    const opOffset = this.offset;
    const opLength = op.length;
    const n = Math.min(opLength - opOffset, length);
    if (n === opLength - opOffset) {
      this.index++;
      this.offset = 0;
    } else {
      this.offset += n;
    }
    return pieceOf(op, opOffset, n);
  }

  /**
   * Skips `length` positions and returns the last piece taken (the content just before the new
   * position), or null when nothing was taken.
   */
  skip(length: number): Operation | null {
    const ops = this.delta.operations;
    if (this.index === 0 && this.offset === 0 && length > 0) {
      // From the start: the piece before the position is the head of the operation holding the character before it.
      const { index, start } = this.delta.locate(length - 1);
      if (ops.length > 0) this.checkUnchanged();
      if (index >= ops.length) {
        this.index = ops.length;
        return ops.length === 0 ? null : ops[ops.length - 1];
      }
      const op = ops[index];
      const count = length - start;
      if (count === op.length) this.index = index + 1;
      else {
        this.index = index;
        this.offset = count;
      }
      return pieceOf(op, 0, count);
    }
    let skipped = 0;
    let lastOp: Operation | null = null;
    let lastOffset = 0;
    let lastCount = 0;
    if (skipped < length && this.hasNext) this.checkUnchanged();
    while (skipped < length && this.index < ops.length) {
      const op = ops[this.index];
      const remaining = op.length - this.offset;
      const take = Math.min(length - skipped, remaining);
      lastOp = op;
      lastOffset = this.offset;
      lastCount = take;
      if (take === remaining) {
        this.index++;
        this.offset = 0;
      } else {
        this.offset += take;
      }
      skipped += take;
    }
    return lastOp === null ? null : pieceOf(lastOp, lastOffset, lastCount);
  }

  /** Moves the cursor forward by up to `length` positions without handing anything out; returns the distance moved. */
  advance(length: number): number {
    const ops = this.delta.operations;
    if (this.index === 0 && this.offset === 0 && length > 0) {
      const { index, start } = this.delta.locate(length);
      this.index = index;
      this.offset = index < ops.length ? length - start : 0;
      return index < ops.length ? length : start;
    }
    let moved = 0;
    while (moved < length && this.index < ops.length) {
      const remaining = ops[this.index].length - this.offset;
      const take = Math.min(length - moved, remaining);
      if (take === remaining) {
        this.index++;
        this.offset = 0;
      } else {
        this.offset += take;
      }
      moved += take;
    }
    return moved;
  }
}

/** The piece of `op` from `offset` over `n` positions (an embed is always whole). */
function pieceOf(op: Operation, offset: number, n: number): Operation {
  if (op.isInsert) {
    if (typeof op.data === 'string') {
      if (offset === 0 && n === op.length) return op;
      const text = op.data.substring(offset, offset + n);
      return Operation.adopt('insert', text.length, text, op.attributesView);
    }
    return op;
  }
  if (offset === 0 && n === op.length) return op;
  return Operation.adopt(op.key, n, '', op.isDelete ? null : op.attributesView);
}
