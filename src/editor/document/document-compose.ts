// Applying a change to a document's Delta without rebuilding the untouched parts: operations
// before and after the changed stretch are shared with the old Delta, and only the stretch
// itself goes through the composition loop. The result equals `doc.compose(change)` whenever
// `doc` is in normal form (see `isNormalDocument`).
import { Delta, DeltaIterator, composeFrom } from './delta.ts';
import { Operation } from './operation.ts';

/** Attributes as composition leaves them on an insert: none, or a non-empty map without null values. */
function hasNormalAttributes(op: Operation): boolean {
  const attributes = op.attributesView;
  if (attributes === null) return true;
  let empty = true;
  for (const key in attributes) {
    empty = false;
    if (attributes[key] === null) return false;
  }
  return !empty;
}

function isOneEntryMap(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  let count = 0;
  for (const _ in data) count++;
  return count === 1;
}

function mergeable(a: Operation, b: Operation): boolean {
  return typeof a.data === 'string' && typeof b.data === 'string' && a.hasSameAttributes(b);
}

/**
 * Whether `delta` is a document in the form composition gives it: inserts of non-zero length with
 * normal attributes, embeds of one entry, no two neighbouring texts that would merge.
 */
export function isNormalDocument(delta: Delta): boolean {
  const ops = delta.operations;
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i];
    if (!op.isInsert || op.length === 0 || !hasNormalAttributes(op)) return false;
    if (typeof op.data !== 'string' && !isOneEntryMap(op.data)) return false;
    if (i > 0 && mergeable(ops[i - 1], op)) return false;
  }
  return true;
}

export interface DocumentComposition {
  readonly delta: Delta;
  /** Every operation that the change produced is an insert: the result is still a document. */
  readonly valid: boolean;
  /** The result is still in normal form. */
  readonly normal: boolean;
}

/** `doc.compose(change)` for a document `doc` in normal form. */
export function composeDocument(doc: Delta, change: Delta): DocumentComposition {
  const ops = doc.operations;
  const changeOps = change.operations;
  let lead = 0;
  let changeStart = 0;
  if (changeOps.length > 0 && changeOps[0].isRetain && changeOps[0].isPlain) {
    lead = changeOps[0].length;
    changeStart = 1;
  }
  const { index, start: position } = doc.locate(lead);
  const result = Delta.adopt(ops.slice(0, index));
  const a = new DeltaIterator(doc);
  a.index = index;
  // The part of the operation at the change's start that lies before it stays as it is.
  if (lead > position && index < ops.length) result.push(a.next(lead - position));
  const b = new DeltaIterator(change);
  b.index = changeStart;
  // The operation before the stretch may be replaced by a merge: check from there.
  const checkFrom = Math.max(0, index - 1);
  composeFrom(result, a, b, true);
  let checkTo = result.length;
  if (a.hasNext) {
    if (a.offset > 0) {
      result.push(a.next());
    } else {
      result.push(ops[a.index]);
      a.index++;
    }
    checkTo = result.length;
    result.appendUnmerged(ops, a.index);
  }
  result.trim();
  // The operations before the change keep their places: the next lookup near the change starts there.
  if (index > 0) result.noteLocation(index - 1, position - ops[index - 1].length);
  checkTo = Math.min(checkTo, result.length);
  let valid = true;
  let normal = true;
  const resultOps = result.operations;
  for (let i = checkFrom; i < checkTo; i++) {
    const op = resultOps[i];
    if (!op.isInsert) valid = false;
    else if (!hasNormalAttributes(op)) normal = false;
  }
  return { delta: result, valid, normal };
}

/**
 * `doc.compose(change)` for a document `doc` in normal form when the change only grows or shrinks
 * one text: text inserted inside a text of the same attributes or at the edge of one it joins, or
 * deleted inside one text that keeps a part. Every other operation is shared with `doc` and the
 * result stays in normal form; null for any other change.
 */
export function composeInText(doc: Delta, change: Delta): Delta | null {
  const changeOps = change.operations;
  let lead = 0;
  let i = 0;
  if (changeOps.length > 0 && changeOps[0].isRetain) {
    if (!changeOps[0].isPlain) return null;
    lead = changeOps[0].length;
    i = 1;
  }
  if (changeOps.length !== i + 1) return null;
  const op = changeOps[i];
  const ops = doc.operations;
  const { index, start } = doc.locate(lead);
  if (index >= ops.length) return null;
  const target = ops[index];
  if (typeof target.data !== 'string') {
    // Text inserted right after an embed may still join the text before it.
    if (!(op.isInsert && lead === start && index > 0)) return null;
  }
  let at = index;
  let atStart = start;
  let joined: Operation;
  if (op.isInsert) {
    if (typeof op.data !== 'string' || !hasNormalAttributes(op)) return null;
    if (lead > start) {
      if (!mergeable(target, op)) return null;
      const offset = lead - start;
      const text = target.data as string;
      joined = Operation.adopt('insert', target.length + op.length, text.substring(0, offset) + op.data + text.substring(offset), target.attributesView);
    } else if (index > 0 && mergeable(ops[index - 1], op)) {
      at = index - 1;
      const before = ops[at];
      atStart = start - before.length;
      joined = Operation.adopt('insert', before.length + op.length, (before.data as string) + op.data, op.attributesView);
    } else if (mergeable(op, target)) {
      joined = Operation.adopt('insert', op.length + target.length, op.data + (target.data as string), target.attributesView);
    } else {
      return null;
    }
  } else if (op.isDelete) {
    const offset = lead - start;
    if (offset + op.length >= target.length) return null;
    const text = target.data as string;
    joined = Operation.adopt('insert', target.length - op.length, text.substring(0, offset) + text.substring(offset + op.length), target.attributesView);
  } else {
    return null;
  }
  const next = ops.slice();
  next[at] = joined;
  const result = Delta.adopt(next);
  result.noteLocation(at, atStart);
  return result;
}
