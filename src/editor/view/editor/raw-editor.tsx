import { Rx, useRx } from '../../../platform/state/index.ts';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Ref } from 'react';
import type { ThemeDefinition } from '../../../config/app-theme.ts';
import type { TargetPlatform } from '../../document/index.ts';
import { CaretOverlay } from '../caret/caret-overlay.tsx';
import { CaretRevealer } from '../caret/caret-reveal.ts';
import type { RichTextController } from '../controller/controller.ts';
import { CursorCont, type CursorStyle } from '../caret/cursor.ts';
import { DefaultStyles } from '../layout/default-styles.ts';
import type { Rect } from '../layout/editable-line-box.ts';
import { EditorBox } from '../layout/editor-box.ts';
import { allToolbarOptions, type ToolbarOptions } from '../controller/editor-state.ts';
import { EditorLines } from '../layout/editor-lines.tsx';
import { floatingCursorLook } from '../caret/floating-cursor.ts';
import type { LinkActionPicker } from '../links/link-actions.ts';
import { useEditorKeyDown } from '../input/keyboard-scope.tsx';
import { RichTextKeyboardListener } from '../input/pressed-keys.tsx';
import type { EditorClipboard } from '../input/editor-clipboard.ts';
import type { EditorKeyboard } from '../input/keyboard-availability.ts';
import { RawEditorState, type RawEditorConfig } from './raw-editor-state.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import { SelectionHighlight } from '../selection/selection-highlight.tsx';
import { SelectionOverlayPortal } from '../selection/text-selection-overlay.tsx';
import type { EmbedBuilder } from '../layout/text-line.tsx';
import { withOpacity, wpx } from '../layout/text-style.ts';
import type { EdgeInsets } from './rich-text-editor.tsx';
import type { FocusNode } from '../toolbar/focus-node.ts';
import type { TextSelection } from '../controller/text-selection.ts';
import type { ScrollController } from './scroll-controller.ts';
import css from './raw-editor.module.css';

export interface RawEditorProps {
  readonly controller: RichTextController;
  readonly scrollable: boolean;
  readonly padding: EdgeInsets;
  readonly readOnly: boolean;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly onLaunchUrl?: (url: string) => void;
  readonly linkActionPickerDelegate?: LinkActionPicker;
  readonly embedBuilder?: EmbedBuilder;
  readonly toolbarOptions?: ToolbarOptions;
  readonly showSelectionHandles: boolean;
  readonly showCursor: boolean;
  readonly cursorStyle: CursorStyle;
  readonly selectionColor: string;
  readonly platform: TargetPlatform;
  readonly theme: ThemeDefinition;
  readonly style?: CSSProperties;
  readonly renderEditor?: RenderEditor;
  /** Receives the editor's state object. */
  readonly editorKey?: Ref<RawEditorState>;
  /** Follows the focus of the editor's input (the toolbar shows while it has it). */
  readonly focusNode?: FocusNode;
  /** Follows and moves the editor's own scroll view (when it is scrollable) and takes part in the caret reveal. */
  readonly scrollController?: ScrollController;
  /** The clipboard and keyboard services; the platform's unless a test gives its own. */
  readonly services?: { readonly clipboard?: EditorClipboard; readonly keyboard?: EditorKeyboard };
}

/**
 * After a frame has been painted, checks that the caret's line still stands where the layout
 * before it put it (the lines far from the screen are laid out only as they come near it, so a
 * scroll can move the lines after their geometry was read); when it has moved, everything is
 * placed anew.
 */
class CaretSettle {
  private frame = 0;
  /** The task after a painted frame, posted through one channel kept for the editor's life. */
  private channel: MessageChannel | null = null;
  private last: { box: EditorBox; offset: number; line: Rect; again: () => void } | null = null;

  /**
   * `again` runs when the line of the caret at `selection` no longer stands where it does now once
   * the next frame is painted. Asked from a frame's own callback (`inFrame`), the task posted now
   * runs once that frame is painted, without asking for another frame.
   */
  check(box: EditorBox, selection: TextSelection, again: () => void, inFrame: boolean): void {
    this.last = { box, offset: selection.extentOffset, line: box.lineRect(selection.extentOffset), again };
    if (inFrame) this.afterPaint();
    else this.recheck();
  }

