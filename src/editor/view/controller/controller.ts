import {
  Attribute,
  AttributeScope,
  Delta,
  Style,
  getPositionDelta,
  type Embeddable,
  type BroadcastStream,
  type DocChange,
  type Document,
  type OffsetValue,
} from '../../document/index.ts';
import { normalizeLineBreaks, normalizedOffset } from './line-breaks.ts';
import { TextSelection } from './text-selection.ts';

/** The text the editor shows to input methods: the plain text, the selection, no composing range. */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: { readonly start: number; readonly end: number };
}

export interface RichTextControllerOptions {
  /** Puts a text on the platform clipboard; the app's clipboard unless a caller gives its own. */
  readonly writeClipboard?: (text: string) => void;
}

function defaultWriteClipboard(text: string): void {
  void import('../../../platform/clipboard.ts').then(({ copyText }) => copyText(text));
}

/**
 * The one object through which a rich-text document and its selection change. It applies
 * replacements and formats through the document's rules, keeps the selection inside the
 * document, and tells its listeners after each change.
 */
export class RichTextController {
  readonly document: Document;
  private currentSelection = TextSelection.collapsed(0);
  /** Inline formats chosen while the selection was collapsed; given to the text typed next. */
  toggledStyle = new Style();
  private isDisposed = false;
  private listeners: (() => void)[] = [];
  private readonly writeClipboard: (text: string) => void;

  constructor(document: Document, options: RichTextControllerOptions = {}) {
    this.document = document;
    this.writeClipboard = options.writeClipboard ?? defaultWriteClipboard;
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get plainEditingValue(): EditingValue {
    return { text: this.document.toPlainText(), selection: this.currentSelection, composing: { start: -1, end: -1 } };
  }

  get changes(): BroadcastStream<DocChange> {
    return this.document.changes;
  }

  get hasUndo(): boolean {
    return this.document.hasUndo;
  }
  get hasRedo(): boolean {
    return this.document.hasRedo;
  }

  /** Nothing reads it back: the editor clears it before every copy and cut, which empties the clipboard. */
  set copiedImageUrl(_value: null) {
    this.writeClipboard('');
  }

  addListener(listener: () => void): void {
    if (this.isDisposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    if (this.isDisposed) return;
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Replaces `length` positions at `index` by `data`, then places the selection where the user
   * expects it. Line breaks of every kind in a text become "\n" first, and a selection given for
   * the text as it came is moved to match.
   */
  replaceText(index: number, length: number, data: string | Embeddable, selection: TextSelection | null): void {
    if (typeof data === 'string' && (data.includes('\r') || data.includes('\u2028') || data.includes('\u2029'))) {
      const given = data;
      data = normalizeLineBreaks(given);
      if (selection !== null) {
        const end = index + given.length;
        const shift = given.length - data.length;
        const move = (offset: number) => (offset <= index ? offset : offset >= end ? offset - shift : index + normalizedOffset(given, offset - index));
        selection = selection.copyWith(move(selection.baseOffset), move(selection.extentOffset));
      }
    }
    let change: Delta | null = null;
    if (!(length <= 0 && data === '')) {
      change = this.document.replace(index, length, data);
      const ops = change.operations;
      const applyToggled =
        this.toggledStyle.isNotEmpty &&
        ops.length > 0 &&
        ops.length <= 2 &&
        change.last.isInsert &&
        !(ops.length === 2 && change.last.data === '\n');
      if (applyToggled) {
        const n = typeof data === 'string' ? data.length : 1;
        this.document.compose(new Delta().retain(index).retain(n, this.toggledStyle.toJson()));
      }
    }
    if (selection !== null) {
      if (change === null || change.isEmpty) {
        this.storeSelection(selection);
      } else {
        const user = new Delta().retain(index).insert(typeof data === 'string' ? data : data.toJson()).delete(length);
        const shift = getPositionDelta(user, change);
        this.storeSelection(selection.copyWith(selection.baseOffset + shift, selection.extentOffset + shift));
      }
    }
    this.notifyListeners();
  }

  /** Formats a range; with a collapsed range an inline format is kept for the text typed next. */
  formatText(index: number, length: number, attribute: Attribute): void {
    const toggledBefore = this.toggledStyle;
    if (length === 0 && attribute.scope === AttributeScope.INLINE && attribute.key !== Attribute.link.key) {
      this.toggledStyle = this.toggledStyle.put(attribute);
    }
    let change: Delta;
    try {
      change = this.document.format(index, length, attribute);
    } catch (error) {
      this.toggledStyle = toggledBefore;
      throw error;
    }
    const selection = this.currentSelection;
    const moved = selection.copyWith(change.transformPosition(selection.baseOffset), change.transformPosition(selection.extentOffset));
    if (!moved.equals(selection)) this.storeSelection(moved);
    // Every format is shown at once, whatever the platform, so the view and the toolbar match the controller.
    this.notifyListeners();
  }

  formatSelection(attribute: Attribute): void {
    const { start, end } = this.currentSelection;
    this.formatText(start, end - start, attribute);
  }

  formatTextStyle(index: number, length: number, style: Style): void {
    for (const attribute of style.attributes.values()) this.formatText(index, length, attribute);
  }

  /** The style of the selection, with the toggled formats over it. */
  getSelectionStyle(): Style {
    const { start, end } = this.currentSelection;
    return this.document.collectStyle(start, end - start).mergeAll(this.toggledStyle);
  }

  getAllIndividualSelectionStyles(): OffsetValue<Style>[] {
    const { start, end } = this.currentSelection;
    return this.document.collectAllIndividualStyles(start, end - start);
  }

  getPlainText(): string {
    const { start, end } = this.currentSelection;
    return this.document.getPlainText(start, end - start);
  }

  updateSelection(selection: TextSelection): void {
    this.storeSelection(selection);
    this.notifyListeners();
  }

  moveCursorToPosition(offset: number): void {
    this.updateSelection(TextSelection.collapsed(offset));
  }

  /** From here to `endUndoGroup`, every change is one undo step (an input method's composition). */
  startUndoGroup(): void {
    this.document.history.startGroup();
  }

  endUndoGroup(): void {
    this.document.history.endGroup();
  }

  undo(): void {
    this.applyHistory(this.document.undo());
  }

  redo(): void {
    this.applyHistory(this.document.redo());
  }

  private applyHistory({ changed, offset }: { changed: boolean; offset: number }): void {
    if (!changed) return;
    if (offset === 0) this.notifyListeners();
    else this.updateSelection(TextSelection.collapsed(this.currentSelection.baseOffset + offset));
  }

  /** Keeps both offsets inside the document: from 0 to the position before its final newline. */
  private storeSelection(selection: TextSelection): void {
    const last = this.document.length - 1;
    const clamp = (offset: number) => Math.max(0, Math.min(offset, last));
    this.currentSelection = selection.copyWith(clamp(selection.baseOffset), clamp(selection.extentOffset));
  }

  dispose(): void {
    if (!this.isDisposed) this.document.close();
    this.isDisposed = true;
    this.listeners = [];
  }
}
