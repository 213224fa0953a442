import type { Attribute } from './attribute.ts';
import { BroadcastStream, type Subscription } from './change-stream.ts';
import { Delta } from './delta.ts';
import { composeDocument, composeInText, isNormalDocument } from './document-compose.ts';
import { ArgumentError, StateError } from './errors.ts';
import { History, type HistoryResult } from './history.ts';
import { Embeddable, type InsertValue } from './nodes/embeddable.ts';
import type { Leaf } from './nodes/leaf.ts';
import { Block, Line, type OffsetValue } from './nodes/line.ts';
import { missingNode, type ChildQuery } from './nodes/node.ts';
import { Root } from './nodes/root.ts';
import { Operation, type OperationData } from './operation.ts';
import { RuleType } from './rules/rule.ts';
import { Rules } from './rules/rules.ts';
import { Style } from './style.ts';

/** Where a change comes from; every change this system makes is local. */
export const ChangeSource = { LOCAL: 'LOCAL' } as const;
export type ChangeSource = (typeof ChangeSource)[keyof typeof ChangeSource];

export function changeSourceToString(source: ChangeSource): string {
  return `ChangeSource.${source}`;
}

/** One change as the change stream announces it. */
export interface DocChange {
  /** The content before the change. */
  readonly before: Delta;
  readonly change: Delta;
  readonly source: ChangeSource;
}

export interface DocumentOptions {
  /** The history's clock, in milliseconds since the epoch (`Date.now` by default). */
  readonly clock?: () => number;
}

function isVideoInsert(op: Operation | undefined): boolean {
  return (
    op !== undefined &&
    op.isInsert &&
    typeof op.data === 'object' &&
    !Array.isArray(op.data) &&
    Object.prototype.hasOwnProperty.call(op.data, 'video')
  );
}

/** A video always stands on a line of its own: newlines are pushed before and after it where missing. */
function applyVideoNewlineRule(delta: Delta): Delta {
  const result = new Delta();
  const ops = delta.operations;
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i];
    const next = ops[i + 1] as Operation | undefined;
    result.push(op);
    if (isVideoInsert(next) && typeof op.data === 'string' && op.data.length > 0 && !op.data.endsWith('\n')) {
      result.push(Operation.insert('\n'));
    }
    const nextIsLineBreak =
      next !== undefined && next.isInsert && typeof next.data === 'string' && next.data.startsWith('\n');
    if (isVideoInsert(op) && (i + 1 === ops.length - 1 || !nextIsLineBreak)) {
      result.push(Operation.insert('\n'));
    }
  }
  return result;
}

function normalizeData(data: OperationData): InsertValue {
  if (typeof data === 'string') return data;
  if (data instanceof Embeddable) return data;
  if (typeof data === 'object' && !Array.isArray(data)) return Embeddable.fromJson(data as Record<string, unknown>);
  throw new TypeError(`Document content must be a text or an embed, got ${typeof data}`);
}

function styleOf(op: Operation): Style | null {
  const attributes = op.attributesView;
  return attributes === null ? null : Style.fromJson(attributes);
}

/** A line and the document offset it starts at. */
interface LineCursor {
  readonly line: Line;
  readonly start: number;
}

function textLength(delta: Delta): number {
  let length = 0;
  for (const op of delta.operations) length += op.length;
  return length;
}

/**
 * A rich-text document: its content as a Delta of inserts and as a tree of lines, blocks and
 * leaves, kept equal after every change. Every change goes through the rules, is announced on
 * the change stream and is recorded in the history.
 */
export class Document {
  readonly root = new Root();
  readonly rules = Rules.getInstance();
  readonly history: History;
  private readonly stream = new BroadcastStream<DocChange>();
  private delta: Delta = new Delta();
  private contentLength = 0;
  /** The Delta is in the form composition gives it, so a change can be applied in place of a full composition. */
  private normal = false;
  /** A number per line and block that grows each time a change touches it (views compare it). */
  private readonly revisions = new WeakMap<Line | Block, number>();
  private revisionCount = 0;
  private changeCount = 0;
  private lastComposed: Delta | null = null;

  /** An empty document: one empty line. */
  constructor(options: DocumentOptions = {}) {
    this.history = new History({ clock: options.clock });
    this.load(new Delta().insert('\n'));
  }

  /** Reads stored rich text: the Delta JSON, with the video line rule applied. */
  static fromJson(list: unknown, options?: DocumentOptions): Document {
    const document = new Document(options);
    document.load(applyVideoNewlineRule(Delta.fromJson(list)));
    return document;
  }

