import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { Rx, useRx } from '../../../platform/state/index.ts';
import type { TargetPlatform } from '../../document/index.ts';
import type { EditingValue } from '../controller/controller.ts';
import type { Point, Rect } from '../layout/editable-line-box.ts';
import type { EditorState } from '../controller/editor-state.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import { selectionControlsFor, toolbarTexts, type TextSelectionControls, type TextSelectionHandleType } from './selection-controls.tsx';
import { clipboardStatus } from './clipboard-status.ts';
import { selectionLayer } from './selection-layer.ts';
import { DragTextSelection, TextSelection } from '../controller/text-selection.ts';
import css from './text-selection-overlay.module.css';


export interface EditorTextSelectionOverlayOptions {
  readonly value: EditingValue;
  readonly renderEditor: RenderEditor;
  /** The raw editor's state: the toolbar's buttons and the handles' drags go to it. */
  readonly selectionDelegate: EditorState;
  /** Whose handles and toolbar are drawn: Apple's or the others'. */
  readonly platform: TargetPlatform;
}

/** How long the handles and the toolbar take to fade in or out. */
export const selectionFadeDuration = 150;
/** The least touch area of a handle. */
export const handleTouchSize = 48;

/** Which end of the selection a handle is at: START at the base, END at the extent. */
export type _TextSelectionHandlePosition = 'START' | 'END';

const sameValue = (a: EditingValue, b: EditingValue) =>
  a.text === b.text && a.selection.equals(b.selection) && a.composing.start === b.composing.start && a.composing.end === b.composing.end;

/**
 * The selection's two handles and its copy/cut/paste/select-all toolbar, drawn in the app's
 * selection layer above every page and following the selection's ends. The editor view shows it
 * (`SelectionOverlayPortal`) while its state holds it.
 */
export class EditorTextSelectionOverlay {
  /** The editing value the handles and the toolbar show. */
  value: EditingValue;
  private visible = false;
  private handlesShown = false;
  private toolbarShown = false;
  /** Counts the toolbar's showings: each one fades in afresh. */
  private toolbarShowing = 0;
  readonly revision = new Rx(0);
  readonly controls: TextSelectionControls;

  constructor(readonly options: EditorTextSelectionOverlayOptions) {
    this.value = options.value;
    this.controls = selectionControlsFor(options.platform);
  }

  get renderObject(): RenderEditor {
    return this.options.renderEditor;
  }

  /** The handles are drawn only while this is true (the raw editor's state sets it). */
  get handlesVisible(): boolean {
    return this.visible;
  }
  set handlesVisible(flag: boolean) {
    if (flag === this.visible) return;
    this.visible = flag;
    this.markNeedsBuild();
  }

  get toolbarIsVisible(): boolean {
    return this.toolbarShown;
  }

  /** @internal what the view draws */
  get shown() {
    return { handles: this.handlesShown, toolbar: this.toolbarShown, toolbarShowing: this.toolbarShowing, handlesVisible: this.visible };
  }

  update(value: EditingValue): void {
    if (sameValue(value, this.value)) return;
    this.value = value;
    this.markNeedsBuild();
  }

  markNeedsBuild(): void {
    this.revision.value += 1;
  }

  updateForScroll(): void {
    this.markNeedsBuild();
  }

  showHandles(): void {
    this.handlesShown = true;
    this.markNeedsBuild();
  }

  showToolbar(): void {
    this.toolbarShown = true;
    this.toolbarShowing += 1;
    if (!this.handlesShown) this.handlesShown = true;
    this.markNeedsBuild();
  }

  hideToolbar(): void {
    this.toolbarShown = false;
    this.markNeedsBuild();
  }

  hide(): void {
    this.handlesShown = false;
    if (this.toolbarShown) this.hideToolbar();
    this.markNeedsBuild();
  }

  dispose(): void {
    this.hide();
  }

