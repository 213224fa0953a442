import type { EditingValue } from '../controller/controller.ts';
import type { TextPosition } from '../layout/editable-line-box.ts';
import { TextSelection } from '../controller/text-selection.ts';
import { characterRangeAt } from '../layout/text-segments.ts';

/**
 * Where the keyboard's moves and deletes stop, over one editing value (the document's plain text:
 * lines end in "\n", embeds are U+FFFC). Each boundary answers a leading position, at or before a
 * given one, and a trailing position, at or after it.
 */
export abstract class TextBoundary {
  abstract readonly textEditingValue: EditingValue;
  abstract getLeadingTextBoundaryAt(position: TextPosition): TextPosition;
  abstract getTrailingTextBoundaryAt(position: TextPosition): TextPosition;

  /** The range from the leading to the trailing boundary at `position`. */
  getTextBoundaryAt(position: TextPosition): TextSelection {
    const start = this.getLeadingTextBoundaryAt(position);
    const end = this.getTrailingTextBoundaryAt(position);
    return new TextSelection(start.offset, end.offset);
  }
}

const at = (offset: number, affinity: TextPosition['affinity'] = 'downstream'): TextPosition => ({ offset, affinity });

/** Whole user-perceived characters: an emoji with its modifiers or a letter with its combining marks. */
export class CharacterBoundary extends TextBoundary {
  constructor(readonly textEditingValue: EditingValue) {
    super();
  }

  getLeadingTextBoundaryAt(position: TextPosition): TextPosition {
    return at(characterRangeAt(this.textEditingValue.text, position.offset).start);
  }

  getTrailingTextBoundaryAt(position: TextPosition): TextPosition {
    return at(characterRangeAt(this.textEditingValue.text, position.offset).end);
  }
}

const whitespace = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x1c, 0x1d, 0x1e, 0x1f, 0x20, 0xa0, 0x1680,
  0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x202f, 0x205f, 0x3000,
]);

/** Whether a UTF-16 code unit counts as whitespace for word moves and deletes. */
export function isWhitespace(codeUnit: number): boolean {
  return whitespace.has(codeUnit);
}

/** Skips whitespace: to the last non-space at or before a position, and just past the first one at or after it. */
export class WhitespaceBoundary extends TextBoundary {
  constructor(readonly textEditingValue: EditingValue) {
    super();
  }

  getLeadingTextBoundaryAt(position: TextPosition): TextPosition {
    const text = this.textEditingValue.text;
    // A position at the end has no code unit of its own: the search starts at the last one.
    for (let index = Math.min(position.offset, text.length - 1); index >= 0; index -= 1) {
      if (!isWhitespace(text.charCodeAt(index))) return at(index);
    }
    return at(0);
  }

  getTrailingTextBoundaryAt(position: TextPosition): TextPosition {
    const text = this.textEditingValue.text;
    for (let index = Math.max(0, position.offset); index < text.length; index += 1) {
      if (!isWhitespace(text.charCodeAt(index))) return at(index + 1);
    }
    return at(text.length);
  }
}

/** The part of the editor's geometry that word and line boundaries need. */
export interface BoundaryGeometry {
  getWordBoundary(position: TextPosition): { start: number; end: number };
  getLineAtOffset(position: TextPosition): { start: number; end: number };
}

/** A boundary read from a range of the laid-out text that covers the position. */
abstract class LayoutRangeBoundary extends TextBoundary {
  constructor(
    protected readonly geometry: BoundaryGeometry,
    readonly textEditingValue: EditingValue,
  ) {
    super();
  }

  protected abstract rangeAt(position: TextPosition): { start: number; end: number };
  protected readonly trailingAffinity: TextPosition['affinity'] = 'downstream';

  getLeadingTextBoundaryAt(position: TextPosition): TextPosition {
    return at(this.rangeAt(position).start);
  }

  getTrailingTextBoundaryAt(position: TextPosition): TextPosition {
    return at(this.rangeAt(position).end, this.trailingAffinity);
  }
}

/** Words as the editor's lines see them (Chinese words, emoji and combining marks by the segmenter). */
export class WordBoundary extends LayoutRangeBoundary {
  protected rangeAt(position: TextPosition) {
    return this.geometry.getWordBoundary(position);
  }
}