  /** A document over the given content as it is. */
  static fromDelta(delta: Delta, options?: DocumentOptions): Document {
    const document = new Document(options);
    document.load(delta);
    return document;
  }

  private load(delta: Delta): void {
    if (delta.isEmpty) throw new ArgumentError('Document Delta cannot be empty.', delta);
    for (const op of delta.operations) {
      if (!op.isInsert) {
        throw new ArgumentError(`Document can only contain insert operations but ${op.key} found.`, delta);
      }
    }
    // Stored text whose last line lacks its newline keeps that line: the newline is added.
    let content = Delta.from(delta);
    const last = delta.last;
    if (!(typeof last.data === 'string' && last.data.endsWith('\n'))) content = content.push(Operation.insert('\n'));
    this.buildTree(content);
    this.delta = content;
    this.contentLength = textLength(content);
    this.normal = isNormalDocument(content);
  }

  private buildTree(content: Delta): void {
    const root = this.root;
    root.clear();
    this.applyToTree(content);
    const last = root.last;
    if (last instanceof Line && last.style.isEmpty && root.childCount > 1) root.remove(last);
  }

  /** The content as it stands; read it, never change it. */
  peekDelta(): Delta {
    return this.delta;
  }

  /** A new Delta over a copy of the document's operation list. */
  toDelta(): Delta {
    return Delta.from(this.delta);
  }

  /** Every line ends in "\n"; each embed is U+FFFC. */
  toPlainText(): string {
    return this.root.toPlainText();
  }

  /** All characters, embeds and newlines. */
  get length(): number {
    return this.contentLength;
  }

  /** One line whose Delta is a single newline, whatever its format. */
  isEmpty(): boolean {
    const child = this.root.first;
    if (child === null || this.root.childCount !== 1) return false;
    const delta = child.toDelta();
    return delta.length === 1 && delta.first.data === '\n';
  }

  get changes(): BroadcastStream<DocChange> {
    return this.stream;
  }

  /** Subscribes to the change stream. */
  listen(onChange: (change: DocChange) => void, onDone?: () => void): Subscription {
    return this.stream.listen(onChange, onDone);
  }

  insert(index: number, data: string | Embeddable, replaceLength = 0): Delta {
    if (typeof data === 'string' && data.length === 0) return new Delta();
    const payload = typeof data === 'string' ? data : data.toJson();
    const change = this.rules.apply(RuleType.INSERT, this, index, replaceLength, { data: payload });
    this.compose(change);
    return change;
  }

  delete(index: number, len: number): Delta {
    if (len <= 0) return new Delta();
    const change = this.rules.apply(RuleType.DELETE, this, index, len);
    if (change.isNotEmpty) this.compose(change);
    return change;
  }

  replace(index: number, len: number, data: string | Embeddable): Delta {
    let change = new Delta();
    if (typeof data !== 'string' || data.length > 0) change = this.insert(index, data, len);
    if (len > 0) change = change.compose(this.delete(index, len));
    return change;
  }

  format(index: number, len: number, attribute: Attribute): Delta {
    const change = this.rules.apply(RuleType.FORMAT, this, index, len, { attribute });
    if (change.isEmpty) return new Delta();
    this.compose(change);
    return change;
  }

  /** Applies a change to the Delta and the tree (with the video line rule), announces and records it. */
  compose(change: Delta): void {
    this.composeChange(applyVideoNewlineRule(Delta.from(change).trim()));
  }

  /** Applies an undo or redo step exactly as it was recorded. */
  composeHistoryStep(change: Delta): void {
    this.composeChange(Delta.from(change).trim());
  }

