import { DeltaIterator, type Delta } from './delta.ts';

/** One replaced range between an old and a new text. */
export class Diff {
  constructor(
    /** Position of the changed range in the old text. */
    readonly start: number,
    /** Text removed from the old text at `start`. */
    readonly deleted: string,
    /** Text put in its place. */
    readonly inserted: string,
  ) {}

  toString(): string {
    return `Diff[${this.start}, "${this.deleted}", "${this.inserted}"]`;
  }
}

/**
 * The one replacement that turns `oldText` into `newText`, found around the cursor (a position in
 * the new text), so that a character typed twice in a row is found where the cursor stands.
 */
export function getDiff(oldText: string, newText: string, cursorPosition: number): Diff {
  let end = oldText.length;
  const grow = newText.length - end;
  const tailLimit = Math.max(0, cursorPosition - grow);
  // Typing changes a few characters at the cursor: one comparison of the texts after it and one of
  // the texts before it usually settle the matching ends, and only a mismatch is searched for.
  if (end > tailLimit && oldText.endsWith(newText.substring(tailLimit + grow))) end = tailLimit;
  while (end > tailLimit && oldText.charCodeAt(end - 1) === newText.charCodeAt(end + grow - 1)) end--;
  let start = 0;
  const headLimit = Math.min(cursorPosition - Math.max(0, grow), oldText.length);
  if (headLimit > 0 && newText.startsWith(oldText.substring(0, headLimit))) start = headLimit;
  while (start < headLimit && oldText.charCodeAt(start) === newText.charCodeAt(start)) start++;
  const deleted = start >= end ? '' : oldText.substring(start, end);
  const inserted = newText.slice(start, end + grow);
  return new Diff(start, deleted, inserted);
}

/**
 * By how much the cursor moves because the change the document applied (`actual`) differs from
 * the change the user made (`user`).
 */
export function getPositionDelta(user: Delta, actual: Delta): number {
  if (actual.isEmpty) return 0;
  const userItr = new DeltaIterator(user);
  const actualItr = new DeltaIterator(actual);
  let shift = 0;
  while (userItr.hasNext || actualItr.hasNext) {
    const length = Math.min(userItr.peekLength(), actualItr.peekLength());
    const userOp = userItr.next(length);
    const actualOp = actualItr.next(length);
    if (userOp.length !== actualOp.length) {
      throw new Error(`userOp ${userOp.length} does not match actualOp ${actualOp.length}`);
    }
    if (userOp.key === actualOp.key) continue;
    if (userOp.isInsert && actualOp.isRetain) {
      shift -= userOp.length;
    } else if (userOp.isDelete && actualOp.isRetain) {
      shift += userOp.length;
    } else if (userOp.isRetain && actualOp.isInsert) {
      if (actualOp.text.startsWith('\n')) continue;
      shift += actualOp.length;
    }
  }
  return shift;
}
