import type { Delta } from '../delta.ts';
import { OBJECT_REPLACEMENT_CHARACTER } from '../nodes/leaf.ts';
import type { Operation } from '../operation.ts';

function plainTextOf(op: Operation): string {
  if (!op.isInsert) return '';
  return typeof op.data === 'string' ? op.data : OBJECT_REPLACEMENT_CHARACTER;
}

// A word ends at a newline or a space. Both are looked for in one pass from the word's side:
// text without spaces (Chinese) would otherwise be searched to its far end for a space at every key.
const LINE_FEED = 10;
const SPACE = 32;

/** The index of the last newline or space in `text`, or -1. */
function lastBreak(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) {
    const code = text.charCodeAt(i);
    if (code === LINE_FEED || code === SPACE) return i;
  }
  return -1;
}

/** The index of the first newline or space in `text`, or -1. */
function firstBreak(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === LINE_FEED || code === SPACE) return i;
  }
  return -1;
}

/**
 * The word that ends at `position` in the document's plain text (embeds as U+FFFC): the text
 * after the last newline or space before the position.
 */
export function wordBefore(delta: Delta, position: number): string {
  const ops = delta.operations;
  const { index, start } = delta.locate(position);
  const pieces: string[] = [];
  if (index < ops.length && position > start) {
    const head = plainTextOf(ops[index]).substring(0, position - start);
    const cut = lastBreak(head);
    if (cut >= 0) return head.substring(cut + 1);
    pieces.push(head);
  }
  for (let i = index - 1; i >= 0; i--) {
    const text = plainTextOf(ops[i]);
    const cut = lastBreak(text);
    if (cut >= 0) {
      pieces.push(text.substring(cut + 1));
      break;
    }
    pieces.push(text);
  }
  return pieces.reverse().join('');
}

/** The word that starts at `position`: the text up to the first newline or space from there. */
export function wordAfter(delta: Delta, position: number): string {
  const ops = delta.operations;
  const { index, start } = delta.locate(position);
  const pieces: string[] = [];
  for (let i = index; i < ops.length; i++) {
    let text = plainTextOf(ops[i]);
    if (i === index) text = text.substring(position - start);
    const cut = firstBreak(text);
    if (cut >= 0) {
      pieces.push(text.substring(0, cut));
      break;
    }
    pieces.push(text);
  }
  return pieces.join('');
}
