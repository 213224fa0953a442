import { Delta, DeltaIterator } from '../delta.ts';
import type { AttributeMap } from '../operation.ts';
import { DeleteRule, textOf, type RuleRequest } from './rule.ts';

/** A line that holds an embed is not merged with a neighbouring text line. */
export class EnsureEmbedLineRule extends DeleteRule {
  override applyRule({ document, index, len }: RuleRequest): Delta | null {
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    const embedBefore = before !== null && typeof before.data !== 'string';
    const lineBreakBefore = !embedBefore && (before === null || textOf(before).endsWith('\n'));
    let startShift = 0;
    let lengthShift = 0;
    let remaining = len;
    if (embedBefore) {
      const first = itr.next(1);
      remaining = len - 1;
      if (textOf(first) === '\n') {
        startShift = 1;
        lengthShift = -1;
        const second = itr.next(1);
        remaining = len - 2;
        if (textOf(second) === '\n') lengthShift = 0;
      }
    }
    let embedFound = false;
    if (remaining > 0) {
      const last = itr.skip(remaining);
      if (last !== null && textOf(last).endsWith('\n') && itr.hasNext) {
        const following = itr.next(1);
        if (following.isInsert && typeof following.data !== 'string' && !lineBreakBefore) {
          embedFound = true;
          lengthShift -= 1;
        }
      }
    }
    if (!embedBefore && !embedFound) return null;
    return new Delta().retain(index + startShift).delete(len + lengthShift);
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
