import { Delta, DeltaIterator } from '../delta.ts';
import type { AttributeMap, Operation } from '../operation.ts';
import { DeleteRule, textOf, type RuleRequest } from './rule.ts';

/** The position at `offset` of a document, or null past its end. */
function pieceAt(document: Delta, offset: number): Operation | null {
  const itr = new DeltaIterator(document);
  itr.skip(offset);
  return itr.hasNext ? itr.next(1) : null;
}

/**
 * A line that holds an embed is not merged with a neighbouring text line.
 *
 * When the range opens with the newline of a picture or video line, that newline stays and the
 * rest of the range goes. When an empty line follows the embed and the range ends before a line
 * break, the range moves on by one: the embed line keeps its own newline and the same text goes.
 * The deleted positions always lie inside the document and never include its final newline.
 */
export class EnsureEmbedLineRule extends DeleteRule {
  override applyRule({ document, index, len }: RuleRequest): Delta | null {
    // A range over the final newline is left to the rules after this one, which keep that newline.
    const following = pieceAt(document, index + len);
    if (following === null) return null;
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    const embedBefore = before !== null && typeof before.data !== 'string';
    const lineBreakBefore = !embedBefore && (before === null || textOf(before).endsWith('\n'));
    let start = index;
    let end = index + len;
    let read = 0;
    // An empty line follows the embed line and the range runs on past it.
    let emptyLineNext = false;
    if (embedBefore) {
      const first = itr.next(1);
      read = 1;
      if (textOf(first) === '\n') {
        const second = itr.next(1);
        read = 2;
        emptyLineNext = textOf(second) === '\n';
        if (emptyLineNext && textOf(following) === '\n') {
          // Moving on by one would take the final newline; deleting the range as it is joins
          // no text to the embed's line.
          if (pieceAt(document, end + 1) === null) return null;
          end += 1;
        }
        start = index + 1;
      }
    }
    let embedFound = false;
    if (len > read) {
      const last = itr.skip(len - read);
      if (last !== null && textOf(last).endsWith('\n') && itr.hasNext) {
        const next = itr.next(1);
        if (next.isInsert && typeof next.data !== 'string' && !lineBreakBefore) {
          embedFound = true;
          // The newline before that embed stays, unless the embed line above keeps its own.
          if (!emptyLineNext) end = Math.min(end, index + len - 1);
        }
      }
    }
    if (!embedBefore && !embedFound) return null;
    return new Delta().retain(start).delete(Math.max(0, end - start));
  }
}

/** The format of a deleted newline passes to the line it merges with. */
export class PreserveLineStyleOnMergeRule extends DeleteRule {
  override applyRule({ document, index, len }: RuleRequest): Delta | null {
    const itr = new DeltaIterator(document);
    itr.skip(index);
    const target = itr.next(1);
    if (textOf(target) !== '\n') return null;
    const hadAttributes = target.isNotPlain;
    const remembered = target.attributesView;
    itr.skip(len - 1);
    if (!itr.hasNext) return new Delta().retain(index).delete(len - 1);
    const delta = new Delta().retain(index).delete(len);
    while (itr.hasNext) {
      const op = itr.next();
      const text = textOf(op);
      const lf = text.indexOf('\n');
      if (lf < 0) {
        delta.retain(op.length);
        continue;
      }
      let attributes: AttributeMap | null = null;
      const own = op.attributesView;
      if (own !== null) {
        attributes = {};
        for (const key of Object.keys(own)) attributes[key] = null;
      }
      if (hadAttributes) attributes = { ...(attributes ?? {}), ...remembered };
      delta.retain(lf).retain(1, attributes);
      break;
    }
    return delta;
  }
}

/** Deletes the range, but never the document's final newline. */
export class CatchAllDeleteRule extends DeleteRule {
  override applyRule({ document, index, len }: RuleRequest): Delta | null {
    const itr = new DeltaIterator(document);
    itr.skip(index + len);
    return new Delta().retain(index).delete(itr.hasNext ? len : len - 1);
  }
}

/** The same change as the catch-all delete rule, which always answers first. */
export class EnsureLastLineBreakDeleteRule extends DeleteRule {
  override applyRule({ document, index, len }: RuleRequest): Delta | null {
    const itr = new DeltaIterator(document);
    itr.skip(index + len);
    return new Delta().retain(index).delete(itr.hasNext ? len : len - 1);
  }
}