  /** Where a handle drag goes: the new selection, made a drag selection, and its moved end kept in view. */
  _handleSelectionHandleChanged(next: TextSelection | null, position: _TextSelectionHandlePosition): void {
    const reveal = next === null ? 0 : position === 'START' ? next.baseOffset : next.extentOffset;
    if (next === null) return;
    const selection = new DragTextSelection(next.baseOffset, next.extentOffset, next.affinity, next.isDirectional, position === 'START');
    const delegate = this.options.selectionDelegate;
    delegate.userUpdateEditingValue({ ...this.value, selection, composing: { start: -1, end: -1 } }, 'drag');
    delegate.bringIntoView({ offset: reveal, affinity: selection.affinity });
  }
}

/**
 * The overlay the editor's state holds now, drawn in the selection layer above the pages while
 * it shows something (an overlay of a bare caret, with its handles hidden and no toolbar, draws
 * nothing and follows nothing).
 */
export function SelectionOverlayPortal({ overlay: held }: { overlay: Rx<EditorTextSelectionOverlay | null> }) {
  // Follows the overlay held and its revisions, but renders only when what it draws changes: an
  // overlay with nothing to draw (a bare caret's, made and dropped as the caret moves) renders nothing new.
  const subscribe = useCallback(
    (notify: () => void) => {
      let inner: () => void = () => {};
      const follow = () => {
        inner();
        inner = held.value?.revision.subscribe(notify) ?? (() => {});
      };
      follow();
      const outer = held.subscribe(() => {
        follow();
        notify();
      });
      return () => {
        outer();
        inner();
      };
    },
    [held],
  );
  const drawn = () => {
    const overlay = held.value;
    if (overlay === null) return null;
    const shown = overlay.shown;
    return shown.toolbar || (shown.handles && shown.handlesVisible) ? overlay : null;
  };
  const overlay = useSyncExternalStore(subscribe, drawn);
  useSyncExternalStore(subscribe, () => (drawn() === null ? -1 : held.value!.revision.value));
  if (overlay === null) return null;
  return createPortal(
    <div data-editor-selection-overlay="">
      <SelectionOverlayView overlay={overlay} />
    </div>,
    selectionLayer(),
  );
}

