/** Which side of a position the caret belongs to where a line wraps: the text before or after it. */
export type TextAffinity = 'upstream' | 'downstream';

/** A range of document offsets; base is where it started, extent where it ends now. */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = 'downstream',
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }
  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }
  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  /** The same kind of selection (extra fields of a derived kind included) at other offsets. */
  copyWith(baseOffset: number, extentOffset: number): TextSelection {
    return new TextSelection(baseOffset, extentOffset, this.affinity, this.isDirectional);
  }

  equals(other: TextSelection): boolean {
    return (
      other.constructor === this.constructor &&
      other.baseOffset === this.baseOffset &&
      other.extentOffset === this.extentOffset &&
      other.affinity === this.affinity &&
      other.isDirectional === this.isDirectional
    );
  }
}

/**
 * A selection being changed by dragging one of its handles; `first` tells whether the handle
 * dragged is the one at the selection's start, the end the view then keeps in sight.
 */
export class DragTextSelection extends TextSelection {
  constructor(
    baseOffset: number,
    extentOffset: number,
    affinity: TextAffinity = 'downstream',
    isDirectional = false,
    readonly first = true,
  ) {
    super(baseOffset, extentOffset, affinity, isDirectional);
  }

  override copyWith(baseOffset: number, extentOffset: number): DragTextSelection {
    return new DragTextSelection(baseOffset, extentOffset, this.affinity, this.isDirectional, this.first);
  }

  override equals(other: TextSelection): boolean {
    return super.equals(other) && (other as DragTextSelection).first === this.first;
  }
}

/**
 * A document selection clipped to one node and made local to it: offsets from the node's start in
 * its parent (`fromParent`) or in the document, kept inside the node's text before its last
 * character (a line's newline). Affinity, direction and a drag selection's `first` are kept.
 */
export function localSelection(
  node: { readonly offset: number; readonly documentOffset: number; readonly length: number },
  selection: TextSelection,
  fromParent: boolean,
): TextSelection {
  const base = fromParent ? node.offset : node.documentOffset;
  return selection.copyWith(Math.max(selection.start - base, 0), Math.min(selection.end - base, node.length - 1));
}
