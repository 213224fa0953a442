import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { longPressFeedback } from '../../../platform/haptics.ts';
import { copyText, readText } from '../../../platform/clipboard.ts';
import { isAppleOS, type TargetPlatform } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import type { EditorState } from '../controller/editor-state.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import {
  EditorTextSelectionGestureDetectorState,
  SelectionGestureRecognizers,
  type DragStartDetails,
  type DragUpdateDetails,
  type GestureTapDownDetails,
  type GestureTapUpDetails,
  type LongPressEndDetails,
  type LongPressMoveUpdateDetails,
  type LongPressStartDetails,
  type PointerKind,
  type SelectionGestureCallbacks,
} from './selection-gestures.ts';
import { clipboardStatus } from './clipboard-status.ts';
import { TextSelection } from '../controller/text-selection.ts';

export interface EditorTextSelectionGestureDetectorProps extends SelectionGestureCallbacks {
  readonly children: ReactNode;
}

/**
 * Every press on the editor goes through here: taps, double taps, long presses (touch) and mouse
 * drags, recognised from pointer events. The editor below still sees the events (links and
 * checkboxes take their clicks); a vertical finger move stays a scroll of the page.
 */
export function EditorTextSelectionGestureDetector(props: EditorTextSelectionGestureDetectorProps) {
  const [detector] = useState(() => new EditorTextSelectionGestureDetectorState(props));
  useLayoutEffect(() => detector.configure(props));
  const [recognizers] = useState(() => new SelectionGestureRecognizers(detector));
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // While a long press runs the finger selects: the page must not scroll with it.
    const onTouchMove = (e: TouchEvent) => {
      if (recognizers.claimsMoves && e.cancelable) e.preventDefault();
    };
    // The browser's own long-press menu and callout would cover the selection.
    const onContextMenu = (e: Event) => e.preventDefault();
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('contextmenu', onContextMenu);
    return () => {
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('contextmenu', onContextMenu);
      recognizers.dispose();
    };
  }, [recognizers]);
  return (
    <div
      ref={ref}
      data-selection-gestures=""
      data-keeps-focus=""
      // No box of its own: the editor lays out in its parent as if the detector were not there.
      style={{ display: 'contents', WebkitTouchCallout: 'none', WebkitTapHighlightColor: 'transparent' }}
      onPointerDown={(e) => recognizers.pointerDown(e)}
      onPointerMove={(e) => {
        recognizers.pointerMove(e);
        // A mouse drag selection goes on when the pointer leaves the editor.
        if (e.pointerType === 'mouse' && recognizers.claimsMoves && !e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerUp={(e) => recognizers.pointerUp(e)}
      onPointerCancel={(e) => recognizers.pointerCancel(e)}
      onMouseDown={(e) => {
        // Focus is given by the tap itself (to the editor's input); the press must not move it elsewhere.
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button, a[href], video')) e.preventDefault();
      }}
    >
      {props.children}
    </div>
  );
}

/** What the gesture builder needs of the editor view that owns it. */
export interface EditorTextSelectionGestureDetectorBuilderDelegate {
  readonly editorKey: RefObject<EditorState | null>;
  readonly selectionEnabled: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Answers the selection gestures: moves the selection through the editor's render box, and shows
 * or hides the selection toolbar, with Apple's rules on iOS and macOS and the others' elsewhere.
 */
export class EditorTextSelectionGestureDetectorBuilder {
  /** Set by every tap down: a touch or stylus press may show the toolbar, a mouse one not. */
  shouldShowSelectionToolbar = true;

  constructor(
    readonly delegate: EditorTextSelectionGestureDetectorBuilderDelegate,
    /** The platform whose rules apply; the view sets it on every build. */
    public platform: TargetPlatform,
  ) {}

  configure(platform: TargetPlatform): void {
    this.platform = platform;
  }

  get editor(): EditorState | null {
    return this.delegate.editorKey.current;
  }

  get renderEditor(): RenderEditor | null {
    return this.editor?.renderEditor ?? null;
  }

  private get apple(): boolean {
    return isAppleOS(this.platform);
  }

  /** A mouse press with a shift key held. */
  isShiftClick(kind: PointerKind, shiftKey: boolean): boolean {
    return kind === 'mouse' && shiftKey;
  }

  onTapDown(d: GestureTapDownDetails): void {
    this.renderEditor?.handleTapDown(d);
    this.shouldShowSelectionToolbar = d.kind === undefined || d.kind === 'touch' || d.kind === 'stylus';
  }

  onSingleTapUp(d: GestureTapUpDetails): void {
    this.editor?.hideToolbar();
    const render = this.renderEditor;
    if (render === null || render.editorBox === null || !this.delegate.selectionEnabled || this._isPositionSelected(d)) return;
    if (this.apple) {
      if (d.kind === 'mouse' || d.kind === 'stylus' || d.kind === 'invertedStylus') {
        if (this.isShiftClick(d.kind, d.shiftKey)) render.extendSelection(d.globalPosition, 'tap');
        else render.selectPosition();
        render.onSelectionCompleted();
      } else if (d.kind === 'touch' || d.kind === undefined) {
        render.selectWordEdge();
        render.onSelectionCompleted();
      }
    } else {
      render.selectPosition();
      render.onSelectionCompleted();
    }
  }

  onSingleTapCancel(): void {}

  /** A tap on an empty line puts the caret there at once (true); every other tap is left to the platform rules. */
  _isPositionSelected(d: { readonly globalPosition: { x: number; y: number } }): boolean {
    const render = this.renderEditor;
    const controller = this.controller;
    if (render === null || controller === null || controller.document.isEmpty()) return false;
    const p = render.getPositionForOffset(d.globalPosition);
    const { line, leaf } = controller.document.querySegmentLeafNode(p.offset);
    if (line !== null && leaf === null && line.length <= 1) {
      controller.updateSelection(TextSelection.collapsed(p.offset, p.affinity));
      return true;
    }
    return false;
  }

  /** The controller whose selection an empty-line tap sets; the owner gives it. */
  get controller(): RichTextController | null {
    return null;
  }

  onSingleLongTapStart(d: LongPressStartDetails): void {
    const render = this.renderEditor;
    if (render?.editorBox == null) return;
    if (this.apple) {
      render.selectPositionAt(d.globalPosition, 'longPress');
    } else {
      render.selectWord('longPress');
      longPressFeedback();
    }
  }

  onSingleLongTapMoveUpdate(d: LongPressMoveUpdateDetails): void {
    const render = this.renderEditor;
    if (render?.editorBox == null) return;
    if (this.apple) {
      render.selectPositionAt(d.globalPosition, 'longPress');
    } else {
      const from = { x: d.globalPosition.x - d.offsetFromOrigin.x, y: d.globalPosition.y - d.offsetFromOrigin.y };
      render.selectWordsInRange(from, d.globalPosition, 'longPress');
    }
  }

  onSingleLongTapEnd(_d: LongPressEndDetails): Promise<void> {
    this.editor?.hideToolbar(false);
    return this.showToolbarAfterClipboard();
  }

  onDoubleTapDown(_d: GestureTapDownDetails): Promise<void> {
    const render = this.renderEditor;
    if (render?.editorBox == null || !this.delegate.selectionEnabled) return Promise.resolve();
    render.selectWord('tap');
    return nextFrame().then(() => this.showToolbarAfterClipboard());
  }

  /**
   * Asks the clipboard first (an empty one gets an empty text, so the platform's paste state is
   * known), then shows the toolbar when the press was a touch or stylus one.
   */
  private async showToolbarAfterClipboard(): Promise<void> {
    const text = await readText();
    clipboardStatus.value = text === null ? 'unknown' : text === '' ? 'notPasteable' : 'pasteable';
    if (text === '') await copyText('');
    // The selection just made is laid out and its overlay in place by the next frame.
    await nextFrame();
    if (this.shouldShowSelectionToolbar) this.editor?.showToolbar();
  }

  onDragSelectionStart(d: DragStartDetails): void {
    const render = this.renderEditor;
    if (render?.editorBox == null) return;
    render.handleDragStart(d);
  }

  onDragSelectionUpdate(_start: DragStartDetails, update: DragUpdateDetails): void {
    const render = this.renderEditor;
    if (render?.editorBox == null) return;
    render.extendSelection(update.globalPosition, 'drag');
  }

  onDragSelectionEnd(): void {
    this.renderEditor?.handleDragEnd();
  }

  /** The detector around `child`, with this builder's handlers. */
  build(child: ReactNode): ReactNode {
    return (
      <EditorTextSelectionGestureDetector
        onTapDown={(d) => this.onTapDown(d)}
        onSingleTapUp={(d) => this.onSingleTapUp(d)}
        onSingleTapCancel={() => this.onSingleTapCancel()}
        onSingleLongTapStart={(d) => this.onSingleLongTapStart(d)}
        onSingleLongTapMoveUpdate={(d) => this.onSingleLongTapMoveUpdate(d)}
        onSingleLongTapEnd={(d) => void this.onSingleLongTapEnd(d)}
        onDoubleTapDown={(d) => void this.onDoubleTapDown(d)}
        onDragSelectionStart={(d) => this.onDragSelectionStart(d)}
        onDragSelectionUpdate={(start, update) => this.onDragSelectionUpdate(start, update)}
        onDragSelectionEnd={() => this.onDragSelectionEnd()}
      >
        {child}
      </EditorTextSelectionGestureDetector>
    );
  }
}

/** The editor view as the rich-text gesture builder sees it. */
export interface RichTextEditorGestureOwner extends EditorTextSelectionGestureDetectorBuilderDelegate {
  readonly controller: RichTextController;
  /** Asks the raw editor for the keyboard (inside the user's gesture, so phones open it). */
  _requestKeyboard(): void;
}

/** The rich-text editor's builder: every single tap ends by asking for the keyboard. */
export class _RichTextEditorSelectionGestureDetectorBuilder extends EditorTextSelectionGestureDetectorBuilder {
  constructor(
    private readonly owner: RichTextEditorGestureOwner,
    platform: TargetPlatform,
  ) {
    super(owner, platform);
  }

  override get controller(): RichTextController {
    return this.owner.controller;
  }

  override onSingleTapUp(d: GestureTapUpDetails): void {
    try {
      super.onSingleTapUp(d);
    } finally {
      this.owner._requestKeyboard();
    }
  }

  /** A long press that opened a link's menu: the rest of it selects nothing. */
  private pressOnLink = false;

  override onSingleLongTapStart(d: LongPressStartDetails): void {
    this.pressOnLink = this.editor?.longPressLinkAt?.(d.globalPosition) ?? false;
    if (!this.pressOnLink) super.onSingleLongTapStart(d);
  }

  override onSingleLongTapMoveUpdate(d: LongPressMoveUpdateDetails): void {
    if (!this.pressOnLink) super.onSingleLongTapMoveUpdate(d);
  }

  override onSingleLongTapEnd(d: LongPressEndDetails): Promise<void> {
    if (!this.pressOnLink) return super.onSingleLongTapEnd(d);
    this.pressOnLink = false;
    return Promise.resolve();
  }
}
