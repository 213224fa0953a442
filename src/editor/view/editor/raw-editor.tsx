import { useRx } from '../../../platform/state/index.ts';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Ref } from 'react';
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
  const [caret, setCaret] = useState<Rect | null>(null);
  const [selected, setSelected] = useState<readonly Rect[]>([]);
  const [version, rerender] = useReducer((n: number) => n + 1, 0);
  const revealer = useRef<CaretRevealer | null>(null);
  const render = state.renderEditor;
  const floatingRect = useRx(render.floatingCursorRect);
  const overlay = useRx(state.overlayRx);

  useEffect(() => {
    return state.mount(rerender);
  }, [state, controller]);
  // The lines change size without a change of the document when a picture or video has loaded:
  // the caret, the text input and the selection are placed again (a layout after this one, so
  // that the observer's own round is over).
  useEffect(() => {
    const element = linesRef.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let seen = false;
    const observer = new ResizeObserver(() => {
      if (seen) rerender();
      seen = true;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => () => cursor.dispose(), [cursor]);

  // After every layout: place the caret and keep it blinking only while it should.
  useLayoutEffect(() => {
    const element = linesRef.current?.querySelector<HTMLElement>('[data-editor-lines]');
    if (!element) return;
    const box = new EditorBox(controller.document, element, platform, { stable: true });
    // The caret reveal runs after the frame: it asks the geometry of the last layout.
    revealer.current ??= new CaretRevealer(() => render.editorBox, () => showCursor);
    const selection = controller.selection;
    render.attach(box, cursor);
    render.update(selection);
    const visible = showCursor && focused && selection.isCollapsed;
    const extent = focused ? box.getLocalRectForCaret({ offset: selection.extentOffset, affinity: selection.affinity }) : null;
    const next = visible ? extent : null;

    setCaret((old) => (old !== null && next !== null && old.left === next.left && old.top === next.top && old.height === next.height ? old : next));
    const boxes = selection.isCollapsed ? [] : box.getSelectionRects(selection.start, selection.end);
    setSelected((old) => (JSON.stringify(old) === JSON.stringify(boxes) ? old : boxes));
    cursor.startOrStopCursorTimerIfNeeded(focused, selection);
    state.passSkipNextCaretScroll(revealer.current);
    if (focused) revealer.current.showCaretOnScreen(() => controller.selection);
    // The input stands at the caret, so that input methods open their candidates there (written
    // after every question to the layout, so that it is laid out once).
    const input = inputRef.current;
    if (input !== null && extent !== null) {
      const place = { left: `${extent.left}px`, top: `${extent.top}px`, height: `${extent.height}px` };
      if (input.style.left !== place.left || input.style.top !== place.top || input.style.height !== place.height) Object.assign(input.style, place);
    }
    state.didLayout();
    state.updateOrDisposeSelectionOverlayIfNeeded();
  }, [controller, platform, showCursor, focused, cursor, version, render, state]);

  // Scrolling the editor or the page around it, or a new window size, moves the selection's ends
  // on and off screen (and the handles and toolbar with them).
  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => render.update(controller.selection));
    };
    window.document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      window.document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  }, [controller, render]);

  useEffect(() => {
    // Typing keeps the caret solid: the blink starts again after each change.
    const restart = () => {
      if (cursor.isRunning) {
        cursor.stopCursorTimer();
        cursor.startCursorTimer();
      }
    };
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
      />
    ),
    [controller, styles, readOnly, placeholder, embedBuilder, onLaunchUrl, state],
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
          {caret !== null && (
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: cursorStyle.paintAboveText ? 1 : -1 }}>
              <CaretOverlay cursor={cursor} rect={caret} devicePixelRatio={ratio} />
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
      <SelectionOverlayPortal overlay={overlay} />
    </div>
  );
}