  /** Checks the last caret placed again after the next frame (one that scrolled). */
  recheck(): void {
    if (this.frame !== 0 || this.last === null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.afterPaint();
    });
  }

  private afterPaint(): void {
    const channel = (this.channel ??= new MessageChannel());
    channel.port1.onmessage = () => {
      const last = this.last;
      if (last === null || !last.box.isCurrent || !last.box.element.isConnected) return;
      const { box, offset, line, again } = last;
      const now = box.lineRect(offset);
      const moved = (a: number, b: number) => Math.abs(a - b) > 0.5;
      if (moved(now.top, line.top) || moved(now.left, line.left) || moved(now.height, line.height) || moved(now.width, line.width)) again();
    };
    channel.port2.postMessage(0);
  }

  cancel(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.last = null;
    if (this.channel !== null) this.channel.port1.onmessage = null;
    this.channel?.port1.close();
    this.channel = null;
  }
}

/** Where the caret is drawn next. */
function placeCaret(place: Rx<Rect | null>, rect: Rect | null): void {
  place.value = rect;
}

/**
 * The editor proper: the document's lines and blocks, the caret (our own overlay, blinking while
 * the editor has focus and the selection is collapsed) kept in view, and the state object that
 * the gestures, the selection overlay and the keyboard actions talk to.
 */