/** The visual row at a position, as laid out now; its end belongs to the row (upstream). */
export class LineBreak extends LayoutRangeBoundary {
  protected override readonly trailingAffinity = 'upstream';

  protected rangeAt(position: TextPosition) {
    return this.geometry.getLineAtOffset(position);
  }
}

/** The whole text. */
export class DocumentBoundary extends TextBoundary {
  constructor(readonly textEditingValue: EditingValue) {
    super();
  }

  getLeadingTextBoundaryAt(_position: TextPosition): TextPosition {
    return at(0);
  }

  getTrailingTextBoundaryAt(_position: TextPosition): TextPosition {
    return at(this.textEditingValue.text.length, 'upstream');
  }
}

/** The outer boundary asked at the inner one's answer: a word found after skipping whitespace. */
export class ExpandedTextBoundary extends TextBoundary {
  constructor(
    private readonly inner: TextBoundary,
    private readonly outer: TextBoundary,
  ) {
    super();
  }

  get textEditingValue(): EditingValue {
    return this.outer.textEditingValue;
  }

  getLeadingTextBoundaryAt(position: TextPosition): TextPosition {
    return this.outer.getLeadingTextBoundaryAt(this.inner.getLeadingTextBoundaryAt(position));
  }

  getTrailingTextBoundaryAt(position: TextPosition): TextPosition {
    return this.outer.getTrailingTextBoundaryAt(this.inner.getTrailingTextBoundaryAt(position));
  }
}

/**
 * A boundary seen from a caret: going forward it is asked at the caret, going backward at the
 * code unit before it (nothing before offset 0).
 */
export class CollapsedSelectionBoundary extends TextBoundary {
  constructor(
    private readonly inner: TextBoundary,
    private readonly isForward: boolean,
  ) {
    super();
  }

  get textEditingValue(): EditingValue {
    return this.inner.textEditingValue;
  }

  getLeadingTextBoundaryAt(position: TextPosition): TextPosition {
    if (this.isForward) return this.inner.getLeadingTextBoundaryAt(position);
    return position.offset <= 0 ? at(0) : this.inner.getLeadingTextBoundaryAt(at(position.offset - 1));
  }

  getTrailingTextBoundaryAt(position: TextPosition): TextPosition {
    if (this.isForward) return this.inner.getTrailingTextBoundaryAt(position);
    return position.offset <= 0 ? at(0) : this.inner.getTrailingTextBoundaryAt(at(position.offset - 1));
  }
}

/** The leading side of one boundary with the trailing side of another. */
export class MixedBoundary extends TextBoundary {
  constructor(
    private readonly leading: TextBoundary,
    private readonly trailing: TextBoundary,
  ) {
    super();
  }

  get textEditingValue(): EditingValue {
    return this.leading.textEditingValue;
  }

  getLeadingTextBoundaryAt(position: TextPosition): TextPosition {
    return this.leading.getLeadingTextBoundaryAt(position);
  }

  getTrailingTextBoundaryAt(position: TextPosition): TextPosition {
    return this.trailing.getTrailingTextBoundaryAt(position);
  }
}

/** One user-perceived character from the caret, in the direction of the key. */
export function characterBoundary(value: EditingValue, forward: boolean): TextBoundary {
  return new CollapsedSelectionBoundary(new CharacterBoundary(value), forward);
}

/** To the next word's end (forward) or the previous word's start (backward), across whitespace. */
export function nextWordBoundary(geometry: BoundaryGeometry, value: EditingValue, forward: boolean): TextBoundary {
  const word = new ExpandedTextBoundary(new WhitespaceBoundary(value), new WordBoundary(geometry, value));
  const character = new CharacterBoundary(value);
  return new CollapsedSelectionBoundary(new MixedBoundary(forward ? character : word, forward ? word : character), forward);
}

/** To the end (forward) or the start (backward) of the caret's visual row. */
export function linebreak(geometry: BoundaryGeometry, value: EditingValue, forward: boolean): TextBoundary {
  const character = new CharacterBoundary(value);
  const line = new LineBreak(geometry, value);
  return forward
    ? new MixedBoundary(new CollapsedSelectionBoundary(character, true), line)
    : new MixedBoundary(line, new CollapsedSelectionBoundary(character, false));
}

export function documentBoundary(value: EditingValue): TextBoundary {
  return new DocumentBoundary(value);
}
