import { Attribute } from '../attribute.ts';
import { Delta, DeltaIterator } from '../delta.ts';
import type { AttributeMap, InsertData } from '../operation.ts';
import { Style } from '../style.ts';
import { wordAfter, wordBefore } from './delta-text.ts';
import { InsertRule, findNextNewline, isEmbedOf, isTextPiece, textOf, type RuleRequest } from './rule.ts';

function attributesOfMap(map: ReadonlyMap<string, Attribute>): AttributeMap {
  const json: AttributeMap = {};
  for (const [key, attribute] of map) json[key] = attribute.value;
  return json;
}

/** A video always stands on a line of its own: newlines are added before and after it as needed. */
export class InsertEmbedsRule extends InsertRule {
  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (!isEmbedOf(data, 'video')) return null;
    const embed = data as InsertData;
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    const after = itr.next();
    const newlineBefore = before === null || textOf(before).endsWith('\n');
    const newlineAfter = textOf(after).startsWith('\n');
    const delta = new Delta().retain(index + len);
    if (newlineBefore && newlineAfter) return delta.insert(embed);
    let lineStyle: AttributeMap | null;
    if (textOf(after).includes('\n')) lineStyle = after.attributes;
    else lineStyle = findNextNewline(itr).op?.attributes ?? null;
    if (!newlineBefore) delta.insert('\n', lineStyle);
    delta.insert(embed);
    if (!newlineAfter) delta.insert('\n');
    return delta;
  }
}

/** Enter on the empty last line of a block leaves the block. */
export class AutoExitBlockRule extends InsertRule {
  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (data !== '\n') return null;
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    const after = itr.next();
    const afterAttributes = after.attributesView;
    if (after.isPlain || afterAttributes === null) return null;
    const blockAttribute = Style.fromJson(afterAttributes).getBlockExceptHeader();
    if (blockAttribute === null) return null;
    const emptyLine = before === null || (textOf(before).endsWith('\n') && textOf(after).startsWith('\n'));
    if (!emptyLine) return null;
    if (textOf(after).length !== 1) return null;
    const nextNewline = findNextNewline(itr).op;
    if (nextNewline !== null && nextNewline.isNotPlain) {
      const nextBlock = Style.fromJson(nextNewline.attributesView).getBlockExceptHeader();
      if (nextBlock !== null && nextBlock.equals(blockAttribute)) return null;
    }
    const attributes: AttributeMap = { ...afterAttributes };
    const blockKey = Object.keys(attributes).find((key) => Attribute.blockKeysExceptHeader.has(key));
    if (blockKey !== undefined) attributes[blockKey] = null;
    return new Delta().retain(index + len).retain(1, attributes);
  }
}

/** Newlines typed or pasted inside a block stay in the block. */
export class PreserveBlockStyleOnInsertRule extends InsertRule {
  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (typeof data !== 'string' || !data.includes('\n')) return null;
    const itr = new DeltaIterator(document);
    itr.skip(index);
    const { op: newline, skipped } = findNextNewline(itr);
    const lineStyle = Style.fromJson(newline?.attributesView ?? {});
    const blockStyle = lineStyle.getBlocksExceptHeader();
    if (blockStyle.size === 0) return null;
    const resetHeader = lineStyle.containsKey('header');
    const parts = data.split('\n');
    const delta = new Delta().retain(index + len);
    parts.forEach((part, i) => {
      if (part.length > 0) delta.insert(part);
      if (i === 0) delta.insert('\n', lineStyle.toJson());
      else if (i < parts.length - 1) delta.insert('\n', attributesOfMap(blockStyle));
    });
    if (resetHeader && newline !== null && skipped !== null) {
      // The line's own newline loses its heading, which stays with the first inserted line. The
      // distance is counted from the end of the replaced range, where the change now stands.
      const distance = skipped + textOf(newline).indexOf('\n') - len;
      if (distance >= 0) delta.retain(distance).retain(1, { header: null });
    }
    return delta;
  }
}

/** Enter in the middle of a line keeps the line's format on both halves. */
export class PreserveLineStyleOnSplitRule extends InsertRule {
  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (data !== '\n') return null;
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    if (!isTextPiece(before) || textOf(before).endsWith('\n')) return null;
    const after = itr.next();
    if (!isTextPiece(after) || textOf(after).startsWith('\n')) return null;
    const delta = new Delta().retain(index + len);
    if (textOf(after).includes('\n')) return delta.insert('\n');
    const { op: newline } = findNextNewline(itr);
    return delta.insert('\n', newline?.attributes ?? null);
  }
}