  private composeChange(change: Delta): void {
    if (this.stream.isClosed) throw new StateError('Cannot add event after closing');
    const before = this.delta;
    // The line found last still stands where it stood until the tree changes.
    const found = this.root.lastPlace;
    let hint: LineCursor | null;
    try {
      hint = this.applyToTree(change, found);
    } catch (error) {
      this.buildTree(before);
      throw error;
    }
    let next: Delta;
    let valid: boolean;
    let normal: boolean;
    let length = this.contentLength;
    let inText: Delta | null = null;
    try {
      if (this.normal) {
        inText = composeInText(before, change);
        if (inText !== null) {
          next = inText;
          valid = true;
          normal = true;
        } else {
          ({ delta: next, valid, normal } = composeDocument(before, change));
        }
        for (const op of change.operations) {
          if (op.isInsert) length += op.length;
          else if (op.isDelete) length -= op.length;
        }
      } else {
        next = before.compose(change);
        length = textLength(next);
        valid = true;
        normal = isNormalDocument(next);
      }
    } catch {
      this.buildTree(before);
      throw new StateError('_delta compose failed');
    }
    if (valid) {
      try {
        valid = this.normal ? this.treeMatches(next, change, length, hint, inText !== null) : next.equals(this.root.toDelta());
      } catch {
        valid = false;
      }
    }
    if (!valid) {
      this.buildTree(before);
      throw new StateError('Compose failed');
    }
    this.delta = next;
    this.contentLength = length;
    this.normal = normal;
    this.changeCount++;
    this.lastComposed = change;
    // Every change happens at or after the start of the first line it touched: that line starts where it did.
    if (hint !== null && this.isInTree(hint.line)) {
      this.root.notePlace(hint.line, hint.start);
    }
    this.markTouched(change, hint);
    const event: DocChange = { before, change, source: ChangeSource.LOCAL };
    this.stream.add(event);
    this.history.handleDocChange(event);
  }

  /** Grows with every change: a view laid out at one version knows when the document has moved on. */
  get version(): number {
    return this.changeCount;
  }

  /** The change that made the current version, as announced (none before the first); read it, never change it. */
  get lastChange(): Delta | null {
    return this.lastComposed;
  }

  /** How often changes have touched a line or a block; 0 for one no change has touched yet. */
  revisionOf(node: Line | Block): number {
    return this.revisions.get(node) ?? 0;
  }

  private touch(line: Line): void {
    const revision = ++this.revisionCount;
    this.revisions.set(line, revision);
    if (line.parent instanceof Block) this.revisions.set(line.parent, revision);
  }

  /** Gives every line an applied change reached (and its block) a new revision. */
  private markTouched(change: Delta, hint: LineCursor | null): void {
    const last = this.contentLength - 1;
    let position = 0;
    let cursor = hint !== null && this.isInTree(hint.line) ? hint : null;
    for (const op of change.operations) {
      if (op.isRetain && op.attributesView === null) {
        position += op.length;
        continue;
      }
      const from = Math.min(position, last);
      const to = op.isDelete ? from : Math.min(position + op.length - 1, last);
      if (cursor !== null && cursor.start > from) cursor = null;
      cursor = this.lineFor(from, cursor);
      let line: Line | null = cursor.line;
      let start = cursor.start;
      while (line !== null && start <= to) {
        this.touch(line);
        start += line.length;
        line = line.nextLine;
      }
      if (!op.isDelete) position += op.length;
    }
  }

  /**
   * Applies each operation of a change to the line it starts in. The operations come in document
   * order, so each lookup goes on from the line the previous one found.
   */
  private applyToTree(change: Delta, found: LineCursor | null = null): LineCursor | null {
    let offset = 0;
    let first: LineCursor | null = null;
    let cursor: LineCursor | null = found;
    for (const op of change.operations) {
      if (op.isRetain && op.attributesView === null) {
        offset += op.length;
        continue;
      }
      if (this.root.isEmpty && op.isInsert) {
        this.root.insert(offset, normalizeData(op.data), styleOf(op));
        offset += op.length;
        continue;
      }
      cursor = this.lineFor(offset, cursor);
      first ??= cursor;
      const local = offset - cursor.start;
      if (op.isInsert) {
        cursor.line.insert(local, normalizeData(op.data), styleOf(op));
        offset += op.length;
      } else if (op.isDelete) {
        cursor.line.delete(local, op.length);
      } else {
        cursor.line.retain(local, op.length, styleOf(op));
        offset += op.length;
      }
    }
    return first;
  }

  private isInTree(line: Line): boolean {
    const parent = line.parent;
    return parent === this.root || (parent instanceof Block && parent.parent === this.root);
  }

  /**
   * The line whose stretch holds `offset` (a position at a line's end belongs to the next line),
   * found from `hint` when that line is still in the tree and starts at or before the offset.
   */
  private lineFor(offset: number, hint: LineCursor | null): LineCursor {
    if (offset < 0) throw missingNode(offset);
    if (hint !== null && hint.start <= offset && this.isInTree(hint.line)) {
      let { line, start } = hint;
      while (offset >= start + line.length) {
        const next = line.nextLine;
        if (next === null) throw missingNode(offset);
        start += line.length;
        line = next;
      }
      return { line, start };
    }
    // Back from a later line when that is nearer than the first line.
    if (hint !== null && hint.start - offset < offset && this.isInTree(hint.line)) {
      let { line, start } = hint;
      while (offset < start) {
        const previous = line.previousLine;
        if (previous === null) throw missingNode(offset);
        line = previous;
        start -= line.length;
      }
      return { line, start };
    }
    let start = 0;
    for (let child = this.root.first; child !== null; child = child.next as Line | Block | null) {
      const length = child.length;
      if (offset < start + length) {
        if (child instanceof Line) return { line: child, start };
        for (let line = child.first; line !== null; line = line.next as Line | null) {
          if (offset < start + line.length) return { line, start };
          start += line.length;
        }
      }
      start += length;
    }
    throw missingNode(offset);
  }

