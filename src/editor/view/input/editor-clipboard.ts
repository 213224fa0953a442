import type { OffsetValue, Style } from '../../document/index.ts';
import type { EditingValue, RichTextController } from '../controller/controller.ts';
import type { SelectionChangedCause } from '../controller/editor-state.ts';
import type { TextPosition } from '../layout/editable-line-box.ts';
import { TextSelection } from '../controller/text-selection.ts';

/** The plain-text clipboard the editor copies to and pastes from. */
export interface EditorClipboard {
  write(text: string): void;
  read(): Promise<string | null>;
}

export const platformClipboard: EditorClipboard = {
  write(text) {
    void import('../../../platform/clipboard.ts').then(({ copyText }) => copyText(text));
  },
  async read() {
    const { readText } = await import('../../../platform/clipboard.ts');
    return readText();
  },
};

/** What copy, cut and paste need of the editor. */
export interface ClipboardHost {
  readonly controller: RichTextController;
  readonly readOnly: boolean;
  readonly clipboard: EditorClipboard;
  readonly editingValue: EditingValue;
  userUpdateEditingValue(value: EditingValue, cause: SelectionChangedCause): void;
  bringIntoView(position: TextPosition): void;
  hideToolbar(hideHandles?: boolean): void;
}

const extentOf = (selection: TextSelection): TextPosition => ({ offset: selection.extentOffset, affinity: selection.affinity });

/**
 * The editor's copy, cut and paste. The clipboard only ever holds plain text; what is copied
 * here is also recorded with its inline styles, so that a paste of the same text gets them back.
 */
export class ClipboardActions {
  _copiedPlainText = '';
  _copiedStyles: OffsetValue<Style>[] = [];

  constructor(private readonly host: ClipboardHost) {}

  private get controller(): RichTextController {
    return this.host.controller;
  }

  /**
   * Records what is copied (its text and styles, for a paste back here) and gives the selected
   * plain text, or null when the selection is collapsed: the clipboard then keeps what it had.
   */
  private recordCopy(emptyClipboard: boolean): string | null {
    const controller = this.controller;
    this._copiedPlainText = controller.getPlainText();
    this._copiedStyles = controller.getAllIndividualSelectionStyles();
    const { start, end, isCollapsed } = controller.selection;
    if (isCollapsed) return null;
    // The clipboard is emptied first, then given the text (a clipboard event's data replaces it whole).
    if (emptyClipboard) controller.copiedImageUrl = null;
    return controller.document.toPlainText().slice(start, end);
  }

  copySelection(cause: SelectionChangedCause): void {
    const text = this.recordCopy(true);
    if (text === null) return;
    this.host.clipboard.write(text);
    if (cause !== 'toolbar') return;
    const selection = this.controller.selection;
    this.host.bringIntoView(extentOf(selection));
    this.host.userUpdateEditingValue({ ...this.host.editingValue, selection: TextSelection.collapsed(selection.end) }, 'toolbar');
  }

  cutSelection(cause: SelectionChangedCause): void {
    const text = this.recordCopy(true);
    if (this.host.readOnly || text === null) return;
    this.host.clipboard.write(text);
    this.afterCut(cause);
  }

  private afterCut(cause: SelectionChangedCause): void {
    const { start, end } = this.controller.selection;
    this.replaceRange(this.host.editingValue, '', start, end, cause);
    if (cause === 'toolbar') {
      this.host.bringIntoView(extentOf(this.controller.selection));
      this.host.hideToolbar();
    }
  }

  /** Copy and cut by the keyboard or the browser's menu: the text goes into the event's own clipboard data. */
  onClipboardEvent(event: ClipboardEvent, cut: boolean): void {
    const text = this.recordCopy(false);
    if (text === null) return;
    event.preventDefault();
    event.clipboardData?.setData('text/plain', text);
    if (cut && !this.host.readOnly) this.afterCut('keyboard');
  }

  /** A paste by the keyboard or the browser's menu: the event's own text goes in. */
  onPasteEvent(event: ClipboardEvent): void {
    event.preventDefault();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (text !== '') this.pasteFrom(this.controller.selection, text, 'keyboard');
  }

  async pasteText(cause: SelectionChangedCause): Promise<void> {
    if (this.host.readOnly) return;
    const selection = this.controller.selection;
    if (selection.baseOffset < 0 || selection.extentOffset < 0) return;
    const text = await this.host.clipboard.read();
    if (text === null || text === '') return;
    this.pasteFrom(selection, text, cause);
  }

  /** Puts a pasted text in place of a selection (read before the clipboard was). */
  private pasteFrom(selection: TextSelection, text: string, cause: SelectionChangedCause): void {
    if (this.host.readOnly || selection.baseOffset < 0 || selection.extentOffset < 0) return;
    this.replaceRange(this.host.editingValue, text, selection.start, selection.end, cause);
    const next = this.controller.selection;
    this.host.bringIntoView(extentOf(next));
    this.host.userUpdateEditingValue({ ...this.host.editingValue, selection: TextSelection.collapsed(next.end) }, cause);
  }

  /** The value with a range replaced by a text, the caret after it, handed on as a user edit. */
  private replaceRange(value: EditingValue, text: string, start: number, end: number, cause: SelectionChangedCause): void {
    const replaced = value.text.slice(0, start) + text + value.text.slice(end);
    this.host.userUpdateEditingValue({ text: replaced, selection: TextSelection.collapsed(start + text.length), composing: { start: -1, end: -1 } }, cause);
  }

  /** Text pasted back just as it was copied here gets the inline styles it had again. */
  applyPasteStyle(inserted: string, start: number): void {
    const copied = this._copiedPlainText;
    if (copied === '' || inserted !== copied) return;
    const styles = this._copiedStyles;
    styles.forEach(({ offset, value }, i) => {
      const next = i + 1 < styles.length ? styles[i + 1].offset : copied.length;
      this.controller.formatTextStyle(start + offset, next - offset, value);
    });
  }
}