/** Enter at the end of a line: the line keeps its format and the new empty line loses a heading. */
export class ResetLineFormatOnNewLineRule extends InsertRule {
  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (data !== '\n') return null;
    const itr = new DeltaIterator(document);
    itr.skip(index);
    const after = itr.next();
    if (!textOf(after).startsWith('\n')) return null;
    const resetStyle = after.hasAttribute('header') ? { header: null } : null;
    return new Delta()
      .retain(index + len)
      .insert('\n', after.attributes)
      .retain(1, resetStyle)
      .trim();
  }
}

/** The text to store as a link when `candidate` is an http or https address, otherwise null. */
export function parseWebAddress(candidate: string): string | null {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(candidate);
  if (scheme === null) return null;
  const name = scheme[1].toLowerCase();
  if (name !== 'http' && name !== 'https') return null;
  if (!URL.canParse(candidate)) return null;
  return name + candidate.substring(scheme[1].length);
}

/** A space typed after an address makes the address a link. */
export class AutoFormatLinksRule extends InsertRule {
  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (data !== ' ') return null;
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    if (!isTextPiece(before)) return null;
    const lastLine = textOf(before).split('\n').pop() ?? '';
    const candidate = lastLine.split(' ').pop() ?? '';
    const link = parseWebAddress(candidate);
    if (link === null) return null;
    if (before.hasAttribute('link')) return null;
    const attributes = before.attributes ?? {};
    // The word ends at `index`; the space goes after the replaced range.
    return new Delta()
      .retain(index - candidate.length)
      .retain(candidate.length, { ...attributes, link })
      .retain(len)
      .insert(' ', before.attributes);
  }
}

/** Typing in or next to an address-like word links exactly the address. */
export class AutoFormatMultipleLinksRule extends InsertRule {
  static readonly linkRegExp = /(https?:\/\/|www\.)[\w.-]+\.[\w.-]+(\/(\S+)?)?/;

  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (typeof data !== 'string') return null;
    const left = wordBefore(document, index).trimStart();
    const right = wordAfter(document, index + len).trimEnd();
    const affected = left + data + right;
    // Every address starts with one of these: most words need no search at all.
    if (!affected.includes('www.') && !affected.includes('http')) return null;
    const pattern = new RegExp(AutoFormatMultipleLinksRule.linkRegExp.source, 'g');
    const matches = [...affected.matchAll(pattern)];
    if (matches.length === 0) return null;

    const base = new Delta().retain(index + len).insert(data);
    // Pieces of the affected words with their link value, in order; the replaced range lies
    // between the left part and the typed text and takes no part.
    const pieces: { length: number; link: string | null }[] = [];
    let end = 0;
    for (const match of matches) {
      pieces.push({ length: match.index - end, link: null });
      pieces.push({ length: match[0].length, link: match[0] });
      end = match.index + match[0].length;
    }
    pieces.push({ length: affected.length - end, link: null });

    const formatting = new Delta().retain(index - left.length);
    let position = 0;
    let passedReplaced = len === 0;
    const retainPiece = (length: number, link: string | null) => formatting.retain(length, { link });
    for (const piece of pieces) {
      if (!passedReplaced && position + piece.length > left.length) {
        const head = left.length - position;
        if (head > 0) retainPiece(head, piece.link);
        formatting.retain(len);
        passedReplaced = true;
        if (piece.length - head > 0) retainPiece(piece.length - head, piece.link);
      } else if (piece.length > 0) {
        retainPiece(piece.length, piece.link);
      }
      position += piece.length;
    }
    return base.compose(formatting);
  }
}

/** Typed text continues the format of the text before it, but never a link. */
export class PreserveInlineStylesRule extends InsertRule {
  override applyRule({ document, index, len, data }: RuleRequest): Delta | null {
    if (typeof data !== 'string' || data.includes('\n')) return null;
    const itr = new DeltaIterator(document);
    const before = itr.skip(index);
    if (!isTextPiece(before) || textOf(before).includes('\n')) return null;
    const attributes = before.attributes;
    if (attributes !== null) delete attributes.link;
    const keep = attributes !== null && Object.keys(attributes).length > 0 ? attributes : null;
    return new Delta().retain(index + len).insert(data, keep);
  }
}

/** Anything else is inserted as it is, without attributes. */
export class CatchAllInsertRule extends InsertRule {
  override applyRule({ index, len, data }: RuleRequest): Delta | null {
    if (data === null) return null;
    return new Delta().retain(index + len).insert(data);
  }
}