function SelectionOverlayView({ overlay }: { overlay: EditorTextSelectionOverlay }) {
  const render = overlay.renderObject;
  // The editor's place on screen, followed every frame while the overlay shows (the page around
  // it may move it without a scroll, as when the keyboard takes room).
  const region = useRx(render.editorRect);
  useEffect(() => {
    let frame = 0;
    const check = () => {
      render.updateEditorRect();
      frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [render]);
  useRx(render.startHandleAnchor);
  useRx(render.endHandleAnchor);
  const element = render.editorBox?.element ?? null;
  if (region === null || element === null || !element.isConnected) return null;
  const shown = overlay.shown;
  const color = getComputedStyle(element).getPropertyValue('--selection-handle').trim() || 'var(--primary)';
  const selection = overlay.value.selection;
  return (
    <>
      {shown.handles && shown.handlesVisible && (
        <>
          <SelectionHandle overlay={overlay} position="START" region={region} color={color} />
          {!selection.isCollapsed && <SelectionHandle overlay={overlay} position="END" region={region} color={color} />}
        </>
      )}
      {shown.toolbar && <SelectionToolbar key={shown.toolbarShowing} overlay={overlay} region={region} />}
    </>
  );
}

function chooseType(selection: TextSelection, position: _TextSelectionHandlePosition, rtl: boolean): TextSelectionHandleType {
  if (selection.isCollapsed) return 'collapsed';
  const startSide = rtl ? 'right' : 'left';
  const endSide = rtl ? 'left' : 'right';
  return position === 'START' ? startSide : endSide;
}

/** The new selection for a handle moved to position `p`; null when the two ends would meet or cross. */
export function draggedSelection(selection: TextSelection, position: _TextSelectionHandlePosition, p: { offset: number; affinity: TextSelection['affinity'] }): TextSelection | null {
  if (selection.isCollapsed) return TextSelection.collapsed(p.offset, p.affinity);
  const normalized = selection.extentOffset >= selection.baseOffset;
  let base: number;
  let extent: number;
  if (position === 'START') [base, extent] = normalized ? [p.offset, selection.extentOffset] : [selection.baseOffset, p.offset];
  else [base, extent] = normalized ? [selection.baseOffset, p.offset] : [p.offset, selection.extentOffset];
  // The ends keep their order: a drag that would make them meet or pass each other is dropped.
  if (normalized ? base >= extent : base <= extent) return null;
  return new TextSelection(base, extent, selection.affinity, selection.isDirectional);
}

function SelectionHandle(props: { overlay: EditorTextSelectionOverlay; position: _TextSelectionHandlePosition; region: Rect; color: string }) {
  const { overlay, position, region } = props;
  const render = overlay.renderObject;
  const inViewport = useRx(position === 'START' ? render.selectionStartInViewport : render.selectionEndInViewport);
  const anchorPoint = useRx(position === 'START' ? render.startHandleAnchor : render.endHandleAnchor);
  const drag = useRef<{ id: number; offset: Point } | null>(null);
  const box = render.editorBox;
  if (anchorPoint === null || box === null) return null;
  const selection = overlay.value.selection;
  const rtl = getComputedStyle(box.element).direction === 'rtl';
  const type = chooseType(selection, position, rtl);
  const textPosition = position === 'START' ? selection.baseOffset : selection.extentOffset;
  let lineHeight: number;
  try {
    lineHeight = render.preferredLineHeight({ offset: textPosition, affinity: selection.affinity });
  } catch {
    return null;
  }
  const controls = overlay.controls;
  const anchor = controls.getHandleAnchor(type, lineHeight);
  const size = controls.getHandleSize(lineHeight);
  const handle: Rect = { left: -anchor.x, top: -anchor.y, width: size.width, height: size.height };
  const cx = handle.left + handle.width / 2;
  const cy = handle.top + handle.height / 2;
  const touchLeft = Math.min(handle.left, cx - handleTouchSize / 2);
  const touchTop = Math.min(handle.top, cy - handleTouchSize / 2);
  const touchWidth = Math.max(handle.left + handle.width, cx + handleTouchSize / 2) - touchLeft;
  const touchHeight = Math.max(handle.top + handle.height, cy + handleTouchSize / 2) - touchTop;
  const padX = Math.max((touchWidth - size.width) / 2, 0);
  const padY = Math.max((touchHeight - size.height) / 2, 0);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The focus stays with the editor, and the finger moves the handle, not the page.
    e.preventDefault();
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The point followed is the middle of the end's line, kept at the same distance from the finger.
    const end = { x: region.left + anchorPoint.x, y: region.top + anchorPoint.y - lineHeight / 2 };
    drag.current = { id: e.pointerId, offset: { x: end.x - e.clientX, y: end.y - e.clientY } };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    e.preventDefault();
    const p = render.getPositionForOffset({ x: e.clientX + d.offset.x, y: e.clientY + d.offset.y });
    const next = draggedSelection(overlay.value.selection, position, p);
    if (next !== null && !next.equals(overlay.value.selection)) overlay._handleSelectionHandleChanged(next, position);
  };
  const onEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };
  return (
    <div
      className={css.handle}
      data-selection-handle={position === 'START' ? 'start' : 'end'}
      data-keeps-focus=""
      style={{
        left: region.left + anchorPoint.x + touchLeft,
        top: region.top + anchorPoint.y + touchTop,
        width: touchWidth,
        height: touchHeight,
        padding: `${padY}px ${padX}px`,
        opacity: inViewport ? 1 : 0,
        transitionDuration: `${selectionFadeDuration}ms`,
        pointerEvents: inViewport ? 'auto' : 'none',
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      onMouseDown={(e) => e.preventDefault()}
    >
      {controls.buildHandle(type, lineHeight, props.color)}
    </div>
  );
}

/** Where the toolbar points: over the middle of a one-line selection, over the editor's middle for several lines. */
export function toolbarAnchor(first: Point, last: Point, baseLineHeight: number, extentLineHeight: number, regionWidth: number): Point {
  const multiline = last.y - first.y > Math.min(baseLineHeight, extentLineHeight) / 2;
  return { x: multiline ? regionWidth / 2 : (first.x + last.x) / 2, y: first.y - baseLineHeight };
}

function SelectionToolbar({ overlay, region }: { overlay: EditorTextSelectionOverlay; region: Rect }) {
  const render = overlay.renderObject;
  const status = useRx(clipboardStatus);
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number; below: boolean } | null>(null);
  const value = overlay.value;
  const selection = value.selection;
  let geometry: { anchor: Point; bottom: number } | null = null;
  try {
    const box = render.editorBox;
    if (box !== null && selection.start >= 0 && selection.end < value.text.length + 1 && selection.end <= box.document.length) {
      const ends = box.getEndpointsForSelection(selection);
      const first = ends.base;
      const last = selection.isCollapsed ? ends.base : ends.extent;
      const baseHeight = render.preferredLineHeight({ offset: selection.baseOffset, affinity: selection.affinity });
      const extentHeight = render.preferredLineHeight({ offset: selection.extentOffset, affinity: selection.affinity });
      const anchor = toolbarAnchor(first, last, baseHeight, extentHeight, region.width);
      geometry = { anchor: { x: region.left + anchor.x, y: region.top + anchor.y }, bottom: region.top + last.y };
    }
  } catch {
    // The selection no longer fits the document: nothing to show.
    geometry = null;
  }
  const delegate = overlay.options.selectionDelegate;
  const collapsed = selection.isCollapsed;
  const everything = selection.start === 0 && selection.end >= value.text.length - 1;
  const buttons: { label: string; run: () => void }[] = [];
  if (delegate.cutEnabled && !collapsed) buttons.push({ label: toolbarTexts.cut, run: () => delegate.cutSelection('toolbar') });
  if (delegate.copyEnabled && !collapsed) buttons.push({ label: toolbarTexts.copy, run: () => delegate.copySelection('toolbar') });
  if (delegate.pasteEnabled && status !== 'notPasteable') buttons.push({ label: toolbarTexts.paste, run: () => void delegate.pasteText('toolbar') });
  if (delegate.selectAllEnabled && value.text.length > 1 && !everything) buttons.push({ label: toolbarTexts.selectAll, run: () => delegate.selectAll('toolbar') });
  const anchorKey = geometry === null ? '' : `${geometry.anchor.x},${geometry.anchor.y},${geometry.bottom}`;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || geometry === null) return;
    const { width, height } = element.getBoundingClientRect();
    // Apple's start handle has its knob over the line: the toolbar keeps clear of it.
    const gap = overlay.controls.apple ? 8 + 12 : 8;
    const margin = 8;
    const viewport = window.visualViewport;
    const screenTop = (viewport?.offsetTop ?? 0) + margin;
    const left = Math.min(Math.max(geometry.anchor.x - width / 2, margin), window.innerWidth - width - margin);
    const screenBottom = (viewport === null || viewport === undefined ? window.innerHeight : viewport.offsetTop + viewport.height) - margin;
    // Over the selection when there is room, else under its last line (past the handles); on
    // screen either way (a selection longer than the screen ends below it).
    const above = geometry.anchor.y - gap - height;
    const below = above < screenTop;
    const top = Math.max(screenTop, Math.min(below ? geometry.bottom + 22 + gap : above, screenBottom - height));
    setPlace((old) => (old && old.left === left && old.top === top && old.below === below ? old : { left, top, below }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anchorKey, buttons.length]);
  if (geometry === null || buttons.length === 0) return null;
  const apple = overlay.controls.apple;
  return (
    <div
      ref={ref}
      role="toolbar"
      aria-label="文本选择"
      className={`${css.toolbar} ${apple ? css.apple : css.material}`}
      data-selection-toolbar=""
      data-keeps-focus=""
      style={{
        left: place?.left ?? geometry.anchor.x,
        top: place?.top ?? geometry.anchor.y,
        visibility: place === null ? 'hidden' : 'visible',
        animationDuration: `${selectionFadeDuration}ms`,
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.preventDefault()}
    >
      {buttons.map((b) => (
        <button key={b.label} type="button" className={css.button} onClick={b.run}>
          {b.label}
        </button>
      ))}
    </div>
  );
}
