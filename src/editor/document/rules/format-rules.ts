import { Attribute, AttributeScope } from '../attribute.ts';
import { Delta, DeltaIterator } from '../delta.ts';
import type { AttributeMap, Operation } from '../operation.ts';
import { FormatRule, textOf, type RuleRequest } from './rule.ts';

/** A link set or removed with a collapsed selection acts on the link around the caret. */
export class FormatLinkAtCaretPositionRule extends FormatRule {
  override applyRule({ document, index, len, attribute }: RuleRequest): Delta | null {
    if (attribute === null || attribute.key !== Attribute.link.key || len !== 0) return null;
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    const after = itr.next();
    let start = index;
    let count = 0;
    if (before !== null && before.hasAttribute(Attribute.link.key)) {
      start = index - before.length;
      count = before.length;
    }
    if (after.hasAttribute(Attribute.link.key)) count += after.length;
    if (count === 0) return null;
    return new Delta().retain(start).retain(count, attribute.toJson());
  }
}

/** The attribute's JSON, plus null for every other exclusive block format the piece carries. */
function lineAttributes(attribute: Attribute, piece: Operation): AttributeMap {
  const attributes = attribute.toJson();
  if (Attribute.exclusiveBlockKeys.has(attribute.key) && attribute.value !== null) {
    for (const key of Object.keys(piece.attributesView ?? {})) {
      if (key !== attribute.key && Attribute.exclusiveBlockKeys.has(key)) attributes[key] = null;
    }
  }
  return attributes;
}

/** Retains the piece's text with the line format on its newlines (the first only, when asked). */
function newlineChange(piece: Operation, attribute: Attribute, firstOnly: boolean): Delta {
  const delta = new Delta();
  const text = textOf(piece);
  let offset = 0;
  for (let lf = text.indexOf('\n'); lf >= 0; lf = text.indexOf('\n', offset)) {
    delta.retain(lf - offset).retain(1, lineAttributes(attribute, piece));
    offset = lf + 1;
    if (firstOnly) return delta;
  }
  delta.retain(text.length - offset);
  return delta;
}

/** Block formats go on the newlines of the range and of the line the range ends in, nowhere else. */
export class ResolveLineFormatRule extends FormatRule {
  override applyRule({ document, index, len, attribute }: RuleRequest): Delta | null {
    if (attribute === null || attribute.scope !== AttributeScope.BLOCK) return null;
    let delta = new Delta().retain(index);
    const itr = new DeltaIterator(document);
    itr.skip(index);
    let covered = 0;
    while (covered < len && itr.hasNext) {
      const op = itr.next(len - covered);
      if (!textOf(op).includes('\n')) delta.retain(op.length);
      else delta = delta.concat(newlineChange(op, attribute, false));
      covered += op.length;
    }
    while (itr.hasNext) {
      const op = itr.next();
      if (!textOf(op).includes('\n')) {
        delta.retain(op.length);
        continue;
      }
      delta = delta.concat(newlineChange(op, attribute, true));
      break;
    }
    return delta;
  }
}

/** Inline formats go on every character of the range except newlines (embeds included). */
export class ResolveInlineFormatRule extends FormatRule {
  override applyRule({ document, index, len, attribute }: RuleRequest): Delta | null {
    if (attribute === null || attribute.scope !== AttributeScope.INLINE) return null;
    const json = attribute.toJson();
    const delta = new Delta().retain(index);
    const itr = new DeltaIterator(document);
    itr.skip(index);
    let covered = 0;
    while (covered < len && itr.hasNext) {
      const op = itr.next(len - covered);
      const text = textOf(op);
      let lf = text.indexOf('\n');
      if (lf < 0) {
        delta.retain(op.length, json);
      } else {
        let offset = 0;
        while (lf >= 0) {
          delta.retain(lf - offset, json).retain(1);
          offset = lf + 1;
          lf = text.indexOf('\n', offset);
        }
        delta.retain(text.length - offset, json);
      }
      covered += op.length;
    }
    return delta;
  }
}

/** The layout text of a picture or video ("style") goes on the embed at the index. */
export class ResolveImageFormatRule extends FormatRule {
  override applyRule({ index, attribute }: RuleRequest): Delta | null {
    if (attribute === null || attribute.key !== Attribute.style.key) return null;
    return new Delta().retain(index).retain(1, attribute.toJson());
  }
}
