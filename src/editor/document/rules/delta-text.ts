import type { Delta } from '../delta.ts';
import { OBJECT_REPLACEMENT_CHARACTER } from '../nodes/leaf.ts';
import type { Operation } from '../operation.ts';

function plainTextOf(op: Operation): string {
  if (!op.isInsert) return '';
  return typeof op.data === 'string' ? op.data : OBJECT_REPLACEMENT_CHARACTER;
}

function lastBreak(text: string): number {
  return Math.max(text.lastIndexOf('\n'), text.lastIndexOf(' '));
}

function firstBreak(text: string): number {
  const lf = text.indexOf('\n');
  const space = text.indexOf(' ');
  if (lf < 0) return space;
  if (space < 0) return lf;
  return Math.min(lf, space);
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