  /**
   * Whether the tree agrees with the new Delta around the change (the lines the change touched
   * and, unless it only changed the text of one operation, one line on either side) and in total length.
   */
  private treeMatches(next: Delta, change: Delta, length: number, hint: LineCursor | null, inText: boolean): boolean {
    if (this.root.length !== length) return false;
    const ops = change.operations;
    let start = 0;
    let i = 0;
    if (ops.length > 0 && ops[0].isRetain && ops[0].isPlain) {
      start = ops[0].length;
      i = 1;
    }
    let end = start;
    for (; i < ops.length; i++) if (!ops[i].isDelete) end += ops[i].length;
    const first = this.lineFor(Math.min(start, length - 1), hint);
    const last = this.lineFor(Math.min(Math.max(start, end - 1), length - 1), first);
    const before = inText ? null : first.line.previousLine;
    let from = first.line;
    let fromOffset = first.start;
    if (before !== null) {
      from = before;
      fromOffset -= before.length;
    }
    const to = inText ? last.line : (last.line.nextLine ?? last.line);
    const treeDelta = new Delta();
    let toOffset = fromOffset;
    for (let line: Line | null = from; ; line = line.nextLine) {
      if (line === null) return false;
      line.appendDelta(treeDelta);
      toOffset += line.length;
      if (line === to) break;
    }
    return next.slice(fromOffset, toOffset).equals(treeDelta);
  }

  private findLine(offset: number): ChildQuery<Line> {
    if (offset >= 0 && offset < this.root.length) {
      // From the line the tree placed last (the caret's line, the line typed into), while it stands where it stood.
      const cursor = this.lineFor(offset, this.root.lastPlace);
      this.root.notePlace(cursor.line, cursor.start);
      return { node: cursor.line, offset: offset - cursor.start };
    }
    const result = this.root.queryChild(offset, true);
    if (result.node instanceof Line) return result as ChildQuery<Line>;
    if (result.node instanceof Block) return result.node.queryChild(result.offset, true);
    return { node: null, offset: 0 };
  }

  /** The line at a document offset and the offset inside it. */
  queryChild(offset: number): ChildQuery<Line> {
    const result = this.findLine(offset);
    if (result.node === null) throw new RangeError(`No line at offset ${offset}`);
    return result;
  }

  private lineQuery(offset: number): { line: Line; offset: number } {
    const { node, offset: inner } = this.queryChild(offset);
    if (node === null) throw new RangeError(`No line at offset ${offset}`);
    return { line: node, offset: inner };
  }

  /** The style common to the range, with line and block formats. */
  collectStyle(index: number, len: number): Style {
    const { line, offset } = this.lineQuery(index);
    return line.collectStyle(offset, len);
  }

  /** The style of every text leaf of the range, offsets from the range's start. */
  collectAllIndividualStyles(index: number, len: number): OffsetValue<Style>[] {
    const { line, offset } = this.lineQuery(index);
    return line.collectAllIndividualStyles(offset, len);
  }

  /** The plain text of the range; embeds leave no character. */
  getPlainText(index: number, len: number): string {
    const { line, offset } = this.lineQuery(index);
    return line.getPlainText(offset, len);
  }

  /** The line at a document offset and the leaf at that position in it. */
  querySegmentLeafNode(offset: number): { line: Line | null; leaf: Leaf | null } {
    const { node: line, offset: inner } = this.findLine(offset);
    if (line === null) return { line: null, leaf: null };
    return { line, leaf: line.queryChild(inner, false).node };
  }

  undo(): HistoryResult {
    return this.history.undo(this);
  }

  redo(): HistoryResult {
    return this.history.redo(this);
  }

  get hasUndo(): boolean {
    return this.history.hasUndo;
  }

  get hasRedo(): boolean {
    return this.history.hasRedo;
  }

  /** Ends the change stream and empties the history; the document takes no changes after this. */
  close(): void {
    this.stream.close();
    this.history.clear();
  }
}
