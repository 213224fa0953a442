// Applying a change to a document's Delta without rebuilding the untouched parts: operations
// before and after the changed stretch are shared with the old Delta, and only the stretch
// itself goes through the composition loop. The result equals `doc.compose(change)` whenever
// `doc` is in normal form (see `isNormalDocument`).
import { Delta, DeltaIterator, composeFrom } from './delta.ts';
import type { Operation } from './operation.ts';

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
  let index = 0;
  let position = 0;
  while (index < ops.length && position + ops[index].length <= lead) {
    position += ops[index].length;
    index++;
  }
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