export function RawEditor(props: RawEditorProps) {
  const { controller, platform, theme, readOnly, showCursor, padding, cursorStyle } = props;
  const styles = useMemo(() => DefaultStyles.getInstance(theme, platform), [theme, platform]);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const config: RawEditorConfig = {
    controller,
    readOnly,
    showCursor,
    showSelectionHandles: props.showSelectionHandles,
    toolbarOptions: props.toolbarOptions ?? allToolbarOptions,
    platform,
    scrollable: props.scrollable,
    scrollController: props.scrollController,
    onLaunchUrl: props.onLaunchUrl,
    linkActionPickerDelegate: props.linkActionPickerDelegate,
  };
  const [state] = useState(() => new RawEditorState(config, props.renderEditor, props.services));
  // The state object answers gestures and keys between builds with the settings of the last one.
  useLayoutEffect(() => state.configure(config));
  useImperativeHandle(props.editorKey, () => state, [state]);
  const [cursor] = useState(() => new CursorCont(showCursor, cursorStyle));
  useEffect(() => cursor.configure(showCursor, cursorStyle), [cursor, showCursor, cursorStyle]);
  const linesRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    state.attachFocusElement(frameRef.current);
    return () => state.attachFocusElement(null);
  }, [state]);
  // The editor's own scroll view, when it scrolls its document itself.
  const scrollController = state.scrollController;
  useLayoutEffect(() => {
    scrollController.attach(props.scrollable ? frameRef.current : null);
    return () => scrollController.attach(null);
  }, [scrollController, props.scrollable]);
  const { focusNode } = props;
  // A read-only editor has no text input: its frame holds the focus the focus node follows.
  useLayoutEffect(() => {
    if (!readOnly || focusNode === undefined) return;
    focusNode.attach(frameRef.current);
    return () => focusNode.attach(null);
  }, [readOnly, focusNode]);
  useLayoutEffect(() => {
    const input = inputRef.current;
    const frame = frameRef.current;
    if (input === null || frame === null) return;
    const detach = state.attachInput(input);
    focusNode?.attach(input);
    // The editor's element stands for its input: focusing or blurring it focuses or blurs the textarea.
    frame.focus = (options?: FocusOptions) => input.focus(options);
    frame.blur = () => input.blur();
    return () => {
      detach();
      focusNode?.attach(null);
      delete (frame as Partial<HTMLElement>).focus;
      delete (frame as Partial<HTMLElement>).blur;
    };
  }, [state, readOnly, focusNode]);
  const [focused, setFocused] = useState(false);
  // Whether the caret is drawn; where it stands is written straight to its element (a keystroke
  // moves it without a render of the editor).
  const [caretShown, setCaretShown] = useState(false);
  const [caretPlace] = useState(() => new Rx<Rect | null>(null));
  const [selected, setSelected] = useState<readonly Rect[]>([]);
  // What was last asked of the two above.
  const askedDrawing = useRef<{ caretShown: boolean; selected: readonly Rect[] }>({ caretShown: false, selected: [] });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const revealer = useRef<CaretRevealer | null>(null);
  const render = state.renderEditor;
  const floatingRect = useRx(render.floatingCursorRect);
  useEffect(() => {
    return state.mount(rerender);
  }, [state, controller]);
  // The size of the lines when the geometry was last read.
  const measuredSize = useRef<{ width: number; height: number } | null>(null);
  // The lines change size without a change of the document when a picture or video has loaded:
  // the caret, the text input and the selection are placed again (a layout after this one, so
  // that the observer's own round is over). A size that a change gave them (a typed row more)
  // was read already by the frame's own measure.
  useEffect(() => {
    const element = linesRef.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let seen = false;
    const observer = new ResizeObserver(() => {
      const size = element.getBoundingClientRect();
      const measured = measuredSize.current;
      if (seen && (measured === null || measured.width !== size.width || measured.height !== size.height)) rerender();
      seen = true;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => () => cursor.dispose(), [cursor]);
  // After every layout of the view or of its lines: the geometry of the caret and the selection,
  // read once; the caret kept blinking only while it should. The lines lay out every change of
  // the controller (the view is not built again for it) and call this after their layout.
  const upkeep = useRef<{ run: (typed: boolean) => void; measure: (inFrame: boolean) => void }>({ run: () => {}, measure: () => {} });
  // The caret asked again once the frame after a layout or a scroll is painted.
  const [settle] = useState(() => new CaretSettle());
  useEffect(() => () => settle.cancel(), [settle]);
  // The geometry is read once per frame, in the frame's own layout: a change marks the upkeep due
  // and the frame's callback reads the caret, the selection and the handles after every change
  // of that frame is in the page, then writes only what moves without a layout (transforms).
  // A keystroke's text, written straight into its line, is read in its own task instead.
  const measureFrame = useRef(0);
  // Where the input was put last (compared instead of its style, which is slower to read back).
  const inputPlace = useRef<{ input: HTMLTextAreaElement | null; transform: string; height: string }>({ input: null, transform: '', height: '' });
  const revealDue = useRef(false);
  useEffect(() => () => cancelAnimationFrame(measureFrame.current), []);
  const measure = (inFrame: boolean) => {
    cancelAnimationFrame(measureFrame.current);
    measureFrame.current = 0;
    const box = render.editorBox;
    if (box === null || !box.element.isConnected) return;
    const lines = linesRef.current;
    if (lines !== null) {
      const { width, height } = lines.getBoundingClientRect();
      measuredSize.current = { width, height };
    }
    const selection = controller.selection;
    // Every read of the layout first, then the writes.
    const visible = showCursor && focused && selection.isCollapsed;
    const extent = focused ? box.getLocalRectForCaret({ offset: selection.extentOffset, affinity: selection.affinity }) : null;
    const boxes = selection.isCollapsed ? [] : box.getSelectionRects(selection.start, selection.end);
    if (extent !== null) settle.check(box, selection, () => upkeep.current.run(false), inFrame);
    // The caret kept in view, asked by every layout of a focused editor.
    if (revealDue.current) {
      revealDue.current = false;
      revealer.current?.revealNow(selection);
    }
    render.update(selection);
    // Only a change is handed to React (a keystroke leaves both as they were: no render of the editor).
    const shown = visible && extent !== null;
    const asked = askedDrawing.current;
    if (asked.caretShown !== shown) setCaretShown((asked.caretShown = shown));
    if (!(asked.selected.length === 0 && boxes.length === 0) && JSON.stringify(asked.selected) !== JSON.stringify(boxes)) setSelected((asked.selected = boxes));
    // The caret and the input (which stands at the caret, so that input methods open their
    // candidates there) move by transforms, which need no layout of the page again.
    placeCaret(caretPlace, visible ? extent : null);
    const input = inputRef.current;
    if (input !== null && extent !== null) {
      const transform = `translate(${extent.left}px, ${extent.top}px)`;
      const height = `${extent.height}px`;
      const last = inputPlace.current;
      if (last.input !== input) inputPlace.current = { input, transform: input.style.transform, height: input.style.height };
      if (inputPlace.current.transform !== transform) input.style.transform = inputPlace.current.transform = transform;
      if (inputPlace.current.height !== height) input.style.height = inputPlace.current.height = height;
    }
    state.updateOrDisposeSelectionOverlayIfNeeded();
  };
  const run = (typed: boolean) => {
    const element = linesRef.current?.querySelector<HTMLElement>('[data-editor-lines]');
    if (!element) return;
    const selection = controller.selection;
    // The geometry of this layout, answered lazily: gestures between now and the frame ask it.
    const box = new EditorBox(controller.document, element, platform, { stable: true });
    // The caret reveal runs after the frame: it asks the geometry of the last layout.
    revealer.current ??= new CaretRevealer(() => render.editorBox, () => showCursor);
    render.attach(box, cursor);
    render.setSelection(selection);
    cursor.startOrStopCursorTimerIfNeeded(focused, selection);
    state.passSkipNextCaretScroll(revealer.current);
    if (focused) revealDue.current = true;
    state.didLayout();
    // Text typed into its line is measured at once, in the keystroke's own task: the page lays the
    // line out then in any case, and the frame that paints the key is left with only the caret and
    // the input to move. Every other change waits for the frame, which reads all of them at once.
    if (typed) measure(false);
    else if (measureFrame.current === 0) measureFrame.current = requestAnimationFrame(() => upkeep.current.measure(true));
  };

  const onLinesLayout = useCallback((typed?: boolean) => upkeep.current.run(typed === true), []);
  useLayoutEffect(() => {
    upkeep.current.run = run;
    upkeep.current.measure = measure;
    run(false);
  });

  // Scrolling the editor or the page around it moves the selection's ends on and off screen
  // (and the handles and toolbar with them); a new window size lays the lines out anew.
  useEffect(() => {
    let frame = 0;
    const onScroll = (event: Event) => {
      // The hidden input scrolls its own text to its caret at every key: nothing on screen moved.
      if (event.target === inputRef.current) return;
      // A frame that lays out a change reads all of this in its own callback, after the scroll.
      if (measureFrame.current === 0) {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => render.update(controller.selection));
      }
      settle.recheck();
    };
    window.document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', rerender);
    return () => {
      cancelAnimationFrame(frame);
      window.document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', rerender);
    };
  }, [controller, render, settle]);

  useEffect(() => {
    // Typing keeps the caret solid: the blink starts again after each change.
    const restart = () => cursor.restartCursorTimer();
    const subscription = controller.document.listen(restart);
    return () => subscription.cancel();
  }, [controller, cursor]);

  // The lines follow the controller themselves: the editor's own updates (caret, selection
  // boxes) leave them alone.
  const { placeholder, embedBuilder, onLaunchUrl } = props;
  const lines = useMemo(
    () => (
      <EditorLines
        controller={controller}
        styles={styles}
        readOnly={readOnly}
        placeholder={placeholder}
        embedBuilder={embedBuilder}
        onLaunchUrl={onLaunchUrl}
        onCheckboxTap={state._handleCheckboxTap}
        onLayout={onLinesLayout}
      />
    ),
    [controller, styles, readOnly, placeholder, embedBuilder, onLaunchUrl, state, onLinesLayout],
  );
  const frame: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    padding: `${wpx(padding.top)} ${wpx(padding.right)} ${wpx(padding.bottom)} ${wpx(padding.left)}`,
    overflowY: props.scrollable ? 'auto' : 'visible',
    outline: 'none',
    ...props.style,
  };
  return (
    <div
      className="rich-text-editor"
      style={frame}
      ref={frameRef}
      tabIndex={-1}
      data-focused={focused ? '' : undefined}
      onFocus={(event) => {
        // A tap on the frame itself hands the focus on to the input.
        if (event.target === frameRef.current && inputRef.current !== null) inputRef.current.focus({ preventScroll: true });
        else setFocused(true);
      }}
      onBlur={() => setFocused(false)}
      onKeyDown={useEditorKeyDown(state, controller)}
    >
      <RichTextKeyboardListener>
        <div ref={linesRef} style={{ position: 'relative', isolation: 'isolate' }}>
          {!readOnly && (
            <textarea
              ref={inputRef}
              className={css.input}
              autoFocus={props.autoFocus}
              autoCapitalize="sentences"
              autoCorrect="on"
              spellCheck={false}
              enterKeyHint="enter"
              aria-multiline="true"
              tabIndex={-1}
              rows={1}
            />
          )}
          {lines}
          {selected.length > 0 && <SelectionHighlight rects={selected} color={props.selectionColor} />}
          {caretShown && (
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: cursorStyle.paintAboveText ? 1 : -1 }}>
              <CaretOverlay cursor={cursor} rect={caretPlace} devicePixelRatio={ratio} />
            </div>
          )}
          {floatingRect !== null && focused && showCursor && (
            <div
              aria-hidden="true"
              data-floating-caret=""
              style={{
                position: 'absolute',
                left: floatingRect.left,
                top: floatingRect.top,
                width: floatingRect.width,
                height: floatingRect.height,
                borderRadius: floatingCursorLook.radius,
                background: withOpacity(cursorStyle.color, floatingCursorLook.opacity),
                pointerEvents: 'none',
                zIndex: cursorStyle.paintAboveText ? 1 : -1,
              }}
            />
          )}
        </div>
      </RichTextKeyboardListener>
      <SelectionOverlayPortal overlay={state.overlayRx} />
    </div>
  );
}
