import type { TargetPlatform } from '../document/index.ts';
import type { EditingValue } from './controller.ts';
import type { EditorState } from './editor-state.ts';
import type { RenderEditor } from './render-editor.ts';

export interface EditorTextSelectionOverlayOptions {
  readonly value: EditingValue;
  readonly renderEditor: RenderEditor;
  /** The raw editor's state: the toolbar's buttons and the handles' drags go to it. */
  readonly selectionDelegate: EditorState;
  /** Whose handles and toolbar are drawn: Apple's or the others'. */
  readonly platform: TargetPlatform;
}

/**
 * The selection's two handles and its copy/cut/paste/select-all toolbar, drawn in the app's
 * overlay layer above every page and following the selection's ends.
 */
export class EditorTextSelectionOverlay {
  handlesVisible = false;
  /** The editing value the handles and the toolbar show. */
  value: EditingValue;
  private toolbarShown = false;

  constructor(readonly options: EditorTextSelectionOverlayOptions) {
    this.value = options.value;
  }

  get toolbarIsVisible(): boolean {
    return this.toolbarShown;
  }

  update(value: EditingValue): void {
    this.value = value;
  }

  markNeedsBuild(): void {}

  updateForScroll(): void {
    this.markNeedsBuild();
  }

  showHandles(): void {}

  showToolbar(): void {
    this.toolbarShown = true;
  }

  hideToolbar(): void {
    this.toolbarShown = false;
  }

  hide(): void {
    this.hideToolbar();
  }

  dispose(): void {
    this.hide();
  }
}
